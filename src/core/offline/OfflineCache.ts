import { log } from '../log';
import type { HttpRequestInfo, HttpResponse, RequestExtras, ResponseHooks } from '../network/ApiClient';
import { asJsonMap, jsonDate, jsonInt } from '../network/jsonReaders';
import { LocalJsonStore } from '../storage/LocalJsonStore';
import { formatLocalIso } from '../text/dates';
import { OfflineStatus } from './OfflineStatus';
import { offlineCacheKey } from './offlineCacheKey';

const DOCUMENT = 'offline_cache';

/** What the offline cache needs; every field has the app's default. */
export type OfflineCacheOptions = {
  readonly store?: Pick<LocalJsonStore, 'read' | 'write'>;
  readonly now?: () => Date;
};

/**
 * The last good answer of a few GET requests, kept in the planner document "offline_cache" and given in
 * place of a transport failure. Handed to the API client as its `offlineCache` hooks. Answers are kept in
 * memory at once and written to the document behind them, so no answer waits for the disk.
 */
export class OfflineCache implements ResponseHooks {
  static #instance: OfflineCache | undefined;

  /** The process-wide cache over `LocalJsonStore.instance`, made on first use. */
  static get instance(): OfflineCache {
    OfflineCache.#instance ??= new OfflineCache();
    return OfflineCache.#instance;
  }

  /** Since when the data on screen dates, while it is an offline copy. */
  readonly status = new OfflineStatus();

  readonly #store: Pick<LocalJsonStore, 'read' | 'write'>;
  readonly #now: () => Date;
  readonly #entries = new Map<string, unknown>();
  #stored: Promise<void> | undefined;
  // Answers to requests started before the last clear belong to the session that ended. A counter, not a
  // time: the device clock may be set back.
  #generation = 0;
  // One write at a time; whatever changes while it runs goes into the one write after it.
  #writing: Promise<void> | undefined;
  #dirty = false;

  constructor(options: OfflineCacheOptions = {}) {
    this.#store = options.store ?? LocalJsonStore.instance;
    this.#now = options.now ?? (() => new Date());
  }

  /** Stamps a request as it leaves with the generation its answer must match. */
  onRequest(): RequestExtras {
    return { cacheGeneration: this.#generation };
  }

  /** Keeps a 2xx answer of a cached request; the disk is written afterwards, the client never waits for it. */
  onResponse(response: HttpResponse): void {
    const { request } = response;
    // The client passes a copy this cache gave on again when it came from a repeated request.
    if (request.extras.offline) return;
    const key = offlineCacheKey(request);
    if (key === undefined || response.status < 200 || response.status > 299) return;
    const generation = request.extras.cacheGeneration;
    if (generation !== undefined && generation !== this.#generation) return;
    this.status.set(undefined);
    this.#entries.set(key, { at: formatLocalIso(this.#now()), status: response.status, data: response.data });
    this.#persist().catch((error: unknown) => {
      // The entry stays in memory for this process.
      log.debug(`Offline cache not written: ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  /** The stored answer of a cached request that got no answer; the client never asks for a cancelled one. */
  async onTransportFailure(request: HttpRequestInfo): Promise<{ status: number; data: unknown } | undefined> {
    const key = offlineCacheKey(request);
    if (key === undefined) return undefined;
    await this.#readStored();
    const entry = asJsonMap(this.#entries.get(key));
    const storedAt = jsonDate(entry.at);
    if (!storedAt) return undefined;
    this.status.set(storedAt);
    return { status: jsonInt(entry.status) ?? 200, data: entry.data };
  }

  /** Forgets every stored answer, in memory and on disk; never rejects. Run when a session ends. */
  async clear(): Promise<void> {
    this.#generation += 1;
    this.#entries.clear();
    // The document is about to be emptied: what it held must never come back into memory.
    this.#stored = Promise.resolve();
    this.status.set(undefined);
    try {
      await this.#persist();
    } catch (error) {
      log.debug(`Offline cache not cleared on disk: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** Settles once every answer kept so far is on disk (or its write failed). */
  async flush(): Promise<void> {
    await this.#writing?.catch(() => undefined);
  }

  /** Settles once a write that began after this call has ended; rejects when that write failed. */
  #persist(): Promise<void> {
    this.#dirty = true;
    this.#writing ??= this.#writeWhileDirty();
    return this.#writing;
  }

  async #writeWhileDirty(): Promise<void> {
    let failure: unknown;
    try {
      // The entries already on disk are merged into memory before the first write replaces the document.
      await this.#readStored();
      while (this.#dirty) {
        this.#dirty = false;
        try {
          // Taken as the write starts, so it holds every change made until then, a clear included.
          await this.#store.write(DOCUMENT, Object.fromEntries(this.#entries));
          failure = undefined;
        } catch (error) {
          failure = error;
        }
      }
    } finally {
      this.#writing = undefined;
    }
    if (failure !== undefined) throw failure;
  }

  #readStored(): Promise<void> {
    if (this.#stored) return this.#stored;
    const generation = this.#generation;
    this.#stored = this.#store
      .read(DOCUMENT)
      .catch(() => undefined)
      .then((document) => {
        if (generation !== this.#generation) return;
        for (const [key, entry] of Object.entries(asJsonMap(document))) {
          // An answer kept while the document was read is newer than the document's.
          if (!this.#entries.has(key)) this.#entries.set(key, entry);
        }
      });
    return this.#stored;
  }
}
