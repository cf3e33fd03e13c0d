/*
 * Runs the market screen against a mocked backend and checks which requests it sends and what it
 * then shows. A test sets up backend with answers keyed by method, path and query, calls open to
 * render the screen, then drives it as a user would. The returned request log is live, so tests
 * wait on it to know how far the screen has come. Where timing matters, an answer is held back
 * until the test releases it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { P2pMarketScreen } from './P2pMarketScreen';

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last and replace whole values. A user given there is not merged with
 * the default one, so it has to bring its own name and trades.
 */
const offer = (id: number, name: string, extra: Json = {}): Json => ({
  id,
  side: 'sell',
  user: { user_id: id, name, trades: 3 },
  rate_srd: 36.5,
  min_usdt: 10,
  max_usdt: 100,
  payment_methods: 'DSB',
  ...extra,
});

/**
 * The answer is a function so that every request gets a new Response, since a response body can be
 * read only once.
 */
type Gate = { readonly answer: () => Response; readonly held?: Promise<void> };

/** Records every market request; each path answers with its gate (held until released when given). */
function backend(gates: Record<string, Gate | undefined> = {}) {
  const asked: string[] = [];
  server.use(
    http.all(`${TEST_API}/p2p/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The first four characters of the path are cut off and the query is kept, which gives keys
      // such as "GET /p2p/offers?side=sell". A gate must be written in exactly this form to be
      // found.
      const key = `${request.method} ${url.pathname.slice('/api'.length)}${url.search}`;
      // Logged before the wait below, so a test can see that a request has arrived while its
      // answer is still held.
      asked.push(key);
      const gate = gates[key];
      await gate?.held;
      // A request without a gate succeeds with an empty list, status changes included, so a test
      // names only the answers it cares about.
      return gate?.answer() ?? HttpResponse.json({ success: true, data: [] });
    }),
  );
  return asked;
}

const list = (data: Json[]) => () => HttpResponse.json({ success: true, data });

function held() {
  // A Promise runs its executor at once, so by the time the pair is returned this placeholder has
  // already been replaced by the real resolve.
  let release: () => void = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

function open(scope = anAppScope()) {
  const navigator = new Navigator();
  renderInApp(<P2pMarketScreen />, { scope, navigator });
  return {
    navigator,
    user: userEvent.setup({ pointerEventsCheck: 0 }),
    market: screen.getByTestId('P2pMarketScreen'),
  };
}

/**
 * Looked up as a radio because an offer's own button can carry the same name, as with "Buy".
 */
const tab = (name: string) => screen.getByRole('radio', { name });

describe('P2pMarketScreen', () => {
  it.each<[string, string]>([
    ['Buy', 'GET /p2p/offers?side=sell'],
    ['Sell', 'GET /p2p/offers?side=buy'],
    ['My offers', 'GET /p2p/offers/mine'],
    ['Trades', 'GET /p2p/trades'],
  ])('the %s tab asks %s', async (name, request) => {
    const asked = backend();
    const { user } = open();
    await waitFor(() => expect(asked).toEqual(['GET /p2p/offers?side=sell']));

    // Another tab is clicked twice and Buy, which is selected from the start, once. The last click
    // therefore always lands on the selected tab and must send nothing.
    if (name !== 'Buy') await user.click(tab(name));
    await user.click(tab(name));

    await waitFor(() => expect(asked.at(-1)).toBe(request));
    // Buy needs only the first load, which makes one request; the other tabs add one of their own,
    // which makes two.
    expect(asked).toHaveLength(name === 'Buy' ? 1 : 2);
  });

  it('lists each offer with its maker, the track record and the limits', async () => {
    backend({
      'GET /p2p/offers?side=sell': {
        answer: list([offer(3, 'Noor', { user: { name: 'Noor', rating: 4.8, reviews: 12, trades: 40 } })]),
      },
    });
    const { market } = open();

    const tile = await within(market).findByTestId('p2pm-offer-3');
    // The matcher folds whitespace, so the line break between the track record and the limits is
    // matched here by a single space.
    expect(tile).toHaveTextContent(
      '36.50 SRD per USDT Noor · ★ 4.8 (12) · 40 trades 10.00 USDT – 100.00 USDT · DSB',
    );
    expect(within(tile).getByRole('button', { name: 'Buy' })).toBeVisible();
  });

  it.each<[string, () => Response]>([
    ['an answer', list([offer(3, 'Late')])],
    ['a refusal', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('drops %s for a tab no longer shown', async (_, answer) => {
    // The first tab's answer is held until Trades is on screen, so each of the three outcomes
    // arrives after its tab has been left.
    const gate = held();
    const asked = backend({
      'GET /p2p/offers?side=sell': { answer, held: gate.promise },
      'GET /p2p/trades': { answer: list([]) },
    });
    const { user, market } = open();
    await waitFor(() => expect(asked).toHaveLength(1));

    await user.click(tab('Trades'));
    await within(market).findByText('You have no trades yet.');
    gate.release();

    await waitFor(() => expect(asked).toHaveLength(2));
    // Trades is already selected, so this click sends nothing; it only gives the released answer
    // more time to arrive before the checks.
    await user.click(tab('Trades'));
    expect(within(market).getByText('You have no trades yet.')).toBeVisible();
    expect(within(market).queryByTestId('RetryPanel')).toBeNull();
    expect(within(market).queryByTestId('p2pm-offer-3')).toBeNull();
  });

  it('offers pause or activate, then close, for each own offer, and reloads after a change', async () => {
    const asked = backend({
      'GET /p2p/offers/mine': {
        answer: list([
          offer(7, 'Me', { status: 'active' }),
          offer(8, 'Me', { side: 'buy', status: 'closed' }),
        ]),
      },
    });
    const { user, market } = open();
    await user.click(tab('My offers'));

    const active = await within(market).findByTestId('p2pm-mine-7');
    expect(active).toHaveTextContent('I sell at 36.50');
    await user.click(within(active).getByRole('button', { name: 'Active: change the status of this offer' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Pause', 'Close offer']);
    // The first menu has to be closed, or its items would be counted with those of the second
    // offer.
    await user.keyboard('{Escape}');

    const closed = within(market).getByTestId('p2pm-mine-8');
    expect(closed).toHaveTextContent('I buy at 36.50');
    await user.click(within(closed).getByRole('button', { name: 'Closed: change the status of this offer' }));
    // Every status other than active offers Activate, so a closed offer can be opened again, and
    // Close offer stays in the menu as well.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Activate',
      'Close offer',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Activate' }));

    // The order matters: the list is asked for again only after the status change has been
    // answered.
    await waitFor(() =>
      expect(asked.slice(-2)).toEqual(['POST /p2p/offers/8/status', 'GET /p2p/offers/mine']),
    );
  });

  it('sends one status change at a time: the menu offers nothing while one is on its way', async () => {
    const gate = held();
    const asked = backend({
      'GET /p2p/offers/mine': { answer: list([offer(7, 'Me', { status: 'active' })]) },
      'POST /p2p/offers/7/status': {
        answer: () => HttpResponse.json({ success: true }),
        held: gate.promise,
      },
    });
    const { user, market } = open();
    await user.click(tab('My offers'));
    // The button is looked up once and used again during the change. Its name still starts with
    // Active then, because the status shown comes from the list, which is reloaded only
    // afterwards.
    const menu = within(await within(market).findByTestId('p2pm-mine-7')).getByRole('button', {
      name: 'Active: change the status of this offer',
    });

    await user.click(menu);
    await user.click(screen.getByRole('menuitem', { name: 'Pause' }));
    // The change must be on its way before the menu is opened again, otherwise the empty menu
    // below would prove nothing.
    await waitFor(() => expect(asked).toContain('POST /p2p/offers/7/status'));
    await user.click(menu);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    gate.release();

    await waitFor(() => expect(asked.at(-1)).toBe('GET /p2p/offers/mine'));
    // The reload has already been seen, so a second change sent meanwhile would be in the log by
    // now.
    expect(asked.filter((key) => key.startsWith('POST'))).toHaveLength(1);
  });

  it('opens no trade screen for an ok answer without a trade, and shows the trades instead', async () => {
    // A success whose data is null is the case under test: the offer was taken, but there is no
    // trade to open.
    const asked = backend({
      'GET /p2p/offers?side=sell': { answer: list([offer(3, 'Noor')]) },
      'POST /p2p/trades': { answer: () => HttpResponse.json({ success: true, data: null }) },
    });
    const { user, market, navigator } = open();

    await user.click(within(await within(market).findByTestId('p2pm-take-3')).getByRole('button'));
    const sheet = await screen.findByTestId('P2pTakeOfferSheet');
    // The amount lies within the offer's limits of 10 to 100 USDT.
    await user.type(within(within(sheet).getByTestId('p2pm-amount')).getByRole('textbox'), '20');
    await user.click(within(within(sheet).getByTestId('p2pm-open')).getByRole('button'));

    await waitFor(() => expect(asked.at(-1)).toBe('GET /p2p/trades'));
    expect(tab('Trades')).toBeChecked();
    expect(navigator.routes.map((route) => route.name)).not.toContain('p2pTrade');
  });

  it('without a finance client shows only the note and loads nothing', async () => {
    const asked = backend();
    // Leaving out the wallet client leaves the screen without a finance client, so neither the
    // first load nor a tap on refresh may reach the backend.
    const { user, market } = open(anAppScope({ walletProApi: undefined }));

    expect(market).toHaveTextContent('Not available right now.');
    await user.click(within(market).getByTestId('p2pm-refresh'));
    expect(within(market).queryByRole('radio')).toBeNull();
    expect(asked).toEqual([]);
  });
});
