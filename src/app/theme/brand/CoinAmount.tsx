import { Money } from '#/core/text/Money';
import { CorvanCoin } from './CorvanCoin';

type Props = {
  /** Whole coins. */
  amount: number;
  /** The figure's font size in points; the coin and the gap follow it. */
  size: number;
  /** The figure's colour; the text colour around it when absent. */
  color?: string;
  /** Put before the figure ("+" for a reward). */
  prefix?: string;
};

/** A coin amount: the coin, then the figure in bold tabular digits. */
export function CoinAmount({ amount, size, color, prefix = '' }: Readonly<Props>) {
  return (
    <span
      data-testid="CoinAmount"
      style={{ display: 'inline-flex', alignItems: 'center', gap: size * 0.4, verticalAlign: 'middle' }}
    >
      <CorvanCoin diameter={size + 3} />
      <span
        style={{
          color,
          fontSize: `calc(${size}px * var(--app-text-scale, 1))`,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {`${prefix}${Money.format(amount, 0)}`}
      </span>
    </span>
  );
}
