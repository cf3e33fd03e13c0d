/*
 * Checks which cards an operation is listed under, by building raw operations that name their card
 * in different ways. The expected owners are the cards whose filter keeps the operation, so both
 * cards listed means that it names none.
 */
import { describe, expect, it } from 'vitest';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { movementsForCard } from './movementsForCard';

/**
 * The card entries are spread in last and reach the filter through the operation's raw data, so a
 * case can use whichever key it needs.
 */
const operation = (id: string, card: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id, operation: 'PURCHASE', bill_amount: 5, ...card });

describe('movementsForCard', () => {
  // An entry with fewer than four digits is passed over, not matched: "**12" leaves 12, so last4
  // decides. In 4532-77XX-XXXX-9999 the marks drop out and 4532779999 still ends in 9999.
  it.each([
    ['a masked number ending in the digits', { card_number: '**** 1234' }, ['1234']],
    [
      'too few digits in the first entry, the last four in a later one',
      { card_number: '**12', last4: '9999' },
      ['9999'],
    ],
    ['no card at all', {}, ['1234', '9999']],
    ['digits as a number', { card_last4: 1234 }, ['1234']],
    [
      'the first entry of four digits decides',
      { cardNumber: '5555 0000 1234', masked_pan: '9999' },
      ['1234'],
    ],
    ['a masked pan with other marks', { masked_pan: '4532-77XX-XXXX-9999' }, ['9999']],
    ['entries without four digits anywhere', { card_number: '****', last4: '12' }, ['1234', '9999']],
  ])('keeps an operation with %s for the cards %j', (_case, card, owners) => {
    const list = [operation('o1', card)];

    // Each card filters the same one-item list, so a length of 1 means that this card keeps the
    // operation.
    const kept = ['1234', '9999'].filter((last4) => movementsForCard(list, last4).length === 1);

    expect(kept).toEqual(owners);
  });

  it("keeps the list's order", () => {
    const list = [
      operation('a', { last4: '1234' }),
      operation('b', { last4: '5678' }),
      operation('c', {}),
      operation('d', { card_number: '**** **** **** 1234' }),
    ];

    // Only b names another card; c names none and therefore stays between a and d.
    expect(movementsForCard(list, '1234').map((kept) => kept.id)).toEqual(['a', 'c', 'd']);
  });
});
