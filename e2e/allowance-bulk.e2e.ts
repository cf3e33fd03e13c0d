/*
 * Drives the allowance and bulk payout screens in a real browser, signed in as the demo user. Two
 * openers walk to a screen, wait for its heading and return its locator, which the tests then
 * search within. The steps inside a test share one page and build on each other, so their order
 * matters: the allowance created first is later paused and deleted, and the batch left midway is
 * later resumed. The last tests repeat both screens at two phone sizes with the largest text and
 * save pictures.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openHub } from './payFlows';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const SHOTS = process.env.ALLOWANCE_SHOTS ?? '/work/shots/allowance';
const mara = seeded('mara');

/**
 * Needs a page where the main navigation is showing. Waiting for the heading means callers get a
 * screen that has opened, not one still on its way.
 */
async function openAllowances(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Wallet' }).click();
  await page.getByTestId('WalletScreen').getByTestId('wallet-allowance').getByRole('button').click();
  const screen = page.getByTestId('AllowanceScreen');
  await expect(screen.getByRole('heading', { level: 1, name: 'Allowance' })).toBeVisible();
  return screen;
}

async function openBulk(page: Page): Promise<Locator> {
  const hub = await openHub(page);
  await hub.getByTestId('pay-bulk').getByRole('button').click();
  const screen = page.getByTestId('BulkPayoutScreen');
  await expect(screen.getByRole('heading', { level: 1, name: 'Bulk payouts' })).toBeVisible();
  return screen;
}

test('demo gives mara a weekly allowance, pauses, resumes and deletes it', async ({ page, screenAudit }) => {
  await signInThroughApi(page, demo);
  const screen = await openAllowances(page);
  // Both attributes are needed: the prefix alone also fits ids such as allow-who and allow-found.
  // The locator is looked up anew on each use, so it follows the list from one row to none.
  const rows = screen.locator('[data-testid^="allow-"][data-active]');
  // The seeded transfer to mara is no allowance.
  await expect(screen.getByText(/No allowances yet/)).toBeVisible();
  await screenAudit.check('the allowance screen');

  await test.step('create a weekly allowance on Friday for mara', async () => {
    await screen.getByRole('button', { name: 'New allowance' }).click();
    const editor = page.getByTestId('AllowanceEditor');
    // The test never picks a frequency or a day, so the allowance it creates rests on these two
    // defaults.
    await expect(editor.getByRole('radio', { name: 'Every week' })).toBeChecked();
    await expect(editor.getByRole('radio', { name: 'Fri' })).toBeChecked();
    await editor.getByTestId('allow-who').getByRole('textbox').fill(`@${mara.username}`);
    await editor.getByRole('button', { name: 'Check' }).click();
    await expect(editor.getByTestId('allow-found')).toHaveText('Found: Mara Quint');
    // The amount is typed with a decimal comma and must come back as $7.50 in the row.
    await editor.getByRole('textbox', { name: 'Amount' }).fill('7,50');
    await screenAudit.check('the allowance editor');
    await editor.getByRole('button', { name: 'Create allowance' }).click();
    // The editor closing marks the end of the save; the row count is read after it.
    await expect(editor).toHaveCount(0);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Mara Quint · $7.50');
    // The next date depends on the day of the run, so only its shape is checked, for example
    // "Next: 5 Jun 2026".
    await expect(rows).toContainText(/Every week · Next: \d{1,2} \w{3} \d{4}/);
  });

  await test.step('pause it, then resume it', async () => {
    await rows.getByRole('button', { name: 'Mara Quint · $7.50' }).click();
    await page.getByRole('menuitem', { name: 'Pause' }).click();
    await expect(rows).toContainText('Paused');
    await rows.getByRole('button', { name: 'Mara Quint · $7.50' }).click();
    await page.getByRole('menuitem', { name: 'Resume' }).click();
    // The next date returning in the row, where "Paused" stood before, proves the resume.
    await expect(rows).toContainText('Every week · Next:');
  });

  await test.step('delete it after the confirmation', async () => {
    await rows.getByRole('button', { name: 'Mara Quint · $7.50' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('The allowance stops and is removed.');
    await screenAudit.check('the delete confirmation');
    // Looked up inside the dialog, so that this cannot press the menu item of the same name.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(rows).toHaveCount(0);
    await expect(screen.getByText(/No allowances yet/)).toBeVisible();
  });
});

test('demo pays a CSV batch, loses one answer, leaves mid-run, resumes and shares the results', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  await signInThroughApi(page, demo);
  // Assigned again once the screen is reopened; row and summary read it at each call, so they
  // follow the change.
  let screen = await openBulk(page);
  // The numbers follow the lines of the CSV text, not the payments: the first payment is 2, and
  // the five rows of this batch are 2 to 6.
  const row = (line: number) => screen.getByTestId(`bulk-row-${line}`);
  const summary = () => screen.getByTestId('bulk-summary');
  await screenAudit.check('the bulk payout screen');

  await test.step('the example with an unknown recipient and a bad amount, checked', async () => {
    await screen.getByRole('button', { name: 'Use the example' }).click();
    const field = screen.getByTestId('bulk-csv');
    await field.press('End');
    // The leading line break starts a new row after the example. The unknown name becomes row 5,
    // and 12.345, with its three decimals, becomes row 6.
    await field.pressSequentially('\nnobody.here,5,lunch\n@mara,12.345,too precise');
    await screen.getByRole('button', { name: 'Check recipients' }).click();
    await expect(row(5)).toHaveAttribute('data-state', 'invalid');
    await expect(row(5)).toContainText("We couldn't find that user");
    await expect(row(6)).toContainText('Invalid amount');
    for (const line of [2, 3, 4]) await expect(row(line)).toHaveAttribute('data-state', 'ready');
    await expect(row(3)).toContainText('Mara Quint · Transporte');
    // Only the three ready rows count: the 5 of the unknown recipient is not in the total. Label
    // and value are separate elements, so their texts join without a space.
    await expect(summary()).toContainText('Total$77.50');
    await expect(summary()).toContainText('Paid0/3');
    await screenAudit.check('the checked batch');
  });

  await test.step('pay: the first answer is lost, and the screen is closed during the second payment', async () => {
    // Must come before Pay is pressed, because it acts on the next payment, here the one for row
    // 2.
    await sandbox.dropNextPaymentAnswer();
    let payments = 0;
    // A promise runs its function at once, so the real release replaces this placeholder before
    // anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Settles when the second payment request reaches the handler, which tells the test that the
    // run is midway.
    const reached = new Promise<void>((reach) => {
      void page.route('**/api/wallet/pay', async (route) => {
        // Other methods on this address pass on uncounted, so the count below holds payments only.
        if (route.request().method() !== 'POST') return route.fallback();
        payments += 1;
        // Payment 1 (row 2) goes straight through, payment 2 (row 3) waits here until release is
        // called, and a later one would pass at once.
        if (payments === 2) {
          reach();
          await held;
        }
        return route.continue();
      });
    });
    await screen.getByRole('button', { name: 'Pay 3 rows' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pay the batch?' });
    await expect(dialog).toContainText('3 payments for $77.50 in all');
    await screenAudit.check('the payment confirmation');
    await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
    await reached;
    // Row 2 has failed while row 3 is already in flight, so one failure does not stop the run.
    await expect(row(2)).toHaveAttribute('data-state', 'failed');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    // The wait is set up before the release; started afterwards, it could miss a quick answer and
    // hang.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/wallet/pay'));
    release();
    await answered;
    // Takes the handler off and waits for running calls to end, so the resumed payments go out
    // without it.
    await page.unrouteAll({ behavior: 'wait' });
  });

  await test.step('reopened, it offers the batch; resumed, the lost one and those before count as paid', async () => {
    // Back led to the pay hub, so the screen is opened from there and not through openBulk, which
    // starts by opening the hub itself.
    await page.getByTestId('PayHubScreen').getByTestId('pay-bulk').getByRole('button').click();
    screen = page.getByTestId('BulkPayoutScreen');
    // The one paid row is row 3, whose answer came after the screen had closed. Unlike the
    // summary, this text counts the two invalid rows too, hence 5 and not 3.
    await expect(screen.getByText('A batch was left unfinished: 1 of 5 rows paid.')).toBeVisible();
    await screen.getByRole('button', { name: 'Resume batch' }).click();
    await expect(row(2)).toHaveAttribute('data-state', 'failed');
    await expect(row(3)).toHaveAttribute('data-state', 'paid');
    await expect(row(4)).toHaveAttribute('data-state', 'ready');
    // The two are row 2, which failed, and row 4, which was never started because the run ended
    // when the screen closed.
    await screen.getByRole('button', { name: 'Pay 2 rows' }).click();
    await page
      .getByRole('dialog', { name: 'Pay the batch?' })
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    for (const line of [2, 3, 4]) await expect(row(line)).toHaveAttribute('data-state', 'paid');
    await expect(summary()).toContainText('Paid3/3');
  });

  await test.step('share the results file', async () => {
    // Listening starts before the click, since the download may begin at once.
    const download = page.waitForEvent('download');
    await screen.getByTestId('bulk-export').click();
    // Ten characters from a to z without l and o, and from 2 to 9, as in pagos-abcdefghj2.csv.
    expect((await download).suggestedFilename()).toMatch(/^pagos-[a-km-np-z2-9]{10}\.csv$/);
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the allowance and bulk screens show all their text`, async ({
    page,
  }, testInfo) => {
    mkdirSync(SHOTS, { recursive: true });
    // Checks the text before taking pictures, so a screen with cut text fails first. The width in
    // the name keeps the pictures of the two sizes apart.
    const shoot = async (screen: Locator, name: string) => {
      await expectWholeText(screen, name);
      await photograph(screen, testInfo, `${name}-${viewport.width}`);
      await page.screenshot({ path: `${SHOTS}/${name}-${viewport.width}.png`, animations: 'disabled' });
    };
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // Choosing the text size leaves the settings open over the app, so they are closed before the
    // navigation is used.
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();

    const allowances = await openAllowances(page);
    // Waiting for the empty-list text keeps a half-loaded screen out of the picture.
    await expect(allowances.getByText(/No allowances yet/)).toBeVisible();
    await shoot(allowances, 'allowance');
    await allowances.getByRole('button', { name: 'New allowance' }).click();
    const editor = page.getByTestId('AllowanceEditor');
    // Here the name goes in without the @ of the first test; the check must find the person either
    // way.
    await editor.getByTestId('allow-who').getByRole('textbox').fill(mara.username);
    await editor.getByRole('button', { name: 'Check' }).click();
    await expect(editor.getByTestId('allow-found')).toBeVisible();
    await shoot(editor, 'allowance-editor');
    // The editor is measured a second time, since the monthly choice can change what it shows. It
    // is then left with Back, so nothing is created.
    await editor.getByRole('radio', { name: 'Every month' }).check();
    await shoot(editor, 'allowance-editor-monthly');
    await editor.getByRole('button', { name: 'Back' }).click();
    await allowances.getByRole('button', { name: 'Back' }).click();

    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    const bulk = await openBulk(page);
    await shoot(bulk, 'bulk-input');
    await bulk.getByRole('button', { name: 'Use the example' }).click();
    await bulk.getByTestId('bulk-csv').press('End');
    await bulk
      .getByTestId('bulk-csv')
      .pressSequentially('\nnobody.here,5,a note long enough to need two lines here');
    await bulk.getByRole('button', { name: 'Check recipients' }).click();
    // The invalid state shows that the check has finished; the picture then holds an error
    // together with a long note.
    await expect(bulk.getByTestId('bulk-row-5')).toHaveAttribute('data-state', 'invalid');
    await shoot(bulk, 'bulk-batch');
  });
}
