/*
 * Runs the services screen against faked rewards, announcement and top-up endpoints, then checks
 * what the user sees and where taps lead. Each test calls serve to set the answers, show to
 * render, and loaded to wait until the summary request has settled. The spies from serve count
 * requests, while pages and toasts from show reveal navigation and messages. The refused set and
 * the asked list are shared between the tests and the permission gate, so they are emptied before
 * each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { aGate, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { ServicesScreen } from './ServicesScreen';

type Json = Record<string, unknown>;

/**
 * The answer tests start from. Variants spread it and override a few fields, so a changed number
 * here also changes the texts expected below, such as "1,250" and "Claim +10".
 */
const SUMMARY: Json = {
  coins: 1250,
  level: { code: 'gold' },
  streak_days: 3,
  checked_in_today: false,
  next_checkin_coins: 10,
  checkin_rewards: [5, 5, 10, 10, 15, 15, 30],
  available_coupons: 0,
  missions_ready: 2,
};

/**
 * Handed to the gate by reference in show, so a test refuses a permission by adding its key here.
 * It must be cleared, not replaced, to stay the same set.
 */
const refused = new Set<GuestPermissionKey>();
const asked: string[] = [];

/**
 * Registers the endpoints the screen calls and returns spies for the two rewards requests.
 * Summaries are answered in list order, one per load; check-ins get the same answer each time.
 */
function serve({
  summaries = [() => HttpResponse.json({ success: true, data: { summary: SUMMARY } })],
  checkin = () => HttpResponse.json({ success: true, data: { summary: SUMMARY } }),
}: {
  summaries?: (() => Response)[];
  checkin?: () => Response | Promise<Response>;
} = {}) {
  const loads = vi.fn();
  const checkins = vi.fn();
  let next = 0;
  server.use(
    http.get(`${TEST_API}/rewards/summary`, () => {
      loads();
      // The index stops at the last answer, which then repeats: with two answers, loads 1, 2 and 3
      // get answers 0, 1 and 1. A test therefore lists only the answers that differ.
      const answer = summaries[Math.min(next, summaries.length - 1)];
      next += 1;
      return answer?.() ?? HttpResponse.json({});
    }),
    http.post(`${TEST_API}/rewards/checkin`, () => {
      checkins();
      return checkin();
    }),
    http.get(`${TEST_API}/announcements`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${TEST_API}/v1/recharges/*`, () => HttpResponse.json({ success: true, data: [] })),
  );
  return { loads, checkins };
}

/**
 * Renders the screen with its own toast holder and the shared gate. The names from pages start
 * with the "test" route that hosts the screen, so an untouched stack reads ['test'].
 */
function show() {
  const toasts = new Toasts();
  const view = renderInApp(<ServicesScreen />, {
    scope: anAppScope(aGate(refused, asked)),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  const pages = () => view.navigator.routes.map((route) => route.name);
  return { ...view, toasts, pages };
}

/**
 * The screen drops the data-loading attribute once neither a first load nor a reload is running,
 * so undefined means settled, whether the load succeeded or failed.
 */
const loaded = () =>
  vi.waitFor(() => expect(screen.getByTestId('ServicesScreen').dataset.loading).toBeUndefined());

const checkinButton = () => screen.getByTestId('CheckinButton');

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  refused.clear();
  asked.length = 0;
});

describe('ServicesScreen', () => {
  it('shows the summary: balance, level, streak, missions ready and the coupons caption', async () => {
    serve();
    show();
    await loaded();

    expect(screen.getByTestId('RewardsCoins')).toHaveTextContent('1,250');
    expect(screen.getByTestId('LevelBadge')).toHaveTextContent('Gold');
    expect(screen.getByText('3-day streak. Do not break it!')).toBeTruthy();
    expect(checkinButton()).toHaveTextContent('Claim +10');
    // A streak of 3 marks the first three of the seven cells as done.
    const done = within(screen.getByTestId('StreakCells'))
      .getAllByRole('listitem')
      .map((cell) => cell.dataset.done);
    expect(done).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false']);
    expect(screen.getByText('2 rewards ready to claim')).toBeTruthy();
    expect(screen.getByText('Redeem coins for balance and discounts')).toBeTruthy();
  });

  it('lists the 21 entries of the three sections', async () => {
    serve();
    show();
    await loaded();

    for (const title of [
      'Remittances',
      'Mobile top-ups',
      'Gift cards',
      'Suriname bills',
      'Money with friends',
      'Shipping',
      'Assistant',
      'Subscriptions',
      'Scheduled payments',
      'Vaults',
      'Spending summary',
      'Monthly budget',
      'Currency converter',
      'Track a package',
      'Invite & earn',
      'Savings goals',
      'Payment reminders',
      'Games',
      'Missions',
      'Leaderboard',
      'Rewards center',
    ]) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  it('shows no error when the summary fails: an inert button that opens the rewards instead', async () => {
    serve({ summaries: [() => HttpResponse.json({ message: 'down' }, { status: 503 })] });
    const { pages } = show();
    await loaded();

    expect(screen.getByText('Check in every day to earn coins.')).toBeTruthy();
    expect(screen.getByTestId('RewardsCoins')).toHaveTextContent('0');
    expect(screen.queryByTestId('LevelBadge')).toBeNull();
    expect(checkinButton()).toHaveTextContent('Claim +5');

    // Without a summary the same button leads to the rewards page instead of checking in.
    await userEvent.click(checkinButton());
    await vi.waitFor(() => expect(pages()).toEqual(['test', 'rewards']));
  });

  it('keeps the last summary when a reload fails', async () => {
    const { loads } = serve({
      summaries: [
        () => HttpResponse.json({ success: true, data: { summary: SUMMARY } }),
        () => HttpResponse.error(),
      ],
    });
    const { navigator, pages } = show();
    await loaded();

    // Leaving for another page and coming back is what makes the screen load again; the second
    // answer is the failing one.
    await userEvent.click(screen.getByText('Vaults'));
    await vi.waitFor(() => expect(pages()).toEqual(['test', 'vaults']));
    navigator.pop();

    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await loaded();
    // The balance of the first answer has to survive the failed reload.
    expect(screen.getByTestId('RewardsCoins')).toHaveTextContent('1,250');
  });

  it('checks in once for a double tap and names the coins gained', async () => {
    // The toast names the difference between the two balances: 1260 - 1250 = 10.
    const after = { ...SUMMARY, coins: 1260, streak_days: 4, checked_in_today: true };
    const { checkins } = serve({
      checkin: () => HttpResponse.json({ success: true, data: { summary: after } }),
    });
    const { toasts } = show();
    await loaded();

    // The second click arrives while the first check-in may still be running, and must not post
    // again.
    await userEvent.dblClick(checkinButton());

    await vi.waitFor(() => expect(toasts.current?.text).toBe('+10 coins! See you tomorrow.'));
    expect(checkins).toHaveBeenCalledTimes(1);
    expect(checkinButton()).toHaveTextContent('Claimed today');
    expect(screen.getByText('4-day streak. Do not break it!')).toBeTruthy();
  });

  it.each([
    [
      'a wallet prize',
      () =>
        HttpResponse.json({
          success: true,
          data: { summary: { ...SUMMARY, streak_days: 7 }, wallet_prize: { amount_usd: 1.5 } },
        }),
      '7-day streak! We sent $1.50 USDT to your wallet.',
    ],
    [
      'a refusal in the user language',
      () => HttpResponse.json({ success: false, message: 'You already checked in today' }, { status: 409 }),
      'You already checked in today',
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('tells of %s in a toast', async (_case, checkin, text) => {
    serve({ checkin });
    const { toasts } = show();
    await loaded();

    await userEvent.click(checkinButton());

    await vi.waitFor(() => expect(toasts.current?.text).toBe(text));
  });

  it('shows the denied sheet path for a guest without top-ups, opens nothing and still reloads', async () => {
    // Refuses the permission the top-up entry needs. The gate notes the question in asked, the
    // route stack stays as it was, and the summary is still loaded a second time.
    refused.add('recharges');
    const { loads } = serve();
    const { pages } = show();
    await loaded();

    await userEvent.click(screen.getByText('Mobile top-ups'));

    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(asked).toEqual(['recharges']);
    expect(pages()).toEqual(['test']);
  });
});
