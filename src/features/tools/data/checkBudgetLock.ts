import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { BudgetLock, type BudgetLockResult } from './BudgetLock';
import { loadRecentOperations } from './loadRecentOperations';

/**
 * Runs the budget lock against this month's operations as the server has them, for a budget or a lock just
 * saved: the lock fires at once rather than at the next home load. Undefined when it does not fire or this
 * month cannot be loaded.
 */
export async function checkBudgetLock(
  api: Pick<OperationsApi, 'getOperations' | 'getCards' | 'setCardFrozen'>,
  monthlyBudget: number,
  lock: BudgetLock = BudgetLock.instance,
): Promise<BudgetLockResult | undefined> {
  await lock.load();
  // Nothing to ask the server for while the lock cannot fire.
  if (!lock.enabled || lock.lockedMonth === BudgetLock.monthKey(new Date())) return undefined;
  const operations = await loadRecentOperations(api, { months: 1 });
  if (!operations.ok || operations.data === undefined) return undefined;
  return lock.check(api, operations.data, monthlyBudget);
}
