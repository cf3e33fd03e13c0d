/*
 * Drives showPaperDialog through a rendered app, acting as a user would and then awaiting the
 * promise the call returned. The navigator given to renderInApp is the same one the dialog is
 * pushed on, so a test can also dismiss the dialog through it. A dialog counts as closed only when
 * its promise has settled and its element is gone, so most tests await the result before querying
 * the page.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '#/app/navigation/Navigator';
import { anAppScope, renderInApp } from '#/test/appScope';
import { type PaperDialogOptions, showPaperDialog } from './showPaperDialog';

/**
 * Turns off user-event's check of the pointer-events style, so a click goes through even where an
 * ancestor sets it to none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** Opens a dialog over a page with an opener button, its content a title and a button that closes it with 7. */
async function openDialog(options: PaperDialogOptions = {}) {
  const navigator = new Navigator();
  const scope = anAppScope();
  renderInApp(
    <button type="button" onClick={() => undefined}>
      Opener
    </button>,
    { scope, navigator },
  );
  // This must come before the call: showPaperDialog reads the focused element first thing and
  // keeps it as the place to return focus to.
  screen.getByRole('button', { name: 'Opener' }).focus();
  let result: Promise<number | undefined> | undefined;
  // The block body keeps the promise from act, which would otherwise wait for it; it settles only
  // when the dialog closes.
  act(() => {
    result = showPaperDialog<number>(
      { navigator, strings: scope.strings },
      (close) => (
        <>
          <Dialog.Title>Pick one</Dialog.Title>
          <button type="button" onClick={() => close(7)}>
            Seven
          </button>
        </>
      ),
      { testId: 'PickDialog', ...options },
    );
  });
  const dialog = await screen.findByRole('dialog', { name: 'Pick one' });
  // The cast drops undefined: act has already run its callback, which the type checker cannot see.
  return { dialog, navigator, result: () => result as Promise<number | undefined> };
}

describe('showPaperDialog', () => {
  it('settles with the value its content closes it with and gives the focus back to the opener', async () => {
    const { dialog, result } = await openDialog();
    // The dialog itself takes the first focus, so a stray Enter acts on nothing unread.
    expect(dialog).toHaveFocus();
    await user().click(screen.getByRole('button', { name: 'Seven' }));
    await expect(result()).resolves.toBe(7);
    expect(screen.queryByTestId('PickDialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });

  it.each<[string, (navigator: Navigator) => Promise<unknown>]>([
    ['Escape', () => user().keyboard('{Escape}')],
    ['the back', async (navigator) => act(() => void navigator.handleBack())],
  ])('settles with nothing when dismissed by %s', async (_, dismiss) => {
    const { navigator, result } = await openDialog();
    await dismiss(navigator);
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByTestId('PickDialog')).toBeNull();
  });

  it('stays open on Escape and the back when only its own buttons close it', async () => {
    const { navigator, result } = await openDialog({ dismissible: false });
    await user().keyboard('{Escape}');
    // The click below still yields 7; since a promise settles only once, neither attempt here can
    // have settled it with undefined.
    act(() => void navigator.handleBack());
    expect(screen.getByTestId('PickDialog')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Seven' }));
    await expect(result()).resolves.toBe(7);
  });

  it.each<[string, (finish: () => void, fail: () => void) => void]>([
    ['is done', (finish) => finish()],
    ['fails', (_, fail) => fail()],
  ])('closes by itself once the work it shows %s', async (_, settle) => {
    let finish = () => {};
    let fail = () => {};
    // The executor runs synchronously, so both placeholders are replaced before settle is called.
    const work = new Promise<void>((resolve, reject) => {
      finish = resolve;
      fail = () => reject(new Error('lost'));
    });
    // Gives the work its own rejection handler, so the failing row cannot raise an unhandled
    // rejection.
    work.catch(() => undefined);
    const { result } = await openDialog({ dismissible: false, until: work });
    expect(screen.getByTestId('PickDialog')).toBeVisible();
    act(() => settle(finish, fail));
    // A failure also resolves with undefined, because both handlers on until pop the route without
    // a value.
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByTestId('PickDialog')).toBeNull();
  });

  // The default joins two class names, so its pattern is loose; the anchored one proves that
  // className replaces them instead of being added.
  it.each<[string, PaperDialogOptions, RegExp]>([
    ['the kit card', {}, /dialog/],
    ['a look of its own', { className: 'viewer' }, /^viewer$/],
  ])('is drawn on %s', async (_, options, look) => {
    const { dialog } = await openDialog(options);
    expect(dialog.className).toMatch(look);
  });

  it('is named by its label when its content shows no title', async () => {
    const navigator = new Navigator();
    const scope = anAppScope();
    renderInApp(<p>Page</p>, { scope, navigator });
    act(() => {
      void showPaperDialog({ navigator, strings: scope.strings }, () => <p>Working</p>, { label: 'Busy' });
    });
    expect(await screen.findByRole('dialog', { name: 'Busy' })).toBeVisible();
  });
});
