import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { OperationCard, OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { WalletState } from '#/features/wallet/data/WalletState';
import { type HomeStartScope, STARTED_LOAD_FRESH_MS, startHomeLoad, takeStartedHomeLoad } from './homeStart';

const cards = new OperationsCardsResponse(true, [OperationCard.fromJson({ id: 'a', status: 'ACTIVE' })]);
const page = OperationsPage.fromJson({ transactions: [{ id: 'o1', operation: 'PURCHASE', bill_amount: 3 }] });

function aScope(session = new AbortController()) {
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

describe('the load started ahead', () => {
  it('is taken once by the same session, with its page and card list', async () => {
    const { scope, getCards } = aScope();
    startHomeLoad(scope);
    startHomeLoad(scope);

    const onPage = vi.fn();
    const result = await takeStartedHomeLoad(scope, onPage);
    expect(result?.data?.page).toBe(page);
    await vi.waitFor(() => expect(onPage).toHaveBeenCalledWith(page, cards));
    expect(getCards).toHaveBeenCalledTimes(1);
    expect(takeStartedHomeLoad(scope, vi.fn())).toBeUndefined();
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
        vi.advanceTimersByTime(STARTED_LOAD_FRESH_MS + 1);
        return started.scope;
      },
    ],
  ])('is not taken by %s', (_name, taker: (started: ReturnType<typeof aScope>) => HomeStartScope) => {
    vi.useFakeTimers();
    const started = aScope();
    startHomeLoad(started.scope);
    expect(takeStartedHomeLoad(taker(started), vi.fn())).toBeUndefined();
  });
});
