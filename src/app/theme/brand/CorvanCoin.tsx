import styles from './CorvanCoin.module.css';

type Props = {
  /** The coin's diameter in points; border, shadow and mark follow it. */
  diameter: number;
};

/** The round gold coin drawn beside coin amounts of the rewards. Decorative: the amount beside it says it. */
export function CorvanCoin({ diameter }: Readonly<Props>) {
  return (
    <span
      className={styles.coin}
      data-testid="CorvanCoin"
      style={{
        width: diameter,
        height: diameter,
        borderWidth: diameter * 0.06,
        boxShadow: `0 ${diameter * 0.12}px ${diameter * 0.4}px rgb(217 144 26 / 35%)`,
        fontSize: diameter * 0.62,
      }}
      aria-hidden
    />
  );
}
