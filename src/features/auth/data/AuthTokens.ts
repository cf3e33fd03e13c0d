/*
 * Turns the token fields of a server answer, which may come under several key names, into one
 * value and then into a session to store. `fromJson` does the reading, and `toSession` hands the
 * values on to `AuthSession.fromServer`, expiry and lifetime both included.
 */
import { asJsonMap, firstPresent, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { AuthSession } from './AuthSession';

/** The token set of a sign-in, second-factor or refresh answer. */
export class AuthTokens {
  constructor(
    readonly accessToken?: string,
    readonly refreshToken?: string,
    readonly sessionId?: string,
    readonly expiresAt?: string,
    readonly expiresIn?: number,
    readonly refreshExpiresAt?: string,
  ) {}

  static fromJson(value: unknown): AuthTokens {
    const json = asJsonMap(value);
    // Where a field has several keys, their order is their rank: with `accessToken` null and
    // `token` 'a2', the access token is 'a2'.
    return new AuthTokens(
      jsonString(firstPresent(json, 'accessToken', 'access_token', 'token', 'jwt')),
      jsonString(firstPresent(json, 'refresh_token', 'refreshToken')),
      jsonString(firstPresent(json, 'session_id')),
      jsonString(firstPresent(json, 'expiresAt', 'expires_at')),
      jsonInt(firstPresent(json, 'expiresIn', 'expires_in')),
      jsonString(firstPresent(json, 'refresh_expires_at')),
    );
  }

  /**
   * `toSession` does not check this: it passes a missing token on as empty text.
   */
  get hasAccessToken(): boolean {
    return this.accessToken !== undefined && this.accessToken !== '';
  }

  /** The session to store; a refresh answer without a refresh token keeps `previousRefreshToken`. */
  toSession(options: { previousRefreshToken?: string } = {}): AuthSession {
    return AuthSession.fromServer({
      accessToken: this.accessToken ?? '',
      expiresAt: this.expiresAt,
      expiresIn: this.expiresIn,
      refreshExpiresAt: this.refreshExpiresAt,
      refreshToken: this.refreshToken ?? options.previousRefreshToken,
      sessionId: this.sessionId,
    });
  }
}
