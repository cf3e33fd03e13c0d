import {
  Importance,
  ForegroundService as Plugin,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import type { ForegroundService, OngoingCallNotice } from './ForegroundService';

// The same status-bar icon as the app's other notifications.
const SMALL_ICON = 'ic_stat_notification';

/**
 * Android's foreground service through the community plugin. The plugin cannot tell whether its service
 * runs, so this process remembers it; a service left over from a killed process is stopped by Android with it.
 */
export class NativeForegroundService implements ForegroundService {
  readonly available = true;
  #running = false;

  async isRunning(): Promise<boolean> {
    return this.#running;
  }

  async start(notice: OngoingCallNotice): Promise<void> {
    await Plugin.createNotificationChannel({
      id: notice.channelId,
      name: notice.channelName,
      importance: Importance.Low,
    });
    await Plugin.startForegroundService({
      id: notice.serviceId,
      title: notice.title,
      body: notice.text,
      smallIcon: SMALL_ICON,
      serviceType: ServiceType.Microphone,
      silent: notice.onlyAlertOnce,
      notificationChannelId: notice.channelId,
    });
    this.#running = true;
  }

  async stop(): Promise<void> {
    this.#running = false;
    await Plugin.stopForegroundService();
  }
}
