/*
 * Runs the rewards page inside the app against mocked endpoints and checks loading, redeeming and
 * failures. serveRewards keeps a small balance on the mocked server and logs the requests;
 * openRewards opens the page and waits for the catalogue. A redeem goes through the confirmation
 * sheet, the request, the result sheet and a reload, and the tests stop that path at different
 * points. The handlers must be installed before the page opens, because opening it sends the first
 * requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

type Json = Record<string, unknown>;
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * The prices sit on either side of the starting balance of 120: item 1 at 100 can be bought, item
 * 2 at 900 cannot.
 */
const ITEMS = [
  { id: 1, kind: 'wallet_credit', title: '1 USD', description: 'At once.', cost_coins: 100, value: 1 },
  {
    id: 2,
    kind: 'fee_discount',
    title: 'Big discount',
    description: 'One top-up.',
    cost_coins: 900,
    value: 50,
  },
];

/**
 * The options change the summary fields, the prize list and the answers to redeem requests; left
 * out, they give the plain successful server. Queued redeem answers are used up one per request,
 * and after them a redeem succeeds.
 */
function serveRewards({ summary = {}, prizes = [] as Json[], redeem = [] as (() => Response)[] } = {}) {
  const asked: string[] = [];
  // Lives as long as these handlers, so a reload after a successful redeem reads the lowered
  // balance.
  let coins = 120;
  server.use(
    http.get(`${TEST_API}/rewards/summary`, () => {
      asked.push('summary');
      // The summary option is spread last, so a test can override the coins and the level as well
      // as add fields.
      return HttpResponse.json({
        success: true,
        data: { coins, level: { code: 'gold', xp: 40 }, ...summary },
      });
    }),
    http.get(`${TEST_API}/rewards/catalog`, ({ request }) => {
      asked.push(`catalog?${new URL(request.url).searchParams}`);
      return HttpResponse.json({ success: true, data: ITEMS });
    }),
    http.get(`${TEST_API}/rewards/coupons`, () => {
      asked.push('coupons');
      return HttpResponse.json({ success: true, data: [] });
    }),
    http.get(`${TEST_API}/rewards/wallet-prizes`, () => {
      asked.push('prizes');
      return HttpResponse.json({ success: true, data: prizes });
    }),
    http.post(`${TEST_API}/rewards/catalog/:id/redeem`, ({ params }) => {
      asked.push(`redeem ${String(params.id)}`);
      const answer = redeem.shift();
      // A queued answer returns before the coins are taken, so after a refusal the balance is
      // still 120.
      if (answer !== undefined) return answer();
      // Takes the price of item 1 whatever id was asked for, which brings 120 down to 20.
      coins -= 100;
      return HttpResponse.json({ success: true, data: { summary: {} } });
    }),
  );
  return asked;
}

/**
 * The catalogue is drawn after the whole load has succeeded, so waiting for it also means that the
 * balance and the other parts are there.
 */
async function openRewards() {
  const opened = openPageInApp('rewards', []);
  await screen.findByTestId('rewards-catalog', {}, { timeout: 10_000 });
  return opened;
}

// Each test starts on its own in-memory platform, with nothing left over from the one before.
beforeEach(() => setPlatform(createMemoryPlatform()));

describe('RewardsScreen', () => {
  it('loads the four parts at once and shows the balance, the tiles and at most eight prizes', async () => {
    // Nine prizes are one more than the screen lists, so the cut to eight shows.
    const prizes = Array.from({ length: 9 }, (_, index) => ({
      id: index + 1,
      source: 'reward_streak',
      amount_usd: 1,
    }));
    const asked = serveRewards({ summary: { missions_ready: 2 }, prizes });
    await openRewards();
    // The four requests leave together and may arrive in any order, hence the sort. It works on a
    // copy because sort reorders in place and the log must keep its order.
    expect([...asked].sort()).toEqual(['catalog?lang=en', 'coupons', 'prizes', 'summary']);
    expect(screen.getByTestId('rewards-level')).toHaveTextContent('120');
    expect(screen.getByText('2 rewards ready to claim')).toBeInTheDocument();
    expect(within(screen.getByTestId('rewards-prizes')).getAllByRole('listitem')).toHaveLength(8);
    expect(screen.getByText('You have no coupons yet.')).toBeInTheDocument();
  });

  it('redeems after the confirmation, shows the result and reloads to the lower balance', async () => {
    const asked = serveRewards();
    await openRewards();
    await user().click(within(screen.getByTestId('reward-1')).getByRole('button', { name: 'Redeem' }));
    const sheet = await screen.findByTestId('redeem-confirm');
    await user().click(within(sheet).getByRole('button', { name: 'Redeem now' }));
    // The amount is the value of item 1, 1, formatted with two decimals; its cost of 100 coins
    // plays no part here.
    await screen.findByText('We added $1.00 to your wallet.');
    // Closes the result sheet. The screen waits for that before it reloads, so without this key
    // press the balance would not be fetched again.
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.getByTestId('rewards-level')).toHaveTextContent('20'));
    expect(asked.filter((call) => call === 'summary')).toHaveLength(2);
    expect(asked).toContain('redeem 1');
  });

  it('sends nothing for a dismissed confirmation or an unaffordable item', async () => {
    const asked = serveRewards();
    await openRewards();
    // The button of an unaffordable item is marked aria-disabled but is not natively disabled, so
    // the click does reach it; it simply has no handler, and no sheet opens.
    await user().click(within(screen.getByTestId('reward-2')).getByRole('button', { name: 'Redeem' }));
    expect(screen.queryByTestId('redeem-confirm')).toBeNull();
    await user().click(within(screen.getByTestId('reward-1')).getByRole('button', { name: 'Redeem' }));
    await user().click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('redeem-confirm')).toBeNull());
    // The item becomes busy after a confirmation, not on the first tap, so cancelling must leave
    // no trace on the tile.
    expect(
      within(screen.getByTestId('reward-1')).getByRole('button', { name: 'Redeem' }),
    ).not.toHaveAttribute('aria-busy');
    expect(asked.some((call) => call.startsWith('redeem'))).toBe(false);
  });

  it.each([
    [
      'refused: the server message',
      () =>
        HttpResponse.json(
          { success: false, message: 'This reward is sold out for this month' },
          { status: 409 },
        ),
      'This reward is sold out for this month',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 409 }),
      "We couldn't redeem this reward.",
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('tells a redeem that is %s', async (_case, answer, text) => {
    serveRewards({ redeem: [answer] });
    const { toasts } = await openRewards();
    await user().click(within(screen.getByTestId('reward-1')).getByRole('button', { name: 'Redeem' }));
    await user().click(await screen.findByRole('button', { name: 'Redeem now' }));
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    // A failed redeem neither reloads nor touches the balance on the screen.
    expect(screen.getByTestId('rewards-level')).toHaveTextContent('120');
  });

  it.each([
    [
      'refused: the server message',
      () =>
        HttpResponse.json({ success: false, message: 'The rewards are closed for today' }, { status: 409 }),
      'The rewards are closed for today',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'The rewards center could not be loaded.',
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])(
    'shows only the error card for a summary %s, and the centre after the retry',
    async (_case, failed, text) => {
      serveRewards();
      // Holds one failure for the first summary; the retry finds the queue empty and gets a
      // summary of 5 coins.
      const answers = [failed];
      // Laid over the summary handler of serveRewards, whose catalogue, coupons and prizes still
      // answer normally.
      server.use(
        http.get(`${TEST_API}/rewards/summary`, () =>
          (answers.shift() ?? (() => HttpResponse.json({ success: true, data: { coins: 5 } })))(),
        ),
      );
      openPageInApp('rewards', []);
      expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toContain(text);
      // The catalogue request succeeded, yet nothing of it is shown: without a summary the whole
      // centre gives way to the error card.
      expect(screen.queryByTestId('rewards-catalog')).toBeNull();
      await user().click(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByTestId('rewards-catalog');
    },
  );
});
