import type { AppStrings } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { lockerKey } from './Prealert';
import { PrealertNotifier } from './PrealertNotifier';
import { PrealertSync } from './PrealertSync';
import { PrealertsRepository } from './PrealertsRepository';
import type { ShippingApi } from './ShippingApi';

/**
 * The watcher's check once it is due: while a pre-alert is open, a refresh for every locker of the user and
 * one notification per pre-alert it reports. Failures raise to the watcher, which logs them.
 */
export async function runPrealertCheck(
  api: ShippingApi,
  strings: AppStrings,
  store: LocalJsonStore,
  now: Date,
): Promise<void> {
  const repository = new PrealertsRepository(store);
  if (!(await repository.load()).some((item) => item.open)) return;
  const lockers = (await api.getLockers()).data?.lockers;
  if (lockers === undefined) return;
  const keys = new Set(lockers.map(lockerKey));
  const { changed } = await new PrealertSync(api, repository).refresh(keys, now);
  if (changed.length === 0) return;
  // The shell's catalogue need not hold the pre-alert texts yet.
  const texts = await loadStringsWith(strings.language, ['pre']);
  await PrealertNotifier.instance.notify(changed, texts);
}
