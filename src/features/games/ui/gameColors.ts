/** An opaque ARGB value as a CSS colour. */
export function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Whether text on this colour is white: its relative luminance is below 0.45. */
export function lightTextOn(argb: number): boolean {
  const channel = (shift: number) => {
    const value = ((argb >> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0) < 0.45;
}
