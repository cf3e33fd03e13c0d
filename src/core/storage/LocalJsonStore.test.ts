/*
 * Tests the file-backed JSON store against in-memory files, comparing what callers read back with
 * the raw files left behind. Failures are injected into the next file operation of a given kind,
 * which shows how a broken read, write or rename surfaces. The ordering tests start several
 * operations without awaiting them, relying on the store to queue those of one document.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/currentPlatform';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { createMemoryPlatform } from '../platform/memory';
import { FileJsonStore, LocalJsonStore } from './LocalJsonStore';

/**
 * Returns the files next to the store built on them, so a test can inspect or break the same files
 * the store uses.
 */
function setUp(initial: Record<string, string> = {}) {
  const files = new MemoryFiles(initial);
  return { files, store: new FileJsonStore(() => files) };
}

describe('FileJsonStore', () => {
  it('deletes a document with the temporary a cut write left beside it, and keeps the others', async () => {
    const { files, store } = setUp({
      'planner/invoices.json': '[]',
      'planner/invoices.json.tmp': '[',
      'planner/data_saver.json': 'true',
    });
    await store.delete('invoices');
    // This document was never stored; deleting it must succeed all the same.
    await store.delete('prealerts');

    expect(files.snapshot()).toEqual({ 'planner/data_saver.json': 'true' });
    expect(await store.read('invoices')).toBeUndefined();
  });

  it('keeps each document as a JSON file in the planner folder', async () => {
    const { files, store } = setUp();
    await store.write('savings_goals', [{ name: 'Bike', target: 250.5 }]);

    expect(files.snapshot()).toEqual({ 'planner/savings_goals.json': '[{"name":"Bike","target":250.5}]' });
    expect(await store.read('savings_goals')).toEqual([{ name: 'Bike', target: 250.5 }]);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { 'planner/invoices.json': '{"half":' }],
  ])('reads a %s document as absent', async (_case, initial) => {
    expect(await setUp(initial).store.read('invoices')).toBeUndefined();
  });

  it('reads as absent when the file cannot be read', async () => {
    const { files, store } = setUp({ 'planner/invoices.json': '[]' });
    // The failure is caught inside the store and becomes the unreadable state, which `read` turns
    // into undefined instead of rejecting.
    files.failNext('read');
    expect(await store.read('invoices')).toBeUndefined();
  });

  // `read` gives undefined for both missing and unreadable documents; `readDocument` keeps them
  // apart, so a caller can avoid overwriting a document it merely failed to read.
  it.each([
    ['missing', {}, false, { state: 'missing' }],
    ['not JSON', { 'planner/invoices.json': '{"half":' }, false, { state: 'unreadable' }],
    ['failing to read', { 'planner/invoices.json': '[]' }, true, { state: 'unreadable' }],
    [
      'readable',
      { 'planner/invoices.json': '{"counter":3}' },
      false,
      { state: 'read', value: { counter: 3 } },
    ],
  ])('tells a %s document from the others', async (_case, initial, failRead, expected) => {
    const { files, store } = setUp(initial);
    if (failRead) files.failNext('read');
    expect(await store.readDocument('invoices')).toEqual(expected);
  });

  it('leaves the old document whole when a write is interrupted before its rename', async () => {
    const { files, store } = setUp({ 'planner/travel_mode.json': '{"on":false}' });
    // The new text goes to a temporary file first and takes the document's place by a rename.
    // Failing there leaves the old text in place, and the snapshot shows that no temporary remains
    // either.
    files.failNext('rename');

    await expect(store.write('travel_mode', { on: true })).rejects.toThrow();

    expect(await store.read('travel_mode')).toEqual({ on: false });
    expect(files.snapshot()).toEqual({ 'planner/travel_mode.json': '{"on":false}' });
  });

  it('runs the writes of one document in the order they were made, and a later read sees the last', async () => {
    const { store } = setUp();
    const value = { step: 1 };
    const writes = [store.write('budget_lock', value), store.write('budget_lock', { step: 2 })];
    // The first write encoded its value as step 1 when it was called, so this change cannot reach
    // the file.
    value.step = 99;
    writes.push(store.write('budget_lock', { step: 3 }));
    // Asked for before any write is awaited, yet queued behind all three, so it must see step 3.
    const read = store.read('budget_lock');

    await Promise.all(writes);
    expect(await read).toEqual({ step: 3 });
  });

  it('goes on writing after a failed write', async () => {
    const { files, store } = setUp();
    files.failNext('write');
    // The rejection goes to this call's own caller; the queue continues from a promise that
    // swallows it, so the next write still runs.
    const failed = store.write('prealerts', [1]);
    const next = store.write('prealerts', [2]);

    await expect(failed).rejects.toThrow();
    await next;
    expect(await store.read('prealerts')).toEqual([2]);
  });

  it('reaches the files of the platform set when it is used', async () => {
    const memory = createMemoryPlatform();
    // The shared store asks for the platform's files at every call, so this platform is used even
    // if the store was created earlier.
    setPlatform(memory);
    await LocalJsonStore.instance.write('card_purposes', {});
    expect(memory.files.snapshot()).toEqual({ 'planner/card_purposes.json': '{}' });
  });
});
