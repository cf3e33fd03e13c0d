/*
 * Runs `useLoad` alone and under LoadView, with loaders that hold each request open until the test
 * settles it. That lets a test look at the state between asking and answering, and answer requests
 * out of order. Requests are numbered from 0 in the order they were asked, the mount's load
 * included when there is one. Failures come as refusals, which resolve, or as errors, which
 * reject, and the tests check the state together with the toast, since a failure is told in one of
 * the two or, in quiet mode, in neither.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { log } from '#/core/log';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { anAppScope } from '#/test/appScope';
import { LoadView } from './LoadView';
import { type LoadOptions, useLoad } from './useLoad';

type Answer = ApiResult<string[]> | Error;

/** A loader whose answers the test gives one by one, in any order. */
function answers() {
  const pending: ((answer: Answer) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<ApiResult<string[]>>((resolve, reject) => {
        // A refusal resolves like any other result; only an Error rejects, so both of the hook's
        // failure paths are reached.
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  // An index that was not asked for yet is passed over without an error. The async `act` lets the
  // hook's code after its `await` run, and the render it causes, before the test goes on.
  return { load, answer: (index: number, answer: Answer) => act(async () => pending[index]?.(answer)) };
}

function setUp(options: Partial<LoadOptions<string[], 'gst.loadError'>> = {}) {
  const toasts = new Toasts();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScope value={anAppScope()}>
      <ToastScope toasts={toasts}>{children}</ToastScope>
    </AppScope>
  );
  // Made once, outside the callback below: a new `load` at each render would give the hook a new
  // `reload`, and its effect would load again each time. The options may be a new object per
  // render, as the hook reads them through a ref.
  const { load, answer } = answers();
  const hook = renderHook(() => useLoad(load, { fallbackKey: 'gst.loadError', ...options }), { wrapper });
  return { ...hook, load, answer, toasts };
}

/**
 * Called with no names it is still a success with data, an empty list, and not a missing answer.
 */
const names = (...list: string[]) => ApiResult.fromResponse(200, { names: list }, () => list);

describe('useLoad', () => {
  it.each([
    [
      'a refusal',
      ApiResult.fromResponse<string[]>(503, { message: 'maintenance window' }),
      'We could not load your guests.',
    ],
    [
      'a lost connection',
      new TransportError('GET', '/x', 'network'),
      'Connection problem. Check your internet and try again.',
    ],
  ])('keeps the data shown when a reload meets %s, and toasts why', async (_case, failure, text) => {
    const { result, answer, toasts } = setUp();
    await answer(0, names('Pia'));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['Pia'], reloading: false });

    // `void` keeps the promise from `act`, which therefore ends while the request is open. Waiting
    // for it here would never end, as the answer is given only further down.
    act(() => void result.current.reload());
    expect(result.current.state).toMatchObject({ kind: 'ready', reloading: true });
    await answer(1, failure);

    expect(result.current.state).toEqual({ kind: 'ready', data: ['Pia'], reloading: false });
    expect(toasts.current?.text).toBe(text);
  });

  it('shows data already in at its first render, asks nothing at mount, and asks on a reload', async () => {
    const { result, load, answer } = setUp({ initial: ['Pia'] });
    expect(result.current.state).toEqual({ kind: 'ready', data: ['Pia'], reloading: false });
    // With data at the first render the mount's load is skipped, so the reload below is request 0
    // and not 1.
    expect(load).not.toHaveBeenCalled();

    act(() => void result.current.reload());
    await answer(0, names('Ana'));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['Ana'], reloading: false });
  });

  it('replaces the data with the error state when a failed reload must not keep it', async () => {
    const { result, answer, toasts } = setUp({ keepDataOnFailure: false });
    await answer(0, names('Pia'));
    act(() => void result.current.reload());
    await answer(1, new TransportError('GET', '/x', 'network'));

    expect(result.current.state).toEqual({
      kind: 'error',
      message: 'Connection problem. Check your internet and try again.',
      reloading: false,
    });
    // The error state already says why, so a toast would tell the same failure twice.
    expect(toasts.current).toBeUndefined();
  });

  it.each([
    ['a refusal replaces the data', ApiResult.fromResponse<string[]>(409, { message: 'closed' }), 'error'],
    ['no answer keeps it', new TransportError('GET', '/x', 'network'), 'ready'],
    [
      'a server failure counted as none keeps it',
      ApiResult.fromResponse<string[]>(502, {}).asNoAnswer<string[]>(),
      'ready',
    ],
  ])('keeping the data on no answer only: %s', async (_case, failure, kind) => {
    // The 409 is an answer, so the rule gives false and the error state replaces the list. The
    // transport error and the 502 marked by `asNoAnswer` both count as no answer, and the list
    // stays.
    const { result, answer, toasts } = setUp({ keepDataOnFailure: 'noAnswer' });
    await answer(0, names('Pia'));
    act(() => void result.current.reload());
    await answer(1, failure);

    expect(result.current.state.kind).toBe(kind);
    // A kept list says why in a toast; a replaced one in its error state.
    expect(toasts.current === undefined).toBe(kind === 'error');
  });

  it('fails to the error state when nothing was shown yet', async () => {
    const { result, answer, toasts } = setUp();
    // The state is still loading and carries no data, so the default of keeping data on failure
    // has nothing to keep.
    await answer(0, new TransportError('GET', '/x', 'timeout'));
    expect(result.current.state).toEqual({
      kind: 'error',
      message: 'Connection problem. Check your internet and try again.',
      reloading: false,
    });
    expect(toasts.current).toBeUndefined();
  });

  it("words a lost connection in the screen's own words where it has them", async () => {
    const { result, answer } = setUp({ connectionKey: 'common.noConnection' });
    await answer(0, new TransportError('GET', '/x', 'network'));
    expect(result.current.state).toMatchObject({ kind: 'error', message: 'No connection to the server' });
  });

  it('drops an answer that comes after a newer load', async () => {
    const { result, answer } = setUp();
    act(() => void result.current.reload());
    // The mount's load took id 1 and the reload id 2. Request 0 then comes back with id 1 against
    // a latest of 2 and returns before it sets anything.
    await answer(1, names('newer'));
    await answer(0, names('older'));
    expect(result.current.state).toMatchObject({ kind: 'ready', data: ['newer'] });
  });

  it('drops an answer that comes after the page closed', async () => {
    const errors = vi.spyOn(console, 'error');
    const { result, answer, unmount } = setUp();
    unmount();
    await answer(0, names('late'));
    // After the unmount `result.current` holds the last render's value whatever happens, so this
    // alone would prove little; the console spy also catches an error logged for a late update.
    expect(result.current.state).toEqual({ kind: 'loading' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('tells empty data apart, also after an edit in place', async () => {
    const { result, answer } = setUp({ isEmpty: (list) => list.length === 0 });
    await answer(0, names());
    expect(result.current.state).toEqual({ kind: 'empty', data: [], reloading: false });
    // An edit goes through `isEmpty` again: the list grows from length 0 to 1, so the kind turns
    // from empty to ready without a request.
    act(() => result.current.update((list) => [...list, 'Theo']));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['Theo'], reloading: false });
  });
});

function Screen({ load }: { load: () => Promise<ApiResult<string[]>> }) {
  // `load` is used as it comes, so the caller must pass the same function at each render or the
  // hook loads again.
  const guests = useLoad(load, { fallbackKey: 'gst.loadError' });
  return (
    <LoadView load={guests} skeleton={<p>skeleton</p>}>
      {(list) => <p>{list.join(', ')}</p>}
    </LoadView>
  );
}

describe('LoadView', () => {
  it('shows the skeleton, then the error card, whose retry loads again into the data', async () => {
    const { load, answer } = answers();
    render(
      <AppScope value={anAppScope()}>
        <Screen load={load} />
      </AppScope>,
    );
    expect(screen.getByText('skeleton')).toBeTruthy();

    await answer(0, ApiResult.fromResponse<string[]>(500, {}));
    expect(screen.getByRole('alert').textContent).toContain('We could not load your guests.');
    // The retry is the second call of the loader, so its answer is number 1.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await answer(1, names('Pia', 'Theo'));

    expect(screen.getByText('Pia, Theo')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a refusal', ApiResult.fromResponse<string[]>(503, {}), 0],
    ['a lost connection', new TransportError('GET', '/x', 'network'), 0],
    ['a fault of the app', new TypeError('x is undefined'), 1],
  ])('in quiet mode meets %s by keeping what it had, telling nothing', async (_case, failure, logged) => {
    // Silences the log as well as counting its calls; it is restored at the end so that later
    // tests log as usual.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const toasts = new Toasts();
    const { load, answer } = answers();
    const { result } = renderHook(() => useLoad(load, { quiet: true }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppScope value={anAppScope()}>
          <ToastScope toasts={toasts}>{children}</ToastScope>
        </AppScope>
      ),
    });

    await answer(0, failure);
    // Without a `fallback` a failed first load leaves the state loading, and only a later reload
    // can bring data.
    expect(result.current.state).toEqual({ kind: 'loading' });
    act(() => void result.current.reload());
    await answer(1, names('Pia'));
    act(() => void result.current.reload());
    await answer(2, failure);

    expect(result.current.state).toEqual({ kind: 'ready', data: ['Pia'], reloading: false });
    expect(toasts.current).toBeUndefined();
    // Each row meets its failure twice, once before any data and once after. The fault of the app
    // is logged both times, 1 * 2 = 2; the other two rows give 0.
    expect(warn).toHaveBeenCalledTimes(logged * 2);
    warn.mockRestore();
  });

  it('in quiet mode settles a failed first load on its fallback, and keeps the data a later failure meets', async () => {
    const { load, answer } = answers();
    const { result } = renderHook(
      () => useLoad(load, { quiet: true, fallback: [], isEmpty: (l) => l.length === 0 }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <AppScope value={anAppScope()}>{children}</AppScope>
        ),
      },
    );

    await answer(0, new TransportError('GET', '/x', 'network'));
    expect(result.current.state).toEqual({ kind: 'empty', data: [], reloading: false });
    act(() => void result.current.reload());
    await answer(1, names('Pia'));
    act(() => void result.current.reload());
    // The fallback stands in only while the state is loading. Used here as well, it would replace
    // the list with an empty one.
    await answer(2, ApiResult.fromResponse<string[]>(503, {}));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['Pia'], reloading: false });
  });
});
