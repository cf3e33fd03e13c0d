import {
  asJsonList,
  asJsonMap,
  jsonBool,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonString,
  jsonStringList,
} from '#/core/network/jsonReaders';

/** The coins of each day of the check-in ladder when the server sends none. */
const DEFAULT_CHECKIN_LADDER: readonly number[] = Object.freeze([5, 5, 10, 10, 15, 15, 30]);

function clampShare(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Each element as an integer (0 when unreadable), or undefined when the value is not a list. */
function integersOf(value: unknown): readonly number[] | undefined {
  return Array.isArray(value) ? value.map((item) => jsonInt(item) ?? 0) : undefined;
}

/** The user's rewards level. */
export class RewardLevel {
  constructor(
    readonly code: string,
    readonly xp: number,
    /** Towards the next level, 0..1. */
    readonly progress: number,
    readonly nextCode: string | undefined,
    readonly nextMin: number | undefined,
  ) {}

  static fromJson(value: unknown): RewardLevel {
    const json = asJsonMap(value);
    return new RewardLevel(
      jsonString(json.code) ?? 'bronze',
      jsonInt(json.xp) ?? 0,
      clampShare(jsonDouble(json.progress) ?? 0),
      jsonString(json.next_code),
      jsonInt(json.next_min),
    );
  }
}

/** A wallet prize paid on a day of the check-in streak. */
export class StreakPrize {
  constructor(
    readonly day: number,
    readonly usd: number,
    readonly daysLeft: number | undefined,
  ) {}

  static fromJson(value: unknown): StreakPrize {
    const json = asJsonMap(value);
    return new StreakPrize(jsonInt(json.day) ?? 0, jsonDouble(json.usd) ?? 0, jsonInt(json.days_left));
  }
}

/** The user's rewards state: coins, level, check-in streak and wallet prizes. */
export class RewardsSummary {
  constructor(
    readonly coins: number,
    readonly level: RewardLevel,
    readonly streakDays: number,
    readonly checkedInToday: boolean,
    readonly nextCheckinCoins: number,
    /** Coins of each day of the ladder, day 1 first. */
    readonly checkinRewards: readonly number[],
    readonly availableCoupons: number,
    readonly missionsReady: number,
    readonly monthCoins: number,
    readonly streakWalletPrizes: readonly StreakPrize[],
    readonly nextWalletPrize: StreakPrize | undefined,
    readonly walletPrizesMonthUsd: number,
    readonly walletPrizesCapUsd: number,
  ) {}

  static fromJson(value: unknown): RewardsSummary {
    const json = asJsonMap(value);
    const next = jsonObject(json.next_wallet_prize);
    return new RewardsSummary(
      jsonInt(json.coins) ?? 0,
      RewardLevel.fromJson(json.level),
      jsonInt(json.streak_days) ?? 0,
      jsonBool(json.checked_in_today),
      jsonInt(json.next_checkin_coins) ?? 0,
      integersOf(json.checkin_rewards) ?? DEFAULT_CHECKIN_LADDER,
      jsonInt(json.available_coupons) ?? 0,
      jsonInt(json.missions_ready) ?? 0,
      jsonInt(json.month_coins) ?? 0,
      asJsonList(json.streak_wallet_prizes).map((row) => StreakPrize.fromJson(row)),
      next === undefined ? undefined : StreakPrize.fromJson(next),
      jsonDouble(json.wallet_prizes_month_usd) ?? 0,
      jsonDouble(json.wallet_prizes_cap_usd) ?? 0,
    );
  }

  /** The summary of an answer: its "summary" map when it has one, else the answer itself. */
  static fromAnswer(data: unknown): RewardsSummary {
    const json = asJsonMap(data);
    return RewardsSummary.fromJson(jsonObject(json.summary) ?? json);
  }
}

/** Wallet credit the user has won. */
export class WalletPrize {
  constructor(
    readonly id: number,
    readonly source: string,
    readonly amountUsd: number,
    readonly status: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): WalletPrize {
    const json = asJsonMap(value);
    return new WalletPrize(
      jsonInt(json.id) ?? 0,
      jsonString(json.source) ?? '',
      jsonDouble(json.amount_usd) ?? 0,
      jsonString(json.status) ?? 'processing',
      jsonDate(json.created_at),
    );
  }

  get isStreak(): boolean {
    return this.source === 'reward_streak';
  }
}

/** A fee-discount coupon the user holds. */
export class RewardCoupon {
  constructor(
    readonly id: number,
    readonly percent: number,
    /** The services it applies to, as the server names them. */
    readonly appliesTo: readonly string[],
    readonly expiresAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): RewardCoupon {
    const json = asJsonMap(value);
    return new RewardCoupon(
      jsonInt(json.id) ?? 0,
      jsonDouble(json.percent) ?? 0,
      jsonStringList(json.applies_to),
      jsonDate(json.expires_at),
    );
  }
}

/** An item of the reward catalogue, bought with coins. */
export class RewardItem {
  constructor(
    readonly id: number,
    /** "wallet_credit" or "fee_discount". */
    readonly kind: string,
    readonly title: string,
    readonly description: string,
    readonly costCoins: number,
    /** For wallet credit, the USD amount credited. */
    readonly value: number,
    readonly remainingThisMonth: number | undefined,
    readonly inStock: boolean,
  ) {}

  static fromJson(value: unknown): RewardItem {
    const json = asJsonMap(value);
    return new RewardItem(
      jsonInt(json.id) ?? 0,
      jsonString(json.kind) ?? 'fee_discount',
      jsonString(json.title) ?? '',
      jsonString(json.description) ?? '',
      jsonInt(json.cost_coins) ?? 0,
      jsonDouble(json.value) ?? 0,
      jsonInt(json.remaining_this_month),
      json.in_stock !== false,
    );
  }

  get isWallet(): boolean {
    return this.kind === 'wallet_credit';
  }
}

/** The answer of the daily check-in. */
export class CheckinResult {
  constructor(
    readonly summary: RewardsSummary,
    /** The prize this check-in paid. */
    readonly walletPrize: WalletPrize | undefined,
  ) {}

  static fromJson(value: unknown): CheckinResult {
    const json = asJsonMap(value);
    const prize = jsonObject(json.wallet_prize);
    return new CheckinResult(
      RewardsSummary.fromAnswer(json),
      prize === undefined ? undefined : WalletPrize.fromJson(prize),
    );
  }
}

/** A mission of the rewards centre. */
export class Mission {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly icon: string,
    readonly period: string,
    readonly target: number,
    readonly progress: number,
    readonly rewardCoins: number,
    /** "in_progress", "ready" or "claimed". */
    readonly status: string,
  ) {}

  static fromJson(value: unknown): Mission {
    const json = asJsonMap(value);
    return new Mission(
      jsonInt(json.id) ?? 0,
      jsonString(json.title) ?? '',
      jsonString(json.description) ?? '',
      jsonString(json.icon) ?? 'star',
      jsonString(json.period) ?? 'once',
      jsonInt(json.target) ?? 0,
      jsonInt(json.progress) ?? 0,
      jsonInt(json.reward_coins) ?? 0,
      jsonString(json.status) ?? 'in_progress',
    );
  }

  get ready(): boolean {
    return this.status === 'ready';
  }

  get claimed(): boolean {
    return this.status === 'claimed';
  }

  /** The share done, 0..1; 0 for a mission without a target. */
  get fraction(): number {
    return this.target < 1 ? 0 : clampShare(this.progress / this.target);
  }
}

/** One row of the rewards leaderboard (the games area ranks with a record of its own). */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly score: number,
    readonly isMe: boolean,
  ) {}

  static fromJson(value: unknown): LeaderboardEntry {
    const json = asJsonMap(value);
    return new LeaderboardEntry(
      jsonInt(json.rank) ?? 0,
      jsonString(json.name) ?? '',
      jsonInt(json.score) ?? 0,
      jsonBool(json.is_me),
    );
  }
}

/** This month's coins ranking. */
export class Leaderboard {
  constructor(
    /** The coin prize of each top place, first place first. */
    readonly prizes: readonly number[],
    readonly entries: readonly LeaderboardEntry[],
    readonly myRank: number | undefined,
    readonly myScore: number,
    /** Whether the user hides from the ranking; undefined when the answer does not say. */
    readonly hidden: boolean | undefined = undefined,
  ) {}

  static fromJson(value: unknown): Leaderboard {
    const json = asJsonMap(value);
    const me = asJsonMap(json.me);
    return new Leaderboard(
      integersOf(json.prizes) ?? [],
      asJsonList(json.entries).map((row) => LeaderboardEntry.fromJson(row)),
      jsonInt(me.rank),
      jsonInt(me.score) ?? 0,
      typeof json.hidden === 'boolean' ? json.hidden : undefined,
    );
  }
}
