import type { Unsubscribe } from '../lifecycle/Lifecycle';
import type {
  ForegroundPresentation,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermissionRequest,
  PushProjectOptions,
} from './PushMessaging';

/** Push messaging for tests: records what was asked and plays messages and token refreshes on demand. */
export class MemoryPushMessaging implements PushMessaging {
  available = true;
  /** The device's token; none until a test gives one. */
  currentToken: string | undefined;
  launching: PushMessage | undefined;
  permissionGranted = true;
  /** When set, `initialize` rejects with it. */
  initializeFailure: Error | undefined;
  /** When set, `token` rejects with it. */
  tokenFailure: Error | undefined;
  readonly initializations: PushProjectOptions[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly presentations: ForegroundPresentation[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly #refresh = new Set<(token: string) => void>();
  readonly #foreground = new Set<PushMessageListener>();
  readonly #opened = new Set<PushMessageListener>();

  /** Live subscriptions of all three streams. */
  get listenerCount(): number {
    return this.#refresh.size + this.#foreground.size + this.#opened.size;
  }

  async initialize(options: PushProjectOptions): Promise<void> {
    this.initializations.push(options);
    if (this.initializeFailure) throw this.initializeFailure;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PushPermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return this.permissionGranted;
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    this.presentations.push(presentation);
  }

  async token(): Promise<string | undefined> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return add(this.#refresh, listener);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return add(this.#foreground, listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    return add(this.#opened, listener);
  }

  async launchMessage(): Promise<PushMessage | undefined> {
    return this.launching;
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.#refresh]) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.#foreground]) listener(message);
  }

  /** The user opens a message from the notification tray. */
  open(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}

function add<T>(set: Set<T>, listener: T): Unsubscribe {
  // A wrapper per subscription, so the same function subscribed twice is released once at a time.
  const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as T;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
