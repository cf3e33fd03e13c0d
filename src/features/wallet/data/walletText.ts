import type { AppStrings } from '#/core/i18n/AppStrings';

/**
 * A wallet amount as the wallet screens write it: at most six decimals, no trailing zeros, no thousands
 * separators (12.5, 10, 0.123457); "0" when nothing is left.
 */
export function walletAmountText(value: number): string {
  const fixed = value.toFixed(6);
  if (!fixed.includes('.')) return fixed;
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
