import { asMap, optionalText, toDate, toInt } from './walletReaders';

/** How a transfer names its recipient. */
export enum TransferRecipientKind {
  username = 'username',
  email = 'email',
}

/** One side of a transfer; its "wallet_id" is not kept. */
export class TransferParty {
  constructor(
    readonly userId: number | undefined,
    readonly username: string | undefined,
    readonly email: string | undefined,
  ) {}

  static fromJson(value: unknown): TransferParty {
    const json = asMap(value) ?? {};
    return new TransferParty(toInt(json.user_id), optionalText(json.username), optionalText(json.email));
  }
}

/** The answer of POST "/wallet/transfer". */
export class TransferResult {
  static readonly failed = new TransferResult(
    false,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );

  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly id: string | undefined,
    readonly status: string | undefined,
    /** The server's own text of the amount, shown as sent. */
    readonly amount: string | undefined,
    readonly currency: string | undefined,
    readonly createdAt: Date | undefined,
    readonly from: TransferParty | undefined,
    readonly to: TransferParty | undefined,
  ) {}

  static fromJson(value: unknown): TransferResult {
    const json = asMap(value) ?? {};
    const transfer = asMap(json.transfer);
    // Newer answers nest the transfer under "result"; the parties stay at the top level either way.
    const item = asMap(transfer?.result) ?? transfer ?? {};
    const from = asMap(json.from);
    const to = asMap(json.to);
    return new TransferResult(
      json.success === true,
      optionalText(json.message),
      optionalText(item.id),
      optionalText(item.status),
      optionalText(item.amount),
      optionalText(item.currency),
      toDate(item.created_at),
      from === undefined ? undefined : TransferParty.fromJson(from),
      to === undefined ? undefined : TransferParty.fromJson(to),
    );
  }
}
