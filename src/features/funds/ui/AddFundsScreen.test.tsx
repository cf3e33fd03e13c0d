/*
 * Drives the funding menu inside the rendered app: each test opens the addFunds page through
 * openMenu, finds a button by its accessible name and checks the name, the state or what a tap
 * leads to. A destination is recognised by its screen's test id, so a tap passes only if that
 * screen really loads.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { renderAuthApp } from '#/test/renderAuthApp';

async function openMenu() {
  const app = await renderAuthApp();
  act(() => {
    void app.root.navigator.push(pageRoute('addFunds'));
  });
  return { app, menu: await screen.findByTestId('AddFundsScreen') };
}

describe('AddFundsScreen', () => {
  it.each([
    ['Cryptocurrencies', 'CryptoAddFundsScreen'],
    ['Bank transfer', 'BankTransferScreen'],
    ['Cash in Cuba', 'CashCubaScreen'],
  ])('opens %s', async (title, testId) => {
    const { menu } = await openMenu();

    // The button's name goes on with its tag and explanation, so the pattern fixes the title at
    // the start and stops there. The title as a plain string would have to equal the whole name.
    await userEvent.setup().click(within(menu).getByRole('button', { name: new RegExp(`^${title} `) }));

    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('names each method by all it shows: its title, then its tag and explanation', async () => {
    const { menu } = await openMenu();

    expect(
      within(menu).getByRole('button', {
        name: 'Bank transfer 1-3 days From your bank to our Hakrinbank account.',
      }),
    ).toBeInTheDocument();
  });

  it('shows the announced method disabled, opening nothing', async () => {
    const { app, menu } = await openMenu();
    const announced = within(menu).getByRole('button', { name: /^Zelle\b/ });

    expect(announced).toHaveAttribute('aria-disabled', 'true');
    await userEvent.setup().click(announced);
    // The menu is still on top, so the tap pushed no page.
    expect(app.pages().at(-1)).toBe('addFunds');
  });
});
