import type { TextKey } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import { isWholeCents, parseDecimal } from '#/core/text/numbers';
import type { PackageServiceOffer } from './Shipment';

/** The shortest decimal form of a finite number as an integer and the power of ten it is scaled by. */
function scaled(value: number): { readonly digits: bigint; readonly scale: number } {
  const [mantissa = '0', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction) * (value < 0 ? -1n : 1n);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * `amount × percent ÷ 100` in whole cents, a half cent away from zero, reckoned on the decimals as written:
 * 1234 at 1.25 % is 15.425 and gives 15.43, where the binary product lies just below the half.
 */
export function percentOfInCents(amount: number, percent: number): number {
  const a = scaled(amount);
  const p = scaled(percent);
  // amount × percent ÷ 100 in cents is amount × percent, over the two scales.
  const product = a.digits * p.digits;
  const divisor = 10n ** BigInt(a.scale + p.scale);
  const magnitude = product < 0n ? -product : product;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  return Number(product < 0n ? -cents : cents);
}

/** The declared value as typed: blanks around it ignored, every comma read as a point; undefined for no number. */
export function readDeclaredValue(text: string): number | undefined {
  return parseDecimal(text.trim().replaceAll(',', '.'));
}

/** What insurance costs for the value typed: a percent of it, never below the minimum. */
export function insurancePrice(offer: PackageServiceOffer, typed: string): number {
  const value = readDeclaredValue(typed);
  if (value === undefined || !(value > 0)) return offer.insuranceMinimum;
  return Math.max(offer.insuranceMinimum, percentOfInCents(value, offer.insurancePercent) / 100);
}

/** Why the declared value cannot be sent; undefined when it can. */
export function declaredValueProblem(
  offer: PackageServiceOffer,
  typed: string,
): 'pkg.declaredInvalid' | 'pkg.declaredTooHigh' | 'common.amountCents' | undefined {
  const value = readDeclaredValue(typed);
  if (value === undefined || value < 1) return 'pkg.declaredInvalid';
  if (!isWholeCents(value)) return 'common.amountCents';
  if (offer.insuranceMaxDeclared > 0 && value > offer.insuranceMaxDeclared) return 'pkg.declaredTooHigh';
  return undefined;
}

/** A percent as the tiles write it: no decimals when whole, else one. */
export function percentText(percent: number): string {
  return Money.format(percent, Number.isInteger(percent) ? 0 : 1);
}

const REASON_MIN = 3;

/** Why a return's reason is not enough; undefined when it is. */
export function returnReasonProblem(reason: string): TextKey | undefined {
  return reason.trim().length < REASON_MIN ? 'pkg.reasonRequired' : undefined;
}

/** The return label's address when it is a web address the app may hand over; undefined for any other. */
export function openableLabelUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
