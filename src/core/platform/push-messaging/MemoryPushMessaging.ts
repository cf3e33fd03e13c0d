import { ListenerSet } from '../../ListenerSet';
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
  readonly #refresh = new ListenerSet<string>();
  readonly #foreground = new ListenerSet<PushMessage>();
  readonly #opened = new ListenerSet<PushMessage>();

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
    return this.#refresh.add(listener);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    return this.#opened.add(listener);
  }

  async launchMessage(): Promise<PushMessage | undefined> {
    return this.launching;
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    this.#refresh.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.#foreground.emit(message);
  }

  /** The user opens a message from the notification tray. */
  open(message: PushMessage): void {
    this.#opened.emit(message);
  }
}
