import { buildSettings } from '../buildSettings';
import { AppLocaleResolver } from '../i18n/AppLocaleResolver';
import { loadStringsWith } from '../i18n/loadAppStrings';
import { ListenerSet } from '../ListenerSet';
import { log } from '../log';
import { jsonDate } from '../network/jsonReaders';
import { isCallkitCallId } from '../platform/call-screen/CallScreen';
import { platform } from '../platform/currentPlatform';
import type { Unsubscribe } from '../platform/lifecycle/Lifecycle';
import type { NotificationChannel } from '../platform/local-notifications/LocalNotifications';
import type { Platform } from '../platform/Platform';
import {
  type PushData,
  type PushMessage,
  type PushProjectOptions,
  pushText,
  pushWholeNumber,
} from '../platform/push-messaging/PushMessaging';

/** The app's notification channel; the alerts of travel mode and the budget lock use it too. */
export const SECURITY_ALERTS_CHANNEL: NotificationChannel = {
  id: 'security_alerts',
  name: 'Alertas de seguridad',
  description: 'Inicio de sesion y solicitudes de datos de tarjeta o PIN.',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const SMALL_ICON = 'ic_stat_notification';
const LARGE_ICON = 'ic_launcher';
const CALL_CATEGORY = 'chat_call';
const DEFAULT_RING_SECONDS = 45;
const MIN_RING_SECONDS = 2;

/** The push project's options, from the build settings. */
export function pushProjectOptions(): PushProjectOptions {
  return {
    apiKey: buildSettings.pushApiKey,
    appId: buildSettings.pushAppId,
    messagingSenderId: buildSettings.pushMessagingSenderId,
    projectId: buildSettings.pushProjectId,
    storageBucket: buildSettings.pushStorageBucket,
  };
}

/** An event stream that `dispose` closes; one listener that throws does not keep the others from a message. */
class Broadcast<T> {
  readonly #listeners = new ListenerSet<T>();
  #closed = false;

  listen(listener: (value: T) => void): Unsubscribe {
    return this.#closed ? () => {} : this.#listeners.add(listener);
  }

  add(value: T): void {
    if (this.#closed) return;
    this.#listeners.emit(value, (error) =>
      log.warn(`[push] a listener failed: ${error instanceof Error ? error.name : 'error'}`),
    );
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A 32-bit hash of the title and body, as a local notification id: two pushes rarely share one. */
function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  let hash = 17;
  for (const text of [notification.title, notification.body]) {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + h) | 0;
  }
  return hash;
}

/**
 * The one link of the app to the push-messaging and local-notification services: permission, the channel,
 * the device token, foreground pushes shown as local notifications, and the streams of opened messages and
 * of call pushes.
 */
export class PushService {
  readonly #opened = new Broadcast<PushMessage>();
  readonly #callPushes = new Broadcast<PushData>();
  readonly #subscriptions: Unsubscribe[] = [];
  #initialized = false;

  constructor(private readonly device: () => Platform = platform) {}

  /** Pushes the user opened while the app ran in the background, and the push that launched the app. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.listen(listener);
  }

  /** Data maps of call pushes that arrived while the app was in the foreground. */
  onCallPush(listener: (data: PushData) => void): Unsubscribe {
    return this.#callPushes.listen(listener);
  }

  /** Starts push messaging once per process; failures reach the caller and are not retried. */
  async initialize(): Promise<void> {
    if (this.#initialized) return;
    // Set before the first await, so a second call made meanwhile does nothing.
    this.#initialized = true;
    const { pushMessaging: messaging, localNotifications: notifications } = this.device();
    await messaging.initialize(pushProjectOptions());
    messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await messaging.requestPermission({ alert: true, badge: true, sound: true, criticalAlert: true });
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    // A tap on a local notification only brings the app to the front, so no tap handler is set.
    await notifications.initialize({ smallIcon: SMALL_ICON });
    await notifications.createChannel(SECURITY_ALERTS_CHANNEL);
    this.#subscriptions.push(messaging.onMessage((message) => this.#onForegroundMessage(message)));
    this.#subscriptions.push(messaging.onMessageOpened((message) => this.#opened.add(message)));
    const launching = await messaging.launchMessage();
    if (launching) this.#opened.add(launching);
  }

  /** The device's push registration token, or undefined. */
  currentToken(): Promise<string | undefined> {
    return this.device().pushMessaging.token();
  }

  /** New tokens the push service hands out. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.device().pushMessaging.onTokenRefresh(listener);
  }

  dispose(): void {
    this.#opened.close();
    for (const release of this.#subscriptions.splice(0)) release();
  }

  #onForegroundMessage(message: PushMessage): void {
    if (message.data.category === CALL_CATEGORY) {
      this.#callPushes.add(message.data);
      return;
    }
    const visible = message.notification;
    if (!visible) return;
    this.device()
      .localNotifications.show({
        id: notificationId(visible),
        title: visible.title,
        body: visible.body,
        channelId: SECURITY_ALERTS_CHANNEL.id,
        smallIcon: SMALL_ICON,
        largeIcon: LARGE_ICON,
        autoCancel: true,
      })
      .catch((error: unknown) => {
        log.debug(`[push] showing the notification failed: ${error instanceof Error ? error.name : 'error'}`);
      });
  }
}

/** Registered as the background handler: runs without the app's state, for pushes outside the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().pushMessaging.initialize(pushProjectOptions());
  await handleCallPush(message.data);
}

// The native call screen keys a call by its id padded into twelve digits, so a negative or longer id could
// only make a malformed entry there.
function callIdOf(data: Readonly<Record<string, unknown>>): number | undefined {
  const id = pushWholeNumber(data, 'call_id');
  return id !== undefined && isCallkitCallId(id) ? id : undefined;
}

function ringSecondsOf(ringUntil: unknown): number {
  const until = jsonDate(ringUntil);
  if (!until) return DEFAULT_RING_SECONDS;
  return Math.trunc((until.getTime() - Date.now()) / 1000);
}

// The call screen loads the photo itself, outside the app's checks: a push names any address it likes, so
// only an https one goes on.
function httpsAddress(text: string): string | undefined {
  try {
    return new URL(text).protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Turns a call push into the native call screen: rings an incoming call, dismisses an ended one. */
export async function handleCallPush(data: Readonly<Record<string, unknown>>): Promise<void> {
  if (data.category !== CALL_CATEGORY) return;
  const callId = callIdOf(data);
  if (callId === undefined) return;
  const device = platform();
  const event = pushText(data, 'event');
  if (event === 'ended') {
    await device.callScreen.dismiss(callId);
    return;
  }
  if (event !== 'incoming') return;
  const ringSeconds = ringSecondsOf(data.ring_until);
  // A call about to stop ringing is not worth waking the screen for.
  if (ringSeconds <= MIN_RING_SECONDS) return;
  const photo = httpsAddress(pushText(data, 'caller_photo'));
  const name = pushText(data, 'caller_name');
  // A call may ring before any page asked for the call texts; the app's own language stays as it is.
  const language = AppLocaleResolver.resolve(device.locale.preferredLocales());
  const strings = await loadStringsWith(language, ['call']);
  await device.callScreen.showIncoming(photo, callId, name, strings, {
    ringSeconds,
  });
}
