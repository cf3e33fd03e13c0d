import {
  asJsonList,
  asJsonMap,
  firstPresent,
  isJsonObject,
  jsonDouble,
  jsonRawText,
} from '#/core/network/jsonReaders';
import type { WallClockDateTime } from '#/core/text/dates';
import { serverDate } from './OperationTransaction';

// Shown when the number gives no usable last digits.
const FALLBACK_LAST4 = '7571';

/** The spending limits a card's plan carries, in US dollars. */
export class CardPlan {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly dailyLimitUsd: number,
    readonly weeklyLimitUsd: number,
    readonly monthlyLimitUsd: number,
  ) {}

  static fromJson(value: unknown): CardPlan {
    const json = asJsonMap(value);
    return new CardPlan(
      jsonRawText(json.id) ?? '',
      jsonRawText(json.name) ?? '',
      jsonDouble(firstPresent(json, 'dailyLimitUsd', 'daily_limit_usd')) ?? 0,
      jsonDouble(firstPresent(json, 'weeklyLimitUsd', 'weekly_limit_usd')) ?? 0,
      jsonDouble(firstPresent(json, 'monthlyLimitUsd', 'monthly_limit_usd')) ?? 0,
    );
  }

  static maybeFrom(value: unknown): CardPlan | undefined {
    return isJsonObject(value) ? CardPlan.fromJson(value) : undefined;
  }
}

/** The card's membership subscription and its plan. */
export class CardSubscription {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly expiresAt: WallClockDateTime | undefined,
    readonly plan: CardPlan | undefined,
  ) {}

  static fromJson(value: unknown): CardSubscription {
    const json = asJsonMap(value);
    return new CardSubscription(
      jsonRawText(json.id) ?? '',
      jsonRawText(json.status) ?? '',
      serverDate(firstPresent(json, 'expiresAt', 'expires_at')),
      CardPlan.maybeFrom(firstPresent(json, 'planType', 'plan_type')),
    );
  }

  static maybeFrom(value: unknown): CardSubscription | undefined {
    return isJsonObject(value) ? CardSubscription.fromJson(value) : undefined;
  }

  get isActive(): boolean {
    return this.status.toUpperCase() === 'ACTIVE';
  }
}

/** One virtual card of the user; the number comes masked. */
export class OperationCard {
  constructor(
    readonly id: string,
    readonly cardNumber: string,
    readonly cardHolder: string,
    readonly status: string,
    readonly alias: string | undefined,
    readonly lnAddress: string | undefined,
    readonly expiry: string,
    readonly subscription: CardSubscription | undefined,
    /** Locked by support; outranks the frozen and active states. */
    readonly adminLocked: boolean,
  ) {}

  static fromJson(value: unknown): OperationCard {
    const json = asJsonMap(value);
    return new OperationCard(
      jsonRawText(json.id) ?? '',
      jsonRawText(json.cardNumber) ?? '',
      jsonRawText(json.cardHolder) ?? '',
      jsonRawText(json.status) ?? '',
      jsonRawText(json.alias),
      jsonRawText(json.lnAddress),
      jsonRawText(firstPresent(json, 'expiry', 'expiration', 'expiryDate')) ?? '',
      CardSubscription.maybeFrom(json.subscription),
      // Only JSON true counts; the text "true" does not.
      json.admin_locked === true || json.adminLocked === true,
    );
  }

  /** The last four characters of the number without its mask; a fixed fallback when it has too few. */
  get last4(): string {
    const unmasked = this.cardNumber.replace(/[\s*]/g, '');
    if (unmasked.length >= 4) return unmasked.slice(-4);
    if (this.cardNumber.length < 4) return FALLBACK_LAST4;
    const digits = this.cardNumber.slice(-4).replace(/\D/g, '');
    return digits === '' ? FALLBACK_LAST4 : digits.padStart(4, '0');
  }
}

/** The user's virtual cards. */
export class OperationsCardsResponse {
  constructor(
    readonly hasActiveCard: boolean,
    readonly cards: readonly OperationCard[],
  ) {}

  static fromJson(value: unknown): OperationsCardsResponse {
    const json = asJsonMap(value);
    return new OperationsCardsResponse(
      json.has_active_card === true || json.hasActiveCard === true,
      Array.isArray(json.cards) ? asJsonList(json.cards).map(OperationCard.fromJson) : [],
    );
  }
}
