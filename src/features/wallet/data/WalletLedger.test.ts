/*
 * Exercises WalletLedger on an in-memory file store: the order and limit of the history, its
 * tolerance of damaged content, and its behaviour when calls overlap or the store fails. Tests
 * prepare the file directly with stored, act through append or clear, and read back the
 * references, which serve as the entries' names. Failures are injected with failNext.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { WalletEntry, WalletEntryKind } from './WalletEntry';
import { WALLET_LEDGER_FILE, WalletLedger } from './WalletLedger';

const FILE = WALLET_LEDGER_FILE;

function entry(reference: string): WalletEntry {
  return new WalletEntry({
    kind: WalletEntryKind.transfer,
    amount: 1,
    currency: 'usdtbsc',
    createdAt: new Date(2025, 0, 1),
    reference,
  });
}

const stored = (...references: string[]) => JSON.stringify(references.map((r) => entry(r).toJson()));

let files: MemoryFiles;
let ledger: WalletLedger;

// A new store and a new ledger for each test, so that no file, log or pending call carries over.
beforeEach(() => {
  files = new MemoryFiles();
  ledger = new WalletLedger(() => files);
});

const references = async () => (await ledger.read()).map((item) => item.reference);

describe('WalletLedger', () => {
  it('has no history without a file and creates it on the first append', async () => {
    expect(await ledger.read()).toEqual([]);

    await ledger.append(entry('a'));

    expect(Object.keys(files.snapshot())).toEqual([FILE]);
    expect(await references()).toEqual(['a']);
  });

  // The file starts with old0 to old199. The new entry goes in front, making 201, so old199 at the
  // end is dropped and old198 becomes the last.
  it('keeps the newest 200, the new entry first', async () => {
    await files.writeText(FILE, stored(...Array.from({ length: 200 }, (_, i) => `old${i}`)));

    await ledger.append(entry('new'));

    const after = await references();
    expect(after).toHaveLength(200);
    expect(after[0]).toBe('new');
    expect(after.at(-1)).toBe('old198');
  });

  it.each([
    ['an object', '{"kind":"transfer"}'],
    ['malformed JSON', '[{"kind":'],
    ['blanks', '  \n'],
  ])('reads %s as no history and replaces it on the next append', async (_name, text) => {
    await files.writeText(FILE, text);

    expect(await ledger.read()).toEqual([]);
    await ledger.append(entry('a'));
    expect(await references()).toEqual(['a']);
  });

  it('skips items that are not entries and keeps the others through an append', async () => {
    const good = entry('kept').toJson();
    // Four items of which one is readable: two bare numbers, an entry whose amount is a text, and
    // a whole one. The append then writes back only what could be read.
    await files.writeText(FILE, JSON.stringify([1, 2, { ...good, amount: '5' }, good]));

    expect(await references()).toEqual(['kept']);
    await ledger.append(entry('new'));
    expect(await references()).toEqual(['new', 'kept']);
  });

  // Writing beside the file and renaming afterwards means that a write that breaks off leaves the
  // previous history in place.
  it('writes through a temporary file that it renames', async () => {
    await ledger.append(entry('a'));

    expect(files.log.filter((call) => call.op === 'write' || call.op === 'rename')).toEqual([
      { op: 'write', path: `${FILE}.tmp` },
      { op: 'rename', path: `${FILE}.tmp`, to: FILE },
    ]);
  });

  // Each append reads the list, adds to it and writes it back, so overlapping runs would overwrite
  // one another. The result 'c', 'b', 'a' shows that they take effect one by one in the order of
  // the calls.
  it('keeps every entry of appends made together', async () => {
    await Promise.all(['a', 'b', 'c'].map((reference) => ledger.append(entry(reference))));

    expect(await references()).toEqual(['c', 'b', 'a']);
  });

  it('loses the entry, not the history, when the file cannot be read', async () => {
    await files.writeText(FILE, stored('a'));
    // Only the next read fails. If that failure counted as an empty history, the append would
    // write 'b' alone and 'a' would be gone.
    files.failNext(`read:${FILE}`);

    await expect(ledger.append(entry('b'))).resolves.toBeUndefined();

    expect(await references()).toEqual(['a']);
  });

  it('never rejects when the write fails, leaving the old file whole', async () => {
    await files.writeText(FILE, stored('a'));
    // The failure comes after the temporary file was written, so the real file still holds 'a'.
    files.failNext('rename');

    await expect(ledger.append(entry('b'))).resolves.toBeUndefined();

    expect(await references()).toEqual(['a']);
  });

  // Neither call is awaited before the other starts, so a clear that overtook the append would
  // leave 'a' behind. The empty snapshot also shows that no temporary file remains.
  it('clears the history after appends that were asked before', async () => {
    const appended = ledger.append(entry('a'));
    const cleared = ledger.clear();

    await Promise.all([appended, cleared]);

    expect(files.snapshot()).toEqual({});
    expect(await ledger.read()).toEqual([]);
  });
});
