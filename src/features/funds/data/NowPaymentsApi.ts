import { buildSettings } from '#/core/buildSettings';
import type { ApiClient, TokenProvider } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { jsonObject } from '#/core/network/jsonReaders';
import { CryptoPayment } from './CryptoPayment';
import { buildOrderDescription, buildOrderId, buildPayCurrency } from './cryptoOrder';

export type NowPaymentsOptions = {
  /** Where the processor reports changes of the payment; the build's setting by default. */
  readonly notificationUrl?: string;
  readonly now?: () => Date;
};

/** Crypto funding: the backend creates a payment at the processor and hands its answer on. */
export class NowPaymentsApi {
  readonly #notificationUrl: string;
  readonly #now: () => Date;

  constructor(
    private readonly client: ApiClient,
    /** The stored session's access token, whose claims name the user in the order. */
    private readonly accessToken: TokenProvider,
    options: NowPaymentsOptions = {},
  ) {
    this.#notificationUrl = options.notificationUrl ?? buildSettings.paymentNotificationUrl;
    this.#now = options.now ?? (() => new Date());
  }

  /**
   * Creates a payment of `amount` US dollars in `coin` on the network of `networkCode` ("MATIC", "BSC",
   * "TRC20"), read as the payment it made; an empty body is a payment with nothing known yet, and an answer
   * that is not an object gives no data. Nothing is sent for an amount of 0 or less or a blank coin or network.
   */
  async createPayment(
    networkCode: string,
    coin: string,
    amount: number,
  ): Promise<ApiResult<CryptoPayment | undefined>> {
    if (!(amount > 0) || !Number.isFinite(amount)) return ApiResult.notSent();
    const payCurrency = buildPayCurrency(coin, networkCode);
    if (payCurrency === undefined) return ApiResult.notSent();
    const token = await this.accessToken();
    const orderDescription = buildOrderDescription(token, this.#now());
    const orderId = buildOrderId(token, payCurrency, amount, this.#now());
    return this.client.send('POST', '/nowpayments/payment', {
      data: {
        price_amount: amount,
        price_currency: 'usd',
        pay_currency: payCurrency,
        ipn_callback_url: this.#notificationUrl,
        order_id: orderId,
        order_description: orderDescription,
      },
      parse: (json, body) =>
        jsonObject(body) !== undefined || isEmptyBody(body) ? CryptoPayment.fromAnswer(json) : undefined,
    });
  }
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}
