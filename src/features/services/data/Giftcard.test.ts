/*
 * Checks how gift-card products, quotes, orders and codes are read from provider and server JSON,
 * and how a card's wallet price is worked out. Most cases are tables that pair a raw value with
 * the record expected, with stress on which key wins, which default applies and what is dropped.
 * Links get their own cases, since they must be https to be kept. A last property test passes
 * random JSON to each reader and expects no exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  GiftcardAvailability,
  GiftcardCode,
  GiftcardOrder,
  GiftcardProduct,
  GiftcardQuote,
  safeRedemptionUrl,
} from './Giftcard';
import { WalletFunds } from './quoteShapes';

/**
 * A range from 5 to 100 with no prices. The extra keys are spread last, so a case can add pricing
 * or replace a bound.
 */
const range = (extra: Record<string, unknown> = {}) =>
  GiftcardProduct.fromJson({
    denominationType: 'range',
    minRecipientDenomination: 5,
    maxRecipientDenomination: 100,
    ...extra,
  });

describe('GiftcardProduct', () => {
  // The text '10' is parsed, while 0, -5 and the unreadable 'x' are dropped before sorting, which
  // leaves 10 and 25. Of the price rows, the one priced 0 and the one without a readable face
  // value are dropped.
  it('reads a fixed-value row: denominations cleaned and sorted, prices in order, nested names', () => {
    const product = GiftcardProduct.fromJson({
      productId: '120',
      productName: ' Amazon US ',
      brand: { brandName: 'Amazon' },
      country: { isoName: 'US' },
      logoUrls: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
      fixedRecipientDenominations: [25, '10', 0, -5, 'x'],
      pricing: {
        denominations: [
          { unitPrice: 25, price: 26.5 },
          { unitPrice: '10', price: '10.9' },
          { unitPrice: 25, price: 27 },
          { unitPrice: 50, price: 0 },
          { unitPrice: 'x', price: 3 },
        ],
        min: { price: 10.9 },
      },
      redeemInstruction: { concise: 'Enter the code', verbose: 'Long' },
    });
    expect(product).toMatchObject({
      productId: 120,
      productName: 'Amazon US',
      brand: 'Amazon',
      country: 'US',
      logoUrl: 'https://cdn.example/a.png',
      currency: 'USD',
      fixedDenominations: [10, 25],
      minDenomination: undefined,
      maxDenomination: undefined,
      minPrice: 10.9,
      redeemText: 'Enter the code',
    });
    // The face value 25 comes twice: it keeps its first place in the map but takes the later
    // price, 27. The map stays in the server's order, unlike the sorted denominations.
    expect([...product.denominationPrices]).toEqual([
      [25, 27],
      [10, 10.9],
    ]);
    expect(product.isRange).toBe(false);
    expect(product.fromPrice).toBe(10.9);
    expect(product.fromValue).toBe(10);
  });

  // Brand, country and redeem text each come either as plain text or as a map holding the text
  // under a known key. Between the two redeem keys presence decides, not content: an empty text
  // under the first still wins and reads as undefined, while null lets the second through.
  it.each([
    ['a text brand and country', { brand: 'Steam', country: 'MX' }, { brand: 'Steam', country: 'MX' }],
    ['a map brand without its name', { brand: { id: 1 } }, { brand: undefined }],
    ['an empty logo list', { logoUrls: [] }, { logoUrl: undefined }],
    ['logos that are no list', { logoUrls: 'https://cdn.example/a.png' }, { logoUrl: undefined }],
    ['a blank currency', { recipientCurrencyCode: '  ' }, { currency: 'USD' }],
    ['the older redeem key as text', { redeemInstructions: ' Use online ' }, { redeemText: 'Use online' }],
    [
      'an empty first redeem key, which is present',
      { redeemInstruction: '', redeemInstructions: 'later' },
      { redeemText: undefined },
    ],
    [
      'a null first redeem key',
      { redeemInstruction: null, redeemInstructions: 'later' },
      { redeemText: 'later' },
    ],
    ['pricing that is no map', { pricing: [1, 2] }, { minPrice: undefined, maxPrice: undefined }],
  ])('reads %s', (_name, json, expected) => {
    expect(GiftcardProduct.fromJson(json)).toMatchObject(expected);
  });

  // The type is compared in upper case, so 'range' counts. The fixed values are ignored, because a
  // product holding any would not be taken as a range. The upper bound is found under the second
  // spelling of its key.
  it('reads a range row in any case, ignoring its fixed values, with the older max key when missing', () => {
    const product = GiftcardProduct.fromJson({
      denominationType: 'range',
      fixedRecipientDenominations: [10, 20],
      minRecipientDenomination: '5',
      maxrecipientDenomination: 100,
    });
    expect(product).toMatchObject({ fixedDenominations: [], minDenomination: 5, maxDenomination: 100 });
    expect(product.isRange).toBe(true);
    expect(product.fromValue).toBe(5);
  });

  // Without the range type the bounds are not read, even when the row sends both.
  it('reads no range bounds for a fixed row', () => {
    expect(
      GiftcardProduct.fromJson({ minRecipientDenomination: 5, maxRecipientDenomination: 100 }),
    ).toMatchObject({ minDenomination: undefined, maxDenomination: undefined });
  });

  // The two ends give different rates: 5.5 / 5 is 1.1 and 108 / 100 is 1.08. A value of 50 is
  // priced at the dearer one, so 55 rather than 54.
  const priced = range({
    pricing: { denominations: [{ unitPrice: 25, price: 26 }], min: { price: 5.5 }, max: { price: 108 } },
  });
  // A priced row is tried first and matches within 0.0001, so 25.00005 takes the price of 25. The
  // rates apply only to a range with both bounds and a min price; a max price alone gives nothing,
  // and a fixed product's min price is not used for a value without a row.
  it.each([
    ['a priced row, within 0.0001', priced, 25.00005, 26],
    ['the dearer of the two rates', priced, 50, 55],
    ['the min rate without a max price', range({ pricing: { min: { price: 5.5 } } }), 50, 55],
    ['nothing without a min price', range({ pricing: { max: { price: 108 } } }), 50, undefined],
    [
      'only exact rows when the range lacks its max',
      GiftcardProduct.fromJson({
        denominationType: 'RANGE',
        minRecipientDenomination: 5,
        pricing: { denominations: [{ unitPrice: 25, price: 26 }], min: { price: 5.5 } },
      }),
      50,
      undefined,
    ],
    [
      'nothing for a fixed value not priced',
      GiftcardProduct.fromJson({ fixedRecipientDenominations: [10], pricing: { min: { price: 11 } } }),
      10,
      undefined,
    ],
  ])('prices with %s', (_name, product, value, price) => {
    const got = product.priceFor(value);
    // Rounded to six decimals because 50 times 1.1 in floating point is slightly more than 55,
    // which toBe would reject.
    expect(got === undefined ? got : Math.round(got * 1e6) / 1e6).toBe(price);
  });

  it('has no lowest price for a range without priced rows or a min price', () => {
    expect(range().fromPrice).toBeUndefined();
  });

  // Only the boolean false withdraws a row. The text 'false', missing pricing and even a value
  // that is no row leave it listed.
  it.each([
    [{}, true],
    [{ pricing: 'n/a' }, true],
    [{ pricing: {} }, true],
    [{ pricing: { available: 'false' } }, true],
    [{ pricing: { available: false } }, false],
    ['not a row', true],
  ])('takes %j as sellable: %j', (row, sellable) => {
    expect(GiftcardProduct.isSellable(row)).toBe(sellable);
  });
});

describe('GiftcardOrder', () => {
  // The match is case-sensitive, and a status not recognised, such as 'Completed' or none at all,
  // counts as still processing. A refund is shown as failed.
  it.each([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['refunded', 'failed'],
    ['Completed', 'processing'],
    ['pending', 'processing'],
    [undefined, 'processing'],
  ])('reads the status %j as %j', (status, expected) => {
    expect(GiftcardOrder.fromJson({ status }).status).toBe(expected);
  });

  // Two conditions must hold: the status is completed and the provider's transaction id is not
  // blank. The number 991 is accepted because it reads as text.
  it.each([
    [{ status: 'completed', provider_transaction_id: 991 }, true],
    [{ status: 'completed', provider_transaction_id: ' ' }, false],
    [{ status: 'completed' }, false],
    [{ status: 'processing', provider_transaction_id: 'tx' }, false],
  ])('knows whether %j has its code ready', (json, ready) => {
    expect(GiftcardOrder.fromJson(json).codeReady).toBe(ready);
  });

  it('reads its fields with their defaults', () => {
    const order = GiftcardOrder.fromJson({
      id: 77,
      product_name: 'Steam',
      logo: ' https://cdn.example/s.png ',
      face_value: '20',
      charged_amount: 21.5,
      redeem_instructions: { concise: 'Open Steam', verbose: 7 },
      created_at: '2026-03-01T10:00:00Z',
    });
    expect(order).toMatchObject({
      id: '77',
      logo: 'https://cdn.example/s.png',
      faceValue: 20,
      faceCurrency: 'USD',
      chargedAmount: 21.5,
      redeemConcise: 'Open Steam',
      redeemVerbose: '7',
      reference: undefined,
      createdAt: new Date('2026-03-01T10:00:00Z'),
    });
    // An order's instructions must be a map; plain text gives nothing here, whereas a product's
    // redeem text accepts either form.
    expect(GiftcardOrder.fromJson({ redeem_instructions: 'text' }).redeemConcise).toBeUndefined();
  });
});

// The result is the parsed address, so scheme and host come back in lower case. Text without a
// scheme, or with no host after it, does not parse, and other schemes are refused after parsing.
describe('safeRedemptionUrl', () => {
  it.each([
    ['https://redeem.example/x?c=1', 'https://redeem.example/x?c=1'],
    ['  HTTPS://Redeem.example/x  ', 'https://redeem.example/x'],
    ['http://redeem.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['https://', undefined],
    ['redeem.example/x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes %j as %j', (text, href) => {
    expect(safeRedemptionUrl(text)?.href).toBe(href);
  });

  // A plain-http logo costs the order its picture, not the whole record.
  it('drops an unsafe order logo', () => {
    expect(GiftcardOrder.fromJson({ logo: 'http://cdn.example/s.png' }).logo).toBeUndefined();
  });
});

describe('GiftcardCode', () => {
  // The first key wins when it is present, even if blank: an empty cardNumber hides the code
  // 'BBB', while a null one does not. The same order applies to pinCode before pin.
  it.each([
    [{ cardNumber: 'AAA', code: 'BBB', pinCode: '12', pin: '34' }, 'AAA', '12'],
    [{ code: 'BBB', pin: 34 }, 'BBB', '34'],
    [{ cardNumber: '', code: 'BBB' }, undefined, undefined],
    [{ cardNumber: null, code: 'BBB' }, 'BBB', undefined],
  ])('reads %j as code %j and PIN %j', (json, code, pin) => {
    expect(GiftcardCode.fromJson(json)).toMatchObject({ code, pin });
  });

  it('keeps only a safe link, from either key', () => {
    expect(GiftcardCode.fromJson({ redemption_url: 'https://r.example/1' }).redemptionUrl?.href).toBe(
      'https://r.example/1',
    );
    // The http link under the first key is present, so it is chosen and then refused; the https
    // link under the second key is not tried. With no code or PIN either, the row counts as empty.
    const unsafe = GiftcardCode.fromJson({
      redemptionUrl: 'http://r.example/1',
      redemption_url: 'https://x.y',
    });
    expect(unsafe.redemptionUrl).toBeUndefined();
    expect(unsafe.isEmpty).toBe(true);
  });
});

describe('the shared quote shapes', () => {
  // A wallet needs a readable "available", otherwise there is no record at all. "enough" is true
  // unless it is the boolean false, so the text 'false' does not count.
  it.each([
    [{ available: '12.5' }, new WalletFunds(12.5, true)],
    [{ available: 3, enough: false }, new WalletFunds(3, false)],
    [{ available: 3, enough: 'false' }, new WalletFunds(3, true)],
    [{ enough: false }, undefined],
    [{ available: 'lots' }, undefined],
    [[{ available: 3 }], undefined],
    ['3', undefined],
  ])('reads the wallet %j', (json, funds) => {
    expect(WalletFunds.fromJson(json)).toEqual(funds);
  });

  it('reads a gift-card quote and the status', () => {
    expect(GiftcardQuote.fromJson({ charge_amount: '26.5', wallet: { available: 40 } })).toEqual(
      new GiftcardQuote(26.5, new WalletFunds(40, true)),
    );
    // The number 0 is not the boolean false, so purchases stay open; the message is trimmed.
    expect(GiftcardAvailability.fromJson({ purchasable: 0, message: ' Closed ' })).toEqual(
      new GiftcardAvailability(true, 'Closed'),
    );
    expect(GiftcardAvailability.fromJson({ purchasable: false }).purchasable).toBe(false);
  });
});

describe('every gift-card record', () => {
  // The product is also priced, so that the lookup and the rate arithmetic run on whatever the
  // reader accepted.
  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        GiftcardAvailability.fromJson(json);
        GiftcardProduct.fromJson(json).priceFor(10);
        GiftcardProduct.isSellable(json);
        GiftcardQuote.fromJson(json);
        GiftcardOrder.fromJson(json);
        GiftcardCode.fromJson(json);
        WalletFunds.fromJson(json);
      }),
    );
  });
});
