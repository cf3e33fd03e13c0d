/*
 * Turns the answer to a deposit request into a typed record, accepting several spellings of the
 * address key. Success and message are read from the top of the body, the other fields from a
 * nested object when there is one.
 */
import { asJsonMap, firstPresent, jsonObject } from '#/core/network/jsonReaders';
import { isSuccess, realOf, textOf } from './fisicJson';

/** The answer to a deposit request: the address to send coins to, and what it is for. */
export class AddFundsResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly address: string | undefined,
    readonly lastBalance: number | undefined,
    readonly token: string | undefined,
    readonly blockchain: string | undefined,
  ) {}

  static fromJson(value: unknown): AddFundsResult {
    const json = asJsonMap(value);
    // `wallet` wins over `data`; with neither object, the body itself is searched.
    const data = jsonObject(json.wallet) ?? jsonObject(json.data) ?? json;
    return new AddFundsResult(
      isSuccess(json),
      textOf(json, 'message', 'msg'),
      textOf(data, 'address', 'depositAddress', 'deposit_address', 'walletAddress', 'wallet_address'),
      realOf(firstPresent(data, 'lastBalance', 'lastBalanceNum')),
      textOf(data, 'token'),
      textOf(data, 'blockchain'),
    );
  }
}
