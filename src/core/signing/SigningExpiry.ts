import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';

/** Local-notification ids of the two reminders, the earlier one first. */
export const SIGNING_REMINDER_IDS = [7701, 7702] as const;

/** The sideloading tools that can sign the app again, tried in this order. */
export const RENEW_APP_URLS = ['feather://', 'esign://', 'sidestore://', 'altstore://'] as const;

const HOUR_MS = 3_600_000;
const REMINDER_LEADS_MS = [24 * HOUR_MS, 3 * HOUR_MS] as const;

/** When a user-signed installation stops opening, the reminders before that, and the way to renew it. */
export const SigningExpiry = {
  /** When the installation's signature expires; Android and the web have no such end, so never a date. */
  async expirationDate(): Promise<Date | undefined> {
    return undefined;
  },

  /** A day and three hours before the expiry, keeping only the times still ahead of `now`. */
  reminderTimes(expiry: Date, now: Date): Date[] {
    return REMINDER_LEADS_MS.map((lead) => new Date(expiry.getTime() - lead)).filter(
      (time) => time.getTime() > now.getTime(),
    );
  },

  /** Replaces any earlier reminders with those still ahead; never fails. */
  async scheduleReminders(expiry: Date, strings: AppStrings, now: Date = new Date()): Promise<void> {
    try {
      const notifications = platform().localNotifications;
      await notifications.initialize();
      await notifications.cancel(SIGNING_REMINDER_IDS);
      const times = SigningExpiry.reminderTimes(expiry, now);
      for (const [index, at] of times.entries()) {
        const id = SIGNING_REMINDER_IDS[index];
        if (id === undefined) break;
        await notifications.schedule(
          { id, title: strings.t('sign.notifTitle'), body: strings.t('sign.notifBody') },
          at,
          { inexact: true },
        );
      }
    } catch (error) {
      log.debug(`No se pudieron programar los avisos de renovar: ${String(error)}`);
    }
  },

  /** True at the first sideloading tool that opens; false when none does. */
  async openRenewApp(): Promise<boolean> {
    for (const url of RENEW_APP_URLS) {
      try {
        if (await platform().urlOpener.open(url)) return true;
      } catch {
        // Not installed, or the system refused: try the next tool.
      }
    }
    return false;
  },
};
