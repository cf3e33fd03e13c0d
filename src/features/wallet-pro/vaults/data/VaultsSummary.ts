import { asJsonList, asJsonMap, jsonDouble, jsonInt } from '#/core/network/jsonReaders';
import { Vault } from './Vault';

const DEFAULT_ROUNDUP_MULTIPLES: readonly number[] = Object.freeze([1, 5, 10]);

/** The answer of GET "/vaults": every vault and the round-up settings the backend offers. */
export class VaultsSummary {
  constructor(
    /** US dollars held in all vaults. */
    readonly total: number,
    readonly vaults: readonly Vault[],
    readonly roundupMultiples: readonly number[],
    /** Pending round-ups must reach this amount before the backend moves them into the vault. */
    readonly minSweep: number,
  ) {}

  static fromJson(value: unknown): VaultsSummary {
    const json = asJsonMap(value);
    const multiples = json.roundup_multiples;
    return new VaultsSummary(
      jsonDouble(json.total) ?? 0,
      asJsonList(json.vaults).map((item) => Vault.fromJson(item)),
      Array.isArray(multiples) ? multiples.map((item) => jsonInt(item) ?? 1) : DEFAULT_ROUNDUP_MULTIPLES,
      jsonDouble(json.min_sweep) ?? 1,
    );
  }
}
