/*
 * Checks the stored list of dismissed announcements: parsing its comma-joined text, capping it,
 * and keeping it whole when dismissals overlap or the storage fails. The first tests are pure; the
 * later ones hand over an in-memory or a rejecting storage. Calls of `rememberDismissed` share one
 * module-level queue that lives on from test to test, so a dismissal left unawaited would delay
 * those after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import {
  DISMISSED_ANNOUNCEMENTS_KEY,
  parseDismissed,
  readDismissed,
  rememberDismissed,
  withDismissed,
} from './dismissedAnnouncements';

// A storage whose reads and writes each take a turn of the event loop, as the device's do.
function slowStorage(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(DISMISSED_ANNOUNCEMENTS_KEY, initial);
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    values,
    async read(key: string) {
      await turn();
      return values.get(key);
    },
    async write(key: string, value: string) {
      await turn();
      values.set(key, value);
    },
  };
}

describe('the dismissed list', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['12:0,15:2', ['12:0', '15:2']],
    [',12:0,,15:2,', ['12:0', '15:2']],
    ['12:0,12:0', ['12:0']],
  ])('reads %j as %j', (stored, keys) => {
    expect([...parseDismissed(stored)]).toEqual(keys);
  });

  // Sixty keys and a new one make 61; the cut takes the last 60, so "1:0", the oldest, goes.
  it('keeps the last 60 when a dismissal would make it longer', () => {
    const sixty = new Set(Array.from({ length: 60 }, (_, index) => `${index + 1}:0`));

    const kept = withDismissed(sixty, '61:0');

    expect(kept).toHaveLength(60);
    expect(kept[0]).toBe('2:0');
    expect(kept.at(-1)).toBe('61:0');
  });

  // A repeated key is not moved to the end: it keeps its age for the cap.
  it('leaves the list as it is for a key already in it', () => {
    expect(withDismissed(new Set(['1:0', '2:0']), '1:0')).toEqual(['1:0', '2:0']);
  });

  it('holds a new version of a dismissed announcement apart from the old one', async () => {
    const storage = slowStorage('12:1');

    const dismissed = await readDismissed(storage);

    expect(dismissed.has('12:1')).toBe(true);
    expect(dismissed.has('12:2')).toBe(false);
  });

  it('keeps both of two dismissals made at once, even from two strips', async () => {
    const storage = slowStorage('3:0');

    // Both start before either has written. Without the queue both would read "3:0", and the later
    // write would lose the other's key.
    await Promise.all([rememberDismissed(storage, '7:1'), rememberDismissed(storage, '9:0')]);

    expect(storage.values.get(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('3:0,7:1,9:0');
  });

  it('reads a failing storage as empty and survives a failing write, logging both', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const broken = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
    };

    expect([...(await readDismissed(broken))]).toEqual([]);
    // The failed read counts as an empty list, so the write is still tried; its rejection is
    // caught inside the queued step, and the caller's promise resolves.
    await expect(rememberDismissed(broken, '1:0')).resolves.toBeUndefined();
    // The first read, then the dismissal's read and write.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('locked'));
    warn.mockRestore();
    // The queue goes on after a failure.
    const storage = slowStorage();
    await rememberDismissed(storage, '2:0');
    expect(storage.values.get(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('2:0');
  });
});
