import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { type AnsweredRecord, answeredResult } from '#/core/network/answeredRecord';
import type { JsonMap } from '#/core/network/jsonReaders';
import { ActivateCardResult } from './ActivateCardResult';
import { AddFundsResult } from './AddFundsResult';
import { FisicAccountSummary } from './FisicAccountSummary';
import { FisicCardStatus } from './FisicCardStatus';
import { FISIC_PAGE_SIZE, FisicTransactionsPage } from './FisicTransactionsPage';
import { FisicTransferResult } from './FisicTransferResult';
import { OtpRequestResult } from './OtpRequestResult';
import { OtpVerifyResult } from './OtpVerifyResult';
import { PhysicalCardSummary } from './PhysicalCardSummary';

/** What a one-time code of the card guards: its PIN, or its number, expiry and CVV. */
export type SensitiveScope = 'CARD_PIN' | 'CARD_DETAILS';

/** The values printed on the plastic, as the activation form cleaned them; note and e-mail as typed. */
export type CardActivation = {
  readonly number: string;
  readonly cvv: string;
  readonly expiry: string;
  readonly pin: string;
  readonly cardholderName: string;
  readonly replaceExisting: boolean;
  readonly note: string;
  readonly email: string;
};

/**
 * The physical card's service under "/fisic-cards". Its refusals (a 4xx, or "success" other than true) carry
 * the same record as its successes: the loads are read with `answeredRecord`, which has none for a server
 * failure; the steps that send (a code, a deposit address, an activation, a transfer) read it here, so a
 * refusal comes back with the record's words and a server failure as no answer (`answeredResult`).
 * Nothing here is answered from the offline cache.
 */
export class FisicCardsApi {
  constructor(private readonly client: ApiClient) {}

  getStatus(): Promise<ApiResult<FisicCardStatus>> {
    return this.client.send('GET', '/fisic-cards/status', { parse: FisicCardStatus.fromJson });
  }

  getCardSummary(): Promise<ApiResult<PhysicalCardSummary>> {
    return this.client.send('GET', '/fisic-cards/card-summary', { parse: PhysicalCardSummary.fromJson });
  }

  getAccountSummary(): Promise<ApiResult<FisicAccountSummary>> {
    return this.client.send('GET', '/fisic-cards/account-summary', { parse: FisicAccountSummary.fromJson });
  }

  /** Twenty movements from `offset`; the card filter only for a card id that is not empty. */
  getTransactions(cardId: string | undefined, offset: number): Promise<ApiResult<FisicTransactionsPage>> {
    return this.client.send('GET', '/fisic-cards/transactions', {
      queryParameters: {
        limit: FISIC_PAGE_SIZE,
        offset,
        ...(cardId === undefined || cardId === '' ? {} : { card_id: cardId }),
      },
      parse: FisicTransactionsPage.fromJson,
    });
  }

  /** Sends a code by WhatsApp for the PIN or the details. */
  requestSensitiveOtp(scope: SensitiveScope): Promise<ApiResult<OtpRequestResult>> {
    return this.client.send('POST', '/fisic-cards/card-sensitive-request-otp', {
      data: { scope, channel: 'WHATSAPP' },
      parse: OtpRequestResult.fromJson,
    });
  }

  verifySensitiveOtp(code: string, scope: SensitiveScope): Promise<ApiResult<OtpVerifyResult>> {
    return this.client.send('POST', '/fisic-cards/card-sensitive-verify-otp', {
      data: { otp: code, scope },
      parse: OtpVerifyResult.fromJson,
    });
  }

  /** The note and the e-mail address go out trimmed, and only when they hold something. */
  activateCard(card: CardActivation): Promise<ApiResult<ActivateCardResult>> {
    const note = card.note.trim();
    const email = card.email.trim();
    return this.#step(
      '/fisic-cards/activate-card',
      {
        numberCard: card.number,
        cvv: card.cvv,
        vigencia: card.expiry,
        pin: card.pin,
        cardholder_name: card.cardholderName,
        replace_existing: card.replaceExisting,
        ...(note === '' ? {} : { note }),
        ...(email === '' ? {} : { email }),
      },
      ActivateCardResult.fromJson,
      { changesAccount: true },
    );
  }

  /** A deposit address for `token` on `blockchain`; no money moves here. */
  addFunds(blockchain: string, token: string): Promise<ApiResult<AddFundsResult>> {
    return this.#step('/fisic-cards/add-funds', { blockchain, token }, AddFundsResult.fromJson);
  }

  /** `amount` in US dollars, sent as a JSON number. */
  requestTransferToUserOtp(recipient: string, amount: number): Promise<ApiResult<OtpRequestResult>> {
    return this.#step(
      '/fisic-cards/request-transfer-to-user-otp',
      { amount, recipient },
      OtpRequestResult.fromJson,
    );
  }

  requestTransferToCardOtp(destinationCard: string, amount: number): Promise<ApiResult<OtpRequestResult>> {
    return this.#step(
      '/fisic-cards/request-transfer-otp',
      { amount, destination_card: destinationCard },
      OtpRequestResult.fromJson,
    );
  }

  /** The step that moves the money, with the code the request above sent. */
  transferToUser(code: string, recipient: string, amount: number): Promise<ApiResult<FisicTransferResult>> {
    return this.#step(
      '/fisic-cards/transfer-to-user',
      { otp_code: code, amount, recipient },
      FisicTransferResult.fromJson,
      { changesAccount: true },
    );
  }

  transferToCard(
    destinationCard: string,
    code: string,
    amount: number,
  ): Promise<ApiResult<FisicTransferResult>> {
    return this.#step(
      '/fisic-cards/transfer-to-card',
      { otp_code: code, amount, destination_card: destinationCard },
      FisicTransferResult.fromJson,
      { changesAccount: true },
    );
  }

  async #step<T extends AnsweredRecord>(
    path: string,
    data: unknown,
    fromJson: (json: JsonMap) => T,
    { changesAccount = false }: { readonly changesAccount?: boolean } = {},
  ): Promise<ApiResult<T>> {
    return answeredResult(
      await this.client.send('POST', path, { data, parse: fromJson, changesAccount }),
      fromJson,
    );
  }
}
