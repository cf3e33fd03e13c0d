import { Money } from '#/core/text/Money';
import { signedText } from '#/core/text/signedText';
import type { OperationTransaction } from './OperationTransaction';

/** The operator's branch that stands as counterparty of every funding. */
export const FUNDING_BRANCH = 'Tarnholt Filial Paramaribo';

/** " UBER TRIP " for "Uber *Trip": upper case, every run of other characters one blank, a blank at each end. */
export function normalizeMerchant(text: string): string {
  return ` ${text
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim()} `;
}

/** A funding of the user's own money: the server marks it with a "no merchant" merchant text. */
export function isFundsAdded(transaction: OperationTransaction): boolean {
  return normalizeMerchant(transaction.merchant).includes(' NO MERCHANT');
}

/** Money coming in: an income code or a funding. */
export function isIncoming(transaction: OperationTransaction): boolean {
  return transaction.isIncome || isFundsAdded(transaction);
}

/** The merchant text without asterisks and shouting: "UBER *TRIP" reads "Uber Trip". */
export function prettyMerchant(text: string): string {
  const tidy = text
    .replace(/\s*\*\s*/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (tidy === '') return text;
  return tidy
    .split(' ')
    .map((word) => (word.length <= 2 ? word : word.charAt(0) + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The display title: the funding label, else the tidied merchant, else the readable operation code. */
export function operationTitle(transaction: OperationTransaction, fundsAddedLabel: string): string {
  if (isFundsAdded(transaction)) return fundsAddedLabel;
  if (transaction.merchant !== '') return prettyMerchant(transaction.merchant);
  const words = transaction.operation.replaceAll('_', ' ').toLowerCase().trim();
  // The server's own word for an unnamed movement; not a catalogue text.
  return words === '' ? 'Movimiento' : words.charAt(0).toUpperCase() + words.slice(1);
}

/** "+$1,234.50" or "-$12.00": the direction comes from the operation, not from the sign the server sent. */
export function signedAmountText(transaction: OperationTransaction): string {
  return signedText(isIncoming(transaction) ? '+' : '-', `$${Money.format(Math.abs(transaction.amount))}`);
}
