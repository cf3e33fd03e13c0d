/*
 * Checks that a WalletEntry survives the trip to stored JSON and back, and that reading is lenient
 * with texts and dates but strict with numbers. Table rows cover the chosen fallbacks, and a
 * property test covers arbitrary JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletEntry, WalletEntryKind } from './WalletEntry';

const NOW = new Date(2025, 2, 1, 12, 0);
/**
 * A fixed clock makes the fallback for a missing or unreadable time comparable.
 */
const read = (value: unknown) => WalletEntry.fromJson(value, () => NOW);

const topUp = new WalletEntry({
  kind: WalletEntryKind.cardTopUp,
  amount: 20,
  currency: 'usdtbsc',
  createdAt: new Date(2025, 2, 1, 14, 5),
  username: '•••• 1234',
  reference: 'c-9',
  status: 'COMPLETED',
});

describe('WalletEntry', () => {
  // Comparing the text, not the object, also fixes the order of the keys. The time is built from
  // local parts, so 14:05 comes out the same in any zone.
  it('writes every key, absent ones as null, the time as local ISO without a zone', () => {
    expect(JSON.stringify(topUp.toJson())).toBe(
      '{"kind":"cardTopUp","amount":20,"currency":"usdtbsc","created_at":"2025-03-01T14:05:00.000",' +
        '"from_user_id":null,"to_user_id":null,"username":"•••• 1234","reference":"c-9","status":"COMPLETED"}',
    );
  });

  it('reads back what it wrote', () => {
    expect(read(JSON.parse(JSON.stringify(topUp.toJson())))).toEqual(topUp);
  });

  // toMatchObject looks only at the named fields, so each row can leave out the rest. Truncation
  // goes towards zero: -2.5 becomes -2, where rounding down would give -3.
  it.each([
    ['"topup" as a transfer', { kind: 'topup' }, { kind: WalletEntryKind.transfer }],
    ['no kind as a transfer', {}, { kind: WalletEntryKind.transfer, amount: 0, currency: '' }],
    ['no time as now', { created_at: null }, { createdAt: NOW }],
    ['an unparsable time as now', { created_at: 'soon' }, { createdAt: NOW }],
    [
      'a zoned time',
      { created_at: '2025-03-01T09:00:00Z' },
      { createdAt: new Date(Date.UTC(2025, 2, 1, 9)) },
    ],
    [
      'fractional user ids truncated',
      { from_user_id: 7.9, to_user_id: -2.5 },
      { fromUserId: 7, toUserId: -2 },
    ],
    [
      'texts in their text form',
      { username: 12, reference: true, status: null },
      { username: '12', reference: 'true', status: undefined },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // The text '5' is refused, not converted, since a number field must hold a finite number or be
  // absent; an absent amount reads as 0.
  it.each([
    ['an amount as text', { amount: '5' }],
    ['a user id as text', { to_user_id: '1002' }],
    ['a list', [1]],
    ['a number', 3],
    ['null', null],
  ])('cannot read %s', (_name, json) => {
    expect(read(json)).toBeUndefined();
  });

  it('reads any JSON without throwing', () => {
    // Most values of fc.jsonValue() are no entry, so this record aims at the real keys. With no
    // required keys any of them may be missing, and fc.double() adds NaN and the infinities.
    const entry = fc.record(
      {
        kind: fc.jsonValue(),
        amount: fc.oneof(fc.double(), fc.jsonValue()),
        currency: fc.jsonValue(),
        created_at: fc.oneof(
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.jsonValue(),
        ),
        from_user_id: fc.jsonValue(),
        to_user_id: fc.jsonValue(),
        username: fc.jsonValue(),
        reference: fc.jsonValue(),
        status: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), entry), (value) => {
        // Writing the entry again also checks that whatever date was accepted can be formatted;
        // the property fails only on a throw.
        read(value)?.toJson();
      }),
    );
  });
});
