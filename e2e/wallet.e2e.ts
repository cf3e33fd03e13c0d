/*
 * Takes a signed-in customer with no wallet through creating one, hiding and showing its amounts
 * by long press, and opening the balances by currency. The steps share one page, and each starts
 * on the screen the step before it left, so they cannot be reordered. The two locators at the top
 * look the page up again at each use, which is why they can be made before anyone has signed in.
 */
import { expect, test } from './fixtures';
import { longPress } from './longPress';
import { seeded, signInThroughApi } from './signIn';

// Replaces the project's 412 by 915 viewport for the tests here with a narrower, shorter screen.
test.use({ viewport: { width: 360, height: 780 } });

test('a customer without a wallet creates one, hides and shows its balance and opens the balances by currency', async ({
  page,
}) => {
  const wallet = page.getByTestId('WalletScreen');
  const balance = wallet.getByTestId('wallet-balance');

  await test.step('the wallet tab offers to create a wallet', async () => {
    await signInThroughApi(page, seeded('owner.away'));
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Wallet' })
      .click();
    await expect(wallet.getByTestId('WalletNone')).toBeVisible();
    await expect(wallet.getByRole('heading', { name: /You don't have a wallet yet/ })).toBeVisible();
    await expect(wallet.getByText('Wallet not found')).toBeVisible();
  });

  await test.step('create "My wallet"', async () => {
    await wallet.getByRole('button', { name: 'Create wallet' }).click();
    const dialog = page.getByTestId('CreateWalletDialog');
    const name = dialog.getByRole('textbox', { name: 'WALLET NAME' });
    await expect(name).toBeFocused();
    // The button is disabled while the name is empty, so the name has to be filled before the
    // click below.
    await expect(dialog.getByRole('button', { name: 'Create wallet' })).toBeDisabled();
    await name.fill('My wallet');
    // The wallet screen has a button with this same name, so the search is limited to the dialog.
    await dialog.getByRole('button', { name: 'Create wallet' }).click();
    await expect(page.getByText('Wallet created')).toBeVisible();
  });

  await test.step('the new wallet shows 0 USDT on BEP20 with its local equivalent', async () => {
    await expect(balance).toHaveText('0.00 USDT');
    await expect(wallet.getByText('BEP20', { exact: true })).toBeVisible();
    await expect(wallet.getByTestId('LocalEquivalent')).toContainText('SRD');
    await expect(wallet.getByText('No wallet operations yet.')).toBeVisible();
  });

  await test.step('a long press hides the amounts, another shows them', async () => {
    await longPress(page, balance, () =>
      expect(balance.getByRole('img', { name: 'Balance hidden' })).toHaveText('••••••'),
    );
    // Hiding removes the local equivalent from the page instead of masking it, hence a count of 0.
    await expect(wallet.getByTestId('LocalEquivalent')).toHaveCount(0);
    await longPress(page, balance, () => expect(balance).toHaveText('0.00 USDT'));
    await expect(wallet.getByTestId('LocalEquivalent')).toBeVisible();
  });

  await test.step('the currencies tile opens the balances by currency', async () => {
    await wallet.getByRole('button', { name: /^Balances by currency/ }).click();
    const balances = page.getByTestId('BalancesByCurrencyScreen');
    await expect(balances.getByRole('heading', { name: 'Balances by currency' })).toBeVisible();
    await expect(balances.getByTestId('mcur-USD')).toContainText('$0.00');
    await balances.getByRole('button', { name: 'Back' }).click();
    await expect(wallet).toBeVisible();
  });
});
