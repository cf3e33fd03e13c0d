/*
 * Drives the gift-card shop through a real browser, from finding a card to reading its delivered
 * code, then through a refused value, paused purchases and a layout check with the largest text.
 * Tests sign in first, open the shop from the services page and then work on locators narrowed to
 * the shop or to one of its two sheets. The sandbox fixture plays the server's side: it holds the
 * catalogue, decides how the next order fares, delivers it or pauses purchases. Those calls have
 * to come before the browser action they influence. Within a test the steps build on each other,
 * so none can be moved or run alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * A fixed folder outside the test's own output. The viewport width is part of each file name, so
 * the two sizes do not overwrite each other, while a later run replaces the pictures.
 */
const SHOTS = '/work/shots/giftcards';

/**
 * Needs a signed-in page with the navigation bar in reach. It waits for the heading but not for
 * the catalogue, which lets the first test open the shop while the catalogue is still held.
 */
async function openShop(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: /^Gift cards/ })
    .click();
  const shop = page.getByTestId('GiftcardsScreen');
  await expect(shop.getByRole('heading', { level: 1, name: 'Gift cards' })).toBeVisible();
  return shop;
}

const product = (shop: Locator, id: number) => shop.getByTestId(`GiftcardProduct-${id}`);
/**
 * Matches by prefix, so its count is the number of cards drawn, whatever their ids.
 */
const cards = (shop: Locator) => shop.locator('[data-testid^="GiftcardProduct-"]');
/**
 * The code goes into the pattern as it is and must match the end of the button's name, so pass
 * plain letters such as MX.
 */
const chip = (shop: Locator, code: string) => shop.getByRole('button', { name: new RegExp(`${code}$`) });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Matched by its beginning because the price is part of the name: tests read the quote from it, as
 * in "Buy now · $10.40".
 */
const buyButton = (sheet: Locator) => sheet.getByRole('button', { name: /^Buy now/ });

test('a customer finds a card, buys it, and reads its code once it is delivered', async ({
  page,
  context,
  sandbox,
  screenAudit,
}) => {
  // Two minutes for the whole journey, shared by all its steps.
  test.setTimeout(120_000);
  // The copied code is read back with navigator.clipboard.readText further down, which needs the
  // read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The sandbox's redemption pages are not on the network: the browser gets a page of its own.
  const redeemed: string[] = [];
  // Set on the context rather than the page, so that it also covers a link opened in a new tab.
  // Each address is noted before the answer is given, and the last step compares the list.
  await context.route('https://redeem.sandbox.test/**', (route) => {
    redeemed.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Redeem</title>' });
  });
  await page.setViewportSize({ width: 360, height: 780 });
  // Must come before the shop is opened, or the first catalogue would arrive before it can be
  // held.
  await sandbox.holdGiftcardCatalogue();
  await signInThroughApi(page, demo);
  const shop = await openShop(page);

  await test.step('a country chosen while the first catalogue is held shows only its cards', async () => {
    // The skeleton shows that the first catalogue is still unanswered when the other country is
    // chosen.
    await expect(shop.getByTestId('PaperSkeletonCard')).toBeVisible();
    await chip(shop, 'MX').click();
    await expect(product(shop, 124)).toBeVisible();
    // Listening starts before the release; started after it, the wait could miss the response. The
    // US answer thus arrives when MX is already on screen, and the count of one that follows
    // checks that it did not replace the MX card.
    const late = page.waitForResponse((response) => response.url().includes('countryCode=US'));
    await sandbox.releaseGiftcardCatalogue();
    await late;
    await expect(cards(shop)).toHaveCount(1);
    await expect(product(shop, 124)).toContainText('Spotify');
    await screenAudit.check('the gift-card shop');
  });

  await test.step('a search by name narrows the catalogue', async () => {
    await chip(shop, 'US').click();
    // Waits for a US card that the search will remove, so the count of one below comes from the
    // search and not from a list still loading.
    await expect(product(shop, 121)).toBeVisible();
    await shop.getByRole('textbox', { name: 'Search a brand' }).fill('amaz');
    await expect(cards(shop)).toHaveCount(1);
    await expect(product(shop, 120)).toContainText('10+ USD');
  });

  const sheet = page.getByTestId('GiftcardBuySheet');
  await test.step('another value of a fixed card is quoted and bought', async () => {
    await product(shop, 120).click();
    // The price is 4% above the card's value: 10 × 1.04 = 10.40 here, and 25 × 1.04 = 26.00 once
    // the other value is chosen.
    await expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40');
    await expect(sheet.getByRole('radiogroup')).toHaveAttribute('data-per-row', '3');
    await screenAudit.check('the purchase sheet');
    await sheet.getByRole('radio', { name: /^25 USD/ }).click();
    // The new price is awaited before buying, so that the click cannot land while the button still
    // carries the quote for the former value.
    await expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $26.00');
    await expect(buyButton(sheet)).toBeEnabled();
    // Set before the click, since it applies to the next order placed.
    await sandbox.setNextGiftcardOrder('processing');
    await buyButton(sheet).click();
    await expect(sheet).toBeHidden();
    await expect(toast(page, 'Order placed')).toBeVisible();
  });

  // The new order's id is not known beforehand, only its beginning. The seeded orders used further
  // down begin with gc-7, so they do not match.
  const row = shop.locator('[data-testid^="GiftcardOrder-gc-8"]');
  await test.step('the cards bought list the new order as processing', async () => {
    // Nothing here taps "My cards": the shop is expected to have switched to it by itself after
    // the purchase.
    await expect(shop.getByRole('radio', { name: 'My cards' })).toBeChecked();
    await expect(row).toContainText('Amazon · 25 USD');
    await expect(row).toContainText('Processing');
    await expect(row).toContainText('-$26.00');
  });

  const codes = page.getByTestId('GiftcardCodeSheet');
  await test.step('once delivered, the order opens its code, which copies, and its link, which opens', async () => {
    // Takes the id off the row's test id: "GiftcardOrder-gc-8001" would give "gc-8001", whose code
    // is then expected to be SBX-GC-8001-0001.
    const id = ((await row.getAttribute('data-testid')) ?? '').replace('GiftcardOrder-', '');
    await sandbox.completeGiftcardOrder(id);
    // The row still says processing: a tap says the code is on its way and reloads the list.
    await row.click();
    await expect(toast(page, 'Your code is on its way')).toBeVisible();
    // The reloaded row must be seen before the second tap; a tap on the old row would give the
    // toast again instead of the code.
    await expect(row).toContainText('Tap to see your code');
    await row.click();
    await expect(codes.getByText(`SBX-${id.toUpperCase()}-0001`)).toBeVisible();
    await screenAudit.check('the code sheet');

    await codes.getByRole('button', { name: new RegExp(`^Card code SBX-${id.toUpperCase()}`) }).click();
    await expect(toast(page, 'Copied to clipboard')).toBeVisible();
    // An exact comparison: the clipboard holds the code alone, without the label that the button's
    // name carries.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`SBX-${id.toUpperCase()}-0001`);

    await codes.getByRole('button', { name: 'Open link', exact: true }).click();
    // Polled because the page opens some time after the click. Comparing the whole list also
    // checks that the link was opened once, with the id in its original lower case.
    await expect.poll(() => redeemed).toEqual([`https://redeem.sandbox.test/${id}`]);
    await codes.getByRole('button', { name: 'Close' }).click();
    await expect(codes).toBeHidden();
  });
});

test('a range card refuses a value outside its range, and paused purchases keep the button off', async ({
  page,
  sandbox,
}) => {
  await signInThroughApi(page, demo);
  const shop = await openShop(page);
  const sheet = page.getByTestId('GiftcardBuySheet');

  await test.step('a value above the range asks nothing and leaves the button off', async () => {
    await product(shop, 121).click();
    // The card takes 5 to 100, so 200 is refused and 50, tried next, is quoted at 50 × 1.10 =
    // 55.00.
    await sheet.getByRole('textbox', { name: 'Card value' }).fill('200');
    await expect(sheet.getByRole('alert')).toHaveText('Choose a value from 5 to 100 USD.');
    await expect(buyButton(sheet)).toBeDisabled();
    await sheet.getByRole('textbox', { name: 'Card value' }).fill('50');
    await expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $55.00');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  await test.step('with purchases paused, a quoted card cannot be bought', async () => {
    await sandbox.setGiftcardsPaused(true);
    // The shop asks again whenever a purchase sheet closes.
    await product(shop, 123).click();
    // Still enabled, as the shop has not asked since the pause was set. Closing this sheet is what
    // makes it ask.
    await expect(buyButton(sheet)).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(shop.getByText(/purchases are paused/)).toBeVisible();
    await product(shop, 120).click();
    // Quotes keep coming during a pause; it is the purchase alone that is off.
    await expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40');
    await expect(sheet.getByText(/purchases are paused/)).toBeVisible();
    await expect(buyButton(sheet)).toBeDisabled();
  });
});

// The values in a row are text because they are compared with an attribute: three fit at 360 px,
// four at 412 px.
for (const viewport of [
  { width: 360, height: 780, perRow: '3' },
  { width: 412, height: 915, perRow: '4' },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the shop and both sheets show all their text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // The text size is chosen in the settings, which must be left before the navigation bar can be
    // used.
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
    const shop = await openShop(page);
    // The text is measured once a card is drawn; before that there would be no card text to check.
    await expect(product(shop, 120)).toBeVisible();
    await expectWholeText(shop, 'the shop');
    await photograph(shop, testInfo, `giftcards-shop-${viewport.width}`);
    await page.screenshot({ path: `${SHOTS}/shop-${viewport.width}.png` });

    await chip(shop, 'MX').click();
    await product(shop, 124).click();
    const sheet = page.getByTestId('GiftcardBuySheet');
    // An enabled button means the quote has arrived, so the sheet is measured with its price in
    // place.
    await expect(buyButton(sheet)).toBeEnabled();
    await expect(sheet.getByRole('radiogroup')).toHaveAttribute('data-per-row', viewport.perRow);
    await expectWholeText(sheet, 'the purchase sheet');
    await photograph(sheet, testInfo, `giftcards-buy-${viewport.width}`);
    await page.screenshot({ path: `${SHOTS}/buy-${viewport.width}.png` });
    await page.keyboard.press('Escape');

    await shop.getByRole('radio', { name: 'My cards' }).click();
    // This test buys nothing: both orders come with the demo account. Waiting for one of them
    // shows that the list has loaded.
    await expect(shop.getByTestId('GiftcardOrder-gc-7002')).toContainText('Refunded');
    await page.screenshot({ path: `${SHOTS}/mine-${viewport.width}.png` });
    await shop.getByTestId('GiftcardOrder-gc-7001').click();
    const codes = page.getByTestId('GiftcardCodeSheet');
    await expect(codes.getByText('AMZN-7KQ2-99XD-4410')).toBeVisible();
    await expectWholeText(codes, 'the code sheet');
    await photograph(codes, testInfo, `giftcards-codes-${viewport.width}`);
    await page.screenshot({ path: `${SHOTS}/codes-${viewport.width}.png` });
  });
}
