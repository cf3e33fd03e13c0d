/**
 * The app's own folders: `support` is its private data directory (kept until the app is removed), `temporary`
 * its cache, which the system may empty (files made only to be shared).
 */
export type AppFolder = 'support' | 'temporary';

/**
 * Files of bytes in the app's folders, by path relative to the folder ("receipts/tx-1-17.jpg"). Folders are
 * created as needed; a path that climbs out of its folder is refused.
 */
export interface BinaryFiles {
  /** The whole file; undefined when there is no such file. */
  read(folder: AppFolder, path: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the whole file, creating missing folders. */
  write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over `to` in the same folder, replacing it in one step; rejects when `from` does not exist. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(folder: AppFolder, path: string): Promise<void>;
  /** Names of the files directly in `directory` of the folder; empty when it is missing. */
  list(folder: AppFolder, directory: string): Promise<string[]>;
}
