import type { ApiClient, RawOptions } from '#/core/network/ApiClient';
import { CardTopUpResult } from './CardTopUpResult';
import { CreateWalletResult } from './CreateWalletResult';
import { TransferRecipientKind, TransferResult } from './TransferResult';
import { WalletState } from './WalletState';
import { asMap } from './walletReaders';

/** The wallet's own currency on the wire: USDT on the BEP20 network. */
export const WALLET_CURRENCY = 'usdtbsc';

// Refusals (4xx) carry the server's "success": false and message in their body, which the records read like
// any answer; only 5xx, time-outs and transport failures raise.
const OPTIONS: RawOptions = {
  responseType: 'json',
  acceptStatus: (status: number | undefined) => status !== undefined && status < 500,
};

/** The customer's custodial wallet: balances, creation, transfers to other users and card top-ups. */
export class WalletApi {
  constructor(private readonly client: ApiClient) {}

  /** Raises on a status of 500 or more and on transport failures (unless the offline cache has a copy). */
  async getBalance(): Promise<WalletState> {
    const response = await this.client.get('/wallet/balance', OPTIONS);
    return asMap(response.data) === undefined ? WalletState.failed : WalletState.fromJson(response.data);
  }

  /** Sends the name unchanged; callers trim it. */
  async createWallet(name: string): Promise<CreateWalletResult> {
    const response = await this.client.post('/wallet', { name }, OPTIONS);
    return asMap(response.data) === undefined
      ? CreateWalletResult.failed
      : CreateWalletResult.fromJson(response.data);
  }

  /** `amount` in US dollars, sent as a JSON number. */
  async transfer(kind: TransferRecipientKind, recipient: string, amount: number): Promise<TransferResult> {
    const body = {
      amount,
      currency: WALLET_CURRENCY,
      ...(kind === TransferRecipientKind.email ? { email: recipient } : { username: recipient }),
    };
    const response = await this.client.post('/wallet/transfer', body, OPTIONS);
    return asMap(response.data) === undefined
      ? TransferResult.failed
      : TransferResult.fromJson(response.data);
  }

  /** Moves `amount` US dollars from the wallet onto the virtual card `cardId`. */
  async topUpCard(cardId: string, amount: number): Promise<CardTopUpResult> {
    const response = await this.client.post(
      '/operations/transfer/card',
      { cardId, amount, currency: WALLET_CURRENCY },
      OPTIONS,
      { cardId },
    );
    return asMap(response.data) === undefined
      ? CardTopUpResult.failed
      : CardTopUpResult.fromJson(response.data);
  }
}
