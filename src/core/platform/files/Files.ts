/**
 * Text files of the app, by path relative to its private data directory ("planner/offline_cache.json",
 * "wallet_ledger.json"). Folders are created as needed; a path that climbs out of the directory is refused.
 */
export interface Files {
  /** The whole file as UTF-8 text; undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** Replaces the whole file, creating missing folders. Not atomic: documents use `writeTextAtomically`. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over `to`, replacing it in one step; rejects when `from` does not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files directly in a folder ("" is the data directory itself); empty when it is missing. */
  list(folder: string): Promise<string[]>;
}
