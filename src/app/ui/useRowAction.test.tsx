/*
 * Checks that the guard and the busy state are kept per row id: a row refuses a second action
 * while its first is open, and another row goes ahead meanwhile. Each test takes a fresh hook and
 * toast store from `setUp`, runs actions by numeric id, and reads the outcome from the promise of
 * `run`, from `busy(id)` or from the current toast.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { log } from '#/core/log';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { anAppScope } from '#/test/appScope';
import { useRowAction } from './useRowAction';

function setUp() {
  const toasts = new Toasts();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScope value={anAppScope()}>
      <ToastScope toasts={toasts}>{children}</ToastScope>
    </AppScope>
  );
  // The screen's own connection key is passed on purpose: the lost connection case below expects
  // "No connection to the server", which shows that the option reaches `failureText`.
  const hook = renderHook(() => useRowAction<number>({ connectionKey: 'common.noConnection' }), { wrapper });
  return { ...hook, toasts };
}

/** A body that waits until the test lets it finish. */
function held() {
  let release: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every call of `body` gets the same promise, so one `release` would finish them all; the mock's
  // call count tells whether a second one started.
  return { body: vi.fn(() => done), release };
}

describe('useRowAction', () => {
  it('runs one action per row at a time, other rows meanwhile, each busy on its own', async () => {
    const { result } = setUp();
    const one = held();
    const two = vi.fn(async () => {});
    let first: Promise<boolean> | undefined;
    let again: Promise<boolean> | undefined;
    act(() => {
      first = result.current.run(1, one.body);
      again = result.current.run(1, one.body);
    });
    expect([result.current.busy(1), result.current.busy(2)]).toEqual([true, false]);
    // Row 2 runs to its end while row 1 is still held, so a guard shared by the whole list would
    // give false here.
    expect(await act(() => result.current.run(2, two))).toBe(true);
    await act(async () => {
      one.release();
      await first;
    });

    expect(one.body).toHaveBeenCalledTimes(1);
    expect(await again).toBe(false);
    expect(two).toHaveBeenCalledTimes(1);
    expect(result.current.busy(1)).toBe(false);
  });

  it('holds the row while its confirmation is open, and sends nothing on a no', async () => {
    const { result } = setUp();
    const body = vi.fn(async () => {});
    let answer: (yes: boolean) => void = () => {};
    let first: Promise<boolean> | undefined;
    act(() => {
      first = result.current.run(1, body, { confirm: () => new Promise((resolve) => (answer = resolve)) });
    });
    // This second call has no `confirm`, so the row's guard alone keeps `body` from running at
    // once.
    expect(await act(() => result.current.run(1, body))).toBe(false);
    await act(async () => {
      answer(false);
      await first;
    });

    expect(body).not.toHaveBeenCalled();
    expect(await first).toBe(false);
  });

  it.each([
    [
      'a refusal',
      (fail: (f: unknown, k: 'sched.saveError') => void) =>
        fail(ApiResult.fromResponse(409, { message: 'nothing we know' }), 'sched.saveError'),
      "We couldn't save it.",
      0,
    ],
    [
      'a lost connection',
      () => {
        throw new TransportError('POST', '/x', 'network');
      },
      'No connection to the server',
      0,
    ],
    [
      'a fault of the app',
      () => {
        throw new TypeError('x is undefined');
      },
      'Something went wrong. Try again in a moment.',
      1,
    ],
  ])('tells %s in a toast', async (_case, step, text, logged) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { result, toasts } = setUp();

    // The async arrow turns a throw in `step` into a rejection of the body, as a failed request
    // would be.
    await act(() => result.current.run(7, async () => step(result.current.fail)));

    expect(toasts.current?.text).toBe(text);
    expect(warn).toHaveBeenCalledTimes(logged);
    warn.mockRestore();
  });
});
