/*
 * These tests render SendLinkScreen over a mocked '/send-links' backend and an in-memory platform,
 * then act on it as a user would, through roles, labels and dialogs. Each test first hands backend
 * the lists its loads receive and, where needed, handlers for its POSTs; what it returns exposes
 * the calls sent and the number of loads. The other two records are device, which holds what was
 * shared or copied, and seen, which holds the toasts in order. Because backend must be set up
 * before open renders the screen, each test starts in that order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { inUtc, listBackend, renderWithToasts } from '#/test/listScreens';
import { SendLinkScreen } from './SendLinkScreen';

type Json = Record<string, unknown>;

const URL_1 = 'https://corvan.test/s/Ab3dE6g8';
/**
 * No recipient name here, so the row's title is the amount alone, and "$25.00" is also what its
 * menu button is named after.
 */
const active: Json = { id: 1, url: URL_1, amount: 25, status: 'active', expires_at: '2027-01-05T12:00:00Z' };
/**
 * The claim and creation dates differ on purpose: the row must show 3 December, not 1 December.
 */
const claimed: Json = {
  id: 2,
  amount: 10,
  status: 'claimed',
  recipient_name: 'Ana',
  claimed_at: '2026-12-03T12:00:00Z',
  created_at: '2026-12-01T12:00:00Z',
};
const cancelled: Json = { id: 3, amount: 4, status: 'cancelled', created_at: '2026-12-02T12:00:00Z' };
/**
 * A name made only of spaces, and no date at all, so the row has to fall back on both counts.
 */
const expired: Json = { id: 4, amount: 5, status: 'expired', recipient_name: '  ' };

const backend = listBackend('/send-links');

let device: MemoryPlatform;
inUtc();
// A fresh platform for each test keeps one test's share requests, clipboard text and share outcome
// from reaching the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The default scope is built anew on every call, so tests do not share one.
 */
const open = (scope = anAppScope()) => renderWithToasts(<SendLinkScreen />, scope);

/**
 * Waits for the row, since the list arrives after the first render; the two helpers below look at
 * once and need the form to be there already.
 */
const row = (id: number) => screen.findByTestId(`slink-${id}`);
const amountField = () => screen.getByRole('textbox', { name: 'How much do you want to send?' });
const createButton = () => within(screen.getByTestId('slink-create')).getByRole('button');

describe('SendLinkScreen list', () => {
  it('shows each link with its state; only an active one has a menu', async () => {
    // The fifth link is the active one again under its own id, but without an expiry date.
    backend([[active, claimed, cancelled, expired, { ...active, id: 5, expires_at: null }]]);
    open();

    const first = await row(1);
    expect(first).toHaveTextContent('$25.00');
    expect(first).toHaveTextContent('Valid until 5 Jan 2027');
    // The button's name is built from the row's title, which tells the menus of several active
    // links apart.
    expect(within(first).getByRole('button', { name: 'More for $25.00' })).toBeVisible();

    const second = await row(2);
    expect(second).toHaveTextContent('$10.00 · Ana');
    expect(second).toHaveTextContent('Ana · 3 Dec 2026');
    expect(within(second).getByText('Claimed')).toBeVisible();
    expect(within(second).queryByRole('button')).toBeNull();

    // Without a claim date the row falls back to the creation date, here 2 December, followed by
    // the status tag.
    expect(await row(3)).toHaveTextContent('2 Dec 2026 Cancelled');
    // An exact match on the dash shows that the blank name added nothing to the subtitle: a name
    // would have come before it with a separator.
    expect(within(await row(4)).getByText('—')).toBeVisible();
    expect(within(await row(4)).getByText('Expired')).toBeVisible();
    expect(await row(5)).toHaveTextContent('Valid until —');
  });

  it('says Wallet Pro is not available without a client, asks nothing, and still offers the claim', async () => {
    const { loads } = backend([[active]]);
    // Without the client the form and the list are not mounted, so no load starts; the claim
    // button sits in the header and does not depend on them.
    open(anAppScope({ walletProApi: undefined }));
    expect(await screen.findByText('Not available right now.')).toBeVisible();
    expect(screen.queryByTestId('slink-create')).toBeNull();
    expect(within(screen.getByTestId('slink-claim')).getByText('Claim')).toBeVisible();
    expect(loads()).toBe(0);
  });
});

describe('SendLinkScreen creating', () => {
  // The amount is checked before the request starts, so a refused one reaches neither the dialog
  // nor the backend.
  it.each(['', '0', '.', '1.2.3'])('refuses the amount %j with a toast and no dialog', async (typed) => {
    const { sent } = backend([[]]);
    const { user, seen } = open();
    // The empty-list text appears only once the first load has answered, so the form is in place
    // and that load is over before the typing starts.
    await screen.findByText("You haven't sent any money by link yet.");
    if (typed !== '') await user.type(amountField(), typed);
    await user.click(createButton());

    expect(seen).toEqual(['Enter the amount']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('confirms, creates for 7 days, empties the form, reloads and shares the new link', async () => {
    const link = { id: 9, url: 'https://corvan.test/s/Zz99Zz99', amount: 12.5, recipient_name: 'Ana Ruiz' };
    // The first load finds no links and the one after the creation finds the new one, so row 9 can
    // only come from the reload.
    const { sent, loads } = backend([[], [link]], {
      'POST /send-links': () => HttpResponse.json({ success: true, data: link }, { status: 201 }),
    });
    const { user } = open();
    await screen.findByText("You haven't sent any money by link yet.");
    // A comma works as the decimal separator: "12,5" is sent as 12.5 and shown as $12.50.
    await user.type(amountField(), '12,5');
    await user.type(screen.getByRole('textbox', { name: "Recipient's name (optional)" }), ' Ana Ruiz ');
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), '   ');
    await user.click(createButton());

    const dialog = await screen.findByRole('dialog');
    // No chip was touched, so the 7 days here are the default.
    expect(dialog).toHaveTextContent(
      '$12.50 leaves your wallet now. Anyone with the link can claim it for 7 d',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Create and share link' }));

    // Sharing is the last step of a creation, so once the request is here the POST, the clearing
    // of the form and the reload are behind it.
    await waitFor(() => expect(device.share.requests).toHaveLength(1));
    expect(device.share.requests[0]).toMatchObject({
      text: "Hi, Ana Ruiz, I'm sending you $12.50. Claim it here: https://corvan.test/s/Zz99Zz99",
      title: 'Send by link',
    });
    // The name goes out trimmed, and the note of three spaces is left out of the body altogether
    // rather than sent empty.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/send-links',
        body: { amount: 12.5, recipient_name: 'Ana Ruiz', expires_in_days: 7 },
      },
    ]);
    // One load on opening and one after the creation.
    expect(loads()).toBe(2);
    expect(await row(9)).toBeVisible();
    expect(amountField()).toHaveValue('');
    expect(screen.getByRole('textbox', { name: "Recipient's name (optional)" })).toHaveValue('');
  });

  it('sends the days chosen, keeps them for the next link, and shares without a name', async () => {
    const link = { id: 9, url: 'https://corvan.test/s/Zz99Zz99', amount: 3 };
    const { sent } = backend([[]], {
      'POST /send-links': () => HttpResponse.json({ success: true, data: link }),
    });
    const { user, seen } = open();
    await screen.findByText("You haven't sent any money by link yet.");
    await user.click(screen.getByRole('radio', { name: '30 d' }));
    // The second round relies on the first having emptied the field: otherwise typing 4 after 3
    // would ask for 34.
    for (const typed of ['3', '4']) {
      await user.type(amountField(), typed);
      await user.click(createButton());
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Create and share link' }),
      );
      await waitFor(() => expect(amountField()).toHaveValue(''));
    }

    expect(sent.map((request) => (request.body as Json).expires_in_days)).toEqual([30, 30]);
    expect(screen.getByRole('radio', { name: '30 d' })).toBeChecked();
    // The field empties before the reload and the share, so the second share may still be on its
    // way when the loop ends.
    await waitFor(() => expect(device.share.requests).toHaveLength(2));
    // The greeting closes up without a name, leaving no stray comma or double space.
    expect(device.share.requests[0]?.text).toBe(
      "Hi, I'm sending you $3.00. Claim it here: https://corvan.test/s/Zz99Zz99",
    );
    expect(seen).toEqual([]);
  });

  it('tells the user when the share sheet put the text on the clipboard instead', async () => {
    backend([[]], { 'POST /send-links': () => HttpResponse.json({ success: true, data: active }) });
    // Must come after beforeEach has made this test's device and before the share happens.
    device.share.outcome = 'copied';
    const { user, seen } = open();
    await screen.findByText("You haven't sent any money by link yet.");
    await user.type(amountField(), '25');
    await user.click(createButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Create and share link' }),
    );
    await waitFor(() => expect(seen).toEqual(['Copied to clipboard']));
  });

  it.each([
    ["Recipient's name (optional)", 60],
    ['Note (optional)', 140],
  ])('takes at most the length the backend keeps in "%s"', async (name, length) => {
    backend([[]]);
    const { user } = open();
    const field = await screen.findByRole('textbox', { name });
    // One character beyond the limit: of 61 typed into the name field, 60 stay.
    await user.type(field, 'x'.repeat(length + 1));
    expect(field).toHaveValue('x'.repeat(length));
  });

  it('makes no call when the confirmation is declined', async () => {
    const { sent } = backend([[]]);
    const { user } = open();
    await screen.findByText("You haven't sent any money by link yet.");
    await user.type(amountField(), '25');
    await user.click(createButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone first, so that the checks below see the state after the answer and
    // not before it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
    expect(amountField()).toHaveValue('25');
  });

  // The last column is the total number of loads. A refusal is an answer, so nothing was created
  // and the list stays as it is (1); with no answer the link may exist, so the list is loaded
  // again (2).
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      "We couldn't create the link.",
      1,
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      'We got no answer. Check your links below to see whether it was created.',
      2,
    ],
  ])('meets %s with a toast, keeps the form, and shares nothing', async (_, failure, text, loadsAfter) => {
    const { loads } = backend([[]], { 'POST /send-links': failure });
    const { user, seen } = open();
    await screen.findByText("You haven't sent any money by link yet.");
    await user.type(amountField(), '25');
    await user.click(createButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Create and share link' }),
    );

    // Comparing the whole list also proves that a failure is told once, not by two toasts.
    await waitFor(() => expect(seen).toEqual([text]));
    await waitFor(() => expect(loads()).toBe(loadsAfter));
    expect(amountField()).toHaveValue('25');
    expect(device.share.requests).toEqual([]);
  });
});

describe('SendLinkScreen rows', () => {
  it('shares an active link on a tap, copies it from its menu', async () => {
    backend([[active]]);
    const { user, seen } = open();
    // Both buttons of the row contain "$25.00" in their names; the anchor at the start rules out
    // "More for $25.00".
    await user.click(within(await row(1)).getByRole('button', { name: /^\$25\.00\b/ }));
    await waitFor(() => expect(device.share.requests).toHaveLength(1));
    expect(device.share.requests[0]?.text).toBe(`Hi, I'm sending you $25.00. Claim it here: ${URL_1}`);

    await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Share', 'Copy', 'Cancel link']);
    await user.click(within(menu).getByRole('menuitem', { name: 'Copy' }));
    // Copying takes the bare link, while sharing wraps it in a sentence.
    await waitFor(() => expect(device.clipboard.text).toBe(URL_1));
    // The earlier share left no toast, so this one comes from the copy alone.
    expect(seen).toEqual(['Copied to clipboard']);
  });

  it('cancels after the confirmation, toasts it and reloads; a declined dialog does nothing', async () => {
    const { sent, loads } = backend([[active], [{ ...active, status: 'cancelled' }]]);
    const { user, seen } = open();
    // Goes through the menu up to the open dialog and leaves the answer to the caller, so that one
    // test can decline first and accept later.
    const cancelFromMenu = async () => {
      await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
      await user.click(screen.getByRole('menuitem', { name: 'Cancel link' }));
      return screen.findByRole('dialog');
    };

    // A string name matches in full, so "Cancel" here is the dialog's way out and not its "Cancel
    // link" button.
    await user.click(within(await cancelFromMenu()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
    // Declining skips the whole action, its closing reload included.
    expect(loads()).toBe(1);

    const dialog = await cancelFromMenu();
    expect(dialog).toHaveTextContent('$25.00 comes back to your wallet');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel link' }));
    // The row turns to "Cancelled" only with the reloaded list, which comes after the POST and the
    // toast, so the two checks below need no waiting.
    await waitFor(() => expect(within(screen.getByTestId('slink-1')).getByText('Cancelled')).toBeVisible());
    expect(sent).toEqual([{ method: 'POST', path: '/send-links/1/cancel', body: undefined }]);
    expect(seen).toEqual(['Link cancelled. The money is back in your wallet.']);
  });

  // A refused cancel is told with the words of a failed creation, since the screen passes the same
  // text key for both. A lost connection has its own text here, unlike in a creation.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 409 }),
      "We couldn't create the link.",
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('meets %s of a cancel with a toast, and reloads', async (_, failure, text) => {
    const { loads } = backend([[active]], { 'POST /send-links/1/cancel': failure });
    const { user, seen } = open();
    await user.click(within(await row(1)).getByRole('button', { name: 'More for $25.00' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancel link' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel link' }));
    await waitFor(() => expect(seen).toEqual([text]));
    // Both failures reload, because the reload runs however the cancel ends.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('opens the claim screen from the header', async () => {
    backend([[]]);
    const { user } = open();
    // The header button is there from the first render, so this need not wait for the list.
    await user.click(screen.getByTestId('slink-claim'));
    expect(await screen.findByTestId('ClaimSendLinkScreen')).toBeVisible();
  });
});
