/*
 * Checks how typed digits and a country become a full number, whether that number is accepted, and
 * how stored numbers and past orders are turned back into suggestions. Three made-up catalog
 * entries cover the branches: the Cuban rule, a country with lengths and one without.
 */
import { describe, expect, it } from 'vitest';
import { Topup } from './Topup';
import { TopupCountry } from './TopupCatalog';
import { flag, fullPhone, localPart, phoneValid, recentNumbers } from './topupPhone';

/**
 * The last two arguments are the minimum and maximum length, and they count the full number with
 * its prefix, not the local part.
 */
const CUBA = new TopupCountry('CU', 'Cuba', '+53', 8, 10);
const SURINAME = new TopupCountry('SR', 'Suriname', '+597', 10, 10);
const OPEN = new TopupCountry('XX', 'Nowhere', '+99', undefined, undefined);

describe('the phone rules', () => {
  // Suriname's prefix has three digits and its maximum is 10, so typed digits that begin with 597
  // count as already prefixed once they exceed 7. "59781234" has 8, is taken as it stands and is
  // then too short. Without lengths, only the local digits count: "12345" fails although the full
  // number has seven digits.
  it.each([
    ['Cuba, eight local digits', CUBA, '55512345', '5355512345', true],
    ['Cuba, typed with its 53', CUBA, '5355512345', '5355512345', true],
    ['Cuba, typed with 00 53', CUBA, '00 53 5551-2345', '5355512345', true],
    ['Cuba, a landline', CUBA, '45512345', '5345512345', false],
    ['a prefix with lengths, seven local digits', SURINAME, '8123456', '5978123456', true],
    ['a prefix with lengths, typed with 00 and the prefix', SURINAME, '005978123456', '5978123456', true],
    ['a prefix with lengths, eight digits beginning with it', SURINAME, '59781234', '59781234', false],
    ['no lengths, five digits', OPEN, '12345', '9912345', false],
    ['no lengths, six digits', OPEN, '123456', '99123456', true],
    ['nothing typed', CUBA, '', '', false],
  ])('%s', (_, country, typed, full, valid) => {
    expect(fullPhone(typed, country)).toBe(full);
    expect(phoneValid(typed, country)).toBe(valid);
  });

  // The prefix is cut only when the number begins with it. Without a country the prefix is empty
  // and the number comes back whole.
  it.each([
    [CUBA, '5355512345', '55512345'],
    [SURINAME, '5355512345', '5355512345'],
    [undefined, '5355512345', '5355512345'],
  ])('a stored number without the prefix of %o', (country, number, local) => {
    expect(localPart(number, country)).toBe(local);
  });

  // Case does not matter, and a code that is not two characters long gives the globe.
  it.each([
    ['CU', '🇨🇺'],
    ['cu', '🇨🇺'],
    ['sr', '🇸🇷'],
    ['', '🌐'],
    ['CUB', '🌐'],
  ])('the flag of %j is %s', (code, shown) => {
    expect(flag(code)).toBe(shown);
  });
});

describe('the recent numbers', () => {
  const order = (number: string, status: string) => Topup.fromJson({ account_number: number, status });

  // The first order with a number wins, so the processing one stands for 5355500001 and its
  // completed repeat is skipped. The 597 number lacks Cuba's prefix, and the failed and empty ones
  // drop out. The list is full at the one ending in 6, so the one ending in 7 is never reached.
  it('keeps the country’s numbers that did not fail, each once, at most five', () => {
    const history = [
      order('5355500001', 'processing'),
      order('5978123456', 'completed'),
      order('5355500002', 'failed'),
      order('5355500001', 'completed'),
      order('', 'completed'),
      ...['3', '4', '5', '6', '7'].map((last) => order(`535550000${last}`, 'completed')),
    ];
    expect(recentNumbers(history, CUBA).map((shown) => shown.accountNumber)).toEqual([
      '5355500001',
      '5355500003',
      '5355500004',
      '5355500005',
      '5355500006',
    ]);
  });
});
