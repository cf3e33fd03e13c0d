/*
 * Checks the cash page in the rendered app: which panel each currency choice shows, with its exact
 * items and fees, and what the copy button puts on the clipboard. openCash opens the page and
 * hands back the app, the page and a user to act with.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { buildSettings } from '#/core/buildSettings';
import { renderAuthApp } from '#/test/renderAuthApp';

async function openCash() {
  const app = await renderAuthApp();
  act(() => {
    void app.root.navigator.push(pageRoute('cashCuba'));
  });
  return { app, page: await screen.findByTestId('CashCubaScreen'), user: userEvent.setup() };
}

describe('CashCubaScreen', () => {
  it('opens on the dollar panel and switches between the two ways of paying', async () => {
    const { page, user } = await openCash();
    // The wrapper stays mounted while its content changes, so this one reference serves for both
    // panels.
    const panel = within(page).getByTestId('CashCubaScreen.panel');

    // A pattern, because the option carries a caption besides the currency.
    expect(within(page).getByRole('radio', { name: /USD/ })).toBeChecked();
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['La Habana', 'Matanzas', 'Las Tunas', 'Camagüey', 'Holguín', 'Santiago de Cuba']);
    // Text content joins neighbouring elements without spaces, hence "Agent5%". Whole fees show no
    // decimals and the others show one.
    expect(panel).toHaveTextContent('Agent5%Crypto purchase5%Bank fee1.3%Administrative fee3.7%');

    await user.click(within(page).getByRole('radio', { name: /CUP/ }));
    expect(panel).toHaveTextContent('On the amount already converted to CUP.');
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      '1Message us on WhatsAppTell us the amount in CUP you want to hand over.',
      '2We match youWe find a client who needs CUP and close the exchange.',
      '3You get your balanceOnce the exchange is confirmed, we credit the funds to your account.',
    ]);
    // The other panel is removed and not merely hidden, so its text must be gone.
    expect(panel).not.toHaveTextContent('Crypto purchase');

    // Going back must bring the dollar content in full, not only mark the option.
    await user.click(within(page).getByRole('radio', { name: /USD/ }));
    expect(panel).toHaveTextContent('Provinces with an agent');
    expect(panel).toHaveTextContent('Crypto purchase');
  });

  it("copies exactly the operator's WhatsApp number", async () => {
    const { app, page, user } = await openCash();

    await user.click(within(page).getByRole('button', { name: 'Copy' }));

    expect(app.device.clipboard.text).toBe(buildSettings.supportWhatsapp);
    expect(await screen.findByRole('status')).toHaveTextContent('Copied to clipboard');
  });
});
