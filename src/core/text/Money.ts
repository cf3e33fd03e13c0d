/** The one money formatter: "," between thousands, "." before the decimals, in every language. */
export const Money = {
  /** `value` with `decimals` (0 to 8, default 2) digits, rounded on the exact double value. */
  format(value: number, decimals = 2): string {
    const digits = Math.min(8, Math.max(0, Math.trunc(decimals)));
    const fixed = fixedPoint(Math.abs(value), digits);
    const [integer = '0', fraction] = fixed.split('.');
    const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : '';
    return sign + group(integer) + (fraction ? `.${fraction}` : '');
  },
} as const;

// toFixed rounds the exact double value (half away from zero) but writes 1e21 and above in exponent form;
// those doubles are whole numbers, so their exact digits come from BigInt.
function fixedPoint(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  if (value < 1e21) return value.toFixed(digits);
  const integer = BigInt(value).toString();
  return digits > 0 ? `${integer}.${'0'.repeat(digits)}` : integer;
}

function group(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
