/** The length of every one-time code of the second factor. */
export const CODE_LENGTH = 6;

/**
 * The code a field holds, counting its digits only, so "123 456" and "123-456" are "123456"; undefined unless
 * exactly six digits are left.
 */
export function sixDigitCode(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  return digits.length === CODE_LENGTH ? digits : undefined;
}
