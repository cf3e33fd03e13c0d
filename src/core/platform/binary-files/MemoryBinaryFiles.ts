import { checkRelativeFolder, checkRelativePath, namesIn } from '../files/relativePath';
import type { AppFolder, BinaryFiles } from './BinaryFiles';

/** An operation of the fake, as recorded and as named in failures. */
export type BinaryFilesOp = 'read' | 'write' | 'rename' | 'delete' | 'list';

/** Files of bytes in maps for tests: records every call and fails on demand. */
export class MemoryBinaryFiles implements BinaryFiles {
  /** Every call in order. */
  readonly log: { op: BinaryFilesOp; folder: AppFolder; path: string }[] = [];
  /** Operations that fail until removed from the set. */
  readonly failOn = new Set<BinaryFilesOp>();
  readonly #folders: Record<AppFolder, Map<string, Uint8Array>> = {
    support: new Map(),
    temporary: new Map(),
  };

  /** The paths of a folder's files, sorted, read without being logged. */
  paths(folder: AppFolder): string[] {
    return [...this.#folders[folder].keys()].sort();
  }

  /** A file's bytes, read without being logged. */
  peek(folder: AppFolder, path: string): Uint8Array | undefined {
    return this.#folders[folder].get(path);
  }

  async read(folder: AppFolder, path: string): Promise<Uint8Array | undefined> {
    this.#enter('read', folder, checkRelativePath(path));
    return this.#folders[folder].get(path)?.slice();
  }

  async write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    this.#enter('write', folder, checkRelativePath(path));
    this.#folders[folder].set(path, bytes.slice());
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    this.#enter('rename', folder, `${checkRelativePath(from)} -> ${checkRelativePath(to)}`);
    const files = this.#folders[folder];
    const bytes = files.get(from);
    if (bytes === undefined) throw new Error(`No such file: ${from}`);
    files.set(to, bytes);
    files.delete(from);
  }

  async delete(folder: AppFolder, path: string): Promise<void> {
    this.#enter('delete', folder, checkRelativePath(path));
    this.#folders[folder].delete(path);
  }

  async list(folder: AppFolder, directory: string): Promise<string[]> {
    this.#enter('list', folder, checkRelativeFolder(directory));
    return namesIn(directory, this.#folders[folder].keys());
  }

  #enter(op: BinaryFilesOp, folder: AppFolder, path: string): void {
    this.log.push({ op, folder, path });
    if (this.failOn.has(op)) throw new Error(`Files ${op} failed`);
  }
}
