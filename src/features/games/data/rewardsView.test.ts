/*
 * Checks the texts and states of the rewards centre against the English strings: catalogue tiles,
 * the level line, the streak prize and the coupon ticket. Models come partly from JSON, which
 * brings in the defaults for absent fields, and partly from constructors. For a tile the state is
 * computed first and then handed to the line, as the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import {
  RewardCoupon,
  RewardItem,
  RewardLevel,
  RewardsSummary,
  StreakPrize,
} from '#/features/services/data/Rewards';
import {
  couponDetails,
  couponFace,
  nextLevelLine,
  nextPrizeLine,
  prizeReached,
  tileLine,
  tileState,
} from './rewardsView';

const strings = englishStrings();
/**
 * Every item has id 1 and costs 100 coins unless the case overrides it; the redeeming case relies
 * on that id.
 */
const item = (json: Record<string, unknown>) =>
  RewardItem.fromJson({ id: 1, cost_coins: 100, description: 'Credited at once.', ...json });

describe('the catalogue tile', () => {
  it.each([
    ['a balance equal to the cost', {}, 100, undefined, [true, true, true], 'Credited at once.'],
    [
      'no in_stock field',
      { remaining_this_month: 2 },
      500,
      undefined,
      [true, true, true],
      'Credited at once.',
    ],
    ['30 coins short', {}, 70, undefined, [false, true, false], '30 coins to go'],
    [
      'none left though in stock',
      { remaining_this_month: 0, in_stock: true },
      500,
      undefined,
      [true, false, false],
      'Sold out this month',
    ],
    [
      'out of stock and unaffordable',
      { in_stock: false },
      0,
      undefined,
      [false, false, false],
      'Sold out this month',
    ],
    ['the item being redeemed', {}, 500, 1, [true, true, false], 'Credited at once.'],
  ])('with %s', (_case, json, balance, redeeming, [affordable, available, redeemable], line) => {
    const reward = item(json);
    const state = tileState(reward, balance, redeeming);
    // An item is available only when it is in stock and its monthly remainder is absent or at
    // least 1, so a remainder of 0 outweighs in_stock. Redeemable also needs enough coins and
    // turns false while this same item is being redeemed.
    expect(state).toEqual({ affordable, available, redeemable });
    // Sold out is tested before the price, so an item that is both out of stock and too dear reads
    // as sold out. With 70 coins against a cost of 100 the line gives the 30 missing.
    expect(tileLine(strings, reward, state, balance)).toBe(line);
  });
});

describe('the level card', () => {
  it.each([
    ['no next level', new RewardLevel('gold', 2500, 1, undefined, undefined), 'You reached the top level'],
    ['a next minimum below the xp', new RewardLevel('bronze', 900, 1, 'silver', 500), '0 XP to Silver'],
    ['a gap in thousands', new RewardLevel('silver', 500, 0, 'gold', 2000), '1,500 XP to Gold'],
    ['no next minimum', new RewardLevel('bronze', 10, 0, 'silver', undefined), '0 XP to Silver'],
  ])('reads the next-level line with %s', (_case, level, line) => {
    // The gap never goes below 0: 500 - 900 gives 0, and an absent minimum counts as 0. From 500
    // to 2000 it is 1500, written with a thousands separator.
    expect(nextLevelLine(strings, level)).toBe(line);
  });
});

describe('the streak prize card', () => {
  // The streak stands at 3 days, which the fallback count below starts from.
  const summary = (json: Record<string, unknown>) => RewardsSummary.fromJson({ streak_days: 3, ...json });

  it.each([
    ['no next prize', {}, 'Check in every day to win wallet credit.'],
    [
      'the days left sent',
      { next_wallet_prize: { day: 7, usd: 1.5, days_left: 2 } },
      '2 days to go: day 7 pays $1.50',
    ],
    ['no days left sent', { next_wallet_prize: { day: 7, usd: 1 } }, '4 days to go: day 7 pays $1.00'],
  ])('reads the next-prize line with %s', (_case, json, line) => {
    // A days_left that was sent wins over the difference: the line says 2 although 7 - 3 is 4.
    // Without it the difference is used.
    expect(nextPrizeLine(strings, summary(json))).toBe(line);
  });

  it.each([
    [6, 7, false],
    [7, 7, true],
    [9, 7, true],
  ])('with a streak of %i, the day-%i chip is reached: %s', (streak, day, reached) => {
    expect(prizeReached(new StreakPrize(day, 1, undefined), streak)).toBe(reached);
  });
});

describe('the coupon ticket', () => {
  it.each([
    [12.5, { stub: '-13%', stubCaption: 'fee', title: '13% off the fee' }],
    [50, { stub: '-50%', stubCaption: 'fee', title: '50% off the fee' }],
    [100, { stub: '0', stubCaption: 'Fee', title: 'Free fee' }],
    [120, { stub: '0', stubCaption: 'Fee', title: 'Free fee' }],
  ])('shows a coupon of %d percent', (percent, face) => {
    // The percentage is rounded to whole numbers, so 12.5 shows as 13. From 100 up the stub is "0"
    // and the caption keeps its capital; below that the caption is in lower case.
    expect(couponFace(strings, new RewardCoupon(1, percent, [], undefined))).toEqual(face);
  });

  it('lists the services and the expiry day first', () => {
    // Months count from 0 in this constructor, so 2 is March, and the date is in local time.
    const coupon = new RewardCoupon(1, 50, ['remesa', 'topup'], new Date(2026, 2, 5, 10));
    expect(couponDetails(strings, coupon)).toEqual(['Remittances · Top-ups', 'Expires 5 Mar']);
    // Without services and without an expiry date no line is left, not even an empty one.
    expect(couponDetails(strings, new RewardCoupon(1, 50, [], undefined))).toEqual([]);
  });
});
