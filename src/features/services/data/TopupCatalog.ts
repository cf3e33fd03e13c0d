import {
  asJsonList,
  asJsonMap,
  type JsonMap,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonString,
  textForm,
} from '#/core/network/jsonReaders';
import { PriceQuote, WalletFunds } from './quoteShapes';

/** What a Cuban bundle operator is called in every language: the operators' own word for it. */
const CUBA_BUNDLES_NAME = 'Paquetes/Bonos';
const CUBA_ALLOWED = new Set(['cubacel', 'bundles cubacel', 'bundle cubacel']);

/**
 * Whether a Cuban operator may be offered: only Cubacel itself and its bundles, however the catalogue
 * words and orders the name around them ("Cuba - Cubacel Bundles", "Cubacel (CU)").
 */
export function isAllowedCubaOperator(name: string): boolean {
  const words = name
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '' && word !== 'cuba' && word !== 'cu')
    .sort(plainOrder);
  return CUBA_ALLOWED.has(words.join(' '));
}

/** Texts in code-unit order, whatever the locale. */
export function plainOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const ISO_PERIOD = /^P(?:(\d+)Y)?(?:(\d+)M)?(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/i;
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Whole days of an ISO-8601 period ("P30D", "P1M", "PT48H"): a year 365 days, a month 30, hours counted in
 * whole days; minutes and seconds do not count. None when the text is no period or names no count.
 */
export function parseIsoValidityDays(text: string | undefined): number | undefined {
  const match = ISO_PERIOD.exec((text ?? '').trim());
  if (match === null) return undefined;
  const groups = match.slice(1, 8);
  if (groups.every((group) => group === undefined)) return undefined;
  // Counts may be of any length: one past 64 bits counts as 0 rather than a day count no one meant.
  const [years, months, weeks, days, hours] = groups.map((group) => {
    const count = BigInt(group ?? '0');
    return count > INT64_MAX ? 0n : count;
  }) as [bigint, bigint, bigint, bigint, bigint];
  return Number(years * 365n + months * 30n + weeks * 7n + days + hours / 24n);
}

/** A country that can be topped up, with its dialling rules. */
export class TopupCountry {
  constructor(
    readonly iso: string,
    readonly name: string,
    readonly dialPrefix: string,
    readonly minLength: number | undefined,
    readonly maxLength: number | undefined,
  ) {}

  static fromJson(value: unknown): TopupCountry {
    const json = asJsonMap(value);
    const dialing = asJsonList(json.InternationalDialingInformation)[0] ?? asJsonMap(undefined);
    return new TopupCountry(
      jsonString(json.CountryIso) ?? '',
      jsonString(json.CountryName) ?? '',
      jsonString(dialing.Prefix) ?? '',
      jsonInt(dialing.MinimumLength),
      jsonInt(dialing.MaximumLength),
    );
  }
}

/** A mobile operator of a country. */
export class TopupProvider {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly countryIso: string,
    readonly logoUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): TopupProvider {
    const json = asJsonMap(value);
    return new TopupProvider(
      jsonString(json.ProviderCode) ?? '',
      jsonString(json.Name) ?? jsonString(json.ShortName) ?? '',
      jsonString(json.CountryIso) ?? '',
      jsonString(json.LogoUrl),
    );
  }

  get #inCuba(): boolean {
    return this.countryIso.toUpperCase() === 'CU';
  }

  /** Whether the app offers this operator: in Cuba only those of the allow-list, elsewhere every one. */
  get allowed(): boolean {
    return !this.#inCuba || isAllowedCubaOperator(this.name);
  }

  get displayName(): string {
    return this.#inCuba && this.allowed && this.name.toLowerCase().includes('bundle')
      ? CUBA_BUNDLES_NAME
      : this.name;
  }
}

/** A promotion of an operator. */
export class TopupPromotion {
  constructor(
    readonly headline: string,
    /** US dollars. */
    readonly minimumSendAmount: number,
  ) {}

  static fromJson(value: unknown): TopupPromotion {
    const json = asJsonMap(value);
    return new TopupPromotion(jsonString(json.headline) ?? '', jsonDouble(json.minimum_send_amount) ?? 0);
  }
}

/** The kind of one benefit label of a product. */
export type TopupBenefit = 'credit' | 'data' | 'minutes' | 'sms' | 'other';

const CREDIT_WORDS = new Set(['mobile', 'credit', 'balance', 'airtime', 'topup']);

export const TopupBenefit = {
  of(label: string): TopupBenefit {
    const letters = label.toLowerCase().replace(/[^a-z]/g, '');
    if (CREDIT_WORDS.has(letters)) return 'credit';
    if (letters.includes('data') || letters.includes('internet')) return 'data';
    if (['minute', 'voice', 'call'].some((word) => letters.includes(word))) return 'minutes';
    if (letters.includes('sms') || letters.includes('text')) return 'sms';
    return 'other';
  },
} as const;

/** What a product's card shows: its title, texts, benefits and validity. */
export class TopupProductDetails {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly readMore: string | undefined,
    readonly benefits: readonly string[],
    readonly validityDays: number | undefined,
    readonly additionalInfo: string | undefined,
  ) {}

  /** From the row's "details" map when it has one, else from the catalogue's own keys. */
  static fromProduct(value: unknown): TopupProductDetails {
    const row = asJsonMap(value);
    const details = jsonObject(row.details);
    if (details !== undefined) {
      return new TopupProductDetails(
        jsonString(details.title),
        jsonString(details.description),
        jsonString(details.read_more),
        benefitsOf(details.benefits),
        jsonInt(details.validity_days) ?? parseIsoValidityDays(jsonString(details.validity_iso)),
        jsonString(details.additional_info),
      );
    }
    return new TopupProductDetails(
      jsonString(row.DefaultDisplayText),
      undefined,
      undefined,
      benefitsOf(row.Benefits),
      parseIsoValidityDays(jsonString(row.ValidityPeriodIso)),
      jsonString(row.AdditionalInformation),
    );
  }

  /** Whether it gives more than plain credit. */
  get isBundle(): boolean {
    return this.benefits.some((label) => TopupBenefit.of(label) !== 'credit');
  }
}

// Labels as sent, trimmed, blanks and repeats (whatever their case) left out; the first form stays.
function benefitsOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const item of value) {
    const label = item === null ? undefined : textForm(item)?.trim();
    if (label === undefined || label === '' || seen.has(label.toLowerCase())) continue;
    seen.add(label.toLowerCase());
    labels.push(label);
  }
  return labels;
}

/** One product (SKU) of an operator: a fixed send value, or a range the user chooses in. */
export class TopupProduct {
  constructor(
    readonly skuCode: string,
    /** US dollars. */
    readonly minSend: number,
    readonly maxSend: number,
    /** In `receiveCurrency`. */
    readonly minReceive: number,
    readonly maxReceive: number,
    readonly receiveCurrency: string,
    /** False for a product that needs a bill look-up or a setting the app does not ask for. */
    readonly supported: boolean,
    readonly details: TopupProductDetails,
  ) {}

  static fromJson(value: unknown): TopupProduct {
    const json = asJsonMap(value);
    const minimum = asJsonMap(json.Minimum);
    const maximum = asJsonMap(json.Maximum);
    return new TopupProduct(
      jsonString(json.SkuCode) ?? '',
      jsonDouble(minimum.SendValue) ?? 0,
      jsonDouble(maximum.SendValue) ?? 0,
      jsonDouble(minimum.ReceiveValue) ?? 0,
      jsonDouble(maximum.ReceiveValue) ?? 0,
      jsonString(minimum.ReceiveCurrencyIso) ?? '',
      isSupported(json),
      TopupProductDetails.fromProduct(json),
    );
  }

  get isRange(): boolean {
    return this.maxSend > this.minSend;
  }

  /** What the recipient gets for a send value: along the range, unclamped; a fixed product's one amount. */
  receiveFor(value: number): number {
    if (!this.isRange) return this.minReceive;
    const perUnit = (this.maxReceive - this.minReceive) / (this.maxSend - this.minSend);
    return this.minReceive + (value - this.minSend) * perUnit;
  }
}

// Only the boolean true counts: "true" written as text is no demand the server made.
function isSupported(json: JsonMap): boolean {
  if (json.LookupBillsRequired === true) return false;
  return !asJsonList(json.SettingDefinitions).some((setting) => setting.IsMandatory === true);
}

/** The quote of a top-up, read with the send value asked. */
export class TopupQuote extends PriceQuote {
  constructor(
    amount: number,
    fee: number,
    total: number,
    readonly receiveValue: number | undefined,
    readonly receiveCurrency: string | undefined,
    readonly wallet: WalletFunds | undefined,
  ) {
    super(amount, fee, total);
  }

  static fromJson(value: unknown, sendValue: number): TopupQuote {
    const json = asJsonMap(value);
    const amount = jsonDouble(json.send_value) ?? sendValue;
    return new TopupQuote(
      amount,
      jsonDouble(json.fee) ?? 0,
      jsonDouble(json.total) ?? amount,
      jsonDouble(json.receive_value),
      jsonString(json.receive_currency),
      WalletFunds.fromJson(json.wallet),
    );
  }

  /** The "charge" of a validate-only transfer, which says nothing of what is received. */
  static fromCharge(value: unknown, sendValue: number): TopupQuote {
    const json = asJsonMap(value);
    return new TopupQuote(
      jsonDouble(json.send_value) ?? sendValue,
      jsonDouble(json.fee) ?? 0,
      jsonDouble(json.total) ?? sendValue,
      undefined,
      undefined,
      undefined,
    );
  }
}
