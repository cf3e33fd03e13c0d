/*
 * Drives the hook through `renderHook`, with no form around it, and judges it by what `run`
 * resolves to and by the `busy` and `error` of the latest render. Tests about overlapping calls
 * start `run` inside `act` without awaiting it, look at the state in between, then let the held
 * promise go and await the result. Texts are compared as the user reads them, so they depend on
 * the strings that `anAppScope` supplies.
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
import { useRequest } from './useRequest';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppScope value={anAppScope()}>{children}</AppScope>
);

/** A request body that waits until the test lets it finish. */
function held() {
  // The executor of a promise runs at once, so `release` is already the real `resolve` when `held`
  // returns it; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { body: vi.fn(() => done), release };
}

describe('useRequest', () => {
  it('sends nothing more while a request is in flight, even from the same task', async () => {
    const { result } = renderHook(() => useRequest(), { wrapper });
    const { body, release } = held();

    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // Both calls share one `act`, so no render comes between them and `busy` is still false for
    // the second. Only the `inFlight` ref can turn it away.
    act(() => {
      first = result.current.run(body);
      second = result.current.run(body);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release();
      await first;
    });

    expect(body).toHaveBeenCalledTimes(1);
    expect(await second).toBe(false);
    expect(result.current.busy).toBe(false);
    // Once it has settled, the next submit goes out.
    await act(() => result.current.run(async () => {}));
    // The later run brought its own body, so the count of this one stays at one.
    expect(body).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal with a known server message',
      (fail: (f: unknown, k: 'gst.saveError') => void) =>
        fail(ApiResult.fromResponse(401, { message: 'Invalid credentials' }), 'gst.saveError'),
      'Invalid credentials',
    ],
    [
      'a refusal the catalogue does not know',
      (fail: (f: unknown, k: 'gst.saveError') => void) =>
        fail(ApiResult.fromResponse(500, { message: 'NullPointerException at x.y' }), 'gst.saveError'),
      'We could not save the changes. Try again.',
    ],
    [
      'a lost connection',
      () => {
        // Thrown out of the body instead of handed to `fail`: the text then comes through the
        // failure callback that `run` gives to `runGuarded`.
        throw new TransportError('POST', '/auth/login', 'network');
      },
      'Connection problem. Check your internet and try again.',
    ],
    [
      'a fault of the app',
      () => {
        throw new TypeError("Cannot read properties of undefined (reading 'token')");
      },
      'Something went wrong. Try again in a moment.',
    ],
  ])('shows %s in the banner', async (_case, step, text) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useRequest(), { wrapper });

    await act(() =>
      result.current.run(async () => {
        step(result.current.fail);
      }),
    );

    expect(result.current.error).toBe(text);
    // The expected count is read off the text: only the general error starts with "Something", so
    // that case wants one warning and the other three want none. A new case whose text starts the
    // same way would also have to log.
    expect(warn).toHaveBeenCalledTimes(text.startsWith('Something') ? 1 : 0);
    warn.mockRestore();
  });

  it('sets nothing once the page is gone', async () => {
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useRequest(), { wrapper });
    let running: Promise<boolean> | undefined;
    act(() => {
      running = result.current.run(async () => {
        // The timer puts the throw in a later task, so the unmount below comes first.
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        throw new TransportError('GET', '/x', 'timeout');
      });
    });

    unmount();
    await running;

    // `result.current` keeps the last render before the unmount. Still true means that nothing
    // rendered afterwards, not that the request is still running.
    expect(result.current.busy).toBe(true);
    expect(result.current.error).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks the confirmation under the guard: a tap while it is open asks again for nothing', async () => {
    const { result } = renderHook(() => useRequest(), { wrapper });
    const body = vi.fn(async () => {});
    let answer: (yes: boolean) => void = () => {};
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));

    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = result.current.run(body, { confirm });
      second = result.current.run(body, { confirm });
    });
    // The guard is held while the question is open, but `begin`, which raises `busy`, runs only
    // after a yes.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      answer(true);
      await first;
    });

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(body).toHaveBeenCalledTimes(1);
    expect([await first, await second]).toEqual([true, false]);
  });

  it('sends nothing when the confirmation says no, and is free again after', async () => {
    const { result } = renderHook(() => useRequest(), { wrapper });
    const body = vi.fn(async () => {});

    expect(await act(() => result.current.run(body, { confirm: async () => false }))).toBe(false);
    // Getting true here shows that the refused confirmation let go of the guard.
    expect(await act(() => result.current.run(body))).toBe(true);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('tells a failure in a toast, with no banner, for a screen that has none', async () => {
    const toasts = new Toasts();
    const { result } = renderHook(() => useRequest({ tellBy: 'toast' }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppScope value={anAppScope()}>
          <ToastScope toasts={toasts}>{children}</ToastScope>
        </AppScope>
      ),
    });

    await act(() =>
      result.current.run(async () => {
        throw new TransportError('POST', '/x', 'network');
      }),
    );

    expect(toasts.current?.text).toBe('Connection problem. Check your internet and try again.');
    // With `tellBy: 'toast'`, `fail` never reaches `setError`, so the banner text stays unset.
    expect(result.current.error).toBeUndefined();
  });
});
