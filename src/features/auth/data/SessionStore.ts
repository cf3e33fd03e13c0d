import { log } from '#/core/log';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';
import { AuthSession } from './AuthSession';
import { PendingTwoFactor } from './PendingTwoFactor';

export const SESSION_KEYS = {
  token: 'auth_token',
  expiresAt: 'auth_expires_at',
  refreshToken: 'auth_refresh_token',
  sessionId: 'auth_session_id',
  refreshExpiresAt: 'auth_refresh_expires_at',
} as const;

const ALL_SESSION_KEYS: readonly string[] = [
  SESSION_KEYS.token,
  SESSION_KEYS.expiresAt,
  SESSION_KEYS.refreshToken,
  SESSION_KEYS.refreshExpiresAt,
  SESSION_KEYS.sessionId,
];

export const PENDING_KEYS = {
  sessionId: 'pending_2fa_session_id',
  method: 'pending_2fa_method',
  username: 'pending_2fa_username',
} as const;

/**
 * The stored sign-in and a sign-in waiting for its second factor, in secure storage. Every operation goes
 * through one queue, so a read never sees half of a save or clear.
 */
export class SessionStore {
  #queue: Promise<unknown> = Promise.resolve();
  #session = new AbortController();

  constructor(private readonly storage: SecureStorage) {}

  /** Aborted as soon as the current session starts to end; work started for it stops then. */
  get sessionSignal(): AbortSignal {
    return this.#session.signal;
  }

  /** Run first by a session end: aborts the ending session's signal; the next session gets a new one. */
  abortSessionWork(): void {
    this.#session.abort();
    this.#session = new AbortController();
  }

  readSession(): Promise<AuthSession | undefined> {
    return this.#serial(() => this.#readSession());
  }

  /**
   * The stored session when `resumable` takes it. Otherwise every session key is deleted, in the same step,
   * so keys a failed delete left behind at the last sign-out never outlive the next start.
   */
  resumeSession(resumable: (session: AuthSession) => boolean): Promise<AuthSession | undefined> {
    return this.#serial(async () => {
      const session = await this.#readSession();
      if (session && resumable(session)) return session;
      try {
        await this.#deleteAll(ALL_SESSION_KEYS);
      } catch (error) {
        log.warn(`Deleting a stale session failed: ${error instanceof Error ? error.name : 'error'}`);
      }
      return undefined;
    });
  }

  saveSession(session: AuthSession): Promise<void> {
    return this.#serial(async () => {
      await this.storage.write(SESSION_KEYS.token, session.accessToken);
      await this.storage.write(SESSION_KEYS.expiresAt, formatLocalIso(session.expiresAt));
      await this.#writeOrDelete(SESSION_KEYS.refreshToken, session.refreshToken);
      await this.#writeOrDelete(SESSION_KEYS.sessionId, session.sessionId);
      await this.#writeOrDelete(
        SESSION_KEYS.refreshExpiresAt,
        session.refreshExpiresAt && formatLocalIso(session.refreshExpiresAt),
      );
    });
  }

  clearSession(): Promise<void> {
    return this.#serial(() => this.#deleteAll(ALL_SESSION_KEYS));
  }

  readPendingTwoFactor(): Promise<PendingTwoFactor | undefined> {
    return this.#serial(async () => {
      const sessionId = await this.storage.read(PENDING_KEYS.sessionId);
      const method = await this.storage.read(PENDING_KEYS.method);
      if (!sessionId || !method) return undefined;
      const username = await this.storage.read(PENDING_KEYS.username);
      return new PendingTwoFactor(sessionId, method, username || undefined);
    });
  }

  savePendingTwoFactor(pending: PendingTwoFactor): Promise<void> {
    return this.#serial(async () => {
      await this.storage.write(PENDING_KEYS.sessionId, pending.sessionId);
      await this.storage.write(PENDING_KEYS.method, pending.method);
      await this.#writeOrDelete(PENDING_KEYS.username, pending.username);
    });
  }

  clearPendingTwoFactor(): Promise<void> {
    return this.#serial(() =>
      this.#deleteAll([PENDING_KEYS.sessionId, PENDING_KEYS.method, PENDING_KEYS.username]),
    );
  }

  async #readSession(): Promise<AuthSession | undefined> {
    const token = await this.storage.read(SESSION_KEYS.token);
    const expiresText = await this.storage.read(SESSION_KEYS.expiresAt);
    if (!token || !expiresText) return undefined;
    const expiresAt = parseIsoDateTime(expiresText);
    if (!expiresAt) return undefined;
    const refreshExpiresText = await this.storage.read(SESSION_KEYS.refreshExpiresAt);
    const refreshToken = await this.storage.read(SESSION_KEYS.refreshToken);
    const sessionId = await this.storage.read(SESSION_KEYS.sessionId);
    const refreshExpiresAt = refreshExpiresText ? parseIsoDateTime(refreshExpiresText) : undefined;
    return new AuthSession(token, expiresAt, refreshToken, sessionId, refreshExpiresAt);
  }

  /** Deletes every key even when one delete fails, then reports the first failure. */
  async #deleteAll(keys: readonly string[]): Promise<void> {
    let failure: unknown;
    for (const key of keys) {
      try {
        await this.storage.delete(key);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  async #writeOrDelete(key: string, value: string | undefined): Promise<void> {
    if (value) await this.storage.write(key, value);
    else await this.storage.delete(key);
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(operation);
    // A failed operation must not block the ones queued after it.
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
