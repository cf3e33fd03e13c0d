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
import { CreditScore } from './CreditScore';
import { GroupPot } from './GroupPot';
import { Kasmoni, type KasmoniOrder } from './Kasmoni';
import { type LoanAction, type LoanProposal, loanProposalBody, P2pLoan } from './Loans';
import { P2pOffer, type P2pOfferStatus, P2pProfile, type P2pSide, P2pTrade } from './P2pRecords';
import {
  type NewSalaryPlan,
  type SalaryAction,
  SalaryPlan,
  SalaryPlans,
  salaryPlanBody,
} from './SalaryAdvance';
import { SpendChallenge } from './SpendChallenge';
import { RateAlert, type RateDirection, type RateSource, SrdRates } from './SrdRates';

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
      changesAccount: true,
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
    return this.client.send('POST', `/kasmoni/${id}/${action}`, {
      changesAccount: true,
      parse: finOne(Kasmoni.fromJson),
    });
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
      changesAccount: true,
      data: { amount, ...(trimmed === '' ? {} : { note: trimmed }) },
      parse: finOne(GroupPot.fromJson),
    });
  }

  /** The note always goes, trimmed: the backend keeps it as the pay-out's reason. */
  payFromPot(id: number, amount: number, note: string, toUserId: number): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', `/pots/${id}/pay`, {
      changesAccount: true,
      data: { amount, to_user_id: Math.trunc(toUserId), note: note.trim() },
      parse: finOne(GroupPot.fromJson),
    });
  }

  potAction(id: number, action: PotAction): Promise<ApiResult<GroupPot>> {
    return this.client.send('POST', `/pots/${id}/${action}`, {
      changesAccount: true,
      parse: finOne(GroupPot.fromJson),
    });
  }

  loans(): Promise<ApiResult<readonly P2pLoan[]>> {
    return this.client.send('GET', '/loans', { parse: finList(P2pLoan.fromJson) });
  }

  proposeLoan(proposal: LoanProposal): Promise<ApiResult<P2pLoan>> {
    return this.client.send('POST', '/loans', {
      data: loanProposalBody(proposal),
      parse: finOne(P2pLoan.fromJson),
    });
  }

  loanAction(id: number, action: LoanAction): Promise<ApiResult<P2pLoan>> {
    return this.client.send('POST', `/loans/${id}/${action}`, {
      changesAccount: true,
      parse: finOne(P2pLoan.fromJson),
    });
  }

  salaryPlans(): Promise<ApiResult<SalaryPlans>> {
    return this.client.send('GET', '/salary-advance', { parse: finOne(SalaryPlans.fromJson) });
  }

  createSalaryPlan(plan: NewSalaryPlan): Promise<ApiResult<SalaryPlan>> {
    return this.client.send('POST', '/salary-advance/plans', {
      changesAccount: true,
      data: salaryPlanBody(plan),
      parse: finOne(SalaryPlan.fromJson),
    });
  }

  /** One step of a plan; only "advance" carries a body, its amount. */
  salaryAction(id: number, action: SalaryAction, amount?: number): Promise<ApiResult<SalaryPlan>> {
    return this.client.send('POST', `/salary-advance/plans/${id}/${action}`, {
      changesAccount: true,
      ...(amount === undefined ? {} : { data: { amount } }),
      parse: finOne(SalaryPlan.fromJson),
    });
  }

  /** The market's offers whose maker does `side`. */
  offers(side: P2pSide): Promise<ApiResult<readonly P2pOffer[]>> {
    return this.client.send('GET', '/p2p/offers', {
      queryParameters: { side },
      parse: finList(P2pOffer.fromJson),
    });
  }

  /** The caller's own offers, in any status. */
  myOffers(): Promise<ApiResult<readonly P2pOffer[]>> {
    return this.client.send('GET', '/p2p/offers/mine', { parse: finList(P2pOffer.fromJson) });
  }

  /** Publishes an offer; blank details and terms are left out, the payment methods always go. */
  createOffer(offer: P2pNewOffer): Promise<ApiResult<undefined>> {
    return this.client.send('POST', '/p2p/offers', {
      data: {
        side: offer.side,
        rate_srd: offer.rate,
        min_usdt: offer.min,
        max_usdt: offer.max,
        payment_methods: offer.paymentMethods.trim(),
        ...given('payment_details', offer.paymentDetails),
        ...given('terms', offer.terms),
      },
    });
  }

  setOfferStatus(offerId: number, status: P2pOfferStatus): Promise<ApiResult<undefined>> {
    return this.client.send('POST', `/p2p/offers/${offerId}/status`, { data: { status } });
  }

  /** Takes an offer for `amountUsdt`; the seller's account details go along only when given. */
  openTrade(offerId: number, amountUsdt: number, paymentDetails?: string): Promise<ApiResult<P2pTrade>> {
    return this.client.send('POST', '/p2p/trades', {
      changesAccount: true,
      data: { offer_id: offerId, amount_usdt: amountUsdt, ...given('payment_details', paymentDetails) },
      parse: finOne(P2pTrade.fromJson),
    });
  }

  trades(): Promise<ApiResult<readonly P2pTrade[]>> {
    return this.client.send('GET', '/p2p/trades', { parse: finList(P2pTrade.fromJson) });
  }

  trade(tradeId: number): Promise<ApiResult<P2pTrade>> {
    return this.client.send('GET', `/p2p/trades/${tradeId}`, { parse: finOne(P2pTrade.fromJson) });
  }

  /** One step of a trade ("paid", "cancel", "release", "dispute"), with its body or none. */
  tradeAction(
    tradeId: number,
    action: P2pTradeAction,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<ApiResult<P2pTrade>> {
    return this.client.send('POST', `/p2p/trades/${tradeId}/${action}`, {
      changesAccount: true,
      ...(body === undefined ? {} : { data: body }),
      parse: finOne(P2pTrade.fromJson),
    });
  }

  reviewTrade(tradeId: number, stars: number, comment?: string): Promise<ApiResult<P2pTrade>> {
    return this.client.send('POST', `/p2p/trades/${tradeId}/review`, {
      data: { stars, ...given('comment', comment) },
      parse: finOne(P2pTrade.fromJson),
    });
  }

  /** A trader's public profile. */
  reputation(userId: number): Promise<ApiResult<P2pProfile>> {
    return this.client.send('GET', `/p2p/users/${userId}/reputation`, { parse: finOne(P2pProfile.fromJson) });
  }

  /** The rates now, their 24-hour change and the history of the last `days` days. */
  srdRates(days: number): Promise<ApiResult<SrdRates>> {
    return this.client.send('GET', '/rates/srd', {
      queryParameters: { days: String(days) },
      parse: finOne(SrdRates.fromJson),
    });
  }

  rateAlerts(): Promise<ApiResult<readonly RateAlert[]>> {
    return this.client.send('GET', '/rates/alerts', { parse: finList(RateAlert.fromJson) });
  }

  createRateAlert(direction: RateDirection, source: RateSource, rate: number): Promise<ApiResult<RateAlert>> {
    return this.client.send('POST', '/rates/alerts', {
      data: { source, direction, rate },
      parse: finOne(RateAlert.fromJson),
    });
  }

  deleteRateAlert(id: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/rates/alerts/${id}`);
  }

  creditScore(): Promise<ApiResult<CreditScore>> {
    return this.client.send('GET', '/credit-score', { parse: finOne(CreditScore.fromJson) });
  }

  challenges(): Promise<ApiResult<readonly SpendChallenge[]>> {
    return this.client.send('GET', '/spend-challenges', { parse: finList(SpendChallenge.fromJson) });
  }

  createChallenge(name: string, limitUsd: number): Promise<ApiResult<SpendChallenge>> {
    return this.client.send('POST', '/spend-challenges', {
      data: { name: name.trim(), limit_usd: limitUsd },
      parse: finOne(SpendChallenge.fromJson),
    });
  }

  /** The code goes as typed but for the blanks around it. */
  joinChallenge(code: string): Promise<ApiResult<SpendChallenge>> {
    return this.client.send('POST', '/spend-challenges/join', {
      data: { code: code.trim() },
      parse: finOne(SpendChallenge.fromJson),
    });
  }

  leaveChallenge(id: number): Promise<ApiResult> {
    return this.client.send('POST', `/spend-challenges/${id}/leave`);
  }

  reportSpending(id: number, spent: number): Promise<ApiResult<SpendChallenge>> {
    return this.client.send('POST', `/spend-challenges/${id}/report`, {
      data: { spent },
      parse: finOne(SpendChallenge.fromJson),
    });
  }
}

/** What a new offer holds, as typed; `createOffer` trims the texts. */
export type P2pNewOffer = {
  readonly side: P2pSide;
  readonly rate: number;
  readonly min: number;
  readonly max: number;
  readonly paymentMethods: string;
  readonly paymentDetails?: string;
  readonly terms?: string;
};

export type P2pTradeAction = 'paid' | 'cancel' | 'release' | 'dispute';

// An optional text of a body: trimmed, and left out when blank.
function given(key: string, text: string | undefined): Record<string, string> {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? {} : { [key]: trimmed };
}

export type KasmoniAction = 'start' | 'cancel' | 'leave' | 'pay';
export type PotAction = 'close' | 'leave';

/** A typed join code as the backend keeps it: no blanks around it, in capitals. */
function joinCode(code: string): string {
  return code.trim().toUpperCase();
}
