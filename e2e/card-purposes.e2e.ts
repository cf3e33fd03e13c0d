/*
 * Runs one card through the end of its purpose: a purpose ending today is saved in the app, the
 * page clock is moved past midnight, and home is loaded again to see the card paused. The page is
 * driven as a user would, while a separate API session reads the card's status and resumes it. The
 * steps share that one card and build on each other, so they only work in the order written.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFinanceHub } from './payFlows';
import { type AccountApi, apiAs, demo, signInThroughApi } from './signIn';

const EVERYDAY = 'vc-1001-1';

async function cardStatus(api: AccountApi, id: string): Promise<string | undefined> {
  // Fetches the list afresh on each call, so the function can be polled; an id that is not in the
  // list gives undefined.
  const { cards } = await api.get<{ cards: { id: string; status: string }[] }>('/api/operations/cards');
  return cards.find((card) => card.id === id)?.status;
}

/** From the home: the card purposes, through the finance hub. */
async function openPurposes(page: Page): Promise<void> {
  const hub = await openFinanceHub(page);
  await hub.getByTestId('fin-purposes').getByRole('button').click();
}

/**
 * Builds the yyyy-mm-dd value a date field takes from local calendar parts. toISOString would give
 * the UTC date, which can be a day off near midnight. getMonth counts from 0, so 5 March gives 2 +
 * 1, padded to "03", then "05".
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test('a card given a purpose that ends today pauses itself once the day is over', async ({
  page,
  request,
}) => {
  // A session of its own, for reading and changing the backend beside the app.
  const api = await apiAs(request, demo);
  const today = new Date();
  // Installed before the first page load, so the app starts from the same instant that the end
  // date and the later jump are worked out from.
  await page.clock.install({ time: today });
  const screen = page.getByTestId('CardPurposesScreen');
  const tile = screen.getByTestId(`purpose-card-${EVERYDAY}`);

  await test.step('give the active card a purpose with a name, ending today', async () => {
    expect(await cardStatus(api, EVERYDAY)).toBe('ACTIVE');
    await signInThroughApi(page, demo);
    await openPurposes(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'One card per purpose' })).toBeVisible();
    await tile.getByRole('button').click();
    const sheet = page.getByTestId('PurposeSheet');
    await sheet.getByRole('radio', { name: 'Travel' }).check();
    await sheet.getByTestId('purpose-label').fill('Trip to Lisbon');
    await sheet.getByTestId('purpose-expiry').getByLabel('End date').fill(day(today));
    await expect(sheet.getByTestId('purpose-expiry')).toContainText('Freezes after');
    await sheet.getByTestId('purpose-save').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Purpose saved')).toBeVisible();
    await expect(tile).toContainText('Trip to Lisbon');
    await expect(tile).toContainText('Freezes after');
    await expect(tile).not.toContainText('Ended');
  });

  await test.step('past the end of the day, home pauses the card and says so', async () => {
    // The Date constructor carries an overflowing day into the next month, so 31 January plus one
    // becomes 1 February. The time is five seconds past local midnight.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, 0, 5);
    // This moves the clock without firing timers, so the reload is what makes the app look at the
    // new date.
    await page.clock.setSystemTime(tomorrow);
    await page.reload();
    await expect(page.getByText('1 card frozen: its purpose ended')).toBeVisible();
    // A plain read through the API does not retry as page assertions do, hence the poll.
    await expect.poll(() => cardStatus(api, EVERYDAY)).not.toBe('ACTIVE');
  });

  await test.step('another load pauses nothing, and the purpose shows as ended', async () => {
    // Back in use by hand: the purpose was handled, so the next check leaves the card alone.
    await api.post('/api/operations/card/resume', { cardId: EVERYDAY });
    await page.reload();
    // A count of 0 passes at once on a page still loading, so home must have its data before the
    // notice is looked for.
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await expect(page.getByText(/frozen: (its|their) purpose ended/)).toHaveCount(0);
    expect(await cardStatus(api, EVERYDAY)).toBe('ACTIVE');
    await openPurposes(page);
    await expect(tile).toContainText('Trip to Lisbon');
    await expect(tile).toContainText('Ended on');
    // The exact match tells the "Ended" mark from the "Ended on" text checked just above.
    await expect(tile.getByText('Ended', { exact: true })).toBeVisible();
  });
});
