/*
 * Drives the sandbox server's account routes as a signed-in or new user would: sessions,
 * authenticator codes, password change and reset, and registration. A new server is built before
 * each test and closed after it, so the tests start from the seeded accounts. Several answers are
 * parsed with the app's own classes, such as UserSessionInfo and TotpSetup, so JSON the app could
 * not read as expected fails here too. Within a test the order of requests matters, because each
 * one changes what the next should see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { RegisteredUser } from '#/features/auth/data/RegisterRequest';
import { TotpSetup, TwoFactorStatus } from '#/features/auth/data/TwoFactorStatus';
import { UserSessionInfo } from '#/features/auth/data/UserSessionInfo';
import { SANDBOX_CODES } from './seed';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
/**
 * The server is handed over as a function because app is still unassigned when this line runs;
 * beforeEach sets a new one for each test.
 */
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

describe('sessions', () => {
  it('lists the live sessions newest first, marks the current one and revokes another', async () => {
    const older = await signIn({ username: 'demo', password: 'Demo1234' });
    const current = await signIn({ username: 'demo', password: 'Demo1234' });

    const listed = await get('/api/auth/sessions', current.access);
    const sessions = (listed.body.sessions as unknown[]).map(UserSessionInfo.fromJson);
    // Newest first puts the second sign-in at index 0 and the first at index 1. The empty fallback
    // only keeps the type a string.
    const olderId = sessions[1]?.sessionId ?? '';
    const revoked = await post(
      `/api/auth/sessions/${encodeURIComponent(olderId)}/revoke`,
      undefined,
      current.access,
    );

    // The list was parsed before the revoke, so the older session still counts as active. The
    // exact match also means demo has no other sessions listed.
    expect(sessions.map((session) => [session.isCurrent, session.isActive])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(revoked.status).toBe(200);
    // The token is well within its 60 seconds, so the 401 comes from the revoked session and not
    // from expiry.
    expect((await get('/api/auth/me', older.access)).status).toBe(401);
    expect((await post('/api/auth/sessions/unknown/revoke', undefined, current.access)).status).toBe(404);
  });
});

describe('authenticator codes', () => {
  it('generates, enables and disables TOTP, the status following each step', async () => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });
    // Asks the server anew at each call, so the readings before, during and after reflect the step
    // just taken.
    const status = async () =>
      ApiResult.fromResponse(200, (await get('/api/auth/2fa/status', access)).body, TwoFactorStatus.fromJson)
        .data;

    const before = await status();
    const setup = TotpSetup.fromJson((await post('/api/auth/2fa/generate-totp', undefined, access)).body);
    // The wrong code goes with the right secret and comes first, so the success that follows also
    // shows that a refused try leaves the secret usable.
    const wrong = await post('/api/auth/2fa/enable-totp', { secret: setup.secret, code: '000000' }, access);
    const enabled = await post(
      '/api/auth/2fa/enable-totp',
      { secret: setup.secret, code: SANDBOX_CODES.secondFactor },
      access,
    );
    const during = await status();
    const disabled = await post(
      '/api/auth/2fa/disable-totp',
      { code: SANDBOX_CODES.secondFactor, verification_type_whatsapp: true },
      access,
    );

    expect(before).toEqual(new TwoFactorStatus(undefined, false, 'email'));
    expect(setup.otpauthUrl).toContain(`secret=${setup.secret}`);
    expect(wrong.body.code).toBe('INVALID_CODE');
    expect(enabled.status).toBe(200);
    expect(during).toEqual(new TwoFactorStatus('TOTP', true, 'email'));
    expect(disabled.status).toBe(200);
    // The WhatsApp flag sent with the disable request shows here: the middle value returns to
    // false, while the other two move from 'TOTP' and 'email' to 'WHATSAPP' and 'whatsapp'.
    expect(await status()).toEqual(new TwoFactorStatus('WHATSAPP', false, 'whatsapp'));
  });
});

describe('passwords', () => {
  // The second row gives the right current password, so only the new one can be at fault. The
  // undefined in the last row means that a successful answer carries no code.
  it.each([
    [{ currentPassword: 'wrong', newPassword: 'Fresh1234' }, 400, 'WRONG_PASSWORD'],
    [{ currentPassword: 'Demo1234', newPassword: 'onlyletters' }, 400, 'WEAK_PASSWORD'],
    [{ currentPassword: 'Demo1234', newPassword: 'Fresh1234' }, 200, undefined],
  ])('changes the password for %o: %i', async (body, status, code) => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });

    const answer = await post('/api/auth/change-password', body, access);

    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  it('resets through the deterministic token, once', async () => {
    // The request must come first, as it is what issues the token. The token is 'reset-' plus the
    // username, so the test can write it down without reading a message.
    const asked = await post('/api/auth/forgot-password', { email: 'demo@brimvale.test', locale: 'es' });
    const checked = await get('/api/auth/verify-reset-token?token=reset-demo');
    const reset = await post('/api/auth/reset-password', { token: 'reset-demo', password: 'Fresh1234' });
    // The first check left the token usable for the reset; the reset used it up, so the same check
    // now fails.
    const again = await get('/api/auth/verify-reset-token?token=reset-demo');

    expect(asked.body.success).toBe(true);
    expect(checked.body).toEqual({ success: true, valid: true });
    expect(reset.status).toBe(200);
    expect(again).toMatchObject({ status: 400, body: { valid: false } });
    expect((await post('/api/auth/login', { username: 'demo', password: 'Fresh1234' })).status).toBe(200);
  });

  it('answers the same for an unknown account and issues no token', async () => {
    // The answer matches that for a known account, so it does not tell whether the account exists.
    // Only the token check below shows that nothing was issued.
    expect((await post('/api/auth/forgot-password', { username: 'nobody' })).body.success).toBe(true);
    expect((await get('/api/auth/verify-reset-token?token=reset-nobody')).status).toBe(400);
  });
});

describe('registration', () => {
  // Valid as it stands; each refusal below spreads it and spoils one part. It holds no username,
  // so the test has to use the one the server returns.
  const form = {
    name: 'Nia',
    lastname: 'Holm',
    password: 'Nia12345',
    email: 'nia@brimvale.test',
    preferred_channel: 'email',
  };

  it('creates an account that confirms its e-mail address before signing in', async () => {
    const created = await post('/api/auth/register', form);
    const user = ApiResult.fromResponse(created.status, created.body, (json) =>
      RegisteredUser.fromJson(json.user),
    ).data;
    // Signs in with the right password before confirming, so the unconfirmed address is the only
    // thing that holds the account back.
    const first = await post('/api/auth/login', { username: user?.username, password: 'Nia12345' });
    await post('/api/auth/verify-email', { username: user?.username, code: SANDBOX_CODES.emailVerification });

    expect(created.status).toBe(201);
    expect(user?.username).toBe('nia');
    expect(first.body.requiresEmailVerification).toBe(true);
    expect((await post('/api/auth/login', { email: 'nia@brimvale.test', password: 'Nia12345' })).status).toBe(
      200,
    );
  });

  // The last row takes the e-mail address away, which leaves the phone number as the only contact
  // that can clash.
  it.each([
    [{ ...form, name: ' ' }, 'VALIDATION_ERROR'],
    [{ ...form, password: 'short' }, 'WEAK_PASSWORD'],
    [{ ...form, email: 'nia@' }, 'EMAIL_INVALID'],
    [{ ...form, email: 'demo@brimvale.test' }, 'EMAIL_TAKEN'],
    [{ ...form, email: undefined, phone_number: '+1 (555) 010-0002' }, 'PHONE_TAKEN'],
  ])('refuses %o', async (body, code) => {
    // The JSON round trip drops keys whose value is undefined, so the row without an e-mail
    // address sends no such field at all.
    expect((await post('/api/auth/register', JSON.parse(JSON.stringify(body)))).body).toMatchObject({
      success: false,
      code,
    });
  });
});
