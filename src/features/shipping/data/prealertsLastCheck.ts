import { jsonDate, jsonObject } from '#/core/network/jsonReaders';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';

/** The time of the last completed pre-alert refresh; undefined before the first, or for an unreadable document. */
export async function prealertsLastCheck(store: LocalJsonStore): Promise<Date | undefined> {
  return jsonDate(jsonObject(await store.read('prealerts'))?.lastCheck);
}
