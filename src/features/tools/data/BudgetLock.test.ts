/*
 * Checks when the budget lock fires, which cards it asks the backend to pause, and what it leaves
 * in its stored document. `aLock` builds a lock over in-memory files with a settable clock,
 * `spending` makes the purchases and `cardsBackend` records the pause requests. A typical test
 * passes these to `check` and compares the result, the paused ids and the stored JSON. The last
 * tests make writes fail to show which state survives in memory.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { BudgetLock, BudgetLockResult } from './BudgetLock';

const DOCUMENT = 'planner/budget_lock.json';
/**
 * `Date` counts months from 0, so 4 is May; the purchases from `spending` fall in the same month.
 */
const MAY = new Date(2026, 4, 20, 9);
const api = new OperationsApi(aClient());

/** A lock over its own files, the clock at `now()`. */
function aLock(stored?: unknown, now: () => Date = () => MAY) {
  // Without `stored` the document does not exist at all, which is the "never stored" case.
  const files = new MemoryFiles(stored === undefined ? {} : { [DOCUMENT]: JSON.stringify(stored) });
  const lock = new BudgetLock({ store: new FileJsonStore(() => files), now });
  // Reads the file afresh at each call, so it shows what was written and not what the lock holds
  // in memory.
  return { lock, files, stored: () => JSON.parse(files.snapshot()[DOCUMENT] ?? 'null') as unknown };
}

/** This month's purchases summing to `spent`. */
const spending = (spent: number) => [
  OperationTransaction.fromJson({
    operation: 'PURCHASE',
    bill_amount: -spent,
    datetime: '2026-05-12T10:00:00',
  }),
];

/** The cards the backend lists, and the ids it was asked to pause; a pause of `refuse` is refused. */
function cardsBackend(statuses: readonly string[] = ['ACTIVE'], refuse?: string) {
  const paused: string[] = [];
  server.use(
    http.get(`${TEST_API}/operations/cards`, () =>
      HttpResponse.json({ cards: statuses.map((status, index) => ({ id: `c${index}`, status })) }),
    ),
    http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
      const { cardId } = (await request.json()) as { cardId: string };
      // Recorded before the answer is chosen, so a refused card is in this list too.
      paused.push(cardId);
      return cardId === refuse
        ? HttpResponse.json({ success: false, message: 'No' }, { status: 409 })
        : HttpResponse.json({ status: 'paused' });
    }),
  );
  return paused;
}

describe('BudgetLock', () => {
  it('writes a month as the document keeps it', () => {
    // `getMonth` gives 2 for March and 11 for December; the key counts from 1 and pads to two
    // digits, so keys have one fixed form to compare.
    expect([BudgetLock.monthKey(new Date(2026, 2, 31)), BudgetLock.monthKey(new Date(2025, 11, 1))]).toEqual([
      '2026-03',
      '2025-12',
    ]);
  });

  // The columns are the stored document, the budget, the amount spent and whether the lock fires.
  // Reaching the budget is enough: 500 of 500 fires, 499.99 does not. A budget of 0 means none is
  // set, and `enabled` must be a real boolean.
  it.each<[string, unknown, number, number, boolean]>([
    ['armed, spending past the budget', { enabled: true, locked_month: null }, 500, 620, true],
    ['armed, spending just at the budget', { enabled: true }, 500, 500, true],
    ['armed, spending below the budget', { enabled: true }, 500, 499.99, false],
    ['fired last month: a new month arms it', { enabled: true, locked_month: '2026-04' }, 500, 620, true],
    ['fired this month already', { enabled: true, locked_month: '2026-05' }, 500, 620, false],
    ['off', { enabled: false }, 500, 620, false],
    ['on only as text', { enabled: 'true' }, 500, 620, false],
    ['without a budget', { enabled: true }, 0, 620, false],
    ['never stored', undefined, 500, 620, false],
  ])('%s: fires %s', async (_name, stored, budget, spent, fires) => {
    const paused = cardsBackend();
    const { lock } = aLock(stored);
    const result = await lock.check(api, spending(spent), budget);
    // The result carries the spending, the budget and the number of cards paused, here the single
    // active one.
    expect(result).toEqual(fires ? new BudgetLockResult(spent, budget, 1) : undefined);
    expect(paused).toEqual(fires ? ['c0'] : []);
  });

  it('fires once a month, records the month before pausing, and again after off and on', async () => {
    // The ids follow the order, c0 to c4. FROZEN and BLOCKED cards are left alone, and the case of
    // the status does not matter.
    const paused = cardsBackend(['ACTIVE', 'FROZEN', 'active', 'BLOCKED', 'pending'], 'c2');
    let now = MAY;
    const { lock, stored } = aLock({ enabled: true }, () => now);

    // Three cards are asked but c2 refuses, so the result counts 2.
    expect(await lock.check(api, spending(620), 500)).toEqual(new BudgetLockResult(620, 500, 2));
    expect(paused).toEqual(['c0', 'c2', 'c4']);
    expect(stored()).toEqual({ enabled: true, locked_month: '2026-05' });
    // More spending in the same month does not fire again, since May is now the locked month.
    expect(await lock.check(api, spending(900), 500)).toBeUndefined();

    // Switching off and on clears the locked month, so the same May spending can fire once more.
    await lock.setEnabled(false);
    await lock.setEnabled(true);
    expect(stored()).toEqual({ enabled: true, locked_month: null });
    expect(await lock.check(api, spending(620), 500)).toBeDefined();

    // The lock reads `now` through the closure, so this moves its clock to June, where the
    // recorded May no longer holds it back.
    now = new Date(2026, 5, 2);
    const june = [OperationTransaction.fromJson({ bill_amount: -600, datetime: '2026-06-01T08:00:00' })];
    expect(await lock.check(api, june, 500)).toBeDefined();
    expect(lock.lockedMonth).toBe('2026-06');
  });

  it('reports no card paused when the cards cannot be read, and stays fired for the month', async () => {
    server.use(http.get(`${TEST_API}/operations/cards`, () => HttpResponse.error()));
    const { lock, stored } = aLock({ enabled: true });
    // The result is still given, with 0 cards, and May stays recorded, so a failed card list is
    // not tried again this month.
    expect(await lock.check(api, spending(620), 500)).toEqual(new BudgetLockResult(620, 500, 0));
    expect(stored()).toEqual({ enabled: true, locked_month: '2026-05' });
  });

  it('still pauses and answers when the month cannot be stored, once in this run, and logs it', async () => {
    const paused = cardsBackend(['ACTIVE', 'ACTIVE']);
    const { lock, files } = aLock({ enabled: true });
    // Loads the document before writes begin to fail, so the lock is known to be armed.
    await lock.load();
    files.failOn.add('write');
    const warnings: string[] = [];
    const restore = log.setSink((level, message) => level === 'warn' && warnings.push(message));
    try {
      expect(await lock.check(api, spending(620), 500)).toEqual(new BudgetLockResult(620, 500, 2));
      // The file still lacks the month, so it is the lock's memory that prevents a second firing.
      expect(await lock.check(api, spending(620), 500)).toBeUndefined();
    } finally {
      // The log sink is shared by the whole module; `finally` puts the old one back even when an
      // expectation fails.
      restore();
    }
    expect(paused).toEqual(['c0', 'c1']);
    expect(warnings).toEqual([expect.stringContaining('[budget]')]);
  });

  it('goes back to what is stored when switching cannot be written, and tells the listeners', async () => {
    const { lock, files } = aLock({ enabled: false });
    await lock.load();
    const told = vi.fn();
    lock.addListener(() => told(lock.enabled));
    files.failOn.add('write');
    await expect(lock.setEnabled(true)).rejects.toThrow();
    expect(lock.enabled).toBe(false);
    // Listeners hear the new value first and then the return to the old one, so a switch that has
    // already moved goes back.
    expect(told.mock.calls).toEqual([[true], [false]]);
  });

  it('clears to off, writes it, and ignores a failed write', async () => {
    const { lock, files, stored } = aLock({ enabled: true, locked_month: '2026-05' });
    await lock.clear();
    expect([lock.enabled, lock.lockedMonth, stored()]).toEqual([
      false,
      undefined,
      { enabled: false, locked_month: null },
    ]);
    files.failOn.add('write');
    // Unlike `setEnabled`, `clear` resolves when the write fails, so a caller need not catch that.
    await expect(lock.clear()).resolves.toBeUndefined();
  });
});
