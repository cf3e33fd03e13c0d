import type { ApiClient } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredRecord, answeredResult } from '#/core/network/answeredRecord';
import { CardTopUpResult } from './CardTopUpResult';
import { CreateWalletResult } from './CreateWalletResult';
import { TransferRecipientKind, TransferResult } from './TransferResult';
import { WalletState } from './WalletState';

/** The wallet's own currency on the wire: USDT on the BEP20 network. */
export const WALLET_CURRENCY = 'usdtbsc';

/**
 * The customer's custodial wallet: balances, creation, transfers to other users and card top-ups. A refusal
 * keeps its body in the result's `json`, which the records read like any answer (`WalletState.fromResult`).
 * A transfer and a top-up read it here: a refusal comes back in its record's words and a server failure as
 * no answer (`answeredResult`).
 */
export class WalletApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The offline cache may answer a lost connection with the last good copy. Callers asking at the same time
   * (home and the home-screen widget at start) share one request.
   */
  getBalance(): Promise<ApiResult<WalletState>> {
    return this.client.send('GET', '/wallet/balance', { parse: WalletState.fromJson, shareInFlight: true });
  }

  /** Sends the name unchanged; callers trim it. */
  createWallet(name: string): Promise<ApiResult<CreateWalletResult>> {
    return this.client.send('POST', '/wallet', {
      changesAccount: true,
      data: { name },
      parse: CreateWalletResult.fromJson,
    });
  }

  /** `amount` in US dollars, sent as a JSON number. */
  async transfer(
    kind: TransferRecipientKind,
    recipient: string,
    amount: number,
  ): Promise<ApiResult<TransferResult>> {
    const data = {
      amount,
      currency: WALLET_CURRENCY,
      ...(kind === TransferRecipientKind.email ? { email: recipient } : { username: recipient }),
    };
    const result = await this.client.send('POST', '/wallet/transfer', {
      changesAccount: true,
      data,
      parse: TransferResult.fromJson,
    });
    return answeredResult(result, TransferResult.fromJson);
  }

  /**
   * Moves `amount` US dollars from the wallet onto the virtual card `cardId`. A refusal for too little money
   * is given as an ok result holding its record (success false), for the figures the form shows: a caller
   * reads `data.success`, not `ok` alone.
   */
  async topUpCard(cardId: string, amount: number): Promise<ApiResult<CardTopUpResult>> {
    const result = await this.client.send('POST', '/operations/transfer/card', {
      changesAccount: true,
      data: { cardId, amount, currency: WALLET_CURRENCY },
      queryParameters: { cardId },
      parse: CardTopUpResult.fromJson,
    });
    const shortfall = answeredRecord(result, CardTopUpResult.fromJson);
    if (shortfall?.success === false && shortfall.available !== undefined) return ApiResult.of(shortfall);
    return answeredResult(result, CardTopUpResult.fromJson);
  }
}
