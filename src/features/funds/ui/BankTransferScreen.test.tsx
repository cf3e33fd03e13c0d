/*
 * Checks the bank transfer page against a mocked cards endpoint and the app's test clipboard.
 * openBankTransfer holds the cards' answer back until the test calls release, so the waiting state
 * can be looked at before the loaded one. Expected values come from the same bank details the
 * screen uses, apart from a few written out in full, and copying is judged by the clipboard's
 * exact text and the message shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { englishStrings } from '#/core/i18n/AppStrings';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { bankPlainText, operatorBank } from '../data/bankDetails';

/**
 * Two cards with different endings, so finding 4821 proves the first was taken and not the last.
 */
const CARDS = {
  has_active_card: true,
  cards: [
    { id: 'c1', status: 'ACTIVE', cardNumber: '**** **** **** 4821' },
    { id: 'c2', status: 'ACTIVE', cardNumber: '**** **** **** 1937' },
  ],
};

/** The bank transfer page, its cards answered by `answer` once `release` is called. */
async function openBankTransfer(answer: () => Response) {
  // A Promise runs its executor at once, so release is already set when the function returns it;
  // the "!" tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app = await renderAuthApp({
    handlers: [
      http.get(`${API}/operations/cards`, async () => {
        // The request stays open here, which keeps the page loading for as long as a test needs. A
        // test that never calls release sees only what the page shows without the cards.
        await released;
        return answer();
      }),
    ],
  });
  act(() => {
    void app.root.navigator.push(pageRoute('bankTransfer'));
  });
  const page = await screen.findByTestId('BankTransferScreen');
  return { app, page, release };
}

/**
 * The description as it should read for given digits: the operator's prefix with the digits right
 * after it.
 */
const reference = (digits: string) => `${operatorBank.referencePrefix}${digits}`;

describe('BankTransferScreen', () => {
  it("waits for the cards, then shows the first card's description and copies everything", async () => {
    const { app, page, release } = await openBankTransfer(() => HttpResponse.json(CARDS));
    const copyAll = within(page).getByRole('button', { name: 'Copy all details' });

    // Both checks must come before release, as the waiting text and the disabled button are gone
    // once the cards are in.
    expect(within(page).getByText('Preparing your reference…')).toBeInTheDocument();
    expect(copyAll).toBeDisabled();

    release();
    // This test id belongs to the loaded row alone; while waiting, another row with the same label
    // stands in its place. Finding it therefore also waits for the load to end.
    const row = await within(page).findByTestId('BankTransferScreen.reference');
    expect(row).toHaveTextContent(reference('4821'));
    expect(within(page).queryByText('Preparing your reference…')).not.toBeInTheDocument();

    await userEvent.setup().click(copyAll);
    expect(app.device.clipboard.text).toBe(bankPlainText(englishStrings(), reference('4821')));
    expect(await screen.findByRole('status')).toHaveTextContent('Bank details copied');

    // Copying the row gives the bare description, without the labels and other details of the full
    // text copied before.
    await userEvent.setup().click(within(row).getByRole('button', { name: 'Copy' }));
    expect(app.device.clipboard.text).toBe(reference('4821'));
    expect(await screen.findByText('Description copied')).toBeInTheDocument();
  });

  // Three ways to have no usable digits: no data at all, a list without a first card, and a number
  // with only the two digits 21. Two digits are not padded to 0021; the description falls back to
  // 0000 as a whole.
  it.each([
    ['a failed load', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['no cards', () => HttpResponse.json({ has_active_card: false, cards: [] })],
    ['a card without four digits', () => HttpResponse.json({ cards: [{ id: 'c', cardNumber: '**21' }] })],
  ])('gives the description 0000 after %s, and copies that', async (_case, answer) => {
    const { app, page, release } = await openBankTransfer(answer);
    release();

    expect(await within(page).findByTestId('BankTransferScreen.reference')).toHaveTextContent(
      reference('0000'),
    );
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Copy all details' }));
    expect(app.device.clipboard.text).toContain(`PAYMENT DESCRIPTION: ${reference('0000')}`);
  });

  it.each([
    ['SWIFT / BIC', 'HAKRSRPA'],
    ['BANK', 'Hakrinbank N.V.'],
    ['ACCOUNT NUMBER', operatorBank.accountNumber],
    ['Receipts email', operatorBank.receiptsEmail],
    ['Support WhatsApp', operatorBank.supportWhatsapp],
  ])('copies exactly the value of %s', async (label, value) => {
    const { app, page } = await openBankTransfer(() => HttpResponse.json(CARDS));
    // The Copy buttons share one name, so the right one is reached from its label, two elements
    // up. This ties the test to the markup of the rows and tiles.
    const row = within(page).getByText(label).parentElement?.parentElement as HTMLElement;

    await userEvent.setup().click(within(row).getByRole('button', { name: 'Copy' }));

    // The tap starts the copy without waiting for it, so the clipboard may be filled only after
    // the click has resolved.
    await waitFor(() => expect(app.device.clipboard.text).toBe(value));
    expect(await screen.findByRole('status')).toHaveTextContent('Copied to clipboard');
  });

  it('shows the long form of the BIC under the short one', async () => {
    const { page } = await openBankTransfer(() => HttpResponse.json(CARDS));

    expect(within(page).getByText('If your bank asks for 11 characters: HAKRSRPAXXX')).toBeInTheDocument();
  });
});
