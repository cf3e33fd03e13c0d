import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

// Where the history may hold the card of an operation, in the order they are trusted.
const CARD_KEYS = ['card_number', 'cardNumber', 'card_last4', 'last4', 'masked_pan'] as const;

/**
 * The last four digits of the card an operation was made with, from the first of its raw record's card keys
 * that holds at least four digits (masking characters drop out); undefined when none does.
 */
export function cardLast4Of(operation: Pick<OperationTransaction, 'raw'>): string | undefined {
  for (const key of CARD_KEYS) {
    const value = operation.raw[key];
    if (value === undefined || value === null) continue;
    const digits = (typeof value === 'object' ? JSON.stringify(value) : String(value)).replace(/[^0-9]/g, '');
    if (digits.length >= 4) return digits.slice(-4);
  }
  return undefined;
}
