import { Money } from '#/core/text/Money';
import { parseDecimal } from '#/core/text/numbers';
import { cleanTrackingNumber } from './PackageTracking';
import type { Prealert } from './Prealert';

/** The chip that lets the user type a store of their own. */
export const OTHER_STORE = '__other__';

/** The store chips of the form, in their order; the last one is "other". */
export const PREALERT_STORES = ['Amazon', 'Shein', 'Temu', 'eBay', 'Walmart', OTHER_STORE] as const;

/** What the user typed and chose in the new pre-alert form. */
export type PrealertFormInput = {
  readonly number: string;
  /** The chosen chip: a store's name or `OTHER_STORE`. */
  readonly store: string;
  readonly otherStore: string;
  readonly description: string;
  readonly value: string;
};

/** A form that passed its checks, in the pre-alert's terms. */
export type PrealertFormValues = {
  readonly trackingNumber: string;
  readonly store: string;
  readonly description: string;
  readonly declaredValue: number | undefined;
};

export type PrealertFormCheck =
  | { readonly ok: true; readonly values: PrealertFormValues }
  | {
      readonly ok: false;
      readonly problem: 'track.invalid' | 'pre.duplicate' | 'pre.storeMissing' | 'pre.badValue';
    };

/**
 * The form's checks, the first failure deciding: a number that cannot be one, a number already in the list
 * (archived ones too), no store, and a value that is given but is no positive number (a decimal comma reads
 * as the point).
 */
export function checkPrealertForm(
  input: PrealertFormInput,
  existing: ReadonlySet<string>,
): PrealertFormCheck {
  const trackingNumber = cleanTrackingNumber(input.number);
  if (trackingNumber === undefined) return { ok: false, problem: 'track.invalid' };
  if (existing.has(trackingNumber)) return { ok: false, problem: 'pre.duplicate' };
  const store = input.store === OTHER_STORE ? input.otherStore.trim() : input.store;
  if (store === '') return { ok: false, problem: 'pre.storeMissing' };
  const valueText = input.value.trim().replaceAll(',', '.');
  const declaredValue = valueText === '' ? undefined : parseDecimal(valueText);
  if (valueText !== '' && (declaredValue === undefined || declaredValue <= 0)) {
    return { ok: false, problem: 'pre.badValue' };
  }
  return {
    ok: true,
    values: { trackingNumber, store, description: input.description.trim(), declaredValue },
  };
}

/** The list's two sections, each in list order: the open pre-alerts, then the archived or arrived ones. */
export function prealertSections(items: readonly Prealert[]): {
  readonly active: readonly Prealert[];
  readonly done: readonly Prealert[];
} {
  return { active: items.filter((item) => item.open), done: items.filter((item) => !item.open) };
}

/** A declared value as its tag shows it: "$" and the amount with two decimals. */
export function declaredValueText(value: number): string {
  return `$${Money.format(value)}`;
}
