import { screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import type { AppScopeValue } from '#/app/AppScope';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { anAppScope, renderInApp, TEST_API } from './appScope';
import { server } from './msw';

// Helpers for the tests of screens that list records from one GET and change them with other calls.

type Json = Record<string, unknown>;

export type Sent = { method: string; path: string; body: unknown };

/**
 * The backend of one list's screen: `backend(lists, answers)` serves `lists` one after another for GET `path`
 * (the last one again), and records every other call, answered by `answers` (keyed "POST /path") or with an
 * empty success.
 */
export function listBackend(path: string) {
  return (lists: Json[][], answers: Record<string, () => Response | Promise<Response>> = {}) => {
    const sent: Sent[] = [];
    let loads = 0;
    server.use(
      http.get(`${TEST_API}${path}`, () => {
        const data = lists[Math.min(loads, lists.length - 1)];
        loads += 1;
        return HttpResponse.json({ success: true, data });
      }),
      http.all(`${TEST_API}/*`, async ({ request }) => {
        const sentPath = new URL(request.url).pathname.slice('/api'.length);
        const text = await request.text();
        sent.push({
          method: request.method,
          path: sentPath,
          body: text === '' ? undefined : JSON.parse(text),
        });
        const answer = answers[`${request.method} ${sentPath}`];
        return answer ? answer() : HttpResponse.json({ success: true, data: {} });
      }),
    );
    return { sent, loads: () => loads };
  };
}

/** An answer held back until `release` gives it: for what happens when it comes after the page has closed. */
export function heldAnswer() {
  let give: (response: Response) => void = () => {};
  return {
    answer: () =>
      new Promise<Response>((resolve) => {
        give = resolve;
      }),
    release: (response: Response) => give(response),
  };
}

/** Answers GET `path` with `failure` the first time, then with `data`. */
export function failingOnce(path: string, failure: () => Response, data: Json[]): void {
  let calls = 0;
  server.use(
    http.get(`${TEST_API}${path}`, () => {
      calls += 1;
      return calls === 1 ? failure() : HttpResponse.json({ success: true, data });
    }),
  );
}

/** A refused and a lost load of a list, each with the text the retry panel shows for it. */
export function loadFailures(refusedText: string): [string, () => Response, string][] {
  return [
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 500 }), refusedText],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ];
}

/** Waits for the retry panel, checks that it says `text`, and presses its Retry button. */
export async function retryFromPanel(user: UserEvent, text: string): Promise<void> {
  const panel = await screen.findByTestId('RetryPanel');
  expect(panel).toHaveTextContent(text);
  await user.click(within(panel).getByRole('button', { name: 'Retry' }));
}

/** Renders `page` in the app with toasts of its own; `seen` collects the text of every toast shown. */
export function renderWithToasts(page: ReactElement, scope: AppScopeValue = anAppScope()) {
  const toasts = new Toasts();
  const seen: string[] = [];
  toasts.addListener(() => {
    if (toasts.current !== undefined) seen.push(toasts.current.text);
  });
  const view = renderInApp(page, {
    scope,
    wrap: (inner) => <ToastScope toasts={toasts}>{inner}</ToastScope>,
  });
  // The dialog primitive leaves the page without pointer events for a moment after it closes.
  return { ...view, toasts, seen, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/** Runs each test of the calling file in UTC, so that dates read the same on any machine. */
export function inUtc(): void {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'UTC';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}
