import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Trash2 } from 'lucide-react';
import { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import {
  askCurrentPassword,
  askPaperText,
  confirmPaperAction,
  type PaperDialogHost,
  showPaperNotice,
} from './paperDialogs';

// The dialog turns off pointer events outside itself, as a modal does; taps outside still have to land.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** A page with one button that opens `open`'s dialog and keeps its result. */
function renderWithDialog<T>(open: (host: PaperDialogHost) => Promise<T>) {
  const navigator = new Navigator();
  // The dialogs' fields read their own texts (the show-password button) from the app scope.
  const scope = anAppScope();
  const host = { navigator, strings: scope.strings };
  let result: Promise<T> | undefined;
  renderInApp(
    <button type="button" onClick={() => (result = open(host))}>
      Open
    </button>,
    { scope, navigator },
  );
  return {
    navigator,
    open: async () => {
      await user().click(screen.getByRole('button', { name: 'Open' }));
      return screen.findByRole('dialog');
    },
    result: () => result as Promise<T>,
  };
}

const confirmDelete = (host: PaperDialogHost) =>
  confirmPaperAction(host, {
    title: 'Delete vault',
    message: 'The money goes back to your wallet.',
    confirmLabel: 'Delete',
    icon: Trash2,
    danger: true,
  });

const barrier = () => screen.getByLabelText('Close');

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

describe('confirmPaperAction', () => {
  it.each([
    ['the confirm button', true, () => user().click(screen.getByRole('button', { name: 'Delete' }))],
    ['Cancel', false, () => user().click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => user().click(barrier())],
    ['Escape', false, () => user().keyboard('{Escape}')],
  ])('closed by %s gives %s', async (_, confirmed, close) => {
    const dialog = renderWithDialog(confirmDelete);
    await dialog.open();

    await close();

    await expect(dialog.result()).resolves.toBe(confirmed);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives false for the system back', async () => {
    const dialog = renderWithDialog(confirmDelete);
    await dialog.open();

    act(() => void dialog.navigator.handleBack());

    await expect(dialog.result()).resolves.toBe(false);
  });

  it('is named by its title, described by its message, keeps the focus inside and returns it', async () => {
    const dialog = renderWithDialog(confirmDelete);
    const shown = await dialog.open();

    expect(shown).toHaveAccessibleName('Delete vault');
    expect(shown).toHaveAccessibleDescription('The money goes back to your wallet.');
    for (let step = 0; step < 3; step += 1) {
      await user().tab();
      expect(shown).toContainElement(document.activeElement as HTMLElement);
    }

    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus());
  });
});

describe('showPaperNotice', () => {
  it('shows the information symbol by default and closes with its only button', async () => {
    const dialog = renderWithDialog((host) =>
      showPaperNotice(host, { title: 'Nothing to schedule', message: 'Make a top-up first.' }),
    );
    const shown = await dialog.open();

    expect(shown.querySelector('.lucide-info')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Got it' }));

    await expect(dialog.result()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('askPaperText', () => {
  const askPin = (host: PaperDialogHost) =>
    askPaperText(host, {
      title: 'Card PIN',
      message: 'Enter the PIN',
      fieldLabel: 'PIN',
      fieldHint: '',
      confirmLabel: 'Send',
    });

  it('stays open on blanks and gives the text exactly as typed, by button or done key', async () => {
    const dialog = renderWithDialog(askPin);
    await dialog.open();
    const field = screen.getByLabelText('PIN');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '••••••••••••');

    await user().type(field, '   ');
    await user().click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user().clear(field);
    await user().type(field, 'secret 1 {Enter}');
    await expect(dialog.result()).resolves.toBe('secret 1 ');
  });

  it.each([
    ['Cancel', () => user().click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => user().click(barrier())],
  ])('gives nothing when closed by %s, whatever was typed', async (_, close) => {
    const dialog = renderWithDialog(askPin);
    await dialog.open();
    await user().type(screen.getByLabelText('PIN'), 'secret');

    await close();

    await expect(dialog.result()).resolves.toBeUndefined();
  });
});

describe('askCurrentPassword', () => {
  it('asks with the current-password field and Continue', async () => {
    const dialog = renderWithDialog((host) =>
      askCurrentPassword(host, { title: 'Confirm withdrawal', message: 'Enter your password to confirm.' }),
    );
    await dialog.open();

    const field = screen.getByLabelText('CURRENT PASSWORD');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('placeholder', 'Your password right now');
    await user().type(field, 'hunter2');
    await user().click(screen.getByRole('button', { name: 'Continue' }));

    await expect(dialog.result()).resolves.toBe('hunter2');
  });
});
