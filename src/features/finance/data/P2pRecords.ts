import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { Money } from '#/core/text/Money';
import { FinPerson } from './FinPerson';

/** What an offer's maker does: "sell" (the maker sells USDT, the taker buys) or "buy". */
export const P2P_SIDES = ['sell', 'buy'] as const;
export type P2pSide = (typeof P2P_SIDES)[number];

export const P2P_OFFER_STATUSES = ['active', 'paused', 'closed'] as const;
export type P2pOfferStatus = (typeof P2P_OFFER_STATUSES)[number];

export const P2P_TRADE_STATUSES = [
  'escrow',
  'awaiting_payment',
  'paid',
  'disputed',
  'released',
  'cancelling',
  'cancelled',
  'refunding',
  'refunded',
] as const;
export type P2pTradeStatus = (typeof P2P_TRADE_STATUSES)[number];

/** The statuses in which the USDT are still held; every other one is settled. */
const OPEN_STATUSES: ReadonlySet<P2pTradeStatus> = new Set([
  'escrow',
  'awaiting_payment',
  'paid',
  'disputed',
]);

export function isOpenTrade(status: P2pTradeStatus): boolean {
  return OPEN_STATUSES.has(status);
}

// A value outside a set reads as the set's default, so a screen never meets a status it has no text for.
function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  const text = jsonString(value);
  return values.find((candidate) => candidate === text) ?? fallback;
}

/** A trader's track record. */
export class P2pReputation {
  private constructor(
    readonly trades: number,
    /** Average stars given to the trader (1 to 5); none without reviews. */
    readonly rating: number | undefined,
    readonly reviews: number,
    readonly avgReleaseMinutes: number | undefined,
    readonly disputesLost: number,
    readonly memberSince: Date | undefined,
  ) {}

  static fromJson(value: unknown): P2pReputation {
    const json = asJsonMap(value);
    return new P2pReputation(
      jsonInt(json.trades) ?? 0,
      jsonDouble(json.rating),
      jsonInt(json.reviews) ?? 0,
      jsonInt(json.avg_release_minutes),
      jsonInt(json.disputes_lost) ?? 0,
      jsonDate(json.member_since),
    );
  }
}

/** One published offer; its maker is read both as a person and as a reputation from the same object. */
export class P2pOffer {
  private constructor(
    readonly id: number,
    readonly side: P2pSide,
    readonly user: FinPerson,
    readonly reputation: P2pReputation,
    readonly rateSrd: number,
    readonly minUsdt: number,
    readonly maxUsdt: number,
    readonly paymentMethods: string,
    readonly terms: string | undefined,
    readonly status: P2pOfferStatus,
  ) {}

  static fromJson(value: unknown): P2pOffer {
    const json = asJsonMap(value);
    return new P2pOffer(
      jsonInt(json.id) ?? 0,
      oneOf(P2P_SIDES, json.side, 'sell'),
      FinPerson.fromJson(json.user),
      P2pReputation.fromJson(json.user),
      jsonDouble(json.rate_srd) ?? 0,
      jsonDouble(json.min_usdt) ?? 0,
      jsonDouble(json.max_usdt) ?? 0,
      jsonString(json.payment_methods) ?? '',
      jsonString(json.terms),
      oneOf(P2P_OFFER_STATUSES, json.status, 'active'),
    );
  }
}

/** One trade, seen from the caller's side. */
export class P2pTrade {
  private constructor(
    readonly id: number,
    readonly role: 'buyer' | 'seller',
    readonly seller: FinPerson,
    readonly buyer: FinPerson,
    readonly amountUsdt: number,
    readonly rateSrd: number,
    readonly amountSrd: number,
    readonly feeUsdt: number,
    readonly receiveUsdt: number,
    readonly paymentDetails: string | undefined,
    readonly paymentReference: string | undefined,
    readonly status: P2pTradeStatus,
    readonly paymentDeadline: Date | undefined,
    readonly resolution: string | undefined,
    readonly createdAt: Date | undefined,
    /** Only a JSON true lets the caller review the counterpart. */
    readonly canReview: boolean,
    readonly myReview: number | undefined,
  ) {}

  static fromJson(value: unknown): P2pTrade {
    const json = asJsonMap(value);
    return new P2pTrade(
      jsonInt(json.id) ?? 0,
      // Any role but "buyer" is the seller's view.
      (jsonString(json.role) ?? 'buyer') === 'buyer' ? 'buyer' : 'seller',
      FinPerson.fromJson(json.seller),
      FinPerson.fromJson(json.buyer),
      jsonDouble(json.amount_usdt) ?? 0,
      jsonDouble(json.rate_srd) ?? 0,
      jsonDouble(json.amount_srd) ?? 0,
      jsonDouble(json.fee_usdt) ?? 0,
      jsonDouble(json.receive_usdt) ?? 0,
      jsonString(json.payment_details),
      jsonString(json.payment_reference),
      oneOf(P2P_TRADE_STATUSES, json.status, 'escrow'),
      jsonDate(json.payment_deadline),
      jsonString(json.resolution),
      jsonDate(json.created_at),
      json.can_review === true,
      jsonInt(json.my_review),
    );
  }

  /** The other party: the seller for the buyer, the buyer for the seller. */
  get counterpart(): FinPerson {
    return this.role === 'buyer' ? this.seller : this.buyer;
  }
}

/** One review shown on a profile. */
export class P2pComment {
  private constructor(
    readonly stars: number,
    readonly comment: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): P2pComment {
    const json = asJsonMap(value);
    return new P2pComment(
      jsonInt(json.stars) ?? 0,
      jsonString(json.comment) ?? '',
      jsonDate(json.created_at),
    );
  }
}

/** A trader's public profile: the person, the track record and the reviews, all from one object. */
export class P2pProfile {
  private constructor(
    readonly person: FinPerson,
    readonly reputation: P2pReputation,
    readonly comments: readonly P2pComment[],
  ) {}

  static fromJson(value: unknown): P2pProfile {
    const json = asJsonMap(value);
    return new P2pProfile(
      FinPerson.fromJson(json),
      P2pReputation.fromJson(json),
      asJsonList(json.comments).map((item) => P2pComment.fromJson(item)),
    );
  }
}

/** USDT as the market shows them: "12.50 USDT". */
export function usdt(amount: number): string {
  return `${Money.format(amount, 2)} USDT`;
}

/** SRD as the market shows them: "SRD 3,650.00". */
export function srd(amount: number): string {
  return `SRD ${Money.format(amount, 2)}`;
}
