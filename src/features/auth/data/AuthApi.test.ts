/*
 * Exercises AuthApi through a real ApiClient with the HTTP layer intercepted, so both the request
 * building and the answer parsing are covered. One group records what goes out and whether a 401
 * leads to a refresh; another scripts the server's answer and checks the result the caller gets,
 * refusals included. The interception has to be set up before the call under test, and a test gets
 * its own client with a spied refresh hook.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { AuthApi } from './AuthApi';
import { LoginResult } from './LoginResult';
import { RegisterRequest } from './RegisterRequest';

const BASE = 'http://api.test/api';

function makeApi() {
  const client = new ApiClient(async () => 'stored-token', { baseUrl: BASE, headers: () => ({}) });
  // Resolves without a value. The request table expects one recorded request even for calls that
  // do refresh, so this stub must not lead to a repeat of the request.
  const onRefresh = vi.fn(async () => undefined);
  client.onRefresh = onRefresh;
  return { api: new AuthApi(client), onRefresh };
}

type Seen = { method: string; path: string; query: string; body: string };

/** Records every request and answers with `reply` (a 401 without a code by default, to expose refreshes). */
function capture(reply: (seen: Seen) => Response = () => HttpResponse.json({}, { status: 401 })) {
  const seen: Seen[] = [];
  // Handlers added later take precedence in msw, so a second setup within one test replaces the
  // first reply.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The path drops the "/api" prefix, so "/api/auth/login" is recorded as "/auth/login". URL
      // keeps percent escapes in the pathname, which lets the revokeSession row see its encoded
      // id.
      const entry = {
        method: request.method,
        path: url.pathname.slice('/api'.length),
        query: url.search,
        body: await request.text(),
      };
      seen.push(entry);
      return reply(entry);
    }),
  );
  // The array is live and fills as requests arrive, so read it after awaiting the call.
  return seen;
}

/**
 * Gives the same reply whatever the method or path, so tests built on it prove how an answer is
 * read, not where the request went.
 */
function answer(body: unknown, status = 200) {
  capture(() => HttpResponse.json(body as Record<string, unknown>, { status }));
}

describe('AuthApi.identifierField', () => {
  // The at sign is checked first, so "+1 555@010 0001" is an e-mail despite its digits. "+1 23-45"
  // has the shape of a phone number but five digits, one short of the minimum, while "(12) 34-56"
  // has exactly six. "+12345" already fails the shape, which wants six characters after the plus.
  it.each([
    ['dana@example', 'email'],
    ['  dana@example.com  ', 'email'],
    ['+1 555@010 0001', 'email'],
    ['+1 (555) 123-456', 'phone_number'],
    ['(12) 34-56', 'phone_number'],
    ['1.2.3.4.5.6', 'phone_number'],
    ['  123456  ', 'phone_number'],
    ['+1 23-45', 'username'],
    ['12345', 'username'],
    ['dana123456', 'username'],
    ['+12345', 'username'],
    ['dana', 'username'],
  ])('classifies %j as %s', (identifier, field) => {
    expect(AuthApi.identifierField(identifier)).toBe(field);
  });
});

describe('AuthApi requests', () => {
  // The blank phone number must be left out of the body instead of being sent as empty text. Names
  // and e-mail are trimmed, but the password keeps its outer spaces because they may be part of
  // it.
  const register = new RegisterRequest({
    firstName: ' Dana ',
    lastName: 'Whitlow',
    password: ' pass 1234 ',
    email: ' dana@example.com ',
    phoneNumber: '  ',
    preferredChannel: 'email',
  });

  // The last column is true for calls that must not refresh on a 401. A row without a body expects
  // an empty request text. Two encodings differ on purpose: a space becomes "+" in the reset
  // token's query but "%20" in the session id's path segment. Phone-like text goes out as
  // phone_number at login, yet as username in forgotPassword.
  it.each<[string, (api: AuthApi) => Promise<unknown>, Omit<Seen, 'body'> & { body?: unknown }, boolean]>([
    [
      'login by user name',
      (api) => api.login('  dana  ', ' secret '),
      { method: 'POST', path: '/auth/login', query: '', body: { username: 'dana', password: ' secret ' } },
      true,
    ],
    [
      'login by phone',
      (api) => api.login('+1 (555) 123-456', 'pw'),
      {
        method: 'POST',
        path: '/auth/login',
        query: '',
        body: { phone_number: '+1 (555) 123-456', password: 'pw' },
      },
      true,
    ],
    [
      'refresh',
      (api) => api.refresh('r1'),
      { method: 'POST', path: '/auth/refresh', query: '', body: { refresh_token: 'r1' } },
      true,
    ],
    ['logout', (api) => api.logout(), { method: 'POST', path: '/auth/logout', query: '' }, true],
    ['logoutAll', (api) => api.logoutAll(), { method: 'POST', path: '/auth/logout-all', query: '' }, false],
    [
      'register',
      (api) => api.register(register),
      {
        method: 'POST',
        path: '/auth/register',
        query: '',
        body: {
          name: 'Dana',
          lastname: 'Whitlow',
          password: ' pass 1234 ',
          email: 'dana@example.com',
          preferred_channel: 'email',
        },
      },
      true,
    ],
    [
      'verifyCode',
      (api) => api.verifyCode(' 123456', 'pending-1'),
      {
        method: 'POST',
        path: '/auth/verify-code',
        query: '',
        body: { sessionId: 'pending-1', code: ' 123456' },
      },
      true,
    ],
    [
      'requestVerificationCode',
      (api) => api.requestVerificationCode(' dana '),
      { method: 'POST', path: '/auth/request-verification-code', query: '', body: { username: 'dana' } },
      true,
    ],
    [
      'forgotPassword by e-mail',
      (api) => api.forgotPassword(' dana@example.com ', 'es'),
      {
        method: 'POST',
        path: '/auth/forgot-password',
        query: '',
        body: { email: 'dana@example.com', locale: 'es' },
      },
      true,
    ],
    [
      'forgotPassword by phone-like text, without a language',
      (api) => api.forgotPassword('+1 555 123 456', ''),
      { method: 'POST', path: '/auth/forgot-password', query: '', body: { username: '+1 555 123 456' } },
      true,
    ],
    [
      'resetPassword',
      (api) => api.resetPassword(' new pass 1 ', 'tok'),
      {
        method: 'POST',
        path: '/auth/reset-password',
        query: '',
        body: { token: 'tok', password: ' new pass 1 ' },
      },
      true,
    ],
    [
      'verifyResetToken',
      (api) => api.verifyResetToken('a b&c'),
      { method: 'GET', path: '/auth/verify-reset-token', query: '?token=a+b%26c' },
      true,
    ],
    [
      'verifyEmail',
      (api) => api.verifyEmail('135790', ' dana '),
      { method: 'POST', path: '/auth/verify-email', query: '', body: { username: 'dana', code: '135790' } },
      true,
    ],
    [
      'listSessions',
      (api) => api.listSessions(),
      { method: 'GET', path: '/auth/sessions', query: '' },
      false,
    ],
    [
      'revokeSession',
      (api) => api.revokeSession('a/b c'),
      { method: 'POST', path: '/auth/sessions/a%2Fb%20c/revoke', query: '' },
      false,
    ],
    [
      'twoFactorStatus',
      (api) => api.twoFactorStatus(),
      { method: 'GET', path: '/auth/2fa/status', query: '' },
      false,
    ],
    [
      'generateTotp',
      (api) => api.generateTotp(),
      { method: 'POST', path: '/auth/2fa/generate-totp', query: '' },
      false,
    ],
    [
      'enableTotp',
      (api) => api.enableTotp('123456', 'SECRET'),
      {
        method: 'POST',
        path: '/auth/2fa/enable-totp',
        query: '',
        body: { secret: 'SECRET', code: '123456' },
      },
      false,
    ],
    [
      'disableTotp',
      (api) => api.disableTotp('123456', true),
      {
        method: 'POST',
        path: '/auth/2fa/disable-totp',
        query: '',
        body: { code: '123456', verification_type_whatsapp: true },
      },
      false,
    ],
    [
      'changePassword',
      (api) => api.changePassword('old 1', ' new 2 '),
      {
        method: 'POST',
        path: '/auth/change-password',
        query: '',
        body: { currentPassword: 'old 1', newPassword: ' new 2 ' },
      },
      false,
    ],
  ])('%s sends its request', async (_name, call, expected, skipsRefresh) => {
    const { api, onRefresh } = makeApi();
    const seen = capture();

    // The 401 has to come back as a refused result; a rejection here would fail the row before
    // anything is compared.
    await call(api);

    const { body, ...line } = expected;
    // The raw text, so the key order counts too.
    expect(seen).toEqual([{ ...line, body: body === undefined ? '' : JSON.stringify(body) }]);
    // With every reply a 401, login (true) must leave the hook untouched, while listSessions
    // (false) must call it exactly once.
    expect(onRefresh).toHaveBeenCalledTimes(skipsRefresh ? 0 : 1);
  });
});

describe('AuthApi answers', () => {
  // Columns are the status, the body, what the ApiResult must contain and what
  // LoginResult.fromResult must make of it. In the 429 row the status outweighs the body's success
  // flag, so the result is not ok although a token came along.
  it.each([
    [
      'a second-factor demand as the data of a success',
      200,
      { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL', sessionId: 'p-1' },
      { ok: true },
      { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL', sessionId: 'p-1' },
    ],
    [
      'a rate limit from status 429 even when the body says success',
      429,
      { success: true, accessToken: 'a1', message: 'Slow down' },
      { ok: false, message: 'Slow down' },
      { rateLimited: true, message: 'Slow down' },
    ],
    [
      'a refusal with its guest code',
      403,
      { success: false, code: 'GUEST_INVITE_PENDING', error: 'Pending' },
      { ok: false, code: 'GUEST_INVITE_PENDING' },
      { success: false, rateLimited: false, code: 'GUEST_INVITE_PENDING', message: 'Pending' },
    ],
    [
      'a refusal that asks for the e-mail confirmation',
      403,
      { success: false, requiresEmailVerification: true },
      { ok: false },
      { requiresEmailVerification: true },
    ],
  ])('login reads %s', async (_name, status, body, result, read) => {
    const { api } = makeApi();
    answer(body, status);

    const login = await api.login('dana', 'pw');

    expect(login).toMatchObject(result);
    // The same answer is read a second time because a refusal still carries meaning: flags such as
    // requiresEmailVerification must survive a result whose ok is false. Keys not listed in a row
    // are not checked.
    expect(LoginResult.fromResult(login)).toMatchObject(read);
  });

  it('gives a verified second-factor code its tokens as data, and a refused one none', async () => {
    const { api } = makeApi();
    answer({ success: true, access_token: 'a2' });
    expect((await api.verifyCode('123456', 's1')).data).toMatchObject({ tokens: { accessToken: 'a2' } });

    // Replaces the earlier reply for the same client, so the refusal must not carry over the
    // tokens of the success before it.
    answer({ success: false, message: 'Invalid code' }, 400);
    expect(await api.verifyCode('000000', 's1')).toMatchObject({
      ok: false,
      message: 'Invalid code',
      data: undefined,
    });
  });

  // A missing count falls back to 0, and a count sent as text is still read as a number, "3"
  // giving 3.
  it.each([
    [{ success: true }, 0],
    [{ success: true, revoked_sessions: '3' }, 3],
  ])('logoutAll of %j counts %i sessions', async (body, count) => {
    const { api } = makeApi();
    answer(body);

    expect((await api.logoutAll()).data).toBe(count);
  });

  it('lists the sessions in the server order, dropping rows that are not objects', async () => {
    const { api } = makeApi();
    // Four rows go in and two come out. With "b" before "a", any sorting by id would show up as a
    // failure.
    answer({ sessions: [{ session_id: 'b' }, 'noise', null, { session_id: 'a' }] });

    expect((await api.listSessions()).data?.map((session) => session.sessionId)).toEqual(['b', 'a']);
  });

  it('reads the registered user from the "user" object', async () => {
    const { api } = makeApi();
    // The numeric id must come out as the text "77", and status 201 must count as success just
    // like 200.
    answer({ success: true, user: { username: 'dana.w', id: 77 } }, 201);

    expect(
      (await api.register(new RegisterRequest({ firstName: 'a', lastName: 'b', password: 'c' }))).data,
    ).toEqual(expect.objectContaining({ username: 'dana.w', id: '77' }));
  });

  // Only a real boolean false denies the token: the text "false" and a missing key both pass. A
  // refusal wins over the body's own "valid", whether it comes from success being false or from
  // the 404 status.
  it.each([
    [200, { success: true }, true],
    [200, { valid: 'false' }, true],
    [200, { valid: false }, false],
    [200, { success: false, valid: true }, false],
    [404, { valid: true }, false],
  ])('verifyResetToken answered %i %j is valid: %s', async (status, body, valid) => {
    const { api } = makeApi();
    answer(body, status);

    // A refused check has no data, so the fallback turns it into false.
    expect((await api.verifyResetToken('t')).data?.valid ?? false).toBe(valid);
  });

  it('reads an e-mail verification refused as already verified', async () => {
    const { api } = makeApi();
    // The mixed case shows that the wording is matched without regard to case. This refusal must
    // arrive as data, because verifyEmail wraps an already verified answer as a success and
    // callers can then carry on.
    answer({ success: false, error: 'Email ALREADY Verified' }, 400);

    expect((await api.verifyEmail('135790', 'dana')).data).toMatchObject({
      verified: false,
      alreadyVerified: true,
      message: 'Email ALREADY Verified',
    });
  });

  it('parses the two-factor status and a TOTP secret', async () => {
    const { api } = makeApi();
    // One body serves both calls below, since the reply ignores the path and each parser picks its
    // own keys. The method is raised to upper case and the verification type lowered, and
    // totpConfigured has no key here, so it must follow from the others.
    answer({ method: 'totp', verification_type: 'WhatsApp', secret: 'S3', otpauthUrl: 'otpauth://x' });

    expect((await api.twoFactorStatus()).data).toMatchObject({
      method: 'TOTP',
      totpConfigured: true,
      verificationType: 'whatsapp',
    });
    expect((await api.generateTotp()).data).toMatchObject({ secret: 'S3', otpauthUrl: 'otpauth://x' });
  });
});
