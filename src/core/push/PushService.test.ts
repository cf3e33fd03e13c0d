/*
 * Drives the push service and the two call-push functions against an in-memory platform, then
 * reads what that platform recorded. Pushes enter through the fake messaging service by `deliver`
 * and `open`, or go straight into the handlers. They come out as listener calls, local
 * notifications or call-screen entries. The groups cover the one-time start, the sorting of
 * foreground messages, and the rules for ringing or dismissing a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushData, PushMessage } from '../platform/push-messaging/PushMessaging';
import { firebaseMessagingBackgroundHandler, handleCallPush, PushService } from './PushService';

/**
 * Made anew before each test, so its records start empty. The service and the handlers look it up
 * through the current platform, so it must be set before they run.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Subscribes to both streams and collects what they emit. Call it before `initialize` when the
 * launch message matters, because that message is emitted during the start.
 */
function listen(service: PushService) {
  const opened: PushMessage[] = [];
  const calls: PushData[] = [];
  service.onNotificationOpened((message) => opened.push(message));
  service.onCallPush((data) => calls.push(data));
  return { opened, calls };
}

describe('PushService.initialize', () => {
  it('asks for permission, creates the channel and runs once, even when called twice at once', async () => {
    const service = new PushService();

    // The second call begins while the first is still waiting, and returns at once because the
    // flag is set before the first await. The third call covers a start that has already finished.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();

    expect(device.pushMessaging.initializations).toHaveLength(1);
    expect(device.pushMessaging.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, criticalAlert: true },
    ]);
    expect(device.pushMessaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(device.localNotifications.initializations).toEqual([{ smallIcon: 'ic_stat_notification' }]);
    expect(device.localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'security_alerts',
        name: 'Alertas de seguridad',
        description: 'Inicio de sesion y solicitudes de datos de tarjeta o PIN.',
        importance: 'max',
        lights: false,
      }),
    ]);
  });

  it('passes a failure to the caller and does not run again', async () => {
    device.pushMessaging.initializeFailure = new Error('no play services');
    const service = new PushService();

    // The flag stays set after the failure, so the next call resolves without doing anything. The
    // one initialization counted below is the failed attempt.
    await expect(service.initialize()).rejects.toThrow('no play services');
    await service.initialize();

    expect(device.pushMessaging.initializations).toHaveLength(1);
  });

  it('hands the message that launched the app to those who subscribed before', async () => {
    const launching: PushMessage = { data: { category: 'chat', thread_id: '4' } };
    device.pushMessaging.launching = launching;
    const service = new PushService();
    const { opened } = listen(service);

    await service.initialize();

    expect(opened).toEqual([launching]);
  });

  it('forwards opened messages until it is disposed', async () => {
    const service = new PushService();
    const { opened } = listen(service);
    await service.initialize();

    // Only this message arrives: `dispose` closes the stream and releases the messaging
    // subscriptions before the next one is opened.
    device.pushMessaging.open({ data: { category: 'support_chat' } });
    service.dispose();
    device.pushMessaging.open({ data: { category: 'chat' } });

    expect(opened).toEqual([{ data: { category: 'support_chat' } }]);
  });
});

describe('foreground messages', () => {
  const notification = { title: 'Nuevo inicio de sesion', body: 'Desde un Pixel 8' };

  // The last two columns are the expected call pushes and shown notifications. The category is
  // tested first, so a call push goes to the listeners even when it carries a title and body; of
  // the others, only those with a notification are shown.
  it.each([
    ['a call push with a title and body', { category: 'chat_call', call_id: '5' }, notification, 1, 0],
    ['a visible push of another category', { category: 'wallet_payment' }, notification, 0, 1],
    ['a data-only push of another category', { category: 'chat' }, undefined, 0, 0],
  ])('%s', async (_name, data, visible, callPushes, shown) => {
    const service = new PushService();
    const { calls } = listen(service);
    await service.initialize();

    device.pushMessaging.deliver(visible ? { data, notification: visible } : { data });
    // The service does not await the showing of a notification, so pending promise callbacks get a
    // turn before the records are read.
    await Promise.resolve();

    expect(calls).toHaveLength(callPushes);
    expect(device.localNotifications.shown).toHaveLength(shown);
  });

  it('shows a visible push on the security channel, with an id drawn from its text', async () => {
    const service = new PushService();
    await service.initialize();

    device.pushMessaging.deliver({ data: {}, notification });
    // Only the last character of the body differs. The hash adds that character last, so 8 and 9
    // give ids that differ by one.
    device.pushMessaging.deliver({ data: {}, notification: { ...notification, body: 'Desde un Pixel 9' } });
    await Promise.resolve();

    const [first, second] = device.localNotifications.shown;
    expect(first).toMatchObject({
      ...notification,
      channelId: 'security_alerts',
      smallIcon: 'ic_stat_notification',
      largeIcon: 'ic_launcher',
      autoCancel: true,
    });
    expect(Number.isInteger(first?.id)).toBe(true);
    expect(first?.id).not.toBe(second?.id);
  });
});

describe('handleCallPush', () => {
  const NOW = new Date('2026-03-01T10:00:00Z');
  // ISO text relative to the frozen clock: 10.8 gives 2026-03-01T10:00:10.800Z.
  const inSeconds = (seconds: number) => new Date(NOW.getTime() + seconds * 1000).toISOString();
  const incoming = { category: 'chat_call', event: 'incoming', call_id: '42', caller_name: 'Ana' };

  beforeEach(() => {
    // Only Date is faked, so the remaining time is exact while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // The last column is the expected ring time, undefined meaning no call screen. Remaining time is
  // cut to whole seconds and must exceed 2: 10.8 becomes 10 and 3 still rings, but 2 does not. A
  // missing or unreadable end time falls back to 45.
  it.each([
    ['no ring_until rings for 45 s', incoming, 45],
    ['an unreadable ring_until rings for 45 s', { ...incoming, ring_until: 'soon' }, 45],
    ['ring_until 10.8 s ahead rings for 10 s', { ...incoming, ring_until: inSeconds(10.8) }, 10],
    ['ring_until 3 s ahead still rings', { ...incoming, ring_until: inSeconds(3) }, 3],
    ['ring_until 2 s ahead shows nothing', { ...incoming, ring_until: inSeconds(2) }, undefined],
    ['ring_until in the past shows nothing', { ...incoming, ring_until: inSeconds(-30) }, undefined],
    ['a call id that is not an integer is ignored', { ...incoming, call_id: '4.2' }, undefined],
    ['a missing call id is ignored', { ...incoming, call_id: undefined }, undefined],
    ['a negative call id is ignored', { ...incoming, call_id: '-5' }, undefined],
    ['a call id longer than twelve digits is ignored', { ...incoming, call_id: '1234567890123' }, undefined],
    ['another category is ignored', { ...incoming, category: 'chat' }, undefined],
    ['another event is ignored', { ...incoming, event: 'missed' }, undefined],
  ])('%s', async (_name, data, ringSeconds) => {
    await handleCallPush(data);

    expect(device.callScreen.shown.map((entry) => entry.durationMs / 1000)).toEqual(
      ringSeconds === undefined ? [] : [ringSeconds],
    );
    // An incoming push that is ignored or too late must not dismiss a call either.
    expect(device.callScreen.dismissed).toEqual([]);
  });

  // Both forms must reach the call screen as the number 42.
  it.each([
    ['as text', '42'],
    ['as a number', 42],
  ])('dismisses an ended call whose id comes %s', async (_name, callId) => {
    await handleCallPush({ category: 'chat_call', event: 'ended', call_id: callId });

    expect(device.callScreen.dismissed).toEqual([42]);
  });

  it('ignores an ended call whose id is not an integer', async () => {
    await handleCallPush({ category: 'chat_call', event: 'ended', call_id: 'abc' });

    expect(device.callScreen.dismissed).toEqual([]);
  });

  // Only an address that parses as https is passed on. The empty text and the one without a scheme
  // fail to parse, as no base address is given. The call rings in every row; just the photo is
  // left out.
  it.each([
    ['an empty photo passes none', '', undefined],
    ['a photo address passes it', 'https://cdn.test/ana.jpg', 'https://cdn.test/ana.jpg'],
    ['an http photo passes none', 'http://cdn.test/ana.jpg', undefined],
    ['a file photo passes none', 'file:///data/data/app/shared_prefs/a.xml', undefined],
    ['a content photo passes none', 'content://contacts/photo/1', undefined],
    ['a javascript photo passes none', 'javascript:alert(1)', undefined],
    ['a photo without a scheme passes none', '//cdn.test/ana.jpg', undefined],
  ])('%s', async (_name, photo, avatar) => {
    await handleCallPush({ ...incoming, caller_photo: photo });

    expect(device.callScreen.shown[0]?.avatar).toBe(avatar);
  });

  it("rings in the device's language, under the call's system id", async () => {
    // A regional Spanish locale is enough to get the Spanish call text expected below.
    device.locale.locales = ['es-MX'];

    // No caller name is sent, so the screen gets an empty one rather than the call being dropped.
    await handleCallPush({ category: 'chat_call', event: 'incoming', call_id: 42 });

    expect(device.callScreen.shown).toEqual([
      expect.objectContaining({
        id: '00000000-0000-4000-8000-000000000042',
        callId: 42,
        callerName: '',
        appName: 'Corvan',
        handle: 'Llamada de voz entrante',
        extra: { call_id: 42 },
      }),
    ]);
  });

  it('runs from the background handler after starting push messaging', async () => {
    // No PushService exists here, so the handler has to start messaging itself before it passes
    // the data on. The push has no end time and therefore rings for the default 45 s.
    await firebaseMessagingBackgroundHandler({ data: { ...incoming } });

    expect(device.pushMessaging.initializations).toHaveLength(1);
    expect(device.callScreen.shown).toHaveLength(1);
  });
});
