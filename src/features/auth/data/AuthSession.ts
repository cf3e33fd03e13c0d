import { parseIsoDateTime } from '#/core/text/dates';

const DEFAULT_LIFETIME_SECONDS = 43_200;

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** A signed-in session as kept on the device. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly expiresAt: Date,
    readonly refreshToken?: string,
    readonly sessionId?: string,
    readonly refreshExpiresAt?: Date,
  ) {}

  /** Turns a token answer of the server into a session; without an expiry it lasts 12 hours. */
  static fromServer(values: {
    accessToken: string;
    expiresAt?: string;
    expiresIn?: number;
    refreshExpiresAt?: string;
    refreshToken?: string;
    sessionId?: string;
  }): AuthSession {
    const parsed = values.expiresAt === undefined ? undefined : parseIsoDateTime(values.expiresAt);
    const lifetime = values.expiresIn !== undefined && values.expiresIn > 0 ? values.expiresIn : undefined;
    const expiresAt = parsed ?? new Date(Date.now() + (lifetime ?? DEFAULT_LIFETIME_SECONDS) * 1000);
    return new AuthSession(
      values.accessToken,
      expiresAt,
      nonEmpty(values.refreshToken),
      nonEmpty(values.sessionId),
      values.refreshExpiresAt === undefined ? undefined : parseIsoDateTime(values.refreshExpiresAt),
    );
  }

  /** The access token is present and not yet expired (no margin). */
  get isValid(): boolean {
    return this.accessToken !== '' && this.expiresAt.getTime() > Date.now();
  }

  /** A refresh token is present and its expiry is unknown or still ahead. */
  get canRefresh(): boolean {
    return (
      this.refreshToken !== undefined &&
      this.refreshToken !== '' &&
      (this.refreshExpiresAt === undefined || this.refreshExpiresAt.getTime() > Date.now())
    );
  }
}
