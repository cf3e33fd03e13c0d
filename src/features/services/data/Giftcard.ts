import {
  asJsonList,
  asJsonMap,
  firstPresent,
  type JsonMap,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';
import { type OrderStatus, orderStatusOf } from './orderStatus';
import { WalletFunds } from './quoteShapes';

// Face values this close are the same denomination: prices arrive as decimals.
const SAME_VALUE = 0.0001;

/**
 * A link the app may open or load: https with a host, nothing else. Order logos and redemption links come
 * from gift-card providers, so a `javascript:` or plain-http link never reaches a screen.
 */
export function safeRedemptionUrl(text: string | undefined): URL | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || !URL.canParse(trimmed)) return undefined;
  const url = new URL(trimmed);
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}

/** A map's own text, or the text under `key` when the value is a map. */
function textOrMapText(value: unknown, key: string): string | undefined {
  const map = jsonObject(value);
  return map === undefined ? jsonString(value) : jsonString(map[key]);
}

/** Whether gift cards can be bought now, with the server's word when not. */
export class GiftcardAvailability {
  /** Purchases open, with nothing to say: what any failure to read the status counts as. */
  static readonly OPEN = new GiftcardAvailability(true, undefined);

  constructor(
    readonly purchasable: boolean,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): GiftcardAvailability {
    const json = asJsonMap(value);
    return new GiftcardAvailability(json.purchasable !== false, jsonString(json.message));
  }
}

/** One card of the catalogue, fixed-value or a range, with the wallet prices of its face values. */
export class GiftcardProduct {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly brand: string | undefined,
    readonly logoUrl: string | undefined,
    readonly country: string | undefined,
    readonly currency: string,
    /** Ascending; empty for a range product. */
    readonly fixedDenominations: readonly number[],
    readonly minDenomination: number | undefined,
    readonly maxDenomination: number | undefined,
    /** Face value to wallet price in USD, in the server's order. */
    readonly denominationPrices: ReadonlyMap<number, number>,
    readonly minPrice: number | undefined,
    readonly maxPrice: number | undefined,
    readonly redeemText: string | undefined,
  ) {}

  static fromJson(value: unknown): GiftcardProduct {
    const json = asJsonMap(value);
    const range = (jsonString(json.denominationType) ?? '').toUpperCase() === 'RANGE';
    const pricing = asJsonMap(json.pricing);
    const logos = json.logoUrls;
    return new GiftcardProduct(
      jsonInt(json.productId) ?? 0,
      jsonString(json.productName) ?? '',
      textOrMapText(json.brand, 'brandName'),
      Array.isArray(logos) && logos.length > 0 ? jsonString(logos[0]) : undefined,
      textOrMapText(json.country, 'isoName'),
      jsonString(json.recipientCurrencyCode) ?? 'USD',
      range ? [] : fixedDenominationsOf(json.fixedRecipientDenominations),
      range ? jsonDouble(json.minRecipientDenomination) : undefined,
      range
        ? jsonDouble(firstPresent(json, 'maxRecipientDenomination', 'maxrecipientDenomination'))
        : undefined,
      pricesOf(pricing.denominations),
      jsonDouble(asJsonMap(pricing.min).price),
      jsonDouble(asJsonMap(pricing.max).price),
      textOrMapText(firstPresent(json, 'redeemInstruction', 'redeemInstructions'), 'concise'),
    );
  }

  /** Whether a raw catalogue row may be listed: only "pricing"."available" false withdraws it. */
  static isSellable(row: unknown): boolean {
    const pricing = jsonObject(asJsonMap(row).pricing);
    return pricing === undefined || pricing.available !== false;
  }

  get isRange(): boolean {
    return (
      this.fixedDenominations.length === 0 &&
      this.minDenomination !== undefined &&
      this.maxDenomination !== undefined
    );
  }

  /** The wallet price of a face value: a priced row, else the range's dearer rate; none without either. */
  priceFor(value: number): number | undefined {
    for (const [face, price] of this.denominationPrices) {
      if (Math.abs(face - value) < SAME_VALUE) return price;
    }
    const { minPrice, maxPrice, minDenomination, maxDenomination } = this;
    if (!this.isRange || minPrice === undefined || minDenomination === undefined || minDenomination <= 0) {
      return undefined;
    }
    const minRate = minPrice / minDenomination;
    if (maxPrice !== undefined && maxDenomination !== undefined && maxDenomination > 0) {
      return value * Math.max(minRate, maxPrice / maxDenomination);
    }
    return value * minRate;
  }

  /** The lowest wallet price. */
  get fromPrice(): number | undefined {
    if (this.denominationPrices.size === 0) return this.minPrice;
    return Math.min(...this.denominationPrices.values());
  }

  /** The lowest face value. */
  get fromValue(): number | undefined {
    if (this.isRange) return this.minDenomination;
    return this.fixedDenominations.length === 0 ? undefined : Math.min(...this.fixedDenominations);
  }
}

function fixedDenominationsOf(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => jsonDouble(item) ?? 0)
    .filter((face) => face > 0)
    .sort((a, b) => a - b);
}

function pricesOf(value: unknown): ReadonlyMap<number, number> {
  const prices = new Map<number, number>();
  for (const row of asJsonList(value)) {
    const face = jsonDouble(row.unitPrice);
    const price = jsonDouble(row.price);
    // A face value met again keeps its place and takes the later price, as a map keeps its keys.
    if (face !== undefined && price !== undefined && price > 0) prices.set(face, price);
  }
  return prices;
}

/** The quote of one card: what the wallet is charged. */
export class GiftcardQuote {
  constructor(
    /** US dollars. */
    readonly chargeAmount: number,
    readonly wallet: WalletFunds | undefined,
  ) {}

  static fromJson(value: unknown): GiftcardQuote {
    const json = asJsonMap(value);
    return new GiftcardQuote(jsonDouble(json.charge_amount) ?? 0, WalletFunds.fromJson(json.wallet));
  }
}

/** A bought card. */
export class GiftcardOrder {
  constructor(
    readonly id: string,
    readonly status: OrderStatus,
    readonly productName: string,
    /** An https link only. */
    readonly logo: string | undefined,
    readonly brand: string | undefined,
    readonly faceValue: number,
    readonly faceCurrency: string,
    /** US dollars. */
    readonly chargedAmount: number,
    /** Whether its codes can be asked for. */
    readonly codeReady: boolean,
    readonly redeemConcise: string | undefined,
    readonly redeemVerbose: string | undefined,
    readonly reference: string | undefined,
    readonly errorMessage: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): GiftcardOrder {
    const json = asJsonMap(value);
    const status = orderStatusOf(json.status);
    const redeem: JsonMap = asJsonMap(json.redeem_instructions);
    return new GiftcardOrder(
      jsonString(json.id) ?? '',
      status,
      jsonString(json.product_name) ?? '',
      safeRedemptionUrl(jsonString(json.logo))?.href,
      jsonString(json.brand),
      jsonDouble(json.face_value) ?? 0,
      jsonString(json.face_currency) ?? 'USD',
      jsonDouble(json.charged_amount) ?? 0,
      status === 'completed' && jsonString(json.provider_transaction_id) !== undefined,
      jsonString(redeem.concise),
      jsonString(redeem.verbose),
      jsonString(json.reference),
      jsonString(json.error_message),
      jsonDate(json.created_at),
    );
  }
}

/** One card of a bought order: its code, PIN and redemption link, any of them. */
export class GiftcardCode {
  constructor(
    readonly code: string | undefined,
    readonly pin: string | undefined,
    /** An https link only. */
    readonly redemptionUrl: URL | undefined,
  ) {}

  static fromJson(value: unknown): GiftcardCode {
    const json = asJsonMap(value);
    return new GiftcardCode(
      jsonString(firstPresent(json, 'cardNumber', 'code')),
      jsonString(firstPresent(json, 'pinCode', 'pin')),
      safeRedemptionUrl(jsonString(firstPresent(json, 'redemptionUrl', 'redemption_url'))),
    );
  }

  /** Whether the row gives the user anything to redeem with. */
  get isEmpty(): boolean {
    return this.code === undefined && this.pin === undefined && this.redemptionUrl === undefined;
  }
}
