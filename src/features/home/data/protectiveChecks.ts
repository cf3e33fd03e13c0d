import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { loadTexts } from '#/core/i18n/loadAppStrings';
import type { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationsPage } from '#/features/operations/data/OperationsPage';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import type { TravelAlert } from '#/features/security/data/TravelMode';
import type { BudgetLockResult } from '#/features/tools/data/BudgetLock';

/** The checks home starts after a load, in the shapes the areas that own them will give them. */
export type ProtectiveCheckers = {
  readonly travelCheck: (
    operations: readonly OperationTransaction[],
    api: OperationsApi,
  ) => Promise<readonly TravelAlert[]>;
  readonly travelNotify: (alerts: readonly TravelAlert[], strings: AppStrings) => void;
  readonly budgetCheck: (
    api: OperationsApi,
    operations: readonly OperationTransaction[],
    monthlyBudget: number,
  ) => Promise<BudgetLockResult | undefined>;
  readonly budgetNotify: (
    result: BudgetLockResult,
    strings: AppStrings,
    money: (amount: number) => string,
  ) => void;
  /** How many cards it froze; `cards` is the card list the load has just received, when it has one. */
  readonly purposesCheck: (api: OperationsApi, cards: OperationsCardsResponse | undefined) => Promise<number>;
};

// Each check loads on its first run, so home's own bundle stays without them.
export const PENDING_CHECKERS: ProtectiveCheckers = {
  travelCheck: async (operations, api) => {
    const { TravelMode } = await import('#/features/security/data/TravelMode');
    const alerts = await TravelMode.instance.check(operations, api);
    // Its texts only once there is something to say, so the signed-in start carries none of them; cards
    // are paused by now, so a failed load still tells the user, in English.
    if (alerts.length > 0) await loadTexts(['travel']).catch(quietFailure);
    return alerts;
  },
  travelNotify: (alerts, strings) => {
    // Not waited for, and a failure shows nothing: the toast still tells the user.
    void import('#/features/security/data/TravelNotifier')
      .then(({ TravelNotifier }) => TravelNotifier.notify(alerts, strings))
      .catch(quietFailure);
  },
  budgetCheck: async (api, operations, monthlyBudget) =>
    (await import('#/features/tools/data/BudgetLock')).BudgetLock.instance.check(
      api,
      operations,
      monthlyBudget,
    ),
  budgetNotify: (result, strings, money) => {
    // Not waited for: the notifier never fails, and home's toast does not wait for the tray.
    void import('#/features/tools/data/BudgetLockNotifier').then(({ BudgetLockNotifier }) =>
      BudgetLockNotifier.notify(result, strings, money),
    );
  },
  purposesCheck: async (api, cards) =>
    (await import('#/features/cards/data/CardPurposes')).CardPurposes.instance.check(api, cards),
};

export type ProtectiveCheckName = 'travel' | 'budget' | 'purposes';

export type ProtectiveRun = {
  readonly api: OperationsApi;
  readonly page: OperationsPage | undefined;
  /** The card list of the same load, so that no check asks for it again. */
  readonly cards?: OperationsCardsResponse;
  readonly monthlyBudget: number | undefined;
  /** The texts as they were when the checks started. */
  readonly strings: AppStrings;
  readonly isShown: () => boolean;
  readonly toast: (message: string) => void;
  readonly money: (amount: number) => string;
};

/**
 * Starts the three checks without waiting. A check may freeze cards, so each runs at most once at a time: one
 * asked for while its previous run is still going is skipped, and the next load asks again.
 */
export class ProtectiveChecks {
  readonly #running = new Set<ProtectiveCheckName>();

  constructor(private readonly checkers: ProtectiveCheckers = PENDING_CHECKERS) {}

  isRunning(name: ProtectiveCheckName): boolean {
    return this.#running.has(name);
  }

  start(run: ProtectiveRun): void {
    const { checkers: s } = this;
    const operations = run.page?.items ?? [];
    if (operations.length > 0) {
      this.#once('travel', async () => {
        const alerts = await s.travelCheck(operations, run.api);
        if (alerts.length === 0) return;
        s.travelNotify(alerts, run.strings);
        if (run.isShown()) run.toast(run.strings.t('travel.alertTitle'));
      });
    }
    this.checkBudget(run);
    this.#once('purposes', async () => {
      const frozen = await s.purposesCheck(run.api, run.cards);
      if (frozen > 0 && run.isShown()) run.toast(run.strings.f('purpose.autoFrozen', { n: frozen }));
    });
  }

  /** The budget check alone, as home runs it each time it shows again with the page it holds. */
  checkBudget(run: ProtectiveRun): void {
    const { checkers: s } = this;
    const budget = run.monthlyBudget;
    if (run.page === undefined || !run.isShown() || budget === undefined) return;
    const operations = run.page.items;
    this.#once('budget', async () => {
      const result = await s.budgetCheck(run.api, operations, budget);
      if (result === undefined) return;
      s.budgetNotify(result, run.strings, run.money);
      if (run.isShown()) run.toast(run.strings.t('budget.lockTitle'));
    });
  }

  #once(name: ProtectiveCheckName, check: () => Promise<void>): void {
    if (this.#running.has(name)) return;
    this.#running.add(name);
    // Not waited for: a failed check changes nothing on home.
    check()
      .catch(quietFailure)
      .finally(() => this.#running.delete(name));
  }
}

/** The one set of checks every home screen shares, so two screens never run a check at once either. */
export const homeProtectiveChecks = new ProtectiveChecks();
