/** What a field of digits lets in: 0–9, nothing else (a code, a count). */
export const NOT_DIGIT = /[^0-9]/g;

/** What an amount field lets in: digits and a decimal point or comma; signs, letters and exponents stay out. */
export const NOT_AMOUNT = /[^0-9.,]/g;

/**
 * The input's text without the characters `drop` matches, typed or pasted. The filtered text is written back
 * at once so the caret stays where the kept characters before it end.
 */
export function keepTyped(input: HTMLInputElement, drop: RegExp): string {
  const typed = input.value;
  const kept = typed.replace(drop, '');
  if (kept !== typed) {
    const caret = typed.slice(0, input.selectionStart ?? typed.length).replace(drop, '').length;
    input.value = kept;
    input.setSelectionRange(caret, caret);
  }
  return kept;
}
