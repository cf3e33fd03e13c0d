import { asJsonMap, type JsonMap, jsonDate, jsonDouble, jsonInt } from '#/core/network/jsonReaders';

/** The referral commissions in US dollars. */
export class ReferralTotals {
  constructor(
    readonly cpa: number,
    readonly revshare: number,
    readonly total: number,
    readonly accrued: number,
    readonly paid: number,
  ) {}

  static fromJson(value: unknown): ReferralTotals {
    const json = asJsonMap(value);
    const amount = (key: string) => jsonDouble(json[key]) ?? 0;
    return new ReferralTotals(
      amount('cpa'),
      amount('revshare'),
      amount('total'),
      amount('accrued'),
      amount('paid'),
    );
  }
}

/** The membership that referrals extend. */
export class ReferralMembership {
  constructor(
    readonly originalExpirationDate: Date | undefined,
    readonly currentExpirationDate: Date | undefined,
    readonly totalBonusMonths: number,
  ) {}

  static fromJson(value: unknown): ReferralMembership {
    const json = asJsonMap(value);
    return new ReferralMembership(
      jsonDate(json.originalExpirationDate),
      jsonDate(json.currentExpirationDate),
      jsonInt(json.totalBonusMonths) ?? 0,
    );
  }
}

/** The referral earnings answer: invited users by state, commissions, and the membership they extend. */
export class ReferralEarnings {
  constructor(
    /** Invited users who activated. */
    readonly qualified: number,
    readonly pending: number,
    /** Every invited user. */
    readonly total: number,
    readonly totals: ReferralTotals,
    readonly membership: ReferralMembership | undefined,
  ) {}

  /** The share of invited users who activated, 0 to 100; 0 when nobody was invited. */
  get activationRate(): number {
    if (this.total <= 0) return 0;
    const rate = (this.qualified / this.total) * 100;
    // Halves away from zero: 37.5 shows as 38.
    const rounded = Math.sign(rate) * Math.round(Math.abs(rate));
    return Math.min(100, Math.max(0, rounded));
  }

  static fromJson(value: unknown): ReferralEarnings {
    const json = bodyOf(asJsonMap(value));
    const stats = asJsonMap(json.stats);
    const membership = json.membership;
    return new ReferralEarnings(
      jsonInt(stats.qualified) ?? 0,
      jsonInt(stats.pending) ?? 0,
      jsonInt(stats.total) ?? 0,
      ReferralTotals.fromJson(json.totals),
      isObject(membership) ? ReferralMembership.fromJson(membership) : undefined,
    );
  }
}

const PARTS = ['stats', 'totals', 'membership'] as const;

// Some answers wrap the figures in "data"; the top level wins when it holds any of them.
function bodyOf(json: JsonMap): JsonMap {
  if (PARTS.some((key) => json[key] !== undefined && json[key] !== null)) return json;
  const data = json.data;
  return isObject(data) ? asJsonMap(data) : json;
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
