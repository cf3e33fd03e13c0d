/**
 * An amount as shown with its sign before it ("+3.00", "−$2.00"). An amount that shows as zero ("0.00",
 * "$0.00") never carries a sign, whichever way it went: it moved nothing.
 */
export function signedText(sign: string, shown: string): string {
  return /[1-9]/.test(shown) ? `${sign}${shown}` : shown;
}
