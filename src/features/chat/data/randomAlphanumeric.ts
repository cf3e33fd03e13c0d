import { randomBytes } from '#/core/bytes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 a byte can hold: bytes at or above it are drawn again, so every character of the
// alphabet stays equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** `length` characters, each uniform over the 62 letters and digits, from a secure random source. */
export function randomAlphanumeric(
  length: number,
  random: (count: number) => Uint8Array = randomBytes,
): string {
  let id = '';
  while (id.length < length) {
    for (const byte of random(length - id.length)) {
      if (byte < UNBIASED_LIMIT) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
