/*
 * Checks how the schedule options become the plugin's allowWhileIdle flag, with the Capacitor
 * plugin replaced by a mock that records its argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduleOptions } from './LocalNotifications';

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({ schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * Imported dynamically, after the mock is in place.
 */
const { NativeLocalNotifications } = await import('./NativeLocalNotifications');

// Clears recorded calls but keeps the implementation; otherwise an earlier row's call could
// satisfy toHaveBeenCalledWith.
beforeEach(() => plugin.schedule.mockClear());

describe('NativeLocalNotifications.schedule', () => {
  // An explicit allowWhileIdle wins; without one, only inexact: false yields true, so undefined
  // options give false.
  it.each<[string, ScheduleOptions | undefined, boolean]>([
    ['the default (inexact)', undefined, false],
    ['inexact', { inexact: true }, false],
    ['exact', { inexact: false }, true],
    ['inexact, allowed while idle', { inexact: true, allowWhileIdle: true }, true],
    ['exact, kept for a wake', { inexact: false, allowWhileIdle: false }, false],
  ])('%s fires while idle: %s', async (_name, options, allowWhileIdle) => {
    const at = new Date('2026-03-10T10:00:00Z');
    await new NativeLocalNotifications().schedule(
      { id: 1, title: 't', body: 'b', payload: 'reminder:r1' },
      at,
      options,
    );
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1,
          schedule: { at, allowWhileIdle },
          extra: { payload: 'reminder:r1' },
        }),
      ],
    });
  });
});
