/*
 * Checks the bill reminders and the savings goals, first for how they behave and then for whether
 * all their text fits at the largest size. The first test takes one reminder and one goal from
 * creation to their end, each step building on the last, and finishes by hiding the balances. The
 * second is made once for each of two phone sizes and photographs the lists and editors while they
 * are filled. Dates are worked out from today, because the app's own defaults and status lines
 * count from today too.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Names a folder for extra pictures. Left unset, shoot writes none of them.
 */
const SHOTS = process.env.PLANNER_SHOTS;

/**
 * Written out here so that the expected dates do not depend on the language of the machine running
 * the tests.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the app writes it in English: "5 Mar 2026". */
const written = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** The calendar day `days` from today, as the app writes it (5 Mar 2026) and as a date input takes it. */
function day(days: number): { shown: string; input: string } {
  // Today is taken from the test's own clock and time zone, so the browser has to be on the same
  // calendar day.
  const now = new Date();
  // Date carries days past the end of a month over: 28 April plus 7 is day 35 of April, which
  // becomes 5 May. Counting in calendar days also keeps a change to summer time from shifting the
  // result.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // A date input takes two-digit months and days, as in 2026-03-05, while the shown form has no
  // leading zero.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    shown: written(date),
    input: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
  };
}

/** A week from today a month on, or that month's last day, as the app writes it. */
function aMonthAfterAWeek(): string {
  const now = new Date();
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  // Day 0 of a month is the last day of the month before, so two months on with day 0 gives the
  // length of the next month.
  const last = new Date(due.getFullYear(), due.getMonth() + 2, 0).getDate();
  // For a bill due on 31 January 2026 the length is 28, which gives 28 February. Without the limit
  // Date would carry 31 February over to 3 March.
  const next = new Date(due.getFullYear(), due.getMonth() + 1, Math.min(due.getDate(), last));
  return written(next);
}

async function openTool(page: Page, title: string, testId: string): Promise<Locator> {
  // The way leads through the navigation bar, so a tool opened earlier has to be closed with
  // "Back" first.
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  // The button's name may go on after the title, so only its beginning is matched. The title goes
  // into the pattern unescaped and must hold no special characters.
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const screen = page.getByTestId(testId);
  await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return screen;
}

async function cardMenu(page: Page, card: Locator, entry: string) {
  // The button is sought in the given card, but the entry on the whole page, so just one menu may
  // be open at a time.
  await card.getByRole('button', { name: /^More for/ }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function shoot(screen: Locator, testInfo: TestInfo, name: string) {
  // Cut text fails the test before any picture is taken.
  await expectWholeText(screen, name);
  await photograph(screen, testInfo, name);
  // The extra picture shows the whole viewport, not just the given element. Its file is named
  // after the shot, so two shots with the same name would overwrite each other.
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    await screen.page().screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

test('a bill reminder from new to paid, edited and deleted; a savings goal reached, and masked with the balances', async ({
  page,
}) => {
  // The many steps get 120 seconds for the test as a whole.
  test.setTimeout(120_000);
  const reminders = page.getByTestId('BillRemindersScreen');
  const goals = page.getByTestId('SavingsGoalsScreen');
  // The button for a new reminder has the same prefix as the cards and is left out, so that the
  // count is of reminders alone.
  const card = reminders.locator('[data-testid^="reminder-"]:not([data-testid="reminder-new"])');

  await test.step('a new reminder with the defaults is listed with its status line', async () => {
    await signInThroughApi(page, demo);
    await openTool(page, 'Payment reminders', 'BillRemindersScreen');
    await expect(reminders.getByText(/No reminders yet/)).toBeVisible();
    await reminders.getByRole('button', { name: 'New reminder' }).click();
    const sheet = page.getByTestId('ReminderEditorSheet');
    // Nothing has been chosen yet, so these are the editor's defaults: due in a week, monthly,
    // with notice one day before.
    await expect(sheet.getByRole('button', { name: `Due ${day(7).shown}` })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Monthly' })).toBeChecked();
    await expect(sheet.getByRole('radio', { name: '1 day before' })).toBeChecked();
    await sheet.getByRole('textbox', { name: 'What is the bill?' }).fill('Internet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    // The steps below use this locator as a single card, which holds only while the list has
    // exactly one.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`In 7 days · ${day(7).shown}`);
  });

  await test.step('marked paid, the line moves to the next occurrence', async () => {
    await card.getByRole('button', { name: 'Mark paid' }).click();
    await expect(page.getByText('Marked as paid')).toBeVisible();
    // The next date is counted from the due date, not from today: a bill due on 12 March moves to
    // 12 April even when it is paid on 5 March.
    await expect(card).toContainText(aMonthAfterAWeek());
  });

  await test.step('a new title keeps the paid state; a new date clears it', async () => {
    await cardMenu(page, card, 'Edit');
    const sheet = page.getByTestId('ReminderEditorSheet');
    await sheet.getByRole('textbox', { name: 'What is the bill?' }).fill('Fiber');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(card.getByRole('heading', { name: 'Fiber' })).toBeVisible();
    // Still the following month's date, so the edit has not set the reminder back to unpaid.
    await expect(card).toContainText(aMonthAfterAWeek());

    await cardMenu(page, card, 'Edit');
    await sheet.getByRole('button', { name: /^Due / }).click();
    const dates = page.getByTestId('DateSheet');
    await dates.getByTestId('date-input').fill(day(20).input);
    // The field writes the day as the button and the list do, not in the browser's own order.
    await expect(dates.getByTestId('date-shown')).toHaveText(day(20).shown);
    // This hands the day to the reminder's editor; the reminder itself changes with the second
    // "Save" below.
    await dates.getByRole('button', { name: 'Save' }).click();
    await expect(sheet.getByRole('button', { name: `Due ${day(20).shown}` })).toBeVisible();
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The line counts to the new day itself and not to a month after it, which shows that the paid
    // state is gone.
    await expect(card).toContainText(`In 20 days · ${day(20).shown}`);
  });

  await test.step('deleted after the confirmation', async () => {
    await cardMenu(page, card, 'Delete reminder');
    const dialog = page.getByRole('dialog', { name: 'Delete reminder' });
    await expect(dialog).toContainText('Delete the reminder “Fiber”?');
    await dialog.getByRole('button', { name: 'Delete reminder' }).click();
    await expect(card).toHaveCount(0);
    await expect(reminders.getByText(/No reminders yet/)).toBeVisible();
    // Leaves the tool so that the navigation bar can open the next one.
    await page.getByRole('button', { name: 'Back' }).click();
  });

  // Other elements, such as "goal-amounts", begin the same way; asking for the heading inside
  // leaves the card of this goal.
  const goal = goals
    .locator('[data-testid^="goal-"]')
    .filter({ has: page.getByRole('heading', { name: 'Trip' }) });
  // Adding has a button on the card while withdrawing sits in its menu, yet both end in the same
  // sheet. Returning only when it is hidden keeps the next move from typing into the old one.
  const move = async (label: 'Add money' | 'Withdraw', amount: string) => {
    if (label === 'Add money') await goal.getByRole('button', { name: 'Add money' }).click();
    else await cardMenu(page, goal, 'Withdraw');
    const sheet = page.getByTestId('GoalAmountSheet');
    await sheet.getByRole('textbox').fill(amount);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
  };

  await test.step('a new goal: add, withdraw more than is saved, add up to the target', async () => {
    await openTool(page, 'Savings goals', 'SavingsGoalsScreen');
    await goals.getByRole('button', { name: 'New goal' }).click();
    const editor = page.getByTestId('GoalEditorSheet');
    // The force option skips Playwright's checks that the radio itself can be clicked, such as
    // whether another element covers it.
    await editor.getByRole('radio', { name: '✈️' }).check({ force: true });
    await editor.getByRole('textbox', { name: 'Goal name' }).fill('Trip');
    await editor.getByRole('textbox', { name: /Target amount/ }).fill('500');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(goal).toContainText('$0.00 / $500.00');

    await move('Add money', '100');
    // 100 of 500 is 20%, and 400 is left.
    await expect(goal).toContainText('$400.00 to go · 20%');
    await move('Withdraw', '300');
    // Only 100 was saved, so withdrawing 300 stops at zero instead of going below it: all of the
    // 500 is still to go.
    await expect(goal).toContainText('$500.00 to go · 0%');
    await move('Add money', '700');
    await expect(page.getByText('You reached “Trip”!')).toBeVisible();
    await expect(goal).toContainText('Goal reached!');
    await expect(goal.getByRole('button', { name: 'Add money' })).toHaveCount(0);
    // 700 was added to nothing, but the savings stop at the target, so the total is $500.00. A
    // full goal also loses its button for adding.
    await expect(goals.getByTestId('goals-total')).toHaveText('$500.00');
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('with the balances hidden, the goal amounts are masked', async () => {
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    const eye = page.getByTestId('HomeScreen').getByRole('button', { name: 'Hide balances' });
    await eye.click();
    // The button keeps its name when pressed; the attribute is what tells that the balances are
    // now hidden.
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await openTool(page, 'Savings goals', 'SavingsGoalsScreen');
    await expect(goals.getByTestId('goals-total')).toHaveText('••••');
    await expect(goal.getByTestId('goal-amounts')).toHaveText('•••• / ••••');
    // The whole screen is searched, so an amount left in a status line or a button would fail as
    // well.
    await expect(goals).not.toContainText('$');
  });
});

// Each size becomes a test of its own, with the size in its title to tell the two apart.
for (const size of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}×${size.height} with the largest text, the reminders, the goals and their editors show all their text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // Goes into the name of each picture, which keeps those of the two sizes apart.
    const tag = `${size.width}x${size.height}`;
    await signInThroughApi(page, demo);
    // The home has to be loaded before the text size is changed; the "Back" below then leaves the
    // settings for the tools.
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();

    const reminders = await openTool(page, 'Payment reminders', 'BillRemindersScreen');
    await reminders.getByRole('button', { name: 'New reminder' }).click();
    const editor = page.getByTestId('ReminderEditorSheet');
    // A long name and a larger amount are used because they put more strain on the layout than
    // short ones.
    await editor.getByRole('textbox', { name: 'What is the bill?' }).fill('Electricity and water');
    await editor.getByRole('textbox', { name: /Amount/ }).fill('1234.5');
    // A card saved with this category is expected to offer "Pay now", so the button's text is in
    // the picture as well.
    await editor.getByRole('radio', { name: 'Mobile top-ups' }).check({ force: true });
    await shoot(editor, testInfo, `reminder-editor-${tag}`);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    await expect(reminders.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await shoot(reminders, testInfo, `reminders-${tag}`);
    await page.getByRole('button', { name: 'Back' }).click();

    const goals = await openTool(page, 'Savings goals', 'SavingsGoalsScreen');
    await goals.getByRole('button', { name: 'New goal' }).click();
    const goalEditor = page.getByTestId('GoalEditorSheet');
    await goalEditor.getByRole('textbox', { name: 'Goal name' }).fill('A new phone for my daughter');
    await goalEditor.getByRole('textbox', { name: /Target amount/ }).fill('12500');
    await goalEditor.getByRole('button', { name: 'Add a deadline' }).click();
    // No day is picked: saving the sheet as it opens takes the day it starts with as the deadline.
    await page.getByTestId('DateSheet').getByRole('button', { name: 'Save' }).click();
    // The button for removing a deadline shows up once there is one, so it confirms that the day
    // has reached the editor.
    await expect(goalEditor.getByRole('button', { name: 'No deadline' })).toBeVisible();
    await shoot(goalEditor, testInfo, `goal-editor-${tag}`);
    await goalEditor.getByRole('button', { name: 'Save' }).click();
    await expect(goalEditor).toBeHidden();
    await goals.getByRole('button', { name: 'Add money' }).click();
    const amount = page.getByTestId('GoalAmountSheet');
    await amount.getByRole('textbox').fill('2500');
    // Taken with the amount typed in and not yet saved, since saving closes the sheet.
    await shoot(amount, testInfo, `goal-amount-${tag}`);
    await amount.getByRole('button', { name: 'Save' }).click();
    await expect(amount).toBeHidden();
    // By now 2500 of the 12500 are saved, so the list is shown with a goal in progress and a
    // deadline.
    await shoot(goals, testInfo, `goals-${tag}`);
  });
}
