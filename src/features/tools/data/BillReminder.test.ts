/*
 * Pins down how a reminder computes its due dates, counts the days left, hashes its id and
 * survives JSON. Each test builds its reminder with `aReminder` and passes `now` in, so no result
 * depends on the real clock. Dates are made from local parts, as the reminder's own calendar
 * arithmetic is local too. The occurrence tests mark one date paid and ask for the next, which is
 * how a series moves on.
 */
import { describe, expect, it } from 'vitest';
import { BillReminder, type BillReminderFields, ReminderRepeat } from './BillReminder';

/**
 * Takes months from 1 to 12, unlike `Date`, and defaults to 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
const HOUR = 3_600_000;

/**
 * A valid monthly bill due on the 31st; a test overrides just the fields it is about.
 */
function aReminder(fields: Partial<BillReminderFields> = {}): BillReminder {
  return new BillReminder({
    id: 'r1',
    title: 'Rent',
    due: at(2026, 1, 31),
    repeat: ReminderRepeat.monthly,
    daysBefore: 1,
    ...fields,
  });
}

/** The occurrence after `paid`, read as a user sees it: the next due date once that one is marked paid. */
const nextOnce = (reminder: BillReminder, paid: Date, now: Date) => reminder.copyWith(paid).nextDue(now);

describe('BillReminder occurrences', () => {
  it.each<[string, ReminderRepeat, Date, Date[]]>([
    [
      'the 31st, monthly',
      ReminderRepeat.monthly,
      at(2026, 1, 31),
      [at(2026, 2, 28), at(2026, 3, 31), at(2026, 4, 30), at(2026, 5, 31)],
    ],
    [
      'the 31st in a leap year',
      ReminderRepeat.monthly,
      at(2028, 1, 31),
      [at(2028, 2, 29), at(2028, 3, 31), at(2028, 4, 30)],
    ],
    [
      'the 30th, across the year end',
      ReminderRepeat.monthly,
      at(2026, 11, 30),
      [at(2026, 12, 30), at(2027, 1, 30)],
    ],
    [
      '29 February, yearly',
      ReminderRepeat.yearly,
      at(2028, 2, 29),
      [at(2029, 2, 28), at(2030, 2, 28), at(2031, 2, 28), at(2032, 2, 29)],
    ],
    ['a week', ReminderRepeat.weekly, at(2026, 2, 26), [at(2026, 3, 5), at(2026, 3, 12)]],
  ])('walks %s from the stored due date', (_name, repeat, due, expected) => {
    const reminder = aReminder({ due, repeat });
    // Long before every due date, so the one-day grace rules out no occurrence and the paid date
    // alone moves the walk.
    const now = at(2000, 1, 1);
    const seen: Date[] = [];
    let paid = due;
    for (const _ of expected) {
      const next = nextOnce(reminder, paid, now);
      if (next === undefined) throw new Error('no next due date');
      seen.push(next);
      // Each result becomes the next paid date. From 31 January the walk gives 28 February and
      // then 31 March; counting from the February date instead would stay on the 28th.
      paid = next;
    }
    expect(seen).toEqual(expected);
  });

  it('drops the seconds of the due time in later months', () => {
    const reminder = aReminder({ due: new Date(2026, 0, 15, 10, 30, 45, 500) });
    // Months are rebuilt from hours and minutes, so 10:30:45.500 becomes 10:30:00 in February.
    expect(nextOnce(reminder, reminder.due, at(2000, 1, 1))).toEqual(at(2026, 2, 15, 10, 30));
  });
});

describe('BillReminder.nextDue', () => {
  // With one day of grace, a repeating bill's occurrence counts from 9 March 12:00 on. The monthly
  // one at 10 March 10:00 is therefore kept, while the one at 9 March 11:00 gives way to 9 April.
  // The weekly bill begun 30 days ago has its fourth repeat 2 days back, too old, so the fifth, 5
  // days ahead, is next. One-off bills have no such limit and stay due until paid.
  const now = at(2026, 3, 10, 12);

  it.each<[string, Partial<BillReminderFields>, Date | undefined]>([
    [
      'a one-off bill due yesterday and unpaid',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 9) },
      at(2026, 3, 9),
    ],
    ['a one-off bill due a year ago', { repeat: ReminderRepeat.none, due: at(2025, 3, 9) }, at(2025, 3, 9)],
    [
      'a one-off bill paid on its due date',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 20), paidUntil: at(2026, 3, 20) },
      undefined,
    ],
    [
      'a one-off bill paid until before its due date',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 20), paidUntil: at(2026, 3, 19) },
      at(2026, 3, 20),
    ],
    [
      'a weekly bill due 30 days ago, never paid',
      { repeat: ReminderRepeat.weekly, due: new Date(now.getTime() - 30 * 24 * HOUR) },
      new Date(now.getTime() + 5 * 24 * HOUR),
    ],
    [
      'a monthly bill whose occurrence was two hours ago',
      { due: new Date(2026, 0, 10, 10) },
      at(2026, 3, 10, 10),
    ],
    [
      'a monthly bill whose occurrence was 25 hours ago',
      { due: new Date(2026, 0, 9, 11) },
      at(2026, 4, 9, 11),
    ],
    [
      'a monthly bill paid until an occurrence less than a day past',
      { due: at(2026, 1, 10), paidUntil: at(2026, 3, 10) },
      at(2026, 4, 10),
    ],
    ['a monthly bill due in the future', { due: at(2026, 6, 1) }, at(2026, 6, 1)],
  ])('%s', (_name, fields, expected) => {
    expect(aReminder(fields).nextDue(now)).toEqual(expected);
  });

  it('keeps occurrence 4 of a bill paid until occurrence 3 for a day, then moves on unpaid', () => {
    const reminder = aReminder({
      repeat: ReminderRepeat.weekly,
      due: at(2026, 1, 1),
      paidUntil: at(2026, 1, 22),
    });
    // Four weeks after 1 January. Paid until 22 January, this is the first unpaid occurrence: 23
    // hours late it is still returned, 25 hours late the walk passes over it to 5 February
    // although nobody paid it.
    const fourth = at(2026, 1, 29);
    expect(reminder.nextDue(new Date(fourth.getTime() + 23 * HOUR))).toEqual(fourth);
    expect(reminder.nextDue(new Date(fourth.getTime() + 25 * HOUR))).toEqual(at(2026, 2, 5));
  });

  it('stops the walk at occurrence 5,000', () => {
    const reminder = aReminder({ repeat: ReminderRepeat.weekly, due: at(1900, 1, 1) });
    // 5,000 weeks from 1900 end in 1995, still before `now`, so no occurrence in the loop
    // qualifies and the fallback after it is returned. The result is a date in the past, not
    // undefined.
    const last = new Date(at(1900, 1, 1).getTime() + 5000 * 7 * 24 * HOUR);
    expect(reminder.nextDue(now)).toEqual(last);
  });
});

// Days are counted by calendar date, not by elapsed hours: from 23:00 on the 9th to 01:00 on the
// 10th is two hours but gives -1, and 23:00 to 00:05 the next day gives 1. A paid one-off bill has
// no next date, hence undefined.
describe('BillReminder.daysLeft', () => {
  it.each<[string, Partial<BillReminderFields>, Date, number | undefined]>([
    [
      'due yesterday, unpaid',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 9, 23) },
      at(2026, 3, 10, 1),
      -1,
    ],
    ['due later today', { repeat: ReminderRepeat.none, due: at(2026, 3, 10, 23) }, at(2026, 3, 10, 1), 0],
    [
      'due tomorrow early',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 11, 0, 5) },
      at(2026, 3, 10, 23),
      1,
    ],
    [
      'paid',
      { repeat: ReminderRepeat.none, due: at(2026, 3, 9), paidUntil: at(2026, 3, 9) },
      at(2026, 3, 10),
      undefined,
    ],
    ['due in a month', { due: at(2026, 4, 10) }, at(2026, 3, 10), 31],
  ])('%s', (_name, fields, now, expected) => {
    expect(aReminder(fields).daysLeft(now)).toBe(expected);
  });
});

describe('BillReminder.notificationId', () => {
  // The hash starts at 7 and takes h * 31 + code for each character: "a" gives 217 + 97 = 314,
  // "ab" gives 314 * 31 + 98 = 9832. An empty id leaves the start value.
  it.each([
    ['', 7],
    ['a', 7 * 31 + 97],
    ['ab', (7 * 31 + 97) * 31 + 98],
  ])('of %j is %i', (id, expected) => {
    expect(aReminder({ id }).notificationId).toBe(expected);
  });

  it('keeps the low 31 bits of a long id, the same every time', () => {
    const id = 'mabc123xyz9k2lmnopqrstuvwxyz';
    let h = 7n;
    // An exact reference in BigInt. `Math.imul` keeps just the low 32 bits of a product, but the
    // bits dropped above them cannot affect the low 31, so both ways must agree at every step.
    for (const c of id) h = (h * 31n + BigInt(c.charCodeAt(0))) & 0x7fffffffn;
    expect(aReminder({ id }).notificationId).toBe(Number(h));
    expect(aReminder({ id }).notificationId).toBe(aReminder({ id }).notificationId);
  });
});

describe('BillReminder JSON', () => {
  it('writes all eight keys, dates as local ISO text without a zone, and reads them back', () => {
    const reminder = aReminder({ amount: 12.5, route: 'topup', paidUntil: at(2026, 2, 28) });
    const json = reminder.toJson();
    expect(json).toEqual({
      id: 'r1',
      title: 'Rent',
      amount: 12.5,
      due: '2026-01-31T10:00:00.000',
      repeat: 'monthly',
      days_before: 1,
      route: 'topup',
      paid_until: '2026-02-28T10:00:00.000',
    });
    // Goes through real JSON text, so the dates must come back from strings and not as the same
    // `Date` objects.
    expect(BillReminder.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(reminder);
    // Absent optional fields are written as null, which keeps the keys in the document.
    expect(aReminder().toJson()).toMatchObject({ amount: null, route: null, paid_until: null });
  });

  // The smallest object that can be read: id, title and due are required, the rest has defaults.
  const base = { id: 'r1', title: 'Rent', due: '2026-01-31T10:00:00.000' };
  // An expected undefined means the whole reminder is refused, as for a bad due date, a missing
  // title or an id that is not a string. Faults in other fields are repaired: an unknown repeat
  // becomes monthly, 3.9 days is cut to 3, and "abc" as an amount becomes 0.
  it.each<[string, unknown, Partial<Record<keyof BillReminder, unknown>> | undefined]>([
    ['an unknown repeat', { ...base, repeat: 'daily' }, { repeat: ReminderRepeat.monthly }],
    [
      'no repeat',
      base,
      { repeat: ReminderRepeat.monthly, daysBefore: 1, amount: undefined, route: undefined },
    ],
    ['days before as a fraction', { ...base, days_before: 3.9 }, { daysBefore: 3 }],
    ['an amount as text', { ...base, amount: '7.25' }, { amount: 7.25 }],
    ['an amount that is no number', { ...base, amount: 'abc' }, { amount: 0 }],
    ['an unreadable paid date', { ...base, paid_until: 'soon' }, { paidUntil: undefined }],
    ['a due date that is no date', { ...base, due: 'tomorrow' }, undefined],
    ['no title', { id: 'r1', due: base.due }, undefined],
    ['a numeric id', { ...base, id: 5 }, undefined],
    ['a list', [base], undefined],
  ])('reads %s', (_name, json, expected) => {
    const reminder = BillReminder.fromJson(json);
    // `toMatchObject` compares just the listed fields, so each row names the ones it is about.
    if (expected === undefined) expect(reminder).toBeUndefined();
    else expect(reminder).toMatchObject(expected);
  });
});
