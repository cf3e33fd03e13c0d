import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type {
  LocalNotifications,
  NotificationChannel,
} from '#/core/platform/local-notifications/LocalNotifications';
import { type Prealert, prealertStageNoteKey } from './Prealert';

const SMALL_ICON = 'ic_stat_notification';

/** The Android channel of pre-alert notifications, named in Spanish as the system's channel settings show it. */
export const PREALERT_CHANNEL: NotificationChannel = {
  id: 'prealerts',
  name: 'Paquetes en camino',
  description: 'Cambios de estado de los paquetes que pre-alertaste',
  importance: 'high',
};

/** Pre-alert notification ids lie in 0x5A000000–0x5AFFFFFF, one per pre-alert. */
const ID_BASE = 0x5a000000;

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 units). */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The notification id of a pre-alert: a later notification for it replaces the earlier one. */
export function prealertNotificationId(prealertId: string): number {
  return (ID_BASE | (textHash(prealertId) & 0xffffff)) >>> 0;
}

/** A pre-alert's title: its store (or "Package") and, when there is one, its description. */
export function prealertTitle(prealert: Prealert, strings: AppStrings): string {
  const store = prealert.store !== '' ? prealert.store : strings.t('pre.package');
  return prealert.description === '' ? store : `${store} · ${prealert.description}`;
}

/** Posts one notification per pre-alert that reached a stage worth telling. */
export class PrealertNotifier {
  static #instance: PrealertNotifier | undefined;

  static get instance(): PrealertNotifier {
    PrealertNotifier.#instance ??= new PrealertNotifier();
    return PrealertNotifier.#instance;
  }

  #initialized = false;

  /** `notifications` is asked at every call, so tests can set the platform after the notifier was made. */
  constructor(
    private readonly notifications: () => LocalNotifications = () => platform().localNotifications,
  ) {}

  get initialized(): boolean {
    return this.#initialized;
  }

  /** Never fails: a notification that cannot be posted is logged, and the others are still posted. */
  async notify(changed: readonly Prealert[], strings: AppStrings): Promise<void> {
    if (changed.length === 0) return;
    const notifications = this.notifications();
    try {
      if (!this.#initialized) {
        await notifications.initialize({ smallIcon: SMALL_ICON });
        await notifications.createChannel(PREALERT_CHANNEL);
        this.#initialized = true;
      }
    } catch (error) {
      log.debug(`[prealerts] no se pudo avisar: ${String(error)}`);
      return;
    }
    for (const prealert of changed) {
      try {
        await notifications.show({
          id: prealertNotificationId(prealert.id),
          title: prealertTitle(prealert, strings),
          body: strings.t(prealertStageNoteKey(prealert.stage)),
          channelId: PREALERT_CHANNEL.id,
          smallIcon: SMALL_ICON,
          payload: `prealert:${prealert.id}`,
        });
      } catch (error) {
        log.debug(`[prealerts] no se pudo avisar: ${String(error)}`);
      }
    }
  }
}
