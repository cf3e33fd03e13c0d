import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { CardTopUpResult } from './CardTopUpResult';
import { CreateWalletResult } from './CreateWalletResult';
import { TransferRecipientKind, TransferResult } from './TransferResult';
import { WalletState } from './WalletState';

/** The wallet's own currency on the wire: USDT on the BEP20 network. */
export const WALLET_CURRENCY = 'usdtbsc';

/**
 * The customer's custodial wallet: balances, creation, transfers to other users and card top-ups. A refusal
 * keeps its body in the result's `json`, which the records read like any answer (`WalletState.fromResult`,
 * a top-up's shortfall figures).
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
    return this.client.send('POST', '/wallet', { data: { name }, parse: CreateWalletResult.fromJson });
  }

  /** `amount` in US dollars, sent as a JSON number. */
  transfer(
    kind: TransferRecipientKind,
    recipient: string,
    amount: number,
  ): Promise<ApiResult<TransferResult>> {
    const data = {
      amount,
      currency: WALLET_CURRENCY,
      ...(kind === TransferRecipientKind.email ? { email: recipient } : { username: recipient }),
    };
    return this.client.send('POST', '/wallet/transfer', { data, parse: TransferResult.fromJson });
  }

  /** Moves `amount` US dollars from the wallet onto the virtual card `cardId`. */
  topUpCard(cardId: string, amount: number): Promise<ApiResult<CardTopUpResult>> {
    return this.client.send('POST', '/operations/transfer/card', {
      data: { cardId, amount, currency: WALLET_CURRENCY },
      queryParameters: { cardId },
      parse: CardTopUpResult.fromJson,
    });
  }
}
