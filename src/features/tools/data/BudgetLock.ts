import { log } from '#/core/log';
import { DeviceDocument, type DocumentForm } from '#/core/storage/DeviceDocument';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { PanicRunner } from '#/features/security/data/PanicRunner';
import { SpendingSummary } from './SpendingSummary';

/** A lock that fired: the month's spending, the budget it reached, and how many cards were paused. */
export class BudgetLockResult {
  constructor(
    readonly spent: number,
    readonly monthlyBudget: number,
    readonly frozenCount: number,
  ) {}
}

/** Whether the lock is on, and the month it last fired in. */
type BudgetLockDocument = { readonly enabled: boolean; readonly lockedMonth: string | undefined };

const BUDGET_LOCK_FORM: DocumentForm<BudgetLockDocument> = {
  empty: () => ({ enabled: false, lockedMonth: undefined }),
  read: (stored) => ({
    enabled: stored.enabled === true,
    lockedMonth: typeof stored.locked_month === 'string' ? stored.locked_month : undefined,
  }),
  write: ({ enabled, lockedMonth }) => ({ enabled, locked_month: lockedMonth ?? null }),
};

export type BudgetLockOptions = {
  readonly store?: LocalJsonStore;
  readonly now?: () => Date;
};

/**
 * Pauses every active card once a month's spending reaches the monthly budget, at most once per calendar
 * month, while the user has it on. Kept in the planner document "budget_lock"; one instance for the process.
 */
export class BudgetLock extends DeviceDocument<BudgetLockDocument> {
  static #instance: BudgetLock | undefined;

  static get instance(): BudgetLock {
    BudgetLock.#instance ??= new BudgetLock();
    return BudgetLock.#instance;
  }

  /** The month of `date` as the document keeps it: "2026-03". */
  static monthKey(date: Date): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  }

  readonly #now: () => Date;

  constructor(options: BudgetLockOptions = {}) {
    super('budget_lock', BUDGET_LOCK_FORM, options.store);
    this.#now = options.now ?? (() => new Date());
  }

  get enabled(): boolean {
    return this.value.enabled;
  }

  /** The month the lock last fired in, or undefined. */
  get lockedMonth(): string | undefined {
    return this.value.lockedMonth;
  }

  /**
   * Switches the lock; switching it on arms it again for the current month. When the document cannot be
   * written, the lock goes back to what is stored and the failure reaches the caller.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    const before = this.value;
    try {
      await this.put({ enabled, lockedMonth: enabled ? undefined : before.lockedMonth });
    } catch (failure) {
      // A switch that shows on while nothing was kept would be lost at the next start unnoticed.
      if (this.enabled === enabled) {
        this.value = before;
        this.notify();
      }
      throw failure;
    }
  }

  /**
   * Fires the lock when it is on, has not fired this month and the month's spending in `operations` reaches
   * `monthlyBudget`: pauses the active cards one after another and answers how it went; otherwise undefined.
   */
  async check(
    api: Pick<OperationsApi, 'getCards' | 'setCardFrozen'>,
    operations: readonly OperationTransaction[],
    monthlyBudget: number,
  ): Promise<BudgetLockResult | undefined> {
    await this.load();
    const now = this.#now();
    if (!this.enabled || !(monthlyBudget > 0)) return undefined;
    const month = BudgetLock.monthKey(now);
    if (this.lockedMonth === month) return undefined;
    const { spent } = SpendingSummary.of(operations, now);
    if (spent < monthlyBudget) return undefined;
    // Recorded before any card is touched, so a lost connection while pausing never fires it twice.
    this.value = { ...this.value, lockedMonth: month };
    try {
      await this.save();
    } catch (failure) {
      // Kept in memory for this run; spending past the budget must still pause the cards and be told.
      log.warn(`[budget] the locked month could not be stored: ${failureName(failure)}`);
    }
    return new BudgetLockResult(spent, monthlyBudget, await pauseActiveCards(api));
  }
}

/** Pauses the active cards in list order; how many were paused before the first failure. */
async function pauseActiveCards(api: Pick<OperationsApi, 'getCards' | 'setCardFrozen'>): Promise<number> {
  let paused = 0;
  try {
    const cards = (await api.getCards()).data?.cards ?? [];
    for (const card of cards.filter((each) => PanicRunner.isActiveStatus(each.status))) {
      const result = await api.setCardFrozen(card.id, true);
      if (result.ok) paused += 1;
    }
  } catch {
    // No connection: the month is recorded, and the notification says how many were paused.
  }
  return paused;
}

function failureName(failure: unknown): string {
  return failure instanceof Error ? failure.name : 'error';
}
