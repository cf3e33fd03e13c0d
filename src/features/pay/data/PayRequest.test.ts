/*
 * Pins the text form of a pay request in both directions, along with the helpers for charge ids,
 * amounts and the web domain. The encode cases compare whole links literally, since parameter
 * order, escapes and shortening are all part of the format, while the parse cases flatten the
 * result to plain fields or expect undefined. A property test then joins the two, sending
 * generated requests through encode and back through parse. Nothing mutable is shared between
 * tests, and both the web domain and the byte source can be passed in, so exact results can be
 * expected.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '#/core/text/Money';
import {
  formatPayAmount,
  MAX_PAY_AMOUNT,
  PAY_LINK_MAX_BYTES,
  PayRequest,
  type PayRequestOptions,
  payWebDomain,
  plainPayAmount,
  splitAmount,
} from './PayRequest';

/**
 * Kept in lower case because parse lower-cases only the host of the link and compares it with this
 * text as given.
 */
const DOMAIN = 'brimvale.test';
/**
 * Sixteen characters, inside the 8 to 40 that parse accepts for a charge id; the five of "short"
 * in a case below are not, so that id is dropped.
 */
const ID = 'AbCdEfGh23456789';
/**
 * Passes the domain explicitly, so the results do not depend on the build settings that the
 * default argument reads.
 */
const parse = (text: string | undefined) => PayRequest.parse(text, DOMAIN);
const fields = (request: PayRequest | undefined) =>
  request && {
    to: request.to,
    amount: request.amount,
    note: request.note,
    requestId: request.requestId,
    tipJar: request.tipJar,
  };
/**
 * The expected fields when nothing but the payee survives. It also serves links with an unusable
 * amount or tip flag: such a value is dropped while the request itself still stands.
 */
const bare = (to: string) => ({
  to,
  amount: undefined,
  note: undefined,
  requestId: undefined,
  tipJar: false,
});

describe('PayRequest.encode', () => {
  // Each row is a title, the payee, the options and the exact link. Amounts are rounded to cents
  // before a ".00" is removed, so 3.999 becomes "4.00" and then "4", while 12.5 keeps both
  // decimals as "12.50".
  it.each<[string, string, PayRequestOptions, string]>([
    [
      'every parameter in order',
      'corner.bakery',
      { amount: 12.5, note: 'Two coffees', requestId: ID },
      `corvan://pay?to=corner.bakery&a=12.50&r=${ID}&n=Two+coffees`,
    ],
    ['a tip jar', 'tomato42', { amount: 5, tipJar: true }, 'corvan://pay?to=tomato42&a=5&t=1'],
    ['ten cents', 'tomato42', { amount: 0.1 }, 'corvan://pay?to=tomato42&a=0.10'],
    ['an amount rounding up to a whole', 'tomato42', { amount: 3.999 }, 'corvan://pay?to=tomato42&a=4'],
    ['a tie rounding up', 'tomato42', { amount: 0.125 }, 'corvan://pay?to=tomato42&a=0.13'],
    ['no grouping', 'tomato42', { amount: 1234.5 }, 'corvan://pay?to=tomato42&a=1234.50'],
    ['no amount for 0', 'tomato42', { amount: 0 }, 'corvan://pay?to=tomato42'],
    ['no amount below 0', 'tomato42', { amount: -3 }, 'corvan://pay?to=tomato42'],
    ['an empty charge id left out', 'tomato42', { requestId: '' }, 'corvan://pay?to=tomato42'],
    [
      'UTF-8 escapes and "+" for spaces',
      'tomato42',
      { note: 'Café ☕ for two' },
      'corvan://pay?to=tomato42&n=Caf%C3%A9+%E2%98%95+for+two',
    ],
    ['a trimmed note', 'tomato42', { note: '  Rent, June  ' }, 'corvan://pay?to=tomato42&n=Rent%2C+June'],
    ['a blank note left out', 'tomato42', { note: '   ' }, 'corvan://pay?to=tomato42'],
    [
      'the characters a URI component keeps',
      'tomato42',
      { note: "!'()*" },
      'corvan://pay?to=tomato42&n=%21%27%28%29%2A',
    ],
    ['an empty payee as its key alone', '', {}, 'corvan://pay?to'],
  ])('writes %s', (_, to, options, link) => {
    expect(new PayRequest(to, options).encode()).toBe(link);
  });

  // Everything up to and including "&n=" takes 51 characters and each ñ takes six once escaped. 31
  // of them give 51 + 186 = 237, and one more would give 243, over the limit of 240.
  it('shortens a note of two-byte letters to keep the link within 240 bytes', () => {
    const link = new PayRequest('tomato42', { amount: 20, requestId: ID, note: 'ñ'.repeat(60) }).encode();

    expect(link).toBe(`corvan://pay?to=tomato42&a=20&r=${ID}&n=${'%C3%B1'.repeat(31)}`);
    expect(link.length).toBe(237);
  });

  // The limit of 60 applies even where the link has room to spare: with all 61 letters it would be
  // only 88 characters long.
  it('cuts a note to 60 characters first', () => {
    const link = new PayRequest('tomato42', { note: `${'a'.repeat(60)}b` }).encode();

    expect(link).toBe(`corvan://pay?to=tomato42&n=${'a'.repeat(60)}`);
  });

  it('writes a character cut in half as U+FFFD, and trims what a cut leaves', () => {
    // The emoji takes two UTF-16 units, so the note has 61 and the cut at 60 keeps only its first
    // half. A lone half has no UTF-8 form and is written as the three bytes of U+FFFD.
    expect(new PayRequest('t', { note: `${'a'.repeat(59)}😀` }).encode()).toBe(
      `corvan://pay?to=t&n=${'a'.repeat(59)}%EF%BF%BD`,
    );
    const spaced = `${'x'.repeat(29)} ${'ñ'.repeat(30)}`;
    const link = new PayRequest('p'.repeat(40), { note: spaced }).encode();
    expect(link.length).toBeLessThanOrEqual(PAY_LINK_MAX_BYTES);
    expect(link.endsWith('+')).toBe(false);
  });

  // The payee alone makes a link of 13 + 3 + 230 = 246 characters. The encoder drops the note
  // letter by letter, and the empty note ends its loop; without that exit it would never return.
  it('goes out in full without its note when the rest alone is too long', () => {
    const to = 'x'.repeat(230);

    expect(new PayRequest(to, { note: 'hi' }).encode()).toBe(`corvan://pay?to=${to}`);
  });
});

describe('PayRequest.parse', () => {
  // The comma in "7,5" is read as a decimal point, and one leading "@" is removed from the payee
  // after decoding, so "%40tomato42" works too.
  it.each<[string, string, ReturnType<typeof fields>]>([
    ['a bare handle', '  @corner.bakery ', bare('corner.bakery')],
    ['a bare handle with every allowed sign', '@a.b_c-d@e+f', bare('a.b_c-d@e+f')],
    [
      'a link',
      `corvan://pay?to=corner.bakery&a=12.50&r=${ID}&t=1&n=Two+coffees`,
      { to: 'corner.bakery', amount: 12.5, note: 'Two coffees', requestId: ID, tipJar: true },
    ],
    ['a link whatever its path, port and fragment', 'CORVAN://PAY:99/x?to=tomato42#top', bare('tomato42')],
    [
      'a web link on the domain',
      `https://${DOMAIN}/pay?to=%40tomato42&a=7,5&r=short&n=%20hi%20`,
      { to: 'tomato42', amount: 7.5, note: 'hi', requestId: undefined, tipJar: false },
    ],
    ['a web link on a subdomain', `http://pay.${DOMAIN}/pay?to=tomato42`, bare('tomato42')],
    ['an amount that is no number', 'corvan://pay?to=tomato42&a=abc', bare('tomato42')],
    ['an infinite amount', 'corvan://pay?to=tomato42&a=1e999', bare('tomato42')],
    ['a negative amount', 'corvan://pay?to=tomato42&a=-2', bare('tomato42')],
    [
      'the largest double as an amount',
      'corvan://pay?to=tomato42&a=1.7976931348623157e308',
      bare('tomato42'),
    ],
    ['an amount above the ceiling', 'corvan://pay?to=tomato42&a=1000000.01', bare('tomato42')],
    [
      'the ceiling as an amount',
      'corvan://pay?to=tomato42&a=1000000',
      { ...bare('tomato42'), amount: 1_000_000 },
    ],
    [
      'an amount with blanks, a sign and an exponent',
      'corvan://pay?to=tomato42&a=%20%2B1.5e1%20',
      { ...bare('tomato42'), amount: 15 },
    ],
    ['a tip flag other than 1', 'corvan://pay?to=tomato42&t=true', bare('tomato42')],
    ['the last of a repeated key', 'corvan://pay?to=tomato42&a=1&a=2', { ...bare('tomato42'), amount: 2 }],
    ['a part starting with "=" skipped', 'corvan://pay?=x&to=tomato42', bare('tomato42')],
    ['a key without "=" as empty', 'corvan://pay?to=tomato42&n', bare('tomato42')],
  ])('reads %s', (_, text, expected) => {
    expect(fields(parse(text))).toEqual(expected);
  });

  // Unlike a bad amount, these refuse the whole text. A broken escape does so even when it sits in
  // the note, because the query is decoded as a whole before any field is used.
  it.each([
    ['nothing', undefined],
    ['blanks', '   '],
    ['a handle of one character', '@a'],
    ['a handle without "@"', 'corner.bakery'],
    ['an empty payee', 'corvan://pay?to=&a=3'],
    ['a payee of 121 characters', `corvan://pay?to=${'x'.repeat(121)}`],
    ['another scheme', 'mailto:pay?to=tomato42'],
    ['another host', 'corvan://send?to=tomato42'],
    ['a web link with a trailing slash', `https://${DOMAIN}/pay/?to=tomato42`],
    ['a web link with another case', `https://${DOMAIN}/Pay?to=tomato42`],
    ['a host that only ends in the same letters', `https://evil${DOMAIN}/pay?to=tomato42`],
    ['another domain', 'https://example.com/pay?to=tomato42'],
    ['an escape that is not UTF-8', 'corvan://pay?to=tomato42&n=%C3'],
    ['a broken escape', 'corvan://pay?to=tomato42&n=%zz'],
  ])('refuses %s', (_, text) => {
    expect(parse(text)).toBeUndefined();
  });

  // The empty text has to be passed explicitly, since leaving the argument out would select the
  // default domain.
  it('takes no web link without a web domain', () => {
    expect(PayRequest.parse('https://brimvale.test/pay?to=tomato42', '')).toBeUndefined();
  });

  it('reads back what it writes', () => {
    const noBlankEdges = (text: string) => text.trim() === text;
    // The payee is filtered to what parse returns unchanged: it trims blanks, strips a leading "@"
    // and counts UTF-16 units, of which one grapheme may hold several. Amounts start at 0.01
    // because a smaller one could round to 0 and be read as none.
    fc.assert(
      fc.property(
        fc
          .string({ unit: 'grapheme', minLength: 1, maxLength: 120 })
          .filter((to) => to.length <= 120 && noBlankEdges(to) && !to.startsWith('@')),
        fc.option(fc.double({ min: 0.01, max: MAX_PAY_AMOUNT, noNaN: true }), { nil: undefined }),
        fc.option(fc.string({ unit: 'binary', maxLength: 80 }), { nil: undefined }),
        fc.option(fc.stringMatching(/^[A-Za-z0-9_-]{8,40}$/), { nil: undefined }),
        fc.boolean(),
        (to, amount, note, requestId, tipJar) => {
          const request = new PayRequest(to, { amount, note, requestId, tipJar });
          const link = request.encode();
          const read = parse(link);

          expect(read).toBeDefined();
          expect(read?.to).toBe(to);
          expect(read?.requestId).toBe(requestId);
          expect(read?.tipJar).toBe(tipJar);
          // The link holds whole cents, so the comparison is with the rounded amount: 3.999 comes
          // back as 4.
          expect(read?.amount).toBe(amount === undefined ? undefined : Number(plainPayAmount(amount)));
          // The expected note is taken from the link, not from the input, because the encoder may
          // have cut or dropped it.
          expect(read?.note).toBe(shortenedNote(link));
        },
      ),
    );
  });
});

/** The note a link carries, as the encoder shortened it: lone halves become U+FFFD, blanks go. */
function shortenedNote(link: string): string | undefined {
  // The note is the last parameter, and an "&" inside a value is escaped as "%26", so the match
  // runs to the end of the link.
  const match = /&n=([^&]*)$/.exec(link);
  if (match === null) return undefined;
  // Plus signs are replaced before decoding; the other way round, a real "+" written as "%2B"
  // would turn into a space.
  const note = decodeURIComponent((match[1] ?? '').replaceAll('+', ' ')).trim();
  return note === '' ? undefined : note;
}

describe('PayRequest.newRequestId', () => {
  it('draws 16 characters the link accepts as a charge id', () => {
    const id = PayRequest.newRequestId();

    // The classes leave out I, O, l, 0 and 1, which makes 57 characters.
    expect(id).toMatch(/^[A-HJ-NP-Za-km-z2-9]{16}$/);
    expect(parse(`corvan://pay?to=t&r=${id}`)?.requestId).toBe(id);
  });

  it('draws again for bytes that would favour the first characters', () => {
    // 228 and above are dropped; 0, 57, 114 and 171 all stand for the first character.
    const cycle = [228, 255, 0, 57, 114, 171];
    // Counts across calls, so each further request continues the cycle where the last one stopped.
    let drawn = 0;
    // Of 16 bytes the first call keeps 10, the second asks for 6 and keeps 4, and the third asks
    // for the last 2 and keeps both: 24 bytes in all.
    const id = PayRequest.newRequestId((count) =>
      Uint8Array.from({ length: count }, () => cycle[drawn++ % cycle.length] ?? 0),
    );

    expect(id).toBe('A'.repeat(16));
    expect(drawn).toBeGreaterThan(16);
  });
});

describe('the amount functions', () => {
  // 0.125 is exact in binary, so it is a true tie and goes up; 1.005 is stored slightly below its
  // written value and goes down to 1.00.
  it.each([
    [12.5, '12.50'],
    [1234.5, '1234.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
  ])('formats %d as %s', (amount, text) => {
    expect(plainPayAmount(amount)).toBe(text);
    expect(formatPayAmount(amount)).toBe(Money.format(amount));
  });

  // The total becomes whole cents first, then each share is rounded up: 1000 cents among 3 is 334
  // each, 2 cents over in all. A total of 0.001 is already 0 cents, so the share is 0.
  it.each([
    [3, 10, 3.34],
    [4, 10, 2.5],
    [0, 10, 0],
    [2, 0, 0],
    [3, 0.001, 0],
    [2, 1.15, 0.58],
  ])('splits among %d people the total %d as %d each', (people, total, share) => {
    expect(splitAmount(people, total)).toBe(share);
  });
});

describe('payWebDomain', () => {
  // The port and the path are dropped and the case is lowered, which gives the form parse compares
  // hosts with.
  it.each([
    ['https://Brimvale.test', 'brimvale.test'],
    ['https://pay.brimvale.test:8443/', 'pay.brimvale.test'],
  ])('is the host of %s', (host, domain) => {
    expect(payWebDomain(host)).toBe(domain);
  });
});
