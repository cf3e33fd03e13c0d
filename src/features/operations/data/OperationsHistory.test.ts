/*
 * Checks the paging of the operation history, first through the two pure functions that apply a
 * page to a state and then through OperationsHistory itself. One fake source answers at once and
 * records what was asked; the other holds each reply until the test releases it, which makes
 * overlapping loads possible in a chosen order. With held replies a test has to flush, or await
 * the load, before it looks at the state a reply leads to.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import {
  firstPageApplied,
  INITIAL_HISTORY,
  nextPageApplied,
  OperationsHistory,
  type OperationsSource,
} from './OperationsHistory';
import { OperationsPage } from './OperationsPage';
import { OperationTransaction } from './OperationTransaction';

const op = (id: number) => OperationTransaction.fromJson({ id, operation: 'CARD_PURCHASE', bill_amount: id });
const ops = (from: number, count: number) => Array.from({ length: count }, (_, i) => op(from + i));
/**
 * The history just looks at whether nextPage is defined, so the value 1 has no meaning of its own.
 */
const page = (items: OperationTransaction[], more: boolean, total = 57) =>
  new OperationsPage(items, total, more ? 1 : undefined);

/** A server holding `count` operations; `asked` records every (limit, offset). */
function server(count: number) {
  const asked: [number, number][] = [];
  const all = ops(0, count);
  const source: OperationsSource = {
    async getOperations(limit, offset) {
      asked.push([limit, offset]);
      // Near the end slice returns a short page: of 250 operations, offset 220 with limit 100
      // gives 30, and 220 + 30 reaches the count, so no next page is announced.
      const items = all.slice(offset, offset + limit);
      return ApiResult.of(page(items, offset + items.length < count, count));
    },
  };
  return { source, asked };
}

/** A server whose replies the test hands out one by one. */
function heldServer() {
  const pending: {
    limit: number;
    offset: number;
    answer: (result: ApiResult<OperationsPage> | Error) => void;
  }[] = [];
  const source: OperationsSource = {
    // The executor runs synchronously, so a request is in pending as soon as load or loadMore
    // returns its promise, with no flush needed.
    getOperations: (limit, offset) =>
      new Promise((resolve, reject) => {
        pending.push({
          limit,
          offset,
          answer: (result) => (result instanceof Error ? reject(result) : resolve(result)),
        });
      }),
  };
  return { source, pending };
}

/**
 * A timer fires after the queued promise callbacks have run, so the awaits inside the history are
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the pages of the history', () => {
  // Offsets count received operations, duplicates included: in the last row 20 + 8 gives 28
  // although the list grows only to 23. In the second row nothing is new, so appended returns the
  // same list and paging ends even though a next page was announced.
  it.each([
    ['20 new items with a next page', ops(20, 20), true, true, 40],
    ['a next page made only of loaded items', ops(0, 20), true, false, 40],
    ['the last page', ops(20, 5), false, false, 25],
    ['an empty page that announces more', [], true, false, 20],
    ['some new items among loaded ones', [...ops(15, 5), ...ops(20, 3)], true, true, 28],
  ])('%s: more %s → %s, offset %i', (_name, items, more, hasMore, offset) => {
    const first = firstPageApplied(INITIAL_HISTORY, page(ops(0, 20), true));
    const next = nextPageApplied(first, page(items, more));
    expect([next.hasMore, next.offset, next.total]).toEqual([hasMore, offset, 57]);
    expect(next.operations.items.map((operation) => operation.id)).toEqual([
      ...new Set([...ops(0, 20), ...items].map((operation) => operation.id)),
    ]);
  });

  it.each([
    [ops(0, 20), true, true],
    [[], true, false],
    [ops(0, 3), false, false],
  ])('a first page of %# items with a next page %s has more: %s', (items, more, hasMore) => {
    expect(firstPageApplied(INITIAL_HISTORY, page(items, more)).hasMore).toBe(hasMore);
  });
});

describe('OperationsHistory', () => {
  it('asks the next page at the offset reached, and stops paging when one fails', async () => {
    const { source, pending } = heldServer();
    const history = new OperationsHistory(source);
    history.start();
    pending.shift()?.answer(ApiResult.of(page(ops(0, 20), true)));
    // Until this reply is applied loading stays true, and loadMore would return without asking.
    await flush();
    void history.loadMore();
    expect(pending.map(({ limit, offset }) => [limit, offset])).toEqual([[20, 20]]);
    pending.shift()?.answer(new Error('offline'));
    await flush();
    expect([history.state.hasMore, history.state.loadingMore, history.state.operations.length]).toEqual([
      false,
      false,
      20,
    ]);
  });

  it('keeps what it had and says so when a first page fails', async () => {
    const { source, pending } = heldServer();
    const history = new OperationsHistory(source);
    history.start();
    pending.shift()?.answer(ApiResult.of(page(ops(0, 20), true)));
    await flush();
    void history.load();
    expect(history.state.loading).toBe(true);
    pending.shift()?.answer(ApiResult.notSent());
    await flush();
    expect([history.state.failed, history.state.loading, history.state.operations.length]).toEqual([
      true,
      false,
      20,
    ]);
  });

  it('loads all in pages of 100 from the offset reached and stops once a thousand are in', async () => {
    const { source, asked } = server(5000);
    const history = new OperationsHistory(source);
    await history.load();
    expect(await history.loadAll()).toBe(true);
    // The limit is checked before each request: with 920 loaded another page goes out, and 920 +
    // 100 gives the 1020 below, with the server still announcing more.
    expect(asked.slice(1).map(([limit, offset]) => `${limit}@${offset}`)).toEqual(
      [20, 120, 220, 320, 420, 520, 620, 720, 820, 920].map((offset) => `100@${offset}`),
    );
    expect([history.state.operations.length, history.state.hasMore, history.state.loadingAll]).toEqual([
      1020,
      true,
      false,
    ]);
  });

  it('loads all up to the end of a shorter history', async () => {
    const { source, asked } = server(250);
    const history = new OperationsHistory(source);
    await history.load();
    await history.loadAll();
    expect(asked.slice(1).map(([, offset]) => offset)).toEqual([20, 120, 220]);
    expect([history.state.operations.length, history.state.hasMore]).toEqual([250, false]);
  });

  it('drops a load-all page that comes after a refresh, and the refresh wins', async () => {
    const { source, pending } = heldServer();
    const history = new OperationsHistory(source);
    history.start();
    pending.shift()?.answer(ApiResult.of(page(ops(0, 20), true)));
    await flush();
    const loadingAll = history.loadAll();
    void history.load();
    // loadAll asked first, so its request is shifted first, though it is answered last. The
    // refresh has raised the generation by then, so the late page is dropped, no further page is
    // asked and loadAll still settles true because nothing failed.
    const [allPage, refresh] = [pending.shift(), pending.shift()];
    refresh?.answer(ApiResult.of(page(ops(500, 20), true)));
    await flush();
    allPage?.answer(ApiResult.of(page(ops(20, 100), true)));
    expect(await loadingAll).toBe(true);
    expect(pending).toHaveLength(0);
    expect(history.state.operations.items.map((operation) => operation.id)).toEqual(
      ops(500, 20).map((o) => o.id),
    );
  });

  it('settles load all false when a page fails, keeping the pages before it', async () => {
    let calls = 0;
    const history = new OperationsHistory({
      async getOperations(limit, offset) {
        calls += 1;
        // Call 1 is the first page with 20 operations, call 2 brings 100 and call 3 fails, which
        // leaves 120.
        if (calls === 3) throw new Error('offline');
        return ApiResult.of(page(ops(offset, limit), true));
      },
    });
    await history.load();
    expect(await history.loadAll()).toBe(false);
    expect([history.state.operations.length, history.state.loadingAll]).toEqual([120, false]);
  });

  it('changes nothing once the screen has gone', async () => {
    const { source, pending } = heldServer();
    const history = new OperationsHistory(source);
    history.start();
    history.stop();
    pending.shift()?.answer(ApiResult.of(page(ops(0, 20), true)));
    await flush();
    // loading stays true as in the initial state, because the step that clears it is also skipped
    // after stop.
    expect(history.state).toEqual(INITIAL_HISTORY);
  });
});
