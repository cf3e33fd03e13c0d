/*
 * Drives the payment links screen as a user would, against a mocked backend and an in-memory
 * device, from listing links to creating, sharing, copying and cancelling them. Each test gives
 * `backend` the lists to serve and any answers to other calls, then renders the screen with
 * `open`. The outcome is read from the rows, the toasts in `seen`, the requests in `sent`, the
 * number of `loads`, and the device's share and clipboard records.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { answersTaken } from '#/test/answersTaken';
import { anAppScope } from '#/test/appScope';
import { inUtc, listBackend, renderWithToasts } from '#/test/listScreens';
import { WalletProApi } from '../../data/WalletProApi';
import { PaymentLink } from '../data/PaymentLink';
import { PaymentLinksScreen, paymentLinkShareText } from './PaymentLinksScreen';

type Json = Record<string, unknown>;

const URL_1 = 'https://pay.test/l/abc123';
/**
 * Carries no status on purpose: a link without one is read as "active", so this one gets the tap
 * and the menu.
 */
const active: Json = {
  id: 1,
  url: URL_1,
  amount: 25,
  description: 'Rent',
  created_at: '2026-12-01T12:00:00Z',
};
const paid: Json = {
  id: 2,
  amount: 40,
  status: 'paid',
  payer_name: 'Ana Ruiz',
  paid_at: '2026-12-03T12:00:00Z',
};

const backend = listBackend('/payment-links');

let device: MemoryPlatform;
inUtc();
// A fresh device for each test keeps share requests and clipboard text from leaking into the next
// one.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The default scope is built anew on each call, so tests share no scope; one that needs a
 * different client passes its own.
 */
const open = (scope = anAppScope()) => renderWithToasts(<PaymentLinksScreen />, scope);

const row = (id: number) => screen.findByTestId(`plink-${id}`);
const amountField = () => screen.getByRole('textbox', { name: 'How much do you want to charge?' });
const reasonField = () => screen.getByRole('textbox', { name: 'What for? (optional)' });
const createButton = () => within(screen.getByTestId('plink-create')).getByRole('button');
const empty = () => screen.findByText("You haven't created any links yet.");

describe('paymentLinkShareText', () => {
  // The second case has no description, and the parentheses must go with it rather than stay
  // empty.
  it.each([
    [
      { amount: 25, description: 'Rent', url: URL_1 },
      `Hi! You can pay me $25.00 (Rent) here, with crypto, no account needed: ${URL_1}`,
    ],
    [{ amount: 25, url: URL_1 }, `Hi! You can pay me $25.00 here, with crypto, no account needed: ${URL_1}`],
  ])('shares %j as its text', (json, text) => {
    expect(paymentLinkShareText(englishStrings(), PaymentLink.fromJson(json))).toBe(text);
  });
});

describe('PaymentLinksScreen list', () => {
  it('shows each link with its state; only an active one has a menu and reacts to a tap', async () => {
    backend([
      [
        active,
        paid,
        { ...paid, id: 3, payer_name: null, paid_at: null },
        { id: 4, amount: 5, status: 'cancelled', created_at: '2026-12-02T12:00:00Z' },
        { id: 5, amount: 6, status: 'expired', description: 'Old' },
        { ...active, id: 6, description: null },
      ],
    ]);
    open();

    const first = await row(1);
    expect(first).toHaveTextContent('$25.00 Rent');
    expect(within(first).getByRole('button', { name: 'More for $25.00' })).toBeVisible();
    // Without a description, an active link's subtitle falls back to the day it was created.
    expect(await row(6)).toHaveTextContent('$25.00 1 Dec 2026');

    expect(await row(2)).toHaveTextContent('$40.00 Paid by Ana Ruiz · 3 Dec 2026 Paid');
    // Link 3 has neither payer nor payment date, so "someone" and a dash stand in for them.
    expect(await row(3)).toHaveTextContent('Paid by someone · —');
    expect(await row(4)).toHaveTextContent('$5.00 2 Dec 2026 Cancelled');
    expect(await row(5)).toHaveTextContent('$6.00 Old Expired');
    // A link that is paid, cancelled or expired offers nothing to press, neither the row nor a
    // menu.
    for (const id of [2, 3, 4, 5]) expect(within(await row(id)).queryByRole('button')).toBeNull();
  });

  it('says Wallet Pro is not available without a client, with no form and no load', async () => {
    const { loads } = backend([[active]]);
    open(anAppScope({ walletProApi: undefined }));
    expect(await screen.findByText('Not available right now.')).toBeVisible();
    expect(screen.queryByTestId('plink-create')).toBeNull();
    // Zero loads shows that the missing client stops the request itself, not just the display of
    // its result.
    expect(loads()).toBe(0);
  });
});

describe('PaymentLinksScreen creating', () => {
  // "0,00" is a well-formed amount written with a decimal comma, so it is refused for being zero,
  // not for its format.
  it.each(['', '0', '0,00', 'abc'])('refuses the amount %j with a toast and no call', async (typed) => {
    const { sent } = backend([[]]);
    const { user, seen } = open();
    // Waits for the first load to finish, so the form is used on a settled screen.
    await empty();
    // The field drops what is no amount (letters, a minus sign), so "abc" leaves it empty.
    if (typed !== '') await user.type(amountField(), typed);
    await user.click(createButton());
    expect(seen).toEqual(['Enter the amount']);
    expect(sent).toEqual([]);
  });

  // The typed text is normalised before it is sent: "12,5" becomes 12.5, " 7 " becomes 7, and a
  // reason of only spaces is left out of the body altogether.
  it.each([
    ['12,5', 'Rent', { amount: 12.5, description: 'Rent' }],
    [' 7 ', '   ', { amount: 7 }],
  ])('creates %j for %j, empties the form, reloads and shares', async (typed, reason, body) => {
    // The backend answers with this same link in both cases. The shared text therefore says $12.50
    // even when 7 was typed, which shows that sharing uses the link as returned and not the form's
    // contents.
    const link = { id: 9, url: URL_1, amount: 12.5, description: 'Rent' };
    const { sent, loads } = backend([[], [link]], {
      'POST /payment-links': () => HttpResponse.json({ success: true, data: link }, { status: 201 }),
    });
    const { user } = open();
    await empty();
    await user.type(amountField(), typed);
    await user.type(reasonField(), reason);
    await user.click(createButton());

    await waitFor(() => expect(device.share.requests).toHaveLength(1));
    expect(device.share.requests[0]).toMatchObject({
      text: `Hi! You can pay me $12.50 (Rent) here, with crypto, no account needed: ${URL_1}`,
      title: 'Payment links',
    });
    expect(sent).toEqual([{ method: 'POST', path: '/payment-links', body }]);
    // One load when the screen opens and one after the creation; the second list is what brings in
    // row 9.
    expect(loads()).toBe(2);
    expect(await row(9)).toBeVisible();
    expect(amountField()).toHaveValue('');
    expect(reasonField()).toHaveValue('');
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      "We couldn't create the link.",
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('meets %s with a toast and keeps the form', async (_, failure, text) => {
    const { loads } = backend([[]], { 'POST /payment-links': failure });
    const { user, seen } = open();
    await empty();
    await user.type(amountField(), '25');
    await user.type(reasonField(), 'Rent');
    await user.click(createButton());
    await waitFor(() => expect(seen).toEqual([text]));
    // The form is emptied only after a success, so the user can try again without retyping.
    expect(amountField()).toHaveValue('25');
    expect(reasonField()).toHaveValue('Rent');
    // Nothing was created, so the list is not asked for again and no share sheet opens.
    expect(loads()).toBe(1);
    expect(device.share.requests).toEqual([]);
  });
});

describe('PaymentLinksScreen rows', () => {
  it('shares an active link on a tap and copies it from its menu', async () => {
    backend([[active]]);
    const { user, seen } = open();
    // The pattern starts at the amount, which picks the row's own button and not the menu button
    // beside it.
    await user.click(within(await row(1)).getByRole('button', { name: /^\$25\.00\b/ }));
    await waitFor(() => expect(device.share.requests).toHaveLength(1));

    await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(device.clipboard.text).toBe(URL_1));
    expect(seen).toEqual(['Copied to clipboard']);
  });

  it('cancels after the confirmation and reloads; a declined dialog makes no call', async () => {
    const { sent, loads } = backend([[active], [{ ...active, status: 'cancelled' }]]);
    const { user } = open();
    // Opens the row's menu, picks its cancel entry and returns the confirmation dialog, leaving
    // the answer to the test, which goes through it once to decline and once to accept.
    const cancelFromMenu = async () => {
      await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
      await user.click(screen.getByRole('menuitem', { name: 'Cancel link' }));
      return screen.findByRole('dialog');
    };

    // A string name must match in full, so "Cancel" finds the declining button and not "Cancel
    // link", which confirms.
    await user.click(within(await cancelFromMenu()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);

    const dialog = await cancelFromMenu();
    expect(dialog).toHaveTextContent('Nobody will be able to pay this link anymore.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel link' }));
    // The row is looked up again on each attempt, because the reload can replace the element found
    // earlier.
    await waitFor(() => expect(within(screen.getByTestId('plink-1')).getByText('Cancelled')).toBeVisible());
    expect(sent).toEqual([{ method: 'POST', path: '/payment-links/1/cancel', body: undefined }]);
    expect(loads()).toBe(2);
  });

  // A refusal is still an answer, so the list is loaded again, giving two loads. A lost connection
  // says nothing about the link's state, and the count stays at one.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 409 }),
      ["We couldn't create the link."],
      2,
    ],
    ['a lost connection', () => HttpResponse.error(), ['No connection to the server'], 1],
  ])(
    'meets %s of a cancel with a toast, reloading only what the backend answered',
    async (_, failure, toasts, loadsAfter) => {
      const { loads } = backend([[active]], { 'POST /payment-links/1/cancel': failure });
      // Both spies still call the real methods; they only record the calls, so requests reach the
      // mocked backend as usual.
      const cancelling = vi.spyOn(WalletProApi.prototype, 'cancelPaymentLink');
      const listing = vi.spyOn(WalletProApi.prototype, 'paymentLinks');
      const { user, seen } = open();
      await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
      await user.click(screen.getByRole('menuitem', { name: 'Cancel link' }));
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel link' }),
      );
      await waitFor(() => expect(cancelling).toHaveBeenCalledOnce());
      await answersTaken(cancelling);
      // After a lost connection the count is already 1 and this wait passes at once, so the check
      // on `listing` below is the one that would catch an unwanted reload.
      await waitFor(() => expect(loads()).toBe(loadsAfter));
      expect(seen).toEqual(toasts);
      // A reload asks for the list at once, before its request reaches the backend.
      expect(listing).toHaveBeenCalledTimes(loadsAfter);
    },
  );
});
