import type { SecureStorage } from './SecureStorage';

/** An operation of the secure storage, as recorded by the memory fake. */
export type SecureStorageOp = 'read' | 'write' | 'delete' | 'readAll';

/** What to fail: every call of an operation (`'delete'`) or its calls for one key (`'delete:auth_token'`). */
export type SecureStorageFailure = SecureStorageOp | `${SecureStorageOp}:${string}`;

/** In-memory secure storage for tests: records every call (keys only, never values) and fails on demand. */
export class MemorySecureStorage implements SecureStorage {
  /** Every call in order; `key` is absent for readAll. */
  readonly log: { op: SecureStorageOp; key?: string }[] = [];
  /** Calls that reject every time until removed from the set. */
  readonly failOn = new Set<SecureStorageFailure>();
  readonly #values: Map<string, string>;
  readonly #failOnce = new Set<SecureStorageFailure>();

  constructor(initial: Record<string, string> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  /** The next matching call rejects; later ones succeed again. */
  failNext(failure: SecureStorageFailure): void {
    this.#failOnce.add(failure);
  }

  /** The stored values, read without being logged. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }

  async read(key: string): Promise<string | undefined> {
    this.#enter('read', key);
    return this.#values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#enter('write', key);
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#enter('delete', key);
    this.#values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.#enter('readAll');
    return this.snapshot();
  }

  #enter(op: SecureStorageOp, key?: string): void {
    this.log.push(key === undefined ? { op } : { op, key });
    const matches: SecureStorageFailure[] = key === undefined ? [op] : [op, `${op}:${key}`];
    const fails = matches.some((failure) => this.failOn.has(failure) || this.#failOnce.delete(failure));
    if (fails) throw new Error(`Secure storage ${op} failed`);
  }
}
