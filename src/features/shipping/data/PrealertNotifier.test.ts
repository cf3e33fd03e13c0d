/*
 * Checks how pre-alert notifications are worded, numbered and posted, with an in-memory
 * notification service that records what it receives. The notifier tests each make their own
 * `PrealertNotifier` instead of using the shared instance, so its initialised flag starts false
 * and none depends on another having run. Expected bodies are looked up in the same `strings`
 * object passed to `notify`, so rewording a translation does not break them, while the channel's
 * Spanish texts are written out and must match exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { MemoryLocalNotifications } from '#/core/platform/local-notifications/MemoryLocalNotifications';
import { aPrealert } from '#/test/shippingFakes';
import { PrealertNotifier, prealertNotificationId, prealertTitle } from './PrealertNotifier';

const strings = englishStrings();

describe('prealertTitle', () => {
  it.each([
    ['Amazon', '', 'Amazon'],
    ['Amazon', 'Shoes', 'Amazon · Shoes'],
    ['', 'Shoes', 'Package · Shoes'],
  ])('of the store %j and the description %j is %j', (store, description, title) => {
    expect(prealertTitle(aPrealert({ store, description }), strings)).toBe(title);
  });
});

describe('prealertNotificationId', () => {
  it('lies between 0x5A000000 and 0x5AFFFFFF and is the same for the same id', () => {
    const ids = ['p1', 'p2', 'a much longer local id 0192', ''].map(prealertNotificationId);
    // Shifting right by 24 bits drops the hashed part and leaves the top byte: 0x5AFFFFFF gives
    // 0x5A, while 0x5B000000 would give 0x5B. One comparison therefore covers both ends of the
    // range.
    for (const id of ids) expect(id >>> 24).toBe(0x5a);
    expect(new Set(ids).size).toBe(4);
    expect(prealertNotificationId('p1')).toBe(ids[0]);
  });
});

describe('PrealertNotifier.notify', () => {
  // `notify` returns on an empty list before it asks for the platform, so the flag stays false and
  // a later call with changes still sets up the channel.
  it('does nothing for no changes, not even initialise', async () => {
    const memory = new MemoryLocalNotifications();
    const notifier = new PrealertNotifier(() => memory);
    await notifier.notify([], strings);
    expect([memory.initializations, memory.shown, notifier.initialized]).toEqual([[], [], false]);
  });

  it('initialises once and posts one notification per pre-alert on the channel', async () => {
    const memory = new MemoryLocalNotifications();
    const notifier = new PrealertNotifier(() => memory);
    const delivered = aPrealert({ id: 'a', stage: 'delivered' });
    const problem = aPrealert({ id: 'b', stage: 'problem', store: '', description: 'Shoes' });
    await notifier.notify([delivered, problem], strings);
    // The second call runs on the same notifier, so it must skip the set-up but still post.
    // Pre-alert "a" then appears twice in `shown` under one id, the id by which a later
    // notification replaces the earlier one.
    await notifier.notify([delivered], strings);
    expect(memory.initializations).toEqual([{ smallIcon: 'ic_stat_notification' }]);
    expect(memory.channels).toEqual([
      {
        id: 'prealerts',
        name: 'Paquetes en camino',
        description: 'Cambios de estado de los paquetes que pre-alertaste',
        importance: 'high',
      },
    ]);
    expect(
      memory.shown.map(({ id, title, body, channelId, payload }) => ({
        id,
        title,
        body,
        channelId,
        payload,
      })),
    ).toEqual([
      {
        id: prealertNotificationId('a'),
        title: 'Amazon',
        body: strings.t('pre.stage.deliveredNote'),
        channelId: 'prealerts',
        payload: 'prealert:a',
      },
      {
        id: prealertNotificationId('b'),
        title: `${strings.t('pre.package')} · Shoes`,
        body: strings.t('pre.stage.problemNote'),
        channelId: 'prealerts',
        payload: 'prealert:b',
      },
      {
        id: prealertNotificationId('a'),
        title: 'Amazon',
        body: strings.t('pre.stage.deliveredNote'),
        channelId: 'prealerts',
        payload: 'prealert:a',
      },
    ]);
  });

  it('logs a notification that fails to post and still posts the rest of the batch', async () => {
    const memory = new MemoryLocalNotifications();
    // The real method is bound before the spy takes its place. Calling `memory.show` inside the
    // mock would run the mock again without end.
    const show = memory.show.bind(memory);
    vi.spyOn(memory, 'show').mockImplementation(async (notification) => {
      if (notification.payload === 'prealert:b') throw new Error('tray full');
      await show(notification);
    });
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    try {
      const batch = ['a', 'b', 'c'].map((id) => aPrealert({ id, stage: 'atWarehouse' }));
      await new PrealertNotifier(() => memory).notify(batch, strings);
    } finally {
      // The sink belongs to the shared `log`, so it is put back even when `notify` throws;
      // otherwise later log lines would still land in this test's array.
      restore();
    }
    expect(memory.shown.map((notification) => notification.payload)).toEqual(['prealert:a', 'prealert:c']);
    expect(lines).toEqual(['[prealerts] no se pudo avisar: Error: tray full']);
  });
});
