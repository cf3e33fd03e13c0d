/*
 * Runs `ProtectiveChecks` with one checker replaced at a time and looks at two things: when a
 * check is called, and what home is told about it. `start` returns before its checks finish, so
 * results are read after `flush`, while the calls themselves happen synchronously and can be
 * counted at once. Checkers a test does not replace stay the default ones, whose failures the
 * class swallows.
 */
import { describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { BudgetLockResult } from '#/features/tools/data/BudgetLock';
import {
  PENDING_CHECKERS,
  type ProtectiveCheckers,
  ProtectiveChecks,
  type ProtectiveRun,
} from './protectiveChecks';

const abroad = OperationTransaction.fromJson({ id: '2', operation: 'PURCHASE', merchant_country: 'BR' });
/**
 * Holds one operation because `start` leaves the travel check out when the list is empty.
 */
const page = OperationsPage.fromJson({ transactions: [{ id: '1', operation: 'PURCHASE', bill_amount: 5 }] });

/**
 * A run that passes every guard: it has an operation, a budget and a shown home. Overrides are
 * spread last, so an explicit `undefined` also replaces a default.
 */
function aRun(overrides: Partial<ProtectiveRun> = {}): ProtectiveRun {
  return {
    api: {} as OperationsApi,
    page,
    monthlyBudget: 100,
    strings: englishStrings(),
    isShown: () => true,
    toast: vi.fn(),
    money: (amount) => `$${amount}`,
    ...overrides,
  };
}

/**
 * A promise settled from outside, to hold a check open. The executor runs synchronously, so
 * `resolve` is assigned before it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the queued promise callbacks, so a check that is already settled gets
 * through its toast and the release of its name.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('ProtectiveChecks', () => {
  it('skips a check asked for while its previous run is going, and runs it on the next load', async () => {
    const first = deferred<number>();
    const purposesCheck = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(0);
    const checks = new ProtectiveChecks({ ...PENDING_CHECKERS, purposesCheck });

    checks.start(aRun());
    // The name is marked as running before the check is called, so even a second start in the same
    // tick is skipped.
    checks.start(aRun());
    expect(purposesCheck).toHaveBeenCalledTimes(1);

    first.resolve(0);
    // The name is released in a `finally` callback, later than `resolve`; without this wait the
    // third start would be skipped too.
    await flush();
    checks.start(aRun());
    expect(purposesCheck).toHaveBeenCalledTimes(2);
  });

  it('frees a check whose run failed', async () => {
    const travelCheck = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    const checks = new ProtectiveChecks({ ...PENDING_CHECKERS, travelCheck });

    checks.start(aRun());
    await flush();

    // The rejection is caught first and the name removed after it, so a failure does not block the
    // check for good.
    expect(checks.isRunning('travel')).toBe(false);
    checks.start(aRun());
    expect(travelCheck).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<ProtectiveCheckers>, string]>([
    [
      'travel',
      {
        travelCheck: async () => [{ operation: abroad, country: 'BR', frozen: true }],
        // Replaced so that the default notifier's module is not loaded.
        travelNotify: () => undefined,
      },
      'Charge from a country you did not allow',
    ],
    [
      'budget',
      { budgetCheck: async () => new BudgetLockResult(620, 500, 1), budgetNotify: vi.fn() },
      'Budget reached: cards frozen',
    ],
    ['purposes', { purposesCheck: async () => 2 }, '2 cards frozen: their purpose ended'],
  ])('toasts what the %s check found', async (_, found, message) => {
    const toast = vi.fn();
    // The expected texts come from `englishStrings` in `aRun`; the purposes one also carries the
    // count, so a check answering 2 gives "2 cards frozen".
    new ProtectiveChecks({ ...PENDING_CHECKERS, ...found }).start(aRun({ toast }));
    await flush();
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('shows no toast once home has gone', async () => {
    const toast = vi.fn();
    const checks = new ProtectiveChecks({ ...PENDING_CHECKERS, purposesCheck: async () => 1 });
    // The purposes check still runs and reports one frozen card; only its toast is held back. The
    // budget check is not even started when home is not shown.
    checks.start(aRun({ toast, isShown: () => false }));
    await flush();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ProtectiveRun>]>([
    ['no page', { page: undefined }],
    ['no budget', { monthlyBudget: undefined }],
  ])('leaves the budget unchecked with %s', async (_, run) => {
    const budgetCheck = vi.fn().mockResolvedValue(undefined);
    new ProtectiveChecks({ ...PENDING_CHECKERS, budgetCheck }).start(aRun(run));
    // Needs no `flush`: the guard returns synchronously, before the check could be called.
    expect(budgetCheck).not.toHaveBeenCalled();
  });
});
