import { randomBytes, sha256, toBase64Url, toHex, utf8Bytes } from '#/core/bytes';

const SALT_BYTES = 12;

async function digestOf(salt: string, pin: string): Promise<string> {
  return toHex(await sha256(utf8Bytes(`${salt}|${pin}`)));
}

/** A fresh "salt:digest" text for a PIN: a 12-byte URL-safe Base64 salt and SHA-256 in hex. */
export async function appLockDigest(pin: string): Promise<string> {
  const salt = toBase64Url(randomBytes(SALT_BYTES));
  return `${salt}:${await digestOf(salt, pin)}`;
}

/** Whether the PIN matches a stored "salt:digest" text; a text without a salt never matches. */
export async function appLockMatches(stored: string, pin: string): Promise<boolean> {
  const colon = stored.indexOf(':');
  if (colon <= 0) return false;
  return (await digestOf(stored.slice(0, colon), pin)) === stored.slice(colon + 1);
}
