import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import { isJsonObject } from '#/core/network/jsonReaders';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { PanicRunner } from '#/features/security/data/PanicRunner';
import { SpendingSummary } from './SpendingSummary';

const DOCUMENT = 'budget_lock';

/** A lock that fired: the month's spending, the budget it reached, and how many cards were paused. */
export class BudgetLockResult {
  constructor(
    readonly spent: number,
    readonly monthlyBudget: number,
    readonly frozenCount: number,
  ) {}
}

export type BudgetLockOptions = {
  readonly store?: LocalJsonStore;
  readonly now?: () => Date;
};

/**
 * Pauses every active card once a month's spending reaches the monthly budget, at most once per calendar
 * month, while the user has it on. Kept in the planner document "budget_lock"; one instance for the process.
 */
export class BudgetLock extends Notifier {
  static #instance: BudgetLock | undefined;

  static get instance(): BudgetLock {
    BudgetLock.#instance ??= new BudgetLock();
    return BudgetLock.#instance;
  }

  /** The month of `date` as the document keeps it: "2026-03". */
  static monthKey(date: Date): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  }

  readonly #store: LocalJsonStore;
  readonly #now: () => Date;
  #enabled = false;
  #lockedMonth: string | undefined;
  #loading: Promise<void> | undefined;

  constructor(options: BudgetLockOptions = {}) {
    super();
    this.#store = options.store ?? LocalJsonStore.instance;
    this.#now = options.now ?? (() => new Date());
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** The month the lock last fired in, or undefined. */
  get lockedMonth(): string | undefined {
    return this.#lockedMonth;
  }

  /** Reads the document once per process; a missing or unreadable one leaves the lock off. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<void> {
    const stored = await this.#store.read(DOCUMENT).catch(() => undefined);
    if (!isJsonObject(stored)) return;
    this.#enabled = stored.enabled === true;
    this.#lockedMonth = typeof stored.locked_month === 'string' ? stored.locked_month : undefined;
    this.notify();
  }

  /**
   * Switches the lock; switching it on arms it again for the current month. When the document cannot be
   * written, the lock goes back to what is stored and the failure reaches the caller.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    const before = { enabled: this.#enabled, lockedMonth: this.#lockedMonth };
    this.#enabled = enabled;
    if (enabled) this.#lockedMonth = undefined;
    this.notify();
    try {
      await this.#save();
    } catch (failure) {
      // A switch that shows on while nothing was kept would be lost at the next start unnoticed.
      if (this.#enabled === enabled) {
        this.#enabled = before.enabled;
        this.#lockedMonth = before.lockedMonth;
        this.notify();
      }
      throw failure;
    }
  }

  /** Turns the lock off and forgets its month (sign-out); never fails. */
  async clear(): Promise<void> {
    await this.load().catch(() => undefined);
    this.#enabled = false;
    this.#lockedMonth = undefined;
    this.notify();
    await this.#save().catch(() => undefined);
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
    if (!this.#enabled || !(monthlyBudget > 0)) return undefined;
    const month = BudgetLock.monthKey(now);
    if (this.#lockedMonth === month) return undefined;
    const { spent } = SpendingSummary.of(operations, now);
    if (spent < monthlyBudget) return undefined;
    // Recorded before any card is touched, so a lost connection while pausing never fires it twice.
    this.#lockedMonth = month;
    try {
      await this.#save();
    } catch (failure) {
      // Kept in memory for this run; spending past the budget must still pause the cards and be told.
      log.warn(`[budget] the locked month could not be stored: ${failureName(failure)}`);
    }
    return new BudgetLockResult(spent, monthlyBudget, await pauseActiveCards(api));
  }

  #save(): Promise<void> {
    return this.#store.write(DOCUMENT, { enabled: this.#enabled, locked_month: this.#lockedMonth ?? null });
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
