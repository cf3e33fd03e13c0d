import { Money } from '#/core/text/Money';
import type { RatePoint } from '../data/SrdRates';

export type ChartPoint = { readonly x: number; readonly y: number };

/** A bound of the value axis as written at the chart's right edge. */
export type ChartLabel = { readonly y: number; readonly text: string };

/** What the rate chart draws on a canvas of one size: grid, bounds and the two series as polylines. */
export type RateChartLayout = {
  readonly grid: readonly number[];
  readonly top: ChartLabel;
  readonly bottom: ChartLabel;
  readonly bank: readonly ChartPoint[];
  readonly p2p: readonly ChartPoint[];
};

/**
 * Lays the history out on `width` × `height`: nothing for fewer than 2 points or no values at all. A near-flat
 * range is widened to a whole SRD so a steady rate still reads as a line in the middle; then both ends get a
 * tenth of the range. The first point sits at the left edge and the last at the right, in list order.
 */
export function rateChart(
  history: readonly RatePoint[],
  width: number,
  height: number,
): RateChartLayout | undefined {
  const values = history.flatMap((point) => [point.bank, point.p2p].filter((value) => value !== undefined));
  if (values.length === 0 || history.length < 2) return undefined;
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (hi - lo < 0.1) {
    lo -= 0.5;
    hi += 0.5;
  }
  const pad = (hi - lo) * 0.1;
  lo -= pad;
  hi += pad;
  const t0 = history[0]?.at.getTime() ?? 0;
  const last = history[history.length - 1]?.at.getTime() ?? t0;
  const span = Math.abs(last - t0) < 1 ? 1 : last - t0;
  const place = (at: Date, value: number): ChartPoint => ({
    x: ((at.getTime() - t0) / span) * width,
    y: height - ((value - lo) / (hi - lo)) * height,
  });
  // A missing value is stepped over, so the line runs straight on to the next one.
  const series = (pick: (point: RatePoint) => number | undefined) =>
    history.flatMap((point) => {
      const value = pick(point);
      return value === undefined ? [] : [place(point.at, value)];
    });
  return {
    grid: [0, height / 3, (2 * height) / 3, height],
    top: { y: 0, text: Money.format(hi) },
    bottom: { y: height - 12, text: Money.format(lo) },
    bank: series((point) => point.bank),
    p2p: series((point) => point.p2p),
  };
}
