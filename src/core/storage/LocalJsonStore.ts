import { platform } from '../platform/currentPlatform';
import type { Files } from '../platform/files/Files';
import { temporaryPathOf, writeTextAtomically } from '../platform/files/writeTextAtomically';
import type { DataHolder } from './DataHolder';

/**
 * Every document kept in the "planner" folder, with whose it is: the signed-in account's (a session end
 * deletes it) or the device's (it outlives every session).
 */
export const PLANNER_DOCUMENTS = {
  offline_cache: 'account', // offline cache
  data_saver: 'device', // data saver
  operation_notes: 'account', // notes on operations
  card_purposes: 'account', // card purposes
  prealerts: 'account', // package pre-alerts
  bulk_payout_batch: 'account', // business tools
  invoices: 'account', // business tools
  travel_mode: 'account', // travel mode
  budget_lock: 'account', // planning tools
  bill_reminders: 'account', // planning tools
  savings_goals: 'account', // planning tools
} as const satisfies Record<string, DataHolder>;

/** The name of a planner document. */
export type PlannerDocument = keyof typeof PLANNER_DOCUMENTS;

/** The folder of the app's data directory that holds the planner documents. */
export const PLANNER_FOLDER = 'planner';

/** The file of a planner document, relative to the app's data directory. */
export function plannerPath(name: PlannerDocument): string {
  return `${PLANNER_FOLDER}/${name}.json`;
}

/**
 * A planner document as read: none stored yet, stored but not readable (an unreadable file or text that is no
 * JSON), or its decoded value. An unreadable document must not be taken for a missing one and overwritten.
 */
export type StoredDocument =
  | { readonly state: 'missing' }
  | { readonly state: 'unreadable' }
  | { readonly state: 'read'; readonly value: unknown };

/** Named JSON documents kept on the device; `LocalJsonStore.instance` is the app's one store. */
export abstract class LocalJsonStore {
  static #instance: FileJsonStore | undefined;

  /** The process-wide store over the platform's files, made on first use. */
  static get instance(): FileJsonStore {
    LocalJsonStore.#instance ??= new FileJsonStore();
    return LocalJsonStore.#instance;
  }

  /** The decoded document; undefined when it is missing or cannot be read or decoded. */
  async read(name: PlannerDocument): Promise<unknown> {
    const document = await this.readDocument(name);
    return document.state === 'read' ? document.value : undefined;
  }

  /** The document, telling a missing one from one that cannot be read or decoded. */
  abstract readDocument(name: PlannerDocument): Promise<StoredDocument>;
  /** Replaces the document with `value` as JSON; rejects on failure, leaving the previous document whole. */
  abstract write(name: PlannerDocument, value: unknown): Promise<void>;
  /** Deletes the document (a missing one is no error); rejects when it stays. */
  abstract delete(name: PlannerDocument): Promise<void>;
}

/**
 * Planner documents as files "planner/<name>.json". Each write replaces its file atomically, and the reads
 * and writes of one document run one at a time in the order they were asked for.
 */
export class FileJsonStore extends LocalJsonStore {
  readonly #files: () => Files;
  readonly #tails = new Map<PlannerDocument, Promise<unknown>>();

  /** `files` is asked at every call, so tests can set the platform after the store was made. */
  constructor(files: () => Files = () => platform().files) {
    super();
    this.#files = files;
  }

  readDocument(name: PlannerDocument): Promise<StoredDocument> {
    return this.#serial(name, async (): Promise<StoredDocument> => {
      try {
        const text = await this.#files().readText(plannerPath(name));
        return text === undefined ? { state: 'missing' } : { state: 'read', value: JSON.parse(text) };
      } catch {
        return { state: 'unreadable' };
      }
    });
  }

  write(name: PlannerDocument, value: unknown): Promise<void> {
    let text: string;
    try {
      // Encoded now, so a caller changing its value afterwards does not change what is written.
      text = JSON.stringify(value) ?? 'null';
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#serial(name, () => writeTextAtomically(this.#files(), plannerPath(name), text));
  }

  delete(name: PlannerDocument): Promise<void> {
    return this.#serial(name, async () => {
      const files = this.#files();
      await files.delete(temporaryPathOf(plannerPath(name))).catch(() => undefined);
      await files.delete(plannerPath(name));
    });
  }

  #serial<T>(name: PlannerDocument, operation: () => Promise<T>): Promise<T> {
    const result = (this.#tails.get(name) ?? Promise.resolve()).then(operation);
    const tail = result.catch(() => undefined);
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return result;
  }
}
