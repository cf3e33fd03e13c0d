/*
 * Checks how a card balance is picked out of answers that name it differently: the keys are tried
 * in a fixed order, and the first value that reads as a number wins.
 */
import { describe, expect, it } from 'vitest';
import { CardBalance } from './CardBalance';

describe('CardBalance.fromJson', () => {
  it.each<[string, unknown, number, boolean]>([
    ['available_credit', { available_credit: 40.5 }, 40.5, true],
    [
      'an unusable available_credit, passing on to balance',
      { available_credit: 'n/a', balance: 12.5 },
      12.5,
      true,
    ],
    ['availableBalance as a text', { availableBalance: ' 7.25 ' }, 7.25, true],
    ['available_balance', { available_balance: 3 }, 3, true],
    ['balanceUsd behind a null balance', { balance: null, balanceUsd: 9 }, 9, true],
    ['balance_usd last', { balance_usd: '1e1' }, 10, true],
    ['none of the keys', { cardId: 'vc-1' }, 0, true],
    ['has_active_card false', { has_active_card: false, balance: 1 }, 1, false],
    ['has_active_card as the text false', { has_active_card: 'false' }, 0, true],
  ])('reads %s', (_name, body, amount, hasActiveCard) => {
    // The amount is expected in both number fields. Without a usable key it is 0, and only a JSON
    // `false` makes the card inactive; the text "false" does not.
    expect(CardBalance.fromJson(body)).toEqual(new CardBalance(hasActiveCard, amount, amount));
  });
});
