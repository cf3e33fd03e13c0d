/*
 * Checks how a merchant text becomes a brand: the alias table is tried first, then a web address
 * in the text, and otherwise there is none. The real table is used, so its size and the form of
 * its aliases are pinned too. The last group covers the logo addresses made from a brand's domain.
 */
import { describe, expect, it } from 'vitest';
import { brandFor, faviconUrls, merchantBrands } from './merchantBrands';

describe('brandFor', () => {
  // Aliases of up to four characters need a blank on both sides, longer ones only in front. A
  // later alias must be strictly longer to win, so of UPS and KLM, three letters each, the earlier
  // row stays.
  it.each([
    ['the longest alias wins', 'UBER EATS AMSTERDAM', 'Uber Eats'],
    ['a short alias as a whole word', 'Uber *Trip', 'Uber'],
    ['a short alias as a whole word after a punctuation', 'AMZN MKTP US*2K4', 'Amazon'],
    ['a long alias beginning a longer word', 'SPOTIFYPREMIUM P2A4', 'Spotify'],
    ['a longer alias over its family', 'AMAZON PRIME VIDEO', 'Prime Video'],
    ['a brand inside a family', 'APPLE MUSIC 0042', 'Apple Music'],
    ['the seller behind a processor', 'PAYPAL *STEAM GAMES', 'Steam'],
    ['a seller behind a processor, longer than it', 'PAYPAL *NETFLIX', 'Netflix'],
    ['the processor alone', 'PAYPAL *AB', 'PayPal'],
    ['punctuation read as a blank', 'AT&T WIRELESS', 'AT&T'],
    ['the earlier row among equally long aliases', 'UPS STORE KLM', 'KLM'],
    ['a domain printed as a word', 'NETFLIX.COM', 'Netflix'],
  ])('%s: %j → %s', (_name, merchant, label) => {
    expect(brandFor(merchant)?.label).toBe(label);
  });

  // UBER has four letters, so the X after it rules out a match. In "acme.community" the ending
  // "com" is followed by another letter, which the address pattern refuses.
  it.each([
    ['a short alias inside a word', 'UBERX 1234'],
    ['a short alias glued to more letters', 'AMZNPRIME'],
    ['a long alias that does not begin a word', 'XSPOTIFY'],
    ['a near miss', 'NETFLX'],
    ['an unknown merchant', 'Harbour Lane Bakery'],
    ['a web address with another ending', 'shop.xyz/orders'],
    ['an ending followed by more letters', 'acme.community'],
    ['blank text', '   '],
    ['empty text', ''],
  ])('%s: %j → none', (_name, merchant) => {
    expect(brandFor(merchant)).toBeUndefined();
  });

  it.each([
    ['www.myshop.nl/order 12', 'myshop', 'myshop.nl'],
    ['PAY*orders.foo-bar.co.uk', 'orders', 'orders.foo-bar.co.uk'],
    ['mail@kiosk.store', 'kiosk', 'kiosk.store'],
    ['ACME.IO SUBSCRIPTION', 'acme', 'acme.io'],
  ])('reads the brand of a web address in %j: %s at %s', (merchant, label, domain) => {
    const brand = brandFor(merchant);
    expect([brand?.label, brand?.domain, brand?.aliases]).toEqual([label, domain, []]);
  });

  it('answers the same brand for the same text', () => {
    expect(brandFor('GOOGLE *YouTube')).toBe(brandFor('GOOGLE *YouTube'));
    expect(brandFor('GOOGLE *YouTube')?.label).toBe('YouTube');
  });
});

describe('merchantBrands', () => {
  const brands = merchantBrands();
  const aliases = brands.flatMap((brand) => brand.aliases);

  it('holds every row with its three fields', () => {
    // Adding or removing a row or an alias means updating these counts. Four characters is the
    // longest alias that is matched as a whole word only.
    expect(brands).toHaveLength(372);
    expect(aliases).toHaveLength(532);
    expect(aliases.filter((alias) => alias.length <= 4)).toHaveLength(57);
    expect(
      brands.every((brand) => brand.label !== '' && brand.domain !== '' && brand.aliases.length > 0),
    ).toBe(true);
    // Aliases are searched for as they stand in the normalised text, so one in lower case or with
    // a double blank would not be found.
    expect(aliases.every((alias) => /^[A-Z0-9]+( [A-Z0-9]+)*$/.test(alias))).toBe(true);
  });

  it('gives Copa Airlines the most aliases and only Kindle and Amazon one domain', () => {
    const most = Math.max(...brands.map((brand) => brand.aliases.length));
    expect(brands.filter((brand) => brand.aliases.length === most).map((brand) => brand.label)).toEqual([
      'Copa Airlines',
    ]);
    const shared = brands.filter((brand) =>
      brands.some((other) => other !== brand && other.domain === brand.domain),
    );
    expect(shared.map((brand) => brand.label)).toEqual(['Kindle', 'Amazon']);
  });
});

describe('logoUrls', () => {
  // The build's hosts are read when the module loads, so this case depends on the settings the
  // tests run with.
  it('asks the app its own origin when the build names no hosts', () => {
    expect(brandFor('NETFLIX')?.logoUrls).toEqual([
      '/s2/favicons?domain=netflix.com&sz=128',
      '/ip3/netflix.com.ico',
    ]);
  });

  it.each([
    [{ query: 'icons.example.com', file: 'ico.example.net' }],
    [{ query: 'https://icons.example.com/', file: 'http://ico.example.net' }],
  ])('reaches the favicon hosts over https: %j', (hosts) => {
    expect(faviconUrls('voegol.com.br', hosts)).toEqual([
      'https://icons.example.com/s2/favicons?domain=voegol.com.br&sz=128',
      'https://ico.example.net/ip3/voegol.com.br.ico',
    ]);
  });
});
