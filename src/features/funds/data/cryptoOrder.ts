import { fromBase64 } from '#/core/bytes';
import { isJsonObject, type JsonMap, textForm } from '#/core/network/jsonReaders';
import { numberText } from '#/core/text/numbers';

// The processor's records name the user by these claims, in this order of preference.
const USER_CLAIMS = ['username', 'user_name', 'preferred_username', 'sub'] as const;
const WHO_CLAIMS = ['username', 'user_name', 'preferred_username', 'name', 'email', 'sub'] as const;
const USER_PART_LENGTH = 32;
const NO_USER = 'wallet';
const NO_WHO = 'desconocido';

// Invalid UTF-8 is no payload at all, never a payload with replacement characters.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The processor's code of a coin on a network ("USDT" and "MATIC" give usdtmatic); undefined when either is
 * blank. "POLYGON" is taken as the processor's "MATIC".
 */
export function buildPayCurrency(coin: string, networkCode: string): string | undefined {
  const token = coin.trim();
  let network = networkCode.trim();
  if (network.toUpperCase() === 'POLYGON') network = 'MATIC';
  if (token === '' || network === '') return undefined;
  return `${token}${network}`.toLowerCase().replace(/\s+/g, '');
}

/** The claims of an access token read as a JWT payload, without checking its signature; undefined for none. */
export function tokenClaims(accessToken: string | undefined): JsonMap | undefined {
  if (accessToken === undefined || accessToken === '') return undefined;
  const parts = accessToken.split('.');
  if (parts.length < 2) return undefined;
  const encoded = parts[1] ?? '';
  const bytes = fromBase64(encoded.padEnd(Math.ceil(encoded.length / 4) * 4, '='));
  if (bytes === undefined) return undefined;
  try {
    const payload: unknown = JSON.parse(strictUtf8.decode(bytes));
    return isJsonObject(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** The first 32 characters of a text, or all of it when shorter. */
export function substringSafe(text: string): string {
  return text.slice(0, USER_PART_LENGTH);
}

function firstClaim(claims: JsonMap, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = Object.hasOwn(claims, name) ? claims[name] : undefined;
    if (value !== undefined && value !== null) return textForm(value) ?? JSON.stringify(value);
  }
  return undefined;
}

/** The order id's user part: a user claim of the token, reduced to id-safe characters, else "wallet". */
export function orderUserPart(accessToken: string | undefined): string {
  const claims = tokenClaims(accessToken);
  const claim = claims === undefined ? undefined : firstClaim(claims, USER_CLAIMS);
  const part = substringSafe((claim ?? NO_USER).replace(/[^a-zA-Z0-9_-]/g, ''));
  return part === '' ? NO_USER : part;
}

/** The order id's amount part: the amount's decimal text with digits and "." only (50 gives 50.0). */
export function orderAmountPart(amount: number): string {
  return numberText(amount).replace(/[^0-9.]/g, '');
}

/** "wallet-", the user, the pay currency, the amount and the time in milliseconds, joined by "-". */
export function buildOrderId(
  accessToken: string | undefined,
  payCurrency: string,
  amount: number,
  now: Date,
): string {
  const currency = payCurrency.replace(/[^a-zA-Z0-9]/g, '').toLowerCase();
  return `wallet-${orderUserPart(accessToken)}-${currency}-${orderAmountPart(amount)}-${now.getTime()}`;
}

/** Who the order description names: a name claim of the token as it stands, else "desconocido". */
export function orderWho(accessToken: string | undefined): string {
  const claims = tokenClaims(accessToken);
  return (claims === undefined ? undefined : firstClaim(claims, WHO_CLAIMS)) ?? NO_WHO;
}

/** The order's description for the processor's records; the same words in every language of the app. */
export function buildOrderDescription(accessToken: string | undefined, now: Date): string {
  return `Usuario ${orderWho(accessToken)} ${now.toISOString()} solicitó añadir fondos a su wallet`;
}
