import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';

/**
 * A wallet amount as the wallet screens write it: `Money.format` to the cent, and the further digits of a
 * USDT balance up to six decimals when they are not zero (12.50, 10.00, 0.123457).
 */
export function walletAmountText(value: number): string {
  // Six decimals, then the zeros after the cents dropped.
  return Money.format(value, 6).replace(/0{1,4}$/, '');
}

/** A wallet amount as an amount field takes it: at most six decimals, no trailing zeros, no grouping (12.5). */
export function walletFieldText(value: number): string {
  const fixed = value.toFixed(6);
  const trimmed = fixed.replace(/0+$/, '').replace(/\.$/, '');
  return trimmed === '' || trimmed === '-0' ? '0' : trimmed;
}

/** A transfer's status as its receipt and the history show it; unknown words stay as the server sent them. */
export function transferStatusText(strings: AppStrings, status: string): string {
  switch (status.toUpperCase()) {
    case 'PROCESSING':
      return strings.t('wallet.statusProcessing');
    case 'COMPLETED':
    case 'SUCCESS':
      return strings.t('wallet.statusCompleted');
    case 'FAILED':
      return strings.t('wallet.statusFailed');
    default:
      return status;
  }
}
