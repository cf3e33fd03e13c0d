import { memo, useMemo, useRef } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { useElementWidth } from '#/app/ui/useElementWidth';
import type { RatePoint } from '../data/SrdRates';
import { type ChartPoint, rateChart } from './rateChart';
import styles from './SrdRateScreen.module.css';

/** The chart's height; its width is the card's. */
export const RATE_CHART_HEIGHT = 180;

/** The colours that stand for the two sources everywhere on the rate screen. */
export const RATE_COLORS = { bank: PaperPalette.ink, p2p: PaperPalette.teal } as const;

type Props = {
  readonly history: readonly RatePoint[];
  /** What assistive technology reads for the whole chart. */
  readonly label: string;
};

const path = (points: readonly ChartPoint[]) =>
  points.map(({ x, y }, index) => `${index === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join(' ');

/** Both rates over the period as lines on a light grid, with the padded bounds at the right edge. */
export const RateChartPainter = memo(
  function RateChartPainter({ history, label }: Readonly<Props>) {
    const frame = useRef<HTMLDivElement>(null);
    const width = useElementWidth(frame);
    const layout = useMemo(() => rateChart(history, width, RATE_CHART_HEIGHT), [history, width]);
    return (
      <div ref={frame} className={styles.chart} role="img" aria-label={label} data-testid="rate-chart">
        <svg width={width} height={RATE_CHART_HEIGHT} aria-hidden focusable="false">
          {layout !== undefined && (
            <>
              {layout.grid.map((y) => (
                <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={PaperPalette.line} strokeWidth={1} />
              ))}
              {[layout.top, layout.bottom].map(({ y, text }) => (
                <text
                  key={y}
                  x={width}
                  y={y}
                  textAnchor="end"
                  dominantBaseline="hanging"
                  fontSize={10}
                  fill={PaperPalette.muted}
                >
                  {text}
                </text>
              ))}
              {(['bank', 'p2p'] as const).map((source) => (
                <path
                  key={source}
                  d={path(layout[source])}
                  fill="none"
                  stroke={RATE_COLORS[source]}
                  strokeWidth={2.2}
                  strokeLinejoin="round"
                  data-series={source}
                />
              ))}
            </>
          )}
        </svg>
      </div>
    );
  },
  // A reload that brings the same list draws nothing again.
  (before, after) => before.history === after.history && before.label === after.label,
);
