/*
 * Follows money sent by link between two users: demo makes two links, mara claims the first in a
 * browser context of her own, and demo cancels the second. The text copied when the first link is
 * made is carried in a variable to mara's claim. Wallet balances are checked after each stage, so
 * every amount depends on the steps before it. Mara's page gets its own accessibility audit, which
 * has to be finished before her context closes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';

const mara = seeded('mara');

async function openWallet(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.getByTestId('WalletScreen');
  // The wallet is handed back only once it reports ready, so callers don't read a balance that is
  // still loading.
  await expect(wallet).toHaveAttribute('data-state', 'ready');
  return wallet;
}

/** The send-link screen from the wallet's tools, once its list is in. */
async function openSendLinks(page: Page): Promise<Locator> {
  await page
    .getByTestId('WalletScreen')
    .getByRole('button', { name: /^Send by link/ })
    .click();
  const screen = page.getByTestId('SendLinkScreen');
  // Either outcome of loading will do, a filled list or an empty one; a list still loading or in
  // error keeps this waiting.
  await expect(screen.locator('[data-load="ready"], [data-load="empty"]')).toBeVisible();
  return screen;
}

/** Fills the form and confirms; the share has no sheet in headless Chromium, so the text lands on the clipboard. */
async function createLink(page: Page, amount: string, name?: string): Promise<string> {
  const screen = page.getByTestId('SendLinkScreen');
  await screen.getByRole('textbox', { name: 'How much do you want to send?' }).fill(amount);
  if (name !== undefined)
    await screen.getByRole('textbox', { name: "Recipient's name (optional)" }).fill(name);
  await screen.getByTestId('slink-create').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Send by link?' });
  // The amount has to be a whole number of dollars, as the cents are added here: 20 gives $20.00,
  // while 12.5 would give $12.5.00 and never match.
  await expect(dialog).toContainText(`$${amount}.00 leaves your wallet now`);
  await dialog.getByRole('button', { name: 'Create and share link' }).click();
  // A made link empties the form; the form takes the next one once the share has ended.
  await expect(screen.getByRole('textbox', { name: 'How much do you want to send?' })).toHaveValue('');
  await expect(screen.getByTestId('slink-create').getByRole('button')).not.toHaveAttribute('aria-busy');
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
  // Needs the clipboard permissions the test grants to the context, and comes after the copied
  // notice so that the new text is already there.
  return page.evaluate(() => navigator.clipboard.readText());
}

/** One row of the list, by its title. */
function linkRow(screen: Locator, title: string): Locator {
  // The id prefix alone would also take in slink-create and slink-claim; the title narrows it to
  // the row. The dollar sign matters too: $5.00 is not found inside $25.00.
  return screen.locator('[data-testid^="slink-"]').filter({ hasText: title });
}

test('demo sends mara money by link; mara claims it with the pasted link, and demo cancels another', async ({
  page,
  context,
  browser,
  baseURL,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const screen = page.getByTestId('SendLinkScreen');
  // Kept outside the steps, because demo's step fills it and mara's step pastes it.
  let shared = '';

  await test.step('demo sends 20.00 for 30 days to Mara; the text to share is on the clipboard', async () => {
    await signInThroughApi(page, demo);
    await expect((await openWallet(page)).getByTestId('wallet-balance')).toHaveText('250.75 USDT');
    await openSendLinks(page);
    await expect(screen.getByText("You haven't sent any money by link yet.")).toBeVisible();
    await screen.getByRole('radio', { name: '30 d' }).check();
    shared = await createLink(page, '20', 'Mara');
    expect(shared).toMatch(
      /^Hi, Mara, I'm sending you \$20\.00\. Claim it here: https:\/\/\S+\/s\/[A-Za-z0-9]{8}$/,
    );
    await expect(linkRow(screen, '$20.00 · Mara')).toContainText('Valid until');
    await expect(screen.getByRole('textbox', { name: 'How much do you want to send?' })).toHaveValue('');
    await expect(screen.getByRole('radio', { name: '30 d' })).toBeChecked();
  });

  await test.step('demo makes a second link of 5.00; the wallet holds what is left', async () => {
    // No name is given, so this row is titled by its amount alone.
    await createLink(page, '5');
    await expect(linkRow(screen, '$5.00')).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    // The money leaves when a link is made, not when it is claimed: 250.75 - 20.00 - 5.00 =
    // 225.75.
    await expect(page.getByTestId('WalletScreen').getByTestId('wallet-balance')).toHaveText('225.75 USDT');
  });

  // A separate context has its own cookies and storage, so mara can be signed in while demo's
  // session stays open on the other page.
  const maraContext = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const maraPage = await maraContext.newPage();
  const maraAudit = new ScreenAudit(maraPage);
  // Has to come before the first navigation, since an init script only runs in documents loaded
  // after it is added.
  await maraAudit.install();

  await test.step('mara pastes the whole message into the claim screen, sees the preview and claims it', async () => {
    await signInThroughApi(maraPage, mara);
    await openWallet(maraPage);
    await openSendLinks(maraPage);
    await maraPage.getByTestId('slink-claim').click();
    const claim = maraPage.getByTestId('ClaimSendLinkScreen');
    // The whole message goes in, greeting included, so the screen has to find the link inside it.
    await claim.getByRole('textbox', { name: 'Link or code' }).fill(shared);
    await claim.getByTestId('claim-lookup').getByRole('button').click();
    const preview = claim.getByTestId('claim-preview');
    await expect(preview).toContainText('Dana Whitlow sends you');
    await expect(preview).toContainText('$20.00');
    await preview.getByRole('button', { name: 'Claim to my wallet' }).click();
    await expect(preview.getByText('Claimed! The money is in your wallet.')).toBeVisible();
    // Once claimed, the preview must offer no way to claim again.
    await expect(preview.getByRole('button', { name: 'Claim to my wallet' })).toHaveCount(0);
  });

  await test.step("mara's wallet has grown by the link's amount", async () => {
    await maraPage.getByTestId('ClaimSendLinkScreen').getByRole('button', { name: 'Back' }).click();
    await maraPage.getByTestId('SendLinkScreen').getByRole('button', { name: 'Back' }).click();
    // Her 15.00 plus the 20.00 from the link.
    await expect(maraPage.getByTestId('WalletScreen').getByTestId('wallet-balance')).toHaveText('35.00 USDT');
  });

  // finish() skips the last screen if the page is already closed, so the context is closed only
  // afterwards. A serious or critical finding throws here and ends the test.
  await reportAudit(await maraAudit.finish(), testInfo);
  await maraContext.close();

  await test.step("demo's list shows the link claimed; demo cancels the other and gets its money back", async () => {
    // Demo went back to the wallet earlier, so the list is opened again and shows what mara's
    // claim changed.
    await openSendLinks(page);
    const claimed = linkRow(screen, '$20.00 · Mara');
    await expect(claimed.getByText('Claimed')).toBeVisible();
    // A claimed link can no longer be cancelled or shared, so its row has no buttons left.
    await expect(claimed.getByRole('button')).toHaveCount(0);

    const other = linkRow(screen, '$5.00');
    await other.getByRole('button', { name: 'More for $5.00' }).click();
    await page.getByRole('menuitem', { name: 'Cancel link' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel link' });
    await expect(dialog).toContainText('$5.00 comes back to your wallet');
    await dialog.getByRole('button', { name: 'Cancel link' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link cancelled.' })).toBeVisible();
    await expect(other.getByText('Cancelled')).toBeVisible();

    await screen.getByRole('button', { name: 'Back' }).click();
    // Only the cancelled link comes back: 225.75 + 5.00 = 230.75. The claimed 20.00 stays with
    // mara.
    await expect(page.getByTestId('WalletScreen').getByTestId('wallet-balance')).toHaveText('230.75 USDT');
  });
});
