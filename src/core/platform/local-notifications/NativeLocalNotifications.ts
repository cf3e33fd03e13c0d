import { type Importance, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationImportance,
  ScheduleOptions,
} from './LocalNotifications';

const IMPORTANCE: Readonly<Record<NotificationImportance, Importance>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Local notifications of Android, through the Capacitor plugin. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly available = true;
  #smallIcon: string | undefined;

  async initialize(setup: LocalNotificationsSetup = {}): Promise<void> {
    // The plugin needs no start-up call; the default icon is applied per notification.
    if (setup.smallIcon) this.#smallIcon = setup.smallIcon;
  }

  async requestPermission(): Promise<boolean> {
    const status = await Plugin.checkPermissions();
    if (status.display === 'granted') return true;
    if (status.display === 'denied') return false;
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The plugin has no badge or audio-usage setting: Android shows badges by default and plays the
    // channel's sound with the notification usage.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      lights: channel.lights ?? false,
      vibration: channel.vibration ?? true,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({ notifications: [this.#schema(notification)] });
  }

  async schedule(notification: LocalNotification, at: Date, options: ScheduleOptions = {}): Promise<void> {
    // Unless asked otherwise, an inexact alarm may wait for the device to wake from idle, as Android prefers.
    const allowWhileIdle = options.allowWhileIdle ?? options.inexact === false;
    await Plugin.schedule({
      notifications: [{ ...this.#schema(notification), schedule: { at, allowWhileIdle } }],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const notifications = ids.map((id) => ({ id }));
    await Plugin.cancel({ notifications });
    await Plugin.removeDeliveredNotifications({
      notifications: ids.map((id) => ({ id, title: '', body: '' })),
    });
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => n.id);
  }

  #schema(notification: LocalNotification) {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      smallIcon: notification.smallIcon ?? this.#smallIcon,
      largeIcon: notification.largeIcon,
      autoCancel: notification.autoCancel ?? true,
      ...(notification.payload === undefined ? {} : { extra: { payload: notification.payload } }),
    };
  }
}
