import { Money } from '#/core/text/Money';

/** The check-in ladder shown when the server sends none: the coins of days 1 to 7. */
export const DEFAULT_CHECKIN_LADDER: readonly number[] = [5, 5, 10, 10, 15, 15, 30];

/** What the hero reads of a rewards summary. */
export type HeroSummary = {
  readonly streakDays: number;
  readonly checkedInToday: boolean;
  readonly checkinRewards: readonly number[];
  readonly nextCheckinCoins: number;
};

/** One cell of the week's streak strip. */
export type StreakCell = { readonly coins: number; readonly done: boolean; readonly today: boolean };

/**
 * The seven cells of the streak: the ladder repeats over them, the days of the current week of the streak are
 * done, and today is the next cell (or the last done one once checked in). Without a summary, none is either.
 */
export function streakCells(summary: HeroSummary | undefined): readonly StreakCell[] {
  const ladder =
    summary !== undefined && summary.checkinRewards.length > 0
      ? summary.checkinRewards
      : DEFAULT_CHECKIN_LADDER;
  const streak = summary?.streakDays ?? 0;
  const filled = streak <= 0 ? 0 : ((streak - 1) % 7) + 1;
  const checkedIn = summary?.checkedInToday ?? false;
  const todayIndex = checkedIn ? filled - 1 : filled % 7;
  return Array.from({ length: 7 }, (_, index) => {
    const today = summary !== undefined && index === todayIndex;
    const done = summary !== undefined && index < filled && (index !== todayIndex || checkedIn);
    return { coins: ladder[index % ladder.length] ?? 0, done, today };
  });
}

/** The check-in button: claimed already, the coins it offers and whether a tap checks in. */
export function checkinButton(summary: HeroSummary | undefined): {
  readonly claimed: boolean;
  readonly coins: number;
  readonly enabled: boolean;
} {
  return {
    claimed: summary?.checkedInToday ?? false,
    coins: summary?.nextCheckinCoins ?? DEFAULT_CHECKIN_LADDER[0] ?? 0,
    enabled: summary !== undefined,
  };
}

/** What the toast after a check-in says, as a key and its values. */
export type CheckinToast =
  | { readonly key: 'rw.checkin.done'; readonly values: { readonly n: number } }
  | {
      readonly key: 'rw.checkin.walletPrize';
      readonly values: { readonly days: number; readonly amount: string };
    };

/**
 * The coins the check-in added (the next check-in's coins when none show as added), or the streak's wallet
 * prize when it paid one.
 */
export function checkinToast(
  coinsBefore: number,
  after: { readonly coins: number; readonly streakDays: number; readonly nextCheckinCoins: number },
  walletPrize: { readonly amountUsd: number } | undefined,
): CheckinToast {
  if (walletPrize !== undefined) {
    return {
      key: 'rw.checkin.walletPrize',
      values: { days: after.streakDays, amount: Money.format(walletPrize.amountUsd, 2) },
    };
  }
  const gained = after.coins - coinsBefore;
  return { key: 'rw.checkin.done', values: { n: gained < 1 ? after.nextCheckinCoins : gained } };
}
