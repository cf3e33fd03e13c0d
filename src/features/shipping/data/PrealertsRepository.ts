import { asJsonMap, isJsonObject } from '#/core/network/jsonReaders';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { formatLocalIso } from '#/core/text/dates';
import { Prealert } from './Prealert';
import { prealertsLastCheck } from './prealertsLastCheck';

/** What one change of the document leaves: the list, and a new "lastCheck" when the change made one. */
export type PrealertsChange = { readonly items: readonly Prealert[]; readonly lastCheck?: Date };

// One queue per store: the screen and the watcher each make their own repository over the same document.
const queues = new WeakMap<LocalJsonStore, Promise<unknown>>();

/**
 * The planner document "prealerts": {"items": [...], "lastCheck": "…"}. Every change is one read-change-write
 * step of one queue, so a change never writes over another that ran while it waited.
 */
export class PrealertsRepository {
  constructor(private readonly store: LocalJsonStore = LocalJsonStore.instance) {}

  /** The stored pre-alerts in list order; unusable elements dropped, an unreadable document empty. */
  load(): Promise<Prealert[]> {
    return this.#queued(() => this.#read());
  }

  /** The time of the last completed refresh. */
  lastCheck(): Promise<Date | undefined> {
    return this.#queued(() => prealertsLastCheck(this.store));
  }

  /** Replaces the whole list; without a time the stored "lastCheck" stays. */
  save(items: readonly Prealert[], lastCheck?: Date): Promise<void> {
    return this.change(() => ({ items, ...(lastCheck === undefined ? {} : { lastCheck }) }));
  }

  /**
   * Runs `step` on the list as stored once every earlier change has been written, and writes what it gives;
   * no other change of the document runs in between. A failed write rejects, the document left as it was.
   */
  change(step: (items: Prealert[]) => PrealertsChange): Promise<void> {
    return this.#queued(async () => {
      const result = step(await this.#read());
      const lastCheck = result.lastCheck ?? (await prealertsLastCheck(this.store));
      await this.store.write('prealerts', {
        items: result.items.map((item) => item.toJson()),
        ...(lastCheck === undefined ? {} : { lastCheck: formatLocalIso(lastCheck) }),
      });
    });
  }

  /** Deletes the document (the pre-alerts are the account's), after every change asked before. */
  clear(): Promise<void> {
    return this.#queued(() => this.store.delete('prealerts'));
  }

  async #read(): Promise<Prealert[]> {
    const document = await this.store.read('prealerts');
    const items = isJsonObject(document) ? asJsonMap(document).items : document;
    if (!Array.isArray(items)) return [];
    return items.flatMap((item: unknown) => {
      const prealert = Prealert.fromJson(item);
      return prealert === undefined ? [] : [prealert];
    });
  }

  #queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(this.store) ?? Promise.resolve()).then(operation);
    // The queue only waits for the operation; its caller gets the failure from `result`.
    queues.set(
      this.store,
      result.catch(() => undefined),
    );
    return result;
  }
}
