import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatShortDate } from '#/core/i18n/dateFormats';
import { Money } from '#/core/text/Money';
import type {
  RewardCoupon,
  RewardItem,
  RewardLevel,
  RewardsSummary,
  StreakPrize,
} from '#/features/services/data/Rewards';

export const levelName = (strings: AppStrings, code: string): string => strings.t(`rw.level.${code}`);

const MAX_XP_GAP = 1_073_741_824;

/** The line under the level bar: the top level, or the XP still missing for the next one. */
export function nextLevelLine(strings: AppStrings, level: RewardLevel): string {
  if (level.nextCode === undefined) return strings.t('rw.level.max');
  const gap = Math.min(MAX_XP_GAP, Math.max(0, (level.nextMin ?? 0) - level.xp));
  return strings.f('rw.level.next', { n: Money.format(gap, 0), level: levelName(strings, level.nextCode) });
}

/** The line of the streak prize card: the next wallet prize, or how the prizes are won. */
export function nextPrizeLine(strings: AppStrings, summary: RewardsSummary): string {
  const next = summary.nextWalletPrize;
  if (next === undefined) return strings.t('rw.streakPrize.sub');
  return strings.f('rw.streakPrize.next', {
    n: next.daysLeft ?? next.day - summary.streakDays,
    day: next.day,
    amount: Money.format(next.usd),
  });
}

export const prizeReached = (prize: StreakPrize, streakDays: number): boolean => streakDays >= prize.day;

export type TileState = {
  readonly affordable: boolean;
  readonly available: boolean;
  readonly redeemable: boolean;
};

/** Whether an item can be paid with the balance, is left this month, and can be redeemed now. */
export function tileState(item: RewardItem, balance: number, redeemingId: number | undefined): TileState {
  const affordable = balance >= item.costCoins;
  const available = item.inStock && (item.remainingThisMonth === undefined || item.remainingThisMonth >= 1);
  return { affordable, available, redeemable: affordable && available && redeemingId !== item.id };
}

/** The line under an item's title: sold out, its description, or the coins still missing. */
export function tileLine(strings: AppStrings, item: RewardItem, state: TileState, balance: number): string {
  if (!state.available) return strings.t('rw.catalog.soldOut');
  if (state.affordable) return item.description;
  return strings.f('rw.catalog.missing', { n: item.costCoins - balance });
}

export type CouponFace = { readonly stub: string; readonly stubCaption: string; readonly title: string };

/** A coupon ticket's stub and title: a discount below 100 %, a free fee from 100 %. */
export function couponFace(strings: AppStrings, coupon: RewardCoupon): CouponFace {
  const fee = strings.t('svc.fee');
  if (coupon.percent >= 100) return { stub: '0', stubCaption: fee, title: strings.t('svc.coupon.free') };
  const percent = Money.format(coupon.percent, 0);
  return {
    stub: `-${percent}%`,
    stubCaption: fee.toLowerCase(),
    title: strings.f('svc.coupon.percent', { n: percent }),
  };
}

/** Under a coupon's title: its services and, when it expires, the day and month. */
export function couponDetails(strings: AppStrings, coupon: RewardCoupon): readonly string[] {
  const modules = coupon.appliesTo.map((name) => strings.t(`rw.module.${name}`)).join(' · ');
  const expires = coupon.expiresAt;
  const lines = modules === '' ? [] : [modules];
  if (expires !== undefined && !Number.isNaN(expires.getTime()))
    lines.push(strings.f('rw.coupon.expires', { date: formatShortDate(expires, strings) }));
  return lines;
}

/** How many wallet prizes the centre lists. */
export const PRIZES_SHOWN = 8;
