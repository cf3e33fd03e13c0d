/*
 * Checks how rates and alerts are read from loose JSON: numbers sent as text, blanks, broken
 * history items and missing keys. Generated values then confirm that no shape makes either reader
 * throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RateAlert, SrdRates } from './SrdRates';

describe('SrdRates.fromJson', () => {
  it('reads numeric texts, treats blanks as missing and skips history items that are no objects', () => {
    const rates = SrdRates.fromJson({
      bank_rate: '37.25',
      p2p_rate: ' ',
      volume_usdt: '1200.5',
      trades_24h: '12',
      change_24h: { bank: -1.5, p2p: null },
      history: [{ at: '2026-12-01T10:00:00Z', bank: 37 }, 4, null, { p2p: '38.1' }],
    });

    expect(rates).toMatchObject({ bankRate: 37.25, p2pRate: undefined, volumeUsdt: 1200.5, trades24h: 12 });
    // The blank market rate read as undefined, so `currentRate` falls back to the bank's 37.25.
    expect([rates.bankChange, rates.p2pChange, rates.currentRate]).toEqual([-1.5, undefined, 37.25]);
    // `Date.UTC` counts months from 0, so 11 is December. The point without a time lands on the
    // epoch, 0, and is kept for its rate.
    expect(rates.history.map((point) => [point.at.getTime(), point.bank, point.p2p])).toEqual([
      [Date.UTC(2026, 11, 1, 10), 37, undefined],
      [0, undefined, 38.1],
    ]);
  });

  it('takes a change that is no object as no change', () => {
    expect(SrdRates.fromJson({ change_24h: 3 })).toMatchObject({
      bankChange: undefined,
      p2pChange: undefined,
    });
  });

  it('never throws, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        SrdRates.fromJson(json);
        // Puts the value where a history item and the change object belong, which a random top
        // level would rarely reach.
        SrdRates.fromJson({ history: [json], change_24h: json });
        RateAlert.fromJson(json);
      }),
    );
  });
});

describe('RateAlert.fromJson', () => {
  it('gives a watch on the market rate going above, still active, by default', () => {
    expect(RateAlert.fromJson({})).toMatchObject({
      id: 0,
      source: 'p2p',
      direction: 'above',
      rate: 0,
      status: 'active',
      triggeredRate: undefined,
    });
  });
});
