/*
 * Checks the order of gate, page and reload in openGuarded, with a navigator but no React view.
 * setUp puts an opener on the stack and returns a gate that records what it was asked, plus spies
 * for building the page and for reloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { type GatedAction, openGuarded } from './guardedOpen';
import { Navigator } from './Navigator';
import { PaperPageRoute } from './PaperPageRoute';

// Any name does in the kit; the guests area gives the real ones.
const ACTION = 'transfers' as GatedAction;

function setUp({ allows = true, shown = (): boolean => true } = {}) {
  const navigator = new Navigator();
  // The page under test opens above this route, so it is not the last one on the stack, which
  // would not close.
  void navigator.push(new PaperPageRoute({ name: 'opener', builder: () => null }));
  const asked: string[] = [];
  const gate = {
    allows: async (action: GatedAction) => {
      asked.push(action);
      return allows;
    },
  };
  const route = vi.fn(() => new PaperPageRoute<boolean>({ name: 'page', builder: () => null }));
  const reload = vi.fn();
  return { host: { navigator, gate, shown }, navigator, asked, route, reload };
}

describe('openGuarded', () => {
  it('opens nothing, and builds no page, when the gate refuses', async () => {
    const { host, navigator, route, reload } = setUp({ allows: false });
    expect(await openGuarded(host, route, { gate: ACTION, reload })).toBeUndefined();
    expect(route).not.toHaveBeenCalled();
    expect(navigator.routes.map((open) => open.name)).toEqual(['opener']);
  });

  // The columns are the closing value, the reloadWhen rule and the expected number of reloads. The
  // last row closes with undefined, which the default rule turns down, and reloads only because
  // its own rule returns true.
  it.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [undefined, () => true, 1],
  ])('closing with %s, reloads the opener as its rule says (%s: %i)', async (value, reloadWhen, reloads) => {
    const { host, navigator, asked, route, reload } = setUp();
    const opened = openGuarded(host, route, { gate: ACTION, reload, reloadWhen });
    // openGuarded awaits the gate before it pushes, so the page is not on the stack yet when the
    // call returns.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('page'));
    navigator.pop(value);

    expect(await opened).toBe(value);
    expect(asked).toEqual([ACTION]);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads nothing once the opener has gone', async () => {
    const opener = { shown: true };
    const { host, navigator, route, reload } = setUp({ shown: () => opener.shown });
    const opened = openGuarded(host, route, { reload });
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('page'));
    // The opener was shown when the page opened and is gone before it closes. Closing with true
    // would otherwise reload, so only the second shown check can prevent it.
    opener.shown = false;
    navigator.pop(true);

    await opened;
    expect(reload).not.toHaveBeenCalled();
  });
});
