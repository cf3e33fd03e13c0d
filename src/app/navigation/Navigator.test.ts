/*
 * Checks the navigator's stack rules without rendering anything: which routes remain after each
 * operation, what their promises settle with, when transitions end and what the system back is
 * told. Most cases build a navigator over a fake back service, act on it and compare route names
 * from bottom to top. The cases about transitions switch animations on and use fake timers to step
 * through the phases.
 */
import type { BackNavigation } from '#/core/platform/back-navigation/BackNavigation';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';
import { PaperPageRoute } from './PaperPageRoute';
import type { Route } from './Route';

/**
 * Stands in for the platform: it logs each stackChanged call as a [depth, reset] pair and holds
 * one back listener, which unsubscribing clears.
 */
function fakeBack() {
  const changes: [depth: number, reset: boolean][] = [];
  let listener: (() => boolean) | undefined;
  const backNavigation: BackNavigation = {
    stackChanged: (depth, reset) => changes.push([depth, reset]),
    onBack: (added) => {
      listener = added;
      return () => {
        listener = undefined;
      };
    },
  };
  // What the platform does on a back: ask the listener, or leave the app when there is none.
  const back = () => listener?.() ?? false;
  return { backNavigation, changes, back };
}

const page = (name: string) => new PaperPageRoute({ name, builder: () => null });
const modal = (name: string, dismissible = true) =>
  new ModalRoute({ name, dismissible, builder: () => null });
const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

/**
 * Pushes the routes in order, so the last one is on top and results[i] is the promise of
 * routes[i].
 */
function navigatorWith(...routes: Route[]) {
  const fake = fakeBack();
  const navigator = new Navigator({ backNavigation: fake.backNavigation });
  const results = routes.map((route) => navigator.push(route));
  return { navigator, results, ...fake };
}

// Also runs after a failed test, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it.each([
    ['the navigator', (navigator: Navigator) => navigator.pop('done')],
    ['the route itself', (_: Navigator, route: Route<string>) => route.pop('done')],
  ])('push settles with the value given when %s pops it', async (_, close) => {
    const { navigator } = navigatorWith(page('home'));
    const details = new PaperPageRoute<string>({ name: 'details', builder: () => null });
    const result = navigator.push(details);

    expect(close(navigator, details)).toBe(true);

    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const { navigator } = navigatorWith(page('home'), page('details'));

    // The array is evaluated from left to right: the first pop closes 'details', the second is
    // refused with one route left, and canPop is read after both.
    expect([navigator.pop(), navigator.pop(), navigator.canPop]).toEqual([true, false, false]);
    expect(names(navigator)).toEqual(['home']);
  });

  it('resetTo leaves only the new route and settles every removed one without a value', async () => {
    const { navigator, results } = navigatorWith(page('shell'), page('profile'), modal('confirm'));

    // The promise is kept because 'login' settles only when the second resetTo below removes it.
    const login = navigator.resetTo(page('login'));

    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(navigator)).toEqual(['login']);
    expect(navigator.canPop).toBe(false);
    navigator.resetTo(page('welcome'));
    await expect(login).resolves.toBeUndefined();
  });

  it('replace swaps the top route and answers the new route result', async () => {
    const { navigator, results } = navigatorWith(page('home'), page('step 1'));

    const second = navigator.replace(new PaperPageRoute<number>({ name: 'step 2', builder: () => null }));

    // results[1] belongs to the replaced 'step 1'; the promise returned by replace belongs to
    // 'step 2' and settles with the 2 popped below.
    await expect(results[1]).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'step 2']);
    navigator.pop(2);
    await expect(second).resolves.toBe(2);
  });

  it('popUntilFirst closes every page, dialog and sheet above the first page', async () => {
    const { navigator, results } = navigatorWith(page('shell'), page('a'), page('b'), modal('sheet'));

    navigator.popUntilFirst();

    expect(names(navigator)).toEqual(['shell']);
    // 'shell' is still open and its promise pending, so including it would leave Promise.all
    // waiting.
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('popUntil stops at the first route the predicate accepts', () => {
    const { navigator } = navigatorWith(page('shell'), page('a'), page('b'), modal('sheet'));

    // The predicate sees 'sheet', then 'b', then 'a'; the accepted route itself stays open.
    navigator.popUntil((route) => route.name === 'a');

    expect(names(navigator)).toEqual(['shell', 'a']);
  });

  it('settles a popped route only once its exit transition has run', async () => {
    // Installed before any push, so the navigator's setTimeout calls are made on the fake clock.
    vi.useFakeTimers();
    Navigator.disableAnimations = false;
    const { navigator } = navigatorWith(page('home'));
    const dialog = modal('dialog');
    let settled: unknown = 'pending';
    void navigator.push(dialog).then((value) => {
      settled = value;
    });
    // Runs the opening to its end, so the pop starts from a dialog that is fully shown.
    await vi.advanceTimersByTimeAsync(dialog.transition.enterMs);

    navigator.pop(true);
    // A pop takes the route off the stack at once, while entries keep it as 'exiting' until its
    // timer fires.
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.entries.at(-1)).toEqual({ route: dialog, phase: 'exiting' });
    // Stops 1 ms before the exit ends, when the result must still be pending; the next millisecond
    // removes the entry and settles it with true.
    await vi.advanceTimersByTimeAsync(dialog.transition.exitMs - 1);
    expect(settled).toBe('pending');

    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['home']);
  });

  it.each([
    ['closes a dismissible modal', [page('home'), modal('sheet', true)], true, ['home']],
    [
      'keeps a modal that may not be dismissed',
      [page('home'), modal('update', false)],
      true,
      ['home', 'update'],
    ],
    ['pops a page above another', [page('home'), page('details')], true, ['home']],
    ['leaves the only page to the system', [page('home')], false, ['home']],
  ])('the system back %s', (_, routes, handled, left) => {
    const { navigator, back } = navigatorWith(...routes);

    // True means the app used the back, even when a modal that may not be dismissed stays open;
    // false hands the back to the platform.
    expect(back()).toBe(handled);
    expect(names(navigator)).toEqual(left);
  });

  it('reports every change of the stack to the system back, with reset only for resetTo', () => {
    const { navigator, changes, back } = navigatorWith();

    // Attaching to an empty stack pushes the home page, which makes the first [1, false].
    navigator.attach(() => page('home'));
    void navigator.push(page('a'));
    void navigator.replace(page('b'));
    navigator.pop();
    void navigator.push(modal('sheet'));
    navigator.popUntilFirst();
    void navigator.resetTo(page('login'));

    // The depths follow the calls: home 1, push 2, replace still 2, pop 1, sheet 2, popUntilFirst
    // 1, and resetTo 1 with the reset flag.
    expect(changes).toEqual([
      [1, false],
      [2, false],
      [2, false],
      [1, false],
      [2, false],
      [1, false],
      [1, true],
    ]);
    // With a second page on the stack a back would be handled, so the false below shows that
    // dispose removed the listener.
    void navigator.push(page('c'));
    navigator.dispose();
    expect(back()).toBe(false);
  });

  it('drops page transitions under reduced page motion, while dialogs keep theirs', async () => {
    Navigator.disableAnimations = false;
    Navigator.reducePageMotion = true;
    vi.useFakeTimers();
    try {
      const { navigator } = navigatorWith(page('home'), page('details'));
      // 'home' would appear at once anyway as the first route; it is 'details' that shows the
      // skipped page transition.
      expect(navigator.entries.map((entry) => entry.phase)).toEqual(['shown', 'shown']);
      const dialog = modal('dialog');
      void navigator.push(dialog);
      expect(navigator.entries.at(-1)?.phase).toBe('entering');
      await vi.runAllTimersAsync();

      // The first pop closes the dialog, which keeps its exit transition; the second closes
      // 'details', which disappears at once from beneath it.
      navigator.pop();
      navigator.pop();
      expect(navigator.entries.map((entry) => [entry.route.name, entry.phase])).toEqual([
        ['home', 'shown'],
        ['dialog', 'exiting'],
      ]);
    } finally {
      // The flag is static and so shared by every navigator; the finally block resets it even when
      // an expectation fails.
      Navigator.reducePageMotion = false;
    }
  });
});
