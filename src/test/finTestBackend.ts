import { HttpResponse, http } from 'msw';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';

export type Json = Record<string, unknown>;
export type Sent = { readonly method: string; readonly path: string; readonly body: unknown };
/** An answer to one request: a body, or a whole response. */
export type Answer = Json | (() => Response | Promise<Response>);

/**
 * A finance backend for the circle and pot screens: each "METHOD /path" gets its answers one after another
 * (the last again after), every request is recorded; anything else gets `otherwise`, else 404.
 */
export function finBackend(routes: Record<string, readonly Answer[]>, otherwise?: Json) {
  const sent: Sent[] = [];
  const served = new Map<string, number>();
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.slice('/api'.length);
      const text = await request.text();
      sent.push({ method: request.method, path, body: text === '' ? undefined : JSON.parse(text) });
      const key = `${request.method} ${path}`;
      const answers = routes[key];
      if (answers === undefined || answers.length === 0) {
        if (otherwise !== undefined) return HttpResponse.json(otherwise);
        return HttpResponse.json({ success: false, message: 'Not found' }, { status: 404 });
      }
      const count = served.get(key) ?? 0;
      served.set(key, count + 1);
      const answer = answers[Math.min(count, answers.length - 1)];
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
    }),
  );
  return { sent, count: (key: string) => sent.filter((one) => `${one.method} ${one.path}` === key).length };
}

/** A successful finance answer. */
export const ok = (data?: unknown): Json =>
  data === undefined ? { success: true } : { success: true, data };
