/*
 * Sends wallet money from one user to another and checks both ends. Demo's side runs from the form
 * to the receipt and back to the wallet; mara then signs in within a browser context of her own.
 * Her balance is read last, once the transfer has been shown as completed.
 */
import { caseSignIns } from '../sandbox/seed';
import { expect, test } from './fixtures';
import { demo, seeded, signInThroughApi } from './signIn';

const mara = seeded('mara');
/**
 * Read from the seed, so the address typed below is the one the sandbox knows her by.
 */
const maraEmail = caseSignIns().find((entry) => entry.username === 'mara')?.email ?? '';

test('demo sends wallet money to mara by e-mail, and mara sees it on her home', async ({
  page,
  browser,
  baseURL,
}) => {
  const wallet = page.getByTestId('WalletScreen');
  const hub = page.getByTestId('PayHubScreen');
  const transfer = page.getByTestId('WalletTransferScreen');

  await test.step('open the payments from the wallet', async () => {
    await signInThroughApi(page, demo);
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Wallet' })
      .click();
    await expect(wallet).toHaveAttribute('data-state', 'ready');
    // The exact name keeps other buttons that merely contain "Transfer" from matching.
    await wallet.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(hub).toHaveAttribute('data-phase', 'data');
    await hub.getByRole('button', { name: 'Send to a user' }).click();
    await expect(transfer.getByText('250.75 USDT')).toBeVisible();
  });

  await test.step('send 12.50 to mara by e-mail', async () => {
    await transfer.getByRole('radio', { name: 'Email' }).check();
    await transfer.getByRole('textbox', { name: 'Email' }).fill(maraEmail);
    // Typed with a decimal comma and one decimal; the receipt must show it as 12.50.
    await transfer.getByLabel('AMOUNT').fill('12,5');
    await transfer.getByRole('button', { name: 'Send transfer' }).click();
  });

  await test.step('see the receipt', async () => {
    await expect(transfer.getByRole('heading', { name: 'Transfer sent' })).toBeVisible();
    await expect(transfer.getByTestId('TransferAmount')).toHaveText('12.50 usdtbsc');
    await expect(transfer.getByText('Completed')).toBeVisible();
    await expect(transfer.getByText('mara', { exact: true })).toBeVisible();
  });

  await test.step('go back through the hub to the wallet, which lists the transfer', async () => {
    await transfer.getByRole('button', { name: 'Back to the wallet' }).click();
    await expect(transfer).toHaveCount(0);
    await hub.getByRole('button', { name: 'Back' }).click();
    await expect(hub).toHaveCount(0);
    // 250.75 − 12.50 = 238.25, so nothing beyond the amount itself is taken.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('238.25 USDT');
    await expect(wallet.getByTestId('WalletHistory')).toContainText('Transfer to mara');
    await expect(wallet.getByTestId('WalletHistory')).toContainText('Completed');
  });

  await test.step('mara signs in and sees her new balance', async () => {
    // A separate context has its own cookies and storage, so her sign-in does not replace demo's.
    // It is created by hand and therefore closed by hand at the end.
    const context = await browser.newContext({ baseURL });
    const maraPage = await context.newPage();
    await signInThroughApi(maraPage, mara);
    const maraHome = maraPage.getByTestId('HomeScreen');
    await expect(maraHome).toHaveAttribute('data-phase', 'data');
    await maraHome.getByRole('tab', { name: 'Wallet' }).click();
    await expect(maraHome.getByTestId('HomeAmount')).toContainText('27.50');
    await context.close();
  });
});
