/*
 * Runs the app's root against a sandbox server on a local port to check how an expired access
 * token is renewed. Each test starts with signedInRoot, which logs in, expires the token on the
 * server and stores the session on a memory device. Requests from the app's client travel over
 * HTTP and need an msw passthrough handler, while setup and inspection go straight into the
 * sandbox with inject. The sandbox, device and root are made anew for each test.
 */
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildClientHeaders } from '#/core/network/clientHeaders';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { server } from '#/test/msw';
import { buildServer, type SandboxServer } from '../../../sandbox/server';
import { AppRoot } from './AppRoot';

// The app's client against the real sandbox, whose every refresh replaces both tokens.
let sandbox: SandboxServer;
let origin: string;
let device: MemoryPlatform;
let root: AppRoot | undefined;

beforeEach(async () => {
  sandbox = await buildServer();
  // Port 0 lets the system pick a free port, so the origin can only be built after listening has
  // started.
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(async () => {
  root?.dispose();
  // Cleared so that a test failing before it builds a root does not dispose the previous one
  // again.
  root = undefined;
  await sandbox.close();
});

/** Signs demo in on the sandbox, lets `beforeExpiry` act with the fresh token, then expires it. */
async function signedInRoot(
  beforeExpiry: (accessToken: string) => Promise<unknown> = async () => undefined,
): Promise<{ client: AppRoot['client']; expired: string }> {
  const login = await sandbox.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username: 'demo', password: 'Demo1234' },
  });
  const body = login.json<{ accessToken: string; refresh_token: string }>();
  // Must run before the expiry below, since the callback may call the sandbox with this token.
  await beforeExpiry(body.accessToken);
  await sandbox.inject({ method: 'POST', url: '/__sandbox/expire-access-tokens' });
  root = new AppRoot({
    platform: device,
    client: { baseUrl: `${origin}/api`, headers: () => buildClientHeaders(false, '1.0.0') },
  });
  // Start-up finishes on a device without a session; the session is saved only afterwards.
  await root.bootstrap;
  // By the device's clock the token has 60 seconds left, though the sandbox has already expired
  // it, so the client learns of the expiry from a 401.
  const session = new AuthSession(body.accessToken, new Date(Date.now() + 60_000), body.refresh_token);
  await root.sessionStore.saveSession(session);
  return { client: root.client, expired: body.accessToken };
}

describe('session refresh against the sandbox', () => {
  it('renews once for five 401s that arrive 0–400 ms apart, and every request succeeds', async () => {
    const { client, expired } = await signedInRoot();
    server.use(
      http.get(`${origin}/api/auth/me`, async ({ request }) => {
        // The first tries, sent together with the expired token, come back one after another.
        if (request.headers.get('Authorization') === `Bearer ${expired}`) {
          const n = Number(new URL(request.url).searchParams.get('n'));
          // Request n waits n times 100 ms: n=3 is held for 300 ms. A late 401 may therefore
          // arrive when the renewal is already done, and must not start another.
          await new Promise((resolve) => setTimeout(resolve, n * 100));
        }
        return passthrough();
      }),
      http.all(`${origin}/*`, () => passthrough()),
    );

    const results = await Promise.all(
      [0, 1, 2, 3, 4].map((n) => client.send('GET', '/auth/me', { queryParameters: { n } })),
    );

    const counts = (await sandbox.inject({ method: 'GET', url: '/__sandbox/requests' })).json<{
      counts: Record<string, number>;
    }>().counts;
    expect(results.map((result) => result.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(counts['POST /api/auth/refresh']).toBe(1);
  });

  it('sends the renewed token at once, while the device is still storing the session', async () => {
    // The session is saved in here, so storage writes are blocked only after this returns.
    const { client } = await signedInRoot();
    server.use(http.all(`${origin}/*`, () => passthrough()));
    // Storage that never finishes: the retried request must not wait for it.
    vi.spyOn(device.secureStorage, 'write').mockReturnValue(new Promise(() => {}));

    expect((await client.send('GET', '/auth/me')).statusCode).toBe(200);
  });

  it('unregisters the push token at a sign-out with an expired token, renewing the session for it', async () => {
    await signedInRoot((accessToken) =>
      sandbox.inject({
        method: 'POST',
        url: '/api/notifications/register-device',
        headers: { authorization: `Bearer ${accessToken}` },
        payload: { token: 'device-token', platform: 'android' },
      }),
    );
    // The same token as the one registered above, so sign-out has it to unregister.
    device.pushMessaging.currentToken = 'device-token';
    server.use(http.all(`${origin}/*`, () => passthrough()));
    const pushed = async () =>
      (
        await sandbox.inject({ method: 'POST', url: '/__sandbox/push', payload: { user: 'demo', data: {} } })
      ).json<{ registered: number }>().registered;
    // Seeing 1 first gives the 0 after sign-out its meaning.
    expect(await pushed()).toBe(1);

    await root?.signOut();

    // A single revoked entry is expected, so the renewal during sign-out must not leave a second
    // session for demo.
    const { sessions } = (await sandbox.inject({ method: 'GET', url: '/__sandbox/state' })).json<{
      sessions: { revoked: boolean; user_id: number }[];
    }>();
    expect(await pushed()).toBe(0);
    // demo's own sessions: the sandbox also seeds sessions of other accounts.
    expect(sessions.filter((session) => session.user_id === 1001).map((session) => session.revoked)).toEqual([
      true,
    ]);
    expect(await root?.sessionStore.readSession()).toBeUndefined();
  });
});
