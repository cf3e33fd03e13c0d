import { DEFAULT_QUICK_ACTIONS } from '#/app/preferences/PreferencesController';
import type { TextKey } from '#/core/i18n/AppStrings';

/** The most actions the home row holds; the editor and its texts use the same number. */
export const QUICK_ACTIONS_LIMIT = 4;

/** The selection of a device that never chose one, in its order. */
export const DEFAULT_QUICK_ACTION_KEYS: readonly string[] = DEFAULT_QUICK_ACTIONS;

const CATALOGUE_KEYS = [
  'remittance',
  'topup',
  'giftcards',
  'scan',
  'request',
  'spending',
  'budget',
  'converter',
  'tracking',
  'shipping',
  'referrals',
  'rewards',
] as const;

export type QuickActionKey = (typeof CATALOGUE_KEYS)[number];

/** One entry of the catalogue; its label is the text "qa." followed by the key. */
export type QuickAction = {
  readonly key: QuickActionKey;
  readonly labelKey: TextKey;
};

/** The twelve actions a user may pick from, in the order the editor lists them. */
export const QUICK_ACTIONS: readonly QuickAction[] = CATALOGUE_KEYS.map((key) => ({
  key,
  labelKey: `qa.${key}` as TextKey,
}));

/** The catalogue entry with this key, or undefined. */
export function quickActionById(key: string): QuickAction | undefined {
  return QUICK_ACTIONS.find((action) => action.key === key);
}

/** The entries of the keys the catalogue knows, in the order of `keys`; unknown keys are dropped. */
export function resolveQuickActions(keys: readonly string[]): readonly QuickAction[] {
  return keys.flatMap((key) => {
    const action = quickActionById(key);
    return action === undefined ? [] : [action];
  });
}

/** A selection after a tap on `key`: removed when chosen, else added at the end while there is room. */
export function toggledQuickAction(
  keys: readonly string[],
  key: string,
): { readonly keys: readonly string[]; readonly full: boolean } {
  if (keys.includes(key)) return { keys: keys.filter((chosen) => chosen !== key), full: false };
  if (keys.length >= QUICK_ACTIONS_LIMIT) return { keys, full: true };
  return { keys: [...keys, key], full: false };
}

/** A selection with `key` one place up; undefined when it is first (or absent) and nothing moves. */
export function movedUpQuickAction(keys: readonly string[], key: string): readonly string[] | undefined {
  const at = keys.indexOf(key);
  if (at <= 0) return undefined;
  const next = [...keys];
  [next[at - 1], next[at]] = [key, keys[at - 1] as string];
  return next;
}
