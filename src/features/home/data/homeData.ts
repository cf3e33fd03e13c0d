import { ApiResult } from '#/core/network/ApiResult';
import type { CardBalance } from '#/features/operations/data/CardBalance';
import type { OperationCard, OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationsPage } from '#/features/operations/data/OperationsPage';
import type {
  OperationCategory,
  OperationTransaction,
} from '#/features/operations/data/OperationTransaction';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import { WalletState } from '#/features/wallet/data/WalletState';

/** The result of one load of home; each part may be absent. */
export type HomeData = {
  readonly card: OperationCard | undefined;
  readonly cardBalance: CardBalance | undefined;
  readonly wallet: WalletState | undefined;
  readonly page: OperationsPage | undefined;
};

/** The account the account card shows. */
export type HomeAccount = 'card' | 'wallet';

export type HomeLoadApis = {
  readonly operationsApi: Pick<OperationsApi, 'getCards' | 'getCardBalance' | 'getOperations'>;
  readonly walletApi: Pick<WalletApi, 'getBalance'>;
};

/** The first "ACTIVE" card (any case), else the first card. */
export function chooseCard(cards: readonly OperationCard[]): OperationCard | undefined {
  return cards.find((card) => card.status.toUpperCase() === 'ACTIVE') ?? cards[0];
}

/** Receives the operations page as soon as it is known, with the card list the load received. */
export type HomePageListener = (page: OperationsPage | undefined, cards: OperationsCardsResponse) => void;

/**
 * One load. Wallet and operations failures leave their part absent (a refused wallet is a failed state, so
 * that its strip says it is missing); a cards or card-balance failure fails the load with that failure. Each
 * card call leaves as soon as the one before it has answered; `onPage` is called before the wallet is awaited.
 */
export async function loadHome(
  { operationsApi, walletApi }: HomeLoadApis,
  pageSize: number,
  onPage: HomePageListener,
): Promise<ApiResult<HomeData>> {
  const wallet = walletApi.getBalance().then(WalletState.fromResult, () => undefined);
  const page = operationsApi.getOperations(pageSize, 0).then(
    (result) => (result.ok ? result.data : undefined),
    () => undefined,
  );
  const cards = await operationsApi.getCards();
  if (!cards.ok || cards.data === undefined) return cards.asRefusal();
  const chosen = chooseCard(cards.data.cards);
  const card = chosen !== undefined && chosen.id !== '' && cards.data.hasActiveCard ? chosen : undefined;
  let cardBalance: CardBalance | undefined;
  if (card !== undefined) {
    const balance = await operationsApi.getCardBalance(card.id);
    if (!balance.ok) return balance.asRefusal();
    cardBalance = balance.data;
  }
  const loadedPage = await page;
  onPage(loadedPage, cards.data);
  return ApiResult.of({ card, cardBalance, wallet: await wallet, page: loadedPage });
}

/** The US-dollar amount the account card shows. */
export function shownAmount(account: HomeAccount, data: HomeData | undefined): number {
  if (account === 'card') return data?.cardBalance?.balanceUsd ?? 0;
  return data?.wallet?.available ?? 0;
}

export type SpendingTotal = { readonly count: number; readonly sum: number };

/** Count and signed sum of the operations of one category that were not rejected. */
export function spendingOf(
  operations: readonly OperationTransaction[],
  category: OperationCategory,
): SpendingTotal {
  const matching = operations.filter((operation) => operation.category === category && !operation.isRejected);
  return { count: matching.length, sum: matching.reduce((total, operation) => total + operation.amount, 0) };
}

/** The newest `count` operations; undated ones after every dated one. */
export function recentOf(operations: readonly OperationTransaction[], count = 5): OperationTransaction[] {
  const instant = (operation: OperationTransaction) => operation.date?.instant.getTime();
  return [...operations]
    .sort((a, b) => {
      const left = instant(a);
      const right = instant(b);
      if (left === undefined) return right === undefined ? 0 : 1;
      if (right === undefined) return -1;
      return right - left;
    })
    .slice(0, count);
}
