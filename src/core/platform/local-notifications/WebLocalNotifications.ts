import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './LocalNotifications';

// setTimeout keeps at most a signed 32-bit delay; longer waits are chained.
const MAX_DELAY_MS = 2_147_483_647;

/**
 * Local notifications of a browser, through the Notification API. A scheduled notification lives in a
 * timer of this page: it is shown only if the page is still open at that moment, and a reload forgets it.
 * Browsers have no such scheduling of their own without a push server, so this is as far as the web goes.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #shown = new Map<number, Notification>();

  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  get available(): boolean {
    return this.api !== undefined;
  }

  async initialize(_setup?: LocalNotificationsSetup): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
    return api.permission === 'granted';
  }

  // Browsers have no channels.
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (!api || !(await this.requestPermission())) return;
    this.#shown.get(notification.id)?.close();
    const shown = new api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      ...(notification.payload === undefined ? {} : { data: { payload: notification.payload } }),
    });
    this.#shown.set(notification.id, shown);
    shown.onclose = () => {
      if (this.#shown.get(notification.id) === shown) this.#shown.delete(notification.id);
    };
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.#clearTimer(notification.id);
    this.#wait(notification, at.getTime());
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.#clearTimer(id);
      this.#shown.get(id)?.close();
      this.#shown.delete(id);
    }
  }

  async pendingIds(): Promise<number[]> {
    return [...this.#timers.keys()].sort((a, b) => a - b);
  }

  #wait(notification: LocalNotification, atMs: number): void {
    const delay = Math.max(0, atMs - Date.now());
    const timer = setTimeout(
      () => {
        if (delay > MAX_DELAY_MS) {
          this.#wait(notification, atMs);
          return;
        }
        this.#timers.delete(notification.id);
        this.show(notification).catch(() => {});
      },
      Math.min(delay, MAX_DELAY_MS),
    );
    this.#timers.set(notification.id, timer);
  }

  #clearTimer(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }
}
