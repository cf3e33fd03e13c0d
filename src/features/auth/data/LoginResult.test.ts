/*
 * Covers the readers for the sign-in steps: the sign-in answer, the second-factor answer and a
 * newly requested code. Fixed bodies pin which values are trimmed, converted or ignored, and
 * random JSON then shows that no reader throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { LoginResult, VerificationCodeRequest, VerifyCodeResult } from './LoginResult';

describe('LoginResult', () => {
  it('reads a second-factor demand, keeping method and session id as sent', () => {
    const result = LoginResult.fromJson(
      {
        success: true,
        requiresTwoFactor: true,
        twoFactorMethod: ' totp ',
        sessionId: 42,
        message: ' Check ',
      },
      200,
    );

    // `twoFactorMethod` and `sessionId` go through `rawText`, so the spaces stay and 42 becomes
    // '42'; `message` goes through `jsonString` and loses its spaces.
    expect(result).toMatchObject({
      success: true,
      requiresTwoFactor: true,
      twoFactorMethod: ' totp ',
      sessionId: '42',
      message: 'Check',
      rateLimited: false,
      requiresEmailVerification: false,
    });
    // A demand for a second factor can report success without any token, so `success` alone does
    // not mean there is a session to store.
    expect(result.tokens.hasAccessToken).toBe(false);
  });

  it.each([
    [
      'the text "true" as success',
      { success: 'true', requiresTwoFactor: 'true' },
      200,
      { success: false, requiresTwoFactor: false },
    ],
    ['status 429 with success', { success: true }, 429, { success: true, rateLimited: true }],
    ['"error" when there is no message', { error: 'Nope', code: 7 }, 401, { message: 'Nope', code: '7' }],
    [
      'an e-mail verification demand',
      { requiresEmailVerification: true },
      403,
      { requiresEmailVerification: true },
    ],
    [
      'null two-factor fields',
      { twoFactorMethod: null, sessionId: null },
      200,
      { twoFactorMethod: undefined, sessionId: undefined },
    ],
  ])('reads %s', (_name, body, status, expected) => {
    // The status affects `rateLimited` only: the 429 row keeps `success` true, and the 401 and 403
    // rows are read from the body alone.
    expect(LoginResult.fromJson(body, status)).toMatchObject(expected);
  });

  it('carries the token set of the same body', () => {
    const result = LoginResult.fromJson(
      { success: true, jwt: 'a1', refreshToken: 'r1', expires_in: 60 },
      200,
    );

    expect(result.tokens).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', expiresIn: 60 });
  });
});

describe('VerifyCodeResult and VerificationCodeRequest', () => {
  it('reads a verified code with its tokens', () => {
    // The message is filled from `error` even beside `success: true`, since the lookup takes no
    // account of the flag.
    expect(VerifyCodeResult.fromJson({ success: true, access_token: 'a2', error: 'Expired' })).toMatchObject({
      success: true,
      message: 'Expired',
      tokens: { accessToken: 'a2' },
    });
  });

  it('reads a new pending session trimmed', () => {
    // Unlike in `LoginResult`, both fields are read with `jsonString`, so ' s2 ' becomes 's2' and
    // an empty id becomes undefined.
    expect(VerificationCodeRequest.fromJson({ sessionId: ' s2 ', twoFactorMethod: 'WHATSAPP' })).toEqual(
      new VerificationCodeRequest('s2', 'WHATSAPP'),
    );
    expect(VerificationCodeRequest.fromJson({ sessionId: '' })).toEqual(
      new VerificationCodeRequest(undefined, undefined),
    );
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 0, max: 599 }), (value, status) => {
        const json = asJsonMap(value);
        // Going on to `toSession` also sends odd expiry and lifetime values through
        // `AuthSession.fromServer`.
        LoginResult.fromJson(json, status).tokens.toSession();
        VerifyCodeResult.fromJson(json);
        VerificationCodeRequest.fromJson(json);
      }),
    );
  });
});
