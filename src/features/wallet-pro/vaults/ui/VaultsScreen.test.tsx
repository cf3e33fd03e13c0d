/*
 * Drives the vaults screen through its rendered page against a mocked HTTP backend: what it shows,
 * which requests it sends, and how it reacts to the answers. A test first queues vault summaries
 * with `backend`, then renders with `open`, then acts as a user. The order of the summaries
 * matters, because a later one stands for the state after a reload, so seeing its values proves
 * that the reload took place. Requests other than the vault load are collected in `sent`, and
 * toasts are read from the `Toasts` object that `open` returns.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { anAppScope, renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { VaultsScreen } from './VaultsScreen';

type Json = Record<string, unknown>;

/**
 * Its round-ups are on, so opening the screen with it also posts the round-up sync. Tests that
 * need `sent` free of that request use a vault with round-ups off.
 */
const TRIP: Json = {
  id: 7,
  name: 'Trip',
  emoji: '✈️',
  balance: 120,
  target_amount: 500,
  roundup_enabled: true,
  roundup_multiple: 5,
  pending_roundups: { amount: 0.75 },
};
/**
 * Leaves out the emoji, goal and pending amount, so it also covers a vault whose optional keys are
 * missing. With a balance of 0 there is nothing to withdraw.
 */
const RAINY: Json = { id: 8, name: 'Rainy day', balance: 0, roundup_enabled: false, roundup_multiple: 1 };

type Sent = { method: string; path: string; body: unknown };

/** Serves `summaries` one after another for GET /vaults (the last again after) and records the rest. */
function backend(summaries: Json[], answers: Record<string, () => Response> = {}) {
  const sent: Sent[] = [];
  let loads = 0;
  // The handler for GET /vaults must stand before the catch-all, since the first match answers;
  // otherwise loads would land in `sent` and get empty data. It matches GET alone, so a POST to
  // /vaults still reaches the catch-all and is recorded.
  server.use(
    http.get(`${TEST_API}/vaults`, () => {
      // With two summaries, loads 1, 2 and 3 get indexes 0, 1 and 1.
      const data = summaries[Math.min(loads, summaries.length - 1)];
      loads += 1;
      return HttpResponse.json({ success: true, data });
    }),
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // Drops the four characters of "/api", so "/api/vaults/8" is recorded and looked up as
      // "/vaults/8".
      const path = new URL(request.url).pathname.slice('/api'.length);
      // Read as text because a DELETE comes without a body, and parsing an empty text as JSON
      // would throw. Such a body is recorded as undefined.
      const text = await request.text();
      sent.push({ method: request.method, path, body: text === '' ? undefined : JSON.parse(text) });
      // Keyed by method and path, such as "POST /vaults/8/deposit"; a request without an entry
      // succeeds with empty data.
      const answer = answers[`${request.method} ${path}`];
      return answer ? answer() : HttpResponse.json({ success: true, data: {} });
    }),
  );
  // `loads` is a function because the counter goes on changing; a plain number would stay at the 0
  // it had here. `sent` can be handed out directly, as it is the same array that the handler
  // fills.
  return { sent, loads: () => loads };
}

/**
 * Adds up the total from the balances, so TRIP and RAINY give 120 + 0 = 120. `extra` is spread
 * last and can replace any of these keys. Without `roundup_multiples` in it, the reader falls back
 * to 1, 5 and 10.
 */
const summaryOf = (vaults: Json[], extra: Json = {}) => ({
  total: vaults.reduce((sum, vault) => sum + Number(vault.balance), 0),
  vaults,
  min_sweep: 1,
  ...extra,
});

/**
 * Call it after `backend`, since rendering starts the first load. Preferences that a test changes
 * are set before they are passed in.
 */
function open(preferences = somePreferences()) {
  const toasts = new Toasts();
  const view = renderInApp(<VaultsScreen />, {
    scope: anAppScope(),
    preferences,
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  // `pointerEventsCheck: 0` stops user-event from refusing a click on an element whose CSS, or
  // that of a parent, turns pointer events off.
  return { ...view, toasts, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * Waits for the card, so it also serves as the wait for the first load.
 */
const card = (id: number) => screen.findByTestId(`vault-${id}`);

describe('VaultsScreen', () => {
  it('shows the total, each vault with its goal, progress, round-ups and pending line', async () => {
    backend([summaryOf([TRIP, RAINY])]);
    open();

    expect(await screen.findByTestId('vault-total')).toHaveTextContent('$120.00');
    const trip = await card(7);
    expect(trip).toHaveTextContent('Goal $500.00');
    expect(trip).toHaveTextContent('Rounding up purchases to $5');
    // The $1.00 comes from `min_sweep` in the summary, not from the vault itself.
    expect(trip).toHaveTextContent('$0.75 in round-ups waiting (moved once it reaches $1.00)');
    expect(within(trip).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    const rainy = await card(8);
    expect(rainy).toHaveTextContent('Round-up off');
    expect(rainy).not.toHaveTextContent('Goal');
    expect(within(rainy).getByRole('button', { name: 'Withdraw' })).toBeDisabled();
    expect(within(rainy).getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(screen.queryByText(/Create your first vault/)).toBeNull();
  });

  it('hides the total, balances and goals, but not the round-up amounts, when balances are hidden', async () => {
    backend([summaryOf([TRIP])]);
    const preferences = somePreferences();
    preferences.hideBalances = true;
    open(preferences);

    expect(await screen.findByTestId('vault-total')).toHaveTextContent('••••');
    const trip = await card(7);
    expect(within(trip).getByTestId('vault-balance')).toHaveTextContent('••••');
    expect(trip).toHaveTextContent('Goal ••••');
    expect(trip).toHaveTextContent('$0.75 in round-ups waiting (moved once it reaches $1.00)');
  });

  it('asks for the round-up sync once on opening when a vault collects round-ups, then reloads quietly', async () => {
    // The vault after the sync: $1 more and nothing pending. A total of $121.00 can come from the
    // second summary alone, so waiting for it also waits for the reload.
    const swept = { ...TRIP, balance: 121, pending_roundups: { amount: 0 } };
    const { sent, loads } = backend([summaryOf([TRIP]), summaryOf([swept])]);
    open();

    await waitFor(() => expect(screen.getByTestId('vault-total')).toHaveTextContent('$121.00'));
    expect(sent.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /vaults/roundups/sync']);
    expect(loads()).toBe(2);
  });

  it('asks for no sync when no vault collects round-ups, and shows the empty note', async () => {
    const { sent } = backend([summaryOf([])]);
    open();
    // The note shows that the load has finished; checking `sent` earlier would pass even if a sync
    // were still to come.
    expect(await screen.findByText(/Create your first vault/)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('switches round-ups on with a toast, shown by the reload', async () => {
    // Starts from round-ups switched off, so no sync precedes the PATCH in `sent`. The switch
    // turns on in the second summary, which the last wait looks for.
    const { sent } = backend([summaryOf([RAINY]), summaryOf([{ ...RAINY, roundup_enabled: true }])]);
    const { user, toasts } = open();
    await user.click(within(await card(8)).getByRole('switch', { name: 'Round up my card purchases' }));

    await waitFor(() =>
      expect(toasts.current?.text).toBe("We'll round up your next card purchases into this vault."),
    );
    expect(sent).toEqual([{ method: 'PATCH', path: '/vaults/8', body: { roundup_enabled: true } }]);
    await waitFor(() => expect(within(screen.getByTestId('vault-8')).getByRole('switch')).toBeChecked());
  });

  it('deletes a vault after a confirmation that names its balance in dollars', async () => {
    // The failing sync keeps the second summary for the load after the deletion. A successful one
    // is followed by a reload, which would take the empty list at once and remove the card before
    // its menu is used.
    const { sent } = backend([summaryOf([TRIP]), summaryOf([])], {
      'POST /vaults/roundups/sync': () => HttpResponse.json({ success: false }, { status: 500 }),
    });
    const preferences = somePreferences();
    preferences.hideBalances = true;
    const { user } = open(preferences);
    await user.click(within(await card(7)).getByRole('button', { name: 'More for Trip' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete vault' }));

    const dialog = await screen.findByRole('dialog', { name: 'Delete vault' });
    // Balances are hidden here, yet the dialog has to name the real amount that moves.
    expect(dialog).toHaveTextContent('$120.00 from "Trip" goes back to your wallet.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete vault' }));

    expect(await screen.findByText(/Create your first vault/)).toBeVisible();
    // Takes the last entry because the sync request from opening the screen was recorded before
    // it.
    expect(sent.at(-1)).toEqual({ method: 'DELETE', path: '/vaults/7', body: undefined });
  });
});

describe('VaultsScreen moves', () => {
  it('withdraws "all" of a vault: the sheet fills in its balance with two decimals', async () => {
    // Round-ups are off to keep the sync out, so the withdrawal is the one request recorded. The
    // balance of 12.5 is chosen to show the padding: the field holds "12.50", while the body
    // carries the number 12.5.
    const half = { ...TRIP, balance: 12.5, roundup_enabled: false };
    const { sent } = backend([summaryOf([half]), summaryOf([{ ...half, balance: 0 }])]);
    const { user, toasts } = open();
    await user.click(within(await card(7)).getByRole('button', { name: 'Withdraw' }));

    const sheet = await screen.findByTestId('VaultAmountSheet');
    expect(sheet).toHaveTextContent('Withdraw from Trip');
    expect(sheet).toHaveTextContent('It goes back to your wallet.');
    await user.click(within(sheet).getByRole('button', { name: 'All ($12.50)' }));
    expect(within(sheet).getByRole('textbox')).toHaveValue('12.50');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(toasts.current?.text).toBe('Back in your wallet'));
    expect(sent).toEqual([{ method: 'POST', path: '/vaults/7/withdraw', body: { amount: 12.5 } }]);
    await waitFor(() =>
      expect(within(screen.getByTestId('vault-7')).getByTestId('vault-balance')).toHaveTextContent('$0.00'),
    );
  });

  it('offers no "all" when adding, keeps the sheet open for no amount, and sends what was typed', async () => {
    const { sent } = backend([summaryOf([RAINY])], {
      'POST /vaults/8/deposit': () =>
        HttpResponse.json(
          { success: false, message: 'Saldo insuficiente para realizar el envío' },
          { status: 400 },
        ),
    });
    const { user, toasts } = open();
    await user.click(within(await card(8)).getByRole('button', { name: 'Add' }));

    const sheet = await screen.findByTestId('VaultAmountSheet');
    expect(within(sheet).queryByRole('button', { name: /^All/ })).toBeNull();
    // The first press confirms an empty field, the second a 0. Neither may close the sheet or send
    // anything.
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await user.type(within(sheet).getByRole('textbox'), '0');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    expect(screen.getByTestId('VaultAmountSheet')).toBeVisible();
    expect(sent).toEqual([]);

    await user.clear(within(sheet).getByRole('textbox'));
    await user.type(within(sheet).getByRole('textbox'), '500');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));

    // The toast carries the app's own English text, although the backend refused with a Spanish
    // message.
    await waitFor(() => expect(toasts.current?.text).toBe('Insufficient balance'));
    expect(sent).toEqual([{ method: 'POST', path: '/vaults/8/deposit', body: { amount: 500 } }]);
    await waitFor(() =>
      expect(within(screen.getByTestId('vault-8')).getByRole('button', { name: 'Add' })).toBeEnabled(),
    );
  });

  it('moves nothing when the amount sheet is dismissed', async () => {
    const { sent } = backend([summaryOf([RAINY])]);
    const { user } = open();
    await user.click(within(await card(8)).getByRole('button', { name: 'Add' }));
    await screen.findByTestId('VaultAmountSheet');
    await user.keyboard('{Escape}');

    await waitFor(() => expect(screen.queryByTestId('VaultAmountSheet')).toBeNull());
    expect(sent).toEqual([]);
    // Dismissing must leave the card usable, so the button is enabled again without any request
    // having been sent.
    expect(within(screen.getByTestId('vault-8')).getByRole('button', { name: 'Add' })).toBeEnabled();
  });
});

describe('the vault editor', () => {
  // The multiples 2 and 5 differ from the reader's defaults, so a 2 in a request proves that the
  // backend's list was used. With no vaults at first there is no sync, and RAINY in the second
  // summary makes the reload after a creation visible.
  async function openEditor(summary = summaryOf([], { roundup_multiples: [2, 5] })) {
    const view = backend([summary, summaryOf([RAINY])]);
    const opened = open();
    await opened.user.click(await screen.findByRole('button', { name: 'New vault' }));
    return { ...view, ...opened, sheet: await screen.findByTestId('VaultEditorSheet') };
  }

  // Nothing but the name is filled in, so the emoji and the multiple in the body are the editor's
  // starting choices. The goal's key must be absent, not sent as 0 or null.
  it('sends the trimmed name, the first multiple with round-ups off, and leaves an empty goal out', async () => {
    const { user, sheet, sent } = await openEditor();
    await user.type(within(sheet).getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' }), '  Trip  ');
    await user.click(within(sheet).getByRole('button', { name: 'Create vault' }));

    await waitFor(() => expect(screen.queryByTestId('VaultEditorSheet')).toBeNull());
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/vaults',
        body: { name: 'Trip', emoji: '✈️', roundup_enabled: false, roundup_multiple: 2 },
      },
    ]);
    // The answer to the creation holds no vault, so this card can come only from the reload.
    expect(await card(8)).toBeVisible();
  });

  it('sends the chosen emoji, goal and multiple, and explains the multiple', async () => {
    const { user, sheet, sent } = await openEditor();
    await user.click(within(sheet).getByRole('radio', { name: '🏠' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' }), 'Home');
    // The dot groups thousands and the comma marks the decimals, so "1.500,50" has to arrive as
    // 1500.5.
    await user.type(within(sheet).getByRole('textbox', { name: 'Goal in USD (optional)' }), '1.500,50');
    await user.click(within(sheet).getByRole('switch', { name: 'Round up my card purchases' }));
    await user.click(within(sheet).getByRole('radio', { name: '$5' }));
    expect(sheet).toHaveTextContent('A $3.40 purchase sets aside the difference up to the next $5.');
    await user.click(within(sheet).getByRole('button', { name: 'Create vault' }));

    // The request is recorded asynchronously after the click, so its body is read once the entry
    // is there.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({
      name: 'Home',
      emoji: '🏠',
      target_amount: 1500.5,
      roundup_enabled: true,
      roundup_multiple: 5,
    });
  });

  it('does nothing for a name of blanks only', async () => {
    const { user, sheet, sent } = await openEditor();
    await user.type(within(sheet).getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' }), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Create vault' }));
    expect(screen.getByTestId('VaultEditorSheet')).toBeVisible();
    // A blank name is passed over silently: the sheet stays open without an error and nothing is
    // sent.
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('keeps the sheet and what was typed when the creation is refused', async () => {
    // Sets up its own backend because `openEditor` takes no answers. The server's raw message must
    // not show; the alert holds the app's own sentence instead.
    const view = backend([summaryOf([])], {
      'POST /vaults': () => HttpResponse.json({ success: false, message: 'x_y failed' }, { status: 500 }),
    });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'New vault' }));
    const sheet = await screen.findByTestId('VaultEditorSheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' }), 'Car');
    await user.click(within(sheet).getByRole('button', { name: 'Create vault' }));

    expect(await within(sheet).findByRole('alert')).toHaveTextContent("We couldn't create the vault.");
    expect(within(sheet).getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' })).toHaveValue('Car');
    // A refused creation must not reload the list, so the count stays at the first load.
    expect(view.loads()).toBe(1);
  });
});
