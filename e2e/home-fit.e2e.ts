/*
 * Checks that the home's amounts and names are drawn whole on narrow phones, first with the normal
 * text size and then with the largest at two widths. The balance is switched to Surinamese dollars
 * for its length and read once its counting animation has stopped. The steps share one page, so
 * the currency and the text size chosen in one still hold in the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

test.use({ viewport: { width: 360, height: 780 } });

/** Waits until the counting amount holds still (two reads a quarter second apart agree); gives its text. */
async function settledAmount(home: Locator): Promise<string> {
  const drawn = home.getByTestId('AmountText');
  // Null equals no text, so the first read can never pass as settled and at least two are made.
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await drawn.textContent();
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the amount has stopped counting', intervals: [250], timeout: 10_000 },
    )
    .toBe(true);
  // Once the poll has passed, this is the text that was read twice.
  return last ?? '';
}

/** How far the drawn amount reaches out of the box that cuts it, in pixels; 0 when it is whole. */
function amountOverflow(home: Locator): Promise<number> {
  return home.getByTestId('HomeAmount').evaluate((box) => {
    const drawn = box.querySelector('[data-testid="AmountText"]')?.getBoundingClientRect();
    // Fails loudly, because a missing amount reported as 0 would look like one that fits.
    if (drawn === undefined) throw new Error('No amount is drawn.');
    const room = box.getBoundingClientRect();
    // Takes the worse of the two sides: a box from 20 to 340 with an amount from 16 to 350 gives
    // max(0, 4, 10) = 10. An amount inside the box gives negative differences, hence 0.
    return Math.max(0, room.left - drawn.left, drawn.right - room.right);
  });
}

/** The balance of the demo card, the largest the sandbox seeds, in its Surinamese dollars. */
async function showInSrd(page: Page, home: Locator): Promise<void> {
  const card = home.getByTestId('HomeAccountCard');
  // The button is named after the currency now shown, so the card must still be in US dollars.
  await card.getByRole('button', { name: 'US dollars' }).click();
  const sheet = page.getByTestId('CurrencySheet');
  await sheet.getByRole('button', { name: /SRD/ }).click();
  await expect(sheet).toBeHidden();
  await expect(card.getByRole('button', { name: 'Surinamese dollars' })).toBeVisible();
}

test('the SRD card balance, the name in the header and the spending sums are shown whole, however large', async ({
  page,
}) => {
  const home = page.getByTestId('HomeScreen');
  const header = page.getByTestId('ShellScreen').getByRole('banner');
  const spending = home.getByTestId('HomeSpendingRow');

  await test.step('at 360 px, the balance in SRD fits its box with its cents', async () => {
    await signInThroughApi(page, demo);
    await expect(home).toHaveAttribute('data-phase', 'data');
    await showInSrd(page, home);
    // Wants the full figure with grouped thousands and cents: "SRD 1,234,567.89" matches, a
    // shortened "SRD 1.2M" does not.
    expect(await settledAmount(home)).toMatch(/^SRD \d{1,3}(,\d{3})*\.\d{2}$/);
    expect(await amountOverflow(home)).toBe(0);
    // An empty list means that no text is cut; on failure the comparison prints those that are.
    expect(await cutTexts(header)).toEqual([]);
    expect(await cutTexts(spending)).toEqual([]);
  });

  await test.step('at 360 px with the largest text, the header name and the sums are whole', async () => {
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    expect(await settledAmount(home)).toMatch(/\.\d{2}$/);
    expect(await amountOverflow(home)).toBe(0);
    expect(await cutTexts(header)).toEqual([]);
    expect(await cutTexts(spending)).toEqual([]);
  });

  await test.step('at 412 px with the largest text, the same', async () => {
    // The page is resized without a reload, so the layout has to adapt in place.
    await page.setViewportSize({ width: 412, height: 915 });
    expect(await settledAmount(home)).toMatch(/\.\d{2}$/);
    expect(await amountOverflow(home)).toBe(0);
    expect(await cutTexts(header)).toEqual([]);
    expect(await cutTexts(spending)).toEqual([]);
  });
});
