import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { Files } from '#/core/platform/files/Files';
import { temporaryPathOf, writeTextAtomically } from '#/core/platform/files/writeTextAtomically';
import { OTHER_DOCUMENTS } from '#/core/storage/storedDocuments';
import { WalletEntry } from './WalletEntry';

/** The history file, directly in the app's data directory (not in the planner folder). */
export const WALLET_LEDGER_FILE = OTHER_DOCUMENTS.wallet_ledger.place.path;
/** The history keeps the newest entries up to this many. */
export const WALLET_LEDGER_LIMIT = 200;

type Loaded = { readonly entries: WalletEntry[]; readonly readFailed: boolean };

/**
 * The device's history of wallet transfers and card top-ups, newest first. Every call reads the file again;
 * calls run one at a time in the order they were made, so an append never races a clear or another append.
 */
export class WalletLedger {
  static #instance: WalletLedger | undefined;

  /** The process-wide history over the platform's files, made on first use. */
  static get instance(): WalletLedger {
    WalletLedger.#instance ??= new WalletLedger();
    return WalletLedger.#instance;
  }

  readonly #files: () => Files;
  #tail: Promise<unknown> = Promise.resolve();

  /** `files` is asked at every call, so tests can set the platform after the history was made. */
  constructor(files: () => Files = () => platform().files) {
    this.#files = files;
  }

  /** The entries, newest first; empty for a missing or damaged file. Never rejects. */
  read(): Promise<WalletEntry[]> {
    return this.#serial(async () => (await this.#load()).entries);
  }

  /** Puts `entry` first and keeps the newest 200; a failure loses the entry silently. Never rejects. */
  append(entry: WalletEntry): Promise<void> {
    return this.#serial(async () => {
      try {
        const { entries, readFailed } = await this.#load();
        // A file that could not be read at all may still hold good entries: better lose this one than those.
        if (readFailed) return;
        const kept = [entry, ...entries].slice(0, WALLET_LEDGER_LIMIT);
        const text = JSON.stringify(kept.map((item) => item.toJson()));
        await writeTextAtomically(this.#files(), WALLET_LEDGER_FILE, text);
      } catch (error) {
        log.debug(`[wallet] history not written: ${error instanceof Error ? error.name : typeof error}`);
      }
    });
  }

  /** Deletes the history; the history belongs to the account that made it. Rejects when the file stays. */
  clear(): Promise<void> {
    return this.#serial(async () => {
      const files = this.#files();
      // The temporary file is there only after a failed write; the history's own delete below says whether it stayed.
      await files.delete(temporaryPathOf(WALLET_LEDGER_FILE)).catch(() => undefined);
      await files.delete(WALLET_LEDGER_FILE);
    });
  }

  async #load(): Promise<Loaded> {
    let text: string | undefined;
    try {
      text = await this.#files().readText(WALLET_LEDGER_FILE);
    } catch {
      return { entries: [], readFailed: true };
    }
    return { entries: text === undefined ? [] : decode(text), readFailed: false };
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    // The tail only waits for the operation; its caller gets the failure from `result`.
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

// A text that is not a JSON array counts as no history; inside the array, only the unreadable items are lost.
function decode(text: string): WalletEntry[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const now = new Date();
  return value.flatMap((item) => WalletEntry.fromJson(item, () => now) ?? []);
}
