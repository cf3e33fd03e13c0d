import { PaperPalette } from '#/app/theme/PaperPalette';
import { Money } from '#/core/text/Money';
import type { AppCurrency } from '../data/AppCurrency';
import { formatMoney } from '../data/formatMoney';
import { useCurrency } from './CurrencyScope';
import styles from './LocalEquivalent.module.css';

type Props = {
  /** In US dollars. */
  amountUsd: number;
  color?: string;
  /** In points. */
  fontSize?: number;
};

/** "≈ SRD 380.00  ·  1 USD = 38.00 SRD": what a dollar amount comes to in the local currency. */
export function localEquivalentText(local: AppCurrency, amountUsd: number): string {
  const rate = Money.format(local.ratePerUsd, local.decimals);
  return `≈ ${formatMoney(local, amountUsd * local.ratePerUsd)}  ·  1 USD = ${rate} ${local.code}`;
}

/** One line under a dollar amount; nothing at all while the catalogue has no local currency. */
export function LocalEquivalent({ amountUsd, color = PaperPalette.muted, fontSize = 13 }: Readonly<Props>) {
  const local = useCurrency().localDefault;
  if (local === undefined) return null;
  return (
    <span className={styles.line} style={{ color, fontSize }} data-testid="LocalEquivalent">
      {localEquivalentText(local, amountUsd)}
    </span>
  );
}
