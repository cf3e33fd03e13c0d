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
 * place of a transport failure. Handed to the API client as its `offlineCache` hooks.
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
  #entries: Promise<Map<string, unknown>> | undefined;
  // Answers to requests started before the last clear belong to the session that ended. A counter, not a
  // time: the device clock may be set back.
  #generation = 0;

  constructor(options: OfflineCacheOptions = {}) {
    this.#store = options.store ?? LocalJsonStore.instance;
    this.#now = options.now ?? (() => new Date());
  }

  /** Stamps a request as it leaves with the generation its answer must match. */
  onRequest(): RequestExtras {
    return { cacheGeneration: this.#generation };
  }

  /** Stores a 2xx answer of a cached request; the client waits for it. */
  async onResponse(response: HttpResponse): Promise<void> {
    const { request } = response;
    // The client passes a copy this cache gave on again when it came from a repeated request.
    if (request.extras.offline) return;
    const key = offlineCacheKey(request);
    if (key === undefined || response.status < 200 || response.status > 299) return;
    const generation = request.extras.cacheGeneration;
    if (generation !== undefined && generation !== this.#generation) return;
    this.status.set(undefined);
    try {
      await this.#put(key, {
        at: formatLocalIso(this.#now()),
        status: response.status,
        data: response.data,
      });
    } catch (error) {
      // The entry stays in memory for this process.
      log.debug(`Offline cache not written: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The stored answer of a cached request that got no answer; the client never asks for a cancelled one. */
  async onTransportFailure(request: HttpRequestInfo): Promise<{ status: number; data: unknown } | undefined> {
    const key = offlineCacheKey(request);
    if (key === undefined) return undefined;
    const entry = asJsonMap((await this.#load()).get(key));
    const storedAt = jsonDate(entry.at);
    if (!storedAt) return undefined;
    this.status.set(storedAt);
    return { status: jsonInt(entry.status) ?? 200, data: entry.data };
  }

  /** Forgets every stored answer, in memory and on disk; never rejects. Run when a session ends. */
  async clear(): Promise<void> {
    this.#generation += 1;
    this.#entries = Promise.resolve(new Map());
    this.status.set(undefined);
    try {
      await this.#store.write(DOCUMENT, {});
    } catch (error) {
      log.debug(`Offline cache not cleared on disk: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  async #put(key: string, entry: unknown): Promise<void> {
    const generation = this.#generation;
    const entries = await this.#load();
    if (generation !== this.#generation) return;
    entries.set(key, entry);
    await this.#store.write(DOCUMENT, Object.fromEntries(entries));
  }

  #load(): Promise<Map<string, unknown>> {
    this.#entries ??= this.#store
      .read(DOCUMENT)
      .catch(() => undefined)
      .then((document) => new Map(Object.entries(asJsonMap(document))));
    return this.#entries;
  }
}
