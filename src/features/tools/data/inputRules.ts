import { parseDecimal } from '#/core/text/numbers';

/**
 * A money amount as typed in the tools and the money screens: blanks, signs, currency symbols and letters are
 * dropped; when the last "," stands after the last ".", the comma is the decimal separator and points group
 * thousands, otherwise commas group thousands. Nothing for text that reads as no number, or for 0.
 */
export function parseAmountInput(text: string): number | undefined {
  const kept = text.trim().replace(/[^0-9.,]/g, '');
  if (kept === '') return undefined;
  const decimalComma = kept.lastIndexOf(',') > kept.lastIndexOf('.');
  const normal = decimalComma ? kept.replaceAll('.', '').replaceAll(',', '.') : kept.replaceAll(',', '');
  const value = parseDecimal(normal);
  return value !== undefined && value > 0 ? value : undefined;
}
