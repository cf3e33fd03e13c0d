import { toHex, utf8Bytes, utf8Text } from '#/core/bytes';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import type { BinaryFiles } from '#/core/platform/binary-files/BinaryFiles';
import { platform } from '#/core/platform/currentPlatform';
import type { ImageSizeReader } from '#/core/platform/image-size/ImageSizeReader';
import type { RawHttp } from '#/core/platform/raw-http/RawHttp';
import { OTHER_DOCUMENTS } from '#/core/storage/storedDocuments';
import { webSha256 } from '../../crypto/digests';
import { SavedSticker, StickerError, type StickerResult } from './SavedSticker';
import { extensionOf, sniffMime } from './sniffMime';

/** The folder of the stickers, directly in the app's support folder. */
export const STICKER_FOLDER = OTHER_DOCUMENTS.stickers.place.folder;
const INDEX = `${STICKER_FOLDER}/index.json`;
const INDEX_TEMPORARY = `${INDEX}.tmp`;

/** At most this many stickers are kept. */
export const MAX_STICKERS = 300;
/** A sticker's largest size in bytes (6 MiB). */
export const MAX_STICKER_BYTES = 6_291_456;

/** What the store keeps its stickers with; the platform's own unless a test gives its own. */
export type StickerStoreDevice = {
  readonly files: BinaryFiles;
  readonly imageSize: ImageSizeReader;
  readonly http: RawHttp;
};

function platformDevice(): StickerStoreDevice {
  const device = platform();
  return { files: device.binaryFiles, imageSize: device.imageSize, http: device.rawHttp };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The user's own stickers, kept on the device (never sent by the store). They are the account's: a session
 * end deletes them, so the next person on the phone does not find them in the picker. The list lives in memory, newest first; each change goes to memory, then to the
 * listeners, then to the index file, which is rewritten whole. Adds and removals run one after another, so
 * the same picture saved twice at once is one sticker and the index always holds the current list.
 */
export class StickerStore extends Notifier {
  static #instance: StickerStore | undefined;

  /** The one store, made on first use over the platform's files. */
  static get instance(): StickerStore {
    StickerStore.#instance ??= new StickerStore();
    return StickerStore.#instance;
  }

  /** Forgets the one store, so the next test starts from a new one over its own platform. */
  static resetForTests(): void {
    StickerStore.#instance = undefined;
  }

  #stickers: SavedSticker[] = [];
  #folder: string | undefined;
  #load: Promise<void> | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #device: () => StickerStoreDevice;

  constructor(device?: StickerStoreDevice) {
    super();
    let known = device;
    this.#device = () => {
      known ??= platformDevice();
      return known;
    };
  }

  /** A copy of the stickers, newest first, that later changes leave as it is. */
  get items(): readonly SavedSticker[] {
    return Object.freeze([...this.#stickers]);
  }

  /** Reads the index once per process; every call gets the same promise. */
  load(): Promise<void> {
    this.#load ??= this.#readIndex();
    return this.#load;
  }

  /** Saves a picture (PNG, JPEG, GIF or WebP); rejects only when its file cannot be written. */
  add(bytes: Uint8Array): Promise<StickerResult> {
    return this.#inTurn(() => this.#add(bytes));
  }

  /** Downloads a picture from an https link and saves it. */
  async addFromUrl(text: string): Promise<StickerResult> {
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return { error: StickerError.notLink };
    }
    if (url.protocol !== 'https:' || url.hostname === '') return { error: StickerError.notLink };
    let answer: Awaited<ReturnType<RawHttp['getBytes']>>;
    try {
      answer = await this.#device().http.getBytes({
        url: url.href,
        accept: 'image/*',
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 40_000,
        maxBytes: MAX_STICKER_BYTES,
      });
    } catch {
      return { error: StickerError.network };
    }
    if (answer.status !== 200) return { error: StickerError.network };
    if (answer.tooBig) return { error: StickerError.tooBig };
    if (answer.body === undefined || answer.body.length === 0) return { error: StickerError.network };
    return this.add(answer.body);
  }

  /** Removes a sticker and its file; settles once the index has been rewritten. */
  remove(sticker: SavedSticker): Promise<void> {
    return this.#inTurn(async () => {
      this.#stickers = this.#stickers.filter((kept) => kept.id !== sticker.id);
      this.notify();
      await this.#device().files.delete('support', sticker.file).catch(quietFailure);
      await this.#writeIndex();
    });
  }

  /**
   * Forgets every sticker and deletes the folder's files, index included (sign-out). Runs after the changes
   * asked before and after the first read, so neither can bring a sticker back. Rejects when a file stays.
   */
  clear(): Promise<void> {
    return this.#inTurn(async () => {
      await this.load();
      this.#stickers = [];
      this.notify();
      const { files } = this.#device();
      const names = await files.list('support', STICKER_FOLDER);
      const deletes = names.map((name) => files.delete('support', `${STICKER_FOLDER}/${name}`));
      const results = await Promise.allSettled(deletes);
      if (results.some((result) => result.status === 'rejected')) throw new Error('A sticker file stayed');
    });
  }

  /** The sticker's bytes; undefined when its file cannot be read. */
  async bytesOf(sticker: SavedSticker): Promise<Uint8Array | undefined> {
    try {
      return await this.#device().files.read('support', sticker.file);
    } catch {
      return undefined;
    }
  }

  async #readIndex(): Promise<void> {
    const { files } = this.#device();
    try {
      // Folders are made as files are written; listing answers an empty one for a folder not made yet.
      const names = new Set(await files.list('support', STICKER_FOLDER));
      this.#folder = STICKER_FOLDER;
      if (names.has('index.json')) {
        const bytes = await files.read('support', INDEX);
        const entries: unknown = bytes === undefined ? [] : JSON.parse(utf8Text(bytes));
        if (Array.isArray(entries)) {
          for (const entry of entries) {
            const sticker = SavedSticker.fromJson(entry, STICKER_FOLDER);
            // Only a name listed in the folder itself: an entry whose file is gone (or that names a path
            // elsewhere) is dropped.
            if (sticker !== undefined && names.has(sticker.fileName) && sticker.fileName !== 'index.json') {
              this.#stickers.push(sticker);
            }
          }
        }
      }
    } catch (error) {
      log.debug(`Stickers unavailable: ${describe(error)}`);
    }
    this.notify();
  }

  async #add(bytes: Uint8Array): Promise<StickerResult> {
    await this.load();
    const mime = sniffMime(bytes);
    if (mime === undefined || this.#folder === undefined) return { error: StickerError.notImage };
    if (bytes.length > MAX_STICKER_BYTES) return { error: StickerError.tooBig };
    const id = toHex(await webSha256(bytes)).slice(0, 24);
    const known = this.#stickers.find((sticker) => sticker.id === id);
    // Before the count limit: a picture already kept is accepted with a full store too.
    if (known !== undefined) {
      this.#stickers = [known, ...this.#stickers.filter((sticker) => sticker !== known)];
      this.notify();
      await this.#writeIndex();
      return { sticker: known };
    }
    if (this.#stickers.length >= MAX_STICKERS) return { error: StickerError.full };
    const { files, imageSize } = this.#device();
    let size: { width: number; height: number };
    try {
      size = await imageSize.sizeOf(bytes, mime);
    } catch {
      return { error: StickerError.notImage };
    }
    const file = `${this.#folder}/${id}.${extensionOf(mime)}`;
    await files.write('support', file, bytes);
    const sticker = new SavedSticker(id, file, mime, size.width, size.height);
    this.#stickers = [sticker, ...this.#stickers];
    this.notify();
    await this.#writeIndex();
    return { sticker };
  }

  // The whole list, beside the index and then renamed over it: a reader finds the old list or the new one.
  async #writeIndex(): Promise<void> {
    if (this.#folder === undefined) return;
    const { files } = this.#device();
    const text = JSON.stringify(this.#stickers.map((sticker) => sticker.toJson()));
    try {
      await files.write('support', INDEX_TEMPORARY, utf8Bytes(text));
      await files.rename('support', INDEX_TEMPORARY, INDEX);
    } catch (error) {
      // The list in memory stays the truth; the next change writes it again.
      log.debug(`Sticker index not written: ${describe(error)}`);
      // A leftover temporary is written over by the next index; the failure is logged above.
      await files.delete('support', INDEX_TEMPORARY).catch(() => undefined);
    }
  }

  // One change at a time; a failed one does not hold up those after it, and its caller gets the failure.
  #inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
