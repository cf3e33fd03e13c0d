/*
 * Pins how travel alerts become notifications, using an in-memory notification platform that
 * records each call in place of the device's. The id tests cover the hash that ties a notification
 * to its operation. The notify tests cover the one-time set-up, the wording for paused and
 * unpaused cards, and the quiet outcome when there is nothing to show or the platform fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { MemoryLocalNotifications } from '#/core/platform/local-notifications/MemoryLocalNotifications';
import { SECURITY_ALERTS_CHANNEL } from '#/core/push/PushService';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import type { TravelAlert } from './TravelMode';
import { TravelNotifier, travelNotificationId } from './TravelNotifier';

const strings = englishStrings();
const anAlert = (id: string, frozen: boolean): TravelAlert => ({
  operation: OperationTransaction.fromJson({ id, merchant_name: 'Café Rio' }),
  country: 'Brasil',
  frozen,
});

// The set-up flag is static, so it would otherwise carry over from one test to the next.
beforeEach(() => TravelNotifier.reset());

describe('travelNotificationId', () => {
  it('is the same for the same operation and never negative', () => {
    // Short ids differ by little: op-1 hashes to 3415877 and op-2 to 3415878. Long ones wrap
    // around 32 bits, and masking off the sign bit keeps the result at 0 or above.
    const ids = ['op-1', 'op-2', 'a long operation id 0001', '\uffff'.repeat(9)].map(travelNotificationId);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(0);
    expect(new Set(ids).size).toBe(4);
    expect(travelNotificationId('op-1')).toBe(ids[0]);
  });
});

describe('TravelNotifier.notify', () => {
  it('sets up once and shows each alert on the security channel', async () => {
    const memory = new MemoryLocalNotifications();
    await TravelNotifier.notify([anAlert('a', true), anAlert('b', false)], strings, memory);
    await TravelNotifier.notify([anAlert('a', true)], strings, memory);
    // Two calls to notify, one set-up: the second call finds the flag already set.
    expect(memory.initializations).toEqual([{ smallIcon: '@drawable/ic_stat_notification' }]);
    expect(memory.channels).toEqual([SECURITY_ALERTS_CHANNEL]);
    expect(memory.shown.map(({ id, title, body, channelId }) => ({ id, title, body, channelId }))).toEqual([
      {
        id: travelNotificationId('a'),
        title: strings.t('travel.alertTitle'),
        body: strings.f('travel.alertFrozen', { merchant: 'Café Rio', country: 'Brasil' }),
        channelId: 'security_alerts',
      },
      {
        id: travelNotificationId('b'),
        title: strings.t('travel.alertTitle'),
        body: strings.f('travel.alertNotFrozen', { merchant: 'Café Rio', country: 'Brasil' }),
        channelId: 'security_alerts',
      },
      expect.objectContaining({ id: travelNotificationId('a') }),
    ]);
  });

  it('does nothing for no alerts and swallows a failing platform', async () => {
    const memory = new MemoryLocalNotifications();
    await TravelNotifier.notify([], strings, memory);
    // An empty list returns before the set-up, so it leaves the flag unset.
    expect(memory.initializations).toEqual([]);
    memory.failure = new Error('no service');
    await expect(TravelNotifier.notify([anAlert('a', true)], strings, memory)).resolves.toBeUndefined();
  });
});
