// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBackNavigation } from './WebBackNavigation';

/**
 * Navigators still listening on the jsdom window that all cases share. One left undisposed would
 * also react to the traversals of the next case.
 */
const live: WebBackNavigation[] = [];

afterEach(() => {
  for (const back of live.splice(0)) back.dispose();
  // jsdom keeps one history per file: start every case on a plain entry.
  history.replaceState(null, '', location.href);
});

// jsdom fires popstate on a later task, so wait for it and for the handlers it runs.
function traverse(move: () => void): Promise<void> {
  return new Promise((resolve) => {
    // The navigator registered its popstate handler first, so it runs before this one, and the
    // timeout lets its follow-up work finish too. A move that causes no popstate never resolves,
    // and the case times out.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    move();
  });
}
const goBack = () => traverse(() => history.back());
const goForward = () => traverse(() => history.forward());

/** A navigator stand-in: a back pops one route while more than one is left. */
function aNavigator() {
  const back = new WebBackNavigation(window);
  live.push(back);
  const nav = {
    back,
    depth: 1,
    setDepth(depth: number, reset = false) {
      nav.depth = depth;
      back.stackChanged(depth, reset);
    },
    listener: vi.fn(() => {
      // At one route there is nothing to pop, so the listener declines. Otherwise it pops through
      // setDepth, which calls stackChanged while the navigator is still dispatching.
      if (nav.depth <= 1) return false;
      nav.setDepth(nav.depth - 1);
      return true;
    }),
  };
  back.onBack(nav.listener);
  return nav;
}

describe('WebBackNavigation', () => {
  it('keeps one guard entry at the same address however deep the stack', () => {
    const nav = aNavigator();
    const { length } = history;
    const address = location.href;

    nav.setDepth(1);
    expect(history.length).toBe(length);
    nav.setDepth(2);
    nav.setDepth(3);
    nav.setDepth(2);

    // Depth 1 pushes nothing, the first 2 pushes the guard, and the later 3 and 2 find it already
    // in place, hence one entry more.
    expect(history.length).toBe(length + 1);
    expect(location.href).toBe(address);
  });

  it('pops one route per back and puts the guard back while routes remain', async () => {
    const nav = aNavigator();
    const { length } = history;
    nav.setDepth(3);
    // Only the guard entry carries a state in these cases, so a state means "on the guard".

    await goBack();
    expect(nav.listener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
    // The back lands on the base entry and the listener goes from 3 to 2, so the guard is pushed
    // again. That push replaces the forward entry, so the length does not grow.
    expect(history.length).toBe(length + 1);
    expect(history.state).not.toBeNull();

    await goBack();
    expect(nav.listener).toHaveBeenCalledTimes(2);
    expect(nav.depth).toBe(1);
    expect(history.state).toBeNull();

    nav.setDepth(2);
    await goBack();
    expect(nav.listener).toHaveBeenCalledTimes(3);
    expect(nav.depth).toBe(1);
  });

  it('keeps the guard when the listener declines the back', async () => {
    const nav = aNavigator();
    nav.setDepth(2);
    // Only the next call declines. The depth stays 2, so the guard returns, and the second back
    // runs the real listener, which pops to 1.
    nav.listener.mockReturnValueOnce(false);

    await goBack();
    expect(history.state).not.toBeNull();
    nav.listener.mockClear();
    await goBack();

    expect(nav.listener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['a reset to the first page', (nav: ReturnType<typeof aNavigator>) => nav.setDepth(1, true)],
    [
      'a reload',
      (nav: ReturnType<typeof aNavigator>) => {
        // The history entry survives, so the new navigator is built while standing on the old
        // guard, with its depth back at 1.
        nav.back.dispose();
        return aNavigator();
      },
    ],
  ])('after %s, a back shows no removed page and the next route still pops', async (_case, settle) => {
    const first = aNavigator();
    first.setDepth(3);
    // The reset settles to undefined and keeps the first navigator; the reload hands over its
    // replacement.
    const nav = settle(first) ?? first;
    nav.listener.mockClear();

    await goBack();
    // This back leaves the stale guard for the base entry at depth 1, so nothing is dispatched.
    expect(nav.listener).not.toHaveBeenCalled();

    nav.setDepth(2);
    await goBack();
    expect(nav.listener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('ignores a forward onto a guard left behind at the first page', async () => {
    const nav = aNavigator();
    nav.setDepth(2);
    await goBack();
    expect(nav.depth).toBe(1);
    nav.listener.mockClear();

    // Arriving on the guard only notes that it is there. The back that follows reaches the base at
    // depth 1, so neither move calls the listener.
    await goForward();
    await goBack();

    expect(nav.listener).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});
