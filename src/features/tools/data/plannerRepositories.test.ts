/*
 * Exercises both planner repositories through a real FileJsonStore over in-memory files, so
 * parsing and writing are covered along with the lists. `storeWith` seeds the reminders document
 * and returns the files too, letting tests inspect what was written or make a step fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore, plannerPath } from '#/core/storage/LocalJsonStore';
import { BillReminder, ReminderRepeat } from './BillReminder';
import { GoalsRepository, RemindersRepository } from './plannerRepositories';
import { SavingsGoal } from './SavingsGoal';

const reminder = new BillReminder({
  id: 'r1',
  title: 'Rent',
  due: new Date(2026, 0, 31, 10),
  repeat: ReminderRepeat.monthly,
  daysBefore: 1,
});
const goal = new SavingsGoal({
  id: 'g1',
  name: 'Trip',
  emoji: '✈️',
  target: 500,
  entries: [],
  createdAt: new Date(2026, 0, 1),
});

function storeWith(text?: string) {
  // Without a text no file exists at all, which is a different case from a file with bad content.
  const files = new MemoryFiles(text === undefined ? {} : { [plannerPath('bill_reminders')]: text });
  return { files, store: new FileJsonStore(() => files) };
}

describe('planner repositories', () => {
  it.each<[string, string | undefined]>([
    ['a missing document', undefined],
    ['a file that is no JSON', '{not json'],
    ['a document that is no list', '{"id":"r1"}'],
  ])('load %s as an empty list', async (_name, text) => {
    expect(await new RemindersRepository(storeWith(text).store).load()).toEqual([]);
  });

  it('skips elements it cannot read and keeps the rest', async () => {
    // The readable record stands between unreadable ones, so loading must neither stop at the
    // first bad element nor leave gaps.
    const { store } = storeWith(JSON.stringify([1, { id: 'x' }, reminder.toJson(), null]));
    expect(await new RemindersRepository(store).load()).toEqual([reminder]);
  });

  it('saves the whole list as the document and reads it back', async () => {
    const { store, files } = storeWith();
    const goals = new GoalsRepository(store);
    await goals.save([goal]);
    // Were the file missing, the empty text would make JSON.parse throw and fail the test.
    expect(JSON.parse(files.snapshot()[plannerPath('savings_goals')] ?? '')).toEqual([goal.toJson()]);
    expect(await goals.load()).toEqual([goal]);
  });

  it('passes a failed write on and leaves the stored list', async () => {
    const { store, files } = storeWith(JSON.stringify([reminder.toJson()]));
    const reminders = new RemindersRepository(store);
    // Saving depends on a rename, so failing it must reject the save while the old document stays
    // readable.
    files.failNext('rename');
    await expect(reminders.save([])).rejects.toThrow();
    expect(await reminders.load()).toEqual([reminder]);
  });
});
