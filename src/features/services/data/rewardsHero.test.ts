/*
 * Pins down the three pure functions behind the rewards hero with tables of inputs and expected
 * results. Summaries come from one builder, and the streak cells are reduced to a seven-letter
 * string, so that a row shows the whole week at a glance. Coins are checked apart from the done
 * and today marks, because the drawing leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { checkinButton, checkinToast, type HeroSummary, streakCells } from './rewardsHero';

/**
 * An omitted ladder becomes the seven-step one, while an explicit empty array is kept, since ??
 * replaces only null and undefined. The fallback row for [] relies on that.
 */
function summary(streakDays: number, checkedInToday: boolean, checkinRewards?: number[]): HeroSummary {
  return {
    streakDays,
    checkedInToday,
    checkinRewards: checkinRewards ?? [5, 5, 10, 10, 15, 15, 30],
    nextCheckinCoins: 10,
  };
}

// One letter per cell: "d" done, "T" today, "D" done and today, "." plain.
function drawn(cells: ReturnType<typeof streakCells>): string {
  return cells
    .map((cell) => (cell.done && cell.today ? 'D' : cell.done ? 'd' : cell.today ? 'T' : '.'))
    .join('');
}

describe('streakCells', () => {
  // Rows cover both sides of the week's wrap. Streak 7 not yet checked in fills seven cells and
  // puts today at 7 % 7 = 0, so the first cell turns from done to today. Streak 8 checked in fills
  // ((8 - 1) % 7) + 1 = 1 cell, which is also today. Streak 0 checked in gives index -1, so no
  // cell is marked.
  it.each([
    [0, false, 'T......'],
    [0, true, '.......'],
    [1, false, 'dT.....'],
    [1, true, 'D......'],
    [3, false, 'dddT...'],
    [3, true, 'ddD....'],
    [6, false, 'ddddddT'],
    [7, false, 'Tdddddd'],
    [7, true, 'ddddddD'],
    [8, true, 'D......'],
    [8, false, 'dT.....'],
    [14, true, 'ddddddD'],
  ])('streak %i, checked in %s: %s', (streak, checkedIn, expected) => {
    expect(drawn(streakCells(summary(streak, checkedIn)))).toBe(expected);
  });

  it('marks no cell without a summary and shows the default ladder', () => {
    const cells = streakCells(undefined);
    expect(drawn(cells)).toBe('.......');
    expect(cells.map((cell) => cell.coins)).toEqual([5, 5, 10, 10, 15, 15, 30]);
  });

  it.each([
    [
      [1, 2, 3],
      [1, 2, 3, 1, 2, 3, 1],
    ],
    [[], [5, 5, 10, 10, 15, 15, 30]],
  ])('repeats a ladder of %j over the seven cells', (ladder, coins) => {
    expect(streakCells(summary(0, false, ladder)).map((cell) => cell.coins)).toEqual(coins);
  });
});

describe('checkinButton', () => {
  // The button stays enabled after a claim: enabled depends only on a summary being there. Without
  // one, the 5 coins are the first step of the default ladder.
  it.each([
    [undefined, { claimed: false, coins: 5, enabled: false }],
    [summary(2, false), { claimed: false, coins: 10, enabled: true }],
    [summary(2, true), { claimed: true, coins: 10, enabled: true }],
  ])('for %j', (hero, expected) => {
    expect(checkinButton(hero)).toEqual(expected);
  });
});

describe('checkinToast', () => {
  // The balance after the check-in is 120, so a balance of 110 before it gives 10 gained. With 120
  // or 130 before, the gain is 0 or -10, below 1, and the 15 of the next check-in is named
  // instead.
  const after = { coins: 120, streakDays: 4, nextCheckinCoins: 15 };

  it.each([
    ['the coins gained', 110, undefined, { key: 'rw.checkin.done', values: { n: 10 } }],
    [
      'the next check-in when none were gained',
      120,
      undefined,
      { key: 'rw.checkin.done', values: { n: 15 } },
    ],
    [
      'the next check-in when the balance fell',
      130,
      undefined,
      { key: 'rw.checkin.done', values: { n: 15 } },
    ],
    [
      'the wallet prize with two decimals and the streak',
      110,
      { amountUsd: 1.5 },
      { key: 'rw.checkin.walletPrize', values: { days: 4, amount: '1.50' } },
    ],
  ])('names %s', (_case, before, prize, expected) => {
    expect(checkinToast(before, after, prize)).toEqual(expected);
  });
});
