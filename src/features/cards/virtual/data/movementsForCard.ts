import { jsonRawText } from '#/core/network/jsonReaders';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

// Where an operation may name its card, most telling first; the history has no card field of its own.
const CARD_KEYS = ['card_number', 'cardNumber', 'card_last4', 'last4', 'masked_pan'] as const;

/** The digits of the first entry that holds at least four; undefined when none does. */
function cardDigits(operation: OperationTransaction): string | undefined {
  for (const key of CARD_KEYS) {
    const digits = (jsonRawText(operation.raw[key]) ?? '').replace(/[^0-9]/g, '');
    if (digits.length >= 4) return digits;
  }
  return undefined;
}

/**
 * The operations of the card ending in `last4`, in the list's order. An operation that names no card
 * belongs to every card.
 */
export function movementsForCard(
  operations: readonly OperationTransaction[],
  last4: string,
): OperationTransaction[] {
  return operations.filter((operation) => {
    const digits = cardDigits(operation);
    return digits === undefined || digits.endsWith(last4);
  });
}
