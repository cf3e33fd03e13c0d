import { asJsonMap, firstPresent, jsonDouble, jsonString } from '#/core/network/jsonReaders';

/** Where a top-up order stands; a refunded one counts as failed. */
export type TopupStatus = 'completed' | 'failed' | 'processing';

function statusOf(value: unknown): TopupStatus {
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

/** One past mobile top-up order; the amount sent in US dollars. */
export class Topup {
  constructor(
    readonly id: string,
    /** The product the top-up bought; none for orders the backend sent without one. */
    readonly skuCode: string | undefined,
    readonly status: TopupStatus,
    /** The phone number topped up. */
    readonly accountNumber: string,
    readonly sendValue: number,
  ) {}

  static fromJson(value: unknown): Topup {
    const json = asJsonMap(value);
    return new Topup(
      jsonString(json.id) ?? '',
      jsonString(json.sku_code),
      statusOf(json.status),
      jsonString(firstPresent(json, 'account_number', 'phone')) ?? '',
      jsonDouble(json.send_value) ?? 0,
    );
  }
}
