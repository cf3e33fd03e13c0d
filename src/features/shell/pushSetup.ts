import type { PushService } from '#/core/push/PushService';
import type { PushApi } from '#/features/notifications/data/PushApi';

export type PushSetupOptions = {
  pushService: PushService;
  pushApi: PushApi;
  /** A message the user opened from the notification tray, with its data. */
  onOpened: (data: Readonly<Record<string, string>>) => void;
  onCallPush: (data: Readonly<Record<string, string>>) => void;
};

/** Waits for the push set-up feature; returns what releases its subscriptions. */
export function setupPushNotifications(_options: PushSetupOptions): () => void {
  return () => {};
}
