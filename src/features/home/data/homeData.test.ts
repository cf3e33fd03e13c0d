import { describe, expect, it, vi } from 'vitest';
import { CardBalance } from '#/features/operations/data/CardBalance';
import { OperationCard, OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { OperationCategory, OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { WalletState } from '#/features/wallet/data/WalletState';
import { chooseCard, type HomeLoadApis, loadHome, recentOf, spendingOf } from './homeData';

const card = (id: string, status: string) => OperationCard.fromJson({ id, status, cardNumber: '**** 4242' });
const op = (id: string, operation: string, amount: number, datetime?: string) =>
  OperationTransaction.fromJson({ id, operation, bill_amount: amount, datetime });

function apis(cards: OperationsCardsResponse, overrides: Partial<HomeLoadApis['operationsApi']> = {}) {
  const getCardBalance = vi.fn(async () => new CardBalance(true, 12, 12));
  const value: HomeLoadApis = {
    operationsApi: {
      getCards: async () => cards,
      getCardBalance,
      getOperations: async () => OperationsPage.empty,
      ...overrides,
    },
    walletApi: { getBalance: async () => WalletState.failed },
  };
  return { value, getCardBalance };
}

describe('chooseCard', () => {
  it.each([
    [[card('a', 'frozen'), card('b', 'active')], 'b'],
    [[card('a', 'FROZEN'), card('b', 'CLOSED')], 'a'],
    [[], undefined],
  ])('picks from %j', (cards, id) => {
    expect(chooseCard(cards)?.id).toBe(id);
  });
});

describe('loadHome', () => {
  it.each([
    ['hasActiveCard is false', new OperationsCardsResponse(false, [card('a', 'ACTIVE')])],
    ['the card has no id', new OperationsCardsResponse(true, [card('', 'ACTIVE')])],
  ])('keeps no card and asks no balance when %s', async (_, cards) => {
    const { value, getCardBalance } = apis(cards);
    const data = await loadHome(value, 50, () => undefined);
    expect(data.card).toBeUndefined();
    expect(getCardBalance).not.toHaveBeenCalled();
  });

  it('goes on without the operations page when it fails', async () => {
    const { value } = apis(new OperationsCardsResponse(true, [card('a', 'ACTIVE')]), {
      getOperations: async () => Promise.reject(new Error('down')),
    });
    const data = await loadHome(value, 20, () => undefined);
    expect(data).toMatchObject({ page: undefined, cardBalance: { balanceUsd: 12 } });
  });

  it('fails when the card balance fails', async () => {
    const { value } = apis(new OperationsCardsResponse(true, [card('a', 'ACTIVE')]), {
      getCardBalance: async () => Promise.reject(new Error('down')),
    });
    await expect(loadHome(value, 20, () => undefined)).rejects.toThrow('down');
  });
});

describe('spendingOf', () => {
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
