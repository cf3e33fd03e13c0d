/*
 * Drives the Capacitor-backed push messaging with a fake plugin, so that tokens, registration
 * errors and taps happen exactly when a test fires them. `fakePlugin` stores the handlers that
 * `initialize` attaches and `fire` calls them by event name, so an event fired before `initialize`
 * reaches nobody. The tests follow the token through waiting, failure and refresh, then check held
 * taps and the permission question.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging, type PushPluginPort } from './NativePushMessaging';
import type { PushMessage } from './PushMessaging';

type Listener = (event: never) => void;

function fakePlugin() {
  // Holds one listener per event name; a second one for the same name would replace the first.
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
    register: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  };
  const fire = (event: string, value: unknown) => listeners.get(event)?.(value as never);
  // `plugin` and `raw` are the same object: `raw` keeps the mock types, so a test can count calls
  // or change an answer.
  return { plugin: plugin as unknown as PushPluginPort, fire, raw: plugin };
}

describe('NativePushMessaging', () => {
  it('has no token before it starts, then waits for the registration', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativePushMessaging(plugin);
    expect(await messaging.token()).toBeUndefined();

    await messaging.initialize();
    // Not awaited yet, because only the event fired next can supply the token.
    const token = messaging.token();
    fire('registration', { value: 'fcm-1' });

    expect(await token).toBe('fcm-1');
  });

  it('passes a registration error on to whoever asks for the token', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativePushMessaging(plugin);
    await messaging.initialize();

    // Nobody is waiting at this point, so the error is stored and thrown at the next `token` call.
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });

    await expect(messaging.token()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('tells a new token to the refresh listeners, not the first one', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativePushMessaging(plugin);
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    await messaging.initialize();

    // The first value has no predecessor and the second equals it, so neither is emitted; only
    // `fcm-2` differs from a known token.
    fire('registration', { value: 'fcm-1' });
    fire('registration', { value: 'fcm-1' });
    fire('registration', { value: 'fcm-2' });

    expect(refreshed).toEqual(['fcm-2']);
  });

  it('passes on a first token that came after the wait, and tries a failed registration again', async () => {
    vi.useFakeTimers();
    try {
      const { plugin, fire, raw } = fakePlugin();
      const messaging = new NativePushMessaging(plugin);
      const refreshed: string[] = [];
      messaging.onTokenRefresh((token) => refreshed.push(token));
      await messaging.initialize();

      const slow = messaging.token();
      // The async variant also runs pending promises, which `token` needs to get past its own
      // await and set the 15-second timer that ends here.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await slow).toBeUndefined();
      // Nobody waits a second time.
      expect(await messaging.token()).toBeUndefined();

      fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
      await expect(messaging.token()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
      // One call came from `initialize`, the other from the `token` call that threw the failure.
      expect(raw.register).toHaveBeenCalledTimes(2);

      // Although this is the first token, it counts as a refresh because an earlier caller was
      // already answered without one.
      fire('registration', { value: 'fcm-late' });
      expect(refreshed).toEqual(['fcm-late']);
      expect(await messaging.token()).toBe('fcm-late');
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the tap that launched the app until the app listens for opened messages', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativePushMessaging(plugin);
    await messaging.initialize();
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', title: 'Pago', body: 'Recibiste 5 USD', data: { category: 'wallet_payment' } },
    });
    const opened: PushMessage[] = [];

    // Held messages are handed over synchronously during the subscription, so nothing is awaited
    // before the check.
    messaging.onMessageOpened((message) => opened.push(message));

    expect(opened).toEqual([
      { data: { category: 'wallet_payment' }, notification: { title: 'Pago', body: 'Recibiste 5 USD' } },
    ]);
  });

  it('asks for permission only while undecided', async () => {
    const { plugin, raw } = fakePlugin();

    expect(await new NativePushMessaging(plugin).requestPermission()).toBe(true);
    raw.checkPermissions.mockResolvedValueOnce({ receive: 'denied' });
    expect(await new NativePushMessaging(plugin).requestPermission()).toBe(false);
    // The one call belongs to the first instance, whose status was `prompt`; `denied` returned
    // false without asking.
    expect(raw.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
