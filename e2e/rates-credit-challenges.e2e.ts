/*
 * Exercises the rate, credit score and challenge screens in the browser while a sandbox changes
 * the server's side in mid-test. openProduct is the shared way in: it leaves from the finance hub
 * and hands back the screen's locator, to which the later steps are scoped. Steps build on each
 * other, so their order matters: the alert must exist before the sandbox can fire it, and the join
 * code must be copied before the second user can type it. The loop at the end visits the same
 * screens at two phone sizes with the largest text and checks layout, not behaviour.
 */
import type { Locator, Page } from '@playwright/test';
import { secondUser, toast } from './finance';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFinanceHub } from './payFlows';
import { reportAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const mara = seeded('mara');

type Product = 'rate' | 'credit' | 'challenges';
/**
 * Test id of the screen each product opens. The Record type makes the compiler ask for an entry
 * here when a product is added to the union.
 */
const SCREENS: Record<Product, string> = {
  rate: 'SrdRateScreen',
  credit: 'CreditScoreScreen',
  challenges: 'SpendChallengesScreen',
};

/** Opens one product from the finance hub. */
async function openProduct(page: Page, product: Product, from?: Locator): Promise<Locator> {
  // A caller that passes `from` must already have the hub on screen, because no navigation happens
  // then.
  const hub = from ?? (await openFinanceHub(page));
  await hub.getByTestId(`fin-${product}`).getByRole('button').click();
  const screen = page.getByTestId(SCREENS[product]);
  // The heading proves that the screen has opened, not that its data has arrived; callers that
  // measure content have to wait for that themselves.
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  return screen;
}

test('demo follows the SRD rates, sets an alert that fires and deletes it, then sees the credit score', async ({
  page,
  sandbox,
  screenAudit,
}, testInfo) => {
  await signInThroughApi(page, demo);
  const rates = await openProduct(page, 'rate');
  const bankLine = rates.getByTestId('rate-chart').locator('[data-series="bank"]');

  await test.step('both rates show, and another period draws another chart', async () => {
    await expect(rates.getByText('37.25', { exact: true })).toBeVisible();
    await expect(rates.getByRole('img', { name: /Chart of the bank rate/ })).toBeVisible();
    await expect(rates.getByRole('radio', { name: '7 d' })).toBeChecked();
    await screenAudit.check('the SRD rates');
    // The line's shape is read before the period changes. Comparing it afterwards shows that the
    // chart was redrawn, which the checked radio button alone would not prove.
    const week = await bankLine.getAttribute('d');
    await rates.getByRole('radio', { name: '90 d' }).check();
    await expect(bankLine).not.toHaveAttribute('d', week ?? '');
    await expect(rates.getByRole('radio', { name: '90 d' })).toBeChecked();
  });

  await test.step('an alert on the bank rate going above 38', async () => {
    await rates.getByTestId('rate-new-alert').getByRole('button').click();
    const sheet = page.getByTestId('RateAlertSheet');
    await sheet.getByRole('radio', { name: 'Bank' }).check();
    await expect(sheet).toContainText('Now SRD 37.25');
    // 38 lies above the current 37.25, so the alert's condition is not yet met when it is created,
    // and the 38.4 sent later crosses it.
    await sheet.getByRole('textbox', { name: 'Rate in SRD' }).fill('38');
    await screenAudit.check('the alert sheet');
    await sheet.getByTestId('rate-alert-go').getByRole('button').click();
    await expect(toast(page, 'Alert created')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  // The prefix would also fit `rate-alert-go` in the sheet, which is why the step before waits
  // until the sheet is gone. The text checks below need exactly one match.
  const row = rates.locator('[data-testid^="rate-alert-"]');
  await test.step('the watcher fires it, and its row tells the rate it fired at', async () => {
    await expect(row).toContainText('Above SRD 38.00');
    await expect(row).toContainText('Bank');
    // The new rate exists in the sandbox only until the refresh button makes the page fetch it.
    await sandbox.triggerRateAlerts('demo', 38.4);
    await rates.getByTestId('rate-refresh').click();
    await expect(row).toContainText('Reached at SRD 38.40');
  });

  await test.step('deleting it leaves no alerts', async () => {
    await row.getByRole('button', { name: /^Delete alert/ }).click();
    await expect(row).toHaveCount(0);
    await expect(rates.getByText('No alerts yet.', { exact: false })).toBeVisible();
  });

  await test.step('the credit score on its gauge', async () => {
    await rates.getByRole('button', { name: 'Back' }).click();
    const credit = await openProduct(page, 'credit', page.getByTestId('FinanceHubScreen'));
    const gauge = credit.getByTestId('credit-gauge');
    await expect(gauge).toHaveAccessibleName('Credit score 712, Good');
    await expect(credit.getByTestId('credit-factor-paid_late')).toContainText('-20');
    await screenAudit.check('the credit score');
    const path = testInfo.outputPath('credit-gauge.png');
    await gauge.screenshot({ path });
    await testInfo.attach('credit gauge', { path, contentType: 'image/png' });
  });
});

test('demo starts a challenge, mara joins with its code, and both see their spending reported and ranked', async ({
  page,
  context,
  browser,
  baseURL,
  sandbox,
  screenAudit,
}, testInfo) => {
  test.slow();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInThroughApi(page, demo);
  const challenges = await openProduct(page, 'challenges');
  let code = '';

  await test.step('demo creates one, and its code lands on the clipboard', async () => {
    await expect(challenges.getByTestId('chal-spent')).toContainText('You spent $');
    await screenAudit.check('the challenges');
    await challenges.getByTestId('chal-new').getByRole('button').click();
    const sheet = page.getByTestId('NewChallengeSheet');
    await sheet.getByRole('textbox', { name: 'Challenge name' }).fill('Grocery dare');
    await sheet.getByRole('textbox', { name: 'Monthly limit' }).fill('500');
    await screenAudit.check('the new challenge sheet');
    await sheet.getByTestId('chal-create').getByRole('button').click();
    await expect(toast(page, 'Copied to clipboard')).toBeVisible();
    code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    await expect(challenges.getByRole('button', { name: code })).toBeVisible();
  });

  const other = await secondUser(browser, baseURL);
  // Many test ids on the screen start with `chal-`, so the challenge name narrows them down. Where
  // matches are nested, first() takes the outermost, as it comes first in document order.
  const card = (screen: Locator) =>
    screen.locator('[data-testid^="chal-"]').filter({ hasText: 'Grocery dare' }).first();

  await test.step('mara spends this month and joins with the code', async () => {
    // Spending is added before the second user signs in, so the first load of the challenges
    // already counts it.
    await sandbox.addSpending('mara', 42.5, 'Corner shop');
    await signInThroughApi(other.page, mara);
    const maraChallenges = await openProduct(other.page, 'challenges');
    await maraChallenges.getByTestId('chal-join').getByRole('button').click();
    const sheet = other.page.getByTestId('FinCodeSheet');
    // The blanks around the code check that the form accepts a code pasted with stray spaces.
    await sheet.getByRole('textbox', { name: 'Join code' }).fill(` ${code} `);
    await sheet.getByRole('button', { name: 'Join' }).click();
    await expect(toast(other.page, 'You joined the challenge')).toBeVisible();
    // The amount is read from the screen and not fixed here; "You spent $42.50" would give
    // "$42.50". The next check stops the test if no amount was found, before the text "undefined"
    // could be searched for.
    const spent = (await maraChallenges.getByTestId('chal-spent').textContent())?.match(/\$[\d,.]+/)?.[0];
    expect(spent).toBeDefined();
    await expect(card(maraChallenges)).toContainText(`Mara Quint (you)${spent}`);
  });

  await test.step('demo sees both reported and ranked', async () => {
    await challenges.getByTestId('chal-refresh').click();
    const rows = card(challenges).locator('[data-testid^="chal-member-"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: /^🏆/ })).toHaveCount(1);
    await expect(rows.filter({ hasText: /^2\./ })).toHaveCount(1);
    await expect(rows.filter({ hasText: '—' })).toHaveCount(0);
  });

  // The second user's context was opened by hand, so its audit has to be finished and reported
  // before the context is closed.
  await reportAudit(await other.audit.finish(), testInfo);
  await other.context.close();
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the rate, credit and challenge screens show all their text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
    // Undefined in the first round, so openProduct goes to the hub itself; after that, Back has
    // returned there and the visible hub is reused.
    let hub: Locator | undefined;
    for (const product of ['rate', 'credit', 'challenges'] as const) {
      const screen = await openProduct(page, product, hub);
      await expect(screen.locator('[data-load="ready"], [data-load="empty"]').first()).toBeVisible();
      await expectWholeText(screen, SCREENS[product]);
      await photograph(screen, testInfo, `${product}-${viewport.width}`);
      await screen.getByRole('button', { name: 'Back' }).click();
      hub = page.getByTestId('FinanceHubScreen');
    }
  });
}
