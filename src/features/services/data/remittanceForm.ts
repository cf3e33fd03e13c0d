import { CubanCards } from '#/core/cuban-cards/CubanCards';
import { parseTypedAmount } from '#/core/text/numbers';
import type { RecentRecipient } from './Remittance';
import type { RemittanceBucket, RemittanceLimits, RemittanceOptions } from './RemittanceOptions';

/** What the remittance form holds: its five texts, the options last loaded and the user's choices. */
export type RemittanceForm = {
  readonly amount: string;
  readonly name: string;
  readonly card: string;
  readonly phone: string;
  readonly note: string;
  readonly options: RemittanceOptions | undefined;
  readonly chosenBank: string | undefined;
  readonly chosenProvider: number | undefined;
};

export const EMPTY_REMITTANCE_FORM: RemittanceForm = {
  amount: '',
  name: '',
  card: '',
  phone: '',
  note: '',
  options: undefined,
  chosenBank: undefined,
  chosenProvider: undefined,
};

/** The remittance's recipient as the backend takes it. */
export type RemittanceRecipient = {
  readonly name: string;
  readonly card: string;
  readonly bank: string;
  readonly phone?: string;
};

/** Why a card cannot receive: a dollar card, or a bank the options do not take (by its name). */
export type CardBlock =
  { readonly kind: 'usd' } | { readonly kind: 'bankUnsupported'; readonly bank: string };

/** What the amount note says when the amount cannot be sent. */
export type AmountNote =
  | { readonly kind: 'noRate' }
  | { readonly kind: 'limitReached' }
  | { readonly kind: 'overLimit'; readonly left: number }
  | { readonly kind: 'belowMin'; readonly minUsd: number; readonly minCup: number };

/** One part of the limits card's footer. */
export type LimitFooterPart =
  | { readonly kind: 'resets'; readonly at: Date }
  | { readonly kind: 'next'; readonly levelCode: string; readonly amount: number }
  | { readonly kind: 'top' };

const PRESET_CUP = [15_000, 25_000, 50_000, 100_000] as const;
const CUBAN_MOBILE = /^[56]\d{7}$/;

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** The amount as typed, read with a decimal comma or point; 0 when it does not read. */
export function typed(form: RemittanceForm): number {
  return parseTypedAmount(form.amount) ?? 0;
}

/** The whole CUP the recipient receives. */
export function receiveCup(form: RemittanceForm): number {
  const value = typed(form);
  return value > 0 ? Math.trunc(value) : 0;
}

/** CUP per USD of the chosen provider (its own rate, even 0), else the options' rate; 0 without options. */
export function rate(form: RemittanceForm): number {
  return form.options?.rateFor(form.chosenProvider) ?? 0;
}

/** The smallest CUP amount the chosen provider pays out; 0 without options. */
export function minimumCup(form: RemittanceForm): number {
  return form.options?.minCupFor(form.chosenProvider) ?? 0;
}

/**
 * Whether the chosen payout has no exchange rate: nothing can be sent through it, and no USD figure of it adds
 * up. False without options (nothing is shown then).
 */
export function rateMissing(form: RemittanceForm): boolean {
  return form.options?.available === true && rate(form) <= 0;
}

export function belowMin(form: RemittanceForm): boolean {
  const cup = receiveCup(form);
  return form.options !== undefined && cup > 0 && cup < minimumCup(form);
}

function bucketOf(form: RemittanceForm): RemittanceBucket | undefined {
  return form.options?.limits?.cup;
}

export function overLimit(form: RemittanceForm): boolean {
  const bucket = bucketOf(form);
  const cup = receiveCup(form);
  return bucket !== undefined && cup > 0 && cup > bucket.remaining + 0.0001;
}

/** The note under the amount: a payout without a rate first, then the daily limit, then the minimum. */
export function amountNote(form: RemittanceForm): AmountNote | undefined {
  if (rateMissing(form)) return { kind: 'noRate' };
  const bucket = bucketOf(form);
  if (bucket !== undefined && overLimit(form)) {
    return bucket.remaining <= 0 ? { kind: 'limitReached' } : { kind: 'overLimit', left: bucket.remaining };
  }
  if (belowMin(form)) {
    return { kind: 'belowMin', minUsd: form.options?.minUsd ?? 0, minCup: minimumCup(form) };
  }
  return undefined;
}

/** The preset amounts offered: at or above the minimum, within the daily cap, at most three. */
export function presetChips(form: RemittanceForm): readonly number[] {
  const minimum = minimumCup(form);
  const bucket = bucketOf(form);
  return PRESET_CUP.filter((cup) => cup >= minimum && (bucket === undefined || cup <= bucket.daily)).slice(
    0,
    3,
  );
}

/** The max chip's value, what is left today, when it is worth offering beside the presets. */
export function maxChip(form: RemittanceForm): number | undefined {
  const bucket = bucketOf(form);
  const value = bucket === undefined ? 0 : Math.trunc(bucket.remaining);
  // A chip worth nothing would only clear the amount.
  if (value <= 0 || minimumCup(form) > value || presetChips(form).includes(value)) return undefined;
  return value;
}

/** Whether the digits are a plausible Cuban card: sixteen digits starting with 9 that pass the Luhn check. */
export function cardLooksValid(digits: string): boolean {
  if (!/^9\d{15}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < 16; index += 1) {
    let value = Number(digits[15 - index]);
    if (index % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

export function cardValid(form: RemittanceForm): boolean {
  return cardLooksValid(digitsOf(form.card));
}

export function phoneValid(form: RemittanceForm): boolean {
  const digits = digitsOf(form.phone);
  return digits === '' || CUBAN_MOBILE.test(digits);
}

/** The message under the phone: only once all eight digits are there. */
export function phoneInvalid(form: RemittanceForm): boolean {
  const digits = digitsOf(form.phone);
  return digits.length === 8 && !CUBAN_MOBILE.test(digits);
}

/** At least two words, and no digit. */
export function nameValid(form: RemittanceForm): boolean {
  const words = form.name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return words.length >= 2 && !/\d/.test(form.name);
}

const cardInfo = (form: RemittanceForm) => CubanCards.detect(form.card);

/** The bank the card pays into: the detected one when the options take it, else the one chosen. */
export function effectiveBank(form: RemittanceForm): string | undefined {
  const detected = cardInfo(form)?.bank;
  if (detected === undefined) return form.chosenBank;
  return form.options?.bank(detected) === undefined ? undefined : detected;
}

export function cardBlock(form: RemittanceForm): CardBlock | undefined {
  const info = cardInfo(form);
  if (info === undefined) return undefined;
  if (info.isUsd) return { kind: 'usd' };
  if (info.bank !== undefined && form.options?.bank(info.bank) === undefined) {
    return { kind: 'bankUnsupported', bank: info.issuerName ?? info.bank };
  }
  return undefined;
}

/** The card's message: why it cannot receive, else a full number that fails the check. */
export function cardMessage(form: RemittanceForm): CardBlock | { readonly kind: 'invalid' } | undefined {
  const block = cardBlock(form);
  if (block !== undefined) return block;
  const digits = digitsOf(form.card);
  return digits.length === 16 && !cardLooksValid(digits) ? { kind: 'invalid' } : undefined;
}

/** The bank chips show for a number of eight digits or more whose bank the digits do not tell. */
export function showsBankChooser(form: RemittanceForm): boolean {
  return (
    digitsOf(form.card).length >= 8 && cardInfo(form)?.bank === undefined && cardBlock(form) === undefined
  );
}

export function recipientValid(form: RemittanceForm): boolean {
  return (
    nameValid(form) &&
    cardValid(form) &&
    phoneValid(form) &&
    effectiveBank(form) !== undefined &&
    cardInfo(form)?.isUsd !== true
  );
}

/** The recipient sent with a remittance; "phone" only when one was typed. */
export function recipient(form: RemittanceForm): RemittanceRecipient {
  const phone = digitsOf(form.phone);
  return {
    name: form.name.trim(),
    card: digitsOf(form.card),
    bank: effectiveBank(form) ?? '',
    ...(phone === '' ? {} : { phone: `+53${phone}` }),
  };
}

/** The quote's state the send button waits on. */
export type SendState = {
  readonly hasQuote: boolean;
  /** The held quote's total in USD, which the button names; undefined without a quote. */
  readonly total?: number | undefined;
  readonly walletShort: boolean;
  readonly quoting: boolean;
  readonly sending: boolean;
};

export function sendEnabled(form: RemittanceForm, send: SendState): boolean {
  return (
    send.hasQuote &&
    !rateMissing(form) &&
    recipientValid(form) &&
    !send.walletShort &&
    !send.quoting &&
    !send.sending
  );
}

/** The form after a saved card was tapped, and the amount to set when it brings its last one. */
export function recentFill(
  form: RemittanceForm,
  saved: RecentRecipient,
): { readonly form: RemittanceForm; readonly setCup: number | undefined } {
  // A number stored with the country code in front comes back as its eight local digits.
  const phone = digitsOf(saved.phone ?? '').slice(-8);
  const bankListed = form.options?.bank(saved.bank) !== undefined;
  const next: RemittanceForm = {
    ...form,
    name: saved.name,
    card: saved.card,
    phone,
    chosenBank: bankListed ? saved.bank : form.chosenBank,
  };
  const last = saved.lastReceiveCup;
  return { form: next, setCup: last !== undefined && last > 0 && typed(form) <= 0 ? last : undefined };
}

/** The footer of the limits card: when today's bucket resets, then the next level's cap or the top. */
export function limitFooter(limits: RemittanceLimits): readonly LimitFooterPart[] {
  const { cup } = limits;
  const parts: LimitFooterPart[] = [];
  if (cup.used > 0 && cup.resetsAt !== undefined) parts.push({ kind: 'resets', at: cup.resetsAt });
  if (limits.nextLevelName === undefined) {
    parts.push({ kind: 'top' });
    return parts;
  }
  const next = limits.tiers.find((tier) => tier.name === limits.nextLevelName);
  if (next !== undefined && cup.nextLevelDaily !== undefined) {
    parts.push({ kind: 'next', levelCode: next.code, amount: cup.nextLevelDaily });
  }
  return parts;
}

const LEVEL_COLOURS: Readonly<Record<string, string>> = {
  silver: '#C9D1DC',
  gold: '#F5B83D',
  platinum: '#9BE7F0',
  diamond: '#B69CFF',
};

/** A level's badge colour; bronze and any code not known are bronze. */
export function levelColour(code: string): string {
  return LEVEL_COLOURS[code] ?? '#D9915A';
}

/** The form once an options answer came: a chosen bank or provider the new options lack is replaced. */
export function withOptions(form: RemittanceForm, options: RemittanceOptions | undefined): RemittanceForm {
  if (options === undefined) return { ...form, options };
  const bank =
    options.banks.length > 0 && options.bank(form.chosenBank ?? '') === undefined
      ? options.banks[0]?.code
      : form.chosenBank;
  // A payout without a rate is never chosen for the user: the server's choice or the first one that has one.
  const rated = (id: number | undefined) => {
    const provider = options.provider(id);
    return provider !== undefined && provider.rateCupPerUsd > 0 ? provider.id : undefined;
  };
  const provider =
    rated(form.chosenProvider) ??
    rated(options.providerId) ??
    options.providers.find((candidate) => candidate.rateCupPerUsd > 0)?.id ??
    (options.provider(form.chosenProvider) === undefined
      ? (options.provider(options.providerId)?.id ?? options.providers[0]?.id)
      : form.chosenProvider);
  return { ...form, options, chosenBank: bank, chosenProvider: provider };
}
