/*
 * Takes payment links through their life as demo: created, shared by clipboard, paid by someone
 * outside the app, cancelled, and seen again from the wallet. The helpers open the list, fill the
 * form and find a row, while the one long test keeps the rent link's id from the step that pays it
 * to the last step. Clipboard permission has to be granted before the first link is made, because
 * each creation ends by reading the shared text back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHub } from './payFlows';
import { demo, signInThroughApi } from './signIn';

/** The payment links from the hub's tile, once the list is in. */
async function openPaymentLinks(page: Page): Promise<Locator> {
  await page.getByTestId('PayHubScreen').getByTestId('pay-links').getByRole('button').click();
  const screen = page.getByTestId('PaymentLinksScreen');
  // A user without links ends in "empty" and one with links in "ready". Waiting for either lets
  // the helper serve the first visit and the later ones.
  await expect(screen.locator('[data-load="ready"], [data-load="empty"]')).toBeVisible();
  return screen;
}

/** Creates a link; headless Chromium has no share sheet, so the text to share lands on the clipboard. */
async function createLink(page: Page, amount: string, reason?: string): Promise<string> {
  const screen = page.getByTestId('PaymentLinksScreen');
  await screen.getByRole('textbox', { name: 'How much do you want to charge?' }).fill(amount);
  if (reason !== undefined) await screen.getByRole('textbox', { name: 'What for? (optional)' }).fill(reason);
  await screen.getByTestId('plink-create').getByRole('button').click();
  // A made link empties the form; the form takes the next one once the share has ended.
  await expect(screen.getByRole('textbox', { name: 'How much do you want to charge?' })).toHaveValue('');
  await expect(screen.getByTestId('plink-create').getByRole('button')).not.toHaveAttribute('aria-busy');
  // The message is awaited before the clipboard is read, so that the copy has been made by then.
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

function linkRow(screen: Locator, title: string): Locator {
  // The create button's wrapper, "plink-create", has the same prefix as the rows, so the title
  // must be text that appears in the wanted row alone.
  return screen.locator('[data-testid^="plink-"]').filter({ hasText: title });
}

test('demo charges by payment link: shares it, sees it paid by a named payer, and cancels another', async ({
  page,
  context,
  sandbox,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const screen = page.getByTestId('PaymentLinksScreen');
  // Declared outside the steps because one step sets it and the last one reads it.
  let rentId = 0;

  await test.step('demo creates a link for 25.00 for the rent; the text to share is on the clipboard', async () => {
    await signInThroughApi(page, demo);
    await openHub(page);
    await openPaymentLinks(page);
    await expect(screen.getByText("You haven't created any links yet.")).toBeVisible();
    const shared = await createLink(page, '25', 'Rent');
    // The pattern is anchored at both ends: the reason stands in brackets after the amount, and
    // nothing follows the link's code.
    expect(shared).toMatch(
      /^Hi! You can pay me \$25\.00 \(Rent\) here, with crypto, no account needed: https:\/\/\S+\/l\/[a-z0-9]+$/,
    );
    await expect(linkRow(screen, 'Rent')).toContainText('$25.00');
    // createLink waits for the amount to be emptied; that the reason is emptied too is checked
    // here.
    await expect(screen.getByRole('textbox', { name: 'What for? (optional)' })).toHaveValue('');
  });

  await test.step('and a second one for 8.00 without a reason', async () => {
    const shared = await createLink(page, '8');
    // Without a reason the brackets go as well, and "here" follows the amount directly.
    expect(shared).toMatch(/^Hi! You can pay me \$8\.00 here, with crypto/);
    await expect(linkRow(screen, '$8.00')).toBeVisible();
  });

  await test.step('a payer outside the app pays the rent link; reopened, the list says who paid', async () => {
    // Cuts the id out of the row's test id: "plink-7" gives "7" and then the number 7.
    rentId = Number((await linkRow(screen, 'Rent').getAttribute('data-testid'))?.slice('plink-'.length));
    await sandbox.payPaymentLink('demo', 'Ana Ruiz', rentId);
    // The payment happens outside this page, so the list is left and opened again to load it
    // afresh.
    await screen.getByRole('button', { name: 'Back' }).click();
    await openPaymentLinks(page);
    const rent = screen.locator(`[data-testid="plink-${rentId}"]`);
    await expect(rent).toContainText('Paid by Ana Ruiz · ');
    // The exact match finds the status label and not the longer line that names the payer.
    await expect(rent.getByText('Paid', { exact: true })).toBeVisible();
    // A paid link offers nothing more to do, not even the menu that cancels.
    await expect(rent.getByRole('button')).toHaveCount(0);
  });

  await test.step('demo cancels the other link after confirming', async () => {
    // The locator is looked up again at each use. The amount stays on the row after the
    // cancelling, so it still finds the same link.
    const other = linkRow(screen, '$8.00');
    await other.getByRole('button', { name: 'More for $8.00' }).click();
    await page.getByRole('menuitem', { name: 'Cancel link' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel link' });
    await expect(dialog).toContainText('Nobody will be able to pay this link anymore.');
    // The menu entry, the dialog and this button all have the same name, so the button is sought
    // inside the dialog.
    await dialog.getByRole('button', { name: 'Cancel link' }).click();
    await expect(other.getByText('Cancelled')).toBeVisible();
    await expect(other.getByRole('button')).toHaveCount(0);
  });

  await test.step("the wallet's tools list the same links, and the paid rent is in demo's wallet", async () => {
    await screen.getByRole('button', { name: 'Back' }).click();
    // The first "Back" leaves the links for the hub and this one leaves the hub, which brings the
    // navigation bar within reach.
    await page.getByTestId('PayHubScreen').getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Wallet' })
      .click();
    const wallet = page.getByTestId('WalletScreen');
    await wallet.getByRole('button', { name: /^Payment links/ }).click();
    await expect(screen.locator(`[data-testid="plink-${rentId}"]`)).toContainText('Paid by Ana Ruiz · ');
    await screen.getByRole('button', { name: 'Back' }).click();
    // The balance includes the 25.00 paid for the rent; the cancelled link for 8.00 brought
    // nothing in.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('275.75 USDT');
  });
});
