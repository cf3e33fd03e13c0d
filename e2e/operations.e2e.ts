/*
 * Walks a person through a history of 300 operations: loading on scroll, loading the rest at once,
 * searching, filtering and sharing a receipt. The steps run in one session and lean on each other,
 * since the searches and filters work on the list that "Load all" completed and put it back to its
 * full length when done. The summary line and the list's data attributes tell the test how far the
 * app has got. A helper does the scrolling with real wheel events.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

/** Scrolls the operations tab by wheel steps until `done` holds. */
async function scrollUntil(page: Page, tab: Locator, done: () => Promise<boolean>): Promise<void> {
  // An element that is not visible has no box, and there would be nowhere to put the pointer.
  const box = await tab.boundingBox();
  if (box === null) throw new Error('The operations tab is not shown.');
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the tab
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One round scrolls at most 900 pixels and checks again; a failed check starts the next round
  // after 40 ms, for up to 30 seconds. Asking before the scroll avoids moving on once the goal is
  // reached.
  await expect(async () => {
    if (!(await done())) await page.mouse.wheel(0, 900);
    expect(await done()).toBe(true);
  }).toPass({ intervals: [40], timeout: 30_000 });
}

test('a person goes through the whole history: more loads, load all, search, filters, a receipt', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const history = page.getByTestId('OperationsScreen');
  const tab = page.getByRole('main', { name: 'Activity' });
  const summary = history.getByTestId('OperationsScreen.summary');
  // A missing attribute reads as null, which becomes 0, so a caller waiting for a higher number
  // simply goes on waiting.
  const loaded = async () => Number(await history.getAttribute('data-loaded'));

  await test.step('open the operations tab: the first page under its days', async () => {
    await signInThroughApi(page, demo);
    // The home's recent operations lead to the whole history.
    await page.getByTestId('HomeScreen').getByRole('button', { name: 'See all' }).click();
    await expect(history).toHaveAttribute('data-phase', 'data');
    await expect(history.getByRole('heading', { level: 1, name: 'Operations' })).toBeVisible();
    await expect(summary).toHaveText(/^20 of 300 transactions\s*Load all$/);
    await expect(history.getByTestId('OperationTile').first()).toBeVisible();
  });

  await test.step('scroll down: the next page loads by itself', async () => {
    // Scrolling stops as soon as more than the first 20 are in, and the summary must then say 40:
    // exactly one further page.
    await scrollUntil(page, tab, async () => (await loaded()) > 20);
    await expect(summary).toContainText('40 of 300 transactions');
  });

  await test.step('load all: the whole history is in and the list ends', async () => {
    await summary.getByRole('button', { name: 'Load all' }).click();
    await expect(summary).toHaveText('300 transactions');
    await scrollUntil(page, tab, () => history.getByText('No more transactions').isVisible());
    // Only the rows near the screen are drawn, however long the history.
    expect(await history.getByTestId('OperationTile').count()).toBeLessThan(60);
  });

  const search = history.getByRole('searchbox', { name: 'Search merchant or amount' });

  await test.step('search by an amount typed with a decimal comma', async () => {
    // The list was left at its end. Back at the top, the first rows are drawn again and one of
    // them supplies the amount.
    await tab.evaluate((element) => element.scrollTo(0, 0));
    const amount = (await history.getByTestId('OperationTile.amount').first().innerText()).replace(
      /^[+-]\$/,
      '',
    );
    // Turns a shown amount into one typed with a decimal comma: "-$1,234.50" lost its sign and
    // dollar above, then becomes "1234.50" and finally "1234,50". The results must still show
    // "1,234.50".
    await search.fill(amount.replace(',', '').replace('.', ','));
    // This check waits for the search to take effect. The loop below takes the texts as they are
    // at that instant, without waiting, and could otherwise see the old list.
    await expect(history.getByTestId('OperationTile.amount').first()).toContainText(amount);
    for (const shown of await history.getByTestId('OperationTile.amount').allInnerTexts()) {
      expect(shown).toContain(amount);
    }
  });

  await test.step('search by merchant', async () => {
    await search.fill('netflix');
    // Waits for the filtered list before the rows are read in one go. The match ignores case, as
    // the search was typed in lower case.
    await expect(history.getByTestId('OperationTile').first()).toContainText(/netflix/i);
    for (const title of await history.getByTestId('OperationTile').allInnerTexts()) {
      expect(title).toMatch(/netflix/i);
    }
    await history.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
  });

  await test.step('filter the last 30 days, oldest first: the summary names both', async () => {
    await history.getByRole('button', { name: 'Filters and sorting' }).click();
    const dialog = page.getByTestId('FilterDialog');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Period').selectOption({ label: 'Last 30 days' });
    await dialog.getByLabel('Sort by').selectOption({ label: 'Oldest first' });
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toBeHidden();
    // The number is left open because it depends on how many operations fall within the last 30
    // days on the day of the run.
    await expect(summary).toHaveText(/^\d+ · last 30 days · oldest first\s*Clear filters$/);
    // Period and sort order count as one setting each, which makes 2.
    await expect(history.getByTestId('HeaderAction.badge')).toHaveText('2');
  });

  await test.step('clear the filters', async () => {
    await summary.getByRole('button', { name: 'Clear filters' }).click();
    await expect(summary).toHaveText('300 transactions');
  });

  await test.step('open an operation and share its receipt: the web copies it and says so', async () => {
    const tile = history.getByTestId('OperationTile').first();
    // Read before the click, so the sheet's heading can be compared with the tile that was opened.
    const tileText = await tile.innerText();
    await tile.click();
    const sheet = page.getByTestId('OperationDetailSheet');
    await expect(sheet).toBeVisible();
    const title = await sheet.getByRole('heading', { level: 2 }).innerText();
    expect(tileText).toContain(title);
    await sheet.getByRole('button', { name: 'Share receipt' }).click();
    // The message marks the end of the copying; reading the clipboard sooner could return its
    // earlier content.
    await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
    const receipt = await page.evaluate(() => navigator.clipboard.readText());
    expect(receipt.split('\n').slice(0, 3)).toEqual(['Transaction receipt', '', title]);
    // The sign is required and thousands may be grouped, as in "Amount: -$1,234.50". The closing
    // line break means the amount is not the last line of the receipt.
    expect(receipt).toMatch(/\nAmount: [+-]\$\d[\d,]*\.\d\d\n/);
    expect(receipt.endsWith('\n\nBrimvale Corvan')).toBe(true);
  });
});
