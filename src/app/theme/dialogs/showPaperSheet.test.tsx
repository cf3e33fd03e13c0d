import { act, screen } from '@testing-library/react';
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
  const sheet = await screen.findByRole('dialog', { name: 'Pick one' });
  return { sheet, result: () => result as Promise<number | undefined> };
}

describe('showPaperSheet', () => {
  it('settles with the value its content closes it with', async () => {
    const { sheet, result } = await openSheet();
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
      void showPaperSheet({ navigator, strings: scope.strings }, () => <PaperSheetHeader />, {
        label: 'Attach',
      });
    });
    expect(await screen.findByRole('dialog', { name: 'Attach' })).toBeVisible();
  });
});
