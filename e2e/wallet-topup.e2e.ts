/*
 * Tops up a card from the wallet through two refusals to a success, then checks the wallet again.
 * The sandbox lowers the balance while the form is open, and all later numbers follow from that
 * new balance of 3 USDT, not from the 250.75 first shown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

/** Opens the card top-up from the wallet tab, past the guest gate. */
async function openTopUp(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.getByTestId('WalletScreen');
  // The button is used only after the wallet reports that it has loaded.
  await expect(wallet).toHaveAttribute('data-state', 'ready');
  await wallet.getByRole('button', { name: 'Top up card' }).click();
}

test('demo tops up a card from the wallet, past a shortfall and the minimum', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  const topUp = page.getByTestId('WalletCardTopUpScreen');
  const amount = topUp.getByLabel('AMOUNT');
  const send = topUp.getByRole('button', { name: 'Top up card' });
  const shortfall = topUp.getByTestId('TopUpShortfall');

  await test.step('open the top-up and pick a card', async () => {
    await signInThroughApi(page, demo);
    await openTopUp(page);
    await expect(topUp.getByText('250.75 USDT')).toBeVisible();
    const everyday = topUp.getByRole('button', { name: /^Everyday/ });
    await everyday.click();
    await expect(everyday).toHaveAttribute('aria-pressed', 'true');
  });

  await test.step('the wallet runs low meanwhile: the shortfall shows what it holds', async () => {
    // The form opened with 250.75, so 8 looks affordable there; the refusal has to come from the
    // balance of 3 now held by the backend.
    await sandbox.setWallet(demo.username, { case: 'funded', usdt: 3 });
    await amount.fill('8');
    await send.click();
    await expect(shortfall).toContainText('Insufficient balance');
    await expect(shortfall).toContainText(/Available\s*3/);
    await expect(shortfall).toContainText(/Requested\s*8/);
    await expect(shortfall).toContainText(/Minimum per top-up\s*1/);
    await screenAudit.check('top-up shortfall');
  });

  await test.step('an edit clears it; an amount below the minimum is refused', async () => {
    await amount.fill('0.5');
    // Checked before sending again, so it is the edit that removes the shortfall, not a new
    // answer.
    await expect(shortfall).toHaveCount(0);
    await send.click();
    await expect(topUp.getByRole('alert')).toContainText('The minimum per top-up is 1.00 USDT');
    await screenAudit.check('top-up below the minimum');
  });

  await test.step('a good amount tops the card up', async () => {
    // 2 lies between the minimum of 1 and the 3 held, and leaves 3 − 2 = 1.00 for the wallet check
    // below.
    await amount.fill('2');
    await send.click();
    await expect(topUp.getByRole('heading', { name: 'Top-up sent' })).toBeVisible();
    await expect(topUp.getByText('Top-up registered')).toBeVisible();
    await topUp.getByRole('button', { name: 'Back to the wallet' }).click();
    await expect(topUp).toHaveCount(0);
  });

  await test.step('back on the wallet, which loads again: the new balance and the history row', async () => {
    const wallet = page.getByTestId('WalletScreen');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1.00 USDT');
    await expect(wallet.getByTestId('WalletHistory')).toContainText('Card top-up •••• 4821');
  });
});
