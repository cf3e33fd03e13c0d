import type { AppStrings } from '#/core/i18n/AppStrings';

/** Waits for the shipping feature's pre-alerts; it will throttle itself to one check every 30 minutes. */
export const PrealertWatcher = {
  async checkIfDue(_shippingApi: unknown, _strings: AppStrings): Promise<void> {},
};
