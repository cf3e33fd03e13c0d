import { quietFailure } from '#/core/i18n/failureText';
import { isJsonObject, jsonStringList } from '#/core/network/jsonReaders';
import type { AppFolder, BinaryFiles } from '#/core/platform/binary-files/BinaryFiles';
import { platform } from '#/core/platform/currentPlatform';
import type { PickedImage } from '#/core/platform/image-picker/ImagePicker';
import { DeviceDocument, type DocumentForm } from '#/core/storage/DeviceDocument';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { OTHER_DOCUMENTS } from '#/core/storage/storedDocuments';

/** Receipt photos live in this folder of the app's support folder. */
export const RECEIPTS_FOLDER = OTHER_DOCUMENTS.receipts.place.folder;
const RECEIPTS_IN: AppFolder = 'support';
const MAX_TAG_LENGTH = 24;

/** The user's private note on one operation: its tags and the path of a receipt photo. */
export class OperationNote {
  /** The note of every operation that has none. */
  static readonly empty = new OperationNote([]);

  constructor(
    /** Normalised, in the order they were added, without duplicates. */
    readonly tags: readonly string[],
    /** The receipt's file in the support folder ("receipts/…"). */
    readonly receiptPath?: string,
  ) {
    Object.freeze(this.tags);
  }

  get isEmpty(): boolean {
    return this.tags.length === 0 && this.receiptPath === undefined;
  }

  /** A changed copy; `clearReceipt` drops the receipt whatever `receiptPath` says. */
  copyWith(changes: {
    tags?: readonly string[];
    receiptPath?: string;
    clearReceipt?: boolean;
  }): OperationNote {
    const receipt = changes.clearReceipt ? undefined : (changes.receiptPath ?? this.receiptPath);
    return new OperationNote([...(changes.tags ?? this.tags)], receipt);
  }

  toJson(): { tags: string[]; receipt?: string } {
    return this.receiptPath === undefined
      ? { tags: [...this.tags] }
      : { tags: [...this.tags], receipt: this.receiptPath };
  }

  /** A stored note; undefined for an entry that is not one, which the load then skips. */
  static fromStored(value: unknown): OperationNote | undefined {
    if (!isJsonObject(value)) return undefined;
    const { tags, receipt } = value;
    if (tags !== undefined && !Array.isArray(tags)) return undefined;
    if (receipt !== undefined && receipt !== null && typeof receipt !== 'string') return undefined;
    return new OperationNote([...new Set(jsonStringList(tags))], receipt ?? undefined);
  }
}

/**
 * A tag as it is kept: trimmed, leading "#"s dropped, every run of blanks one "-", lower case, at most 24
 * characters; undefined when nothing is left.
 */
export function normalizeTag(raw: string): string | undefined {
  const tag = raw.trim().replace(/^#+/, '').replace(/\s+/g, '-').toLowerCase().slice(0, MAX_TAG_LENGTH);
  return tag === '' ? undefined : tag;
}

/**
 * The extension of a picked image, from its own file name (not a "." of a folder in its path): letters and
 * digits only, else "jpg".
 */
export function receiptExtension(pickedName: string): string {
  const name = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(extension) ? extension : 'jpg';
}

/** The receipt's file name: the id made safe for a file name, the time in milliseconds, the extension. */
export function receiptFileName(operationId: string, nowMs: number, pickedName: string): string {
  return `${operationId.replace(/[^A-Za-z0-9_-]/g, '_')}-${nowMs}.${receiptExtension(pickedName)}`;
}

/** The notes by operation id; an empty note is never kept. */
type Notes = ReadonlyMap<string, OperationNote>;

const NOTES_FORM: DocumentForm<Notes> = {
  empty: () => new Map(),
  // A stored entry that is no note is skipped, so one bad entry never costs the others.
  read: (stored) => {
    const notes = new Map<string, OperationNote>();
    for (const [id, value] of Object.entries(stored)) {
      const note = OperationNote.fromStored(value);
      if (note !== undefined && !note.isEmpty) notes.set(id, note);
    }
    return notes;
  },
  write: (notes) => Object.fromEntries([...notes].map(([id, note]) => [id, note.toJson()])),
};

export type OperationNotesOptions = {
  readonly store?: LocalJsonStore;
  /** Asked at every call, so tests can set the platform after the notes were made. */
  readonly files?: () => BinaryFiles;
  readonly now?: () => number;
};

/**
 * The user's tags and receipt photos of operations, kept only on this device: the notes in the shared JSON
 * store, the photos in the support folder. One instance for the process.
 */
export class OperationNotes extends DeviceDocument<Notes> {
  static #instance: OperationNotes | undefined;

  /** The process-wide notes, made on first use. */
  static get instance(): OperationNotes {
    OperationNotes.#instance ??= new OperationNotes();
    return OperationNotes.#instance;
  }

  readonly #files: () => BinaryFiles;
  readonly #now: () => number;

  constructor(options: OperationNotesOptions = {}) {
    super('operation_notes', NOTES_FORM, options.store);
    this.#files = options.files ?? (() => platform().binaryFiles);
    this.#now = options.now ?? Date.now;
  }

  /** The note of an operation, or the empty note. */
  of(operationId: string): OperationNote {
    return this.value.get(operationId) ?? OperationNote.empty;
  }

  async addTag(operationId: string, raw: string): Promise<void> {
    const tag = normalizeTag(raw);
    if (tag === undefined) return;
    // An edit waits for the stored notes, so its write never replaces them with less.
    await this.load();
    const note = this.of(operationId);
    if (note.tags.includes(tag)) return;
    await this.#putNote(operationId, note.copyWith({ tags: [...note.tags, tag] }));
  }

  async removeTag(operationId: string, tag: string): Promise<void> {
    await this.load();
    const note = this.of(operationId);
    await this.#putNote(operationId, note.copyWith({ tags: note.tags.filter((kept) => kept !== tag) }));
  }

  /** Copies the picked image into the receipts folder as the operation's receipt, replacing an earlier one. */
  async setReceipt(operationId: string, image: PickedImage): Promise<void> {
    await this.load();
    const path = `${RECEIPTS_FOLDER}/${receiptFileName(operationId, this.#now(), image.name)}`;
    await this.#files().write(RECEIPTS_IN, path, image.bytes);
    const old = this.of(operationId).receiptPath;
    await this.#putNote(operationId, this.of(operationId).copyWith({ receiptPath: path }));
    if (old !== undefined && old !== path) await this.#deleteQuietly(old);
  }

  async removeReceipt(operationId: string): Promise<void> {
    await this.load();
    const old = this.of(operationId).receiptPath;
    await this.#putNote(operationId, this.of(operationId).copyWith({ clearReceipt: true }));
    if (old !== undefined) await this.#deleteQuietly(old);
  }

  /** The bytes of a receipt photo; undefined when its file is gone. */
  readReceipt(path: string): Promise<Uint8Array | undefined> {
    return this.#files().read(RECEIPTS_IN, path);
  }

  /** Every tag in use, most used first; tags used as often keep the order they were first met in. */
  get allTags(): string[] {
    const counts = new Map<string, number>();
    for (const note of this.value.values()) {
      for (const tag of note.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    // The sort is stable, so equal counts stay in the order the map met them.
    return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
  }

  /** Whether a tag of the operation holds the search text (without its leading "#"s). */
  matches(operationId: string, query: string): boolean {
    const needle = query.trim().toLowerCase().replace(/^#+/, '');
    if (needle === '') return false;
    return this.of(operationId).tags.some((tag) => tag.includes(needle));
  }

  /**
   * Forgets every note and deletes every receipt photo (sign-out). Waits for the stored notes first, so a
   * load that was still reading cannot bring them back; the notes stay loaded (empty).
   */
  override async clear(): Promise<void> {
    await this.load();
    const receipts = [...this.value.values()].flatMap((note) => note.receiptPath ?? []);
    for (const path of receipts) await this.#deleteQuietly(path);
    // A photo whose delete failed earlier is named by no note, and is the account's all the same.
    const left = await this.#files()
      .list(RECEIPTS_IN, RECEIPTS_FOLDER)
      .catch((failure: unknown) => {
        quietFailure(failure);
        return [];
      });
    for (const name of left) await this.#deleteQuietly(`${RECEIPTS_FOLDER}/${name}`);
    await super.clear();
  }

  async #putNote(operationId: string, note: OperationNote): Promise<void> {
    const notes = new Map(this.value);
    if (note.isEmpty) notes.delete(operationId);
    else notes.set(operationId, note);
    await this.put(notes);
  }

  async #deleteQuietly(path: string): Promise<void> {
    await this.#files().delete(RECEIPTS_IN, path).catch(quietFailure);
  }
}
