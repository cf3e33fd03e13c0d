/*
 * Takes one monthly transfer through its whole life in the app: created, listed, paused, resumed,
 * skipped and deleted, then looks at the sheet that repeats a top-up. The steps share one page and
 * must run in order, since each acts on the card the second step creates. The locators at the top
 * are lazy and look the page up afresh at each use, so they follow the card through its changes.
 * The card count frames the run: 3 at the start, 4 with the new transfer, 3 again after the
 * delete.
 */
import { expect, test } from './fixtures';
import { demo, seeded, signInThroughApi } from './signIn';

// Suriname's zone: the run hour picked on the phone must come back as the same local hour.
test.use({ timezoneId: 'America/Paramaribo' });

const mara = seeded('mara');

test('demo schedules a monthly transfer to mara, pauses, resumes, skips and deletes it', async ({ page }) => {
  const screen = page.getByTestId('ScheduledPaymentsScreen');
  // The anchored pattern takes numeric ids alone, so an id such as sched-summary is never counted
  // as a card.
  const cards = screen.getByTestId(/^sched-\d+$/);
  const toMara = cards.filter({ hasText: `@${mara.username}` });
  // Day and hour are fixed while month and year stay open, so the test passes whatever day it runs
  // on.
  const nextRun = /^Next: 5 \w{3} \d{4} · 18:00$/;

  await test.step('open the scheduled payments from the wallet tab', async () => {
    await signInThroughApi(page, demo);
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('button', { name: 'Wallet' })
      .click();
    await page.getByTestId('WalletScreen').getByRole('button', { name: 'Scheduled payments' }).click();
    await expect(cards).toHaveCount(3);
    await expect(screen.getByText('Your wallet did not have enough balance on the day.')).toBeVisible();
  });

  await test.step('schedule 12.50 to mara every month on the 5th at 18:00', async () => {
    await screen.getByRole('button', { name: 'New scheduled payment' }).click();
    await page.getByTestId('NewScheduleSheet').getByRole('button', { name: 'Send to a user' }).click();
    const transfer = page.getByTestId('ScheduleTransferSheet');
    await transfer.getByRole('textbox', { name: 'Username' }).fill(`@${mara.username}`);
    // The comma is typed as a decimal separator: 12,5 must come back as $12.50 in the calendar
    // sheet.
    await transfer.getByRole('textbox', { name: 'Amount (USD)' }).fill('12,5');
    await transfer.getByRole('button', { name: 'Continue' }).click();

    const calendar = page.getByTestId('ScheduleCalendarSheet');
    await expect(calendar).toContainText(`@${mara.username} · $12.50`);
    await expect(calendar.getByRole('radio', { name: 'Monthly' })).toBeChecked();
    // Without exact, the name 5 would also match 15 or 25, and check() refuses a locator that
    // finds several elements.
    await calendar.getByRole('radio', { name: '5', exact: true }).check();
    await calendar.getByRole('radio', { name: '18:00' }).check();
    await expect(calendar.getByTestId('sched-summary')).toHaveText('Every month on day 5 at 18:00');
    await calendar.getByRole('button', { name: 'Schedule payment' }).click();
    await expect(page.getByText("Payment scheduled. We'll remind you the day before.")).toBeVisible();
  });

  await test.step('the list shows it with its sentence, amount and next run', async () => {
    await expect(cards).toHaveCount(4);
    await expect(toMara).toContainText('Every month on day 5 at 18:00');
    await expect(toMara).toContainText('$12.50');
    await expect(toMara.getByText(nextRun)).toBeVisible();
  });

  await test.step('pause it: red "Paused" and no skip', async () => {
    await toMara.getByRole('switch').click();
    const paused = toMara.getByText('Paused', { exact: true });
    await expect(paused).toBeVisible();
    await expect(paused).toHaveCSS('color', 'rgb(217, 45, 32)');
    await expect(toMara.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(toMara.getByRole('button', { name: 'Skip next' })).toHaveCount(0);
  });

  const before = await test.step('resume it', async () => {
    await toMara.getByRole('switch').click();
    await expect(toMara.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(toMara.getByText(nextRun)).toBeVisible();
    // Read only after the line above has seen the next run back on the card; the skip step
    // compares against this text.
    return toMara.getByText(nextRun).textContent();
  });

  await test.step('skip the next run: a toast, and the run moves a month on', async () => {
    await toMara.getByRole('button', { name: 'Skip next' }).click();
    await expect(page.getByText("We'll skip the next one")).toBeVisible();
    // Retries until the text differs from the one read before the skip. The next line then
    // requires day 5 at 18:00 again, so only the month or year can have changed.
    await expect(toMara.getByText(nextRun)).not.toHaveText(before ?? '');
    await expect(toMara.getByText(nextRun)).toBeVisible();
  });

  await test.step('delete it after the confirmation', async () => {
    await toMara.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`"@${mara.username} · $12.50" won't be paid anymore.`);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toMara).toHaveCount(0);
    await expect(cards).toHaveCount(3);
  });

  await test.step('repeating a top-up offers each distinct earlier top-up once', async () => {
    await screen.getByRole('button', { name: 'New scheduled payment' }).click();
    await page.getByTestId('NewScheduleSheet').getByRole('button', { name: 'Mobile top-up' }).click();
    const picker = page.getByTestId('PickTopupSheet');
    await expect(picker.getByRole('heading', { name: 'Which top-up?' })).toBeVisible();
    // An array checks number, order and text together, so a repeated top-up or an extra button in
    // the sheet fails here.
    await expect(picker.getByRole('button')).toHaveText([
      /^\+5355598765\s*\$10\.00$/,
      /^\+5978123456\s*\$5\.00$/,
      /^\+5355512345\s*\$10\.00$/,
    ]);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // Leaving the sheet with Escape must not have scheduled anything.
    await expect(cards).toHaveCount(3);
  });
});
