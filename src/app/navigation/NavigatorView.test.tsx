/*
 * Mounts NavigatorView with a real navigator and checks what is drawn, hidden and made inert as
 * routes are pushed and closed. renderNavigator gives a test its own navigator and home route.
 * Assertions find a screen by test id and climb to the layer around it, whose inert, aria-hidden
 * and data-phase attributes carry the state. A value passed to a route's pop comes out of that
 * route's result promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';
import { useNavigator, useRoute } from './NavigatorContext';
import { NavigatorView } from './NavigatorView';
import { PaperPageRoute } from './PaperPageRoute';

function HomeScreen() {
  const navigator = useNavigator();
  return (
    <main data-testid="HomeScreen">
      <input aria-label="Note" />
      <button type="button" onClick={() => void navigator.push(detailsRoute())}>
        Open details
      </button>
    </main>
  );
}

function DetailsScreen() {
  const route = useRoute<string>();
  return (
    <main data-testid="DetailsScreen">
      <button type="button" onClick={() => route.pop('saved')}>
        Done
      </button>
    </main>
  );
}

const homeRoute = () => new PaperPageRoute({ name: 'home', builder: () => <HomeScreen /> });
const detailsRoute = () => new PaperPageRoute<string>({ name: 'details', builder: () => <DetailsScreen /> });
/**
 * The attributes under test sit on the layer drawn by RouteLayer, not on the screen inside it.
 * data-route holds the route's name, so a route without a name could not be found this way.
 */
const layerOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]');

function renderNavigator() {
  const navigator = new Navigator();
  const view = render(<NavigatorView navigator={navigator} home={homeRoute} />);
  return { navigator, ...view };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('shows the home page on mount and is attached while mounted', () => {
    const { navigator, unmount } = renderNavigator();

    expect(screen.getByTestId('HomeScreen')).toBeVisible();
    expect(layerOf('HomeScreen')).not.toHaveAttribute('inert');
    expect(navigator.isAttached).toBe(true);
    unmount();
    expect(navigator.isAttached).toBe(false);
  });

  it('hides the page under a pushed page and keeps its state for when it comes back', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'rent');

    await user.click(screen.getByRole('button', { name: 'Open details' }));

    expect(layerOf('HomeScreen')).toHaveAttribute('inert');
    expect(layerOf('HomeScreen')).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip what is hidden from the accessibility tree, so null means hidden here, not
    // unmounted: the test id still finds the home screen.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(layerOf('DetailsScreen')).not.toHaveAttribute('inert');

    // Taken before the click, because the details route is no longer on top once it has closed.
    const top = navigator.top;
    await user.click(screen.getByRole('button', { name: 'Done' }));

    await expect(top?.result).resolves.toBe('saved');
    expect(screen.queryByTestId('DetailsScreen')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('rent');
  });

  it('draws a modal above the page under it and closes it on a tap on its barrier', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    const sheet = new ModalRoute({
      name: 'sheet',
      barrierLabel: 'Close',
      builder: () => <div role="dialog" />,
    });

    // push settles only when the route closes, so its promise is dropped; returned from the
    // callback, it would make act wait for it.
    act(() => void navigator.push(sheet));

    const dialog = screen.getByRole('dialog');
    // The exact match also rules out a dialog drawn inside the home layer: that would add the
    // contained-by flag and give 20 instead of 4.
    expect(layerOf('HomeScreen')?.compareDocumentPosition(dialog)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(layerOf('HomeScreen')).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a closing page drawn, in its exit state, until its transition has run', () => {
    vi.useFakeTimers();
    Navigator.disableAnimations = false;
    const { navigator } = renderNavigator();
    const details = detailsRoute();
    act(() => void navigator.push(details));
    expect(layerOf('DetailsScreen')).toHaveAttribute('data-phase', 'entering');
    act(() => vi.advanceTimersByTime(details.transition.enterMs));

    // fireEvent acts synchronously, while userEvent's own delays would wait on the faked clock.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));

    expect(layerOf('DetailsScreen')).toHaveAttribute('data-phase', 'exiting');
    expect(layerOf('DetailsScreen')).toHaveAttribute('inert');
    // Input goes back to the home page as soon as the close starts, although the details page is
    // still drawn above it.
    expect(layerOf('HomeScreen')).not.toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(details.transition.exitMs));
    expect(screen.queryByTestId('DetailsScreen')).toBeNull();
  });
});
