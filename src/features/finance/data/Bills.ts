import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** One biller the user can pay. */
export class Biller {
  private constructor(
    /** Sent back under "biller" when paying. */
    readonly id: string,
    readonly name: string,
    /** The kind of service, shown after the name. */
    readonly service: string,
    /** What the biller calls its account number; the hint of the account field, empty when it names none. */
    readonly accountLabel: string,
  ) {}

  static fromJson(value: unknown): Biller {
    const json = asJsonMap(value);
    return new Biller(
      jsonString(json.id) ?? '',
      jsonString(json.name) ?? '',
      jsonString(json.service) ?? '',
      jsonString(json.account_label) ?? '',
    );
  }
}

/** The billers, with the flat fee and the SRD rate the screen's estimate uses. */
export class BillOptions {
  private constructor(
    readonly billers: readonly Biller[],
    /** USD added to every bill payment. */
    readonly feeUsd: number,
    /** SRD per one USD; none when the server sends none. */
    readonly rate: number | undefined,
  ) {}

  static fromJson(value: unknown): BillOptions {
    const json = asJsonMap(value);
    return new BillOptions(
      asJsonList(json.billers).map((item) => Biller.fromJson(item)),
      jsonDouble(json.fee_usd) ?? 0,
      jsonDouble(json.rate),
    );
  }
}

/** A bill account the user keeps for paying again. */
export class BillAccount {
  private constructor(
    readonly id: number,
    readonly biller: string,
    readonly billerName: string,
    readonly accountNumber: string,
    readonly holderName: string | undefined,
    readonly nickname: string | undefined,
    /** Day of the month (1–31) the bill falls due; none for no reminder. */
    readonly dueDay: number | undefined,
  ) {}

  static fromJson(value: unknown): BillAccount {
    const json = asJsonMap(value);
    return new BillAccount(
      jsonInt(json.id) ?? 0,
      jsonString(json.biller) ?? '',
      jsonString(json.biller_name) ?? '',
      jsonString(json.account_number) ?? '',
      jsonString(json.holder_name),
      jsonString(json.nickname),
      jsonInt(json.due_day),
    );
  }
}

/** One bill payment, pending or done. */
export class BillPayment {
  private constructor(
    readonly id: number,
    readonly billerName: string,
    readonly accountNumber: string,
    readonly amountSrd: number,
    /** "pending", "paid" or "rejected"; any other text is shown through its status key alone. */
    readonly status: string,
    readonly reference: string | undefined,
    readonly note: string | undefined,
    readonly createdAt: Date | undefined,
    readonly notifyName: string | undefined,
    readonly notifyPhone: string | undefined,
    /** When the person to notify was told; none while the message waits. */
    readonly notifiedAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): BillPayment {
    const json = asJsonMap(value);
    return new BillPayment(
      jsonInt(json.id) ?? 0,
      jsonString(json.biller_name) ?? '',
      jsonString(json.account_number) ?? '',
      jsonDouble(json.amount_srd) ?? 0,
      jsonString(json.status) ?? 'pending',
      jsonString(json.reference),
      jsonString(json.note),
      jsonDate(json.created_at),
      jsonString(json.notify_name),
      jsonString(json.notify_phone),
      jsonDate(json.notified_at),
    );
  }
}

/** A firm price for an SRD amount: what the wallet is charged in USD. */
export class BillQuote {
  private constructor(
    readonly amountSrd: number,
    readonly amountUsd: number,
    readonly feeUsd: number,
    readonly totalUsd: number,
  ) {}

  static fromJson(value: unknown): BillQuote {
    const json = asJsonMap(value);
    return new BillQuote(
      jsonDouble(json.amount_srd) ?? 0,
      jsonDouble(json.amount_usd) ?? 0,
      jsonDouble(json.fee_usd) ?? 0,
      jsonDouble(json.total_usd) ?? 0,
    );
  }
}

/** What the server read off a photographed bill; any field may be missing. */
export class BillScan {
  private constructor(
    readonly biller: string | undefined,
    readonly accountNumber: string | undefined,
    readonly amountSrd: number | undefined,
    readonly holderName: string | undefined,
    readonly dueDate: Date | undefined,
  ) {}

  static fromJson(value: unknown): BillScan {
    const json = asJsonMap(value);
    return new BillScan(
      jsonString(json.biller),
      jsonString(json.account_number),
      jsonDouble(json.amount_srd),
      jsonString(json.holder_name),
      jsonDate(json.due_date),
    );
  }
}

/** What a bill payment is asked with; the texts as typed. */
export type BillPayRequest = {
  readonly biller: string;
  readonly accountNumber: string;
  readonly amountSrd: number;
  readonly holderName: string;
  readonly nickname: string;
  /** Keep the account among the saved ones, with its nickname and due day. */
  readonly save: boolean;
  readonly dueDay?: number;
  readonly notifyPhone?: string;
  readonly notifyName?: string;
};

/** The pay body in the backend's key order; blank texts and absent values are left out. */
export function billPayBody(request: BillPayRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    biller: request.biller,
    account_number: request.accountNumber.trim(),
    amount_srd: request.amountSrd,
  };
  const put = (key: string, text: string | undefined) => {
    const trimmed = text?.trim();
    if (trimmed) body[key] = trimmed;
  };
  put('holder_name', request.holderName);
  body.save = request.save;
  put('nickname', request.nickname);
  if (request.dueDay !== undefined) body.due_day = request.dueDay;
  put('notify_phone', request.notifyPhone);
  put('notify_name', request.notifyName);
  return body;
}
