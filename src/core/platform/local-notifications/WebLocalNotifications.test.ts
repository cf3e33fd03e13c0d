/*
 * Runs the browser notifications against a fake Notification class and fake timers, so minutes of
 * waiting pass at once. The fake collects what it was constructed with in a static list, which the
 * tests compare with the expected notifications. Both the list and the permission are shared by
 * all tests and are therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './WebLocalNotifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; body?: string; data?: unknown }[] = [];
  /**
   * Reads the permission when called, so a test can change it beforehand.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclose: (() => void) | null = null;

  constructor(title: string, options: NotificationOptions = {}) {
    // The data key is left out when absent, so the list shows whether a payload was passed on.
    FakeNotification.shown.push({
      title,
      body: options.body,
      ...(options.data === undefined ? {} : { data: options.data }),
    });
  }

  close(): void {}
}

const api = FakeNotification as unknown as typeof Notification;
const note = (id: number) => ({ id, title: `t${id}`, body: `b${id}` });

beforeEach(() => {
  // Fake timers also replace Date, so the Date.now() in a test and the one in the delay
  // calculation agree.
  vi.useFakeTimers();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotifications', () => {
  it('shows a scheduled notification at its time, while the page lives', async () => {
    const notifications = new WebLocalNotifications(api);
    await notifications.schedule(note(7701), new Date(Date.now() + 60_000));
    await notifications.schedule(note(7702), new Date(Date.now() + 120_000));

    // The async variant also lets promises settle between timers; show awaits the permission
    // before it constructs the notification.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(FakeNotification.shown).toEqual([{ title: 't7701', body: 'b7701' }]);
    expect(await notifications.pendingIds()).toEqual([7702]);
  });

  it('forgets cancelled and replaced notifications', async () => {
    const notifications = new WebLocalNotifications(api);
    await notifications.schedule(note(1), new Date(Date.now() + 1_000));
    await notifications.schedule(note(2), new Date(Date.now() + 1_000));
    // Same id 2, so the timer due at 1,000 ms is cleared and only the one at 2,000 ms remains.
    await notifications.schedule({ ...note(2), title: 'again' }, new Date(Date.now() + 2_000));
    // Id 99 was never scheduled, which covers cancelling an unknown id.
    await notifications.cancel([1, 99]);

    // Goes past both due times, so a timer that survived would show up in the list.
    await vi.advanceTimersByTimeAsync(5_000);

    expect(FakeNotification.shown).toEqual([{ title: 'again', body: 'b2' }]);
    expect(await notifications.pendingIds()).toEqual([]);
  });

  it('keeps a payload with the notification it shows', async () => {
    await new WebLocalNotifications(api).show({ ...note(3), payload: 'prealert:p1' });
    expect(FakeNotification.shown).toEqual([{ title: 't3', body: 'b3', data: { payload: 'prealert:p1' } }]);
  });

  it('shows nothing without permission or without the Notification API', async () => {
    FakeNotification.permission = 'denied';
    await new WebLocalNotifications(api).show(note(1));
    // An undefined argument selects the constructor's default, globalThis.Notification, so this
    // case relies on a test environment without that global.
    const without = new WebLocalNotifications(undefined);
    await without.show(note(2));

    expect(FakeNotification.shown).toEqual([]);
    expect(without.available).toBe(false);
  });
});
