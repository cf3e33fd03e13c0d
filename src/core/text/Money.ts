import type { Language } from '#/core/i18n/AppStrings';

type Signs = { readonly group: string; readonly decimal: string };

// The signs each language writes an amount with: English and Chinese "1,234.50", the others "1.234,50".
const POINT: Signs = { group: ',', decimal: '.' };
const COMMA: Signs = { group: '.', decimal: ',' };
const SIGNS: Record<Language, Signs> = { en: POINT, es: COMMA, pt: COMMA, nl: COMMA, zh: POINT };

// The app's language, set where the app's catalogue is chosen, so every amount on screen follows it.
let shown: Signs = POINT;

/** The one money formatter: the app's language's thousands and decimal signs, digits kept to `decimals`. */
export const Money = {
  /** `value` with `decimals` (0 to 8, default 2) digits, rounded on the exact double value. */
  format(value: number, decimals = 2): string {
    return written(value, decimals, shown);
  },

  /**
   * The same digits with "," between thousands and "." before the decimals in every language: for
   * documents and texts that are read back or by other programs, whose form is fixed.
   */
  formatFixed(value: number, decimals = 2): string {
    return written(value, decimals, POINT);
  },

  /** Makes `language` the one every amount is written in. */
  setLanguage(language: Language): void {
    shown = SIGNS[language];
  },
} as const;

function written(value: number, decimals: number, signs: Signs): string {
  const digits = Math.min(8, Math.max(0, Math.trunc(decimals)));
  const fixed = fixedPoint(Math.abs(value), digits);
  const [integer = '0', fraction] = fixed.split('.');
  const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return (
    sign + integer.replace(/\B(?=(\d{3})+(?!\d))/g, signs.group) + (fraction ? signs.decimal + fraction : '')
  );
}

// toFixed rounds the exact double value (half away from zero) but writes 1e21 and above in exponent form;
// those doubles are whole numbers, so their exact digits come from BigInt.
function fixedPoint(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  if (value < 1e21) return value.toFixed(digits);
  const integer = BigInt(value).toString();
  return digits > 0 ? `${integer}.${'0'.repeat(digits)}` : integer;
}
