/*
 * Runs loadRecentOperations through a real OperationsApi against a faked HTTP endpoint, checking
 * which pages it asks for and what it returns. In the table cases, `history` installs the endpoint
 * and hands back an array that fills as requests arrive, so it is called before the load and
 * compared after it. The last two tests install handlers of their own for a refusal and a broken
 * connection.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TransportError } from '#/core/network/errors';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { loadRecentOperations } from './loadRecentOperations';

const api = new OperationsApi(aClient());

type Page = { readonly count?: number; readonly oldest?: string; readonly last?: boolean };

/** Answers page n with `pages[n]`: `count` operations (50 by default), the last one dated `oldest`. */
function history(pages: readonly Page[]): string[] {
  // Filled by the handler below as "limit/offset" strings; the caller holds this same array, so it
  // is still empty when returned.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/operations/all`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(`${query.get('limit')}/${query.get('offset')}`);
      // Undoes the loader's offset arithmetic with its page size of 50: offset 100 is page index
      // 2.
      const index = Number(query.get('offset')) / 50;
      // An entry of {} is a full page that goes on, dated well inside May 2025. Past the end of
      // `pages` the answer is an empty page, so a loader that runs too far shows up as an extra
      // entry in `asked`.
      const { count = 50, oldest = '2025-05-20T10:00:00', last = false } = pages[index] ?? { count: 0 };
      // Only the last operation gets `oldest`, so that one date decides whether the page reaches
      // back before the window.
      const transactions = Array.from({ length: count }, (_, at) => ({
        id: `${index}-${at}`,
        operation: 'PURCHASE',
        bill_amount: -1,
        datetime: at === count - 1 ? oldest : '2025-05-28T10:00:00',
      }));
      return HttpResponse.json({ transactions, nextPage: last ? null : index + 1 });
    }),
  );
  return asked;
}

/**
 * Month indexes start at 0, so this is 30 May 2025 at noon, local time. With the default 3 months
 * the window opens on 1 March (index 4 - 2); with 13 it opens on 1 May 2024 (index 4 - 12 = -8).
 */
const MAY = new Date(2025, 4, 30, 12);

describe('loadRecentOperations', () => {
  // Each row gives the pages served, the options, the requests expected and the number of
  // operations returned. The spare {} after a stopping page is there to be left unasked.
  it.each<[string, Page[], Parameters<typeof loadRecentOperations>[1], string[], number]>([
    ['stops after a page of 49', [{ count: 49 }, {}], { now: MAY }, ['50/0'], 49],
    ['stops after a page without a next page', [{ last: true }, {}], { now: MAY }, ['50/0'], 50],
    [
      'stops after 6 pages at the latest',
      Array(8).fill({}),
      { now: MAY },
      ['50/0', '50/50', '50/100', '50/150', '50/200', '50/250'],
      300,
    ],
    ['stops after maxPages', Array(8).fill({}), { now: MAY, maxPages: 2 }, ['50/0', '50/50'], 100],
    [
      'stops after the page that reaches before 1 March, keeping it whole',
      [{}, { oldest: '2025-02-28T23:59:00' }, {}],
      { now: MAY },
      ['50/0', '50/50'],
      100,
    ],
    [
      'goes on over a page that stops on 1 March itself',
      [{ oldest: '2025-03-01T00:00:00' }, { last: true }],
      { now: MAY },
      ['50/0', '50/50'],
      100,
    ],
    [
      'with 1 month, stops after the first page that reaches into last month',
      [{ oldest: '2025-04-30T23:00:00' }, {}],
      { now: MAY, months: 1 },
      ['50/0'],
      50,
    ],
    [
      'across a year end, reaches back to 1 December',
      [{ oldest: '2024-12-01T00:00:00' }, { oldest: '2024-11-30T23:00:00' }, {}],
      { now: new Date(2025, 1, 10) },
      ['50/0', '50/50'],
      100,
    ],
    [
      'with 13 months, reaches back to the first of the same month a year before',
      [{ oldest: '2024-05-01T00:00:00' }, { oldest: '2024-04-30T23:00:00' }, {}],
      { now: MAY, months: 13, maxPages: 10 },
      ['50/0', '50/50'],
      100,
    ],
  ])('%s', async (_name, pages, options, asked, count) => {
    const requests = history(pages);
    const result = await loadRecentOperations(api, options);
    expect(requests).toEqual(asked);
    expect(result.data).toHaveLength(count);
    // The first page's first operation must stay in front, whatever pages are appended.
    expect(result.data?.[0]?.id).toBe('0-0');
  });

  it('fails the whole load when a later page is refused', async () => {
    // The first page is full, names a next page and carries no dates, so none of the loader's stop
    // rules applies and it goes on to the refused one.
    server.use(
      http.get(`${TEST_API}/operations/all`, ({ request }) =>
        new URL(request.url).searchParams.get('offset') === '0'
          ? HttpResponse.json({ transactions: Array(50).fill({ operation: 'PURCHASE' }), nextPage: 1 })
          : HttpResponse.json({ success: false, message: 'Busy' }, { status: 503 }),
      ),
    );
    const refused = await loadRecentOperations(api, { now: MAY });
    // The 50 operations already loaded are dropped, not returned as a partial list.
    expect([refused.ok, refused.message, refused.data]).toEqual([false, 'Busy', undefined]);
  });

  it('throws when a page gets no answer', async () => {
    // This is a network failure without any HTTP status, so the load rejects where the 503 above
    // resolved to a refusal.
    server.use(http.get(`${TEST_API}/operations/all`, () => HttpResponse.error()));
    await expect(loadRecentOperations(api, { now: MAY })).rejects.toBeInstanceOf(TransportError);
  });
});
