/*
 * Exercises the handover of a home load started ahead: a test starts it with `startHomeLoad`, then
 * takes it through `firstHomeLoad` or `settledHomeLoad`. The module under test keeps one record in
 * a module variable that is not reset between tests. They stay apart because `aScope` makes a new
 * abort signal each time and a record matches by signal identity. Whether a load was reused shows
 * in two counters: calls of `getCards` for loads sent ahead, and calls of `send` for the home's
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { OperationCard, OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { WalletState } from '#/features/wallet/data/WalletState';
import {
  firstHomeLoad,
  type HomeStartScope,
  STARTED_LOAD_FRESH_MS,
  settledHomeLoad,
  startHomeLoad,
} from './homeStart';

const cards = new OperationsCardsResponse(true, [OperationCard.fromJson({ id: 'a', status: 'ACTIVE' })]);
const page = OperationsPage.fromJson({ transactions: [{ id: 'o1', operation: 'PURCHASE', bill_amount: 3 }] });

function aScope(session = new AbortController()) {
  // A spy because `loadHome` asks for the cards once per load, so its call count is the number of
  // loads sent.
  const getCards = vi.fn(async () => ApiResult.of(cards));
  const scope: HomeStartScope = {
    operationsApi: {
      getCards,
      getCardBalance: async () => ApiResult.of(undefined),
      getOperations: async () => ApiResult.of(page),
    },
    walletApi: { getBalance: async () => ApiResult.fromResponse(200, {}, WalletState.fromJson) },
    sessionStore: { sessionSignal: session.signal },
  };
  return { scope, getCards, session };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The answer is not looked at; the tests only count whether the fallback was called.
 */
const sent = () => Promise.resolve(ApiResult.notSent<never>());

describe('the home load started ahead', () => {
  it('is taken once by the same session, with its page and card list', async () => {
    const { scope, getCards } = aScope();
    startHomeLoad(scope);
    // Finds the record of the start above still recent and returns, which keeps `getCards` at one
    // call.
    startHomeLoad(scope);

    const onPage = vi.fn();
    const send = vi.fn(sent);
    const result = await firstHomeLoad(scope, onPage, send);
    expect(result.data?.page).toBe(page);
    // `firstHomeLoad` does not wait for the page callback, so the test has to poll for it.
    await vi.waitFor(() => expect(onPage).toHaveBeenCalledWith(page, cards));
    expect(getCards).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    // The first taker left a record without a load, so this one falls through to `send`.
    await firstHomeLoad(scope, vi.fn(), send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('hands its data to a home that mounts after it came, once', async () => {
    const { scope } = aScope();
    expect(settledHomeLoad(scope)).toBeUndefined();
    startHomeLoad(scope);
    // Undefined until both the answer and the page are stored. The poll that succeeds also takes
    // the load, so the next call must find nothing.
    await vi.waitFor(() => expect(settledHomeLoad(scope)?.page[0]).toBe(page));

    expect(settledHomeLoad(scope)).toBeUndefined();
    const send = vi.fn(sent);
    await firstHomeLoad(scope, vi.fn(), send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('is not sent once the home has sent its own first load for the session', async () => {
    const { scope, getCards } = aScope();
    // The session is recorded before `send` is called, and that record alone stops the later
    // start.
    await firstHomeLoad(scope, vi.fn(), sent);
    startHomeLoad(scope);
    expect(getCards).not.toHaveBeenCalled();
  });

  it.each([
    ['another session', () => aScope().scope],
    [
      'an ended session',
      (started: ReturnType<typeof aScope>) => {
        started.session.abort();
        return started.scope;
      },
    ],
    [
      'a load older than a short while',
      (started: ReturnType<typeof aScope>) => {
        // The age limit is inclusive: at exactly `STARTED_LOAD_FRESH_MS` the load would still be
        // taken, hence the extra millisecond.
        vi.advanceTimersByTime(STARTED_LOAD_FRESH_MS + 1);
        return started.scope;
      },
    ],
  ])('is not taken by %s', async (_name, taker: (started: ReturnType<typeof aScope>) => HomeStartScope) => {
    // Must come before the start, which stamps the record with `Date.now()`; otherwise advancing
    // the timers would not age it.
    vi.useFakeTimers();
    const started = aScope();
    startHomeLoad(started.scope);
    const send = vi.fn(sent);
    await firstHomeLoad(taker(started), vi.fn(), send);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
