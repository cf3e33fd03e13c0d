import type { Topup } from './Topup';
import type { TopupCountry } from './TopupCatalog';

// The phone-number rules of the top-up screen. The country is the chosen one, or none before the countries
// have answered.

const CUBA_MOBILE = /^535\d{7}$/;
/** A country without a maximum length takes any number of digits. */
const NO_MAXIMUM = 99;
const RECENT_NUMBERS = 5;

/** The typed digits; an international "00" in front is dropped. */
export function localDigits(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.startsWith('00') ? digits.slice(2) : digits;
}

function prefixDigits(country: TopupCountry | undefined): string {
  return (country?.dialPrefix ?? '').replace(/\D/g, '');
}

/** The number in international form without "+": the country's prefix, then the local digits. */
export function fullPhone(typed: string, country: TopupCountry | undefined): string {
  const local = localDigits(typed);
  if (local === '') return '';
  const prefix = prefixDigits(country);
  if (prefix === '') return local;
  const maximum = country?.maxLength ?? NO_MAXIMUM;
  // Typed with its prefix already, and too long to be a local number: taken as it stands.
  if (local.startsWith(prefix) && local.length > maximum - prefix.length) return local;
  return prefix + local;
}

export function isCuba(country: TopupCountry | undefined): boolean {
  return country?.iso === 'CU';
}

/** Whether the number can be topped up: a Cuban mobile, else within the country's lengths. */
export function phoneValid(typed: string, country: TopupCountry | undefined): boolean {
  const full = fullPhone(typed, country);
  if (isCuba(country)) return CUBA_MOBILE.test(full);
  const { minLength, maxLength } = country ?? {};
  if (minLength !== undefined && maxLength !== undefined) {
    return full.length >= minLength && full.length <= maxLength;
  }
  return localDigits(typed).length >= 6;
}

/** A stored number without the country's prefix, as the phone field takes it. */
export function localPart(number: string, country: TopupCountry | undefined): string {
  const prefix = prefixDigits(country);
  return prefix !== '' && number.startsWith(prefix) ? number.slice(prefix.length) : number;
}

/** The numbers of past orders worth offering again: not failed, of the country, each once, at most five. */
export function recentNumbers(
  history: readonly Topup[],
  country: TopupCountry | undefined,
): readonly Topup[] {
  const prefix = prefixDigits(country);
  const seen = new Set<string>();
  const recent: Topup[] = [];
  for (const order of history) {
    if (recent.length === RECENT_NUMBERS) break;
    const number = order.accountNumber;
    if (order.status === 'failed' || number === '' || !number.startsWith(prefix) || seen.has(number))
      continue;
    seen.add(number);
    recent.push(order);
  }
  return recent;
}

const REGIONAL_A = 127397;

/** A two-letter country code as its flag; any other code as a globe. */
export function flag(code: string): string {
  if (code.length !== 2) return '🌐';
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => letter.charCodeAt(0) + REGIONAL_A));
}
