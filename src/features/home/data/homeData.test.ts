/*
 * Pins down how the home data is loaded and reduced: which failures stop the load and which it
 * survives, which card is chosen, and how operations are summed and ordered. The apis helper
 * builds fakes that all succeed, and each test replaces just the answer it is about. Refusals are
 * results with a status, whereas lost connections are rejected promises, and the tests treat the
 * two separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { CardBalance } from '#/features/operations/data/CardBalance';
import { OperationCard, OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { OperationCategory, OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { WalletState } from '#/features/wallet/data/WalletState';
import { chooseCard, type HomeLoadApis, loadHome, recentOf, spendingOf } from './homeData';

/**
 * Goes through fromJson, so the tests also cover how the status text is parsed.
 */
const card = (id: string, status: string) => OperationCard.fromJson({ id, status, cardNumber: '**** 4242' });
/**
 * Leaving out datetime gives an undated operation, which recentOf has to place last.
 */
const op = (id: string, operation: string, amount: number, datetime?: string) =>
  OperationTransaction.fromJson({ id, operation, bill_amount: amount, datetime });

const walletAnswer = { success: true, data: { balances: { usdtbsc: { amount: 7 } } } };
/**
 * Typed as never so that it fits the result of any fake API; the "Nope" message is checked again
 * where loadHome passes the refusal on.
 */
const refused = (status: number) => ApiResult.fromResponse<never>(status, { message: 'Nope' });

function apis(
  cards: OperationsCardsResponse,
  overrides: Partial<HomeLoadApis['operationsApi']> = {},
  getBalance: HomeLoadApis['walletApi']['getBalance'] = async () =>
    ApiResult.fromResponse(200, walletAnswer, WalletState.fromJson),
) {
  // A spy, so tests can tell whether and with which card id the balance was asked. When overrides
  // brings its own getCardBalance, that one is used and this spy sees no calls.
  const getCardBalance = vi.fn(async () =>
    ApiResult.of<CardBalance | undefined>(new CardBalance(true, 12, 12)),
  );
  const value: HomeLoadApis = {
    operationsApi: {
      getCards: async () => ApiResult.of(cards),
      getCardBalance,
      getOperations: async () => ApiResult.of(OperationsPage.fromJson({})),
      ...overrides,
    },
    walletApi: { getBalance },
  };
  return { value, getCardBalance };
}

const active = new OperationsCardsResponse(true, [card('a', 'ACTIVE')]);

describe('chooseCard', () => {
  // An active card wins over an earlier frozen one, and lower-case "active" counts. With no active
  // card the first is taken, and an empty list gives undefined.
  it.each([
    [[card('a', 'frozen'), card('b', 'active')], 'b'],
    [[card('a', 'FROZEN'), card('b', 'CLOSED')], 'a'],
    [[], undefined],
  ])('picks from %j', (cards, id) => {
    expect(chooseCard(cards)?.id).toBe(id);
  });
});

describe('loadHome', () => {
  // Both rows hold a card marked ACTIVE, so it is the false flag or the empty id that rules it
  // out. The load still succeeds, and no balance is requested.
  it.each([
    ['hasActiveCard is false', new OperationsCardsResponse(false, [card('a', 'ACTIVE')])],
    ['the card has no id', new OperationsCardsResponse(true, [card('', 'ACTIVE')])],
  ])('keeps no card and asks no balance when %s', async (_, cards) => {
    const { value, getCardBalance } = apis(cards);
    const result = await loadHome(value, 50, () => undefined);
    expect(result).toMatchObject({ ok: true, data: { card: undefined } });
    expect(getCardBalance).not.toHaveBeenCalled();
  });

  // The operations page is optional: refused or unanswered, it becomes undefined while the balance
  // of 12 is kept, and onPage is still called so the caller learns there is no page.
  it.each([
    ['refused', async () => refused(503)],
    ['unanswered', async () => Promise.reject(new TransportError('GET', '/operations/all', 'network'))],
  ])('goes on without the operations page when it is %s', async (_name, getOperations) => {
    const onPage = vi.fn();
    const { value } = apis(active, { getOperations });
    const result = await loadHome(value, 20, onPage);
    expect(result.data).toMatchObject({ page: undefined, cardBalance: { balanceUsd: 12 } });
    expect(onPage).toHaveBeenCalledWith(undefined, active);
  });

  // Sent with both 404 and 502 below, so the status alone decides: 404 gives a failed wallet
  // state, 502 gives no wallet.
  const missing = { success: false, message: 'Wallet not found' };
  it.each<[string, HomeLoadApis['walletApi']['getBalance'], object | undefined]>([
    [
      'a refusal below 500 as a failed state',
      async () => ApiResult.fromResponse(404, missing),
      { noWallet: true },
    ],
    ['a server failure as no wallet', async () => ApiResult.fromResponse(502, missing), undefined],
    ['no answer as no wallet', async () => Promise.reject(new Error('offline')), undefined],
  ])('reads %s', async (_name, getBalance, wallet) => {
    const { value } = apis(active, {}, getBalance);
    const result = await loadHome(value, 20, () => undefined);
    expect(result.ok).toBe(true);
    // When wallet is undefined the "&&" passes it through, so toEqual demands no wallet; otherwise
    // the expected state must also have ok set to false.
    expect(result.data?.wallet).toEqual(wallet && expect.objectContaining({ ok: false, ...wallet }));
  });

  // Unlike the wallet and the page, these two are required: either refusal becomes the result of
  // the whole load. The fake page does answer here, yet onPage must not be called.
  it.each([
    ['the cards', { getCards: async () => refused(503) }],
    ['the card balance', { getCardBalance: async () => refused(503) }],
  ])('fails with the refusal of %s', async (_name, overrides) => {
    const onPage = vi.fn();
    const { value } = apis(active, overrides);
    const result = await loadHome(value, 20, onPage);
    expect(result).toMatchObject({ ok: false, statusCode: 503, message: 'Nope', data: undefined });
    expect(onPage).not.toHaveBeenCalled();
  });

  it('asks the card balance as soon as the cards answer, while the wallet and the page are on their way', async () => {
    // A promise that never settles. Given to both the wallet and the page, it means the balance
    // request can happen only if it waits for neither.
    const never = () => new Promise<never>(() => {});
    const { value, getCardBalance } = apis(active, { getOperations: never }, never);
    // Not awaited, since this load cannot finish; waitFor polls the spy instead.
    void loadHome(value, 20, () => undefined);
    await vi.waitFor(() => expect(getCardBalance).toHaveBeenCalledWith('a'));
  });

  it('fails when the card balance is unanswered', async () => {
    const { value } = apis(active, {
      getCardBalance: async () => Promise.reject(new TransportError('GET', '/x', 'timeout')),
    });
    // A connection failure rejects, whereas a refusal of the same call resolves with ok false, so
    // callers of loadHome have to handle both.
    await expect(loadHome(value, 20, () => undefined)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('spendingOf', () => {
  // Purchases are 10 + 2.5 = 12.5 over two operations; the rejected 99 adds to neither sum nor
  // count. The transfer keeps its sign and sums to -4.
  const operations = [
    op('1', 'PURCHASE', 10),
    op('2', 'PURCHASE_REJECTED', 99),
    op('3', 'TRANSFER', -4),
    op('4', 'PURCHASE', 2.5),
  ];

  it.each([
    [OperationCategory.purchases, { count: 2, sum: 12.5 }],
    [OperationCategory.transfers, { count: 1, sum: -4 }],
    [OperationCategory.payments, { count: 0, sum: 0 }],
  ])('sums %s', (category, total) => {
    expect(spendingOf(operations, category)).toEqual(total);
  });
});

describe('recentOf', () => {
  it('orders newest first with undated ones last, and keeps five', () => {
    // Six operations out of order, with the undated one first in the list. Sorting puts it sixth,
    // so the limit of five drops it; cutting to five before sorting would lose "d2" instead.
    const operations = [
      op('undated', 'PURCHASE', 1),
      op('old', 'PURCHASE', 1, '2026-01-01T10:00:00Z'),
      op('new', 'PURCHASE', 1, '2026-03-01T10:00:00Z'),
      op('mid', 'PURCHASE', 1, '2026-02-01T10:00:00Z'),
      op('d1', 'PURCHASE', 1, '2025-01-01T10:00:00Z'),
      op('d2', 'PURCHASE', 1, '2024-01-01T10:00:00Z'),
    ];
    expect(recentOf(operations).map((operation) => operation.id)).toEqual(['new', 'mid', 'old', 'd1', 'd2']);
  });
});
