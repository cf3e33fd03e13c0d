/*
 * Pins how a token set is read from differently spelled keys, and how it becomes a session that
 * keeps an older refresh token.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokens } from './AuthTokens';

describe('AuthTokens', () => {
  it('reads the first present key of each field, skipping nulls', () => {
    const tokens = AuthTokens.fromJson({
      accessToken: null,
      access_token: 'a1',
      refreshToken: 'r1',
      session_id: 7,
      expires_in: '3600',
      refresh_expires_at: '2030-01-01T00:00:00Z',
    });
    // The null `accessToken` is passed over for `access_token`, the number 7 becomes the text '7',
    // and the text '3600' becomes a number.
    expect(tokens).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', sessionId: '7', expiresIn: 3600 });
    expect(tokens.hasAccessToken).toBe(true);
    expect(AuthTokens.fromJson({}).hasAccessToken).toBe(false);
  });

  it('keeps the previous refresh token when a refresh answer has none', () => {
    const session = AuthTokens.fromJson({ token: 'a2', expiresAt: '2030-01-01T00:00:00Z' }).toSession({
      previousRefreshToken: 'keep-me',
    });
    expect(session).toMatchObject({ accessToken: 'a2', refreshToken: 'keep-me' });
    expect(session.expiresAt.getTime()).toBe(Date.UTC(2030, 0, 1));
  });
});
