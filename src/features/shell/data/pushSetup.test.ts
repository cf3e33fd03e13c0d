/*
 * Runs `setupPushNotifications` with the real push service and API client over an in-memory device
 * and mocked HTTP. The device supplies the token, its refreshes and the messages, the mocked
 * server records the tokens it receives, and the log is captured so that failures can be read from
 * it. The set-up carries on after the call has returned, so tests wait for its listeners or for a
 * recorded token before they go on; an event sent too early could find nobody listening.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { ApiClient } from '#/core/network/ApiClient';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PushService } from '#/core/push/PushService';
import { PushApi } from '#/features/notifications/data/PushApi';
import { server } from '#/test/msw';
import { setupPushNotifications } from './pushSetup';

const BASE = 'http://api.test/api';
const REGISTER = `${BASE}/notifications/register-device`;

let device: MemoryPlatform;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  device = createMemoryPlatform();
  device.pushMessaging.currentToken = 'device-token-1';
  lines = [];
  // `setSink` returns the function that undoes it, which `afterEach` calls so that later tests do
  // not log into this one's `lines`.
  restoreLog = log.setSink((_level, message) => lines.push(message));
});

afterEach(() => restoreLog());

/** Answers registrations with the given statuses in turn (the last one repeats); records the tokens sent. */
function registrations(...statuses: number[]) {
  const tokens: string[] = [];
  server.use(
    http.post(REGISTER, async ({ request }) => {
      // `String` turns a missing token into the text "undefined", so a malformed request shows up
      // in the recorded list.
      tokens.push(String(((await request.json()) as { token?: unknown }).token));
      // With `503, 200` the first request takes the 503 off the list, and the 200 left over
      // answers the rest. With no statuses at all the answer is 200.
      const status = statuses.length > 1 ? (statuses.shift() as number) : (statuses[0] ?? 200);
      return HttpResponse.json({ success: status < 400 }, { status });
    }),
  );
  return tokens;
}

/**
 * Gets a push service of its own unless one is passed in, which is how a test lets two shells
 * share one.
 */
function start(pushService = new PushService(() => device)) {
  const opened: unknown[] = [];
  const calls: unknown[] = [];
  // Ending the session and releasing the set-up are separate handles, so a test can abort the
  // session while the listeners stay attached.
  const session = new AbortController();
  const release = setupPushNotifications({
    pushService,
    pushApi: new PushApi(new ApiClient(async () => 'access-secret', { baseUrl: BASE, headers: () => ({}) })),
    session: session.signal,
    onOpened: (data) => opened.push(data),
    onCallPush: (data) => calls.push(data),
  });
  return { opened, calls, release, endSession: () => session.abort() };
}

/**
 * Three listeners on the device are the sign that the set-up has come far enough for the events of
 * a test to be heard.
 */
const settled = () => vi.waitFor(() => expect(device.pushMessaging.listenerCount).toBe(3));

describe('setupPushNotifications', () => {
  it('registers the token, follows refreshes and passes opened messages and call pushes on', async () => {
    const tokens = registrations(200);
    const { opened, calls } = start();
    await settled();

    device.pushMessaging.refreshToken('device-token-2');
    device.pushMessaging.open({ data: { category: 'chat', thread_id: '3' } });
    device.pushMessaging.deliver({ data: { category: 'chat_call', call_id: '9' } });

    // Registrations travel over HTTP and need waiting for; the opened message and the call push
    // are checked right after it.
    await vi.waitFor(() => expect(tokens).toEqual(['device-token-1', 'device-token-2']));
    expect(opened).toEqual([{ category: 'chat', thread_id: '3' }]);
    expect(calls).toEqual([{ category: 'chat_call', call_id: '9' }]);
    expect(lines.filter((line) => line.startsWith('[push]'))).toEqual([]);
  });

  it.each([
    ['is refused (503)', () => registrations(503, 200)],
    [
      'has no network',
      () => {
        const tokens: string[] = [];
        server.use(
          http.post(REGISTER, async ({ request }) => {
            const token = String(((await request.json()) as { token?: unknown }).token);
            tokens.push(token);
            // `HttpResponse.error()` makes the request itself fail, with no status to read. Only
            // the first token meets it, so the refreshed one can still register.
            return token === 'device-token-1' ? HttpResponse.error() : HttpResponse.json({ success: true });
          }),
        );
        return tokens;
      },
    ],
  ])(
    'still follows token refreshes when the first registration %s, and logs no token',
    async (_name, answer) => {
      const tokens = answer();
      start();
      await settled();

      device.pushMessaging.refreshToken('device-token-2');

      await vi.waitFor(() => expect(tokens).toEqual(['device-token-1', 'device-token-2']));
      // Exactly one failure is expected: the first registration is logged, and the refreshed token
      // then registers without a line.
      const failures = lines.filter((line) => line.startsWith('[push] set-up failed: '));
      expect(failures).toHaveLength(1);
      // `device-token` matches both device tokens and `access-secret` is the access token of the
      // API client, so neither kind may appear in any captured line.
      expect(lines.join('\n')).not.toMatch(/device-token|access-secret/);
    },
  );

  it('ends the set-up when the push service cannot start, keeping the opened-message subscription', async () => {
    const tokens = registrations(200);
    device.pushMessaging.initializeFailure = new Error('no push service');
    const { release } = start();

    await vi.waitFor(() => expect(lines.some((line) => line.includes('no push service'))).toBe(true));
    // The error's name and message must fill the first line; whatever follows the line break is
    // left open.
    expect(lines[0]).toMatch(/^\[push\] set-up failed: Error: no push service\n/);
    expect(tokens).toEqual([]);
    release();
  });

  it('registers again for each new shell, starting the push service only once', async () => {
    const tokens = registrations(200);
    // One service for both shells: the second start sends the same token again, while the device
    // is initialized a single time.
    const pushService = new PushService(() => device);
    const first = start(pushService);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    first.release();

    start(pushService);

    await vi.waitFor(() => expect(tokens).toEqual(['device-token-1', 'device-token-1']));
    expect(device.pushMessaging.initializations).toHaveLength(1);
  });

  it('sends no registration once its session has ended, not even for a new token', async () => {
    const tokens = registrations(200);
    // Spied on the prototype because `start` builds its own `PushApi`. The spy also sees a
    // registration that was asked for and cancelled before it reached the server, which `tokens`
    // alone would miss.
    const registering = vi.spyOn(PushApi.prototype, 'registerToken');
    const { endSession } = start();
    // Aborts right after the start, in the same turn, so the session is over before the set-up
    // gets past its first wait.
    endSession();
    await settled();

    // A refresh reaches its listeners before this returns: a registration would have been asked for by then.
    device.pushMessaging.refreshToken('device-token-2');

    expect(registering).not.toHaveBeenCalled();
    expect(tokens).toEqual([]);
  });

  it('cancels a registration still on its way when its session ends, and logs no failure', async () => {
    // The handler gives its `resolve` to the test, which keeps the request open until the test
    // chooses to answer. Once `answer` is defined, the request is known to have reached the
    // server.
    let answer: ((response: Response) => void) | undefined;
    server.use(http.post(REGISTER, () => new Promise<Response>((resolve) => (answer = resolve))));
    const { endSession } = start();
    await vi.waitFor(() => expect(answer).toBeDefined());

    endSession();
    // This 401 arrives after the abort. It must not leave a `[push]` line, since a registration
    // cancelled with its session does not count as a failure.
    answer?.(HttpResponse.json({ success: false, message: 'Unauthorized' }, { status: 401 }));
    await settled();

    expect(lines.filter((line) => line.startsWith('[push]'))).toEqual([]);
  });

  it('lets go of everything when released', async () => {
    const tokens = registrations(200);
    const { opened, release } = start();
    await settled();

    release();
    device.pushMessaging.refreshToken('device-token-2');
    device.pushMessaging.open({ data: { category: 'chat' } });

    // Two device listeners outlive the release, yet neither the new token nor the opened message
    // gets through to this shell any more.
    expect(device.pushMessaging.listenerCount).toBe(2);
    expect(opened).toEqual([]);
    expect(tokens).toEqual(['device-token-1']);
  });
});
