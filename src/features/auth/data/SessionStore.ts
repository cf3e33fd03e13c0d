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
 * The stored sign-in and a sign-in waiting for its second factor, in secure storage. The session is read from
 * storage once and then kept in memory: every save and clear changes memory at once and storage after it, so
 * a request takes its token without waiting for storage. Storage operations go through one queue, so a read
 * never sees half of a save or clear.
 */
export class SessionStore {
  #queue: Promise<unknown> = Promise.resolve();
  #work = new AbortController();
  #current: AuthSession | undefined;
  #known = false;
  #loading: Promise<AuthSession | undefined> | undefined;
  // Counts saves and clears, so a step that looked at memory can tell whether a later change has replaced it.
  #changes = 0;

  constructor(private readonly storage: SecureStorage) {}

  /**
   * Aborted as soon as the current session starts to end, and until the end is over: work started for it stops
   * then, and work asked meanwhile does not start.
   */
  get sessionSignal(): AbortSignal {
    return this.#work.signal;
  }

  /** Run first by a session end: aborts the ending session's signal. */
  abortSessionWork(): void {
    this.#work.abort();
  }

  /** Run last by a session end: the next session's work gets a signal of its own. */
  sessionWorkEnded(): void {
    if (this.#work.signal.aborted) this.#work = new AbortController();
  }

  /** The session's access token: from memory once the stored session has been read, which the first ask does. */
  accessToken(): string | undefined | Promise<string | undefined> {
    if (this.#known) return this.#current?.accessToken;
    return this.readSession().then((session) => session?.accessToken);
  }

  /** The session in memory; storage is read only when nothing has read or changed the session yet. */
  readSession(): Promise<AuthSession | undefined> {
    if (this.#known) return Promise.resolve(this.#current);
    this.#loading ??= this.#serial(async () => this.#loadStored()).finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  /**
   * The stored session when `resumable` takes it. Otherwise every session key is deleted, in the same step,
   * so keys a failed delete left behind at the last sign-out never outlive the next start.
   */
  resumeSession(resumable: (session: AuthSession) => boolean): Promise<AuthSession | undefined> {
    const changes = this.#changes;
    return this.#serial(async () => {
      const session = await this.#loadStored();
      if (session && resumable(session)) return session;
      // A save or clear made since this call was asked for decides the session instead.
      if (changes !== this.#changes) return this.#current;
      this.#current = undefined;
      try {
        await this.#deleteAll(ALL_SESSION_KEYS);
      } catch (error) {
        log.warn(`Deleting a stale session failed: ${error instanceof Error ? error.name : 'error'}`);
      }
      return undefined;
    });
  }

  saveSession(session: AuthSession): Promise<void> {
    return this.#change(session, async () => {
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
    return this.#change(undefined, () => this.#deleteAll(ALL_SESSION_KEYS));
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

  /** Memory takes `session` now, storage by `write` in its turn. */
  #change(session: AuthSession | undefined, write: () => Promise<void>): Promise<void> {
    this.#current = session;
    this.#known = true;
    const change = ++this.#changes;
    return this.#serial(async () => {
      try {
        await write();
      } catch (error) {
        // Part of the change may be on the device: memory goes back to what storage holds, unless a later
        // change has replaced it meanwhile. A read that fails as well leaves memory as empty as storage may
        // be; the caller is told by the write's failure.
        const stored = await this.#readStored().catch(() => undefined);
        if (change === this.#changes) this.#current = stored;
        throw error;
      }
    });
  }

  /** Runs inside the queue: the session in memory, read from storage the first time. */
  async #loadStored(): Promise<AuthSession | undefined> {
    if (this.#known) return this.#current;
    const stored = await this.#readStored();
    // A save or clear asked for while storage was read is newer than what was read.
    if (!this.#known) {
      this.#current = stored;
      this.#known = true;
    }
    return this.#current;
  }

  async #readStored(): Promise<AuthSession | undefined> {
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
    // A failed operation must not block the ones queued after it; its caller gets the failure from `result`.
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
