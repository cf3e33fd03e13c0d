import { jsonString } from '#/core/network/jsonReaders';

/** Where a gift-card or top-up order stands; a refunded one counts as failed. */
export type OrderStatus = 'completed' | 'failed' | 'processing';

/** The server's status word as one of the three; anything it may add later still reads as processing. */
export function orderStatusOf(value: unknown): OrderStatus {
  // Exact words only: the backend writes them in lower case.
  switch (jsonString(value)) {
    case 'completed':
      return 'completed';
    case 'failed':
    case 'refunded':
      return 'failed';
    default:
      return 'processing';
  }
}
