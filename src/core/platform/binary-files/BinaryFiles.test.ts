/*
 * Holds the in-memory and the IndexedDB implementation to one contract by running the same cases
 * against both. Each case builds its own instance, writes through the interface and checks the
 * result through read and list. What passes here is what callers may rely on with either one, so a
 * new implementation belongs in the table.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { UnsafePathError } from '../files/relativePath';
import type { BinaryFiles } from './BinaryFiles';
import { MemoryBinaryFiles } from './MemoryBinaryFiles';
import { WebBinaryFiles } from './WebBinaryFiles';

/**
 * Factories rather than instances: each call gives empty storage, and a new IDBFactory keeps the
 * databases of different cases apart.
 */
const implementations: [string, () => BinaryFiles][] = [
  ['MemoryBinaryFiles', () => new MemoryBinaryFiles()],
  ['WebBinaryFiles', () => new WebBinaryFiles({ indexedDB: new IDBFactory() })],
];

describe.each(implementations)('%s', (_name, make) => {
  it('keeps the bytes of each folder apart, lists and deletes', async () => {
    const files = make();
    await files.write('support', 'receipts/a.jpg', new Uint8Array([1, 2, 255]));
    await files.write('temporary', 'receipts/a.jpg', new Uint8Array([9]));
    // A file of no bytes still exists, so the listing below must include it.
    await files.write('support', 'receipts/b.png', new Uint8Array([]));

    expect(await files.read('support', 'receipts/a.jpg')).toEqual(new Uint8Array([1, 2, 255]));
    expect(await files.read('temporary', 'receipts/a.jpg')).toEqual(new Uint8Array([9]));
    expect(await files.list('support', 'receipts')).toEqual(['a.jpg', 'b.png']);
    expect(await files.list('support', 'stickers')).toEqual([]);

    await files.delete('support', 'receipts/a.jpg');
    // The repeat is deliberate: deleting a file that is already gone must resolve.
    await files.delete('support', 'receipts/a.jpg');
    expect(await files.read('support', 'receipts/a.jpg')).toBeUndefined();
    expect(await files.read('temporary', 'receipts/a.jpg')).toEqual(new Uint8Array([9]));
  });

  it('keeps what was written, whatever the caller does with its array afterwards', async () => {
    const files = make();
    const bytes = new Uint8Array([1, 2]);
    await files.write('temporary', 'statement.csv', bytes);
    // The memory version passes because write stores a copy; keeping the caller's array would make
    // the read return 7 and 2.
    bytes[0] = 7;
    expect(await files.read('temporary', 'statement.csv')).toEqual(new Uint8Array([1, 2]));
  });

  it('renames a file over another in one step, and refuses a missing one', async () => {
    const files = make();
    await files.write('support', 'stickers/index.json', new Uint8Array([1]));
    await files.write('support', 'stickers/index.json.tmp', new Uint8Array([2, 3]));
    await files.rename('support', 'stickers/index.json.tmp', 'stickers/index.json');

    expect(await files.read('support', 'stickers/index.json')).toEqual(new Uint8Array([2, 3]));
    expect(await files.list('support', 'stickers')).toEqual(['index.json']);
    // The source must be checked before the target is touched, or the failed rename would cost the
    // existing index.json its bytes.
    await expect(files.rename('support', 'stickers/gone', 'stickers/index.json')).rejects.toThrow();
    expect(await files.read('support', 'stickers/index.json')).toEqual(new Uint8Array([2, 3]));
  });

  it.each(['', '/etc/passwd', '../outside.pdf', 'receipts/../../x', './x', 'a\\b'])(
    'refuses the path %j',
    async (path) => {
      const files = make();
      // The refusal must arrive as a rejected promise, not as a synchronous throw, and for write
      // it must come before anything is stored.
      await expect(files.read('support', path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(files.write('support', path, new Uint8Array())).rejects.toBeInstanceOf(UnsafePathError);
      await expect(files.delete('support', path)).rejects.toBeInstanceOf(UnsafePathError);
    },
  );
});
