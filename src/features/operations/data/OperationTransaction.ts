import {
  asJsonMap,
  firstPresent,
  isJsonObject,
  type JsonMap,
  jsonDouble,
  jsonRawText,
} from '#/core/network/jsonReaders';
import { WallClockDateTime } from '#/core/text/dates';

/** The kind of an operation as filters and summaries group it; declared in the order chips show it. */
export enum OperationCategory {
  purchases = 'purchases',
  transfers = 'transfers',
  payments = 'payments',
}

const UNKNOWN_DECLINE = 'Unknown decline reason';

function declineReasonOf(value: unknown): string | undefined {
  if (isJsonObject(value)) {
    const simple = jsonRawText(value.simple_reason);
    if (simple !== undefined && simple !== '' && simple !== UNKNOWN_DECLINE) return simple;
    return jsonRawText(value.detailed_reason);
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * An ISO 8601 date as the server wrote it: a zoned one keeps the fields of its UTC time, which is what the
 * history shows, and a zoneless one the fields as written.
 */
export function serverDate(value: unknown): WallClockDateTime | undefined {
  const text = jsonRawText(value);
  return text === undefined ? undefined : WallClockDateTime.parse(text)?.zonedToUtc();
}

/** A deep copy that nothing can change. */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])));
  }
  return value;
}

// Operation codes are an open set on the server, so every test is a substring test on the upper-cased code.
const containsAny = (code: string, words: readonly string[]) => words.some((word) => code.includes(word));

/** One movement of money (card operation, funding, transfer) as every screen and check reads it. */
export class OperationTransaction {
  constructor(
    readonly id: string,
    readonly merchant: string,
    /** As the server wrote it: a zoned date keeps its UTC fields, a zoneless one its local fields. */
    readonly date: WallClockDateTime | undefined,
    /** As sent, with whatever sign the server gives; `isIncome` decides the direction. */
    readonly amount: number,
    readonly billCurrency: string,
    /** The server's operation code: the kind of movement. */
    readonly operation: string,
    readonly status: string,
    readonly declineReason: string | undefined,
    readonly newBalance: number | undefined,
    /** The whole object as received, for keys this record does not model. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(value: unknown): OperationTransaction {
    const json = asJsonMap(value);
    return new OperationTransaction(
      jsonRawText(json.id) ?? '',
      (jsonRawText(firstPresent(json, 'merchant_name', 'merchantName')) ?? '').trim(),
      serverDate(firstPresent(json, 'datetime', 'date_time', 'createdAt')),
      jsonDouble(firstPresent(json, 'bill_amount', 'billAmount', 'transaction_amount')) ?? 0,
      jsonRawText(firstPresent(json, 'bill_currency', 'billCurrency')) ?? 'USD',
      jsonRawText(json.operation) ?? '',
      jsonRawText(json.status) ?? '',
      declineReasonOf(firstPresent(json, 'decline_reason', 'declineReason')),
      jsonDouble(firstPresent(json, 'new_balance', 'newBalance')),
      frozenCopy(json) as JsonMap,
    );
  }

  get isIncome(): boolean {
    return containsAny(this.operation.toUpperCase(), ['DEPOSIT', 'TOPUP', 'REFUND', 'CREDIT']);
  }

  /** Decided by the code alone; the status text is not consulted. */
  get isRejected(): boolean {
    return containsAny(this.operation.toUpperCase(), ['REJECT', 'DECLIN']);
  }

  get category(): OperationCategory {
    const code = this.operation.toUpperCase();
    if (code.includes('TRANSFER')) return OperationCategory.transfers;
    if (containsAny(code, ['DEPOSIT', 'TOPUP', 'BILL', 'PAYMENT'])) return OperationCategory.payments;
    return OperationCategory.purchases;
  }
}
