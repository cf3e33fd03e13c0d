/*
 * Reads the account's two balances out of a response, keeping either the balances or the refusal's
 * message, never both.
 */
import { asJsonMap, firstPresent } from '#/core/network/jsonReaders';
import { dataObjectOf, isSuccess, realOf, textOf } from './fisicJson';

/** The balances of the account behind the physical card. */
export class FisicAccountSummary {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly usdBalance: number | undefined,
    readonly criptoBalance: number | undefined,
  ) {}

  static fromJson(value: unknown): FisicAccountSummary {
    const json = asJsonMap(value);
    // A refusal leaves both balances undefined even if the body holds some, so they can't be taken
    // for a zero balance.
    if (!isSuccess(json))
      return new FisicAccountSummary(false, textOf(json, 'message'), undefined, undefined);
    const data = dataObjectOf(json);
    return new FisicAccountSummary(
      true,
      undefined,
      realOf(firstPresent(data, 'usd_balance', 'usdBalance')),
      realOf(firstPresent(data, 'cripto_balance', 'criptoBalance')),
    );
  }
}
