import type { TextKey } from '#/core/i18n/AppStrings';
import type { DataSaverMode } from '#/core/offline/DataSaver';

/** Taps on the version row that turn developer mode on. */
export const DEV_MODE_TAPS = 7;
// The countdown shows for the last three taps only.
const COUNTDOWN_FROM = 3;

/** After one tap on the version row: the new count, whether developer mode comes on, and what to say. */
export type VersionTap = {
  readonly taps: number;
  readonly devModeOn: boolean;
  readonly message?:
    | { readonly key: 'dev.already' | 'dev.enabled' }
    | { readonly key: 'dev.tapsLeft'; readonly n: number };
};

/** One tap on the version row, given the taps so far and whether developer mode is already on. */
export function versionTapped(taps: number, devMode: boolean): VersionTap {
  if (devMode) return { taps, devModeOn: false, message: { key: 'dev.already' } };
  const next = taps + 1;
  const left = DEV_MODE_TAPS - next;
  if (left <= 0) return { taps: next, devModeOn: true, message: { key: 'dev.enabled' } };
  return left <= COUNTDOWN_FROM
    ? { taps: next, devModeOn: false, message: { key: 'dev.tapsLeft', n: left } }
    : { taps: next, devModeOn: false };
}

/** The data saver row's line: "on now" only while auto saves on a slow network. */
export function dataSaverSubtitle(mode: DataSaverMode, slow: boolean): TextKey {
  return mode === 'auto' && slow ? 'saver.autoActive' : 'saver.sub';
}

/** The travel row's line. */
export function travelSubtitle(on: boolean): TextKey {
  return on ? 'travel.on' : 'travel.settingSub';
}

/** The label an options map gives a key, or the key itself where the map lacks it. */
export function choiceLabel(options: ReadonlyMap<string, string>, key: string): string {
  return options.get(key) ?? key;
}
