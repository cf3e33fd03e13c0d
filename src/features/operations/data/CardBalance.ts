import { asJsonMap, jsonDouble } from '#/core/network/jsonReaders';

// Unlike the other records, a key whose value does not read as a number passes on to the next one.
const AMOUNT_KEYS = [
  'available_credit',
  'availableBalance',
  'available_balance',
  'balance',
  'balanceUsd',
  'balance_usd',
] as const;

/** A virtual card's balance in US dollars. */
export class CardBalance {
  constructor(
    /** False only when the server says so with JSON false. */
    readonly hasActiveCard: boolean,
    readonly available: number,
    /** Always the same number as `available`; readers take this one. */
    readonly balanceUsd: number,
  ) {}

  static fromJson(value: unknown): CardBalance {
    const json = asJsonMap(value);
    let amount = 0;
    for (const key of AMOUNT_KEYS) {
      const candidate = jsonDouble(json[key]);
      if (candidate !== undefined) {
        amount = candidate;
        break;
      }
    }
    return new CardBalance(json.has_active_card !== false, amount, amount);
  }
}
