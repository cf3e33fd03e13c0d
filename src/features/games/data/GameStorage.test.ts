/*
 * Exercises the per-game save store against an in-memory file system, so a test can seed files,
 * run a write or read, and look at the exact text left behind. The store takes a function that
 * returns its files and calls it again at each operation, so a test that inspects the files
 * afterwards must hand out the same instance. Failures are switched on in those files to show that
 * reads and writes still resolve.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileGameStorage, GAME_SAVE_MAX_BYTES, gameStorageKey } from './GameStorage';

// A document whose JSON is exactly `bytes` long: {"d":"…"} is 8 bytes around the text.
function documentOf(bytes: number): { d: string } {
  // An "x" takes one byte in UTF-8, so text length and byte count agree. A size below 8 would make
  // the repeat count negative and throw.
  return { d: 'x'.repeat(bytes - 8) };
}

describe('FileGameStorage', () => {
  it('keeps each game in its own file in "games"', async () => {
    const files = new MemoryFiles();
    const storage = new FileGameStorage(() => files);
    await storage.write('coin-rain', { data: { coins: 3 }, best: 40 });
    expect(files.snapshot()).toEqual({ 'games/coin-rain.json': '{"data":{"coins":3},"best":40}' });
    await expect(storage.read('coin-rain')).resolves.toEqual({ data: { coins: 3 }, best: 40 });
  });

  it.each([
    ['runner', 'runner'],
    ['Coin Rain', '_oin__ain'],
    ['a.b/../c', 'a_b____c'],
    ['ñandú-2', '_and_-2'],
    ['', ''],
  ])('stores %j under the key %j', (slug, key) => {
    expect(gameStorageKey(slug)).toBe(key);
  });

  it('lets two slugs that differ only in replaced characters share one file', async () => {
    const files = new MemoryFiles();
    const storage = new FileGameStorage(() => files);
    await storage.write('My Game', { best: 1 });
    await storage.write('Ny.Game', { best: 2 });
    // Both slugs become "_y__ame", as the capitals, the space and the dot each turn into "_", so
    // the second write replaces the first.
    expect(Object.keys(files.snapshot())).toEqual(['games/_y__ame.json']);
    await expect(storage.read('My Game')).resolves.toEqual({ best: 2 });
  });

  it.each([
    ['exactly 64 KiB', GAME_SAVE_MAX_BYTES, true],
    ['one byte more', GAME_SAVE_MAX_BYTES + 1, false],
  ])('writes a document of %s: %s', async (_name, bytes, written) => {
    const files = new MemoryFiles({ 'games/stack.json': '{"old":true}' });
    const storage = new FileGameStorage(() => files);
    await expect(storage.write('stack', documentOf(bytes))).resolves.toBeUndefined();
    const text = files.snapshot()['games/stack.json'];
    // 12 is the length of the seeded {"old":true}: an oversized save leaves the earlier text in
    // place.
    expect(text?.length).toBe(written ? bytes : 12);
  });

  it.each([
    ['a missing file', {}],
    ['a list', { 'games/stack.json': '[1,2]' }],
    ['a text that is no JSON', { 'games/stack.json': '{"data":' }],
    ['null', { 'games/stack.json': 'null' }],
  ])('reads %s as an empty object', async (_name, initial) => {
    const storage = new FileGameStorage(() => new MemoryFiles(initial));
    await expect(storage.read('stack')).resolves.toEqual({});
  });

  it('never rejects when the files fail', async () => {
    const files = new MemoryFiles({ 'games/stack.json': '{"best":5}' });
    const storage = new FileGameStorage(() => files);
    files.failOn.add('read');
    files.failOn.add('write');
    await expect(storage.read('stack')).resolves.toEqual({});
    await expect(storage.write('stack', { best: 6 })).resolves.toBeUndefined();
    files.failOn.clear();
    // The stored 5 survives the failed write of 6, and this read shows that the queue goes on
    // after failed operations.
    await expect(storage.read('stack')).resolves.toEqual({ best: 5 });
  });
});
