/*
 * Takes the demo user through the bills screen: paying from a saved account, seeing the payment
 * settle, filling the form from a photo and forgetting an account. One opener serves both a fresh
 * start and a return from the finance hub. The steps share one page and one server state, so the
 * payment made early on is the one later settled and looked up by its id. Two more tests check the
 * largest text at phone sizes.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFinanceHub } from './payFlows';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// A 240 × 320 PNG: the picker hands it on as a JPEG, the one picture the bill reader takes.
const BILL_PHOTO = fileURLToPath(new URL('./assets/receipt.png', import.meta.url));

/**
 * Pass from when the finance hub is already on the screen; without it the hub is opened first.
 */
async function openBills(page: Page, from?: Locator) {
  const hub = from ?? (await openFinanceHub(page));
  await hub.getByTestId('fin-bills').getByRole('button').click();
  const bills = page.getByTestId('BillsScreen');
  await expect(bills.getByRole('heading', { level: 1, name: 'Suriname bills' })).toBeVisible();
  // The heading can show before the saved accounts have loaded, so this waits for one of them as
  // well. An account with this id must therefore exist whenever the opener is used.
  await expect(bills.getByTestId('bill-account-301')).toBeVisible();
  return bills;
}

test('demo pays a saved bill account, sees it paid, scans a bill and forgets an account', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  await signInThroughApi(page, demo);
  let bills = await openBills(page);
  await screenAudit.check('the bills screen');
  // Relies on the history listing the latest payment first. It is a function so that it uses the
  // current bills after the screen is reopened.
  const newest = () => bills.locator('[data-testid^="bill-payment-"]').first();

  await test.step('a saved account fills the form and the amount shows the estimate', async () => {
    await bills.getByText('Home · EBS').click();
    await expect(bills.getByTestId('bill-account')).toHaveValue('30998877');
    await bills.getByTestId('bill-amount').getByRole('textbox').fill('365');
    // SRD 365 at 36.50 per dollar is $10.00, and the $1.25 fee makes $11.25. The confirmation must
    // show the same total.
    await expect(bills.getByTestId('bill-estimate')).toHaveText(
      'About $11.25 including the $1.25 fee · rate 36.50 SRD per USD',
    );
  });

  await test.step('pay, confirm, and the history shows it pending', async () => {
    await bills.getByTestId('bill-pay').getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Pay EBS?' });
    await expect(dialog).toContainText('SRD 365.00 to account 30998877.');
    await expect(dialog).toContainText('Total from your wallet: $11.25');
    await screenAudit.check('the payment confirmation');
    await dialog.getByRole('button', { name: 'Pay bill' }).click();
    await expect(page.getByText('Payment sent. It shows in the history below.')).toBeVisible();
    await expect(newest()).toContainText('EBS · SRD 365.00');
    await expect(newest()).toContainText('Pending');
    // The amount is emptied after paying, so the same bill is not left ready to send again.
    await expect(bills.getByTestId('bill-amount').getByRole('textbox')).toHaveValue('');
  });

  await test.step('the biller settles it, and the reopened screen shows it paid', async () => {
    // Settles the payment outside the page and returns its id, by which the row and its reference
    // are found below.
    const id = await sandbox.payBill('demo');
    await bills.getByRole('button', { name: 'Back' }).click();
    const hub = page.getByTestId('FinanceHubScreen');
    await expect(hub).toBeVisible();
    // Back has already led to the hub, so it is handed over instead of being opened a second time.
    bills = await openBills(page, hub);
    const row = bills.getByTestId(`bill-payment-${id}`);
    await expect(row).toContainText('Paid');
    await expect(row).toContainText(`Ref. EBS-${id}`);
  });

  await test.step('a bill photo from the gallery fills the form', async () => {
    await bills.getByTestId('bill-scan').getByRole('button').click();
    const sheet = page.getByTestId('BillScanSheet');
    await expect(sheet.getByText('Scan a bill')).toBeVisible();
    await screenAudit.check('the scan sheet');
    // Listening starts before the button is pressed, because the file chooser opens in answer to
    // that click.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('bill-scan-gallery').getByRole('button').click();
    await (await chooser).setFiles(BILL_PHOTO);
    await expect(page.getByText('Filled in from the bill. Check the details before paying.')).toBeVisible();
    // The form held account 30998877 and no amount until now, so both values must come from the
    // photo.
    await expect(bills.getByTestId('bill-account')).toHaveValue('30112233');
    await expect(bills.getByTestId('bill-amount').getByRole('textbox')).toHaveValue('412.35');
  });

  await test.step('forgetting an account takes it off the list', async () => {
    await bills.getByRole('button', { name: 'Forget Telesur' }).click();
    // Only the forgotten account goes; the other one staying shows that the list was not simply
    // emptied.
    await expect(bills.getByTestId('bill-account-302')).toHaveCount(0);
    await expect(bills.getByTestId('bill-account-301')).toBeVisible();
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the bills screen shows all its text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
    const bills = await openBills(page);
    await bills.getByTestId('bill-for-other').getByRole('switch').click();
    // A filled amount brings up the estimate, so its text is measured along with the rest.
    await bills.getByTestId('bill-amount').getByRole('textbox').fill('250');
    // Filling the amount may have scrolled the screen down; this brings the top back before the
    // text is checked and the picture taken.
    await bills.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();

    await expectWholeText(bills, 'the bills screen');
    await photograph(bills, testInfo, `bills-${viewport.width}`);
  });
}
