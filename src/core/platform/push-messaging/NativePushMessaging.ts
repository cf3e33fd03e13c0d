import {
  type PushNotificationSchema,
  PushNotifications,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { ListenerSet } from '../../ListenerSet';
import type { Unsubscribe } from '../lifecycle/Lifecycle';
import {
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  pushDataOf,
  pushNotificationOf,
} from './PushMessaging';

const TOKEN_WAIT_MS = 15_000;

/** What is used of the plugin; tests give a fake. */
export type PushPluginPort = Pick<
  PushNotificationsPlugin,
  'addListener' | 'register' | 'checkPermissions' | 'requestPermissions'
>;

function messageOf(schema: PushNotificationSchema): PushMessage {
  const notification = pushNotificationOf(schema.title, schema.body);
  const data = pushDataOf(schema.data);
  return notification ? { data, notification } : { data };
}

/** Push messaging of Android, through the Capacitor plugin. */
export class NativePushMessaging implements PushMessaging {
  readonly available = true;
  readonly #refresh = new ListenerSet<string>();
  readonly #foreground = new ListenerSet<PushMessage>();
  readonly #opened = new ListenerSet<PushMessage>();
  readonly #heldOpened: PushMessage[] = [];
  #started: Promise<void> | undefined;
  #token: string | undefined;
  #tokenFailure: Error | undefined;
  // Set once someone was answered without a token: the token that comes later is passed on as a refresh,
  // and nobody waits for it again (sign-out must not stall on a device without push).
  #tokenMissed = false;
  readonly #tokenWaiters = new Set<() => void>();

  constructor(private readonly plugin: PushPluginPort = PushNotifications) {}

  // The Android plugin reads the project's options from the build's google-services.json, not at run time.
  initialize(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  // Capacitor runs no web code for a message that arrives in the background: the app's native messaging
  // service does there what the background handler does (ring or dismiss the call screen).
  setBackgroundHandler(): void {}

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.checkPermissions();
    if (status.receive === 'granted') return true;
    if (status.receive === 'denied') return false;
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  // Presentation options apply to Apple platforms only and come from the Capacitor configuration there.
  async setForegroundPresentation(): Promise<void> {}

  async token(): Promise<string | undefined> {
    if (!this.#started) return undefined;
    await this.#started;
    if (this.#token === undefined && this.#tokenFailure === undefined && !this.#tokenMissed) {
      await this.#waitForToken();
    }
    if (this.#token !== undefined) return this.#token;
    this.#tokenMissed = true;
    const failure = this.#tokenFailure;
    if (failure) {
      // A failed registration (no network, for instance) is tried again, once per failure reported.
      this.#tokenFailure = undefined;
      this.plugin.register().catch(() => {});
      throw failure;
    }
    return undefined;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.#refresh.add(listener);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    const release = this.#opened.add(listener);
    const held = this.#heldOpened.splice(0);
    for (const message of held) listener(message);
    return release;
  }

  // The plugin delivers the tap that launched the app to its first listener, which is attached in
  // `initialize`; it is held here until the app subscribes, so it needs no separate question.
  async launchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  async #start(): Promise<void> {
    await this.plugin.addListener('registration', ({ value }) => {
      const previous = this.#token;
      this.#token = value;
      this.#tokenFailure = undefined;
      this.#wakeTokenWaiters();
      const late = previous === undefined && this.#tokenMissed;
      if (late || (previous !== undefined && previous !== value)) this.#refresh.emit(value);
    });
    await this.plugin.addListener('registrationError', ({ error }) => {
      this.#tokenFailure = new Error(`push registration failed: ${error}`);
      this.#wakeTokenWaiters();
    });
    await this.plugin.addListener('pushNotificationReceived', (schema) => {
      const message = messageOf(schema);
      this.#foreground.emit(message);
    });
    await this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      if (this.#opened.size === 0) this.#heldOpened.push(message);
      this.#opened.emit(message);
    });
    await this.plugin.register();
  }

  #waitForToken(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.#tokenWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, TOKEN_WAIT_MS);
      this.#tokenWaiters.add(done);
    });
  }

  #wakeTokenWaiters(): void {
    for (const wake of [...this.#tokenWaiters]) wake();
  }
}
