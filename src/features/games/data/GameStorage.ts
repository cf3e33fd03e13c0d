import { utf8Bytes } from '#/core/bytes';
import { log } from '#/core/log';
import { type JsonMap, jsonObject } from '#/core/network/jsonReaders';
import { platform } from '#/core/platform/currentPlatform';
import type { Files } from '#/core/platform/files/Files';
import { writeTextAtomically } from '#/core/platform/files/writeTextAtomically';
import { OTHER_DOCUMENTS } from '#/core/storage/storedDocuments';

/** The largest save document written, in UTF-8 bytes of its JSON (64 KiB). */
export const GAME_SAVE_MAX_BYTES = 65_536;
const FOLDER = OTHER_DOCUMENTS.game_saves.place.folder;

/** The local store of each game's save document. */
export abstract class GameStorage {
  static #instance: GameStorage | undefined;

  /** The process-wide store over the platform's files, made on first use. */
  static get instance(): GameStorage {
    GameStorage.#instance ??= new FileGameStorage();
    return GameStorage.#instance;
  }

  /** The game's stored object; empty when there is none or it cannot be read. Never rejects. */
  abstract read(slug: string): Promise<JsonMap>;

  /** Replaces the game's stored object; one over 64 KiB of JSON is not written. Never rejects. */
  abstract write(slug: string, data: JsonMap): Promise<void>;

  /** Deletes every game's save (the saves are the account's); rejects when a file stays. */
  abstract clear(): Promise<void>;
}

/** The file key of a slug: every character but a–z, 0–9 and "-" becomes "_". */
export function gameStorageKey(slug: string): string {
  return slug.replace(/[^a-z0-9-]/g, '_');
}

/** One file per game, "games/<key>.json" in the app's support directory. */
export class FileGameStorage extends GameStorage {
  readonly #files: () => Files;
  #tail: Promise<unknown> = Promise.resolve();

  /** `files` is asked at every call, so tests can set the platform after the store was made. */
  constructor(files: () => Files = () => platform().files) {
    super();
    this.#files = files;
  }

  read(slug: string): Promise<JsonMap> {
    return this.#serial(async () => {
      try {
        const text = await this.#files().readText(pathOf(slug));
        return text === undefined ? {} : (jsonObject(JSON.parse(text)) ?? {});
      } catch {
        return {};
      }
    });
  }

  write(slug: string, data: JsonMap): Promise<void> {
    return this.#serial(async () => {
      try {
        const text = JSON.stringify(data);
        // Too big a save is dropped whole, so the file keeps the last one that fitted.
        if (utf8Bytes(text).byteLength > GAME_SAVE_MAX_BYTES) return;
        await writeTextAtomically(this.#files(), pathOf(slug), text);
      } catch (error) {
        log.debug(`[games] save not written: ${error instanceof Error ? error.name : typeof error}`);
      }
    });
  }

  clear(): Promise<void> {
    return this.#serial(async () => {
      const files = this.#files();
      const names = await files.list(FOLDER);
      // Every file of the folder, temporaries of a cut write too; one that stays still lets the others go.
      const left = await Promise.allSettled(names.map((name) => files.delete(`${FOLDER}/${name}`)));
      if (left.some((result) => result.status === 'rejected')) throw new Error('A game save was not deleted');
    });
  }

  // One call at a time, so two writes of one file never share its temporary and a read sees the last write.
  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    // The caller hears of a failure through `result`; the queue only has to go on after it.
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

function pathOf(slug: string): string {
  return `${FOLDER}/${gameStorageKey(slug)}.json`;
}
