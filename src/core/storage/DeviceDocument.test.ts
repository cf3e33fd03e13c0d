/*
 * Exercises the document base class through a small counter subclass, since its constructor and
 * its value are protected. Most tests run it over a real file store on in-memory files; those
 * about failures use a store that refuses every write and answers reads as the test decides.
 * Together they cover the single shared read, the notifications, and what stays in memory when the
 * disk fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { DeviceDocument } from './DeviceDocument';
import { FileJsonStore, LocalJsonStore, type StoredDocument } from './LocalJsonStore';

const PATH = 'planner/budget_lock.json';

/** A counter kept on the device, as an area would extend the document. */
class Counter extends DeviceDocument<number> {
  constructor(store: LocalJsonStore) {
    super(
      'budget_lock',
      {
        empty: () => 0,
        read: (stored) => (typeof stored.count === 'number' ? stored.count : 0),
        write: (count) => ({ count }),
      },
      store,
    );
  }

  get count(): number {
    return this.value;
  }

  add(): Promise<void> {
    return this.put(this.value + 1);
  }
}

function aCounter(stored?: unknown) {
  // Without `stored` no file exists at all, which is a different case from a file holding null.
  const files = new MemoryFiles(stored === undefined ? {} : { [PATH]: JSON.stringify(stored) });
  const store = new FileJsonStore(() => files);
  // The store's `read` goes through `readDocument`, so this spy counts every read the counter
  // makes.
  const read = vi.spyOn(store, 'readDocument');
  const counter = new Counter(store);
  let told = 0;
  counter.addListener(() => {
    told += 1;
  });
  // `told` and `stored` are functions so that they give the state at the time of asking; a plain
  // number would stay at 0.
  return { counter, read, told: () => told, stored: () => JSON.parse(files.snapshot()[PATH] ?? 'null') };
}

/** Reads through `read` and refuses every write. */
class FailingStore extends LocalJsonStore {
  constructor(private readonly answer: () => Promise<StoredDocument>) {
    super();
  }

  readDocument(): Promise<StoredDocument> {
    return this.answer();
  }

  async write(): Promise<void> {
    throw new Error('disk full');
  }

  async delete(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('DeviceDocument', () => {
  it('reads once for every caller and tells the listeners of what it read', async () => {
    const { counter, read, told } = aCounter({ count: 3 });
    // The two calls share one pending promise and the later call gets the same one, already
    // settled: one read, one notification.
    await Promise.all([counter.load(), counter.load()]);
    await counter.load();
    expect([counter.count, read.mock.calls.length, told()]).toEqual([3, 1, 1]);
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a document that is no object', [1, 2]],
  ])('keeps the empty value for %s and tells nobody', async (_name, stored) => {
    const { counter, told } = aCounter(stored);
    await counter.load();
    expect([counter.count, told()]).toEqual([0, 0]);
  });

  it('shows a change at once and writes the whole document', async () => {
    const { counter, told, stored } = aCounter({ count: 1 });
    await counter.load();
    const adding = counter.add();
    // Checked before awaiting: the value and the listeners change ahead of the write. The two
    // notifications are one from loading and one from adding.
    expect([counter.count, told()]).toEqual([2, 2]);
    await adding;
    expect(stored()).toEqual({ count: 2 });
  });

  it('clears to the empty value after the first read, also when it cannot write', async () => {
    let answer: (document: StoredDocument) => void = () => {};
    // The read stays pending until `answer` is called, and `answer` is already set when `load`
    // returns because the read starts synchronously.
    const counter = new Counter(new FailingStore(() => new Promise((resolve) => (answer = resolve))));
    const reading = counter.load();
    const clearing = counter.clear();
    // The read delivers 5 while the clear is waiting for it. Had the clear not waited, this late
    // result would replace the empty value.
    answer({ state: 'read', value: { count: 5 } });
    await Promise.all([reading, clearing]);
    expect(counter.count).toBe(0);
    // The clear swallowed its failed write, but adding passes the rejection to its caller and
    // still keeps 0 + 1 = 1 in memory.
    await expect(counter.add()).rejects.toThrow('disk full');
    expect(counter.count).toBe(1);
  });

  it('logs a read that failed as a fault and keeps the empty value', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const counter = new Counter(new FailingStore(() => Promise.reject(new Error('no disk'))));
    await counter.load();
    expect(counter.count).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no disk'));
    warn.mockRestore();
  });
});
