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
import { GroupPot } from './GroupPot';
import { Kasmoni, type KasmoniOrder } from './Kasmoni';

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

  kasmonis(): Promise<ApiResult<readonly Kasmoni[]>> {
    return this.client.send('GET', '/kasmoni', { parse: finList(Kasmoni.fromJson) });
  }

  kasmoni(id: number): Promise<ApiResult<Kasmoni>> {
    return this.client.send('GET', `/kasmoni/${id}`, { parse: finOne(Kasmoni.fromJson) });
  }

  createKasmoni(
    name: string,
    amount: number,
    frequency: string,
    size: number,
    order: KasmoniOrder,
  ): Promise<ApiResult<Kasmoni>> {
    return this.client.send('POST', '/kasmoni', {
      data: {
        name: name.trim(),
        amount,
        frequency,
        max_members: Math.round(size),
        order_mode: order,
      },
      parse: finOne(Kasmoni.fromJson),
    });
  }

  joinKasmoni(code: string): Promise<ApiResult<Kasmoni>> {
    return this.client.send('POST', '/kasmoni/join', {
      data: { code: joinCode(code) },
      parse: finOne(Kasmoni.fromJson),
    });
  }

  kasmoniAction(id: number, action: KasmoniAction): Promise<ApiResult<Kasmoni>> {
    return this.client.send('POST', `/kasmoni/${id}/${action}`, { parse: finOne(Kasmoni.fromJson) });
  }

  pots(): Promise<ApiResult<readonly GroupPot[]>> {
    return this.client.send('GET', '/pots', { parse: finList(GroupPot.fromJson) });
  }

  pot(id: number): Promise<ApiResult<GroupPot>> {
    return this.client.send('GET', `/pots/${id}`, { parse: finOne(GroupPot.fromJson) });
  }

  createPot(emoji: string, goal: number | undefined, name: string): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', '/pots', {
      data: { name: name.trim(), emoji, ...(goal === undefined ? {} : { goal }) },
      parse: finOne(GroupPot.fromJson),
    });
  }

  joinPot(code: string): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', '/pots/join', {
      data: { code: joinCode(code) },
      parse: finOne(GroupPot.fromJson),
    });
  }

  /** A blank note is left out. */
  contribute(id: number, amount: number, note: string): Promise<ApiResult<GroupPot>> {
    const trimmed = note.trim();
    return this.client.send('POST', `/pots/${id}/contribute`, {
      data: { amount, ...(trimmed === '' ? {} : { note: trimmed }) },
      parse: finOne(GroupPot.fromJson),
    });
  }

  /** The note always goes, trimmed: the backend keeps it as the pay-out's reason. */
  payFromPot(id: number, amount: number, note: string, toUserId: number): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', `/pots/${id}/pay`, {
      data: { amount, to_user_id: Math.trunc(toUserId), note: note.trim() },
      parse: finOne(GroupPot.fromJson),
    });
  }

  potAction(id: number, action: PotAction): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', `/pots/${id}/${action}`, { parse: finOne(GroupPot.fromJson) });
  }
}

export type KasmoniAction = 'start' | 'cancel' | 'leave' | 'pay';
export type PotAction = 'close' | 'leave';

/** A typed join code as the backend keeps it: no blanks around it, in capitals. */
function joinCode(code: string): string {
  return code.trim().toUpperCase();
}
