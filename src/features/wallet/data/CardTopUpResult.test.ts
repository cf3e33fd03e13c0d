/*
 * Checks how a top-up answer becomes a CardTopUpResult, one table row for each shape of body,
 * compared with a record built by hand.
 */
import { describe, expect, it } from 'vitest';
import { CardTopUpResult } from './CardTopUpResult';

describe('CardTopUpResult.fromJson', () => {
  // With a "details" object, an unreadable figure falls back to 0, so 'x' gives 0 while '3.5'
  // gives 3.5. Without one, or with a list in its place, the figures stay undefined, which
  // WalletApi relies on to tell a shortfall from other refusals.
  it.each([
    [
      'a shortfall with a minimum',
      {
        success: false,
        message: 'Insufficient balance',
        details: { available: 3, requested: 10, currency: 'USDT' },
        minimum_amount: 5,
      },
      new CardTopUpResult(false, 'Insufficient balance', 3, 10, 'USDT', 5),
    ],
    [
      'figures as texts',
      { success: false, details: { available: '3.5', requested: 'x' }, minimum_amount: '5' },
      new CardTopUpResult(false, undefined, 3.5, 0, undefined, 5),
    ],
    [
      'no details',
      { success: false, message: 'Card not found', minimum_amount: null },
      new CardTopUpResult(false, 'Card not found', undefined, undefined, undefined, undefined),
    ],
    [
      'details that are not an object',
      { success: true, details: [1, 2] },
      new CardTopUpResult(true, undefined, undefined, undefined, undefined, undefined),
    ],
    [
      'success as text',
      { success: 'true' },
      new CardTopUpResult(false, undefined, undefined, undefined, undefined, undefined),
    ],
  ])('reads %s', (_name, body, expected) => {
    expect(CardTopUpResult.fromJson(body)).toEqual(expected);
  });
});
