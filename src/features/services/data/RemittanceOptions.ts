import {
  asJsonList,
  asJsonMap,
  jsonBool,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';
import { PriceQuote, WalletFunds } from './quoteShapes';

/** The lowest sum the backend takes when it names none, in US dollars. */
const DEFAULT_MIN_USD = 13;

/** A Cuban bank that receives remittances. */
export class RemittanceBank {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): RemittanceBank {
    const json = asJsonMap(value);
    const code = jsonString(json.code) ?? '';
    return new RemittanceBank(code, jsonString(json.name) ?? code);
  }
}

/** A payout provider with its own rate and minimum. */
export class RemittanceProvider {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "company" or "person". */
    readonly kind: string,
    readonly logoUrl: string | undefined,
    /** CUP per USD. */
    readonly rateCupPerUsd: number,
    readonly minCup: number | undefined,
  ) {}

  /** None unless the value is a map whose "id" reads as an integer. */
  static fromJson(value: unknown): RemittanceProvider | undefined {
    const json = jsonObject(value);
    const id = json === undefined ? undefined : jsonInt(json.id);
    if (json === undefined || id === undefined) return undefined;
    return new RemittanceProvider(
      id,
      jsonString(json.name) ?? '',
      jsonString(json.kind) ?? 'person',
      jsonString(json.logo_url),
      jsonDouble(json.rate_cup_per_usd) ?? 0,
      jsonDouble(json.min_cup),
    );
  }

  get isCompany(): boolean {
    return this.kind === 'company';
  }
}

/** Today's CUP cap of the sender. */
export class RemittanceBucket {
  constructor(
    readonly daily: number,
    readonly used: number,
    readonly remaining: number,
    /** The cap at the next level. */
    readonly nextLevelDaily: number | undefined,
    readonly resetsAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): RemittanceBucket | undefined {
    const json = jsonObject(value);
    if (json === undefined) return undefined;
    return new RemittanceBucket(
      jsonDouble(json.daily) ?? 0,
      jsonDouble(json.used) ?? 0,
      jsonDouble(json.remaining) ?? 0,
      jsonDouble(json.next_level_daily),
      jsonDate(json.resets_at),
    );
  }

  /** The share of today's cap used, 0..1; a cap of nothing is full. */
  get progress(): number {
    if (this.daily <= 0) return 1;
    return Math.min(1, Math.max(0, this.used / this.daily));
  }
}

/** One rung of the level ladder. */
export class RemittanceTier {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly xp: number,
    readonly cupDaily: number,
  ) {}

  static fromJson(value: unknown): RemittanceTier {
    const json = asJsonMap(value);
    return new RemittanceTier(
      jsonString(json.code) ?? '',
      jsonString(json.name) ?? '',
      jsonInt(json.xp) ?? 0,
      jsonDouble(json.cup_daily) ?? 0,
    );
  }
}

/** The sender's level and daily cap. */
export class RemittanceLimits {
  constructor(
    readonly levelCode: string,
    readonly nextLevelName: string | undefined,
    readonly cup: RemittanceBucket,
    readonly tiers: readonly RemittanceTier[],
  ) {}

  /** None unless the value is a map holding a "cup" map. */
  static fromJson(value: unknown): RemittanceLimits | undefined {
    const json = jsonObject(value);
    const cup = RemittanceBucket.fromJson(json?.cup);
    if (json === undefined || cup === undefined) return undefined;
    const level = asJsonMap(json.level);
    return new RemittanceLimits(
      jsonString(level.code) ?? 'bronze',
      jsonString(level.next_name),
      cup,
      asJsonList(json.tiers)
        .map((row) => RemittanceTier.fromJson(row))
        .filter((tier) => tier.code !== ''),
    );
  }
}

/** The remittance settings: availability, rate, minimums, banks, providers and the sender's limits. */
export class RemittanceOptions {
  constructor(
    readonly available: boolean,
    /** CUP per USD. */
    readonly rateCupPerUsd: number,
    readonly minUsd: number,
    readonly minCup: number | undefined,
    readonly banks: readonly RemittanceBank[],
    readonly limits: RemittanceLimits | undefined,
    readonly providers: readonly RemittanceProvider[],
    /** The provider the server preselects. */
    readonly providerId: number | undefined,
  ) {}

  static fromJson(value: unknown): RemittanceOptions {
    const json = asJsonMap(value);
    return new RemittanceOptions(
      jsonBool(json.available),
      jsonDouble(json.rate_cup_per_usd) ?? 0,
      jsonDouble(json.min_usd) ?? DEFAULT_MIN_USD,
      jsonDouble(json.min_cup),
      asJsonList(json.banks)
        .map((row) => RemittanceBank.fromJson(row))
        .filter((bank) => bank.code !== ''),
      RemittanceLimits.fromJson(json.limits),
      asJsonList(json.providers).flatMap((row) => RemittanceProvider.fromJson(row) ?? []),
      jsonInt(json.provider_id),
    );
  }

  bank(code: string): RemittanceBank | undefined {
    return this.banks.find((bank) => bank.code === code);
  }

  provider(id: number | undefined): RemittanceProvider | undefined {
    return id === undefined ? undefined : this.providers.find((provider) => provider.id === id);
  }

  /** CUP per USD: the provider's own rate, else the options' rate. */
  rateFor(providerId: number | undefined): number {
    return this.provider(providerId)?.rateCupPerUsd ?? this.rateCupPerUsd;
  }

  /** The smallest CUP amount that may be sent: a minimum named in CUP, else the USD minimum at the rate. */
  minCupFor(providerId: number | undefined): number {
    const provider = this.provider(providerId);
    const named = provider === undefined ? this.minCup : provider.minCup;
    return named ?? Math.ceil(this.minUsd * (provider ?? this).rateCupPerUsd);
  }
}

/** The quote of one remittance. */
export class RemittanceQuote extends PriceQuote {
  constructor(
    amount: number,
    fee: number,
    total: number,
    readonly receiveCup: number,
    /** CUP per USD. */
    readonly rate: number,
    readonly wallet: WalletFunds | undefined,
    readonly provider: RemittanceProvider | undefined,
  ) {
    super(amount, fee, total);
  }

  static fromJson(value: unknown): RemittanceQuote {
    const json = asJsonMap(value);
    return new RemittanceQuote(
      jsonDouble(json.send_usd) ?? 0,
      jsonDouble(json.fee_usd) ?? 0,
      jsonDouble(json.total_usd) ?? 0,
      jsonDouble(json.receive_cup) ?? 0,
      jsonDouble(json.rate) ?? 0,
      WalletFunds.fromJson(json.wallet),
      RemittanceProvider.fromJson(json.provider),
    );
  }
}
