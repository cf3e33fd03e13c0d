/*
 * Checks the pieces of a crypto order one by one, then the id and description joined from them.
 * Small helpers build JWT-shaped tokens with a chosen payload, which lets the tables cover good
 * claims as well as payloads that can't be read. The time is always passed in, so the results are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import {
  buildOrderDescription,
  buildOrderId,
  buildPayCurrency,
  orderAmountPart,
  orderUserPart,
  orderWho,
} from './cryptoOrder';

/** A JWT-shaped token whose payload is `payload` as written (base64url, no padding). */
const tokenWith = (payload: string) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(payload, 'utf8').toString('base64url')}.signature`;
const claims = (json: Record<string, unknown>) => tokenWith(JSON.stringify(json));

// Blanks are removed around and inside the coin, and "polygon" gives the same code as "MATIC".
// Either part being blank gives undefined, which `createPayment` turns into an unsent request.
describe('buildPayCurrency', () => {
  it.each([
    ['USDT', 'MATIC', 'usdtmatic'],
    ['USDC', 'BSC', 'usdcbsc'],
    ['USDT', 'TRC20', 'usdttrc20'],
    [' USDT ', ' polygon ', 'usdtmatic'],
    ['US DT', 'BSC', 'usdtbsc'],
    ['', 'BSC', undefined],
    ['USDT', '  ', undefined],
  ])('gives %j on %j the code %j', (coin, network, expected) => {
    expect(buildPayCurrency(coin, network)).toBe(expected);
  });
});

describe('the user the order names', () => {
  const long = 'a'.repeat(40);
  // Each row expects two names from one token: a restricted one for the order id and a readable
  // one for the description. "user.01" becomes "user01" in the id but stays whole in the
  // description. When `username` and `user_name` are both present, `username` wins although it
  // comes second in the token. A display name or e-mail is used only in the description, and
  // unreadable tokens fall back to fixed words instead of throwing.
  it.each([
    ['a username', claims({ preferred_username: 'user.01', sub: 'x' }), 'user01', 'user.01'],
    ['the first user claim', claims({ user_name: 'ana', username: 'bo' }), 'bo', 'bo'],
    ['no token', undefined, 'wallet', 'desconocido'],
    ['an opaque token', 'opaque-token-without-dots', 'wallet', 'desconocido'],
    ['a payload that is not base64url', 'head.!!not*base64!!.sig', 'wallet', 'desconocido'],
    ['a payload that is not JSON', tokenWith('hello'), 'wallet', 'desconocido'],
    ['a payload that is no object', tokenWith('[1,2]'), 'wallet', 'desconocido'],
    [
      'a payload that is not UTF-8',
      `h.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.s`,
      'wallet',
      'desconocido',
    ],
    ['a numeric "sub"', claims({ sub: 1234 }), '1234', '1234'],
    ['a claim of only disallowed characters', claims({ username: '..@..' }), 'wallet', '..@..'],
    ['a claim longer than 32 characters', claims({ username: `${long}!` }), 'a'.repeat(32), `${long}!`],
    [
      'a name and e-mail but no user name',
      claims({ name: 'Ana Diaz', email: 'a@b.c', sub: 'u-7' }),
      'u-7',
      'Ana Diaz',
    ],
    ['only a name', claims({ name: 'Ana Diaz' }), 'wallet', 'Ana Diaz'],
    ['null claims', claims({ username: null, email: 'a@b.c' }), 'wallet', 'a@b.c'],
  ])('with %s', (_case, token, user, who) => {
    expect(orderUserPart(token)).toBe(user);
    expect(orderWho(token)).toBe(who);
  });
});

describe('the order id', () => {
  // Whole amounts gain ".0", so 50 is written "50.0", while 12.5 stays as it is.
  it.each([
    [50, '50.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [0.1, '0.1'],
    [1e21, '121'],
    [1e-7, '17'],
  ])('writes the amount %d as %j', (amount, part) => {
    expect(orderAmountPart(amount)).toBe(part);
  });

  it('joins the user, the currency, the amount and the time', () => {
    const token = claims({ preferred_username: 'user.01' });

    expect(buildOrderId(token, 'usdtmatic', 50, new Date(1_741_165_620_000))).toBe(
      'wallet-user01-usdtmatic-50.0-1741165620000',
    );
    // The first "wallet" is the fixed prefix and the second stands in for the missing user. The
    // currency is lowercased and loses its hyphen, and the last part is the time in milliseconds
    // since the epoch.
    expect(buildOrderId(undefined, 'USDC-bsc', 12.5, new Date(7))).toBe('wallet-wallet-usdcbsc-12.5-7');
  });

  it('describes the order in the same words in every language', () => {
    // The function takes no strings object, so the Spanish wording can't follow the app's
    // language. Here the e-mail names the user, as the token holds no other claim.
    expect(
      buildOrderDescription(claims({ email: 'a@b.c' }), new Date(Date.UTC(2025, 2, 5, 9, 7, 0, 42))),
    ).toBe('Usuario a@b.c 2025-03-05T09:07:00.042Z solicitó añadir fondos a su wallet');
  });
});
