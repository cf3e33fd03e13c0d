import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { LocalNotifications } from '#/core/platform/local-notifications/LocalNotifications';
import { SECURITY_ALERTS_CHANNEL } from '#/core/push/PushService';
import type { TravelAlert } from './TravelMode';

const SMALL_ICON = '@drawable/ic_stat_notification';

/** A stable hash of a text, Java's String.hashCode over its UTF-16 units. */
function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

/** The notification of an operation: the same operation always replaces its own notification. */
export function travelNotificationId(operationId: string): number {
  return stringHash(operationId) & 0x7fffffff;
}

/** Shows travel mode's alerts as notifications on the security channel. */
// biome-ignore lint/complexity/noStaticOnlyClass: one set-up per run of the app, kept with the notifier.
export class TravelNotifier {
  static #initialized = false;

  /** `notifications` is for tests; the app's come from the platform. */
  static async notify(
    alerts: readonly TravelAlert[],
    strings: AppStrings,
    notifications: LocalNotifications = platform().localNotifications,
  ): Promise<void> {
    if (alerts.length === 0) return;
    try {
      if (!TravelNotifier.#initialized) {
        await notifications.initialize({ smallIcon: SMALL_ICON });
        // The push service makes the same channel; one definition keeps Android from renaming it.
        await notifications.createChannel(SECURITY_ALERTS_CHANNEL);
        TravelNotifier.#initialized = true;
      }
      for (const { operation, country, frozen } of alerts) {
        await notifications.show({
          id: travelNotificationId(operation.id),
          title: strings.t('travel.alertTitle'),
          body: strings.f(frozen ? 'travel.alertFrozen' : 'travel.alertNotFrozen', {
            merchant: operation.merchant,
            country,
          }),
          channelId: SECURITY_ALERTS_CHANNEL.id,
        });
      }
    } catch (error) {
      log.debug(`[travel] alert not shown: ${String(error)}`);
    }
  }

  /** Forgets the one-time set-up (tests). */
  static reset(): void {
    TravelNotifier.#initialized = false;
  }
}
