/*
 * Checks the pure functions that count wrong PINs, time the wait they lead to and store both as
 * text. The clock is passed in as a number, so each case fixes its own moment and needs no timers.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongPin,
  decodeAttempts,
  encodeAttempts,
  restoredAttempts,
  WAIT_MS,
  waitSeconds,
} from './appLockAttempts';

const END = 100_000;

describe('waitSeconds', () => {
  // The count is whole seconds truncated toward zero, plus one, held between 0 and 30. A fresh
  // wait gives 31 and is cut to 30; 0.5 s past the end truncates to 0 and still reads 1.
  it.each([
    ['no wait', undefined, 0],
    ['a wait that starts now', END - 30_000, 30],
    ['29.4 s left', END - 29_400, 30],
    ['exactly 1 s left', END - 1_000, 2],
    ['0.3 s left', END - 300, 1],
    ['the end itself', END, 1],
    ['0.5 s after the end', END + 500, 1],
    ['1 s after the end', END + 1_000, 0],
    ['long after the end', END + 60_000, 0],
  ])('reads %s as %d', (_case, now, seconds) => {
    expect(waitSeconds(now === undefined ? undefined : END, now ?? END)).toBe(seconds);
  });
});

describe('the wrong PINs', () => {
  it('start a wait of 30 s at the fifth and count again from 0', () => {
    let attempts = { wrong: 0 } as ReturnType<typeof afterWrongPin>;
    const counts: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      attempts = afterWrongPin(attempts, 1_000);
      counts.push(attempts.wrong);
    }
    expect(counts).toEqual([1, 2, 3, 4, 0]);
    expect(attempts.lockedUntil).toBe(1_000 + WAIT_MS);
  });

  // With now at 5,000, a wait with 10,000,000 ms left is cut to end at 35,000.
  it.each([
    ['a wait still running', 20_000, 20_000],
    ['a wait set by a clock now turned back', 10_000_000, WAIT_MS],
  ])('restore %s, never longer than a full wait from now', (_case, left, kept) => {
    const now = 5_000;
    expect(restoredAttempts({ wrong: 2, lockedUntil: now + left }, now)).toEqual({
      wrong: 2,
      lockedUntil: now + kept,
    });
  });
});

describe('the stored attempts', () => {
  it.each([
    [{ wrong: 3 }, '{"wrong":3}'],
    [{ wrong: 0, lockedUntil: 5_000 }, '{"wrong":0,"until":5000}'],
    [{ wrong: 0 }, undefined],
  ])('write %j as %j and read it back', (attempts, text) => {
    expect(encodeAttempts(attempts)).toBe(text);
    // Decoding sets lockedUntil to undefined where none was stored; toEqual treats that as equal
    // to a missing key.
    expect(decodeAttempts(text)).toEqual(attempts);
  });

  // An array passes the object check but has no fields, so it too ends at zero.
  it.each(['not json', '[]', 'null', '{"wrong":-2}', '{"wrong":"3","until":"soon"}', '{"wrong":2.5}'])(
    'read %j as none',
    (text) => {
      expect(decodeAttempts(text)).toEqual({ wrong: 0 });
    },
  );
});
