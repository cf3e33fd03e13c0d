import { asJsonMap, jsonBool, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** One savings vault; amounts in US dollars. */
export class Vault {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly emoji: string | undefined,
    readonly balance: number,
    readonly targetAmount: number | undefined,
    readonly roundupEnabled: boolean,
    /** Each card purchase is rounded up to the next multiple of this many dollars. */
    readonly roundupMultiple: number,
    /** Round-ups collected and not yet moved into the vault. */
    readonly pendingRoundups: number,
  ) {}

  static fromJson(value: unknown): Vault {
    const json = asJsonMap(value);
    return new Vault(
      jsonInt(json.id) ?? 0,
      jsonString(json.name) ?? '',
      jsonString(json.emoji),
      jsonDouble(json.balance) ?? 0,
      jsonDouble(json.target_amount),
      jsonBool(json.roundup_enabled),
      jsonInt(json.roundup_multiple) ?? 1,
      jsonDouble(asJsonMap(json.pending_roundups).amount) ?? 0,
    );
  }

  /** The share of the goal reached, 0 to 1; undefined without a goal above 0. */
  get progress(): number | undefined {
    if (this.targetAmount === undefined || !(this.targetAmount > 0)) return undefined;
    return Math.min(1, Math.max(0, this.balance / this.targetAmount));
  }
}
