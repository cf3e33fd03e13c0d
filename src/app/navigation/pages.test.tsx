/*
 * Checks opening pages by name while their table is still loading, and retrying after a failed
 * load. The builders, loaders and pending loads are module state in pages.ts that outlives a test,
 * so the names are chosen to collide neither with the app's pages nor between tests. A load is
 * held open by keeping its promise's resolver.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageLoaders } from '#/app/root/pageLoaders';
import { Navigator } from './Navigator';
import { useRoute } from './NavigatorContext';
import { NavigatorView } from './NavigatorView';
import { PaperPageRoute } from './PaperPageRoute';
import { installPageLoaders, loadPage, openPage, type PageLoaders, type PageName, pageLoaded } from './pages';

// Names no area uses, so the app's own tables (installed for every test) are left as they are.
const FIRST = 'testFirst' as PageName;
/**
 * Installed builders stay in for the rest of the file, so a name that has loaded once cannot show
 * the loading state again.
 */
const SECOND = 'testSecond' as PageName;

function Page({ label }: Readonly<{ label: string }>) {
  const route = useRoute<string>();
  return (
    <main data-testid={label}>
      <button type="button" onClick={() => route.pop(label)}>
        Close
      </button>
    </main>
  );
}

const table = {
  [FIRST]: () => new PaperPageRoute<string>({ name: FIRST, builder: () => <Page label="first" /> }),
  [SECOND]: () => new PaperPageRoute<string>({ name: SECOND, builder: () => <Page label="second" /> }),
};

/**
 * Both names get the same function object. loadPage shares pending loads by loader identity, so a
 * separate wrapper for each name would load the table twice.
 */
function install(load: () => Promise<unknown>) {
  installPageLoaders({ ...pageLoaders, [FIRST]: load, [SECOND]: load } as unknown as PageLoaders);
}

function renderApp() {
  const navigator = new Navigator();
  render(
    <NavigatorView
      navigator={navigator}
      home={() => new PaperPageRoute({ name: 'home', builder: () => <main data-testid="home" /> })}
    />,
  );
  return navigator;
}

// Puts back the loaders only; builders installed by a test remain.
afterEach(() => installPageLoaders(pageLoaders));

describe('pages opened by name', () => {
  it('opens a page whose table is still loading, loads the table once for all its names, and closes with its value', async () => {
    let release = () => {};
    // The promise stays pending until release is called, and release is set only when the loader
    // runs.
    const load = vi.fn(() => new Promise<typeof table>((resolve) => (release = () => resolve(table))));
    install(load);
    const navigator = renderApp();

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The cast is needed because PageBuilders does not declare the test names, so no arguments
      // can be derived for them. The promise is kept, not returned, as it settles only when the
      // page closes.
      result = (openPage as (navigator: Navigator, name: PageName) => Promise<unknown>)(navigator, FIRST);
    });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(pageLoaded(FIRST)).toBe(false);
    // Asked while the first load is still pending, so it joins that load instead of starting
    // another.
    const second = loadPage(SECOND);
    await act(async () => release());

    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The button closes the route that showed the progress page: the table's own route is only
    // rendered inside it, never pushed, so the value has to come through the outer one.
    expect(await result).toBe('first');
    await second;
    expect(load).toHaveBeenCalledTimes(1);
    expect(pageLoaded(SECOND)).toBe(true);
  });

  it('asks a table again after its load failed', async () => {
    // A name of its own, since FIRST may already have its builder installed and would then skip
    // the loader.
    const third = 'testThird' as PageName;
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ [third]: table[FIRST] });
    installPageLoaders({ ...pageLoaders, [third]: load } as unknown as PageLoaders);

    // No loader is listed under this name, so it is rejected without any load being tried.
    await expect(loadPage('testOther' as PageName)).rejects.toThrow('No page table builds');
    await expect(loadPage(third)).rejects.toThrow('offline');
    // The failed attempt has taken itself out of the pending loads, so this call runs the loader
    // again, and its second answer holds the table.
    await loadPage(third);
    expect(pageLoaded(third)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
