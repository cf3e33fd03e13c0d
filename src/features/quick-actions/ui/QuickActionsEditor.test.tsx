/*
 * Runs the editor page and the home row inside the app's test scope. The editor cases click
 * buttons by their accessible names, then compare the rows on screen with the stored preference,
 * because a change must reach both. The row cases write the preference directly and check what the
 * row shows, which page a tap opens and that the gate can stop it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { aGate, anAppScope, renderInApp, somePreferences } from '#/test/appScope';
import { openPageInApp } from '#/test/pageInApp';
import { QuickActionsRow } from './QuickActionsRow';

// The platform is shared by the whole module, and the editor calls its haptics on each toggle, so
// every test gets a fresh one.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

const user = () => userEvent.setup();
/**
 * Reads the order from the rows' test ids. getAllByTestId throws when it finds none, so this
 * cannot check an empty selection.
 */
const selected = () =>
  screen
    .getAllByTestId(/^qa-selected-/)
    .map((row) => row.getAttribute('data-testid')?.replace('qa-selected-', ''));

/**
 * The keys are set before the page opens because the editor reads the stored choice once, on its
 * first render. Without keys the four defaults apply, which is already a full selection.
 */
function openEditor(keys?: readonly string[]) {
  const preferences = somePreferences();
  if (keys !== undefined) preferences.quickActions = keys;
  return openPageInApp('quickActionsEditor', [], { preferences });
}

describe('QuickActionsEditor', () => {
  it('refuses a fifth action with "qa.max" and changes nothing', async () => {
    const { preferences, toasts } = openEditor();
    const editor = await screen.findByTestId('QuickActionsEditor');
    await user().click(within(editor).getByRole('button', { name: 'Rewards' }));

    expect(toasts.current?.text).toBe('You can choose up to 4');
    expect(preferences.quickActions).toEqual(['remittance', 'topup', 'giftcards', 'scan']);
    expect(within(editor).getByRole('heading', { name: 'Selected (4/4)' })).toBeVisible();
  });

  it('leaves out a key the catalogue lacks and drops it with the first change stored', async () => {
    const { preferences } = openEditor(['crypto', 'scan', 'topup']);
    const editor = await screen.findByTestId('QuickActionsEditor');
    expect(selected()).toEqual(['scan', 'topup']);

    // "crypto" was hidden from the start but stayed in the preference; this move is the first
    // write, and it stores the filtered list. Top-up is then first and loses its button.
    await user().click(within(editor).getByRole('button', { name: 'Move Top-up up' }));
    expect(selected()).toEqual(['topup', 'scan']);
    expect(preferences.quickActions).toEqual(['topup', 'scan']);
    expect(within(editor).queryByRole('button', { name: 'Move Top-up up' })).toBeNull();
  });

  it('removes, adds at the end and resets to the four defaults', async () => {
    const { preferences } = openEditor();
    const editor = await screen.findByTestId('QuickActionsEditor');
    // Removing comes first to make room: three keys remain, and Budget is appended as the fourth.
    await user().click(within(editor).getByRole('button', { name: 'Remove Remittance' }));
    await user().click(within(editor).getByRole('button', { name: 'Budget' }));
    expect(preferences.quickActions).toEqual(['topup', 'giftcards', 'scan', 'budget']);

    await user().click(within(editor).getByRole('button', { name: 'Reset' }));
    expect(preferences.quickActions).toEqual(['remittance', 'topup', 'giftcards', 'scan']);
    expect(selected()).toEqual(['remittance', 'topup', 'giftcards', 'scan']);
  });
});

describe('QuickActionsRow', () => {
  it('follows the stored choice at once, keeping four columns', async () => {
    const preferences = somePreferences();
    preferences.quickActions = ['converter', 'budget'];
    renderInApp(<QuickActionsRow />, { preferences });
    const row = await screen.findByTestId('QuickActionsRow');
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Edit', 'Converter', 'Budget']);
    // Two actions leave two of the four columns to empty, hidden placeholders.
    expect(row.querySelectorAll('[aria-hidden="true"]:empty')).toHaveLength(2);

    preferences.quickActions = [];
    // The preference was assigned outside any user event, so the check waits for the row to render
    // again.
    await waitFor(() => expect(row).toHaveTextContent('Choose up to four quick actions for your home'));
  });

  it.each([
    ['scan', 'Scan', 'scanToPay'],
    ['request', 'Request', 'requestMoney'],
    ['converter', 'Converter', 'currencyConverter'],
  ])('%s opens its page', async (key, label, page) => {
    const preferences = somePreferences();
    preferences.quickActions = [key];
    const { navigator } = renderInApp(<QuickActionsRow />, { preferences });
    await user().click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe(page));
  });

  it('opens nothing for "scan" when the gate refuses "transfers"', async () => {
    const asked: string[] = [];
    const preferences = somePreferences();
    preferences.quickActions = ['scan'];
    const { navigator } = renderInApp(<QuickActionsRow />, {
      preferences,
      scope: anAppScope(aGate(new Set(['transfers']), asked)),
    });
    await user().click(await screen.findByRole('button', { name: 'Scan' }));
    // Waiting until the gate was asked gives the next check its meaning; without it, the route
    // list would look unchanged simply because the tap had not been handled yet.
    await waitFor(() => expect(asked).toEqual(['transfers']));
    expect(navigator.routes.map((route) => route.name)).toEqual(['test']);
  });
});
