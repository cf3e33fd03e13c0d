/*
 * Checks how a fired budget lock is told to the user: the wording with and without paused cards,
 * one alert id used again, and no error on failure. Each case builds a notifier over its own
 * in-memory device, so no set-up state carries over.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { MemoryLocalNotifications } from '#/core/platform/local-notifications/MemoryLocalNotifications';
import { BudgetLockResult } from './BudgetLock';
import { BudgetLockNotifier } from './BudgetLockNotifier';
import { usd } from './BudgetStatus';

describe('BudgetLockNotifier', () => {
  it.each([
    [2, 'You spent $620.00 of your $500.00 budget. Your active cards were frozen.'],
    [0, 'You spent $620.00 of your $500.00 budget. No card could be frozen.'],
  ])('with %d cards paused, replaces one alert on the security channel', async (frozen, body) => {
    const device = new MemoryLocalNotifications();
    const notifier = new BudgetLockNotifier(() => device);
    // Notifying twice on one notifier shows that initialization and channel creation run once,
    // while both alerts are still shown.
    await notifier.notify(new BudgetLockResult(620, 500, frozen), englishStrings(), usd);
    await notifier.notify(new BudgetLockResult(620, 500, frozen), englishStrings(), usd);
    expect(device.initializations).toHaveLength(1);
    expect(device.channels.map((channel) => channel.id)).toEqual(['security_alerts']);
    expect(device.shown).toHaveLength(2);
    expect(device.shown[1]).toMatchObject({
      id: 0x700000,
      title: 'Budget reached: cards frozen',
      body,
      channelId: 'security_alerts',
    });
  });

  it('never fails', async () => {
    const device = new MemoryLocalNotifications();
    // With the device failing, notify must still resolve, so an alert that is lost does not
    // disturb its caller.
    device.failure = new Error('no service');
    const notifier = new BudgetLockNotifier(() => device);
    await expect(
      notifier.notify(new BudgetLockResult(1, 1, 0), englishStrings(), usd),
    ).resolves.toBeUndefined();
  });
});
