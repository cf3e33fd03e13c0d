/*
 * Checks the four promise-based dialog functions as a user meets them: what is drawn, where the
 * focus goes and which value the promise settles with. The cases share renderWithDialog, which
 * renders a page with one Open button; clicking it calls the function under test and keeps the
 * promise it returns. A test opens the dialog first, then acts on it by role, label or key, and
 * last awaits the result, since no promise exists before the click. The texts it looks for come
 * either from the options or from the app scope's catalogue.
 */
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
  type TextPromptOptions,
} from './paperDialogs';

// The dialog turns off pointer events outside itself, as a modal does; taps outside still have to land.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** A page with one button that opens `open`'s dialog and keeps its result. */
function renderWithDialog<T>(open: (host: PaperDialogHost) => Promise<T>) {
  // The host and the rendered app share this one navigator, so the route a dialog function pushes
  // is drawn on this page, and a test can also drive it directly, as the system back case does.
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
    // A real click, not a direct call, leaves the focus on the Open button; the dialog functions
    // read the focused element before they push and hand it back on closing.
    open: async () => {
      await user().click(screen.getByRole('button', { name: 'Open' }));
      return screen.findByRole('dialog');
    },
    // A function, because `result` is assigned only in the click handler; a plain property would
    // keep the undefined of the moment this object was built. Call it after open().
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

/**
 * The barrier has no text of its own to find; its label is the `common.close` text that the dialog
 * functions pass as `barrierLabel`.
 */
const barrier = () => screen.getByLabelText('Close');

beforeEach(() => {
  // A new in-memory platform for each test keeps what one test stored there out of the next.
  setPlatform(createMemoryPlatform());
});

describe('confirmPaperAction', () => {
  // Each row is the name for the title, the expected answer and the way to close. The last is a
  // function so that its query runs once the dialog is open.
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

    // Back goes through the navigator and not through the dialog's own handlers;
    // confirmPaperAction compares the result with true, so a route closed without a value still
    // gives false.
    act(() => void dialog.navigator.handleBack());

    await expect(dialog.result()).resolves.toBe(false);
  });

  it('is named by its title, described by its message, keeps the focus inside and returns it', async () => {
    const dialog = renderWithDialog(confirmDelete);
    const shown = await dialog.open();

    expect(shown).toHaveAccessibleName('Delete vault');
    expect(shown).toHaveAccessibleDescription('The money goes back to your wallet.');
    // The dialog draws two buttons, so three Tabs go past the last one and would leave the dialog
    // if the focus were not trapped.
    for (let step = 0; step < 3; step += 1) {
      await user().tab();
      expect(shown).toContainElement(document.activeElement as HTMLElement);
    }

    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    // The focus returns when the dialog unmounts, which may come after the click has settled,
    // hence the wait.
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

describe('showPaperNotice with its own button', () => {
  it('shows a danger badge and names its one button', async () => {
    const dialog = renderWithDialog((host) =>
      showPaperNotice(host, {
        title: 'Sign again',
        message: 'How to.',
        icon: Trash2,
        danger: true,
        actionLabel: 'Close',
      }),
    );
    const shown = await dialog.open();
    // The button repeats the badge's icon when it has none of its own, so the selector looks
    // inside the element marked as danger to prove it is the badge.
    expect(shown.querySelector('[data-danger="true"] .lucide-trash-2')).not.toBeNull();
    await user().click(screen.getByRole('button', { name: 'Close' }));
    await expect(dialog.result()).resolves.toBeUndefined();
  });
});

describe('askPaperText', () => {
  const askPin = (host: PaperDialogHost) =>
    askPaperText(host, {
      title: 'Card PIN',
      message: 'Enter the PIN',
      fieldLabel: 'PIN',
      fieldHint: '',
      keyboardType: 'password',
      required: true,
      confirmLabel: 'Send',
    });

  it('stays open on blanks and gives the text exactly as typed, by button or done key', async () => {
    const dialog = renderWithDialog(askPin);
    await dialog.open();
    const field = screen.getByLabelText('PIN');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '••••••••••••');

    // Three blanks trim to nothing, so `required` stops the submit although the button stays
    // enabled.
    await user().type(field, '   ');
    await user().click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user().clear(field);
    // The blank before Enter must survive: trimming serves only the `required` test, and the
    // untouched text is what gets submitted.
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

describe('askPaperText for any text', () => {
  // The options are spread last, so a case can replace a default or, with an explicit undefined,
  // remove it, as the naming cases do with `fieldLabel`.
  const askName = (host: PaperDialogHost, options: Partial<TextPromptOptions> = {}) =>
    askPaperText(host, {
      title: 'New wallet',
      message: 'Name it.',
      fieldLabel: 'NAME',
      fieldHint: 'Savings',
      confirmLabel: 'Save',
      ...options,
    });

  it('starts from the initial text, as a text field with its hint, and gives the text as edited', async () => {
    const dialog = renderWithDialog((host) =>
      askName(host, { initialValue: 'https://', keyboardType: 'url' }),
    );
    await dialog.open();
    const field = screen.getByRole('textbox', { name: 'NAME' });
    expect(field).toHaveFocus();
    expect(field).toHaveValue('https://');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'url');
    expect(field).toHaveAttribute('placeholder', 'Savings');

    await user().type(field, 'a.example{Enter}');
    await expect(dialog.result()).resolves.toBe('https://a.example');
  });

  // The rows follow the fallback order: the label, then the name, then the hint.
  it.each([
    ['its label', { fieldLabel: 'NAME' }, 'NAME'],
    ['its name', { fieldLabel: undefined, fieldName: 'Wallet name' }, 'Wallet name'],
    ['its hint', { fieldLabel: undefined }, 'Savings'],
  ])('names the field by %s', async (_, options, name) => {
    const dialog = renderWithDialog((host) => askName(host, options));
    await dialog.open();
    expect(screen.getByRole('textbox', { name })).toBeInTheDocument();
  });

  it('keeps the text to its maximum length', async () => {
    const dialog = renderWithDialog((host) => askName(host, { maxLength: 5 }));
    await dialog.open();
    // Of the eight letters the first five stay, and Enter still submits what was kept.
    await user().type(screen.getByRole('textbox'), 'Holidays{Enter}');
    await expect(dialog.result()).resolves.toBe('Holid');
  });

  it('shows the confirm button disabled while the text is refused, and takes no done key then', async () => {
    const dialog = renderWithDialog((host) => askName(host, { accepts: (text) => text.length === 3 }));
    await dialog.open();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();

    // The done key does not pass through the disabled button, so the prompt's submit must test
    // `accepts` itself: two letters are refused, and the third makes the length 3.
    await user().type(screen.getByRole('textbox'), 'ab{Enter}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user().type(screen.getByRole('textbox'), 'c');
    expect(save).toBeEnabled();
    await user().click(save);

    await expect(dialog.result()).resolves.toBe('abc');
  });

  it.each([
    ['the button', () => user().click(screen.getByRole('button', { name: 'Save' }))],
    ['the done key', () => user().keyboard('{Enter}')],
  ])("keeps the prompt open with the check's error in the field when confirmed by %s", async (_, confirm) => {
    // Unlike `accepts`, a check leaves the button enabled and reports its text only on confirm.
    const check = (text: string) => (text.startsWith('https://') ? undefined : 'Not a secure link');
    const dialog = renderWithDialog((host) => askName(host, { check }));
    await dialog.open();
    const field = screen.getByRole('textbox', { name: 'NAME' });
    await user().type(field, 'http://a');

    await confirm();

    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field).toHaveValue('http://a');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Not a secure link');
    // Any edit drops the error at once; the check does not run again until the next confirm, so
    // even an emptied field shows none.
    await user().clear(field);
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Not a secure link')).toBeNull();
    await user().type(field, 'https://a{Enter}');
    await expect(dialog.result()).resolves.toBe('https://a');
  });

  it('draws its own symbols, danger badge and details, and names the dialog for its test id', async () => {
    const dialog = renderWithDialog((host) =>
      askName(host, { icon: Trash2, danger: true, testId: 'NameDialog', details: <p>More to read</p> }),
    );
    const shown = await dialog.open();
    expect(shown).toHaveAttribute('data-testid', 'NameDialog');
    expect(shown.querySelector('[data-danger="true"] .lucide-trash-2')).not.toBeNull();
    expect(screen.getByText('More to read')).toBeInTheDocument();
  });
});

describe('askCurrentPassword', () => {
  it('asks with the current-password field and Continue', async () => {
    const dialog = renderWithDialog((host) =>
      askCurrentPassword(host, { title: 'Confirm withdrawal', message: 'Enter your password to confirm.' }),
    );
    await dialog.open();

    // A password input has no textbox role, so it is found by its label. The label, hint and
    // button text come from the catalogue, as the caller gives only the title and message.
    const field = screen.getByLabelText('CURRENT PASSWORD');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('placeholder', 'Your password right now');
    await user().type(field, 'hunter2');
    await user().click(screen.getByRole('button', { name: 'Continue' }));

    await expect(dialog.result()).resolves.toBe('hunter2');
  });
});
