/*
 * Drives the card top-up page as a user would, with real API classes whose HTTP calls are answered
 * by msw. A shared helper pushes the page with 10 USDT available, records the top-ups that arrive
 * and hands back the promise the page closes with. The tests can therefore compare what was typed,
 * what was sent, what is shown and what the opener receives. The memory platform is replaced
 * before each test and the helper must run after that, since the page vibrates through it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { WalletApi } from '../data/WalletApi';
import { WalletLedger } from '../data/WalletLedger';

type Json = Record<string, unknown>;

/**
 * The second card has no alias, so its row is titled by its number, •••• 1937, while the first is
 * titled Everyday and carries its number in the subtitle.
 */
const CARDS = [
  { id: 'c1', cardNumber: '**** **** **** 4821', status: 'ACTIVE', alias: 'Everyday' },
  { id: 'c2', cardNumber: '**** **** **** 1937', status: 'FROZEN' },
];

/**
 * A sentence the user can read, so the page is expected to show it word for word, unlike a code
 * such as ERR_CARD_42.
 */
const MINIMUM = 'The minimum per top-up is 1.00 USDT';

/**
 * Replaced before each test, so the haptics log holds only what that test caused.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

type Options = {
  /** The answers of the top-ups, in turn; the last one repeats. */
  answers?: (() => Response)[];
  /**
   * Takes the place of the card list's answer; without it the two cards above are served.
   */
  cards?: () => Response;
  cardId?: string;
};

/**
 * Opens the page over a placeholder and returns once the page is on screen, which may be before
 * its cards are. A test that relies on a card has to wait for its option first. The sent array is
 * live: it goes on filling as top-ups arrive.
 */
async function open({ answers = [() => HttpResponse.json({ success: true })], cards, cardId }: Options = {}) {
  const sent: { query: string | null; body: Json }[] = [];
  server.use(
    http.get(`${TEST_API}/operations/cards`, cards ?? (() => HttpResponse.json({ cards: CARDS }))),
    http.post(`${TEST_API}/operations/transfer/card`, async ({ request }) => {
      sent.push({
        query: new URL(request.url).searchParams.get('cardId'),
        body: (await request.json()) as Json,
      });
      // The request is already in the list, so the length counts from one. With two answers the
      // first request takes index 0, the second 1, and the third Math.min(3, 2) - 1 = 1 again. An
      // empty list of answers gives index -1, finds nothing and ends as a network error.
      const answer = answers[Math.min(sent.length, answers.length) - 1];
      return answer ? answer() : HttpResponse.error();
    }),
  );
  const client = aClient();
  const { navigator } = renderInApp(<p>below</p>, {
    scope: anAppScope({ walletApi: new WalletApi(client), operationsApi: new OperationsApi(client) }),
  });
  // Assigned inside the act callback, where the type checker cannot follow it, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(pageRoute('walletCardTopUp', 10, 'USDT', cardId));
  });
  await screen.findByTestId('WalletCardTopUpScreen');
  // The closing promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would not finish until the page closed.
  return { sent, result, user: userEvent.setup() };
}

/**
 * Waits for the row, because the cards load after the page has appeared.
 */
const option = (name: RegExp) => screen.findByRole('button', { name });
const topUpButton = () => screen.getByRole('button', { name: 'Top up card' });

describe('WalletCardTopUpScreen', () => {
  // An id on the list presses its row; an unknown id such as c9, or none at all, leaves both rows
  // unpressed.
  it.each([
    ['c2', [false, true]],
    ['c9', [false, false]],
    [undefined, [false, false]],
  ])('opened for card %j shows the cards chosen as %j', async (cardId, chosen) => {
    await open({ cardId });

    const everyday = await option(/^Everyday/);
    const travel = await option(/^•••• 1937/);
    expect([everyday, travel].map((row) => row.getAttribute('aria-pressed') === 'true')).toEqual(chosen);
    expect(everyday).toHaveTextContent('•••• 4821 · ACTIVE');
    expect(travel).toHaveTextContent('FROZEN');
  });

  // Both cases end in the same note, since the loader turns a lost connection into an empty list.
  it.each([
    ['an empty list', () => HttpResponse.json({ cards: [] })],
    ['a failed load', () => HttpResponse.error()],
  ])('says there are no cards for %s', async (_case, cards) => {
    await open({ cards });

    expect(
      await screen.findByText('We found no cards on your account. Create one before topping up.'),
    ).toBeVisible();
  });

  it('logs a fault of the app in the cards and says so in the general words', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // A TypeError is no transport error, so the loader rethrows it instead of reporting no cards.
    // The spy sits on the prototype because the helper builds its own OperationsApi.
    vi.spyOn(OperationsApi.prototype, 'getCards').mockRejectedValue(new TypeError('no cards reader'));
    await open();

    expect(await screen.findByText('Something went wrong. Try again in a moment.')).toBeVisible();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no cards reader'));
  });

  it('tops up the chosen card, records it and closes with true from the confirmation', async () => {
    const { sent, result, user } = await open();
    await user.click(await option(/^•••• 1937/));
    // The comma is a decimal separator here: the text 2,5 has to reach the server as the number
    // 2.5.
    await user.type(screen.getByLabelText('AMOUNT'), '2,5');
    await user.click(topUpButton());

    expect(await screen.findByRole('heading', { name: 'Top-up sent' })).toBeVisible();
    // The card's id is expected twice, in the query and in the body.
    expect(sent).toEqual([{ query: 'c2', body: { cardId: 'c2', amount: 2.5, currency: 'usdtbsc' } }]);
    // The ledger can be read at once, because the page writes the entry before it switches to the
    // confirmation.
    const [entry] = await WalletLedger.instance.read();
    expect(entry?.toJson()).toMatchObject({
      kind: 'cardTopUp',
      amount: 2.5,
      username: '•••• 1937',
      reference: 'c2',
      status: 'COMPLETED',
    });

    await user.click(screen.getByRole('button', { name: 'Back to the wallet' }));
    expect(await result).toBe(true);
  });

  it('shows a shortfall with its figures until the amount changes', async () => {
    const { user } = await open({
      answers: [
        () =>
          HttpResponse.json(
            {
              success: false,
              message: 'Insufficient balance',
              details: { available: 3, requested: 8 },
              minimum_amount: 1,
            },
            { status: 400 },
          ),
      ],
      cardId: 'c1',
    });
    await option(/^Everyday/);
    // The page was told that 10 is available, so 8 passes the check on the device and only the
    // server, with its own figure of 3, refuses it.
    await user.type(screen.getByLabelText('AMOUNT'), '8');
    await user.click(topUpButton());

    const panel = await screen.findByTestId('TopUpShortfall');
    expect(panel).toHaveTextContent('Insufficient balance');
    expect(within(panel).getByText('Available').nextSibling).toHaveTextContent('3');
    expect(within(panel).getByText('Requested').nextSibling).toHaveTextContent('8');
    expect(within(panel).getByText('Minimum per top-up').nextSibling).toHaveTextContent('1');
    expect(device.haptics.log).toContain('mediumImpact');
    expect(screen.getByLabelText('AMOUNT')).toHaveValue('8');

    // Appending 0 turns 8 into 80. Any edit removes the panel, even one that leads to an amount
    // the wallet cannot cover.
    await user.type(screen.getByLabelText('AMOUNT'), '0');
    expect(screen.queryByTestId('TopUpShortfall')).toBeNull();
  });

  // None of these answers brings up the shortfall panel or leaves a ledger entry. They differ in
  // the text: a readable refusal is shown as sent, an unreadable one becomes the general sentence,
  // and a 503 reads like a missing answer.
  it.each([
    ['a refusal without figures', 'The minimum per top-up is 1.00 USDT', () => refusal(400, MINIMUM)],
    ['an unreadable refusal', 'Could not top up the card', () => refusal(400, 'ERR_CARD_42')],
    ['a server failure', 'No connection to the server', () => refusal(503, 'down')],
    ['no answer', 'No connection to the server', () => HttpResponse.error()],
  ])('shows %s as %j until a card is tapped', async (_case, text, answer) => {
    const { user } = await open({ answers: [answer], cardId: 'c1' });
    await option(/^Everyday/);
    await user.type(screen.getByLabelText('AMOUNT'), '0.5');
    await user.click(topUpButton());

    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByTestId('TopUpShortfall')).toBeNull();
    expect(await WalletLedger.instance.read()).toEqual([]);

    // Choosing another card clears the message just as typing does, as it was about the earlier
    // attempt.
    await user.click(await option(/^•••• 1937/));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('refuses an amount above the available one on the device', async () => {
    const { user, sent } = await open({ cardId: 'c1' });
    await option(/^Everyday/);
    // One hundredth above the 10 available is refused, while exactly 10, typed below, is still
    // allowed.
    await user.type(screen.getByLabelText('AMOUNT'), '10.01');

    expect(screen.getByText('Not enough balance in your wallet.')).toBeVisible();
    expect(topUpButton()).toBeDisabled();
    await user.clear(screen.getByLabelText('AMOUNT'));
    await user.type(screen.getByLabelText('AMOUNT'), '10');
    expect(topUpButton()).toBeEnabled();
    expect(sent).toEqual([]);
  });

  it('sends one top-up for a double tap', async () => {
    const { sent, user } = await open({ cardId: 'c1' });
    await option(/^Everyday/);
    await user.type(screen.getByLabelText('AMOUNT'), '5');
    // Both clicks come without a wait for the answer in between, so the second meets a top-up that
    // has already been started.
    await user.dblClick(topUpButton());

    await screen.findByRole('heading', { name: 'Top-up sent' });
    expect(sent).toHaveLength(1);
  });
});

/**
 * Builds a refusal without figures, so it exercises the error banner and not the shortfall panel.
 */
function refusal(status: number, message: string): Response {
  return HttpResponse.json({ success: false, message }, { status });
}
