/*
 * Drives the bill reminders page inside the app on an in-memory platform, and checks
 * `reminderForm` on its own as a plain function. Saved reminders are seeded as JSON in the planner
 * file that the page loads, so seeding has to come before the page is opened. The tests then act
 * through buttons, menus and the editor sheet, and compare the cards on screen with the stored
 * JSON and the scheduled notifications. Two tests hold a file operation open on a promise, which
 * fixes the order of overlapping saves and reads that would otherwise depend on timing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { plannerPath } from '#/core/storage/LocalJsonStore';
import { formatLocalIso } from '#/core/text/dates';
import { openPageInApp } from '#/test/pageInApp';
import { BillReminder, ReminderRepeat } from '../data/BillReminder';
import { reminderForm } from './showReminderEditor';

/**
 * 24 hours in milliseconds. Taken from a due time of 10:00 on the 17th, it gives 10:00 on the
 * 16th, which is the expected notice for `days_before: 1`.
 */
const DAY = 24 * 3_600_000;
const DOC = plannerPath('bill_reminders');
let device: MemoryPlatform;

// A new platform for each test keeps files, scheduled notices and injected failures from reaching
// the next one.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/** A calendar day `days` from today at `hour`:00, local time. */
function dayFromToday(days: number, hour = 10): Date {
  const now = new Date();
  // Built from calendar fields, so the hour stays local and a day outside the month rolls over: on
  // 30 April, 3 days ahead is day 33, which becomes 3 May. Negative `days` go back in the same
  // way.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour);
}

/** The same day next month, or that month's last, at 10:00. */
function aMonthAfter(due: Date): Date {
  // Day 0 of a month is the last day of the month before, so this asks for the length of the month
  // after `due`. For 31 January it reads day 0 of March, the 28th in a common year, and the result
  // is 28 February; without the minimum, `Date` would roll on to 3 March.
  const lastDay = new Date(due.getFullYear(), due.getMonth() + 2, 0).getDate();
  return new Date(due.getFullYear(), due.getMonth() + 1, Math.min(due.getDate(), lastDay), 10);
}

/**
 * Seeds the planner file with reminders that are monthly and give notice one day ahead unless they
 * say otherwise; `...r` comes last so that a test's own values win. Injected failures are cleared
 * first, so none of them can refuse this write.
 */
function stored(...reminders: Record<string, unknown>[]) {
  device.files.failOn.clear();
  void device.files.writeText(
    DOC,
    JSON.stringify(reminders.map((r) => ({ repeat: 'monthly', days_before: 1, ...r }))),
  );
}

/**
 * Takes a new snapshot at each call, so `waitFor` can poll it. A file that does not exist yet
 * reads as an empty list, the same as a list whose last reminder was deleted.
 */
const storedList = () => JSON.parse(device.files.snapshot()[DOC] ?? '[]') as Record<string, unknown>[];

/**
 * Waits for the add button before handing back the opened page. Tests look up cards with `card`
 * straight afterwards, which does not wait, so the list has to be on screen by then.
 */
async function openReminders() {
  const opened = openPageInApp('billReminders', []);
  await screen.findByTestId('reminder-new');
  return opened;
}

const card = (id: string) => screen.getByTestId(`reminder-${id}`);

/**
 * Fills in the title and amount, leaves the due date, repeat and notice at their defaults, and
 * presses Save. It does not wait for a result and returns the sheet, so a test of a refused form
 * can go on to read its alert and mend the field.
 */
async function newReminder(title: string, amount = '') {
  await userEvent.click(screen.getByRole('button', { name: 'New reminder' }));
  const sheet = await screen.findByTestId('ReminderEditorSheet');
  if (title !== '')
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'What is the bill?' }), title);
  if (amount !== '') await userEvent.type(within(sheet).getByRole('textbox', { name: /Amount/ }), amount);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
  return sheet;
}

describe('reminderForm', () => {
  // 10 March 2026 at 15:42, as months count from 0. A new reminder is expected on 17 March at
  // 10:00: seven days on, with the current time of day dropped.
  const now = new Date(2026, 2, 10, 15, 42);
  // The amount is text in the form: 42.5 becomes "42.50", a whole 1500 stays "1500", and a missing
  // one is empty. An existing reminder keeps its own due date, even one before `now`.
  it.each<[string, BillReminder | undefined, ReturnType<typeof reminderForm>]>([
    [
      'a new reminder',
      undefined,
      {
        title: '',
        amount: '',
        due: new Date(2026, 2, 17, 10),
        repeat: ReminderRepeat.monthly,
        daysBefore: 1,
        route: undefined,
      },
    ],
    [
      'a reminder with cents',
      new BillReminder({
        id: 'r1',
        title: 'Power',
        amount: 42.5,
        due: new Date(2026, 0, 3, 8),
        repeat: ReminderRepeat.weekly,
        daysBefore: 3,
        route: 'topup',
      }),
      {
        title: 'Power',
        amount: '42.50',
        due: new Date(2026, 0, 3, 8),
        repeat: ReminderRepeat.weekly,
        daysBefore: 3,
        route: 'topup',
      },
    ],
    [
      'a reminder of a whole amount',
      new BillReminder({
        id: 'r2',
        title: 'Rent',
        amount: 1500,
        due: now,
        repeat: ReminderRepeat.none,
        daysBefore: 0,
      }),
      {
        title: 'Rent',
        amount: '1500',
        due: now,
        repeat: ReminderRepeat.none,
        daysBefore: 0,
        route: undefined,
      },
    ],
  ])('starts %s with its values', (_name, reminder, expected) => {
    // `toEqual` treats a key set to `undefined` like a missing one, so `route: undefined` passes
    // whether or not the form has that key.
    expect(reminderForm(reminder, now)).toEqual(expected);
  });
});

describe('BillRemindersScreen', () => {
  it('saves a new reminder with the defaults, lists it and schedules its notice a day before', async () => {
    await openReminders();
    expect(screen.getByText(/No reminders yet/)).toBeInTheDocument();
    // The blanks around the title must be gone once it is stored, and an amount made of letters
    // ends up as no amount instead of blocking the save.
    await newReminder('  Internet  ', 'abc');

    await waitFor(() => expect(storedList()).toHaveLength(1));
    const [saved] = storedList();
    const due = dayFromToday(7);
    expect(saved).toMatchObject({
      title: 'Internet',
      amount: null,
      due: formatLocalIso(due),
      repeat: 'monthly',
      days_before: 1,
      route: null,
      paid_until: null,
    });
    expect(card(String(saved?.id))).toHaveTextContent(`In 7 days · ${formatDate(due, englishStrings())}`);
    // The screen does not wait for the scheduler after a save, so the notice may arrive later than
    // the card and needs a wait of its own.
    await waitFor(() =>
      expect(device.localNotifications.scheduled.map((s) => s.at)).toEqual([new Date(due.getTime() - DAY)]),
    );
  });

  it('refuses an amount finer than a cent as it is typed, and saves it once mended', async () => {
    await openReminders();
    const sheet = await newReminder('Water', '42.505');

    const amount = within(sheet).getByRole('textbox', { name: /Amount/ });
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Use at most two decimals');
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    // Focus has to be in the field at fault after the press on Save, so the user can mend it
    // without looking for it.
    expect(amount).toHaveFocus();
    expect(storedList()).toEqual([]);

    // Dropping the last digit turns 42.505 into 42.50. The alert must go with that keystroke,
    // before Save is pressed again, and the number stored is 42.5.
    await userEvent.type(amount, '{Backspace}');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(storedList()).toMatchObject([{ title: 'Water', amount: 42.5 }]));
  });

  it('refuses a title of blanks and stays open', async () => {
    await openReminders();
    // Three blanks are really typed here, so this proves that the title is judged after trimming
    // and not by its length.
    const sheet = await newReminder('   ');
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter what the bill is');
    expect(storedList()).toEqual([]);
  });

  it('shows the status lines and badges, and sorts a saved list with paid one-off bills last', async () => {
    // One reminder for each state, stored out of order: a paid one-off bill, one due in ten days,
    // one a day overdue and one due today.
    stored(
      {
        id: 'paid',
        title: 'Paid',
        due: formatLocalIso(dayFromToday(-3)),
        repeat: 'none',
        paid_until: formatLocalIso(dayFromToday(-3)),
      },
      { id: 'later', title: 'Later', due: formatLocalIso(dayFromToday(10)), amount: 30 },
      { id: 'late', title: 'Late', due: formatLocalIso(dayFromToday(-1)), repeat: 'none' },
      { id: 'today', title: 'Today', due: formatLocalIso(dayFromToday(0, 23)), repeat: 'none' },
    );
    await openReminders();

    expect(card('paid')).toHaveTextContent('All paid');
    // A paid one-off bill has no next due date, so there is nothing left to mark.
    expect(within(card('paid')).queryByRole('button', { name: 'Mark paid' })).toBeNull();
    expect(card('late')).toHaveTextContent('1 day overdue');
    expect(card('today')).toHaveTextContent('Due today');
    expect(card('later')).toHaveTextContent(`In 10 days · ${formatDate(dayFromToday(10), englishStrings())}`);
    expect(card('later')).toHaveTextContent('$30.00');
    // A one-off bill has a badge of its own; a repeating one shows the repeat.
    expect(card('today').querySelector('.lucide-calendar-check')).not.toBeNull();
    expect(card('later').querySelector('.lucide-repeat')).not.toBeNull();
    expect(card('today').querySelector('.lucide-repeat')).toBeNull();

    await userEvent.click(within(card('late')).getByRole('button', { name: 'Mark paid' }));
    // Marking the overdue one-off bill paid takes away its next due date, so it ties with "paid"
    // at the end. The sort keeps ties in their earlier order, and "paid" stood before "late" in
    // the stored list, hence today, later, paid, late.
    await waitFor(() => expect(storedList().map((r) => r.id)).toEqual(['today', 'later', 'paid', 'late']));
    // The lookahead leaves out the `reminder-new` button, which shares the prefix of the cards.
    // The screen must show the same order as the file.
    expect(screen.getAllByTestId(/^reminder-(?!new)/).map((e) => e.dataset.testid)).toEqual([
      'reminder-today',
      'reminder-later',
      'reminder-paid',
      'reminder-late',
    ]);
    expect(card('late')).toHaveTextContent('All paid');
  });

  it('moves a monthly reminder and its notice to the following month when marked paid', async () => {
    const due = dayFromToday(5);
    stored({ id: 'r1', title: 'Rent', due: formatLocalIso(due) });
    const { toasts } = await openReminders();
    await userEvent.click(within(card('r1')).getByRole('button', { name: 'Mark paid' }));

    const next = aMonthAfter(due);
    await waitFor(() => expect(toasts.current?.text).toBe('Marked as paid'));
    // `paid_until` takes the due date that was settled, not the moment of the press; the next due
    // date shown on the card follows from it.
    expect(storedList()[0]).toMatchObject({ paid_until: formatLocalIso(due) });
    expect(card('r1')).toHaveTextContent(formatDate(next, englishStrings()));
    // An exact list of one entry: the notice for the paid month must be gone, not merely joined by
    // the one for the next month.
    await waitFor(() =>
      expect(device.localNotifications.scheduled.map((s) => s.at)).toEqual([new Date(next.getTime() - DAY)]),
    );
  });

  // The reminder starts out paid up to its due date. Changing the title keeps that, while picking
  // another due date clears it.
  it.each<[string, boolean, Date | undefined]>([
    ['only the title', true, undefined],
    ['the due date too', false, dayFromToday(12)],
  ])('after editing %s, keeps the paid state: %s', async (_name, keeps, pickedDay) => {
    const due = dayFromToday(3);
    stored({
      id: 'r1',
      title: 'Rent',
      due: formatLocalIso(due),
      repeat: 'weekly',
      paid_until: formatLocalIso(due),
    });
    await openReminders();
    // The answer has to be in place before the due field is pressed, since the memory platform's
    // picker replies from this list.
    if (pickedDay !== undefined) device.datePicker.answers = [pickedDay];
    await userEvent.click(within(card('r1')).getByRole('button', { name: 'More for Rent' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const sheet = await screen.findByTestId('ReminderEditorSheet');
    const title = within(sheet).getByRole('textbox', { name: 'What is the bill?' });
    await userEvent.clear(title);
    await userEvent.type(title, 'Flat');
    if (pickedDay !== undefined) await userEvent.click(within(sheet).getByTestId('reminder-due'));
    // Without a picked day the sheet shows the stored `due`, although that date is already paid
    // and the next one is a week later: the form edits the first date, not the next. With a picked
    // day, this waits for the picker's answer to arrive before Save is pressed.
    await waitFor(() =>
      expect(within(sheet).getByTestId('reminder-due')).toHaveTextContent(
        formatDate(pickedDay ?? due, englishStrings()),
      ),
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(storedList()[0]?.title).toBe('Flat'));
    expect(storedList()[0]?.paid_until).toBe(keeps ? formatLocalIso(due) : null);
  });

  it('deletes only on confirmation, cancelling the notice', async () => {
    stored({ id: 'r1', title: 'Rent', due: formatLocalIso(dayFromToday(5)) });
    await openReminders();
    // The notice must exist first; otherwise the empty list at the end would also pass if nothing
    // had ever been scheduled.
    await waitFor(() => expect(device.localNotifications.scheduled).toHaveLength(1));
    // Opens the card's menu, chooses deletion and answers the dialog. The menu item, the dialog
    // and its confirm button share one label, so the button is looked up within the dialog.
    const remove = async (answer: 'Cancel' | 'Delete reminder') => {
      await userEvent.click(within(card('r1')).getByRole('button', { name: 'More for Rent' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete reminder' }));
      const dialog = await screen.findByRole('dialog', { name: 'Delete reminder' });
      expect(dialog).toHaveTextContent('Delete the reminder “Rent”?');
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    };

    await remove('Cancel');
    // The first dialog has to be gone before the second round, or the lookup there could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(storedList()).toHaveLength(1);

    await remove('Delete reminder');
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(device.localNotifications.scheduled).toEqual([]);
    expect(screen.queryByTestId('reminder-r1')).toBeNull();
  });

  it('keeps a reminder deleted while an earlier change was being written from coming back', async () => {
    const due = dayFromToday(5);
    stored(
      { id: 'r1', title: 'Rent', due: formatLocalIso(due) },
      { id: 'd', title: 'Gym', due: formatLocalIso(dayFromToday(6)) },
    );
    await openReminders();
    await waitFor(() => expect(device.localNotifications.scheduled).toHaveLength(2));
    // The promise runs its callback at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Binding keeps the real method usable with its own `this` after the property is replaced
    // below.
    const rename = device.files.rename.bind(device.files);
    // Saves stall at this step until `release` is called; later renames then pass straight
    // through, because `held` stays resolved.
    device.files.rename = async (from, to) => {
      await held;
      return rename(from, to);
    };

    // The save that marks Rent paid is now stuck, and its list still contains Gym. Deleting Gym
    // while it waits starts a second, newer save.
    await userEvent.click(within(card('r1')).getByRole('button', { name: 'Mark paid' }));
    await userEvent.click(within(card('d')).getByRole('button', { name: 'More for Gym' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete reminder' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete reminder' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete reminder' }));
    // Gym's notice goes while both saves are still held, because deletion cancels it before
    // writing. The one left is Rent's old notice.
    await waitFor(() => expect(device.localNotifications.scheduled).toHaveLength(1));
    release();

    await waitFor(() => expect(storedList().map((r) => r.id)).toEqual(['r1']));
    const next = aMonthAfter(due);
    // If the older save's list reached the scheduler last, Gym's notice would come back. Just
    // Rent's notice may remain, moved to the following month.
    await waitFor(() =>
      expect(device.localNotifications.scheduled.map((s) => [s.notification.payload, s.at])).toEqual([
        ['reminder:r1', new Date(next.getTime() - DAY)],
      ]),
    );
  });

  it('offers the pay shortcut only with a route and a next due date, and opens that route', async () => {
    // "top" has a route and a next due date, "plain" lacks the route, and "done" has a route but
    // is a paid one-off bill with no next due date.
    stored(
      { id: 'top', title: 'Phone', due: formatLocalIso(dayFromToday(4)), route: 'topup' },
      { id: 'plain', title: 'Water', due: formatLocalIso(dayFromToday(4)) },
      {
        id: 'done',
        title: 'Gift',
        due: formatLocalIso(dayFromToday(-1)),
        repeat: 'none',
        route: 'giftcards',
        paid_until: formatLocalIso(dayFromToday(-1)),
      },
    );
    await openReminders();
    expect(within(card('plain')).queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(within(card('done')).queryByRole('button', { name: 'Pay now' })).toBeNull();

    await userEvent.click(within(card('top')).getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByTestId('TopupScreen')).toBeInTheDocument();
  });

  it('says a change was not saved and shows what is stored', async () => {
    stored({ id: 'r1', title: 'Rent', due: formatLocalIso(dayFromToday(5)) });
    const { toasts } = await openReminders();
    // Set after the page has loaded, so the refused step belongs to the save of the new reminder.
    device.files.failOn.add('rename');
    await newReminder('Internet');

    await waitFor(() =>
      expect(toasts.current?.text).toBe(
        'Not saved: this phone could not store the change. Showing what is stored.',
      ),
    );
    // The refused reminder must leave the screen, while the stored one stays.
    await waitFor(() => expect(screen.queryByText('Internet')).toBeNull());
    expect(card('r1')).toBeInTheDocument();
  });

  it('keeps a refused change out of a change made before the stored list is read again', async () => {
    const due = formatLocalIso(dayFromToday(5));
    stored({ id: 'r1', title: 'Rent', due });
    const { toasts } = await openReminders();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const readText = device.files.readText.bind(device.files);
    // Replaced after the first load, which needs it. Holding reads keeps the page in the gap
    // between a refused save and the fresh look at the stored list.
    device.files.readText = async (path) => {
      await held;
      return readText(path);
    };
    // One rename fails, for the new reminder; the save that marks Rent paid later has to succeed.
    device.files.failNext('rename');
    await newReminder('Internet');
    await waitFor(() => expect(toasts.current?.text).toMatch(/^Not saved/));

    // Pressed while the read is still held, so the new list is built from what the page remembers.
    await userEvent.click(within(card('r1')).getByRole('button', { name: 'Mark paid' }));
    release();
    await waitFor(() => expect(storedList().find((r) => r.id === 'r1')?.paid_until).toBe(due));
    // If the refused "Internet" were still in the remembered list, this second save would have
    // stored it along with Rent.
    expect(storedList().map((r) => r.title)).toEqual(['Rent']);
  });
});
