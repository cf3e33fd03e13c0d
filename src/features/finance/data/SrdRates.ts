import {
  asJsonList,
  asJsonMap,
  isJsonObject,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonString,
} from '#/core/network/jsonReaders';

/** One moment of the rate history: either rate may be missing. */
export class RatePoint {
  private constructor(
    readonly at: Date,
    readonly bank: number | undefined,
    readonly p2p: number | undefined,
  ) {}

  static fromJson(value: unknown): RatePoint {
    const json = asJsonMap(value);
    return new RatePoint(jsonDate(json.at) ?? new Date(0), jsonDouble(json.bank), jsonDouble(json.p2p));
  }
}

/** The SRD price of USDT at the bank and on the market, their 24-hour change and the period's history. */
export class SrdRates {
  private constructor(
    readonly bankRate: number | undefined,
    readonly p2pRate: number | undefined,
    readonly bestSell: number | undefined,
    readonly bestBuy: number | undefined,
    readonly volumeUsdt: number,
    readonly trades24h: number,
    readonly bankChange: number | undefined,
    readonly p2pChange: number | undefined,
    /** In server order. */
    readonly history: readonly RatePoint[],
  ) {}

  static fromJson(value: unknown): SrdRates {
    const json = asJsonMap(value);
    const change = isJsonObject(json.change_24h) ? json.change_24h : {};
    return new SrdRates(
      jsonDouble(json.bank_rate),
      jsonDouble(json.p2p_rate),
      jsonDouble(json.best_sell),
      jsonDouble(json.best_buy),
      jsonDouble(json.volume_usdt) ?? 0,
      jsonInt(json.trades_24h) ?? 0,
      jsonDouble(change.bank),
      jsonDouble(change.p2p),
      asJsonList(json.history).map((point) => RatePoint.fromJson(point)),
    );
  }

  /** The rate an alert starts from: the market's, or the bank's when the market has none. */
  get currentRate(): number | undefined {
    return this.p2pRate ?? this.bankRate;
  }
}

export type RateSource = 'p2p' | 'bank';
export type RateDirection = 'above' | 'below';

/** A watch on one rate crossing a threshold; the backend marks it "triggered" with the rate it fired at. */
export class RateAlert {
  private constructor(
    readonly id: number,
    readonly source: string,
    readonly direction: string,
    readonly rate: number,
    readonly status: string,
    readonly triggeredRate: number | undefined,
  ) {}

  static fromJson(value: unknown): RateAlert {
    const json = asJsonMap(value);
    return new RateAlert(
      jsonInt(json.id) ?? 0,
      jsonString(json.source) ?? 'p2p',
      jsonString(json.direction) ?? 'above',
      jsonDouble(json.rate) ?? 0,
      jsonString(json.status) ?? 'active',
      jsonDouble(json.triggered_rate),
    );
  }
}
