/*
 * Checks a savings goal's tally, its monthly figure, its copies and its JSON form. Goals for the
 * arithmetic and the copies come from one helper with fixed defaults, so a case names just the
 * fields it is about; the reading cases start from raw JSON instead. Dates and the clock are fixed
 * and passed in, which keeps the results the same on whatever day the tests run. Goals are
 * immutable: a change is checked on the goal it returns.
 */
import { describe, expect, it } from 'vitest';
import { GoalEntry, SavingsGoal, type SavingsGoalFields } from './SavingsGoal';

/**
 * Takes months from 1, as people write them, while `Date` counts from 0. The result is local
 * midnight, so the JSON texts expected below end in T00:00:00.000 in every time zone.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * `amounts` is a shorthand for entries all dated 2 January 2026. It is taken out before the spread
 * because it is no field of a goal; `rest` comes last, so `entries` given outright replaces the
 * ones made from `amounts`.
 */
function aGoal(fields: Partial<SavingsGoalFields> & { amounts?: readonly number[] } = {}): SavingsGoal {
  const { amounts = [], ...rest } = fields;
  return new SavingsGoal({
    id: 'g1',
    name: 'Trip',
    emoji: '✈️',
    target: 500,
    entries: amounts.map((amount) => new GoalEntry(amount, day(2026, 1, 2))),
    createdAt: day(2026, 1, 1),
    ...rest,
  });
}

describe('SavingsGoal tally', () => {
  // Entries 300 and -400 sum to -100, which `saved` lifts to 0, so 500 remains and not 600. With a
  // target of 0 the share would divide by zero; `progress` answers 0 first, and such a goal is
  // never done, even with 50 saved.
  it.each<[string, number, number[], { saved: number; progress: number; remaining: number; done: boolean }]>([
    ['more taken out than put in', 500, [300, -400], { saved: 0, progress: 0, remaining: 500, done: false }],
    ['a quarter saved', 1000, [250], { saved: 250, progress: 0.25, remaining: 750, done: false }],
    ['the target reached', 500, [300, 200], { saved: 500, progress: 1, remaining: 0, done: true }],
    ['more than the target', 500, [800], { saved: 800, progress: 1, remaining: 0, done: true }],
    ['a target of 0', 0, [50], { saved: 50, progress: 0, remaining: 0, done: false }],
  ])('%s', (_name, target, amounts, expected) => {
    const goal = aGoal({ target, amounts });
    // These four are getters, computed at each read, so they are gathered into a plain object to
    // be compared in one go.
    expect({
      saved: goal.saved,
      progress: goal.progress,
      remaining: goal.remaining,
      done: goal.done,
    }).toEqual(expected);
  });
});

describe('SavingsGoal.monthlyNeeded', () => {
  // The hour must not matter: months are counted from year, month and day of month, so a deadline
  // at midnight on 15 March is still two full months from 9:00 on 15 January.
  const today = new Date(2026, 0, 15, 9);

  // Seen from 15 January, 10 March is two months less one because day 10 comes before day 15, so
  // 300 / 1. On 15 March nothing is taken off: 300 / 2 = 150. A count of 0 or less asks for the
  // whole rest, and 15 January 2027 gives (1300 - 100) / 12 = 100.
  it.each<[string, Partial<SavingsGoalFields> & { amounts?: number[] }, number | undefined]>([
    ['a deadline on an earlier day of a later month', { target: 300, deadline: day(2026, 3, 10) }, 300],
    ['a deadline on the same day two months on', { target: 300, deadline: day(2026, 3, 15) }, 150],
    ['a deadline later this month', { target: 300, deadline: day(2026, 1, 20) }, 300],
    ['a deadline passed', { target: 300, deadline: day(2025, 12, 1) }, 300],
    ['a deadline next year', { target: 1300, amounts: [100], deadline: day(2027, 1, 15) }, 100],
    ['no deadline', { target: 300 }, undefined],
    ['a goal done', { target: 300, amounts: [300], deadline: day(2026, 6, 1) }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(aGoal(fields).monthlyNeeded(today)).toBe(expected);
  });
});

describe('SavingsGoal changes', () => {
  it('adds an entry after the others, without a note', () => {
    const goal = aGoal({ amounts: [100] }).add(day(2026, 2, 1), -30);
    expect(goal.entries.map((e) => [e.amount, e.at, e.note])).toEqual([
      [100, day(2026, 1, 2), undefined],
      [-30, day(2026, 2, 1), undefined],
    ]);
  });

  // In `copyWith` an absent value keeps the old one, so passing `deadline: undefined` could not
  // remove a deadline. That is why `clearDeadline` exists, and why it wins over a new date.
  it.each<[string, Parameters<SavingsGoal['copyWith']>[0], Date | undefined]>([
    ['keeps the deadline when not given', { name: 'Car' }, day(2026, 5, 1)],
    ['takes a new deadline', { deadline: day(2026, 9, 1) }, day(2026, 9, 1)],
    ['clears it whatever is given', { deadline: day(2026, 9, 1), clearDeadline: true }, undefined],
  ])('copyWith %s, keeping the id and creation time', (_name, changes, deadline) => {
    const copy = aGoal({ deadline: day(2026, 5, 1) }).copyWith(changes);
    expect(copy.deadline).toEqual(deadline);
    expect([copy.id, copy.createdAt]).toEqual(['g1', day(2026, 1, 1)]);
  });
});

describe('SavingsGoal JSON', () => {
  it('writes all seven keys and a note only when there is one, and reads them back', () => {
    const goal = aGoal({
      deadline: day(2026, 6, 30),
      entries: [new GoalEntry(20, day(2026, 1, 3)), new GoalEntry(-5.5, day(2026, 1, 4), 'bus')],
    });
    const json = goal.toJson();
    expect(json).toEqual({
      id: 'g1',
      name: 'Trip',
      emoji: '✈️',
      target: 500,
      deadline: '2026-06-30T00:00:00.000',
      created_at: '2026-01-01T00:00:00.000',
      entries: [
        { amount: 20, at: '2026-01-03T00:00:00.000' },
        { amount: -5.5, at: '2026-01-04T00:00:00.000', note: 'bus' },
      ],
    });
    // Going through text leaves just what JSON can hold, so the dates must come back from their
    // strings and the missing note as undefined.
    expect(SavingsGoal.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(goal);
  });

  // Handed to `fromJson` as its clock, so the creation time filled in for a missing `created_at`
  // can be predicted.
  const created = day(2026, 3, 3);
  // A goal is refused for a missing id or name; other bad fields fall back to a default. Among the
  // entries, 7 is no object and `{ amount: 3 }` has no date, so both are dropped and the good one
  // stays.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'missing keys',
      { id: 'g1', name: 'Trip' },
      { emoji: '🎯', target: 0, deadline: undefined, entries: [], createdAt: created },
    ],
    ['a target as text', { id: 'g1', name: 'Trip', target: '250.5' }, { target: 250.5 }],
    ['a target that is no number', { id: 'g1', name: 'Trip', target: 'lots' }, { target: 0 }],
    ['entries that are no list', { id: 'g1', name: 'Trip', entries: { amount: 3 } }, { entries: [] }],
    [
      'unreadable entries among good ones',
      { id: 'g1', name: 'Trip', entries: [{ amount: 5, at: '2026-01-02T00:00:00.000' }, 7, { amount: 3 }] },
      { entries: [new GoalEntry(5, day(2026, 1, 2))] },
    ],
    ['no name', { id: 'g1' }, undefined],
    ['a text', 'g1', undefined],
  ])('reads %s', (_name, json, expected) => {
    const goal = SavingsGoal.fromJson(json, () => created);
    // An expected undefined means the whole goal is unreadable. Otherwise just the listed fields
    // are compared, so a case can leave out the rest.
    if (expected === undefined) expect(goal).toBeUndefined();
    else expect(goal).toMatchObject(expected);
  });
});
