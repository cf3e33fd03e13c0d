/*
 * Runs `NativeDatePicker` against faked plugin loaders, so no system dialog opens. The cases
 * follow the request out to the plugin and its answer back, then the two ways of getting no answer
 * from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DatePickerPlugin, NativeDatePicker } from './NativeDatePicker';

/**
 * Months count from 0, so 2 is March. The 9 o'clock times check that hours are dropped before days
 * are compared or written.
 */
const request = {
  first: new Date(2026, 2, 1, 9),
  last: new Date(2027, 2, 1, 9),
  initial: new Date(2026, 2, 8, 9),
};

describe('NativeDatePicker', () => {
  // The second answer, 2 March 2027, is one day past `last`, so it counts as no choice.
  it.each([
    ['a picked day', { value: '2026-03-07' }, new Date(2026, 2, 7)],
    ['a day outside the bounds', { value: '2027-03-02' }, undefined],
    ['no value', {}, undefined],
  ])('asks the system dialog with the bounds and reads %s', async (_, answer, day) => {
    const present = vi.fn(async () => answer);
    const sheet = vi.fn(async () => undefined);
    const picker = new NativeDatePicker(async () => ({ present }) as DatePickerPlugin);
    expect(await picker.pick(request, sheet)).toEqual(day);
    expect(present).toHaveBeenCalledWith({
      mode: 'date',
      format: 'yyyy-MM-dd',
      date: '2026-03-08',
      min: '2026-03-01',
      max: '2027-03-01',
    });
    expect(sheet).not.toHaveBeenCalled();
  });

  it('shows the app sheet where the plugin is missing, and a dismissed dialog picks nothing', async () => {
    const sheet = vi.fn(async () => new Date(2026, 2, 9));
    expect(await new NativeDatePicker(async () => undefined).pick(request, sheet)).toEqual(
      new Date(2026, 2, 9),
    );
    const dismissed = new NativeDatePicker(async () => ({
      present: async () => Promise.reject(new Error('canceled')),
    }));
    expect(await dismissed.pick(request, sheet)).toBeUndefined();
  });
});
