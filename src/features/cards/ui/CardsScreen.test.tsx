/*
 * Tests the cards tab through the rendered app, with the network answered by request handlers.
 * Each test calls showTab, which installs default answers, lets the test override some of them and
 * returns the tab, the navigator and request counters. Assertions then read the visible text, the
 * route on top and the counters, the last to prove when a reload did or did not happen. The set of
 * refused permissions is shared by the module and has to be emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { aGate, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { CardsScreen } from './CardsScreen';

// The gate refuses whatever the test says the guest lacks; the owner passes everywhere.
const refusedKeys = new Set<GuestPermissionKey>();

/**
 * The first card in the default list and so the centred one at start. Several tests spread it to
 * vary a single field.
 */
const EVERYDAY = { id: 'c1', status: 'ACTIVE', cardNumber: '**** **** **** 4821' };
/**
 * Its PAUSED status is what the identity row words as Inactive.
 */
const TRAVEL = { id: 'c2', status: 'PAUSED', cardNumber: '**** **** **** 1937' };
const WITH_CARD = { success: true, status: 'with_card', cards_count: 1 };
const SUMMARY = { success: true, data: { cardId: 'pc-1', last4: '4242', status: 'ACTIVE' } };

/**
 * Overrides for the three answers the tab depends on; one left out falls back to the default in
 * showTab.
 */
type Answers = {
  cards?: () => Response;
  status?: () => Response;
  summary?: () => Response;
};

// Without the clear, a permission refused in one test would stay refused in the next, since the
// set outlives both.
beforeEach(() => {
  refusedKeys.clear();
  setPlatform(createMemoryPlatform());
});

/**
 * Handlers must be installed before the render, because the tab asks for its data as soon as it
 * appears. The counters are returned as a live object, so a test reads the current numbers at any
 * moment.
 */
function showTab(answers: Answers = {}) {
  const counts = { cards: 0, status: 0 };
  server.use(
    http.get(`${TEST_API}/operations/cards`, () => {
      // Counted before the answer is built, so failed requests count as well.
      counts.cards += 1;
      return answers.cards?.() ?? HttpResponse.json({ cards: [EVERYDAY, TRAVEL] });
    }),
    http.get(`${TEST_API}/fisic-cards/status`, () => {
      counts.status += 1;
      // The override is called for every request, which lets a test change its answer midway
      // through a variable it closes over.
      return answers.status?.() ?? HttpResponse.json(WITH_CARD);
    }),
    http.get(`${TEST_API}/fisic-cards/card-summary`, answers.summary ?? (() => HttpResponse.json(SUMMARY))),
    // What the pages the tab opens ask for.
    http.get(`${TEST_API}/operations/card/balance`, () => HttpResponse.json({ balance: 1 })),
    http.get(`${TEST_API}/operations/all`, () => HttpResponse.json({ transactions: [] })),
    http.get(`${TEST_API}/wallet/balance`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/fisic-cards/account-summary`, () => HttpResponse.json({ success: true })),
    http.get(`${TEST_API}/fisic-cards/transactions`, () => HttpResponse.json({ transactions: [] })),
  );
  const view = renderInApp(<CardsScreen />, { scope: anAppScope(aGate(refusedKeys)) });
  const tab = screen.getByTestId('CardsScreen');
  return { ...view, tab, counts, user: userEvent.setup() };
}

/**
 * The route on top tells which page is open; 'test' is the one the tab itself is rendered in.
 */
const top = (navigator: Navigator) => navigator.routes.at(-1)?.name;
const identity = (tab: HTMLElement) => within(tab).getByTestId('card-identity');

describe('CardsScreen', () => {
  it('shows the virtual cards in a carousel whose centred card the row and actions follow', async () => {
    const { tab, navigator, user } = showTab();
    await within(tab).findByRole('button', { name: 'Virtual card 4821' });

    expect(identity(tab)).toHaveTextContent('Corvan Card••••  4821Active', { normalizeWhitespace: false });
    expect(within(tab).getByTestId('page-dots').children).toHaveLength(2);
    const carousel = within(tab).getByTestId('card-carousel');
    act(() => {
      // Moves by one card: in a window 1024 wide this is (1024 - 40) * 0.88 = 865.92. The scroll
      // event is fired by hand so that the carousel reads the new position.
      carousel.scrollLeft = (window.innerWidth - 40) * 0.88;
      fireEvent.scroll(carousel);
    });
    // The second card is now centred, so the row has switched to its digits and its status.
    expect(identity(tab)).toHaveTextContent('1937Inactive');
    expect(within(tab).getByRole('button', { name: 'Virtual card 1937' })).toBeInTheDocument();

    await user.click(within(tab).getByRole('button', { name: /^Manage/ }));
    await waitFor(() => expect(top(navigator)).toBe('cardView'));
  });

  it.each([
    [
      'a support lock over an active status',
      { ...EVERYDAY, admin_locked: true },
      'card-face-locked',
      'Active',
    ],
    ['a paused card', TRAVEL, 'card-face-frozen', 'Inactive'],
    ['a blocked card', { ...EVERYDAY, status: 'BLOCKED' }, 'card-face-inactive', 'Inactive'],
  ])('draws %s, its row following the status only', async (_case, card, face, pill) => {
    // A list of one card, so the face found can only be that card's. It is also why no page dots
    // are expected below.
    const { tab } = showTab({ cards: () => HttpResponse.json({ cards: [card] }) });

    expect(await within(tab).findByTestId(face)).toBeInTheDocument();
    // In the locked case the face and the row differ on purpose: the face shows the lock, while
    // the row still says Active from the status.
    expect(identity(tab)).toHaveTextContent(pill);
    expect(within(tab).queryByTestId('page-dots')).not.toBeInTheDocument();
  });

  it('keeps the carousel when the reload after a card view fails', async () => {
    // Read at request time, so setting it later makes only the following requests fail.
    let failing = false;
    const { tab, navigator, counts, user } = showTab({
      cards: () => (failing ? HttpResponse.error() : HttpResponse.json({ cards: [EVERYDAY] })),
    });
    await user.click(await within(tab).findByRole('button', { name: 'Virtual card 4821' }));
    await waitFor(() => expect(top(navigator)).toBe('cardView'));
    // The card view has asked for its card and had its answer: from here on, only the tab asks.
    await waitFor(() => expect(counts.cards).toBe(2));
    failing = true;
    // Holds 2 here: the tab's first load and the card view's own. Going back must bring exactly
    // one more, which is the request that fails.
    const before = counts.cards;

    act(() => void navigator.handleBack());

    await waitFor(() => expect(counts.cards).toBe(before + 1));
    // Checked after the failed request has been counted: the old card has to remain, with no error
    // text in its place.
    expect(within(tab).getByRole('button', { name: 'Virtual card 4821' })).toBeInTheDocument();
    expect(within(tab).queryByText('Could not load your cards')).not.toBeInTheDocument();
  });

  it('shows a card paused elsewhere (the panic action, the budget lock) without a reload of its own', async () => {
    // The pause handler and the card list share this variable, so a list fetched after the pause
    // also says PAUSED.
    let status = 'ACTIVE';
    server.use(
      http.post(`${TEST_API}/operations/card/pause`, () => {
        status = 'PAUSED';
        return HttpResponse.json({ success: true });
      }),
    );
    const { tab, scope } = showTab({ cards: () => HttpResponse.json({ cards: [{ ...EVERYDAY, status }] }) });
    await within(tab).findByRole('button', { name: 'Virtual card 4821' });
    expect(identity(tab)).toHaveTextContent('Active');

    // Calls the app's API object directly, bypassing the tab's controls, to stand for a pause made
    // on another page.
    await act(() => scope.operationsApi.setCardFrozen('c1', true));

    await waitFor(() => expect(identity(tab)).toHaveTextContent('Inactive'));
  });

  it('shows the physical card with its four actions, each behind its gate', async () => {
    // Only this permission is refused, so the same test can show one blocked action and one that
    // opens.
    refusedKeys.add('add_funds');
    const { tab, navigator, user } = showTab();
    await user.click(within(tab).getByRole('button', { name: 'Physical' }));

    // The drawn face is for a tap only; the identity row is the control everyone else uses.
    expect(await within(tab).findByRole('button', { name: /^Physical.*4242/ })).toBeInTheDocument();
    expect(within(tab).queryByRole('button', { name: 'Physical 4242' })).toBeNull();
    expect(identity(tab)).toHaveTextContent('Physical••••  4242Active', { normalizeWhitespace: false });
    await user.click(within(tab).getByRole('button', { name: /^Add funds to your wallet/ }));
    // The refused action leaves the tab's own route on top; the Transactions tap below shows that
    // navigation otherwise works.
    expect(top(navigator)).toBe('test');

    await user.click(within(tab).getByRole('button', { name: /^Transactions/ }));
    await waitFor(() => expect(top(navigator)).toBe('physicalCardTransactions'));
  });

  it('invites to activate a card, and reloads only after an activation', async () => {
    const { tab, navigator, counts, user } = showTab({
      // An answer of no_card is a success without a card, so the stage offers activation instead
      // of an error.
      status: () => HttpResponse.json({ success: true, status: 'no_card', message: 'No card' }),
    });
    await user.click(within(tab).getByRole('button', { name: 'Physical' }));
    await user.click(await within(tab).findByRole('button', { name: 'Activate physical card' }));
    await waitFor(() => expect(top(navigator)).toBe('physicalCardActivate'));

    // Goes back without a result, which must not trigger a reload: the status counter stays at 1.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(top(navigator)).toBe('test'));
    expect(counts.status).toBe(1);

    await user.click(within(tab).getByRole('button', { name: 'Activate physical card' }));
    await waitFor(() => expect(top(navigator)).toBe('physicalCardActivate'));
    // Closes the activation page with a success result, as a finished activation would, and the
    // status is asked for a second time.
    act(() => navigator.routes.at(-1)?.pop({ success: true }));
    await waitFor(() => expect(counts.status).toBe(2));
  });

  // Separates two kinds of trouble: a refused summary or an unreadable status leads to the
  // activation offer, while a 503 keeps the way open to try again.
  it.each([
    [
      'a summary refused',
      { summary: () => HttpResponse.json({ success: false }, { status: 404 }) },
      'Activate physical card',
    ],
    ['a status that is no object', { status: () => HttpResponse.text('down') }, 'Activate physical card'],
    ['a server failure', { status: () => HttpResponse.json({}, { status: 503 }) }, 'Retry'],
  ])('after %s shows its button', async (_case, answers, button) => {
    const { tab, user } = showTab(answers);
    await user.click(within(tab).getByRole('button', { name: 'Physical' }));

    expect(await within(tab).findByRole('button', { name: button })).toBeInTheDocument();
  });

  it("retries the physical stage alone, and the virtual stage's retry reloads both", async () => {
    // Both endpoints fail from the start, so each stage shows its own Retry button.
    const { tab, counts, user } = showTab({
      cards: () => HttpResponse.json({}, { status: 500 }),
      status: () => HttpResponse.json({}, { status: 500 }),
    });
    await user.click(await within(tab).findByRole('button', { name: 'Retry' }));
    // Each endpoint was asked once at the start, and the virtual stage's retry adds one to both.
    await waitFor(() => expect(counts).toEqual({ cards: 2, status: 2 }));

    await user.click(within(tab).getByRole('button', { name: 'Physical' }));
    await user.click(await within(tab).findByRole('button', { name: 'Retry' }));

    // Only the status counter moves from 2 to 3; a cards count of 3 would mean the physical retry
    // had reloaded the virtual stage too.
    await waitFor(() => expect(counts).toEqual({ cards: 2, status: 3 }));
  });
});
