import type { Unsubscribe } from '../lifecycle/Lifecycle';

/** The data map of a push message: text keys to text values, as the push service delivers them. */
export type PushData = Readonly<Record<string, string>>;

/** One push message: its data and, for a visible push, its title and body. */
export type PushMessage = {
  readonly data: PushData;
  readonly notification?: { readonly title: string; readonly body: string };
};

/** The push project's options (the messaging service's client configuration). */
export type PushProjectOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

/** What to ask the user to allow; anything not listed is not asked. */
export type PushPermissionRequest = {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly criticalAlert: boolean;
};

/** How a message that arrives in the foreground is presented by the system itself (Apple platforms). */
export type ForegroundPresentation = {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
};

export type PushMessageListener = (message: PushMessage) => void;

/** The device's push-messaging service: its token and the messages it delivers. */
export interface PushMessaging {
  /** Whether this device can receive pushes at all. */
  readonly available: boolean;
  /** Starts the service with the project's options; messages and tokens flow after this. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** The function the platform runs for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the user for permission; true when pushes may be shown. */
  requestPermission(request: PushPermissionRequest): Promise<boolean>;
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
  /** The device's registration token, or undefined when it has none. */
  token(): Promise<string | undefined>;
  /** Every new token the service hands out after the first. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages the user opened from the notification tray while the app ran. */
  onMessageOpened(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, if any. */
  launchMessage(): Promise<PushMessage | undefined>;
}

/** Turns a delivered data object into a data map; non-text values keep their text (or JSON) form. */
export function pushDataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    data[key] =
      typeof item === 'string' ? item : typeof item === 'object' ? JSON.stringify(item) : String(item);
  }
  return data;
}

/** A push value in its text form: the empty text when missing, a number's decimal text. */
export function pushText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** A push value that is a whole number ("42", 42); undefined for anything else ("4.2", "", "x"). */
export function pushWholeNumber(data: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const text = pushText(data, key).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The title and body of a delivered message, when it has a title or a body. */
export function pushNotificationOf(title: unknown, body: unknown): PushMessage['notification'] {
  const t = typeof title === 'string' ? title : '';
  const b = typeof body === 'string' ? body : '';
  return t === '' && b === '' ? undefined : { title: t, body: b };
}
