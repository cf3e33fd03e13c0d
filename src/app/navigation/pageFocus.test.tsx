/*
 * Checks where the focus lands as routes open and close in a mounted NavigatorView. The pages have
 * a heading, an input and, when given a next route, a button that opens it, so a test can tell
 * focus on the heading from focus returned to the opener. Real clicks matter here: they focus the
 * button, which is how usePageFocus learns what to give back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ReactElement, Suspense, useEffect, useRef } from 'react';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';
import { useNavigator } from './NavigatorContext';
import { NavigatorView } from './NavigatorView';
import { PaperPageRoute } from './PaperPageRoute';

function Page({ title, next }: { title: string; next?: () => PaperPageRoute | ModalRoute }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{title}</h1>
      <input aria-label={`${title} note`} />
      {next && (
        <button type="button" onClick={() => void navigator.push(next())}>
          Open from {title}
        </button>
      )}
    </div>
  );
}

const page = (title: string, next?: () => PaperPageRoute | ModalRoute) =>
  new PaperPageRoute({ name: title, builder: () => <Page title={title} next={next} /> });

function renderStack(home: () => PaperPageRoute) {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} home={home} />);
  return navigator;
}

describe('focus on page changes', () => {
  it('leaves the first page alone, puts a pushed page on its heading and gives the opener back on pop', async () => {
    const user = userEvent.setup();
    const navigator = renderStack(() => page('Home', () => page('Details')));
    // The hook returns early while it has seen no earlier entries, so the home page's heading is
    // not focused.
    expect(document.body).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus();

    act(() => navigator.pop());
    // The click left this button recorded as the last focus of the home layer. It is still
    // connected and its layer is no longer inert, so it is preferred to the heading.
    expect(screen.getByRole('button', { name: 'Open from Home' })).toHaveFocus();
  });

  it('waits for the heading of a page that draws it late', async () => {
    // Replaced when the lazy loader runs, which happens only once Late is first rendered; until
    // then calling it does nothing.
    let show: () => void = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>((resolve) => {
          show = () => resolve({ default: () => <h1>Late</h1> });
        }),
    );
    const late = () =>
      new PaperPageRoute({
        name: 'late',
        builder: () => (
          <Suspense fallback={<p>Loading</p>}>
            <Late />
          </Suspense>
        ),
      });
    const user = userEvent.setup();
    renderStack(() => page('Home', late));

    // The opened page has only its fallback and no h1, so the hook is left watching the layer for
    // changes.
    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    // The async act lets the lazy promise resolve and the heading render before the check.
    await act(async () => show());
    expect(await screen.findByRole('heading', { name: 'Late' })).toHaveFocus();
  });

  it('returns to the heading when the control that had the focus is gone', async () => {
    const user = userEvent.setup();
    const navigator = renderStack(() => page('Home'));
    // Pushed from code rather than by a button, so nothing inside Home has had the focus and no
    // control is recorded for it.
    act(() => void navigator.push(page('Settings', () => page('Profile'))));
    await user.click(screen.getByRole('button', { name: 'Open from Settings' }));
    act(() => navigator.pop());
    // The first pop gave the focus to the button in Settings. This one uncovers Home, which has no
    // recorded control, so the hook falls back to the heading.
    act(() => navigator.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus();
  });

  it('leaves a dialog its own focus', async () => {
    const user = userEvent.setup();
    // The sheet contains an h1 of its own, so the test would fail if the hook treated it like a
    // page and focused its heading.
    const sheet = () => new ModalRoute({ name: 'sheet', builder: () => <FocusingSheet /> });
    renderStack(() => page('Home', sheet));

    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
  });
});

// Takes the focus itself, as the dialog primitive does.
function FocusingSheet() {
  const button = useRef<HTMLButtonElement>(null);
  // Effects of children run before those of their parents, so the button already has the focus
  // when the hook in NavigatorView sees the new route.
  useEffect(() => button.current?.focus(), []);
  return (
    <div>
      <h1>Sheet</h1>
      <button ref={button} type="button">
        Inside
      </button>
    </div>
  );
}
