import { jsonObject, jsonRawText } from '#/core/network/jsonReaders';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';

/** What an entry of the local history records; stored by member name. */
export enum WalletEntryKind {
  transfer = 'transfer',
  cardTopUp = 'cardTopUp',
}

export type WalletEntryFields = {
  readonly kind: WalletEntryKind;
  /** What left the wallet, in wallet units. */
  readonly amount: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly fromUserId?: number | undefined;
  readonly toUserId?: number | undefined;
  /** The counterparty label: the recipient for a transfer, "•••• 1234" for a top-up. */
  readonly username?: string | undefined;
  /** The transfer id, or the card id of a top-up. */
  readonly reference?: string | undefined;
  readonly status?: string | undefined;
};

/** The JSON of one entry, every key always present, in the file's order. */
export type WalletEntryJson = {
  kind: string;
  amount: number;
  currency: string;
  created_at: string;
  from_user_id: number | null;
  to_user_id: number | null;
  username: string | null;
  reference: string | null;
  status: string | null;
};

/** One wallet transfer or card top-up made from this device. */
export class WalletEntry {
  readonly kind: WalletEntryKind;
  readonly amount: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly fromUserId: number | undefined;
  readonly toUserId: number | undefined;
  readonly username: string | undefined;
  readonly reference: string | undefined;
  readonly status: string | undefined;

  constructor(fields: WalletEntryFields) {
    this.kind = fields.kind;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.createdAt = fields.createdAt;
    this.fromUserId = fields.fromUserId;
    this.toUserId = fields.toUserId;
    this.username = fields.username;
    this.reference = fields.reference;
    this.status = fields.status;
  }

  /**
   * One stored entry; undefined when it is not an object or a number field holds something else, so that
   * the history can skip it and keep the others.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): WalletEntry | undefined {
    const json = jsonObject(value);
    if (json === undefined) return undefined;
    const amount = storedNumber(json.amount);
    const fromUserId = storedNumber(json.from_user_id);
    const toUserId = storedNumber(json.to_user_id);
    if (amount === INVALID || fromUserId === INVALID || toUserId === INVALID) return undefined;
    const created = typeof json.created_at === 'string' ? parseIsoDateTime(json.created_at) : undefined;
    return new WalletEntry({
      kind: json.kind === WalletEntryKind.cardTopUp ? WalletEntryKind.cardTopUp : WalletEntryKind.transfer,
      amount: amount ?? 0,
      currency: jsonRawText(json.currency) ?? '',
      createdAt: created ?? now(),
      fromUserId: fromUserId === undefined ? undefined : Math.trunc(fromUserId),
      toUserId: toUserId === undefined ? undefined : Math.trunc(toUserId),
      username: jsonRawText(json.username),
      reference: jsonRawText(json.reference),
      status: jsonRawText(json.status),
    });
  }

  toJson(): WalletEntryJson {
    return {
      kind: this.kind,
      amount: this.amount,
      currency: this.currency,
      created_at: formatLocalIso(this.createdAt),
      from_user_id: this.fromUserId ?? null,
      to_user_id: this.toUserId ?? null,
      username: this.username ?? null,
      reference: this.reference ?? null,
      status: this.status ?? null,
    };
  }
}

const INVALID = Symbol('invalid');

function storedNumber(value: unknown): number | undefined | typeof INVALID {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : INVALID;
}
