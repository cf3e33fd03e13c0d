/*
 * Feeds hand-written JSON to the `fromJson` readers of the rewards models and of `Announcement`,
 * and compares the objects they build with expected values. Most tables pair one input with its
 * reading, so a row records one coercion or default: a missing key, a number written as text, a
 * value of the wrong type. Nothing mutable is shared between the cases, so they can run in any
 * order. The closing property test sends arbitrary JSON through the same readers and requires that
 * they give a value instead of throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { Announcement } from './Announcement';
import {
  CheckinResult,
  Leaderboard,
  LeaderboardEntry,
  Mission,
  RewardCoupon,
  RewardItem,
  RewardLevel,
  RewardsSummary,
  StreakPrize,
  WalletPrize,
} from './Rewards';

describe('RewardsSummary', () => {
  it.each([
    [{}, [5, 5, 10, 10, 15, 15, 30]],
    [{ checkin_rewards: [] }, []],
    [{ checkin_rewards: [1, '2', 'x', 3.9] }, [1, 2, 0, 3]],
    [{ checkin_rewards: '5,5' }, [5, 5, 10, 10, 15, 15, 30]],
  ])('reads the ladder of %j as %j', (json, ladder) => {
    // An empty list is kept as an empty ladder, while a missing key or a non-list gives the
    // default seven days. An unreadable element becomes 0 and is not dropped, because the position
    // is the day: without 'x' in [1, '2', 'x', 3.9], the 3 of day 4 would move to day 3.
    expect(RewardsSummary.fromJson(json).checkinRewards).toEqual(ladder);
  });

  it.each([
    ['true', true],
    [1, true],
    ['yes', false],
    [undefined, false],
  ])('reads "checked_in_today": %j as %j', (value, checked) => {
    expect(RewardsSummary.fromJson({ checked_in_today: value }).checkedInToday).toBe(checked);
  });

  it('reads its fields, numbers written as text, and a level from an empty map when missing', () => {
    const summary = RewardsSummary.fromJson({
      coins: '120',
      streak_days: 3,
      next_checkin_coins: 10,
      missions_ready: '2',
      streak_wallet_prizes: [{ day: 7, usd: '1.5', days_left: 4 }, 'x'],
      next_wallet_prize: { day: 7, usd: 1.5 },
      wallet_prizes_cap_usd: '10',
    });
    expect(summary).toMatchObject({ coins: 120, streakDays: 3, missionsReady: 2, walletPrizesCapUsd: 10 });
    expect(summary.level).toEqual(new RewardLevel('bronze', 0, 0, undefined, undefined));
    // The text row 'x' is left out by `asJsonList`; read as a map it would have become a prize of
    // day 0 and 0 USD.
    expect(summary.streakWalletPrizes).toEqual([new StreakPrize(7, 1.5, 4)]);
    expect(summary.nextWalletPrize).toEqual(new StreakPrize(7, 1.5, undefined));
    // A list is not a map, so there is no next prize at all, not a prize filled with zeros.
    expect(RewardsSummary.fromJson({ next_wallet_prize: [1] }).nextWalletPrize).toBeUndefined();
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    ['0.4', 0.4],
    ['lots', 0],
  ])('clamps the level progress %j to %j', (progress, read) => {
    // Unreadable text becomes 0 before the clamp, so 'lots' ends at 0 just as -0.2 does, while 1.7
    // is cut to 1.
    expect(RewardLevel.fromJson({ progress }).progress).toBe(read);
  });

  it('reads a check-in with or without a summary map', () => {
    expect(CheckinResult.fromJson({ coins: 15, bonusCoins: 5 }).summary.coins).toBe(15);
    const result = CheckinResult.fromJson({
      coins: 1,
      summary: { coins: 30 },
      wallet_prize: { id: 9, source: 'reward_streak', amount_usd: '1' },
    });
    expect(result.summary.coins).toBe(30);
    expect(result.walletPrize).toMatchObject({ id: 9, amountUsd: 1, status: 'processing', isStreak: true });
    // A "summary" that is not a map counts as absent, so the coins come from the answer around it.
    expect(RewardsSummary.fromAnswer({ summary: 'x', coins: 4 }).coins).toBe(4);
  });
});

describe('the catalogue, coupons, prizes and missions', () => {
  it.each([
    [{}, 'fee_discount', false, true],
    [{ kind: 'wallet_credit', in_stock: 0 }, 'wallet_credit', true, true],
    [{ kind: 'fee_discount', in_stock: false }, 'fee_discount', false, false],
  ])('reads the item %j as %j, wallet %j and in stock %j', (json, kind, wallet, inStock) => {
    const item = RewardItem.fromJson(json);
    // Stock is compared with exactly `false`: the 0 of the second row leaves the item in stock.
    expect([item.kind, item.isWallet, item.inStock]).toEqual([kind, wallet, inStock]);
  });

  it('reads a coupon with its services', () => {
    expect(
      RewardCoupon.fromJson({ id: '3', percent: '50', applies_to: ['topup', '', 7], expires_at: 'soon' }),
    ).toEqual(new RewardCoupon(3, 50, ['topup', '7'], undefined));
  });

  it('reads a prize with its defaults', () => {
    expect(WalletPrize.fromJson({ id: 4, source: 'mission' })).toEqual(
      new WalletPrize(4, 'mission', 0, 'processing', undefined),
    );
  });

  it.each([
    [{ target: 0, progress: 3 }, 0],
    [{ target: 5, progress: 7 }, 1],
    [{ target: 4, progress: '1' }, 0.25],
    [{ target: 4, progress: -2 }, 0],
  ])('gives the mission %j the fraction %j', (json, fraction) => {
    // The first row needs the guard on the target: 3 / 0 is Infinity, which the clamp would turn
    // into a finished mission. The others divide first and clamp after: 7 / 5 = 1.4 gives 1, and
    // -2 / 4 = -0.5 gives 0.
    expect(Mission.fromJson(json).fraction).toBe(fraction);
  });

  it.each([
    ['ready', true, false],
    ['claimed', false, true],
    [undefined, false, false],
  ])('reads the mission status %j', (status, ready, claimed) => {
    const mission = Mission.fromJson({ status });
    expect([mission.ready, mission.claimed, mission.status]).toEqual([
      ready,
      claimed,
      status ?? 'in_progress',
    ]);
    expect(mission).toMatchObject({ icon: 'star', period: 'once' });
  });
});

describe('Leaderboard', () => {
  it('reads its rows and the user own place', () => {
    const board = Leaderboard.fromJson({
      month: '2026-03',
      prizes: [500, '300', 'x'],
      entries: [{ rank: 1, name: 'Ana', score: '900' }, { rank: 2, name: ' ', score: 10, is_me: 'true' }, 7],
      me: { rank: '2', score: 10 },
    });
    // The user's place comes from the "me" map, not from the row flagged `is_me`. The entry 7 is
    // dropped because it is no map, but the prize 'x' stays as 0 so that later places would keep
    // their position.
    expect(board).toEqual(
      new Leaderboard(
        [500, 300, 0],
        [new LeaderboardEntry(1, 'Ana', 900, false), new LeaderboardEntry(2, '', 10, true)],
        2,
        10,
      ),
    );
  });

  it('has no rank and a score of 0 without "me"', () => {
    expect(Leaderboard.fromJson({ prizes: 'x' })).toEqual(new Leaderboard([], [], undefined, 0));
  });

  it.each([
    [true, true],
    [false, false],
    ['yes', undefined],
  ])('reads whether the user hides from "hidden": %s', (sent, hidden) => {
    // Text is not accepted as a boolean here: 'yes' gives undefined, which keeps "the answer does
    // not say" apart from "not hidden".
    expect(Leaderboard.fromJson({ hidden: sent }).hidden).toBe(hidden);
  });
});

describe('Announcement', () => {
  const base = { id: 12, title: 'Hello', version: 3 };

  it('reads its defaults', () => {
    expect(Announcement.fromJson({ id: '12', title: 'Hi', dismissible: 0 })).toMatchObject({
      ctaType: 'none',
      style: 'promo',
      dismissible: true,
      version: 0,
    });
    expect(Announcement.fromJson({ dismissible: false }).dismissible).toBe(false);
  });

  it.each([
    [{ ...base, version: 3 }, '12:3'],
    [{ ...base, version: 4 }, '12:4'],
    [{}, '0:0'],
  ])('remembers %j under %j', (json, key) => {
    // The key joins id and version, so raising the version from 3 to 4 changes '12:3' to '12:4',
    // and a key remembered for the old version no longer matches.
    expect(Announcement.fromJson(json).dismissKey).toBe(key);
  });

  it.each([
    [{ cta_type: 'url', cta_value: 'https://x.example' }, true],
    [{ cta_type: 'url' }, false],
    [{ cta_type: 'route', cta_value: ' ' }, false],
    [{ cta_value: 'topup' }, false],
  ])('knows whether %j has an action', (json, action) => {
    expect(Announcement.fromJson({ ...base, ...json }).hasAction).toBe(action);
  });

  it.each([
    [{ title: 'Hi <u.first_name>' }, true],
    [{ body: 'for <u.first_name>' }, true],
    [{ cta_label: 'Go <u.first_name>' }, true],
    [{ cta_value: 'https://x.example/?a=<b>' }, false],
    [{}, false],
  ])('knows whether %j has macros', (json, macros) => {
    expect(Announcement.fromJson({ ...base, ...json }).hasMacros).toBe(macros);
  });

  it('fills its shown texts only', () => {
    const context = new TemplateContext({ 'u.first_name': 'Ana' });
    const filled = Announcement.fromJson({
      ...base,
      title: 'Hi <u.first_name>',
      cta_label: 'Go <u.first_name>',
      cta_type: 'route',
      cta_value: 'rewards?who=<u.first_name>',
    }).personalize(context);
    // The macro in the call-to-action value must survive as written, since that value is a target
    // and not a shown text. A missing body stays undefined, and the key is unchanged by the
    // filling.
    expect(filled).toMatchObject({
      title: 'Hi Ana',
      body: undefined,
      ctaLabel: 'Go Ana',
      ctaValue: 'rewards?who=<u.first_name>',
      dismissKey: '12:3',
    });
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        RewardsSummary.fromJson(json);
        RewardsSummary.fromAnswer(json);
        CheckinResult.fromJson(json);
        RewardItem.fromJson(json);
        RewardCoupon.fromJson(json);
        WalletPrize.fromJson(json);
        // `fraction` is computed when read, so `fromJson` alone would not exercise it; `void`
        // reads it and discards the number.
        void Mission.fromJson(json).fraction;
        Leaderboard.fromJson(json);
        Announcement.fromJson(json).personalize(new TemplateContext());
      }),
    );
  });
});
