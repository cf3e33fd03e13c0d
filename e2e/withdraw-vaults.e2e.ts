/*
 * Follows the demo customer's money through two journeys: withdrawing it by bank and in cash, and
 * setting it aside in a vault. Both sign in through the API and reach the wallet by the shared
 * helper, then carry one balance from step to step. An expected amount is therefore the starting
 * $250.75 less what earlier steps took and plus what they gave back. Changing an amount or
 * dropping a step means recalculating the ones after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

/**
 * Waits until the screen marks itself ready before handing back its locator, so callers do not act
 * on it sooner. The navigation bar must be on the page, so sign in first.
 */
async function openWallet(page: Page) {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.getByTestId('WalletScreen');
  await expect(wallet).toHaveAttribute('data-state', 'ready');
  return wallet;
}

/** Types the account's password into the confirmation and sends the withdrawal. */
async function confirmWithPassword(page: Page, message: string) {
  const dialog = page.getByRole('dialog', { name: 'Confirm withdrawal' });
  // The message is checked before the password goes in, so the amounts being confirmed are known
  // to match the quote.
  await expect(dialog).toContainText(message);
  await dialog.getByLabel(/current password/i).fill(demo.password);
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

test('demo withdraws to a bank account, cancels it and gets the money back; cash shows its pickup code', async ({
  page,
}) => {
  const screen = page.getByTestId('WithdrawScreen');
  const quote = screen.getByTestId('wd-quote');
  // Matches history rows by the prefix of their test id. The locator is evaluated at each use, so
  // first() means whichever row is on top at that moment.
  const history = screen.getByTestId(/^wd-row-/);
  const wallet = await test.step('open the withdrawal from the wallet tab', async () => {
    await signInThroughApi(page, demo);
    const wallet = await openWallet(page);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('250.75 USDT');
    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    await expect(screen.getByTestId('wd-available')).toHaveText('$250.75');
    await expect(screen.getByRole('radio', { name: 'Crypto (USDT)' })).toBeChecked();
    // The account starts with two withdrawals; the count of 3 further down depends on it.
    await expect(history).toHaveCount(2);
    return wallet;
  });

  await test.step('quote 80 to a bank account', async () => {
    await screen.getByRole('radio', { name: 'Bank transfer' }).check();
    await expect(screen.getByText('Minimum $50.00')).toBeVisible();
    await screen.getByRole('textbox', { name: 'Amount' }).fill('80');
    // The fee is 1% of 80, which is 0.80, leaving 80.00 - 0.80 = 79.20 to receive.
    await expect(quote).toContainText('Fee (1%)');
    // The escape is the true minus sign, not the hyphen on the keyboard; a plain hyphen would not
    // match.
    await expect(quote).toContainText('\u2212$0.80');
    await expect(quote.getByTestId('wd-net')).toContainText('$79.20');
  });

  await test.step('a missing account number stops it before the password', async () => {
    await screen.getByRole('textbox', { name: 'Bank' }).fill('Hakrinbank');
    await screen.getByRole('textbox', { name: 'Account holder' }).fill('Dana Whitlow');
    await screen.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Fill in the bank, holder and account')).toBeVisible();
    // Checked after the message has appeared, when the form has already reacted, so the missing
    // dialog is not just a slow one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  await test.step('send it with the password and read the result', async () => {
    // Bank and holder are still filled in from the step before; this was the one field missing.
    await screen.getByRole('textbox', { name: 'Account number / IBAN' }).fill('2101234567');
    await screen.getByRole('button', { name: 'Send request' }).click();
    await confirmWithPassword(page, 'You withdraw $80.00 and receive $79.20.');
    const sheet = page.getByTestId('WithdrawResultSheet');
    await expect(sheet.getByRole('heading', { name: 'Request sent' })).toBeVisible();
    await expect(sheet).toContainText('$79.20');
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('the history lists it first and the money is reserved', async () => {
    await expect(history).toHaveCount(3);
    await expect(history.first()).toContainText('Bank transfer · $80.00');
    await expect(history.first()).toContainText('Under review');
    // The full 80 is held while the request is under review, not the 79.20 to be paid out: 250.75
    // - 80.00 = 170.75.
    await expect(screen.getByTestId('wd-available')).toHaveText('$170.75');
    await expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('');
    await expect(quote).toHaveCount(0);
  });

  await test.step('open its detail and cancel it after the confirmation', async () => {
    await history.first().getByRole('button').click();
    const detail = page.getByTestId('WithdrawalDetailSheet');
    await expect(detail).toContainText('Under review');
    await expect(detail).toContainText('$0.80');
    await detail.getByRole('button', { name: 'Cancel request' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this withdrawal?' });
    await expect(confirm).toContainText('The money stays in your wallet.');
    // The detail sheet and this dialog both have a "Cancel request" button; the first opens the
    // question, this one answers it.
    await confirm.getByRole('button', { name: 'Cancel request' }).click();
    await expect(page.getByText('Withdrawal cancelled')).toBeVisible();
    await expect(history.first()).toContainText('Cancelled');
    // Cancelling returns the whole 80, fee included.
    await expect(screen.getByTestId('wd-available')).toHaveText('$250.75');
  });

  await test.step('ask for 40 in cash at the office and get a pickup code', async () => {
    await screen.getByRole('radio', { name: 'Cash at our office · Suriname' }).check();
    await expect(screen.getByText(/Waterkant 12, Paramaribo/)).toBeVisible();
    await screen.getByRole('textbox', { name: 'Amount' }).fill('40');
    await expect(quote).toContainText('Fee (2.5%)');
    // The fee is 2.5% of 40, which is 1.00, so 39.00 is paid out. Label and amount are separate
    // pieces of text with no space between them, so they read as one string here.
    await expect(quote.getByTestId('wd-net')).toContainText('You receive in cash$39.00');
    await screen.getByRole('button', { name: 'Send request' }).click();
    await confirmWithPassword(page, 'You withdraw $40.00 and receive $39.00.');
    const sheet = page.getByTestId('WithdrawResultSheet');
    // Six characters from the capitals and the digits 2 to 9, so a code with 0 or 1 in it fails.
    await expect(sheet.getByTestId('wd-pickup')).toHaveText(/^[A-Z2-9]{6}$/);
    await expect(sheet).toContainText('Show this code at the office.');
    await expect(sheet).toContainText('Waterkant 12, Paramaribo');
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(history.first()).toContainText('Cash at our office · Suriname · $40.00');
  });

  await test.step('the wallet shows what the cash request holds back', async () => {
    await screen.getByRole('button', { name: 'Back' }).click();
    // Only the cash request counts now that the bank one is cancelled: 250.75 - 40.00 = 210.75.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('210.75 USDT');
  });
});

test('demo creates a vault with a goal, moves money in and out, rounds up and deletes it', async ({
  page,
}) => {
  const screen = page.getByTestId('VaultsScreen');
  // The new vault's number is not known beforehand, so it is found by its name among the numbered
  // vaults. The digits in the pattern leave out ids such as vault-total and vault-balance.
  const phone = screen.getByTestId(/^vault-\d+$/).filter({ hasText: 'New phone' });
  const openVaults = async () => {
    const wallet = await openWallet(page);
    await wallet.getByRole('button', { name: 'Vaults' }).click();
    await expect(screen.getByTestId('vault-total')).toBeVisible();
    return wallet;
  };

  await test.step('opening the vaults moves the pending round-ups in', async () => {
    await signInThroughApi(page, demo);
    await openVaults();
    const holiday = screen.getByTestId('vault-501');
    // This balance already includes the round-ups that opening the screen moved in; the wallet
    // check after the deposit shows they come to 2.35.
    await expect(holiday.getByTestId('vault-balance')).toHaveText('$122.85');
    await expect(holiday).toContainText('Rounding up purchases to $5');
    // The holiday vault's 122.85 plus 30.00 held outside it.
    await expect(screen.getByTestId('vault-total')).toHaveText('$152.85');
  });

  await test.step('create "New phone" with a goal of 300', async () => {
    await screen.getByRole('button', { name: 'New vault' }).click();
    const editor = page.getByTestId('VaultEditorSheet');
    await editor.getByRole('radio', { name: '📱' }).check();
    await editor.getByRole('textbox', { name: 'Name (e.g. Trip to Havana)' }).fill('New phone');
    await editor.getByRole('textbox', { name: 'Goal in USD (optional)' }).fill('300');
    await editor.getByRole('button', { name: 'Create vault' }).click();
    await expect(editor).toHaveCount(0);
    await expect(phone).toContainText('Goal $300.00');
    await expect(phone.getByTestId('vault-balance')).toHaveText('$0.00');
    // An empty vault has nothing to take out, so its button is disabled.
    await expect(phone.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  });

  await test.step('set 50 aside', async () => {
    await phone.getByRole('button', { name: 'Add' }).click();
    const sheet = page.getByTestId('VaultAmountSheet');
    await expect(sheet).toContainText('Add to New phone');
    // The same sheet serves both directions; the button for the whole amount is offered when
    // taking money out, not when adding it.
    await expect(sheet.getByRole('button', { name: /^All/ })).toHaveCount(0);
    await sheet.getByRole('textbox').fill('50');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Money set aside')).toBeVisible();
    await expect(phone.getByTestId('vault-balance')).toHaveText('$50.00');
  });

  await test.step('the wallet holds 50 less, and the round-ups less', async () => {
    await screen.getByRole('button', { name: 'Back' }).click();
    const wallet = page.getByTestId('WalletScreen');
    // 250.75 less the 50.00 set aside and the 2.35 of round-ups gives 198.40.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('198.40 USDT');
    await wallet.getByRole('button', { name: 'Vaults' }).click();
    await expect(phone.getByTestId('vault-balance')).toHaveText('$50.00');
  });

  await test.step('switch its round-ups on', async () => {
    await phone.getByRole('switch', { name: 'Round up my card purchases' }).click();
    await expect(page.getByText("We'll round up your next card purchases into this vault.")).toBeVisible();
    await expect(phone.getByRole('switch')).toBeChecked();
    await expect(phone).toContainText('Rounding up purchases to $1');
  });

  await test.step('take all of it back out', async () => {
    await phone.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByTestId('VaultAmountSheet');
    await sheet.getByRole('button', { name: 'All ($50.00)' }).click();
    // The button for the whole amount only fills in the field; the money moves on Confirm.
    await expect(sheet.getByRole('textbox')).toHaveValue('50.00');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Back in your wallet')).toBeVisible();
    await expect(phone.getByTestId('vault-balance')).toHaveText('$0.00');
  });

  await test.step('delete it after the confirmation', async () => {
    await phone.getByRole('button', { name: 'More for New phone' }).click();
    await page.getByRole('menuitem', { name: 'Delete vault' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete vault' });
    // The step before emptied the vault, so the dialog promises $0.00. Deleting without that step
    // would show $50.00 here.
    await expect(dialog).toContainText('$0.00 from "New phone" goes back to your wallet.');
    await dialog.getByRole('button', { name: 'Delete vault' }).click();
    await expect(phone).toHaveCount(0);
    // The two vaults the account began with remain.
    await expect(screen.getByTestId(/^vault-\d+$/)).toHaveCount(2);
  });

  await test.step('the wallet has the 50 back', async () => {
    await screen.getByRole('button', { name: 'Back' }).click();
    // 198.40 + 50.00 = 248.40; the 2.35 of round-ups stays in the holiday vault.
    await expect(page.getByTestId('WalletScreen').getByTestId('wallet-balance')).toHaveText('248.40 USDT');
  });
});
