import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { prealertsLastCheck } from './prealertsLastCheck';
import type { ShippingApi } from './ShippingApi';

/** Seconds between two checks. */
export const PREALERT_CHECK_INTERVAL_S = 1800;

let running = false;

/**
 * Follows the user's parcels while the app is in use: at most one check every 30 minutes, one at a time. The
 * shell loads this module; the sync, the store and the records load only when a check is due.
 */
export const PrealertWatcher = {
  /** Never fails; a failed check is only logged, and the next one tries again. */
  async checkIfDue(shippingApi: ShippingApi, strings: AppStrings): Promise<void> {
    if (running) return;
    running = true;
    try {
      const now = new Date();
      const store = LocalJsonStore.instance;
      const lastCheck = await prealertsLastCheck(store);
      // A last check "in the future" (the clock was moved back) counts as recent.
      if (lastCheck !== undefined && now.getTime() - lastCheck.getTime() < PREALERT_CHECK_INTERVAL_S * 1000) {
        return;
      }
      const { runPrealertCheck } = await import('./prealertCheck');
      await runPrealertCheck(shippingApi, strings, store, now);
    } catch (error) {
      log.debug(`[prealerts] revisión fallida: ${String(error)}`);
    } finally {
      running = false;
    }
  },
};
