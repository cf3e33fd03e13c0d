/*
 * Checks tag clean-up, receipt file names and the stored notes against in-memory files and a
 * hand-driven clock, so no device is needed. `someNotes` builds a fresh set for each test: one
 * in-memory store for the JSON document, another for the photos, and counters for writes and
 * notifications. The tests edit through the public methods, then compare the notes in memory with
 * the document and photos left behind. The last ones cover edits and sign-out that overlap a load.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBinaryFiles } from '#/core/platform/binary-files/MemoryBinaryFiles';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import type { PickedImage } from '#/core/platform/image-picker/ImagePicker';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { normalizeTag, OperationNotes, receiptFileName } from './OperationNotes';

const DOCUMENT = 'planner/operation_notes.json';

function someNotes(stored?: unknown) {
  // Without an argument there is no document at all, which differs from a stored empty one.
  const files = new MemoryFiles(stored === undefined ? {} : { [DOCUMENT]: JSON.stringify(stored) });
  const photos = new MemoryBinaryFiles();
  let now = 1_700_000_000_000;
  const notes = new OperationNotes({
    store: new FileJsonStore(() => files),
    files: () => photos,
    // Each reading is one millisecond later, so two receipts of one operation get different names
    // even with the same extension.
    now: () => now++,
  });
  let changes = 0;
  notes.addListener(() => {
    changes += 1;
  });
  return {
    notes,
    files,
    photos,
    // A function, since a plain number would be fixed at the value it had when the helper
    // returned.
    changes: () => changes,
    // Gives null while the document has not been written, so a missing document and an empty map
    // can be told apart.
    stored: () => JSON.parse(files.snapshot()[DOCUMENT] ?? 'null') as unknown,
    writes: () => files.log.filter((entry) => entry.op === 'write').length,
  };
}

const image = (name: string, bytes = [1, 2, 3]): PickedImage => ({
  name,
  bytes: new Uint8Array(bytes),
  mimeType: 'image/png',
});

describe('normalizeTag', () => {
  // Blanks are trimmed before the "#"s are dropped but not again after, so "# food" becomes "
  // food" and then "-food".
  it.each([
    ['  #Food  Market ', 'food-market'],
    ['###', undefined],
    ['   ', undefined],
    ['# food', '-food'],
    ['Trip', 'trip'],
    ['a'.repeat(30), 'a'.repeat(24)],
    ['a'.repeat(24), 'a'.repeat(24)],
  ])('%j gives %j', (raw, tag) => {
    expect(normalizeTag(raw)).toBe(tag);
  });
});

describe('receipt file names', () => {
  // "photo.p/n" has its last dot before the last separator: the file name is just "n", which has
  // no extension, so "jpg" is used.
  it.each([
    ['tx:42/7', 'IMG_1.png', 'tx_42_7-1700.png'],
    ['tx-1_a', '/data/cache/photo.JPEG', 'tx-1_a-1700.JPEG'],
    // The extension is the picked file's own, never a folder's.
    ['tx', '/data/v1.2/photo', 'tx-1700.jpg'],
    ['tx', 'photo', 'tx-1700.jpg'],
    ['tx', 'photo.', 'tx-1700.jpg'],
    ['tx', 'photo.p/n', 'tx-1700.jpg'],
    ['tx', 'photo.jp g', 'tx-1700.jpg'],
    ['tx', 'C:\\pics\\scan.webp', 'tx-1700.webp'],
  ])('%j with %j gives %j', (id, picked, name) => {
    expect(receiptFileName(id, 1700, picked)).toBe(name);
  });
});

describe('OperationNotes', () => {
  // The whole query has to occur inside one tag: "xi" is part of "taxi", while "taxi work" is
  // longer than it. A query left empty after its "#"s matches nothing.
  it.each([
    ['#tax', true],
    ['TAX', true],
    ['  xi ', true],
    ['', false],
    ['#', false],
    ['taxi work', false],
    ['bus', false],
  ])('matches %j against the tag taxi: %s', async (query, found) => {
    const { notes } = someNotes();
    await notes.addTag('tx-1', 'taxi');
    expect(notes.matches('tx-1', query)).toBe(found);
  });

  it('lists the tags most used first, equal counts in the order first met', async () => {
    // Tags are met as taxi, food, work, lunch with counts 1, 2, 2, 1, so food and work lead and
    // each pair keeps its order.
    const { notes } = someNotes({
      a: { tags: ['taxi', 'food'] },
      b: { tags: ['work', 'food'] },
      c: { tags: ['work'] },
      d: { tags: ['lunch'] },
    });
    await notes.load();
    expect(notes.allTags).toEqual(['food', 'work', 'taxi', 'lunch']);
  });

  it('writes the whole map on each change, and nothing for a tag the note has', async () => {
    const { notes, stored, writes, changes } = someNotes();
    await notes.addTag('tx-1', '#Taxi');
    await notes.addTag('tx-2', 'work');
    await notes.addTag('tx-1', 'work');
    expect(stored()).toEqual({ 'tx-1': { tags: ['taxi', 'work'] }, 'tx-2': { tags: ['work'] } });
    // Taken after the three real edits, so the check below measures the repeated tag alone,
    // however many writes those edits made.
    const [before, notified] = [writes(), changes()];

    await notes.addTag('tx-1', ' TAXI ');
    expect([writes(), changes()]).toEqual([before, notified]);
  });

  it('drops the entry of a note whose last tag is removed', async () => {
    const { notes, stored } = someNotes({ 'tx-1': { tags: ['taxi'] }, 'tx-2': { tags: ['work'] } });
    // Removing the last tag leaves neither tag nor receipt, and such a note is deleted from the
    // map instead of being stored empty.
    await notes.removeTag('tx-1', 'taxi');
    expect(stored()).toEqual({ 'tx-2': { tags: ['work'] } });
    expect(notes.of('tx-1').isEmpty).toBe(true);
  });

  it('keeps one receipt file per operation: a replaced one is deleted, the new one is later', async () => {
    const { notes, photos, stored } = someNotes();
    await notes.addTag('tx:1', 'taxi');
    await notes.setReceipt('tx:1', image('first.png'));
    const first = notes.of('tx:1').receiptPath;
    await notes.setReceipt('tx:1', image('second.jpg', [9]));
    const second = notes.of('tx:1').receiptPath ?? '';

    expect(photos.paths('support')).toEqual([second]);
    expect(second).toMatch(/^receipts\/tx_1-\d+\.jpg$/);
    // The clock gives 1700000000000 for the first receipt and 1700000000001 for the second.
    expect(Number(second.match(/-(\d+)\./)?.[1])).toBeGreaterThan(Number(first?.match(/-(\d+)\./)?.[1]));
    expect(await notes.readReceipt(second)).toEqual(new Uint8Array([9]));
    expect(stored()).toEqual({ 'tx:1': { tags: ['taxi'], receipt: second } });

    // The tag keeps the note alive, so only its receipt key disappears from the document.
    await notes.removeReceipt('tx:1');
    expect(photos.paths('support')).toEqual([]);
    expect(stored()).toEqual({ 'tx:1': { tags: ['taxi'] } });
  });

  it('leaves the note as it was when the photo cannot be copied', async () => {
    const { notes, photos } = someNotes();
    // The photo is written before the note changes, so a failed write rejects with the note still
    // untouched.
    photos.failOn.add('write');
    await expect(notes.setReceipt('tx-1', image('a.png'))).rejects.toThrow();
    expect(notes.of('tx-1').isEmpty).toBe(true);
  });

  it('skips a stored entry that is no note and keeps the others', async () => {
    // One wrong field rejects the whole entry: `receiptNotText` loses its valid tag too. Numbers
    // inside a tag list are read as text, and duplicates collapse.
    const { notes } = someNotes({
      good: { tags: ['taxi'], receipt: 'receipts/good-1.jpg' },
      tagsNotAList: { tags: 'taxi' },
      receiptNotText: { tags: ['work'], receipt: 7 },
      notAnObject: ['work'],
      numbers: { tags: [12, 'x', 'x'] },
    });
    await notes.load();
    expect(notes.of('good').toJson()).toEqual({ tags: ['taxi'], receipt: 'receipts/good-1.jpg' });
    expect(notes.of('numbers').tags).toEqual(['12', 'x']);
    expect(notes.of('tagsNotAList').isEmpty).toBe(true);
    expect(notes.of('receiptNotText').isEmpty).toBe(true);
    expect(notes.of('notAnObject').isEmpty).toBe(true);
  });

  it('keeps the stored notes when an edit comes before they finished loading', async () => {
    const { notes, stored } = someNotes({ 'tx-1': { tags: ['taxi'] } });
    // Deliberately not awaited, so the edit starts while the load is pending. Without its own
    // wait, the edit would write a map holding only tx-2.
    const loading = notes.load();
    const edit = notes.addTag('tx-2', 'work');
    await Promise.all([loading, edit]);
    expect(stored()).toEqual({ 'tx-1': { tags: ['taxi'] }, 'tx-2': { tags: ['work'] } });
  });

  it('forgets every note and receipt at sign-out, and a later load brings none back', async () => {
    const { notes, photos, stored } = someNotes({ 'tx-1': { tags: ['taxi'] } });
    await notes.setReceipt('tx-1', image('a.png'));
    // A photo an earlier failed delete left behind.
    await photos.write('support', 'receipts/old-1.jpg', new Uint8Array([1]));

    await notes.clear();
    await notes.load();
    // An empty map, not null: the document is still there with nothing in it.
    expect(stored()).toEqual({});
    expect(photos.paths('support')).toEqual([]);
    expect(notes.of('tx-1').isEmpty).toBe(true);
    expect(notes.allTags).toEqual([]);
  });

  it('waits at sign-out for a load still reading, which cannot bring the notes back', async () => {
    const { notes, stored } = someNotes({ 'tx-1': { tags: ['taxi'] } });
    // Left running on purpose; `clear` has to wait for it before emptying the notes.
    void notes.load();
    await notes.clear();
    expect(notes.of('tx-1').isEmpty).toBe(true);
    expect(stored()).toEqual({});
  });
});
