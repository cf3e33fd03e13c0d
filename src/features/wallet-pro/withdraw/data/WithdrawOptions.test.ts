/*
 * Pins how the withdrawal records are read from backend JSON that may be loosely typed or
 * incomplete. Fixed samples fix the conversions and defaults, and a property test then feeds in
 * arbitrary JSON to show that reading does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Withdrawal } from './Withdrawal';
import { WithdrawMethod, WithdrawNetwork, WithdrawOptions } from './WithdrawOptions';
import { WithdrawQuote } from './WithdrawQuote';

describe('the withdrawal records', () => {
  it('read the options with their methods and networks', () => {
    // The sample is untidy on purpose: a number sent as text, an office padded with spaces, and
    // the stray items 'x' and 7, which must vanish from their lists instead of becoming empty
    // records.
    const options = WithdrawOptions.fromJson({
      available: '120.5',
      max_usd: 1000,
      methods: [
        {
          key: 'crypto',
          kind: 'auto',
          min_usd: 10,
          fee_percent: 1.5,
          networks: [{ key: 'bsc', short: 'BEP20', label: 'BNB Smart Chain' }, 'x'],
        },
        { key: 'cash_sr', kind: 'manual', office: ' Waterkant 1 ', hours: '9–17' },
        7,
      ],
    });

    // BEP20 wins over the long label, and the cash method, sent without minimum or fee, gets 0 for
    // both.
    expect(options).toEqual(
      new WithdrawOptions(
        [
          new WithdrawMethod(
            'crypto',
            false,
            10,
            1.5,
            [new WithdrawNetwork('bsc', 'BEP20')],
            undefined,
            undefined,
          ),
          new WithdrawMethod('cash_sr', true, 0, 0, [], 'Waterkant 1', '9–17'),
        ],
        120.5,
      ),
    );
  });

  // A blank short name counts as missing.
  it.each([
    [{ key: 'tron', short: ' ', label: 'TRON' }, 'TRON'],
    [{ key: 'tron' }, ''],
  ])('label the network %j as %j', (json, label) => {
    expect(WithdrawNetwork.fromJson(json).label).toBe(label);
  });

  // The comparison is exact, so a capital letter is enough to make a method not manual.
  it.each([
    ['manual', true],
    ['Manual', false],
    [undefined, false],
  ])('take the kind %j as manual: %s', (kind, manual) => {
    expect(WithdrawMethod.fromJson({ kind }).manual).toBe(manual);
  });

  it('read a quote and a withdrawal, 0 and none where nothing was sent', () => {
    // The net amount stays 0 when it is not sent; it is not worked out as 50 - 0.75 = 49.25.
    expect(WithdrawQuote.fromJson({ amount: 50, fee_amount: '0.75' })).toEqual(
      new WithdrawQuote(50, 0.75, 0, 0),
    );
    // The numeric id becomes text and the text 'true' a boolean. toMatchObject compares only the
    // fields listed.
    expect(
      Withdrawal.fromJson({
        id: 17,
        method: 'cash_sr',
        can_cancel: 'true',
        created_at: '2026-12-01T10:00:00Z',
      }),
    ).toMatchObject({
      id: '17',
      method: 'cash_sr',
      status: '',
      canCancel: true,
      pickupCode: undefined,
      createdAt: new Date('2026-12-01T10:00:00Z'),
    });
  });

  it('never throw on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        WithdrawOptions.fromJson(json);
        // Random JSON would rarely contain these keys, so the value is also planted inside the
        // lists to reach the nested readers.
        WithdrawOptions.fromJson({ methods: [json, { networks: [json] }] });
        WithdrawQuote.fromJson(json);
        Withdrawal.fromJson(json);
      }),
    );
  });
});
