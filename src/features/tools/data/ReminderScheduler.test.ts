/*
 * Drives the reminder scheduler against an in-memory notification device and compares what is left
 * pending. The first group passes a fixed time to sync and checks when a bill gets a notification,
 * when it gets none, and what a failure leaves behind. The second holds device calls open or makes
 * them fail, to show that overlapping passes and cancels end in the newest state. The last group
 * clears the stored reminders together with their notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import type { LocalNotification } from '#/core/platform/local-notifications/LocalNotifications';
import { MemoryLocalNotifications } from '#/core/platform/local-notifications/MemoryLocalNotifications';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { BillReminder, type BillReminderFields, ReminderRepeat } from './BillReminder';
import { RemindersRepository } from './plannerRepositories';
import { REMINDER_CHANNEL, ReminderScheduler } from './ReminderScheduler';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * 10 March 2026, 12:00 local time, as months count from 0. The expected hours below are measured
 * from here.
 */
const now = new Date(2026, 2, 10, 12);
const body = (reminder: BillReminder, due: Date) => `${reminder.title} on ${due.getDate()}`;

let notifications: MemoryLocalNotifications;
let scheduler: ReminderScheduler;
// A new device and scheduler for each test, since the scheduler carries its initialization and its
// failed cancels from one call to the next.
beforeEach(() => {
  notifications = new MemoryLocalNotifications();
  scheduler = new ReminderScheduler(() => notifications);
});

/**
 * By default the bill is due on 15 March at 10:00, and one day before puts its reminder on 14
 * March at 10:00, which is 4 * 24 - 2 = 94 hours from now.
 */
function aReminder(id: string, fields: Partial<BillReminderFields> = {}): BillReminder {
  return new BillReminder({
    id,
    title: `Bill ${id}`,
    due: new Date(now.getTime() + 5 * DAY - 2 * HOUR),
    repeat: ReminderRepeat.monthly,
    daysBefore: 1,
    ...fields,
  });
}

/** Pending notifications as [reminder id, hours from now]. */
const pending = () =>
  notifications.scheduled.map((s) => [
    s.notification.payload?.replace('reminder:', ''),
    (s.at.getTime() - now.getTime()) / HOUR,
  ]);

describe('ReminderScheduler.sync', () => {
  it('sets one notification at the reminder time on the bill channel, one-shot, inexact and while idle', async () => {
    const rent = aReminder('r1', { due: new Date(2026, 2, 15, 10), daysBefore: 1 });
    await scheduler.sync([rent], body, now);

    expect(notifications.initializations).toEqual([{ smallIcon: 'ic_stat_notification' }]);
    expect(notifications.channels).toEqual([REMINDER_CHANNEL]);
    expect(REMINDER_CHANNEL).toMatchObject({
      id: 'bill_reminders',
      name: 'Recordatorios de pagos',
      description: 'Avisos de los pagos que apuntaste en la app',
      importance: 'high',
    });
    const [only, ...rest] = notifications.scheduled;
    expect(rest).toEqual([]);
    expect(only?.at).toEqual(new Date(2026, 2, 14, 10));
    expect(only?.options).toEqual({ inexact: true, allowWhileIdle: true });
    expect(only?.notification).toEqual<LocalNotification>({
      id: rent.notificationId,
      title: 'Bill r1',
      body: 'Bill r1 on 15',
      channelId: 'bill_reminders',
      smallIcon: 'ic_stat_notification',
      payload: 'reminder:r1',
    });
  });

  // The last column is hours from now, undefined meaning nothing pending. In the third row the
  // bill is due in 24 hours, so three days before is already 48 hours ago; the reminder moves to
  // one hour from now instead of being dropped.
  it.each<[string, Partial<BillReminderFields>, number | undefined]>([
    ['due in five days, a day before', { daysBefore: 1 }, 4 * 24 - 2],
    ['due on the day itself', { daysBefore: 0 }, 5 * 24 - 2],
    [
      'a reminder time passed, the due date ahead: in an hour',
      { due: new Date(now.getTime() + DAY), daysBefore: 3 },
      1,
    ],
    ['a repeating bill due two hours ago', { due: new Date(now.getTime() - 2 * HOUR) }, undefined],
    [
      'a one-off bill due last week, unpaid',
      { repeat: ReminderRepeat.none, due: new Date(now.getTime() - 7 * DAY) },
      undefined,
    ],
    [
      'a one-off bill paid',
      {
        repeat: ReminderRepeat.none,
        due: new Date(now.getTime() + 5 * DAY),
        paidUntil: new Date(now.getTime() + 5 * DAY),
      },
      undefined,
    ],
  ])('%s', async (_name, fields, hours) => {
    await scheduler.sync([aReminder('r1', fields)], body, now);
    expect(pending()).toEqual(hours === undefined ? [] : [['r1', hours]]);
  });

  // The February bill repeats on 10 March at 10:00. At 12:00 that day it is only two hours past,
  // so nothing is set yet. On 11 March at 11:00 it is 25 hours past, so the 10 April occurrence
  // takes over, with its reminder on 9 April at 10:00.
  it('schedules the following occurrence once the last one is more than a day past', async () => {
    const reminder = aReminder('r1', { due: new Date(2026, 1, 10, 10) });
    await scheduler.sync([reminder], body, new Date(2026, 2, 10, 12));
    expect(notifications.scheduled).toEqual([]);
    await scheduler.sync([reminder], body, new Date(2026, 2, 11, 11));
    expect(notifications.scheduled.map((s) => s.at)).toEqual([new Date(2026, 3, 9, 10)]);
  });

  it('cancels what a one-off bill had once it is paid', async () => {
    const bill = aReminder('r1', { repeat: ReminderRepeat.none });
    await scheduler.sync([bill], body, now);
    // The second pass gets the same bill marked as paid up to its due date, and must remove what
    // the first pass set.
    await scheduler.sync([bill.copyWith(bill.due)], body, now);
    expect(notifications.scheduled).toEqual([]);
  });

  it('ends the pass at the first failure: the first is scheduled, the third keeps its earlier notification', async () => {
    const [first, second, third] = ['a', 'b', 'c'].map((id) => aReminder(id));
    if (!first || !second || !third) throw new Error('three reminders');
    await scheduler.sync([third], () => 'earlier', now);
    // Bound to the device because the replacement below calls it as a plain function, which would
    // otherwise lose its this.
    const schedule = notifications.schedule.bind(notifications);
    notifications.schedule = async (notification, at, options) => {
      if (notification.id === second.notificationId) throw new Error('refused');
      return schedule(notification, at, options);
    };

    await expect(scheduler.sync([first, second, third], () => 'later', now)).resolves.toBeUndefined();
    // The body tells which pass wrote a notification. The third reminder still reading "earlier"
    // shows that old notifications are not all cancelled up front: the failure on the second comes
    // before the third is touched.
    const bodies = new Map(notifications.scheduled.map((s) => [s.notification.payload, s.notification.body]));
    expect(bodies).toEqual(
      new Map([
        ['reminder:a', 'later'],
        ['reminder:c', 'earlier'],
      ]),
    );
  });

  // A failed initialization must not count as done, or the second pass would have no working
  // set-up to schedule on.
  it('tries the initialisation again after it failed', async () => {
    notifications.failure = new Error('no service');
    await scheduler.sync([aReminder('r1')], body, now);
    notifications.failure = undefined;
    await scheduler.sync([aReminder('r1')], body, now);
    expect(notifications.initializations).toHaveLength(1);
    expect(pending()).toEqual([['r1', 4 * 24 - 2]]);
  });
});

describe('ReminderScheduler ordering', () => {
  it('never brings back the notification of a reminder deleted while an older pass was running', async () => {
    const kept = aReminder('k');
    const deleted = aReminder('d');
    // The promise runs its executor at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const cancel = notifications.cancel.bind(notifications);
    let first = true;
    notifications.cancel = async (ids) => {
      // Only the first cancel call waits for release; later ones go straight through.
      if (first) {
        first = false;
        await held;
      }
      return cancel(ids);
    };

    // None of the three calls is awaited yet, so the removal and the newer pass arrive while the
    // older one is still held. If the older pass went on after the removal, it would schedule the
    // deleted reminder again.
    const olderPass = scheduler.sync([kept, deleted], body, now);
    const removal = scheduler.cancel(deleted);
    const newerPass = scheduler.sync([kept], body, now);
    release();
    await Promise.all([olderPass, removal, newerPass]);

    expect(pending().map(([id]) => id)).toEqual(['k']);
  });

  it('lets a new pass replace one still waiting, settling both', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const initialize = notifications.initialize.bind(notifications);
    // Holding the initialization keeps the first pass running while the next two are requested.
    notifications.initialize = async (setup) => {
      await held;
      return initialize(setup);
    };
    const titles: string[] = [];
    // Records which reminders had a body written, and so which passes did any work.
    const named = (reminder: BillReminder) => {
      titles.push(reminder.title);
      return '';
    };

    const running = scheduler.sync([aReminder('one')], named, now);
    const waiting = scheduler.sync([aReminder('two')], named, now);
    const newest = scheduler.sync([aReminder('three')], named, now);
    release();
    // This would never finish if the replaced pass left its promise open, so it also proves that
    // the caller of "two" gets an answer.
    await Promise.all([running, waiting, newest]);

    expect(titles).toEqual(['Bill one', 'Bill three']);
  });

  it('cancels at the next pass what a failed cancel left pending, and only until it succeeds', async () => {
    const kept = aReminder('k');
    const deleted = aReminder('d');
    await scheduler.sync([kept, deleted], body, now);
    const cancel = notifications.cancel.bind(notifications);
    let refuse = true;
    notifications.cancel = async (ids) => {
      if (refuse) throw new Error('busy');
      return cancel(ids);
    };

    // The refused cancel resolves without an error, yet the notification stays pending, so the
    // scheduler has to remember it for the next pass.
    await scheduler.cancel(deleted);
    expect(pending().map(([id]) => id)).toContain('d');
    refuse = false;
    // The deleted reminder is not in this list; it goes only because the failed cancel is tried
    // again.
    await scheduler.sync([kept], body, now);
    expect(pending().map(([id]) => id)).toEqual(['k']);
    // Empties the device's record in place, so the last check sees one pass alone. That pass
    // cancels just the kept reminder's own id before setting it again, which shows the retry has
    // been dropped.
    notifications.cancelled.length = 0;
    await scheduler.sync([kept], body, now);
    expect(notifications.cancelled).toEqual([[kept.notificationId]]);
  });

  it('cancels a reminder with nothing pending without a word', async () => {
    await expect(scheduler.cancel(aReminder('r1'))).resolves.toBeUndefined();
    notifications.failure = new Error('gone');
    await expect(scheduler.cancel(aReminder('r1'))).resolves.toBeUndefined();
    // One entry only, as the failing call is not recorded. Reminders built with the same id and
    // fields share a notificationId, so a new one serves for comparison.
    expect(notifications.cancelled).toEqual([[aReminder('r1').notificationId]]);
  });
});

describe('ReminderScheduler.forgetAll', () => {
  it("cancels every stored reminder's notification and deletes the reminders", async () => {
    const files = new MemoryFiles();
    const repository = new RemindersRepository(new FileJsonStore(() => files));
    const reminders = [aReminder('r1'), aReminder('r2')];
    await repository.save(reminders);
    await scheduler.sync(reminders, body, now);

    // Only the repository is handed over, so the notifications to cancel are found from the stored
    // reminders. They have to be read before they are deleted, or their ids would be lost.
    await scheduler.forgetAll(repository);

    expect(notifications.scheduled).toEqual([]);
    // No file may remain, not even one holding an empty list.
    expect(files.snapshot()).toEqual({});
  });
});
