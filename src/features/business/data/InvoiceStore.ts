import { isJsonObject, jsonInt, jsonRawText } from '#/core/network/jsonReaders';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { Invoice } from './Invoice';

const DOCUMENT = 'invoices';

/** What the invoices document holds: the invoices (newest first), the counter and the remembered issuer. */
export type InvoiceBook = {
  readonly invoices: readonly Invoice[];
  /** How many invoices have been made: the sequence number of the last one. */
  readonly counter: number;
  readonly business?: string;
  readonly businessDetails?: string;
};

/** The book as loaded; `readable` is false for a document that exists but cannot be read. */
export type LoadedInvoices = InvoiceBook & { readonly readable: boolean };

/** A change to the book: the changed book, or the same one when nothing changed (then nothing is written). */
export type InvoiceChange = (book: InvoiceBook) => InvoiceBook;

/** Refused: the stored document exists but cannot be read, and writing would lose it and restart the counter. */
export class UnreadableInvoices extends Error {
  constructor() {
    super('The invoices document cannot be read');
    this.name = 'UnreadableInvoices';
  }
}

/** A change was made but could not be written; the store keeps it, and its next write includes it. */
export class InvoicesNotSaved extends Error {
  constructor(
    readonly book: InvoiceBook,
    options: ErrorOptions,
  ) {
    super('The invoices document could not be written', options);
    this.name = 'InvoicesNotSaved';
  }
}

type Held =
  | { readonly readable: false }
  | { readonly readable: true; readonly book: InvoiceBook; readonly kept: readonly unknown[] };

const EMPTY: InvoiceBook = { invoices: [], counter: 0 };

// One queue per document store, shared by every `InvoiceStore` over it: each load and each read-change-write
// runs whole before the next starts.
const queues = new WeakMap<LocalJsonStore, Promise<unknown>>();

function inQueue<T>(store: LocalJsonStore, step: () => Promise<T>): Promise<T> {
  const result = (queues.get(store) ?? Promise.resolve()).then(step);
  // The queue only waits for the step; its caller gets the failure from `result`.
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

function held(document: unknown): Held {
  if (!isJsonObject(document)) return { readable: false };
  const items = document.items ?? [];
  const counter = document.counter === undefined ? 0 : jsonInt(document.counter);
  if (!Array.isArray(items) || counter === undefined) return { readable: false };
  const invoices: Invoice[] = [];
  const kept: unknown[] = [];
  for (const item of items) {
    const invoice = Invoice.fromJson(item);
    // An invoice that cannot be read stays in the document as it was stored.
    if (invoice === undefined) kept.push(item);
    else invoices.push(invoice);
  }
  const business = jsonRawText(document.business);
  const businessDetails = jsonRawText(document.business_details);
  return {
    readable: true,
    book: {
      invoices,
      counter,
      ...(business === undefined ? {} : { business }),
      ...(businessDetails === undefined ? {} : { businessDetails }),
    },
    kept,
  };
}

function documentOf(book: InvoiceBook, kept: readonly unknown[]): Record<string, unknown> {
  return {
    items: [...book.invoices.map((invoice) => invoice.toJson()), ...kept],
    counter: book.counter,
    ...(book.business === undefined ? {} : { business: book.business }),
    ...(book.businessDetails === undefined ? {} : { business_details: book.businessDetails }),
  };
}

/** The invoices kept on the device, in the one document "invoices" of the local JSON store. */
export class InvoiceStore {
  readonly #store: LocalJsonStore;
  #held: Held | undefined;

  constructor(store: LocalJsonStore = LocalJsonStore.instance) {
    this.#store = store;
  }

  /** The invoice number of sequence `sequence` made on `date`: "F-2025-0007"; the counter runs on across years. */
  static numberFor(sequence: number, date: Date): string {
    return `F-${date.getFullYear()}-${String(sequence).padStart(4, '0')}`;
  }

  /** Reads the document; a missing one is empty, one that cannot be read is told by `readable`. */
  load(): Promise<LoadedInvoices> {
    return inQueue(this.#store, async () => {
      this.#held = await this.#read();
      return this.#held.readable ? { ...this.#held.book, readable: true } : { ...EMPTY, readable: false };
    });
  }

  /** Deletes the document (the invoices are the account's), after every change asked before. */
  clear(): Promise<void> {
    return inQueue(this.#store, async () => {
      this.#held = undefined;
      await this.#store.delete(DOCUMENT);
    });
  }

  /** Writes the whole book; rejects with `UnreadableInvoices` or `InvoicesNotSaved`. */
  save(
    invoices: readonly Invoice[],
    counter: number,
    business?: string,
    businessDetails?: string,
  ): Promise<void> {
    return this.change(() => ({
      invoices,
      counter,
      ...(business === undefined ? {} : { business }),
      ...(businessDetails === undefined ? {} : { businessDetails }),
    })).then(() => undefined);
  }

  /**
   * Applies `change` to the book as it is now and writes the result, all in the store's one queue, so no
   * change is lost to another made meanwhile. Gives the book after the change. Rejects with
   * `UnreadableInvoices` while the document cannot be read (nothing is written), and with `InvoicesNotSaved`
   * when the write fails: the change is kept all the same and written with the next one.
   */
  change(change: InvoiceChange): Promise<InvoiceBook> {
    return inQueue(this.#store, async () => {
      const current = this.#held?.readable === true ? this.#held : await this.#read();
      this.#held = current;
      if (!current.readable) throw new UnreadableInvoices();
      const book = change(current.book);
      if (book === current.book) return book;
      this.#held = { ...current, book };
      try {
        await this.#store.write(DOCUMENT, documentOf(book, current.kept));
      } catch (error) {
        throw new InvoicesNotSaved(book, { cause: error });
      }
      return book;
    });
  }

  async #read(): Promise<Held> {
    const document = await this.#store.readDocument(DOCUMENT);
    if (document.state === 'missing') return { readable: true, book: EMPTY, kept: [] };
    if (document.state === 'unreadable') return { readable: false };
    return held(document.value);
  }
}

/**
 * The book with each invoice whose payment link is in `statuses` given that link's status; the same book
 * when none changed. Applied to the book as it is when the change runs, so an invoice made since the links
 * were asked for stays.
 */
export function withLinkStatuses(book: InvoiceBook, statuses: ReadonlyMap<number, string>): InvoiceBook {
  let changed = false;
  const invoices = book.invoices.map((invoice) => {
    const status = invoice.linkId === undefined ? undefined : statuses.get(invoice.linkId);
    if (status === undefined || status === invoice.status) return invoice;
    changed = true;
    return invoice.withStatus(status);
  });
  return changed ? { ...book, invoices } : book;
}

/** The book after `invoice` was made: first in the list, the counter one up, its issuer remembered. */
export function withNewInvoice(book: InvoiceBook, invoice: Invoice): InvoiceBook {
  return {
    invoices: [invoice, ...book.invoices],
    counter: book.counter + 1,
    business: invoice.business,
    ...(invoice.businessDetails === undefined ? {} : { businessDetails: invoice.businessDetails }),
  };
}
