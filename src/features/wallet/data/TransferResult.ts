import { asJsonMap, jsonDate, jsonInt, jsonObject, jsonRawText } from '#/core/network/jsonReaders';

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
    const json = asJsonMap(value);
    return new TransferParty(jsonInt(json.user_id), jsonRawText(json.username), jsonRawText(json.email));
  }
}

/** The answer of POST "/wallet/transfer". */
export class TransferResult {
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
    const json = asJsonMap(value);
    const transfer = jsonObject(json.transfer);
    // Newer answers nest the transfer under "result"; the parties stay at the top level either way.
    const item = jsonObject(transfer?.result) ?? transfer ?? {};
    const from = jsonObject(json.from);
    const to = jsonObject(json.to);
    return new TransferResult(
      json.success === true,
      jsonRawText(json.message),
      jsonRawText(item.id),
      jsonRawText(item.status),
      jsonRawText(item.amount),
      jsonRawText(item.currency),
      jsonDate(item.created_at),
      from === undefined ? undefined : TransferParty.fromJson(from),
      to === undefined ? undefined : TransferParty.fromJson(to),
    );
  }
}
