/*
 * Drives the card page inside the whole app, with the server replaced by mocked endpoints. A
 * helper sets up the answers, pushes the page and returns once the balance is drawn, so tests
 * begin with a loaded page. It also hands back a list that records the pause, resume and code
 * requests in the order they arrive. Further helpers carry out the freeze confirmation and the
 * trip through the code page. The countdown test switches to fake timers halfway, and the hook
 * after each test restores the real ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { OperationCard } from '#/features/operations/data/OperationCard';
import { API, type AuthTestApp, renderAuthApp } from '#/test/renderAuthApp';

type Json = Record<string, unknown>;

/**
 * The holder is in lower case with a trailing blank, while the back of the card is expected to
 * read DANA WHITLOW. The last four digits, 4821, are also what ties a movement to this card.
 */
const CARD = {
  id: 'c1',
  cardNumber: '**** **** **** 4821',
  cardHolder: 'dana whitlow ',
  status: 'ACTIVE',
  alias: 'Everyday',
  expiry: '08/28',
  lnAddress: 'dana@ln.test',
};

/**
 * The cardId matters: tests replace it with another card's id or an empty one to see whether the
 * page accepts the answer.
 */
const DETAILS = {
  success: true,
  cardId: 'c1',
  fullCardNumber: '4532 7712 0934 4821',
  expiryDate: '08/28',
  securityCode: '381',
};

/**
 * Each function replaces the answer of one endpoint. What is left out gets a successful default,
 * so a test states only what differs.
 */
type Options = {
  card?: Json;
  /** The cards the list answers with; the opening card by default. */
  cards?: () => Response | Promise<Response>;
  pause?: () => Response;
  verify?: () => Response;
  wallet?: () => Response;
  operations?: Json[];
};

type Sent = { readonly path: string; readonly body: Json };

/**
 * Opens the page with the merged card, which serves as both the route's argument and the default
 * card list, so the two agree unless a test passes its own list.
 */
async function openCard(options: Options = {}) {
  const card = { ...CARD, ...options.card };
  const sent: Sent[] = [];
  const record = async (request: Request) => {
    // Drops the /api prefix so that tests can compare short paths such as /operations/card/pause.
    sent.push({
      path: new URL(request.url).pathname.replace('/api', ''),
      body: (await request.json()) as Json,
    });
  };
  const app = await renderAuthApp({
    handlers: [
      http.get(`${API}/operations/cards`, options.cards ?? (() => HttpResponse.json({ cards: [card] }))),
      http.get(`${API}/operations/card/balance`, () => HttpResponse.json({ balance: 1234.5 })),
      http.get(`${API}/operations/all`, () => HttpResponse.json({ transactions: options.operations ?? [] })),
      http.get(
        `${API}/wallet/balance`,
        options.wallet ??
          (() => HttpResponse.json({ success: true, data: { balances: { usdtbsc: { amount: 7 } } } })),
      ),
      http.post(`${API}/operations/card/pause`, async ({ request }) => {
        // Recorded before the answer is given, so once the page has reacted to a reply its request
        // is certain to be in the list.
        await record(request);
        return options.pause?.() ?? HttpResponse.json({ success: true });
      }),
      http.post(`${API}/operations/card/resume`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true, status: 'active' });
      }),
      http.post(`${API}/operations/card/details/request-2fa`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true, message: 'We sent you a verification code by e-mail.' });
      }),
      http.post(`${API}/operations/card/details/verify-2fa`, async ({ request }) => {
        await record(request);
        return options.verify?.() ?? HttpResponse.json(DETAILS);
      }),
    ],
  });
  // The result of push is not awaited; the query that follows waits for the page itself to appear.
  act(() => {
    void app.root.navigator.push(pageRoute('cardView', OperationCard.fromJson(card)));
  });
  const page = await screen.findByTestId('CardViewScreen');
  // Waits for the balance answer, 1234.5 drawn as $1,234.50, so that its late arrival does not
  // redraw the page in the middle of a test.
  await waitFor(() => expect(within(page).getByTestId('card-balance')).toHaveTextContent('$1,234.50'));
  return { app, page, sent, user: userEvent.setup() };
}

const pill = (page: HTMLElement) => within(page).getByTestId('card-status');
/**
 * A string name has to match in full, so 'Freeze' finds neither 'Unfreeze' nor the dialog's
 * 'Freeze card'.
 */
const action = (page: HTMLElement, name: string) => within(page).getByRole('button', { name });

async function confirmFreeze(user: ReturnType<typeof userEvent.setup>) {
  const dialog = await screen.findByTestId('PaperDialog');
  expect(dialog).toHaveTextContent('Freeze this card?');
  await user.click(within(dialog).getByRole('button', { name: 'Freeze card' }));
}

/** Reveals the card's details through the code page. */
async function reveal(app: AuthTestApp, page: HTMLElement, user: ReturnType<typeof userEvent.setup>) {
  await user.click(action(page, 'Details'));
  const otp = await screen.findByTestId('CardDetailsOtpScreen');
  expect(otp).toHaveTextContent('Enter it to see your card details.');
  await user.type(within(otp).getByLabelText('VERIFICATION CODE'), '314159');
  await user.click(within(otp).getByRole('button', { name: 'Verify' }));
  await waitFor(() => expect(app.pages().at(-1)).toBe('cardView'));
}

afterEach(() => {
  // Runs even when the countdown test fails halfway; fake timers left on would stall the user
  // events of later tests. For tests on real timers it changes nothing.
  vi.useRealTimers();
});

describe('CardViewScreen', () => {
  it("shows the card's name, last digits, state, balance and face", async () => {
    const { page } = await openCard();

    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Everyday');
    expect(page).toHaveTextContent('•• 4821');
    expect(pill(page)).toHaveTextContent('Active');
    // The amount and its caption are neighbouring spans with no blank between them, so their texts
    // run together here.
    expect(within(page).getByTestId('card-balance')).toHaveTextContent('$1,234.50Available balance');
    expect(within(page).queryByTestId('card-face-frozen')).not.toBeInTheDocument();
  });

  it('freezes after a confirmation, then unfreezes without one', async () => {
    const { page, sent, user } = await openCard();

    await user.click(action(page, 'Freeze'));
    await confirmFreeze(user);

    expect(await screen.findByRole('status')).toHaveTextContent('Card frozen');
    expect(pill(page)).toHaveTextContent('Frozen · purchases paused');
    expect(within(page).getByTestId('card-face-frozen')).toBeInTheDocument();

    await user.click(action(page, 'Unfreeze'));

    await waitFor(() => expect(pill(page)).toHaveTextContent('Active'));
    // The pill already reads Active at this point, so the resume went through without a dialog
    // waiting for an answer.
    expect(screen.queryByTestId('PaperDialog')).not.toBeInTheDocument();
    // Compares the whole list, which also proves that nothing was sent twice and that each body
    // holds only the card's id.
    expect(sent).toEqual([
      { path: '/operations/card/pause', body: { cardId: 'c1' } },
      { path: '/operations/card/resume', body: { cardId: 'c1' } },
    ]);
  });

  it('keeps a freeze answer over the status of a card list asked for before it', async () => {
    // Receives the resolver of the held list's promise, so the test decides when that answer
    // arrives.
    let answerList: (() => void) | undefined;
    let lists = 0;
    const { page, user } = await openCard({
      cards: async () => {
        lists += 1;
        // The first list answers at once; the one asked for on the limits' close waits for the freeze.
        if (lists <= 2) return HttpResponse.json({ cards: [CARD] });
        await new Promise<void>((done) => (answerList = done));
        return HttpResponse.json({ cards: [{ ...CARD, alias: 'Travel' }] });
      },
    });
    await user.click(action(page, 'More'));
    await user.click(await screen.findByRole('button', { name: /^Spending limits/ }));
    const limits = await screen.findByTestId('CardLimitsScreen');
    await waitFor(() => expect(lists).toBe(2));
    await user.click(within(limits).getByRole('button', { name: 'Close' }));
    // The third list has to be on its way before the freeze starts; only then does it carry a
    // status older than the freeze.
    await waitFor(() => expect(lists).toBe(3));

    await user.click(action(page, 'Freeze'));
    await confirmFreeze(user);
    await waitFor(() => expect(pill(page)).toHaveTextContent('Frozen'));
    // Released after the pill shows the freeze, so the older list is the last answer to reach the
    // page.
    act(() => answerList?.());

    // The late list's own fields show, so it has been read; its older status has not replaced the freeze.
    expect(await within(page).findByRole('heading', { name: 'Travel' })).toBeVisible();
    expect(pill(page)).toHaveTextContent('Frozen · purchases paused');
  });

  // The lock is learned in two ways: from the card list, with no pause function, or from a 403 to
  // a freeze attempt. Both must end in the same pill, face and action.
  it.each([
    ['a card the list shows locked', { adminLocked: true }, undefined],
    [
      'a freeze refused for a support lock',
      {},
      () => HttpResponse.json({ success: false, code: 'CARD_LOCKED_BY_ADMIN' }, { status: 403 }),
    ],
  ])('shows %s as locked by support, its action only explaining', async (_case, card, pause) => {
    const { page, sent, user } = await openCard({ card, pause });
    if (pause !== undefined) {
      await user.click(action(page, 'Freeze'));
      await confirmFreeze(user);
      expect(await screen.findByRole('status')).toHaveTextContent('Support froze this card.');
    }
    await waitFor(() => expect(pill(page)).toHaveTextContent('Locked by support · Contact us'));
    // Counted rather than expected to be zero, because the refused freeze has already sent one
    // request by now.
    const requestsBefore = sent.length;

    await user.click(action(page, 'Locked'));

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Support froze this card. Contact us to reactivate it.',
    );
    expect(within(page).getByTestId('card-face-locked')).toBeInTheDocument();
    // The action is marked with aria-disabled and not with the disabled attribute, since a
    // disabled button would swallow the click that brings up the explanation.
    expect(action(page, 'Locked')).toHaveAttribute('aria-disabled', 'true');
    expect(sent.length).toBe(requestsBefore);
  });

  it('reveals the details behind the code, copies the number without blanks and hides them on Hide', async () => {
    const { app, page, user } = await openCard();
    await reveal(app, page, user);

    const back = await within(page).findByTestId('CardBack');
    // The groups are set apart by two blanks. By default the matcher folds runs of blanks into
    // one, so normalising is turned off to see them.
    expect(back).toHaveTextContent('4532  7712  0934  4821', { normalizeWhitespace: false });
    expect(back).toHaveTextContent('DANA WHITLOW');
    expect(back).toHaveTextContent('381');
    // This test runs on the real clock, so a second may already have passed by the time the pill
    // is read.
    expect(pill(page)).toHaveTextContent(/Hidden in (1:00|0:59)/);

    await user.click(within(back).getByRole('button', { name: /^Card number/ }));
    // The server's number has blanks between its groups, and the copied text must have none.
    expect(app.device.clipboard.text).toBe('4532771209344821');

    await user.click(action(page, 'Hide'));
    expect(within(page).queryByTestId('CardBack')).not.toBeInTheDocument();
    expect(action(page, 'Details')).toBeInTheDocument();
  });

  // Each row gives an event with the same parameters, so one test body can cover both; the first
  // row needs only the app.
  it.each([
    ['the app goes to the background', async (app: AuthTestApp) => act(() => app.device.lifecycle.pause())],
    [
      'the card is frozen',
      async (_app: AuthTestApp, page: HTMLElement, user: ReturnType<typeof userEvent.setup>) => {
        await user.click(action(page, 'Freeze'));
        await confirmFreeze(user);
      },
    ],
  ])('hides the details when %s', async (_case, event) => {
    const { app, page, user } = await openCard();
    await reveal(app, page, user);
    await within(page).findByTestId('CardBack');

    await event(app, page, user);

    await waitFor(() => expect(within(page).queryByTestId('CardBack')).not.toBeInTheDocument());
    expect(pill(page)).not.toHaveTextContent('Hidden in');
    // Coming back to the foreground must not bring the details back: they were dropped, not just
    // covered.
    act(() => app.device.lifecycle.resume());
    expect(within(page).queryByTestId('CardBack')).not.toBeInTheDocument();
  });

  // An answer naming a different card is refused, while one with an empty id is taken as belonging
  // to the card that was asked for.
  it.each([
    ['another card', () => HttpResponse.json({ ...DETAILS, cardId: 'c2' })],
    ['no card named', () => HttpResponse.json({ ...DETAILS, cardId: '' })],
  ])('with an answer for %s shows what belongs to this card only', async (name, verify) => {
    const { app, page, user } = await openCard({ verify });
    await user.click(action(page, 'Details'));
    const otp = await screen.findByTestId('CardDetailsOtpScreen');
    await user.type(within(otp).getByLabelText('VERIFICATION CODE'), '314159');
    await user.click(within(otp).getByRole('button', { name: 'Verify' }));

    // On a refusal the code page stays on top and shows the error there; on success it closes and
    // the details appear on the card page.
    if (name === 'another card') {
      expect(await within(otp).findByText(/could not get the details of this card/)).toBeVisible();
      expect(app.pages().at(-1)).toBe('cardDetailsOtp');
    } else {
      expect(await within(page).findByTestId('CardBack')).toHaveTextContent('381');
    }
  });

  it('counts down every second and hides the details 60 seconds after they were shown', async () => {
    const { page, user } = await openCard();
    await user.click(action(page, 'Details'));
    const otp = await screen.findByTestId('CardDetailsOtpScreen');
    await user.type(within(otp).getByLabelText('VERIFICATION CODE'), '314159');
    // Switched on only after the typing, because user-event waits on timers between keystrokes and
    // would hang on a stopped clock. Date is faked with the timers so that clock readings and
    // ticks move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The async form lets pending promises settle between timers, and act lets React apply the
    // updates they cause before the next check.
    const step = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    // Uses the element's own click, which needs no timer, in place of the user-event click used
    // elsewhere.
    act(() => within(otp).getByRole('button', { name: 'Verify' }).click());
    // Each attempt moves the clock a little, which lets the mocked answer and the page change
    // complete. This has to take less than a second of fake time, because the next check still
    // expects the full minute.
    await vi.waitFor(async () => {
      await step(10);
      expect(within(page).getByTestId('CardBack')).toBeInTheDocument();
    });
    expect(pill(page)).toHaveTextContent('Hidden in 1:00');

    await step(1000);
    expect(pill(page)).toHaveTextContent('Hidden in 0:59');
    // One second has passed already, so 58 more make 59 and leave 0:01. The following step reaches
    // 60 and the details go.
    await step(58_000);
    expect(pill(page)).toHaveTextContent('Hidden in 0:01');
    await step(1000);

    expect(within(page).queryByTestId('CardBack')).not.toBeInTheDocument();
    expect(pill(page)).toHaveTextContent('Active');
  });

  it('tops up from the wallet with the card chosen', async () => {
    const { app, page, user } = await openCard();
    await user.click(action(page, 'Top up'));
    const sheet = await screen.findByTestId('CardSheet');
    // The mocked wallet holds an amount of 7, shown with two decimals. The title and the balance
    // are neighbouring elements, so their texts join without a blank.
    expect(sheet).toHaveTextContent('From my wallet7.00 USDT available');
    await user.click(within(sheet).getByRole('button', { name: /^From my wallet/ }));
    await screen.findByTestId('WalletCardTopUpScreen');
    expect(app.pages().at(-1)).toBe('walletCardTopUp');
  });

  it('goes straight to adding funds when no wallet answered', async () => {
    // With the wallet request failing there is no balance to offer as a source, so the choice
    // sheet is skipped.
    const { app, page, user } = await openCard({ wallet: () => HttpResponse.json({}, { status: 503 }) });
    await user.click(action(page, 'Top up'));

    await waitFor(() => expect(app.pages().at(-1)).toBe('addFunds'));
    expect(screen.queryByTestId('CardSheet')).not.toBeInTheDocument();
  });

  it("lists the card's movements: its own and those that name no card, one sign per amount", async () => {
    // Row a carries this card's digits and row b those of another card, so only b is left out. Row
    // c names no card and stays in.
    const { page } = await openCard({
      operations: [
        { id: 'a', operation: 'PURCHASE', merchant_name: 'Kiosk', bill_amount: -5, card_last4: '4821' },
        { id: 'b', operation: 'PURCHASE', merchant_name: 'Elsewhere', bill_amount: 9, card_last4: '1937' },
        { id: 'c', operation: 'REFUND_DECLINED', merchant_name: 'Shop', bill_amount: 3 },
      ],
    });
    const list = await within(page).findByTestId('CardMovements');

    await waitFor(() => expect(list).toHaveTextContent('Kiosk'));
    // Checked only after Kiosk has appeared; on a list still loading the absence would prove
    // nothing.
    expect(list).not.toHaveTextContent('Elsewhere');
    // The amount arrives as -5 and must show a single minus. The declined refund of 3 keeps its
    // plus sign and is also labelled Rejected.
    expect(list).toHaveTextContent('-$5.00');
    expect(list).toHaveTextContent('Rejected');
    expect(list).toHaveTextContent('+$3.00');
  });
});
