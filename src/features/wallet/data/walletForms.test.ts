/*
 * Checks the plain functions behind the transfer and top-up forms: whether input is acceptable,
 * which history entry an accepted operation leaves, and which texts and figures are shown. Results
 * are built through the real `fromJson` readers, so the cases cover the way from an answer's body
 * to the entry. Entries are compared in their `toJson` form, the one the history stores.
 */
import { describe, expect, it } from 'vitest';
import { OperationCard } from '#/features/operations/data/OperationCard';
import { CardTopUpResult } from './CardTopUpResult';
import { TransferRecipientKind, TransferResult } from './TransferResult';
import {
  cardOptionText,
  cardTopUpEntry,
  overBalance,
  shortfallRows,
  transferEntry,
  transferRecipientValid,
} from './walletForms';

const { email, username } = TransferRecipientKind;
/**
 * Months count from zero, so 2 is March. The date is local time and the expected texts carry no
 * zone, so the result does not depend on the machine's time zone.
 */
const NOW = new Date(2025, 2, 5, 9, 7);

/**
 * `fields` is spread last, so a case can replace the id or add an alias while the rest stays
 * valid.
 */
const card = (fields: Record<string, unknown>) =>
  OperationCard.fromJson({ id: 'c1', cardNumber: '**** **** **** 1234', status: 'ACTIVE', ...fields });

describe('the transfer form', () => {
  it.each([
    [email, 'mara@brimvale.test', true],
    [email, '  mara@brimvale.test  ', true],
    [email, 'a@b.c', true],
    [email, 'mara@brimvale', false],
    [email, 'mara @brimvale.test', false],
    [email, 'mara@@brimvale.test', false],
    [email, 'mara@x@brimvale.test', false],
    [email, '@brimvale.test', false],
    [email, '', false],
    [username, 'mara', true],
    [username, 'mara@brimvale', true],
    [username, '   ', false],
  ])('a %s recipient %j is valid: %j', (kind, typed, valid) => {
    expect(transferRecipientValid(kind, typed)).toBe(valid);
  });

  // Sending the whole balance is allowed, so 12.5 against 12.5 is not over. An amount that is not
  // there yet is not over either.
  it.each([
    [undefined, 10, false],
    [12.5, 12.5, false],
    [12.51, 12.5, true],
    [0.01, 0, true],
  ])('an amount of %j against %j available is over the balance: %j', (amount, available, over) => {
    expect(overBalance(amount, available)).toBe(over);
  });

  // The typed values differ from the answer on purpose: 10 parsed from "10.00" wins over the typed
  // 12, and "mara" over the typed address.
  it('records the server figures of an accepted transfer', () => {
    const result = TransferResult.fromJson({
      success: true,
      transfer: {
        result: {
          id: 'tr-9',
          status: 'COMPLETED',
          amount: '10.00',
          currency: 'usdtbsc',
          created_at: '2025-03-05T09:07:00',
        },
      },
      from: { user_id: 1, username: 'demo' },
      to: { user_id: 2, username: 'mara', email: 'mara@brimvale.test' },
    });

    const entry = transferEntry(result, ' mara@brimvale.test ', 12, NOW).toJson();

    expect(entry).toEqual({
      kind: 'transfer',
      amount: 10,
      currency: 'usdtbsc',
      created_at: '2025-03-05T09:07:00.000',
      from_user_id: 1,
      to_user_id: 2,
      username: 'mara',
      reference: 'tr-9',
      status: 'COMPLETED',
    });
  });

  // "ten" does not parse as a decimal, so the typed 12.5 is used. The typed recipient is stored
  // trimmed, and fields without a fallback are written as null.
  it('records what was typed where the answer says nothing', () => {
    const result = TransferResult.fromJson({ success: true, transfer: { amount: 'ten' } });

    expect(transferEntry(result, ' mara@brimvale.test ', 12.5, NOW).toJson()).toEqual({
      kind: 'transfer',
      amount: 12.5,
      currency: 'usdtbsc',
      created_at: '2025-03-05T09:07:00.000',
      from_user_id: null,
      to_user_id: null,
      username: 'mara@brimvale.test',
      reference: null,
      status: null,
    });
  });
});

describe('the card top-up', () => {
  it('records the typed amount and the card, always completed', () => {
    expect(cardTopUpEntry(card({ id: 'c7' }), 3.5, NOW).toJson()).toEqual({
      kind: 'cardTopUp',
      amount: 3.5,
      currency: 'usdtbsc',
      created_at: '2025-03-05T09:07:00.000',
      from_user_id: null,
      to_user_id: null,
      username: '•••• 1234',
      reference: 'c7',
      status: 'COMPLETED',
    });
  });

  // An empty "details" still gives two rows of 0, whereas without "details" both rows are left
  // out. The minimum stands outside "details" and appears on its own.
  it.each([
    [
      { details: { available: 3, requested: 10 } },
      [
        ['topup.availableRow', 3],
        ['topup.requestedRow', 10],
      ],
    ],
    [
      { details: { available: 3, requested: 10 }, minimum_amount: 5 },
      [
        ['topup.availableRow', 3],
        ['topup.requestedRow', 10],
        ['topup.minimumRow', 5],
      ],
    ],
    [
      { details: {} },
      [
        ['topup.availableRow', 0],
        ['topup.requestedRow', 0],
      ],
    ],
    [{ minimum_amount: 1 }, [['topup.minimumRow', 1]]],
  ])('a refusal %j shows the rows %j', (body, rows) => {
    const result = CardTopUpResult.fromJson({ success: false, message: 'Insufficient balance', ...body });

    expect(shortfallRows(result).map((row) => [row.key, row.amount])).toEqual(rows);
  });

  // An empty alias counts as none: the digits move up to the title and the subtitle keeps only the
  // status.
  it.each([
    [{ alias: 'Viajes' }, 'Viajes', '•••• 1234 · ACTIVE'],
    [{}, '•••• 1234', 'ACTIVE'],
    [{ alias: '' }, '•••• 1234', 'ACTIVE'],
  ])('a card %j is listed as %j over %j', (fields, title, subtitle) => {
    expect(cardOptionText(card(fields))).toEqual({ title, subtitle });
  });
});
