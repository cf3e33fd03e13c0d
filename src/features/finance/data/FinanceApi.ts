import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList, asJsonMap, type JsonMap } from '#/core/network/jsonReaders';
import { numberText } from '#/core/text/numbers';
import {
  BillAccount,
  BillOptions,
  BillPayment,
  type BillPayRequest,
  BillQuote,
  BillScan,
  billPayBody,
} from './Bills';

/**
 * The parse function of a finance record endpoint: the record built from the answer's "data" object, or from
 * an empty object when "data" is missing or no object, so every field takes its default. `ApiClient` runs it
 * only for an ok answer, so a refusal never carries a record.
 */
export function finOne<T>(fromJson: (json: unknown) => T): (json: JsonMap) => T {
  return (json) => fromJson(asJsonMap(json.data));
}

/**
 * The parse function of a finance list endpoint: one record per object of the answer's "data" list, in the
 * order received; other items are skipped, and "data" that is no list gives no records.
 */
export function finList<T>(fromJson: (json: unknown) => T): (json: JsonMap) => readonly T[] {
  return (json) => asJsonList(json.data).map((item) => fromJson(item));
}

/**
 * The one client of the finance products (savings circles, pots, loans, the P2P market, salary advances,
 * bills, the credit score, spending challenges and the SRD rates) over the app's one client. It keeps nothing:
 * every finance payload stands under the answer's "data", read with `finOne` and `finList`. Stateless and
 * cheap, so Wallet Pro hands out a new one on every read.
 */
export class FinanceApi {
  constructor(protected readonly client: ApiClient) {}

  billOptions(): Promise<ApiResult<BillOptions>> {
    return this.client.send('GET', '/bills/options', { parse: finOne(BillOptions.fromJson) });
  }

  billAccounts(): Promise<ApiResult<readonly BillAccount[]>> {
    return this.client.send('GET', '/bills/accounts', { parse: finList(BillAccount.fromJson) });
  }

  deleteBillAccount(id: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/bills/accounts/${id}`);
  }

  billPayments(): Promise<ApiResult<readonly BillPayment[]>> {
    return this.client.send('GET', '/bills/payments', { parse: finList(BillPayment.fromJson) });
  }

  /** The amount goes as the backend reads it: a whole number keeps ".0" (150 as "150.0"). */
  billQuote(amountSrd: number): Promise<ApiResult<BillQuote>> {
    return this.client.send('GET', '/bills/quote', {
      queryParameters: { amount_srd: numberText(amountSrd) },
      parse: finOne(BillQuote.fromJson),
    });
  }

  payBill(request: BillPayRequest): Promise<ApiResult<BillPayment>> {
    return this.client.send('POST', '/bills/pay', {
      data: billPayBody(request),
      parse: finOne(BillPayment.fromJson),
    });
  }

  /** `image` is the photo's JPEG bytes in standard Base64. */
  scanBill(image: string): Promise<ApiResult<BillScan>> {
    return this.client.send('POST', '/bills/scan', {
      data: { image, media_type: 'image/jpeg' },
      parse: finOne(BillScan.fromJson),
    });
  }
}
