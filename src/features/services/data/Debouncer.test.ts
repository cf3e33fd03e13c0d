/*
 * Checks on a fake clock that only the last action given runs and that nothing runs after
 * disposal. The fake timers are set before each case and the real ones restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last action, one delay after the last call', () => {
    const debouncer = new Debouncer(450);
    const ran: string[] = [];
    debouncer.call(() => ran.push('first'));
    vi.advanceTimersByTime(200);
    debouncer.call(() => ran.push('second'));
    vi.advanceTimersByTime(200);
    debouncer.call(() => ran.push('third'));

    // The third call came at 400 ms and restarted the delay, so its action is due at 850: after
    // 449 ms more it still waits, one later it runs.
    vi.advanceTimersByTime(449);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('runs nothing once disposed', () => {
    const debouncer = new Debouncer(450);
    const ran: string[] = [];
    debouncer.call(() => ran.push('first'));
    vi.advanceTimersByTime(200);
    debouncer.call(() => ran.push('second'));
    vi.advanceTimersByTime(200);
    debouncer.call(() => ran.push('third'));
    vi.advanceTimersByTime(200);
    debouncer.dispose();

    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([]);
  });
});
