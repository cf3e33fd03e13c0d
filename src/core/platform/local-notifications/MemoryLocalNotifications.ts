/*
 * Stands in for a notification service with plain arrays and one map, so a test can read back what
 * the code under test asked for. The methods of the interface run the failure check before they
 * record, so a rejected call leaves no trace. Nothing here watches the clock: a scheduled entry
 * stays pending until it is cancelled or replaced, even after its moment has passed.
 */
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  ScheduleOptions,
} from './LocalNotifications';

export type ScheduledNotification = {
  readonly notification: LocalNotification;
  readonly at: Date;
  readonly options: ScheduleOptions;
};

/** Local notifications for tests: records what was shown, scheduled, cancelled and created. */
export class MemoryLocalNotifications implements LocalNotifications {
  available = true;
  /**
   * Only answers requestPermission; show and schedule record their notification even when this is
   * 'denied'.
   */
  permission: 'granted' | 'denied' = 'granted';
  /** When set, every call rejects with it (a failing platform service). */
  failure: Error | undefined;
  readonly initializations: LocalNotificationsSetup[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[][] = [];
  readonly #scheduled = new Map<number, ScheduledNotification>();

  /** The pending scheduled notifications, in id order. */
  get scheduled(): ScheduledNotification[] {
    // Sorts a copy, so ids scheduled as 7 then 3 read as 3, 7 while the map keeps its insertion
    // order.
    return [...this.#scheduled.values()].sort((a, b) => a.notification.id - b.notification.id);
  }

  async initialize(setup: LocalNotificationsSetup = {}): Promise<void> {
    this.#check();
    this.initializations.push(setup);
  }

  async requestPermission(): Promise<boolean> {
    this.#check();
    return this.permission === 'granted';
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.#check();
    // The first channel with an id wins; a second with the same id but another name is dropped.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.#check();
    this.shown.push(notification);
  }

  async schedule(notification: LocalNotification, at: Date, options: ScheduleOptions = {}): Promise<void> {
    this.#check();
    // Keyed by id, so scheduling id 5 twice leaves one entry, the later.
    this.#scheduled.set(notification.id, { notification, at, options });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.#check();
    // Copied so that a caller reusing its array cannot change the record; unknown ids are recorded
    // too.
    this.cancelled.push([...ids]);
    for (const id of ids) this.#scheduled.delete(id);
  }

  async pendingIds(): Promise<number[]> {
    this.#check();
    return this.scheduled.map((s) => s.notification.id);
  }

  /**
   * Throws synchronously, which the async callers turn into a rejected promise.
   */
  #check(): void {
    if (this.failure) throw this.failure;
  }
}
