/*
 * Holds the in-memory and the IndexedDB file stores to one contract by running the same cases on
 * both, so tests that use `MemoryFiles` can stand on the behaviour of `WebFiles`. A last case
 * checks persistence, which concerns `WebFiles` alone.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { Files } from './Files';
import { MemoryFiles } from './MemoryFiles';
import { UnsafePathError } from './relativePath';
import { WebFiles } from './WebFiles';

/**
 * Factories, not instances: each test calls `make()` and starts empty, with a new `IDBFactory`
 * giving `WebFiles` its own database.
 */
const implementations: [string, () => Files][] = [
  ['MemoryFiles', () => new MemoryFiles()],
  ['WebFiles', () => new WebFiles({ indexedDB: new IDBFactory() })],
];

describe.each(implementations)('%s', (_name, make) => {
  it('keeps files inside and outside the planner folder apart', async () => {
    const files = make();
    await files.writeText('planner/notes.json', '{"a":"ü"}');
    await files.writeText('wallet_ledger.json', '[]');
    await files.writeText('planner/notes.json', '{"a":"€"}');

    expect(await files.readText('planner/notes.json')).toBe('{"a":"€"}');
    expect(await files.readText('wallet_ledger.json')).toBe('[]');
    expect(await files.readText('notes.json')).toBeUndefined();
    // Names come back relative to the folder asked for. The empty string lists the root, without
    // what lies inside `planner`, although it is refused as a file path below.
    expect(await files.list('planner')).toEqual(['notes.json']);
    expect(await files.list('')).toEqual(['wallet_ledger.json']);
    expect(await files.list('stickers')).toEqual([]);
  });

  it('renames over an existing file and deletes', async () => {
    const files = make();
    await files.writeText('planner/a.json', 'old');
    await files.writeText('planner/a.json.tmp', 'new');
    await files.rename('planner/a.json.tmp', 'planner/a.json');

    expect(await files.readText('planner/a.json')).toBe('new');
    expect(await files.exists('planner/a.json.tmp')).toBe(false);

    await files.delete('planner/a.json');
    // The second delete must resolve too: deleting a missing file is not an error.
    await files.delete('planner/a.json');
    expect(await files.exists('planner/a.json')).toBe(false);
  });

  it('refuses to rename a missing file and leaves the target as it was', async () => {
    const files = make();
    await files.writeText('a.json', 'kept');
    await expect(files.rename('missing.json', 'a.json')).rejects.toThrow();
    expect(await files.readText('a.json')).toBe('kept');
  });

  it.each(['', '/etc/passwd', '../outside.json', 'planner/../../x', 'planner//x', './x', 'a\\b', 'planner/'])(
    'refuses the path %j',
    async (path) => {
      const files = make();
      await expect(files.readText(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(files.writeText(path, 'x')).rejects.toBeInstanceOf(UnsafePathError);
      // No file `a` exists, so expecting `UnsafePathError` in particular shows that the target
      // path is checked before the missing source is reported.
      await expect(files.rename('a', path)).rejects.toBeInstanceOf(UnsafePathError);
    },
  );
});

describe('WebFiles', () => {
  it('reads earlier files from a fresh instance on the same database', async () => {
    // Sharing one factory between two instances proves the text was read from the database and not
    // from the first instance's memory.
    const idb = new IDBFactory();
    await new WebFiles({ indexedDB: idb }).writeText('planner/x.json', '1');
    expect(await new WebFiles({ indexedDB: idb }).readText('planner/x.json')).toBe('1');
  });
});
