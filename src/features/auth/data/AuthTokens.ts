import { asJsonMap, type JsonMap, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { AuthSession } from '../session/AuthSession';

function firstString(json: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return jsonString(value);
  }
  return undefined;
}

function firstInt(json: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return jsonInt(value);
  }
  return undefined;
}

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
    return new AuthTokens(
      firstString(json, ['accessToken', 'access_token', 'token', 'jwt']),
      firstString(json, ['refresh_token', 'refreshToken']),
      firstString(json, ['session_id']),
      firstString(json, ['expiresAt', 'expires_at']),
      firstInt(json, ['expiresIn', 'expires_in']),
      firstString(json, ['refresh_expires_at']),
    );
  }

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
