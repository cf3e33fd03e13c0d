/*
 * Opens a confirmation as a dialog and as a sheet through a real navigator, and checks which
 * activations of its Pay button count. A click counts when its gesture began on the button or when
 * it came without a pointer, as from a key or a screen reader; the tail of a tap begun elsewhere
 * is dropped. Each case reads the result from the promise the confirmation settles on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Check } from 'lucide-react';
import { Navigator } from '#/app/navigation/Navigator';
import { confirmPaperAction, type PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { anAppScope, renderInApp } from '#/test/appScope';

const confirmDialog = (host: PaperDialogHost) =>
  confirmPaperAction(host, { title: 'Pay now', message: 'Ten dollars.', confirmLabel: 'Pay', icon: Check });

/**
 * Only `close(true)` confirms; comparing with true turns a sheet closed without a value into
 * false.
 */
const confirmSheet = async (host: PaperDialogHost) =>
  (await showPaperSheet<boolean>(host, (close) => (
    <button type="button" onClick={() => close(true)}>
      Pay
    </button>
  ))) === true;

/** Opens a confirmation over a page; its answer is undefined until it has closed. */
async function openConfirmation(open: (host: PaperDialogHost) => Promise<boolean>) {
  const navigator = new Navigator();
  const scope = anAppScope();
  renderInApp(<p>Page</p>, { scope, navigator });
  let answer: boolean | undefined;
  act(() => {
    // The promise settles only when the modal closes, so awaiting it here would hang. The answer
    // is stored instead and read later through a function, which sees the current value.
    void open({ navigator, strings: scope.strings }).then((value) => (answer = value));
  });
  // The modal's content is loaded lazily, so the dialog has to be waited for.
  await screen.findByRole('dialog');
  return { pay: screen.getByRole('button', { name: 'Pay' }), answer: () => answer };
}

/** A press held on the control from down to up; `detail` counts the taps of the gesture. */
function press(target: Element, detail = 1) {
  fireEvent.pointerDown(target);
  fireEvent.pointerUp(target);
  fireEvent.click(target, { detail });
}

describe.each([
  ['a dialog', confirmDialog],
  ['a sheet', confirmSheet],
])('a confirmation in %s', (_, open) => {
  it.each([
    [
      'a tap whose finger came down before it was drawn',
      (pay: Element) => fireEvent.click(pay, { detail: 1 }),
    ],
    ['the second tap of a double tap begun outside it', (pay: Element) => press(pay, 2)],
  ])('drops %s, then takes a tap of its own', async (_, ghost) => {
    const confirmation = await openConfirmation(open);

    ghost(confirmation.pay);
    // The open dialog shows that the stray click was dropped, and the full press after it shows
    // that the button was not left blocked.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    press(confirmation.pay);
    await vi.waitFor(() => expect(confirmation.answer()).toBe(true));
  });

  it.each([
    ['Enter', () => userEvent.setup().keyboard('{Enter}')],
    ['a screen reader', () => fireEvent.click(screen.getByRole('button', { name: 'Pay' }))],
  ])('is confirmed by %s', async (_, activate) => {
    const confirmation = await openConfirmation(open);
    // Enter acts on the focused element, so Pay takes the focus first.
    act(() => confirmation.pay.focus());

    await activate();

    await vi.waitFor(() => expect(confirmation.answer()).toBe(true));
  });

  it('takes a double tap begun on its own button', async () => {
    const confirmation = await openConfirmation(open);
    // The first tap begins on Pay and is enough to confirm; the second must not undo that. A
    // `pointerEventsCheck` of 0 skips user-event's check of the pointer-events style.
    await userEvent.setup({ pointerEventsCheck: 0 }).dblClick(confirmation.pay);
    await vi.waitFor(() => expect(confirmation.answer()).toBe(true));
  });
});
