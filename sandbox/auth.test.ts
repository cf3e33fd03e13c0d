/*
 * Checks signing in, bearer tokens, refreshing and signing out, then the control API and the
 * serving of the built app. Small helpers send requests straight into the server, and signIn
 * returns the pair of tokens most tests begin with. Access tokens live for 60 seconds here, and
 * tests reach expiry by moving the sandbox clock or through a control route instead of waiting.
 * Each test has a new server, so sessions do not add up between tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedSessions } from './seed';
import { buildServer, type SandboxServer } from './server';

let app: SandboxServer;

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

type Json = Record<string, unknown>;

/**
 * Leaves the authorization header out altogether when no token is given, which the tests of
 * requests without a session rely on.
 */
async function post(url: string, payload?: Json, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, body: response.json<Json>() };
}

/**
 * Sends the header even for an empty token, so the case without a token arrives as 'Bearer ' with
 * nothing after it.
 */
async function me(token: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api/auth/me',
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, body: response.json<Json>() };
}

/**
 * Does not check the status: after a refused sign-in both tokens would be the text 'undefined',
 * and the test would fail at their first use.
 */
async function signIn(payload: Json = { username: 'demo', password: 'Demo1234' }) {
  const { body } = await post('/api/auth/login', payload);
  return { access: String(body.accessToken), refresh: String(body.refresh_token) };
}

describe('POST /api/auth/login', () => {
  // The address matches despite capitals and spaces around it, and the phone number despite
  // brackets and a dash; the profile has it as '+1 555 010 0001'.
  it.each([
    { email: 'demo@brimvale.test' },
    { email: ' DEMO@brimvale.test ' },
    { username: 'demo' },
    { phone_number: '+1 (555) 010-0001' },
  ])('signs in with %o', async (identifier) => {
    const { status, body } = await post('/api/auth/login', { ...identifier, password: 'Demo1234' });

    expect(status).toBe(200);
    // The 60 is the accessTtlSeconds given to buildServer above.
    expect(body).toMatchObject({ success: true, expiresIn: 60, user: { username: 'demo' } });
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.refresh_token).toEqual(expect.any(String));
    expect(body.session_id).toEqual(expect.any(String));
    expect(body.expiresAt).toMatch(/Z$/);
    expect(body.refresh_expires_at).toMatch(/Z$/);
  });

  // Covers a wrong password, one in the wrong case, another account's password and an unknown
  // user. All must get exactly the same body, so the answer does not tell which part was wrong.
  it.each([
    { email: 'demo@brimvale.test', password: 'wrong' },
    { username: 'demo', password: 'demo1234' },
    { phone_number: '+1 555 010 0001', password: 'Mara5678' },
    { username: 'nobody', password: 'Demo1234' },
  ])('refuses %o', async (payload) => {
    expect(await post('/api/auth/login', payload)).toEqual({
      status: 401,
      body: { success: false, message: 'Invalid credentials', code: 'INVALID_CREDENTIALS' },
    });
  });
});

describe('bearer checks', () => {
  it('answers /auth/me with the profile fields', async () => {
    const { access } = await signIn();

    // The outer body must match exactly, while the user may carry more fields than those listed.
    expect(await me(access)).toEqual({
      status: 200,
      body: {
        success: true,
        user: expect.objectContaining({
          id: 1001,
          username: 'demo',
          email: 'demo@brimvale.test',
          firstName: 'Dana',
          lastName: 'Whitlow',
          phone: '+1 555 010 0001',
          residence_country: 'US',
          preferred_channel: 'email',
        }),
      },
    });
  });

  // The tokens are functions because the table is built before any server exists; each runs inside
  // its own test.
  it.each([
    ['no token', async () => ''],
    ['an unknown token', async () => 'not-a-token'],
    [
      'a token past its lifetime',
      async () => {
        const { access } = await signIn();
        // One second past the 60-second lifetime.
        await post('/__sandbox/clock', { advanceSeconds: 61 });
        return access;
      },
    ],
    [
      'a token the control API expired',
      async () => {
        // Ends the token without moving the clock, so nothing else ages.
        const { access } = await signIn();
        await post('/__sandbox/expire-access-tokens');
        return access;
      },
    ],
    [
      'a token of a revoked session',
      async () => {
        const { access } = await signIn();
        await post('/api/auth/logout', undefined, access);
        return access;
      },
    ],
  ])('gives 401 without a code for %s', async (_case, token) => {
    // An exact match, so a code field in the body would fail the test.
    expect(await me(await token())).toEqual({
      status: 401,
      body: { success: false, message: 'Unauthorized' },
    });
  });
});

describe('POST /api/auth/refresh', () => {
  it('rotates the tokens, keeps the session and retires the old refresh token', async () => {
    const first = await post('/api/auth/login', { username: 'demo', password: 'Demo1234' });
    // With the access token dead, the refresh has to work from the refresh token alone. The new
    // access token is issued afterwards and is therefore valid.
    await post('/__sandbox/expire-access-tokens');

    const second = await post('/api/auth/refresh', { refresh_token: first.body.refresh_token });

    expect(second.status).toBe(200);
    expect(second.body.session_id).toBe(first.body.session_id);
    expect(second.body.refresh_token).not.toBe(first.body.refresh_token);
    expect((await me(String(second.body.accessToken))).status).toBe(200);
    // Refresh tokens work once: the first was exchanged above, so a second use is refused although
    // its session lives on.
    expect(await post('/api/auth/refresh', { refresh_token: first.body.refresh_token })).toMatchObject({
      status: 401,
      body: { success: false, code: 'INVALID_REFRESH_TOKEN' },
    });
  });

  it.each([
    ['unknown', async () => 'not-a-token'],
    [
      'expired',
      async () => {
        const { refresh } = await signIn();
        // Moves 31 days on, which is past the lifetime of a refresh token.
        await post('/__sandbox/clock', { advanceSeconds: 31 * 24 * 3600 });
        return refresh;
      },
    ],
    [
      'revoked',
      async () => {
        const { access, refresh } = await signIn();
        // Signing out with the access token must end the refresh token as well, or the session
        // could be brought back.
        await post('/api/auth/logout', undefined, access);
        return refresh;
      },
    ],
  ])('refuses an %s refresh token', async (_case, token) => {
    expect(await post('/api/auth/refresh', { refresh_token: await token() })).toMatchObject({
      status: 401,
      body: { success: false, code: 'INVALID_REFRESH_TOKEN' },
    });
  });
});

describe('sign-out', () => {
  it('answers logout with 200 even without a session', async () => {
    expect(await post('/api/auth/logout')).toEqual({ status: 200, body: { success: true } });
  });

  it('revokes every session of the account and counts them', async () => {
    // Two sessions of the same account, opened by username and by e-mail address. Mara's shows
    // that other accounts are left alone.
    const sessions = [await signIn(), await signIn({ email: 'demo@brimvale.test', password: 'Demo1234' })];
    const other = await signIn({ username: 'mara', password: 'Mara5678' });

    // The count of 2 includes the session that makes the request.
    expect(await post('/api/auth/logout-all', undefined, sessions[0]?.access)).toEqual({
      status: 200,
      body: { success: true, revoked_sessions: 2 },
    });
    expect((await me(sessions[1]?.access ?? '')).status).toBe(401);
    expect((await me(other.access)).status).toBe(200);
  });

  it('requires a bearer for logout-all', async () => {
    expect(await post('/api/auth/logout-all')).toEqual({
      status: 401,
      body: { success: false, message: 'Unauthorized' },
    });
  });
});

describe('control API', () => {
  it('reset forgets sessions and the moved clock, keeping only the seeded ones', async () => {
    const { access } = await signIn();
    // An hour is far more than the margin allowed below, so a clock that stayed moved would be
    // noticed.
    await post('/__sandbox/clock', { advanceSeconds: 3600 });

    await post('/__sandbox/reset');

    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state' })).json<Json>();
    // Compares the owners in order, so a session left over from the sign-in above would make the
    // list too long.
    expect((state.sessions as Json[]).map((session) => session.user_id)).toEqual(
      seedSessions().map((session) => session.userId),
    );
    // The five seconds allow for the time the requests take.
    expect(Math.abs(Date.parse(String(state.now)) - Date.now())).toBeLessThan(5_000);
    // The clock is back, so the token is within its 60 seconds again; it fails because its session
    // is gone.
    expect((await me(access)).status).toBe(401);
  });
});

describe('static app', () => {
  it('serves index.html for page addresses but JSON 404 for unknown API paths', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sandbox-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // A second server, since the one from beforeEach has no static folder.
    const served = await buildServer({ staticDir: dir });
    try {
      // No such file exists, so the page address falls back to index.html, while the API path
      // below must not.
      const page = await served.inject({ method: 'GET', url: '/some/page' });
      const api = await served.inject({ method: 'GET', url: '/api/nothing' });

      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ success: false, message: 'Not found' });
    } finally {
      // afterEach closes only app, so this server is closed here, even when an expectation fails,
      // and before its folder is removed.
      await served.close();
      await rm(dir, { recursive: true });
    }
  });
});
