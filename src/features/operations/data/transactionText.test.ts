/*
 * Pins down how raw merchant texts and operation codes become titles and signed amounts, with
 * operations built through the real fromJson so that its reading of the fields is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { OperationTransaction } from './OperationTransaction';
import { isFundsAdded, operationTitle, prettyMerchant, signedAmountText } from './transactionText';

/**
 * The given fields are spread last, so a case can override the default code.
 */
const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: '1', operation: 'CARD_PURCHASE', ...fields });

// The plural matches because only the front of the phrase is bounded by a blank.
describe('isFundsAdded', () => {
  it.each([
    ['NO MERCHANT', true],
    ['No-Merchant 123', true],
    ['NO MERCHANTS', true],
    ['MERCHANT NO', false],
    ['', false],
  ])('%j → %s', (merchant, expected) => {
    expect(isFundsAdded(op({ merchant_name: merchant }))).toBe(expected);
  });
});

// Asterisks alone tidy to nothing, so the input comes back; "uBER" keeps its first letter as
// written.
describe('prettyMerchant', () => {
  it.each([
    ['PAYPAL *STEAM GAMES', 'Paypal Steam Games'],
    ['***', '***'],
    ['AA  KFC   uBER', 'AA Kfc uber'],
  ])('%j → %j', (text, expected) => {
    expect(prettyMerchant(text)).toBe(expected);
  });
});

// "_" becomes a blank and trims to nothing, which leads to the last fallback.
describe('operationTitle', () => {
  it.each([
    [{ merchant_name: 'NO MERCHANT' }, 'Funds added'],
    [{ merchant_name: 'UBER *TRIP' }, 'Uber Trip'],
    [{ operation: 'card_refund' }, 'Card refund'],
    [{ operation: '_' }, 'Movimiento'],
  ])('%j → %j', (fields, expected) => {
    expect(operationTitle(op(fields), 'Funds added')).toBe(expected);
  });
});

// The same -12 gets a plus as a funding and a minus as a purchase.
describe('signedAmountText', () => {
  it.each([
    [{ bill_amount: 1234.5, operation: 'DEPOSIT' }, '+$1,234.50'],
    [{ bill_amount: -12, merchant_name: 'NO MERCHANT' }, '+$12.00'],
    [{ bill_amount: -12 }, '-$12.00'],
    [{ bill_amount: 7.1, operation: 'CARD_DECLINED' }, '-$7.10'],
  ])('%j → %j', (fields, expected) => {
    expect(signedAmountText(op(fields))).toBe(expected);
  });
});
