/*
 * Covers mobile top-ups from the Services tab: a full purchase with its history, the layout with
 * the largest text, and a double tap on the pay button. Prices and payments go to the same
 * endpoint, so the request counts must be read with the quote in mind. The sandbox decides how the
 * operator answers and when a pending order completes, and it has to be told before the app asks.
 * Screen audits and pictures are taken at points where the screen has settled.
 */
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Starts from the shell, whose navigation bar must be showing, and returns the screen once its
 * heading is visible.
 */
async function openTopups(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  const services = page.getByTestId('ServicesScreen');
  await services.getByText('Mobile top-ups').click();
  const topups = page.getByTestId('TopupScreen');
  await expect(topups.getByRole('heading', { name: 'Mobile top-ups', level: 1 })).toBeVisible();
  return topups;
}

/** A picture of the page as it is now, beside the report and where SHOTS_DIR says. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // With SHOTS_DIR set the picture goes to that folder, otherwise to the test's own output folder.
  // For the name "a" and the folder "/tmp/s" the path is "/tmp/s/a.png".
  const folder = process.env.SHOTS_DIR;
  if (folder !== undefined) mkdirSync(folder, { recursive: true });
  const path = folder === undefined ? testInfo.outputPath(`${name}.png`) : `${folder}/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
}

test('a customer tops up a Cuban number, sees it pending, then done, and repeats it', async ({
  page,
  sandbox,
  screenAudit,
}, testInfo) => {
  // Two minutes for the whole test, all its steps together, in place of the configured limit.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  let topups = await openTopups(page);
  const phone = topups.getByRole('textbox', { name: 'Mobile number (8 digits)' });

  await test.step('Cuba is chosen, with its operators; a number finds Cubacel', async () => {
    await expect(topups.getByTestId('TopupScreen.country')).toContainText('+53');
    await expect(topups.getByRole('button', { name: 'Paquetes/Bonos' })).toBeVisible();
    // Eight digits, without the +53 shown beside them. The operator must become pressed with no
    // click on it.
    await phone.fill('55500000');
    await expect(topups.getByRole('button', { name: 'Cubacel' })).toHaveAttribute('aria-pressed', 'true');
    await shoot(page, testInfo, 'topups-number-360');
  });

  await test.step('a range product refuses an amount outside its range', async () => {
    await topups.getByRole('button', { name: /^Your amount/ }).click();
    // The amount field is found by its accessible name, "5.00", which equals the low end of the
    // range. 60 lies above the high end of 50, so Pay must stay disabled.
    await topups.getByRole('textbox', { name: '5.00' }).fill('60');
    await expect(topups.getByText('Between $5.00 and $50.00').first()).toBeVisible();
    await expect(topups.getByRole('button', { name: 'Pay' })).toBeDisabled();
    // Leaves the range product, so the fixed amounts can be picked in the next step.
    await topups.getByRole('button', { name: 'Other amounts' }).click();
  });

  await test.step('a fixed product is priced by the dry run', async () => {
    await topups.getByRole('button', { name: /^\$10\.00/ }).click();
    const card = topups.getByTestId('PriceBreakdown');
    await expect(card).toContainText('$10.30');
    await expect(topups.getByRole('button', { name: 'Pay $10.30' })).toBeEnabled();
    // The dry run uses the payment endpoint. A count of 1 is the quote for $10.00 alone: the
    // refused 60 sent nothing.
    expect(await sandbox.requestCount('POST /api/v1/recharges/send-transfer')).toBe(1);
    await shoot(page, testInfo, 'topups-quote-360');
    await screenAudit.check('the top-up screen with a quote');
  });

  await test.step('confirm: the operator takes it, still processing', async () => {
    // Has to be set before the payment is confirmed, since it shapes the answer to the next
    // top-up.
    await sandbox.setNextTopup({ answer: 'processing' });
    await topups.getByRole('button', { name: 'Pay $10.30' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm the top-up' });
    await expect(confirm.getByText(/Top-up to \+5355500000 with Cubacel/)).toBeVisible();
    await screenAudit.check('the confirmation');
    await confirm.getByRole('button', { name: /^Confirm and pay/ }).click();
    const result = page.getByTestId('ServiceResultSheet');
    await expect(result.getByText('On its way')).toBeVisible();
    await shoot(page, testInfo, 'topups-pending-360');
    await screenAudit.check('the pending result');
    await result.getByRole('button', { name: 'Close' }).click();
    // Closing the result clears the form, so the same order cannot be paid again with one more
    // tap.
    await expect(phone).toHaveValue('');
  });

  await test.step('the history lists the order as processing', async () => {
    await topups.getByRole('button', { name: 'History' }).click();
    const history = page.getByTestId('TopupHistorySheet');
    await expect(history.getByRole('button', { name: /\+5355500000/ }).first()).toContainText('Processing');
    await shoot(page, testInfo, 'topups-history-360');
    await screenAudit.check('the history sheet');
    await page.keyboard.press('Escape');
    await expect(history).toBeHidden();
  });

  await test.step('once the operator is done, the order is repeated from the history', async () => {
    // The order finishes on the backend; leaving the screen and opening it again makes the app
    // load afresh.
    await sandbox.completeTopup();
    await topups.getByRole('button', { name: 'Back' }).click();
    topups = await openTopups(page);
    // No number has been typed on the fresh screen, so the operator is chosen by hand. The wait on
    // the next line lets its products arrive before the history is used.
    await topups.getByRole('button', { name: 'Cubacel' }).click();
    await expect(topups.getByRole('button', { name: /^\$10\.00/ })).toBeVisible();
    await topups.getByRole('button', { name: 'History' }).click();
    const history = page.getByTestId('TopupHistorySheet');
    const row = history.getByRole('button', { name: /\+5355500000/ }).first();
    await expect(row).toContainText('Done');
    // Choosing a row closes the sheet and fills the form. The row reads +5355500000, while the
    // field gets 55500000 without the country code, and the price is quoted anew.
    await row.click();
    await expect(history).toBeHidden();
    await expect(topups.getByRole('textbox', { name: 'Mobile number (8 digits)' })).toHaveValue('55500000');
    await expect(topups.getByTestId('PriceBreakdown')).toContainText('$10.30');
  });
});

test('the top-up screen and its country sheet fit the largest text', async ({
  page,
  screenAudit,
}, testInfo) => {
  test.setTimeout(120_000);
  await signInThroughApi(page, demo);
  await chooseLargestText(page);
  await page.getByRole('button', { name: 'Back' }).click();
  const topups = await openTopups(page);
  // The operators arrive after the heading, so waiting for one keeps the audit from judging a
  // half-filled screen.
  await expect(topups.getByRole('button', { name: 'Cubacel' })).toBeVisible();
  await screenAudit.check('the top-up screen');
  for (const [width, height] of [
    [360, 780],
    [412, 915],
  ] as const) {
    const tag = `${width}x${height}`;
    // The size changes on the open page with no reload, so the same screen has to lay itself out
    // again.
    await page.setViewportSize({ width, height });
    await expectWholeText(topups, `the top-up screen at ${tag}`);
    await photograph(topups, testInfo, `topups-${tag}`);
    await shoot(page, testInfo, `topups-large-${tag}`);

    await topups.getByTestId('TopupScreen.country').click();
    const sheet = page.getByTestId('TopupCountrySheet');
    // "sur" must keep Suriname and drop Cuba, which shows that the list is really filtered.
    await sheet.getByRole('textbox', { name: 'Search' }).fill('sur');
    await expect(sheet.getByRole('button', { name: /Suriname/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Cuba/ })).toHaveCount(0);
    await expectWholeText(sheet, `the country sheet at ${tag}`);
    await shoot(page, testInfo, `topups-countries-${tag}`);
    await screenAudit.check(`the country sheet at ${tag}`);
    // The sheet has to be gone before the next size, which starts from the top-up screen beneath
    // it.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
});

test.describe('on a touch screen', () => {
  // page.touchscreen works only in a context created with touch support.
  test.use({ hasTouch: true });

  test('a double tap on Pay opens the confirmation, which takes only a tap of its own', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInThroughApi(page, demo);
    const topups = await openTopups(page);
    await topups.getByRole('textbox', { name: 'Mobile number (8 digits)' }).fill('55500000');
    await topups.getByRole('button', { name: /^\$10\.00/ }).click();
    const pay = topups.getByRole('button', { name: 'Pay $10.30' });
    await expect(pay).toBeEnabled();
    // The place is measured once, before the first tap. A locator would look for the button again,
    // while fixed coordinates hit whatever lies there by then, as a finger does.
    const box = await pay.boundingBox();
    if (box === null) throw new Error('The pay button is not drawn');
    const send = 'POST /api/v1/recharges/send-transfer';
    // Taken after the quote, which uses this endpoint too, so the difference at the end counts
    // payments alone.
    const priced = await sandbox.requestCount(send);

    await test.step('the second tap lands on the confirmation and confirms nothing', async () => {
      // Both taps hit the button's centre: x 20 and width 320 give 180. The second follows with no
      // wait between, so it may land on the opening dialog.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const confirm = page.getByRole('dialog', { name: 'Confirm the top-up' });
      await expect(confirm.getByText(/Top-up to \+5355500000 with Cubacel/)).toBeVisible();
      await confirm.getByRole('button', { name: /^Confirm and pay/ }).click();
      await expect(page.getByTestId('ServiceResultSheet').getByText('Top-up sent')).toBeVisible();
      // One top-up sent: the one confirmed by its own tap.
      expect(await sandbox.requestCount(send)).toBe(priced + 1);
    });
  });
});
