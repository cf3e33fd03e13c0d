import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type {
  LocalNotifications,
  NotificationChannel,
} from '#/core/platform/local-notifications/LocalNotifications';
import type { BillReminder } from './BillReminder';
import { RemindersRepository } from './plannerRepositories';

/** The channel of the bill reminders; its names are the same in every language of the app. */
export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'bill_reminders',
  name: 'Recordatorios de pagos',
  description: 'Avisos de los pagos que apuntaste en la app',
  importance: 'high',
};

/** The status-bar icon of the reminders (an Android drawable). */
export const REMINDER_ICON = 'ic_stat_notification';

/** What a reminder's notification says, given the reminder and its next due date. */
export type ReminderBody = (reminder: BillReminder, due: Date) => string;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

type Job = {
  readonly kind: 'sync' | 'cancel';
  readonly run: () => Promise<void>;
  /** Everyone waiting for this job, and for the passes it replaced. */
  readonly done: (() => void)[];
};

/**
 * Keeps one pending local notification per bill reminder, set for its reminder time before the next due date.
 * Passes and cancels run one at a time in the order asked, so a pass over an older list never brings back the
 * notification of a reminder deleted since; a new pass replaces one still waiting to run.
 */
export class ReminderScheduler {
  static #instance: ReminderScheduler | undefined;

  /** The process's one scheduler, made on first use. */
  static get instance(): ReminderScheduler {
    ReminderScheduler.#instance ??= new ReminderScheduler();
    return ReminderScheduler.#instance;
  }

  readonly #notifications: () => LocalNotifications;
  #ready = false;
  readonly #queue: Job[] = [];
  #running = false;
  /** Notifications of deleted reminders whose cancel failed; each pass tries them first. */
  readonly #uncancelled = new Set<number>();

  /** `notifications` is asked at every call, so tests can set the platform after the scheduler was made. */
  constructor(notifications: () => LocalNotifications = () => platform().localNotifications) {
    this.#notifications = notifications;
  }

  /** Brings every reminder's notification up to date with `reminders`; never rejects. */
  sync(reminders: readonly BillReminder[], body: ReminderBody, now: Date): Promise<void> {
    const list = [...reminders];
    return this.#enqueue('sync', () => this.#pass(list, body, now));
  }

  /** Cancels the reminder's pending notification; never rejects, and says nothing of a failure. */
  cancel(reminder: BillReminder): Promise<void> {
    return this.#enqueue('cancel', async () => {
      try {
        await this.#init();
        await this.#notifications().cancel([reminder.notificationId]);
      } catch {
        // Nothing to tell: no pass would touch a deleted reminder's id, so the next pass is handed it.
        this.#uncancelled.add(reminder.notificationId);
      }
    });
  }

  /**
   * Cancels the notification of every stored reminder and deletes the reminders (sign-out): they are the
   * account's, and their notifications must not come to the next person on the phone.
   */
  async forgetAll(repository: RemindersRepository = new RemindersRepository()): Promise<void> {
    for (const reminder of await repository.load()) await this.cancel(reminder);
    await repository.clear();
  }

  #enqueue(kind: Job['kind'], run: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = [resolve];
      if (kind === 'sync') {
        const waiting = this.#queue.findIndex((job) => job.kind === 'sync');
        if (waiting >= 0) done.push(...(this.#queue.splice(waiting, 1)[0]?.done ?? []));
      }
      this.#queue.push({ kind, run, done });
      void this.#drain();
    });
  }

  async #drain(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      for (let job = this.#queue.shift(); job !== undefined; job = this.#queue.shift()) {
        await job.run().catch(quietFailure);
        for (const resolve of job.done) resolve();
      }
    } finally {
      this.#running = false;
    }
  }

  async #pass(reminders: readonly BillReminder[], body: ReminderBody, now: Date): Promise<void> {
    try {
      await this.#init();
      const notifications = this.#notifications();
      await this.#retryCancels(notifications);
      for (const reminder of reminders) {
        await notifications.cancel([reminder.notificationId]);
        const due = reminder.nextDue(now);
        if (due === undefined) continue;
        let at = new Date(due.getTime() - reminder.daysBefore * DAY_MS);
        if (at < now) {
          if (due < now) continue;
          at = new Date(now.getTime() + HOUR_MS);
        }
        await notifications.schedule(
          {
            id: reminder.notificationId,
            title: reminder.title,
            body: body(reminder, due),
            channelId: REMINDER_CHANNEL.id,
            smallIcon: REMINDER_ICON,
            payload: `reminder:${reminder.id}`,
          },
          at,
          { inexact: true, allowWhileIdle: true },
        );
      }
    } catch (error) {
      log.debug(`[reminders] no se pudo programar: ${String(error)}`);
    }
  }

  async #retryCancels(notifications: LocalNotifications): Promise<void> {
    if (this.#uncancelled.size === 0) return;
    const ids = [...this.#uncancelled];
    try {
      await notifications.cancel(ids);
      for (const id of ids) this.#uncancelled.delete(id);
    } catch {
      // Kept for the pass after; this one still brings the list up to date.
    }
  }

  async #init(): Promise<void> {
    if (this.#ready) return;
    const notifications = this.#notifications();
    await notifications.initialize({ smallIcon: REMINDER_ICON });
    await notifications.createChannel(REMINDER_CHANNEL);
    this.#ready = true;
  }
}
