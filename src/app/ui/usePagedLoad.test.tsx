/*
 * Runs `usePagedLoad` on a page loader that holds each request open until the test settles it, so
 * a first page and a next page can overlap and be answered in either order. Requests are numbered
 * from 0 as they are asked, first pages and next pages in one count. The tests read the joined
 * rows, the cursors the loader was given and the toasts.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { anAppScope } from '#/test/appScope';
import { type Page, usePagedLoad } from './usePagedLoad';

type Answer = ApiResult<Page<string, number>> | Error;

/** Pages by number whose answers the test gives one by one, in any order. */
function setUp() {
  const pending: ((answer: Answer) => void)[] = [];
  const page = vi.fn(
    (_cursor: number | undefined) =>
      new Promise<ApiResult<Page<string, number>>>((resolve, reject) => {
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  const toasts = new Toasts();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScope value={anAppScope()}>
      <ToastScope toasts={toasts}>{children}</ToastScope>
    </AppScope>
  );
  // The loader is made outside this callback, so the hook gets the same function at each render.
  const hook = renderHook(() => usePagedLoad(page, { fallbackKey: 'gst.loadError' }), { wrapper });
  const answer = (index: number, value: Answer) => act(async () => pending[index]?.(value));
  const rows = () => {
    const { state } = hook.result.current;
    // The loading and error states carry no data, so the rows are undefined there and not an empty
    // list.
    return 'data' in state ? state.data : undefined;
  };
  return { ...hook, page, answer, rows, toasts };
}

/**
 * Left out, `next` is undefined, which marks the last page.
 */
const pageOf = (items: string[], next?: number) => ApiResult.of({ items, next });

describe('usePagedLoad', () => {
  it('loads the first page, then the next from its cursor, until there is none', async () => {
    const { result, page, answer, rows } = setUp();
    await answer(0, pageOf(['a', 'b'], 2));
    act(() => void result.current.loadMore());
    // The request is still open here, as `act` was not given its promise to wait for.
    expect(result.current.loadingMore).toBe(true);
    await answer(1, pageOf(['c']));

    // The first page is asked for without a cursor, the second with 2, the `next` of the first.
    expect(page.mock.calls.map(([cursor]) => cursor)).toEqual([undefined, 2]);
    expect(rows()).toEqual({ items: ['a', 'b', 'c'], next: undefined });
    expect(result.current.canLoadMore).toBe(false);
  });

  it('asks for one next page however often it is asked for in the same task', async () => {
    const { result, page, answer, rows } = setUp();
    await answer(0, pageOf(['a'], 1));
    // Both calls are made in one `act`, before a render could hand out a new `loadingMore`, so a
    // guard that relied on the rendered value would let the second through.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await answer(1, pageOf(['b'], 2));

    // One call for the first page and one for the next.
    expect(page).toHaveBeenCalledTimes(2);
    expect(rows()?.items).toEqual(['a', 'b']);
  });

  it('drops a next page that comes after a newer first page', async () => {
    const { result, answer, rows } = setUp();
    await answer(0, pageOf(['a'], 1));
    act(() => void result.current.loadMore());
    act(() => void result.current.reload());
    // Request 0 was the first page, 1 the next page and 2 the reload. Answering 2 before 1 brings
    // back a page that followed the old rows; added now, it would stand after "new", where it does
    // not belong.
    await answer(2, pageOf(['new'], 1));
    await answer(1, pageOf(['old next']));

    expect(rows()).toEqual({ items: ['new'], next: 1 });
    // Dropping the late page must not leave the list marked as loading more.
    expect(result.current.loadingMore).toBe(false);
  });

  it.each([
    ['a refusal', ApiResult.fromResponse<Page<string, number>>(503, {}), 'We could not load your guests.'],
    [
      'a lost connection',
      new TransportError('GET', '/x', 'network'),
      'Connection problem. Check your internet and try again.',
    ],
  ])(
    'keeps the rows when a next page meets %s, says why, and may be asked again',
    async (_, failure, text) => {
      const { result, answer, rows, toasts } = setUp();
      await answer(0, pageOf(['a'], 1));
      act(() => void result.current.loadMore());
      await answer(1, failure);

      expect(rows()).toEqual({ items: ['a'], next: 1 });
      expect(toasts.current?.text).toBe(text);
      // The cursor 1 is kept with the rows, so the same page can be asked for again.
      expect(result.current.canLoadMore).toBe(true);
    },
  );
});
