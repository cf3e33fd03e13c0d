/*
 * Plays both sides of a peer-to-peer trade at once, with demo selling on the test's own page and
 * mara buying in a second browser context. Demo's offer has to be published before mara loads the
 * market, and from then on the steps alternate: one person acts, the other reloads and sees the
 * result. The first trade runs through payment, release and reviews, while the second stops in a
 * dispute. Mara's context is closed after that, and demo ends by changing the offer's status.
 * Helpers cover the moves between market and trade screens.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFinanceHub } from './payFlows';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const mara = seeded('mara');

/** From the shell: the finance hub's market tile. */
async function openMarket(page: Page): Promise<Locator> {
  const hub = await openFinanceHub(page);
  await hub.getByTestId('fin-p2p').getByRole('button').click();
  const market = page.getByTestId('P2pMarketScreen');
  await expect(market.getByRole('heading', { level: 1, name: 'P2P market' })).toBeVisible();
  return market;
}

/**
 * The market's tabs are radio buttons, which is why callers use `check` and `toBeChecked` on them.
 */
const tab = (market: Locator, name: string) => market.getByRole('radio', { name });
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Publishes a sell offer of 10 to 100 USDT at 36.50 from the "mine" tab. */
async function publishSellOffer(page: Page, market: Locator): Promise<void> {
  await tab(market, 'My offers').check();
  await market.getByTestId('p2pm-new').getByRole('button').click();
  const sheet = page.getByTestId('P2pCreateOfferSheet');
  // Typed with a decimal comma and one digit; the published offer must show it as 36.50.
  await sheet.getByTestId('p2pm-rate').fill('36,5');
  await sheet.getByTestId('p2pm-min').fill('10');
  await sheet.getByTestId('p2pm-max').fill('100');
  await sheet.getByTestId('p2pm-methods').fill('DSB transfer');
  await sheet.getByTestId('p2pm-offer-details').fill('DSB 2001 9988 · D. Whitlow');
  await sheet.getByTestId('p2pm-publish').getByRole('button').click();
  // The sheet closing is the sign that the offer was accepted, and the list behind it is looked at
  // after that.
  await expect(sheet).toHaveCount(0);
  await expect(tab(market, 'My offers')).toBeChecked();
  // The test ids end in a part that differs per offer, so they are matched by their beginning. The
  // first entry is taken to be the offer just published.
  await expect(market.locator('[data-testid^="p2pm-mine-"]').first()).toContainText('I sell at 36.50');
}

/** Takes demo's offer on the buy tab for `amount` and lands on the trade screen. */
async function takeDemoOffer(page: Page, market: Locator, amount: string): Promise<Locator> {
  await tab(market, 'Buy').check();
  // Offers of other sellers may be listed too, so the row is chosen by the seller's name. It must
  // be demo's single offer, as the click below accepts one match.
  const offer = market.locator('[data-testid^="p2pm-offer-"]').filter({ hasText: 'Dana Whitlow' });
  await offer.locator('[data-testid^="p2pm-take-"]').getByRole('button', { name: 'Buy' }).click();
  const sheet = page.getByTestId('P2pTakeOfferSheet');
  await sheet.getByTestId('p2pm-amount').getByRole('textbox').fill(amount);
  await sheet.getByTestId('p2pm-open').getByRole('button', { name: 'Buy' }).click();
  const trade = page.getByTestId('P2pTradeScreen');
  // The heading adds ".00" to what was passed in, so `amount` has to be a whole number: "10" is
  // expected as "10.00 USDT".
  await expect(trade.getByRole('heading', { level: 1 })).toHaveText(
    `Buying ${amount}.00 USDT from Dana Whitlow`,
  );
  return trade;
}

/** Opens the newest trade of the trades tab, loaded afresh. */
async function openNewestTrade(page: Page, market: Locator): Promise<Locator> {
  await tab(market, 'Trades').check();
  // The other person acted in a separate session, so the list is fetched again before its first
  // entry is opened. Selecting the tab alone does nothing when it is already selected.
  await market.getByTestId('p2pm-refresh').click();
  await market.locator('[data-testid^="p2pm-trade-"]').first().getByRole('button').click();
  return page.getByTestId('P2pTradeScreen');
}

async function photographAtBothSizes(screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  // Taking the page from the locator lets this serve either person's screen. The viewport is not
  // put back afterwards and stays at 412 by 915.
  const page = screen.page();
  for (const [width, height] of [
    [360, 780],
    [412, 915],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expectWholeText(screen, `${name} at ${width}`);
    await photograph(screen, testInfo, `${name}-${width}`);
  }
}

test('demo sells USDT to mara through escrow, both review, a second trade ends in a dispute', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Two people, two trades and every step of both.
  test.setTimeout(180_000);
  await signInThroughApi(page, demo);
  const market = await openMarket(page);

  await test.step('demo publishes a sell offer with payment details', async () => {
    await publishSellOffer(page, market);
  });

  // A context of its own keeps mara's cookies and storage apart from demo's, so both can be signed
  // in at the same time. The base address and viewport are handed over so that both use the same
  // app at the same size.
  const context = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const maraPage = await context.newPage();
  const maraAudit = new ScreenAudit(maraPage);
  // Installed ahead of the sign-in, so that the audit is in place before mara opens a screen.
  await maraAudit.install();
  await signInThroughApi(maraPage, mara);
  await chooseLargestText(maraPage);
  // Choosing the text size ends in the settings. Going back returns to the shell, where the way to
  // the market begins.
  await maraPage.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
  const maraMarket = await openMarket(maraPage);

  await test.step("mara finds the offer on the buy tab and opens demo's profile from the badge", async () => {
    const offer = maraMarket.locator('[data-testid^="p2pm-offer-"]').filter({ hasText: 'Dana Whitlow' });
    await expect(offer).toContainText('36.50 SRD per USDT');
    await expect(offer).toContainText('10.00 USDT – 100.00 USDT · DSB transfer');
    await photographAtBothSizes(maraMarket, testInfo, 'market');
    // This is the offer's own button, named by its rate, and not its "Buy" button; here too it
    // leads to the sheet for taking the offer. The point is escaped to match literally.
    await offer.getByRole('button', { name: /^36\.50 SRD per USDT/ }).click();
    const sheet = maraPage.getByTestId('P2pTakeOfferSheet');
    await expect(sheet.getByRole('heading', { name: 'Buy from Dana Whitlow' })).toBeVisible();
    await sheet
      .getByTestId('p2pm-rep')
      .getByRole('button', { name: /^New trader/ })
      .click();
    const profile = maraPage.getByTestId('P2pProfileSheet');
    await expect(profile.getByRole('heading', { name: 'Dana Whitlow · @demo' })).toBeVisible();
    await expect(profile).toContainText('Completed trades0');
    // Escape must close the profile and leave the sheet under it open, because the next step goes
    // on in that sheet.
    await maraPage.keyboard.press('Escape');
    await expect(profile).toHaveCount(0);
  });

  await test.step('mara tries an amount outside the limits, then a valid one, and opens the trade', async () => {
    const sheet = maraPage.getByTestId('P2pTakeOfferSheet');
    const amount = sheet.getByTestId('p2pm-amount').getByRole('textbox');
    await amount.fill('150');
    // The preview is worked out even for an amount outside the limits: 150 × 36.50 = 5,475.00. The
    // limits of 10 to 100 are enforced when the trade is opened, and the refusal leaves the sheet
    // open for another try.
    await expect(sheet.getByTestId('p2pm-preview')).toHaveText('You pay SRD 5,475.00');
    await sheet.getByTestId('p2pm-open').getByRole('button', { name: 'Buy' }).click();
    await expect(toast(maraPage, 'The amount must be between 10.00 USDT and 100.00 USDT.')).toBeVisible();
    await amount.fill('25');
    // 25 × 36.50 = 912.50, the same sum demo is later asked to confirm.
    await expect(sheet.getByTestId('p2pm-preview')).toHaveText('You pay SRD 912.50');
    await sheet.getByTestId('p2pm-open').getByRole('button', { name: 'Buy' }).click();
    const trade = maraPage.getByTestId('P2pTradeScreen');
    await expect(trade.getByRole('heading', { level: 1 })).toHaveText('Buying 25.00 USDT from Dana Whitlow');
    await expect(trade).toContainText('Awaiting payment');
    await expect(trade.getByTestId('p2pm-details-card')).toContainText('DSB 2001 9988 · D. Whitlow');
    await photographAtBothSizes(trade, testInfo, 'trade');
  });

  await test.step('mara marks it paid with a reference', async () => {
    const trade = maraPage.getByTestId('P2pTradeScreen');
    await trade.getByTestId('p2pm-paid').getByRole('button').click();
    const sheet = maraPage.getByTestId('P2pMarkPaidSheet');
    await sheet.getByTestId('p2pm-reference').fill('DSB-77120');
    await sheet.getByTestId('p2pm-paid-go').getByRole('button').click();
    await expect(trade).toContainText('Payment referenceDSB-77120');
    // Once the trade is marked paid, the button for doing so disappears and a dispute becomes
    // possible.
    await expect(trade.getByTestId('p2pm-paid')).toHaveCount(0);
    await expect(trade.getByTestId('p2pm-dispute')).toBeVisible();
  });

  await test.step('demo sees the payment and releases the USDT, then reviews mara', async () => {
    const trade = await openNewestTrade(page, market);
    await expect(trade.getByRole('heading', { level: 1 })).toHaveText('Selling 25.00 USDT to Mara Quint');
    await expect(trade.getByTestId('p2pm-details-card')).toContainText('The buyer pays to your account');
    await trade.getByTestId('p2pm-release').getByRole('button').click();
    // Accepts the confirmation under either role, since a dialog may be announced as an alert or
    // as a plain one.
    const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(confirm).toContainText('Only release once SRD 912.50 is in your account.');
    await confirm.getByRole('button', { name: 'Release USDT' }).click();
    await expect(trade).toContainText('Released');
    // The payment details belong to an open trade and are taken away once it is released.
    await expect(trade.getByTestId('p2pm-details-card')).toHaveCount(0);
    await trade.getByTestId('p2pm-review').getByRole('button').click();
    const review = page.getByTestId('P2pReviewSheet');
    await review.getByTestId('p2pm-star-4').click();
    await review.getByTestId('p2pm-review-comment').fill('Paid quickly');
    await review.getByTestId('p2pm-review-go').getByRole('button').click();
    // Four filled stars and one empty, matching the fourth star tapped above. The review button
    // then goes, so the same trade is not offered for review again.
    await expect(trade.getByTestId('p2pm-my-review')).toContainText('★★★★☆');
    await expect(trade.getByTestId('p2pm-review')).toHaveCount(0);
    // Demo has to be back on the market, because the next trade is opened from its tabs.
    await trade.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('mara sees the release, reviews demo, and sees her stars', async () => {
    const trade = maraPage.getByTestId('P2pTradeScreen');
    // Mara's trade screen has been open since she paid, so it is refreshed to bring in the release
    // made in the other session.
    await trade.getByTestId('p2pm-refresh').click();
    await expect(trade).toContainText('The seller released the USDT.');
    await trade.getByTestId('p2pm-review').getByRole('button').click();
    // No star is tapped here, and the result below shows five: the sheet starts at the full
    // rating, and the comment can be left out.
    await maraPage.getByTestId('P2pReviewSheet').getByTestId('p2pm-review-go').getByRole('button').click();
    await expect(trade.getByTestId('p2pm-my-review')).toContainText('★★★★★');
    await trade.getByRole('button', { name: 'Back' }).click();
    await expect(tab(maraMarket, 'Trades')).toBeChecked();
  });

  await test.step('a second trade is paid and demo opens a dispute: the danger note shows', async () => {
    // Ten is the offer's lower limit, so this also shows that the limit itself is allowed. The
    // offer is still on the market after the first trade of 25.
    const trade = await takeDemoOffer(maraPage, maraMarket, '10');
    await trade.getByTestId('p2pm-paid').getByRole('button').click();
    // Sent without a payment reference this time, which the sheet accepts.
    await maraPage.getByTestId('P2pMarkPaidSheet').getByTestId('p2pm-paid-go').getByRole('button').click();
    await expect(trade.getByTestId('p2pm-paid')).toHaveCount(0);

    // The first entry must now be the trade of 10, not the released one of 25; the heading check
    // below makes sure of it.
    const own = await openNewestTrade(page, market);
    await expect(own.getByRole('heading', { level: 1 })).toHaveText('Selling 10.00 USDT to Mara Quint');
    await own.getByTestId('p2pm-dispute').getByRole('button').click();
    const sheet = page.getByTestId('P2pDisputeSheet');
    // Two characters fall short of the minimum of five. The sheet stays open after the refusal, so
    // a longer reason can be entered in the same field.
    await sheet.getByTestId('p2pm-reason').fill('No');
    await sheet.getByTestId('p2pm-dispute-go').getByRole('button').click();
    await expect(toast(page, 'Describe the problem in at least 5 characters.')).toBeVisible();
    await sheet.getByTestId('p2pm-reason').fill('No SRD arrived in my account');
    await sheet.getByTestId('p2pm-dispute-go').getByRole('button').click();
    await expect(own.getByTestId('p2pm-step')).toHaveAttribute('data-tone', 'danger');
    await expect(own).toContainText('The trade is in dispute.');
    await own.getByRole('button', { name: 'Back' }).click();
  });

  // The audit's findings are collected and reported while mara's page still exists; closing the
  // context ends it.
  await reportAudit(await maraAudit.finish(), testInfo);
  await context.close();

  await test.step('demo pauses, reactivates and closes the offer', async () => {
    await tab(market, 'My offers').check();
    const offer = market.locator('[data-testid^="p2pm-mine-"]').first();
    // The start of the button's accessible name varies with the offer, so the match is on the
    // fixed ending.
    const menu = offer.getByRole('button', { name: /: change the status of this offer$/ });
    // The order counts: an active offer is paused, a paused one activated, and closing comes last.
    // The button's own text shows the status, and waiting for it keeps the next round from opening
    // the menu too early.
    for (const [entry, status] of [
      ['Pause', 'Paused'],
      ['Activate', 'Active'],
      ['Close offer', 'Closed'],
    ] as const) {
      await menu.click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expect(menu).toHaveText(status);
    }
  });
});
