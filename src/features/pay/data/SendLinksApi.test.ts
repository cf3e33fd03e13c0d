/*
 * Drives `SendLinksApi` through a real `ApiClient` while msw answers at the network level, so
 * paths, bodies, headers and log lines are checked as they leave the client. `recordRequests`
 * installs the answer for a test and returns a list that fills as requests arrive; it must be
 * called before the API method, and the list read after that call is awaited. The answer tests
 * then separate two outcomes: a refusal resolves with `ok` false, and a missing answer rejects.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { SendLink } from './SendLink';
import { SendLinksApi } from './SendLinksApi';

const BASE = 'http://api.test/api';
/**
 * One instance can serve all the tests because the API class keeps no state of its own between
 * calls.
 */
const api = new SendLinksApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

type Sent = { method: string; path: string; body: string; authorization: string | null };

/** Answers every request with `answer` and records what was sent, the raw path and body included. */
function recordRequests(answer: object = { success: true, data: {} }, status = 200): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // `pathname` keeps percent escapes as sent, which the escaping test relies on. Cutting
      // `/api` leaves the path as the API class wrote it, such as `/send-links/41/cancel`.
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api'.length),
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json(answer, { status });
    }),
  );
  return sent;
}

describe('SendLinksApi requests', () => {
  it.each<[string, (api: SendLinksApi) => Promise<unknown>, string, string, unknown]>([
    [
      'create with a note and a name, in the backend’s key order',
      (a) => a.create(25, ' Lunch ', '  Ana Ruiz ', 30),
      'POST',
      '/send-links',
      { amount: 25, note: 'Lunch', recipient_name: 'Ana Ruiz', expires_in_days: 30 },
    ],
    [
      'create with a blank note and an empty name',
      (a) => a.create(12.5, '   ', '', 7),
      'POST',
      '/send-links',
      { amount: 12.5, expires_in_days: 7 },
    ],
    ['list', (a) => a.list(), 'GET', '/send-links', undefined],
    ['cancel', (a) => a.cancel(41), 'POST', '/send-links/41/cancel', undefined],
    ['preview', (a) => a.preview('Ab3dE6g8'), 'GET', '/send-links/public/Ab3dE6g8', undefined],
    ['claim', (a) => a.claim('Ab3dE6g8'), 'POST', '/send-links/claim/Ab3dE6g8', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const sent = recordRequests();

    await call(api);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path, authorization: 'Bearer token' });
    // The body is compared as text, not as a parsed object, so the key order and the absence of
    // left-out fields count too. A call without data must send an empty body, not `{}`.
    if (body === undefined) expect(sent[0]?.body).toBe('');
    else expect(sent[0]?.body).toBe(JSON.stringify(body));
  });

  it.each<[string, (api: SendLinksApi, code: string) => Promise<unknown>, string]>([
    ['preview', (a, code) => a.preview(code), '/send-links/public/'],
    ['claim', (a, code) => a.claim(code), '/send-links/claim/'],
  ])('%s sends a code that needs escaping as one path segment', async (_, call, prefix) => {
    const sent = recordRequests();

    // Unescaped, the slash would start another path segment, the question mark a query and the
    // hash a fragment, and the backend would get just part of the code.
    await call(api, 'a/b?c d#e');

    expect(sent[0]?.path).toBe(`${prefix}a%2Fb%3Fc%20d%23e`);
  });
});

describe('SendLinksApi answers', () => {
  it('lists the links of "data" in the backend’s order, dropping items that are not objects', async () => {
    // The string is dropped, but the object without a status is kept and gets the default
    // `active`. The ids 2 and 1 are out of numerical order to show that nothing sorts them.
    recordRequests({ success: true, data: [{ id: 2 }, 'x', { id: 1, status: 'claimed' }] });

    const result = await api.list();

    expect(result.data?.map((link) => [link.id, link.status])).toEqual([
      [2, 'active'],
      [1, 'claimed'],
    ]);
  });

  it('lists nothing when "data" is no list', async () => {
    recordRequests({ success: true, data: { id: 2 } });
    expect((await api.list()).data).toEqual([]);
  });

  it.each<[string, (api: SendLinksApi) => Promise<{ data?: unknown }>]>([
    ['create', (a) => a.create(5, '', '', 1)],
    ['cancel', (a) => a.cancel(3)],
  ])('%s always carries a link, of defaults when "data" is no object', async (_, call) => {
    // The success flag alone decides that the call worked; an unusable `data` gives a link with id
    // 0 and an empty url, so callers of a successful call need no check for a missing record.
    recordRequests({ success: true, data: 'done' });
    expect((await call(api)).data).toEqual(SendLink.fromJson({}));
  });

  it('gives a refusal with the backend’s message and no record', async () => {
    recordRequests({ success: false, message: 'Link not found' }, 404);

    const result = await api.preview('Ab3dE6g8');

    // `data` has to stay undefined here: a preview built from defaults would look like an active
    // link with an amount of 0.
    expect(result).toMatchObject({ ok: false, statusCode: 404, message: 'Link not found', data: undefined });
  });

  it('logs a failed claim and preview without their code', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, message) => lines.push(message));
    try {
      recordRequests({ success: false, message: 'Link not found' }, 404);
      await api.claim('Ab3dE6g8');
      await api.preview('Ab3dE6g8');
      // A handler added later takes precedence, so this one overrides the 404 from
      // `recordRequests` and the next claim gets no answer at all.
      server.use(http.all(`${BASE}/*`, () => HttpResponse.error()));
      // Turning the rejection into a value lets the test look at the error's text, which must
      // leave the code out just as the log lines do.
      const unanswered = await api.claim('Ab3dE6g8').catch((error: unknown) => error);

      expect(lines).toEqual([
        'HTTP POST /send-links/claim/[hidden] -> 404',
        'HTTP GET /send-links/public/[hidden] -> 404',
        'HTTP POST /send-links/claim/[hidden] failed: network',
      ]);
      expect(String(unanswered)).not.toContain('Ab3dE6g8');
    } finally {
      // The sink is shared by whatever uses `log`, so it is put back even when an expectation
      // above fails.
      restore();
    }
  });

  it('raises only when no answer comes', async () => {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.error()));
    await expect(api.claim('Ab3dE6g8')).rejects.toThrow();
  });
});
