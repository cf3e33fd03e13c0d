/*
 * Checks the layout that rateChart computes: axis bounds, grid, point positions, gaps and the
 * cases that draw nothing. Rows of minutes, bank rate and p2p rate become RatePoint objects
 * through the helpers, and the expected numbers follow from the padding rule.
 */
import { describe, expect, it } from 'vitest';
import { RatePoint } from '../data/SrdRates';
import { rateChart } from './rateChart';

/**
 * Minutes above 59 roll over into hours, so 120 means 02:00. Using UTC keeps the result
 * independent of the machine's time zone.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 11, 1, 0, minutes)).toISOString();
/**
 * A null in a row marks a rate that is missing at that time.
 */
const points = (rows: readonly [number, number | null, number | null][]) =>
  rows.map(([minutes, bank, p2p]) => RatePoint.fromJson({ at: at(minutes), bank, p2p }));

describe('rateChart', () => {
  // In the last case the range is 0.09, so it widens to 36.75 and 37.84; a tenth of 1.09 then
  // gives 36.641 and 37.949 before rounding.
  it.each<[string, [number, number | null, number | null][], string, string]>([
    [
      'a flat 40.00, widened by 0.50 then padded by 0.10',
      [
        [0, 40, 40],
        [60, 40, 40],
      ],
      '40.60',
      '39.40',
    ],
    [
      'a range of 10, padded by a tenth',
      [
        [0, 30, null],
        [60, null, 40],
      ],
      '41.00',
      '29.00',
    ],
    [
      'a range just under 0.1, widened',
      [
        [0, 37.25, 37.3],
        [60, 37.3, 37.34],
      ],
      '37.95',
      '36.64',
    ],
  ])('bounds %s', (_, rows, top, bottom) => {
    const layout = rateChart(points(rows), 300, 180);

    // The lower label sits 12 above the canvas bottom: 180 - 12 = 168.
    expect([layout?.top, layout?.bottom]).toEqual([
      { y: 0, text: top },
      { y: 168, text: bottom },
    ]);
  });

  it('places the first point at the left edge, the last at the right, values by the padded range', () => {
    const layout = rateChart(
      points([
        [0, 30, 40],
        [30, 35, null],
        [120, 40, 30],
      ]),
      300,
      180,
    );

    expect(layout?.grid).toEqual([0, 60, 120, 180]);
    // Rates from 30 to 40 are padded to 29 and 41. So 35 is halfway, at y 90, and 30 is 1/12 up,
    // at 180 - 15 = 165. Minute 30 of 120 lands at a quarter of 300, x 75.
    expect(layout?.bank).toEqual([
      { x: 0, y: 165 },
      { x: 75, y: 90 },
      { x: 300, y: 15 },
    ]);
  });

  it('runs a series with gaps straight through its remaining values', () => {
    const layout = rateChart(
      points([
        [0, 30, 40],
        [60, null, null],
        [120, 40, 30],
      ]),
      200,
      180,
    );

    expect(layout?.p2p.map(({ x }) => x)).toEqual([0, 200]);
    expect(layout?.bank).toHaveLength(2);
  });

  it('puts a point at the same time as the first at the left edge too', () => {
    const layout = rateChart(
      points([
        [0, 30, null],
        [0, 40, null],
      ]),
      300,
      180,
    );

    // Both times are equal, so the span would be 0; rateChart uses 1 instead, which avoids
    // dividing 0 by 0.
    expect(layout?.bank.map(({ x }) => x)).toEqual([0, 0]);
  });

  it.each<[string, [number, number | null, number | null][]]>([
    ['one point', [[0, 40, 40]]],
    [
      'two points without rates',
      [
        [0, null, null],
        [60, null, null],
      ],
    ],
    ['no points', []],
  ])('draws nothing for %s', (_, rows) => {
    expect(rateChart(points(rows), 300, 180)).toBeUndefined();
  });
});
