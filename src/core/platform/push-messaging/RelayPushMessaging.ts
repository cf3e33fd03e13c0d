import { randomBytes, toBase64Url } from '../../bytes';
import { ListenerSet } from '../../ListenerSet';
import type { Unsubscribe } from '../lifecycle/Lifecycle';
import {
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  pushDataOf,
  pushNotificationOf,
} from './PushMessaging';

type EventSourceFactory = (url: string) => Pick<EventSource, 'onmessage' | 'close'>;

/**
 * Pushes in a browser through a relay that stands in for the device's push service (the sandbox's). The
 * token is made up once per page load and the relay delivers to it over Server-Sent Events, so a reload
 * is a new device that registers again.
 */
export class RelayPushMessaging implements PushMessaging {
  readonly available = true;
  readonly #token = toBase64Url(randomBytes(24));
  readonly #foreground = new ListenerSet<PushMessage>();
  readonly #opened = new ListenerSet<PushMessage>();
  #source: Pick<EventSource, 'onmessage' | 'close'> | undefined;

  constructor(
    private readonly relay: string,
    private readonly open: EventSourceFactory = (url) => new EventSource(url),
    // The relay itself needs no permission; the notifications it leads to need the browser's.
    private readonly askNotifications: () => Promise<boolean> = async () => true,
  ) {}

  async initialize(): Promise<void> {
    if (this.#source) return;
    const base = this.relay.replace(/\/+$/, '');
    const source = this.open(`${base}/events?token=${encodeURIComponent(this.#token)}`);
    source.onmessage = (event: MessageEvent) => this.#receive(event.data);
    this.#source = source;
  }

  // Messages that arrive while the page is closed are lost, as is everything a background handler does.
  setBackgroundHandler(): void {}

  requestPermission(): Promise<boolean> {
    return this.askNotifications();
  }

  async setForegroundPresentation(): Promise<void> {}

  async token(): Promise<string | undefined> {
    return this.#token;
  }

  // One token for the life of the page: it never refreshes.
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    return this.#opened.add(listener);
  }

  async launchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /** Closes the relay connection. */
  close(): void {
    this.#source?.close();
    this.#source = undefined;
  }

  #receive(raw: unknown): void {
    let json: unknown;
    try {
      json = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (typeof json !== 'object' || json === null) return;
    const event = json as Record<string, unknown>;
    const visible = event.notification as Record<string, unknown> | null | undefined;
    const notification =
      typeof visible === 'object' && visible !== null
        ? pushNotificationOf(visible.title, visible.body)
        : undefined;
    const message: PushMessage = notification
      ? { data: pushDataOf(event.data), notification }
      : { data: pushDataOf(event.data) };
    (event.opened === true ? this.#opened : this.#foreground).emit(message);
  }
}
