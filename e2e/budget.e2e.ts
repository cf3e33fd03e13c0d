/*
 * Drives the budget, its lock, the spending summary and the low-balance alert through the app's
 * screens, while the sandbox fixture adds history and spending from outside the page. A separate
 * API session reads card status, so a pause is confirmed by the backend and not only by a message
 * on screen. The first test is one journey whose steps lean on each other: the saved budget is the
 * one later spending passes, and the lock switched on next is what pauses the card. The second
 * reaches the same pause from the other side, with the spending there before the budget. The last
 * pair checks and photographs the layout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { requestsInFlight } from './requestsInFlight';
import { type AccountApi, apiAs, demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * The tests follow this card's status; it has to be ACTIVE when a test begins, or its later pause
 * would prove nothing.
 */
const EVERYDAY = 'vc-1001-1';
// A short history, so this month's spending stays well below the budget until the journey adds more.
const HISTORY = 60;

/**
 * Asks the backend afresh on each call, which is what lets expect.poll wait for a change. An id
 * missing from the list gives undefined, not an error.
 */
async function cardStatus(api: AccountApi, id: string): Promise<string | undefined> {
  const { cards } = await api.get<{ cards: { id: string; status: string }[] }>('/api/operations/cards');
  return cards.find((card) => card.id === id)?.status;
}

/**
 * The Settings button belongs to the shell, so the shell must be showing when this is called.
 */
async function openFromSettings(page: Page, title: string) {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  // The title may stand alone or be followed by a space and more text, such as a current value;
  // "Monthly budgets" would not match. The title goes into the pattern unescaped, so it must hold
  // no regular expression characters with a meaning of their own.
  await page
    .getByTestId('SettingsScreen')
    .getByRole('button', { name: new RegExp(`^${title}( |$)`) })
    .click();
}

async function openSpendingSummary(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: /^Spending summary/ })
    .click();
  const summary = page.getByTestId('SpendingSummaryScreen');
  // Waiting for the total means callers get a summary that has its figures, not one still loading.
  await expect(summary.getByTestId('spend-total')).toBeVisible();
  return summary;
}

/**
 * Day 1 keeps a short month from spilling over: on 31 March with offset -1, day 31 of February
 * would land in March again, while day 1 gives FEB. In January, month -1 becomes December of the
 * year before, and the year is read from the resulting date.
 */
const monthName = (offset: number) => {
  const date = new Date();
  const month = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  const names = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
  return `${names[month.getMonth()]} ${month.getFullYear()}`;
};

test('a budget with its lock pauses the cards once the month passes it; the summary and the low-balance alert', async ({
  page,
  request,
  sandbox,
}) => {
  // Six steps and two reloads share this test, so it needs a limit of its own.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 412, height: 915 });
  const api = await apiAs(request, demo);
  await sandbox.setOperationHistory(demo.username, HISTORY);
  const home = page.getByTestId('HomeScreen');
  const budget = page.getByTestId('BudgetScreen');
  const homeCard = home.getByTestId('BudgetProgressCard');

  await test.step('set a budget typed with a decimal comma; home shows the compact card', async () => {
    await signInThroughApi(page, demo);
    // The home must have its data before the next check: a count of zero passes at once on a page
    // that is still loading.
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(homeCard).toHaveCount(0);
    await openFromSettings(page, 'Monthly budget');
    await budget.getByRole('textbox', { name: /Monthly budget/ }).fill('1.234,50');
    // The card follows the field before anything is saved. In 1.234,50 the dot groups thousands
    // and the comma marks decimals, giving 1234.50.
    await expect(budget.getByTestId('BudgetProgressCard')).toContainText('of $1,234.50');
    await budget.getByRole('button', { name: 'Save budget' }).click();
    await expect(page.getByText('Budget saved')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeCard).toContainText('of $1,234.50');
    await expect(homeCard).not.toContainText('per day');
  });

  await test.step('the compact card opens the budget; switch the lock on', async () => {
    await homeCard.click();
    const lock = budget.getByTestId('budget-lock').getByRole('switch', { name: 'Budget lock' });
    // A click only toggles the switch, so its starting position is checked first; from "on", the
    // same click would turn the lock off.
    await expect(lock).not.toBeChecked();
    await lock.click();
    await expect(lock).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
  });

  await test.step('spending past the budget: the next load pauses the active cards and says so once', async () => {
    expect(await cardStatus(api, EVERYDAY)).toBe('ACTIVE');
    // 1300 is above 1234.50 by itself, so passing the budget does not depend on what the short
    // history adds.
    await sandbox.addSpending(demo.username, 1300, 'Brimvale Grocers');
    await page.reload();
    await expect(page.getByText('Budget reached: cards frozen')).toBeVisible();
    await expect.poll(() => cardStatus(api, EVERYDAY)).not.toBe('ACTIVE');
    await expect(homeCard).toHaveAttribute('data-level', 'over');
  });

  await test.step('another load in the same month pauses nothing', async () => {
    // With the card active again, the month still over budget and the lock still on, a second
    // pause would show up in the status below.
    await api.post('/api/operations/card/resume', { cardId: EVERYDAY });
    // Set up before the reload, so that the requests the reload starts are counted. The filter
    // takes in every operations request, not just pauses.
    const pauses = requestsInFlight(page, (sent) => sent.url().includes('/operations/'));
    await page.reload();
    await expect(home).toHaveAttribute('data-phase', 'data');
    // Once no operations request is pending, the missing message and the ACTIVE status are a
    // result and not merely an early look.
    await expect.poll(pauses).toBe(0);
    await expect(page.getByText('Budget reached: cards frozen')).toHaveCount(0);
    expect(await cardStatus(api, EVERYDAY)).toBe('ACTIVE');
  });

  await test.step('the spending summary: months, categories and merchants, and the budget from its card', async () => {
    const summary = await openSpendingSummary(page);
    await expect(summary.getByRole('radio', { name: monthName(0) })).toBeChecked();
    await expect(summary.getByTestId('spend-merchant').first()).toContainText('Brimvale Grocers');
    // force skips Playwright's actionability checks, so the radio is set even if another element
    // would receive the click.
    await summary.getByRole('radio', { name: monthName(-1) }).check({ force: true });
    await expect(summary.getByRole('radio', { name: monthName(-1) })).toBeChecked();
    await expect(summary.getByTestId('spend-category').first()).toBeVisible();
    // The budget card goes with the current month only, which is why the test returns to that
    // month before clicking it.
    await expect(summary.getByTestId('BudgetProgressCard')).toHaveCount(0);
    await summary.getByRole('radio', { name: monthName(0) }).check({ force: true });
    await summary.getByTestId('BudgetProgressCard').click();
    await expect(budget.getByRole('heading', { level: 1, name: 'Monthly budget' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(summary).toBeVisible();
    // The first Back returned from the budget to the summary; this one leaves the summary, so the
    // next step can reach the shell's Settings button.
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('the low-balance alert: save the offered 20, then turn it off', async () => {
    const low = page.getByTestId('LowBalanceScreen');
    await openFromSettings(page, 'Low-balance alert');
    await expect(low.getByRole('textbox', { name: /Alert me below/ })).toHaveValue('20');
    await low.getByRole('button', { name: 'Save alert' }).click();
    await expect(page.getByText('Low-balance alert saved')).toBeVisible();
    // Saving has led back to Settings, so the row is clicked directly. The space ending the
    // pattern demands text after the title, which the bare title would not satisfy.
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Low-balance alert / })
      .click();
    await expect(low.getByRole('textbox', { name: /Alert me below/ })).toHaveValue('20');
    await low.getByRole('button', { name: 'Turn the alert off' }).click();
    await expect(page.getByText('Low-balance alert turned off')).toBeVisible();
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  });
});

test('saving a budget under the month with the lock on pauses the cards at once, and the cards tab shows it', async ({
  page,
  request,
  sandbox,
}) => {
  const api = await apiAs(request, demo);
  await sandbox.setOperationHistory(demo.username, HISTORY);
  // Added before sign-in, so the app's first load already holds it and no reload is needed later.
  await sandbox.addSpending(demo.username, 1540, 'Brimvale Grocers');
  const budget = page.getByTestId('BudgetScreen');
  const cards = page.getByTestId('CardsScreen');

  await test.step('the cards tab shows the everyday card active', async () => {
    await signInThroughApi(page, demo);
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Cards' }).click();
    await expect(cards.getByTestId('card-identity')).toContainText('Active');
  });

  await test.step('lock on, then a budget of 50: the lock fires on the save and says so', async () => {
    await openFromSettings(page, 'Monthly budget');
    await budget.getByTestId('budget-lock').getByRole('switch', { name: 'Budget lock' }).click();
    await budget.getByRole('textbox', { name: /Monthly budget/ }).fill('50');
    // The month holds at least 1540 against a budget of 50, so the save itself must trigger the
    // lock.
    await budget.getByRole('button', { name: 'Save budget' }).click();
    await expect(page.getByText('Budget reached: cards frozen')).toBeVisible();
    await expect.poll(() => cardStatus(api, EVERYDAY)).not.toBe('ACTIVE');
  });

  await test.step('back on the cards tab, without a reload: the card is paused', async () => {
    // Saving has already closed the budget screen, so one Back leaves Settings and uncovers the
    // cards tab opened earlier.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cards).toBeVisible();
    await expect(cards.getByTestId('card-identity')).toContainText('Inactive');
  });
});

for (const size of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}×${size.height} with the largest text, the budget, the low-balance alert, the summary and home's card show all their text`, async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await sandbox.setOperationHistory(demo.username, HISTORY);
    const tag = `${size.width}x${size.height}`;
    const budget = page.getByTestId('BudgetScreen');

    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);

    // Choosing the text size leaves Settings open, so the row is clicked there without going
    // through the shell.
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Monthly budget / })
      .click();
    await budget.getByRole('textbox', { name: /Monthly budget/ }).fill('900');
    // The card appears from the typed amount alone; waiting for it makes its text part of the
    // check that follows.
    await expect(budget.getByTestId('BudgetProgressCard')).toBeVisible();
    await expectWholeText(budget, 'the budget');
    await photograph(budget, testInfo, `budget-${tag}`);
    await budget.getByRole('button', { name: 'Save budget' }).click();

    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Low-balance alert / })
      .click();
    const low = page.getByTestId('LowBalanceScreen');
    await expectWholeText(low, 'the low-balance alert');
    await photograph(low, testInfo, `low-balance-${tag}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // Two steps back: from the alert to Settings, then from Settings to the home.
    await page.getByRole('button', { name: 'Back' }).click();

    const home = page.getByTestId('HomeScreen');
    await expect(home.getByTestId('BudgetProgressCard')).toBeVisible();
    await home.getByTestId('BudgetProgressCard').scrollIntoViewIfNeeded();
    await expectWholeText(home, 'the home with its budget card');
    await photograph(home, testInfo, `home-${tag}`);

    const summary = await openSpendingSummary(page);
    await expectWholeText(summary, 'the spending summary');
    await photograph(summary, testInfo, `summary-${tag}`);
  });
}
