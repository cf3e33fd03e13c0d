/*
 * Checks the small pure functions that turn gift-card products, orders and codes into what the
 * screens show, and the rules for buying and for retrying an order. Products, orders and codes are
 * built through their `fromJson` readers, so the expected texts also cover how the server's fields
 * are read and which defaults fill the gaps. Each table row stands alone; no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { GiftcardCode, GiftcardOrder, GiftcardProduct } from './Giftcard';
import {
  canBuy,
  codeCaption,
  flag,
  fmtValue,
  linksOnly,
  orderAmount,
  orderSubtitle,
  productFromPrice,
  productValueLine,
  redeemHelpLayout,
  renewsReference,
  tilesPerRow,
  typedValue,
} from './giftcardDisplay';
import { WalletFunds } from './quoteShapes';

describe('fmtValue', () => {
  it.each([
    [25, '25'],
    [12.5, '12.50'],
    [1000, '1,000'],
    [100.5, '100.50'],
    [0.99, '0.99'],
  ])('%d reads %s', (value, text) => {
    expect(fmtValue(value)).toBe(text);
  });
});

describe('flag', () => {
  // Each letter is upper-cased and its code point raised by 127397: "U" is 85 and becomes 127482,
  // the regional indicator U. In "GBR" the first two pair up as a flag and the R stands alone.
  it.each([
    ['US', '🇺🇸'],
    ['mx', '🇲🇽'],
    // No fallback: every letter becomes its regional indicator, whatever the length.
    ['GBR', '🇬🇧🇷'],
    ['E', '🇪'],
  ])('%s is %s', (code, shown) => {
    expect(flag(code)).toBe(shown);
  });
});

/**
 * The case's fields are spread last, so they win over the default id.
 */
const product = (json: Record<string, unknown>) => GiftcardProduct.fromJson({ productId: 1, ...json });

describe('the product card', () => {
  // The smallest value counts, not the first: [50, 25] reads "25+", with the price listed for 25.
  // A product without a currency code reads as USD, as the last row shows.
  it.each([
    [
      'a fixed card from its smallest value, priced',
      product({
        recipientCurrencyCode: 'EUR',
        fixedRecipientDenominations: [50, 25],
        pricing: { denominations: [{ unitPrice: 25, price: 27.1 }] },
      }),
      '25+ EUR',
      '$27.10',
    ],
    [
      'a range from its minimum to its maximum, from its minimum price',
      product({
        denominationType: 'RANGE',
        recipientCurrencyCode: 'USD',
        minRecipientDenomination: 5,
        maxRecipientDenomination: 100.5,
        pricing: { min: { price: 5.5 } },
      }),
      '5–100.50 USD',
      '$5.50',
    ],
    ['a card without values or prices', product({ recipientCurrencyCode: 'MXN' }), 'MXN', undefined],
    ['a fixed card without prices', product({ fixedRecipientDenominations: [15] }), '15+ USD', undefined],
  ])('%s', (_, card, value, from) => {
    expect(productValueLine(card)).toBe(value);
    expect(productFromPrice(card)).toBe(from);
  });
});

const order = (json: Record<string, unknown>) =>
  GiftcardOrder.fromJson({ id: 'gc-1', charged_amount: 26, face_value: 25, ...json });

describe('the order row', () => {
  // "Ready" takes both a completed status and a provider transaction id. `orderSubtitle` asks for
  // the code before it looks at the status, so a failed order that has an id must not count as
  // ready, or its refund would go unsaid.
  it.each([
    [
      'completed with its code',
      order({ status: 'completed', provider_transaction_id: 'rl-1' }),
      'ready',
      '-$26.00',
      false,
    ],
    ['completed, code not yet delivered', order({ status: 'completed' }), 'date', '-$26.00', false],
    ['processing', order({ status: 'processing' }), 'date', '-$26.00', false],
    ['refunded, listed as failed', order({ status: 'refunded' }), 'refunded', '$26.00', true],
    ['failed', order({ status: 'failed', provider_transaction_id: 'rl-1' }), 'refunded', '$26.00', true],
  ])('%s', (_, row, subtitle, amount, struck) => {
    expect(orderSubtitle(row).kind).toBe(subtitle);
    expect(orderAmount(row)).toEqual({ text: amount, struck });
  });
});

describe('the buy button', () => {
  // A state in which the button is enabled; each refusing row below changes one field, so its
  // result hangs on that field alone.
  const ready = {
    price: 26,
    quoting: false,
    buying: false,
    purchasable: true,
    wallet: new WalletFunds(100, true),
  };
  // A missing wallet check does not block the purchase. When there is one, only its `enough` flag
  // is read: the 3 dollars are never compared with the price of 26.
  it.each([
    ['a quoted price, wallet enough', ready, true],
    ['a price without a wallet check', { ...ready, wallet: undefined }, true],
    ['no price', { ...ready, price: undefined }, false],
    ['a quote in flight', { ...ready, quoting: true }, false],
    ['an order in flight', { ...ready, buying: true }, false],
    ['purchases paused', { ...ready, purchasable: false }, false],
    ['a wallet short of the price', { ...ready, wallet: new WalletFunds(3, false) }, false],
  ])('%s: enabled %s', (_, state, enabled) => {
    expect(canBuy(state)).toBe(enabled);
  });
});

describe('the order reference after a refused order', () => {
  // The range includes 400 and stops before 500. A status of 0 lies outside it, so it keeps the
  // reference just as a server failure does.
  it.each([
    [400, true],
    [409, true],
    [499, true],
    // The order may stand behind a server failure or an ok answer: the retry repeats the reference.
    [500, false],
    [503, false],
    [200, false],
    [0, false],
  ])('HTTP %i renews it: %s', (status, renewed) => {
    expect(renewsReference(status)).toBe(renewed);
  });
});

describe('the typed range value and the tiles a row', () => {
  // A comma counts as the decimal point. Text that is no number gives 0 instead of an error, and
  // `outOfRange` never objects to 0, so a half-typed value raises no range complaint.
  it.each([
    ['7,5', 7.5],
    ['12.25', 12.25],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
  ])('"%s" reads %d', (text, value) => {
    expect(typedValue(text)).toBe(value);
  });

  // The step lies just above 360: that width still holds three tiles, one pixel more holds four.
  it.each([
    [328, 3],
    [360, 3],
    [361, 4],
    [380, 4],
  ])('%ipx holds %i tiles', (width, tiles) => {
    expect(tilesPerRow(width)).toBe(tiles);
  });
});

describe('the redemption help', () => {
  // A long text is worth expanding only when it differs from the short one. Without a short text
  // there is nothing to show collapsed, so the long one shows even though `expanded` is false.
  it.each([
    ['only a short text', 'Short', undefined, false, { expandable: false, showLong: false }],
    ['a long text equal to the short one', 'Same', 'Same', false, { expandable: false, showLong: false }],
    ['a longer text, collapsed', 'Short', 'Long', false, { expandable: true, showLong: false }],
    ['a longer text, expanded', 'Short', 'Long', true, { expandable: true, showLong: true }],
    ['a long text alone is shown at once', undefined, 'Long', false, { expandable: true, showLong: true }],
  ])('%s', (_, short, long, expanded, layout) => {
    expect(redeemHelpLayout(short, long, expanded)).toEqual(layout);
  });
});

describe('the code sheet', () => {
  const link = GiftcardCode.fromJson({ redemptionUrl: 'https://example.com/r' });
  const code = GiftcardCode.fromJson({ cardNumber: 'AB-12' });
  const pin = GiftcardCode.fromJson({ pinCode: '4821' });
  // One code or PIN among the cards is enough to turn the links hint off; the redemption link
  // itself is not looked at.
  it.each([
    ['links only', [link, link], true],
    ['a code among links', [link, code], false],
    ['a PIN alone', [pin], false],
  ])('hint for %s speaks of links: %s', (_, codes, only) => {
    expect(linksOnly(codes)).toBe(only);
  });

  // The index counts from zero and the caption from one; a single card gets no caption.
  it.each([
    [0, 1, undefined],
    [0, 2, '#1'],
    [1, 2, '#2'],
  ])('card %i of %i is captioned %s', (index, count, caption) => {
    expect(codeCaption(index, count)).toBe(caption);
  });
});
