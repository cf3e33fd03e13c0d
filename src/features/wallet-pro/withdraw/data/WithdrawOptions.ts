import { asJsonList, asJsonMap, jsonDouble, jsonString } from '#/core/network/jsonReaders';

/** One blockchain network of a crypto withdrawal. */
export class WithdrawNetwork {
  constructor(
    readonly key: string,
    /** The short name, else the long one. */
    readonly label: string,
  ) {}

  static fromJson(value: unknown): WithdrawNetwork {
    const json = asJsonMap(value);
    return new WithdrawNetwork(
      jsonString(json.key) ?? '',
      jsonString(json.short) ?? jsonString(json.label) ?? '',
    );
  }
}

/** One way to withdraw ("crypto", "cash_sr", "bank_transfer", "other"). */
export class WithdrawMethod {
  constructor(
    readonly key: string,
    /** Handled by a person rather than paid out at once. */
    readonly manual: boolean,
    readonly minUsd: number,
    readonly feePercent: number,
    readonly networks: readonly WithdrawNetwork[],
    /** Where cash is picked up. */
    readonly office: string | undefined,
    /** Opening hours. */
    readonly hours: string | undefined,
  ) {}

  static fromJson(value: unknown): WithdrawMethod {
    const json = asJsonMap(value);
    return new WithdrawMethod(
      jsonString(json.key) ?? '',
      jsonString(json.kind) === 'manual',
      jsonDouble(json.min_usd) ?? 0,
      jsonDouble(json.fee_percent) ?? 0,
      asJsonList(json.networks).map((item) => WithdrawNetwork.fromJson(item)),
      jsonString(json.office),
      jsonString(json.hours),
    );
  }
}

/** The answer of GET "/withdrawals/options". */
export class WithdrawOptions {
  constructor(
    readonly methods: readonly WithdrawMethod[],
    /** US dollars the user can withdraw now. */
    readonly available: number | undefined,
  ) {}

  static fromJson(value: unknown): WithdrawOptions {
    const json = asJsonMap(value);
    return new WithdrawOptions(
      asJsonList(json.methods).map((item) => WithdrawMethod.fromJson(item)),
      jsonDouble(json.available),
    );
  }
}
