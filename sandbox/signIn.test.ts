/*
 * Signs the seeded accounts in through the auth routes and checks what the app makes of each
 * answer, from plain success to second factors, guest access, throttling and e-mail verification.
 * A password step that needs a second factor returns a session id instead of a token, and posting
 * that id with the right code yields the token. Waiting periods are passed by moving the server's
 * clock through a control route, so no test sleeps. Failed attempts are counted on the server,
 * which is why each test gets a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { EmailVerificationResult } from '#/features/auth/data/EmailVerificationResult';
import { LoginResult, VerificationCodeRequest, VerifyCodeResult } from '#/features/auth/data/LoginResult';
import { caseSignIns, SANDBOX_CODES } from './seed';
import { buildServer, type SandboxServer } from './server';
import { injector, tokenPayload } from './testing';

let app: SandboxServer;
/**
 * The callback delays reading the server until a request is made, since it is first assigned in
 * beforeEach.
 */
const { post, get, del, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Posts a password step and parses the answer together with its HTTP status, so refusals come back
 * as results to inspect. It may stop at a second factor, unlike the signIn helper, which the tests
 * use to get an access token.
 */
async function login(username: string, password: string) {
  const { status, body } = await post('/api/auth/login', { username, password });
  return LoginResult.fromJson(body, status);
}

describe('each seeded case signs in as the README says', () => {
  // Keyed by username. Only the fields listed are compared, so an entry names just what sets that
  // account apart.
  const expected: Record<string, Partial<LoginResult>> = {
    demo: { success: true },
    mara: { success: true },
    'twofa.email': { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL' },
    'twofa.whatsapp': { success: true, requiresTwoFactor: true, twoFactorMethod: 'WHATSAPP' },
    'twofa.totp': { success: true, requiresTwoFactor: true, twoFactorMethod: 'TOTP' },
    'verify.email': { success: false, requiresEmailVerification: true },
    slow: { success: false, rateLimited: true },
    paused: { success: false, code: 'ACCOUNT_ON_HOLD' },
    'owner.away': { success: true },
    keeper: { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL' },
    'no.email': { success: true },
    noor: { success: true },
    ravi: { success: true },
    'guest.active': { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL' },
    'guest.pending': { success: false, code: 'GUEST_INVITE_PENDING' },
    'guest.inactive': { success: false, code: 'OWNER_SESSION_INACTIVE' },
    'guest.revoked': { success: false, code: 'GUEST_ACCESS_REVOKED' },
  };

  // One test runs for each seeded case, with its title filled from the account's fields. An
  // account without a listed password gets an arbitrary one.
  it.each(caseSignIns())('$username: $demonstrates', async (account) => {
    const result = await login(account.username, account.password ?? 'Anything1');

    // An account missing from the table is compared with a field that results do not have, so the
    // test fails and names it. A newly seeded case therefore needs an entry above.
    expect(result).toMatchObject(expected[account.username] ?? { unexpected: account.username });
    // Success alone does not mean signed in. For twofa.email success is true, yet no token may be
    // present until the code is verified, and exactly then a session id must be.
    expect(result.tokens.hasAccessToken).toBe(result.success && !result.requiresTwoFactor);
    expect(result.sessionId !== undefined).toBe(result.requiresTwoFactor);
  });

  // Both rows are the same guest. The phone number is sent with spaces, brackets and dashes, so
  // the server has to match it in that written form.
  it.each([{ email: 'guest.active@brimvale.test' }, { phone_number: '+1 (555) 010-0101' }])(
    'signs a guest in by %o with a guest token after the second factor',
    async (identifier) => {
      const { status, body } = await post('/api/auth/login', { ...identifier, password: 'Guest1234' });
      const verified = await post('/api/auth/verify-code', {
        sessionId: body.sessionId,
        code: SANDBOX_CODES.secondFactor,
      });

      expect(status).toBe(200);
      expect(body.accessToken).toBeUndefined();
      // A guest's token names both the guest and the holder whose account is used, unlike a
      // holder's token, from which no payload can be read.
      expect(tokenPayload(String(verified.body.accessToken))).toMatchObject({
        guest_id: 501,
        owner_id: 1001,
      });
    },
  );

  it('gives a holder a token that is not JWT-shaped', async () => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });

    expect(tokenPayload(access)).toBeUndefined();
  });
});

describe('second factor', () => {
  it.each(['twofa.email', 'twofa.whatsapp', 'twofa.totp'])(
    '%s: a wrong code is refused, the fixed one signs in',
    async (username) => {
      const { sessionId } = await login(username, 'Twofa1234');

      // Both codes go to the same session, so this also shows that one wrong code does not end the
      // step.
      const wrong = await post('/api/auth/verify-code', { sessionId, code: '000000' });
      const right = await post('/api/auth/verify-code', { sessionId, code: SANDBOX_CODES.secondFactor });

      expect(VerifyCodeResult.fromJson(wrong.body)).toMatchObject({
        success: false,
        message: 'Invalid code',
      });
      const verified = VerifyCodeResult.fromJson(right.body);
      expect(verified.success).toBe(true);
      // Using the token proves that it works and that it belongs to the account that started the
      // step.
      expect((await get('/api/auth/me', verified.tokens.accessToken)).body).toMatchObject({
        user: { username },
      });
    },
  );

  // The second column holds functions because the table is built while tests are collected, before
  // any server exists. Each one runs inside its test and returns the session id to try.
  it.each([
    ['an unknown session', async () => 'nope', SANDBOX_CODES.secondFactor, 'SESSION_NOT_FOUND'],
    [
      'a code that is not six digits',
      async () => (await login('twofa.email', 'Twofa1234')).sessionId,
      '12345',
      'CODE_FORMAT',
    ],
    [
      'a step past its ten minutes',
      async () => {
        const { sessionId } = await login('twofa.email', 'Twofa1234');
        // Ten minutes are 600 seconds, so 601 is just past the limit and the right code comes too
        // late.
        await post('/__sandbox/clock', { advanceSeconds: 601 });
        return sessionId;
      },
      SANDBOX_CODES.secondFactor,
      'CODE_EXPIRED',
    ],
    [
      'a step after five wrong codes',
      async () => {
        const { sessionId } = await login('twofa.email', 'Twofa1234');
        // The attempts are awaited one by one, so all five are counted before the right code is
        // tried. That code is then refused because the step is used up.
        for (let i = 0; i < 5; i += 1) await post('/api/auth/verify-code', { sessionId, code: '000000' });
        return sessionId;
      },
      SANDBOX_CODES.secondFactor,
      'CODE_TOO_MANY',
    ],
    [
      'a step replaced by a resend',
      async () => {
        const { sessionId } = await login('twofa.whatsapp', 'Twofa1234');
        // A resend replaces the pending step, so the old session id is unknown afterwards, not
        // merely expired.
        await post('/api/auth/request-verification-code', { username: 'twofa.whatsapp' });
        return sessionId;
      },
      SANDBOX_CODES.secondFactor,
      'SESSION_NOT_FOUND',
    ],
  ])('refuses %s', async (_case, session, code, errorCode) => {
    const { status, body } = await post('/api/auth/verify-code', { sessionId: await session(), code });

    // All these refusals share status 400, and only the code field tells the app which one it is.
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, code: errorCode });
  });

  it('resends with a new session id that then signs in', async () => {
    const first = await login('twofa.whatsapp', 'Twofa1234');

    // The spaces around the username are deliberate: the server must trim it to find the pending
    // sign-in.
    const resent = await post('/api/auth/request-verification-code', { username: ' twofa.whatsapp ' });

    const request = ApiResult.fromResponse(resent.status, resent.body, VerificationCodeRequest.fromJson);
    expect(request.data?.twoFactorMethod).toBe('WHATSAPP');
    expect(request.data?.sessionId).not.toBe(first.sessionId);
    const verified = await post('/api/auth/verify-code', {
      sessionId: request.data?.sessionId,
      code: SANDBOX_CODES.secondFactor,
    });
    expect(verified.body.success).toBe(true);
  });

  // A resend needs a password step already under way. twofa.email has a second factor but has not
  // signed in on this new server, so it gets 400, while an unknown name gets 404.
  it.each([
    ['no pending sign-in', 'twofa.email', 400],
    ['an account without a second factor', 'demo', 400],
    ['an unknown user', 'nobody', 404],
  ])('refuses a new code for %s', async (_case, username, status) => {
    expect((await post('/api/auth/request-verification-code', { username })).status).toBe(status);
  });
});

describe("a guest's second factor", () => {
  const guestLogin = () => login('guest.active', 'Guest1234');

  // Each row gives the guest, the holder to sign in, the call that ends the guest's access, and
  // the error code expected afterwards.
  it.each([
    [
      'the holder removed the guest',
      'guest.active',
      { username: 'demo', password: 'Demo1234' },
      (token: string) => del('/api/account/guests/501', token),
      'GUEST_ACCESS_REVOKED',
    ],
    [
      'the holder signed out',
      'guest.inactive',
      { username: 'owner.away', password: 'Away1234' },
      (token: string) => post('/api/auth/logout', undefined, token),
      'OWNER_SESSION_INACTIVE',
    ],
  ])('refuses the right code when %s after the password', async (_case, guest, holder, endAccess, code) => {
    // The holder must sign in first. Without that, guest.inactive is already refused at the
    // password step, as the table of cases shows, and there would be no session id to test with.
    const owner = await signIn(holder);
    const { sessionId } = await login(guest, 'Guest1234');
    // Access ends between the two steps. The 403 for a correct code shows that the server checks
    // the guest's access again at the second step instead of relying on the first.
    await endAccess(owner.access);

    const answer = await post('/api/auth/verify-code', { sessionId, code: SANDBOX_CODES.secondFactor });

    expect(answer).toMatchObject({ status: 403, body: { success: false, code } });
  });

  it("resends by the guest's handle, and the new step signs the guest in", async () => {
    const first = await guestLogin();

    const resent = await post('/api/auth/request-verification-code', { username: 'guest.active' });
    // The old session is tried before the new one is used, so its refusal comes from the resend
    // and not from a finished sign-in.
    const stale = await post('/api/auth/verify-code', {
      sessionId: first.sessionId,
      code: SANDBOX_CODES.secondFactor,
    });
    const verified = await post('/api/auth/verify-code', {
      sessionId: resent.body.sessionId,
      code: SANDBOX_CODES.secondFactor,
    });

    expect(resent.body).toMatchObject({ success: true, twoFactorMethod: 'EMAIL' });
    expect(stale.body.code).toBe('SESSION_NOT_FOUND');
    expect(tokenPayload(String(verified.body.accessToken))).toMatchObject({ guest_id: 501 });
  });

  it('ends the step after five wrong codes, as for a holder', async () => {
    const { sessionId } = await guestLogin();
    for (let i = 0; i < 5; i += 1) await post('/api/auth/verify-code', { sessionId, code: '000000' });

    expect(
      (await post('/api/auth/verify-code', { sessionId, code: SANDBOX_CODES.secondFactor })).body.code,
    ).toBe('CODE_TOO_MANY');
  });
});

describe('throttling', () => {
  it('answers 429 after five wrong passwords, until fifteen minutes pass', async () => {
    for (let i = 0; i < 5; i += 1) await login('demo', 'Wrong1234');

    // The password is right this time, and the lock still answers 429. Once five attempts have
    // failed, correct credentials do not help until the time is up.
    const locked = await post('/api/auth/login', { username: 'demo', password: 'Demo1234' });
    // Moves the server's clock by 900 seconds, which is enough to lift the lock.
    await post('/__sandbox/clock', { advanceSeconds: 15 * 60 });
    const later = await login('demo', 'Demo1234');

    expect(locked).toMatchObject({ status: 429, body: { success: false, code: 'TOO_MANY_ATTEMPTS' } });
    expect(later.success).toBe(true);
  });

  it('forgets the failures after a successful sign-in and on reset', async () => {
    // Four failures stay one below the limit. If success did not clear them, the next four would
    // make eight; if reset did not, the single failure after it would be the fifth. Either way the
    // last sign-in would be rate limited.
    for (let i = 0; i < 4; i += 1) await login('demo', 'Wrong1234');
    await login('demo', 'Demo1234');
    for (let i = 0; i < 4; i += 1) await login('demo', 'Wrong1234');
    await post('/__sandbox/reset');
    await login('demo', 'Wrong1234');

    expect((await login('demo', 'Demo1234')).rateLimited).toBe(false);
  });
});

describe('e-mail verification', () => {
  it('asks for the address, takes the fixed code, then signs in', async () => {
    // This account needs no password step before asking for a code, unlike the second-factor
    // accounts, which get 400 from the same route without one.
    const sent = await post('/api/auth/request-verification-code', { username: 'verify.email' });
    const wrong = await post('/api/auth/verify-email', { username: 'verify.email', code: '000000' });
    const right = await post('/api/auth/verify-email', {
      username: 'verify.email',
      code: SANDBOX_CODES.emailVerification,
    });
    // Sending the code again after success must be reported as already verified, so a repeated
    // request can be told from a wrong code.
    const again = await post('/api/auth/verify-email', {
      username: 'verify.email',
      code: SANDBOX_CODES.emailVerification,
    });

    expect(sent).toMatchObject({ status: 200, body: { success: true } });
    expect(
      EmailVerificationResult.fromResult(ApiResult.fromResponse(wrong.status, wrong.body)),
    ).toMatchObject({
      verified: false,
      alreadyVerified: false,
      message: 'Invalid code',
    });
    expect(
      EmailVerificationResult.fromResult(ApiResult.fromResponse(right.status, right.body)).verified,
    ).toBe(true);
    expect(
      EmailVerificationResult.fromResult(ApiResult.fromResponse(again.status, again.body)).alreadyVerified,
    ).toBe(true);
    // The password sign-in that the table of cases shows refused now yields a token, so
    // verification changed the account itself.
    expect((await login('verify.email', 'Verify1234')).tokens.hasAccessToken).toBe(true);
  });
});
