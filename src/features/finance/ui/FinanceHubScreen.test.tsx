/*
 * Checks the finance hub's tiles: their order and grouping, and that a tap passes the access gate
 * before a page is opened. Most tests render the hub directly with a gate that records what it is
 * asked. The last one opens the hub as a page over another, so that it can be closed while the
 * gate's answer is still pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AccessGate } from '#/app/navigation/guardedOpen';
import { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import { aGate, anAppScope, renderInApp } from '#/test/appScope';
import { FinanceHubScreen } from './FinanceHubScreen';

/**
 * Turns off user-event's check of the `pointer-events` style, so a click is not rejected because
 * of it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Pairs of tile id and the route it opens; the two often differ, as with "rate" and "srdRate". The
 * order counts, because the first test compares it with the order in the DOM.
 */
const TILES = [
  ['kasmoni', 'kasmoni'],
  ['pots', 'pots'],
  ['loans', 'loans'],
  ['p2p', 'p2pMarket'],
  ['bills', 'bills'],
  ['rate', 'srdRate'],
  ['credit', 'creditScore'],
  ['salary', 'salaryAdvance'],
  ['challenges', 'spendChallenges'],
  ['purposes', 'cardPurposes'],
] as const;

/**
 * `asked` is the very array the gate writes to, so it can be read after a tap. `names` is a
 * function because the routes have to be read afresh on each check.
 */
function renderHub(refused: ReadonlySet<string> = new Set()) {
  const asked: string[] = [];
  const navigator = new Navigator();
  renderInApp(<FinanceHubScreen />, { navigator, scope: anAppScope(aGate(refused, asked)) });
  const hub = screen.getByTestId('FinanceHubScreen');
  const tap = (id: string) => user().click(within(within(hub).getByTestId(`fin-${id}`)).getByRole('button'));
  return { hub, navigator, asked, tap, names: () => navigator.routes.map((route) => route.name) };
}

describe('FinanceHubScreen', () => {
  it('lists the ten products in two cards, in order, then the safety note', () => {
    const { hub } = renderHub();

    expect(
      [...hub.querySelectorAll('[data-testid^="fin-"]')].map((tile) => tile.getAttribute('data-testid')),
    ).toEqual(TILES.map(([id]) => `fin-${id}`));
    // One tile from each card: different parents show that the products are not all in one list.
    expect(within(hub).getByTestId('fin-kasmoni').parentElement).not.toBe(
      within(hub).getByTestId('fin-rate').parentElement,
    );
    expect(within(hub).getByTestId('fin-purposes')).toHaveTextContent('One card per purpose');
    expect(hub).toHaveTextContent('Only join circles, pots and loans with people you know');
  });

  it.each(TILES)('the %s tile asks the gate for moving money, then opens %s', async (id, page) => {
    const { asked, tap, names } = renderHub();
    await tap(id);

    await waitFor(() => expect(names()).toContain(page));
    // Exactly one entry, so the gate is asked once per tap.
    expect(asked).toEqual(['transfers']);
  });

  it.each(TILES)('for a guest who may not move money, the %s tile opens nothing', async (id, page) => {
    const { asked, tap, names } = renderHub(new Set(['transfers']));
    await tap(id);

    // Waits for the gate first; otherwise the absence of the page could be checked before the tap
    // had any effect.
    await waitFor(() => expect(asked).toEqual(['transfers']));
    expect(names()).not.toContain(page);
  });

  it('pushes nothing when the hub has closed by the time the gate answers', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which takes over its `resolve` when
    // the gate is asked.
    const gate: AccessGate = { allows: () => new Promise((resolve) => (answer = resolve)) };
    const navigator = new Navigator();
    renderInApp(<p>Pay</p>, { navigator, scope: anAppScope({ useAccessGate: () => gate }) });
    act(() => void openPage(navigator, 'financeHub'));
    const hub = await screen.findByTestId('FinanceHubScreen');
    await user().click(within(within(hub).getByTestId('fin-loans')).getByRole('button'));

    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('FinanceHubScreen')).toBeNull());
    // The hub is gone by now. The async `act` lets the code waiting on the gate run to its end
    // before the routes are checked.
    await act(async () => answer(true));

    // Only the base route is left: the hub was popped and the loans page was not pushed after it.
    expect(navigator.routes.map((route) => route.name)).toEqual(['test']);
  });
});
