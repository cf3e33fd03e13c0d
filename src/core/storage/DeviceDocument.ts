import { quietFailure } from '../i18n/failureText';
import { Notifier } from '../Notifier';
import { isJsonObject, type JsonMap } from '../network/jsonReaders';
import { LocalJsonStore, type PlannerDocument } from './LocalJsonStore';

/** How a document's value is kept: its value before anything is stored, read back and written. */
export type DocumentForm<T> = {
  readonly empty: () => T;
  /** The value of a stored object; what of it cannot be read is left out. */
  readonly read: (stored: JsonMap) => T;
  readonly write: (value: T) => unknown;
};

/**
 * A document kept on the device (its place declared in storedDocuments.ts): read once per process, written
 * whole on every change, its listeners told of each. Areas extend it with their own steps.
 */
export class DeviceDocument<T> extends Notifier {
  readonly #name: PlannerDocument;
  readonly #form: DocumentForm<T>;
  readonly #store: LocalJsonStore;
  #value: T;
  #loading: Promise<void> | undefined;

  protected constructor(name: PlannerDocument, form: DocumentForm<T>, store?: LocalJsonStore) {
    super();
    this.#name = name;
    this.#form = form;
    this.#store = store ?? LocalJsonStore.instance;
    this.#value = form.empty();
  }

  /** Reads the document once per process, also when that read fails; every call settles with that read. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  /** Back to the empty value (sign-out); never fails. Waits for the first read, so it cannot come back. */
  async clear(): Promise<void> {
    await this.load();
    this.#value = this.#form.empty();
    this.notify();
    await this.save().catch(quietFailure);
  }

  /** The value as shown now; setting it tells nobody and writes nothing. */
  protected get value(): T {
    return this.#value;
  }

  protected set value(value: T) {
    this.#value = value;
  }

  /** Shows `value` at once and writes it; rejects when the write fails, the value kept in memory. */
  protected async put(value: T): Promise<void> {
    this.#value = value;
    this.notify();
    await this.save();
  }

  /** Writes the value as it is now. */
  protected save(): Promise<void> {
    return this.#store.write(this.#name, this.#form.write(this.#value));
  }

  async #read(): Promise<void> {
    const stored = await this.#store.read(this.#name).catch((failure: unknown) => {
      quietFailure(failure);
      return undefined;
    });
    if (!isJsonObject(stored)) return;
    this.#value = this.#form.read(stored);
    this.notify();
  }
}
