/*
 * Follows requests for money between two users from the asking to the changed balances, and checks
 * that a guest without the permission cannot repeat a payment. In the long test demo and mara are
 * signed in side by side, each in a browser context of their own, and the sandbox behind them
 * carries the state from one to the other. Demo sends three requests, mara pays one and declines
 * one, and demo then cancels the last. The order matters, since each step reads what the earlier
 * ones left. A card is found by its amount, so the three amounts must differ.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { openHub, slideToPay } from './payFlows';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';

const mara = seeded('mara');

/** Asks mara from the hub: a total split with the user, or an amount per person. */
async function askMara(page: Page, tile: RegExp, amount: string, note?: string): Promise<void> {
  // The tile pressed decides the form's mode, which is read back below from data-mode.
  await page.getByTestId('PayHubScreen').getByRole('button', { name: tile }).click();
  const form = page.getByTestId('RequestMoneyScreen');
  // The field has one label in split mode and another when asking per person; the pattern accepts
  // both.
  await form.getByLabel(/^(Total to split|Amount per person)$/).fill(amount);
  await form.getByRole('textbox', { name: 'Username' }).fill('mara');
  // Enter turns the typed username into a chosen person. The remove button with her full name
  // proves that she was found before the request is sent.
  await form.getByRole('textbox', { name: 'Username' }).press('Enter');
  await expect(form.getByRole('button', { name: 'Remove Mara Quint' })).toBeVisible();
  // Split with the user counted in: two sharers.
  if ((await form.getAttribute('data-mode')) === 'split') {
    await expect(form.getByRole('switch', { name: 'Include me' })).toBeChecked();
    // 10 shared by two is 5.00 each. The figure is fixed here, so a split made through this helper
    // has to be for a total of 10.
    await expect(form.getByTestId('RequestMoneyScreen.summary')).toContainText('5.00 USDT each');
  }
  if (note !== undefined) await form.getByRole('textbox', { name: 'What is it for? (optional)' }).fill(note);
  await form.getByRole('button', { name: 'Send request' }).click();
  // The form closes itself once the request is sent. Waiting for that puts the hub's tiles back in
  // reach of the next call.
  await expect(form).toHaveCount(0);
}

/** The card of one request, by the amount it asks for. */
function askCard(asks: Locator, amount: string): Locator {
  // The id after "ask-" is not known to the test, so the amount picks the card. The text matches
  // as a part: "5.00 USDT" would also find a card for 15.00, so amounts must not end alike.
  return asks.locator('[data-testid^="ask-"]').filter({ hasText: `${amount} USDT` });
}

/** The wallet's amount on the home, once the hub above it has closed. */
async function walletOnHome(page: Page): Promise<Locator> {
  const home = page.getByTestId('HomeScreen');
  // The amount shown depends on the chosen tab, so the wallet tab is selected before the locator
  // is handed back.
  await home.getByRole('tab', { name: 'Wallet' }).click();
  return home.getByTestId('HomeAmount');
}

test('demo asks mara to split a bill; mara pays it by sliding, declines another, and demo cancels a third', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await test.step('demo asks mara for half of 10.00, then for 2.00 and 3.00', async () => {
    await signInThroughApi(page, demo);
    await openHub(page);
    // The split of 10 reaches mara as a request for 5.00, while the two below ask for their full
    // 2.00 and 3.00.
    await askMara(page, /^Split an expense/, '10', 'Dinner');
    await askMara(page, /^Request money/, '2');
    await askMara(page, /^Request money/, '3');
  });

  // A second context has its own cookies and storage, so mara can be signed in while demo's page
  // stays as it is.
  const context = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const maraPage = await context.newPage();
  // This page is made by hand, so the test gives it an audit of its own, installed before mara
  // signs in and finished before her context closes.
  const maraAudit = new ScreenAudit(maraPage);
  await maraAudit.install();
  const asks = maraPage.getByTestId('AsksScreen');

  await test.step('mara finds the three requests in her incoming box', async () => {
    await signInThroughApi(maraPage, mara);
    await (await openHub(maraPage)).getByRole('button', { name: /^Money requests/ }).click();
    await expect(asks).toHaveAttribute('data-phase', 'ready');
    await expect(askCard(asks, '5.00')).toContainText('Dana Whitlow asks you');
    await expect(askCard(asks, '5.00')).toContainText('“Dinner”');
    // All three are still open here; the steps below settle them one by one.
    await expect(asks.getByText('Pending')).toHaveCount(3);
  });

  await test.step('mara pays the split by sliding and sees the receipt', async () => {
    await askCard(asks, '5.00').getByRole('button', { name: 'Pay 5.00 USDT' }).click();
    const confirm = maraPage.getByTestId('PayConfirmScreen');
    // The slide is tried only after the screen reports that it is ready.
    await expect(confirm).toHaveAttribute('data-phase', 'ready');
    await expect(confirm.getByTestId('PayConfirmScreen.amount')).toHaveText('5.00 USDT');
    await expect(confirm.getByText('Dinner')).toBeVisible();
    // The drag ends 10 px short of the track's right edge, which must be far enough to count as a
    // full slide. The phase then goes from "ready" to "done".
    await slideToPay(confirm, maraPage);
    await expect(confirm).toHaveAttribute('data-phase', 'done');
    await expect(confirm.getByRole('heading', { name: 'Payment sent' })).toBeVisible();
    await expect(confirm.getByTestId('PayConfirmScreen.paid')).toHaveText('5.00 USDT');
    await expect(confirm.getByText('Dana Whitlow · @demo')).toBeVisible();
    await confirm.getByRole('button', { name: 'Done' }).click();
    // Back in the list, the card has to show the new state without the test reloading anything.
    await expect(askCard(asks, '5.00')).toContainText('Paid');
  });

  await test.step('mara declines the 2.00 request after confirming', async () => {
    await askCard(asks, '2.00').getByRole('button', { name: 'Decline' }).click();
    const dialog = maraPage.getByRole('dialog');
    await expect(dialog).toContainText('Dana Whitlow will see that you declined to pay 2.00 USDT.');
    // The card's button merely opens the dialog. The one that declines has the same name, so it is
    // looked up inside the dialog.
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await expect(askCard(asks, '2.00')).toContainText('Declined');
  });

  await test.step("mara's history shows the payment, and her home the lower balance", async () => {
    await asks.getByRole('button', { name: 'Back' }).click();
    const hub = maraPage.getByTestId('PayHubScreen');
    await hub.getByRole('button', { name: /^Payment history/ }).click();
    const history = maraPage.getByTestId('PayHistoryScreen');
    await expect(history).toHaveAttribute('data-phase', 'ready');
    await expect(history.getByText('To Dana Whitlow')).toBeVisible();
    // The label and the amount are separate pieces of text that run together when read, and the
    // sign is a true minus, not a hyphen. The declined 2.00 is not part of the sum.
    await expect(history.getByTestId('PayHistoryScreen.sent')).toHaveText('Sent−5.00');
    await history.getByRole('button', { name: 'Back' }).click();
    await hub.getByRole('button', { name: 'Back' }).click();
    await expect(await walletOnHome(maraPage)).toContainText('10.00');
    // The wallet tab, built before the payment, shows it too without a reload of its own.
    await expect(maraPage.getByTestId('WalletScreen')).toBeAttached();
    await maraPage
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Wallet' })
      .click();
    // Accepts "10 USDT" as well as "10.00 USDT". The anchor at the start keeps an amount such as
    // 110 from passing.
    await expect(maraPage.getByTestId('wallet-balance')).toHaveText(/^10(\.00)? USDT/);
  });

  // The audit is finished while the context is still open, because closing the context closes
  // maraPage with it.
  await reportAudit(await maraAudit.finish(), testInfo);
  await context.close();

  await test.step("demo's outgoing box shows the request paid and the other declined; demo cancels the last", async () => {
    const hub = page.getByTestId('PayHubScreen');
    await hub.getByRole('button', { name: /^Money requests/ }).click();
    const own = page.getByTestId('AsksScreen');
    await own.getByRole('radio', { name: 'Sent' }).check();
    await expect(own).toHaveAttribute('data-box', 'outgoing');
    // The list is loaded anew for the other box. Waiting for both attributes keeps the checks
    // below from reading the wrong box or a half-loaded one.
    await expect(own).toHaveAttribute('data-phase', 'ready');
    await expect(askCard(own, '5.00')).toContainText('You asked Mara Quint');
    // The narrow size stays in force for the rest of the test, not just for the check of cut
    // names.
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await cutTexts(own), 'at 360 px every name is whole').toEqual([]);
    await expect(askCard(own, '5.00')).toContainText('Paid');
    await expect(askCard(own, '2.00')).toContainText('Declined');
    await askCard(own, '3.00').getByRole('button', { name: 'Cancel request' }).click();
    // As with declining, the button on the card and the one that confirms share a name, so the
    // second is taken from the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel request' }).click();
    await expect(askCard(own, '3.00')).toContainText('Cancelled');
    // Paid, declined and cancelled requests are all closed, so no card may offer an action any
    // more.
    await expect(own.getByRole('button', { name: /Cancel request|Decline|Pay/ })).toHaveCount(0);
  });

  await test.step("demo's history shows the payment received, and the home the higher balance", async () => {
    await page.getByTestId('AsksScreen').getByRole('button', { name: 'Back' }).click();
    const hub = page.getByTestId('PayHubScreen');
    await hub.getByRole('button', { name: /^Payment history/ }).click();
    const history = page.getByTestId('PayHistoryScreen');
    await expect(history).toHaveAttribute('data-phase', 'ready');
    await expect(history.getByText('From Mara Quint')).toBeVisible();
    await expect(history.getByTestId('PayHistoryScreen.received')).toHaveText('Received+5.00');
    // The only entry is money received, and there is nothing of demo's own to repeat.
    await expect(history.getByRole('button', { name: 'Pay again' })).toHaveCount(0);
    await history.getByRole('button', { name: 'Back' }).click();
    await hub.getByRole('button', { name: 'Back' }).click();
    // The balance counts the 5.00 from mara; the declined 2.00 and the cancelled 3.00 add nothing
    // to it.
    await expect(await walletOnHome(page)).toContainText('255.75');
  });
});

test('a guest who may not move money is stopped before paying again from the history', async ({
  page,
  sandbox,
}) => {
  await test.step('demo paid mara once; its guest may no longer move money', async () => {
    // The payment is recorded for demo, and the guest sees it in the history as money sent to
    // mara, which is what offers "Pay again".
    await sandbox.addPayment('demo', 'mara', 4, 'Lunch');
    await sandbox.setGuestPermissions('guest.active', { card_details: true, add_funds: true, support: true });
    await signInThroughApi(page, seeded('guest.active'));
  });

  await test.step('the guest taps "pay again" and gets the denied sheet, not the confirmation', async () => {
    await (await openHub(page)).getByRole('button', { name: /^Payment history/ }).click();
    const history = page.getByTestId('PayHistoryScreen');
    await expect(history.getByText('To Mara Quint')).toBeVisible();
    await expect(history.getByText('Lunch')).toBeVisible();
    await history.getByRole('button', { name: 'Pay again' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('You need permission')).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
    // The check comes after the sheet has closed, so dismissing it must not lead on to the
    // confirmation either.
    await expect(page.getByTestId('PayConfirmScreen')).toHaveCount(0);
  });
});
