/*
 * Opens bottom sheets in a rendered app and checks how they are named, what their promise settles
 * with and how they follow a drag. The first group covers sheets sized by their content, closed by
 * a button or by Escape. The second passes stops, which makes the sheet draw its own grip and
 * panel, and moves it with synthetic pointer events. In both, the result is awaited before
 * checking that the sheet has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '#/app/navigation/Navigator';
import { anAppScope, renderInApp } from '#/test/appScope';
import { PaperSheetHeader, showPaperSheet } from './showPaperSheet';

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** Opens a sheet with a title and a button that closes it with 7. */
async function openSheet() {
  const navigator = new Navigator();
  const scope = anAppScope();
  renderInApp(<p>Page</p>, { scope, navigator });
  let result: Promise<number | undefined> | undefined;
  act(() => {
    result = showPaperSheet<number>(
      { navigator, strings: scope.strings },
      (close) => (
        <>
          <PaperSheetHeader title="Pick one" subtitle="Any will do" />
          <button type="button" onClick={() => close(7)}>
            Seven
          </button>
        </>
      ),
      { testId: 'PickSheet' },
    );
  });
  // The name comes from the header's Dialog.Title, so finding the sheet this way also proves that
  // the title labels it.
  const sheet = await screen.findByRole('dialog', { name: 'Pick one' });
  return { sheet, result: () => result as Promise<number | undefined> };
}

describe('showPaperSheet', () => {
  it('settles with the value its content closes it with', async () => {
    const { sheet, result } = await openSheet();
    // The subtitle is drawn as a Dialog.Description, which is what gives the sheet this
    // description.
    expect(sheet).toHaveAccessibleDescription('Any will do');
    await user().click(screen.getByRole('button', { name: 'Seven' }));
    await expect(result()).resolves.toBe(7);
  });

  it('settles with nothing when dismissed', async () => {
    const { result } = await openSheet();
    await user().keyboard('{Escape}');
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByTestId('PickSheet')).toBeNull();
  });

  it('is named by its label when it shows no title', async () => {
    const navigator = new Navigator();
    const scope = anAppScope();
    renderInApp(<p>Page</p>, { scope, navigator });
    act(() => {
      // A header without a title draws the grip alone, which leaves label as the only source of
      // the name.
      void showPaperSheet({ navigator, strings: scope.strings }, () => <PaperSheetHeader />, {
        label: 'Attach',
      });
    });
    expect(await screen.findByRole('dialog', { name: 'Attach' })).toBeVisible();
  });
});

describe('showPaperSheet with stops', () => {
  // Heights are shares of the screen, so 0.72 shows up as 72dvh. The sheet rests at one of the
  // stops, and closes when let go under 0.28.
  const stops = { stops: [0.4, 0.72, 0.94], openAt: 0.72, closeBelow: 0.28 };

  beforeAll(() => {
    // jsdom has no pointer capture; the drag needs only that the call exists.
    HTMLElement.prototype.setPointerCapture ??= () => undefined;
  });

  async function openDragSheet() {
    const navigator = new Navigator();
    const scope = anAppScope();
    renderInApp(<p>Page</p>, { scope, navigator });
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showPaperSheet<number>({ navigator, strings: scope.strings }, () => <p>Long content</p>, {
        label: 'Details',
        stops,
      });
    });
    await screen.findByRole('dialog', { name: 'Details' });
    // One whole drag with a single pointer id; the grip is looked up anew each time, so the helper
    // can run repeatedly in one test.
    const drag = (fromY: number, toY: number) => {
      const grip = screen.getByTestId('PaperSheet.grip');
      fireEvent.pointerDown(grip, { button: 0, pointerId: 1, clientY: fromY });
      fireEvent.pointerMove(grip, { pointerId: 1, clientY: toY });
      fireEvent.pointerUp(grip, { pointerId: 1, clientY: toY });
    };
    return { drag, panel: () => screen.getByTestId('PaperSheet.panel'), result: () => result };
  }

  it('opens at its opening stop and rests at the stop nearest where a drag ends', async () => {
    const { drag, panel } = await openDragSheet();
    expect(panel().style.height).toBe('72dvh');
    // Dragged up by most of the screen's height (jsdom's panel measures 0 high).
    drag(800, 800 - 0.9 * window.innerHeight);
    // Let go at 0.9 of the screen, the sheet is 0.04 from the 0.94 stop and 0.18 from 0.72, so it
    // takes the former.
    expect(panel().style.height).toBe('94dvh');
    // This drag also starts from a measured height of 0, not from 94dvh: 0.45 is 0.05 from the 0.4
    // stop and 0.27 from 0.72.
    drag(800, 800 - 0.45 * window.innerHeight);
    expect(panel().style.height).toBe('40dvh');
  });

  it('closes with nothing when let go below its lowest height', async () => {
    const { drag, result } = await openDragSheet();
    // The finger moves up, yet the sheet ends at 0.1 of the screen because it started from 0; that
    // is under 0.28, so it closes.
    drag(100, 100 - 0.1 * window.innerHeight);
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByTestId('PaperSheet.panel')).toBeNull();
  });
});
