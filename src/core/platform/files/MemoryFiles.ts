import type { Files } from './Files';
import { checkRelativeFolder, checkRelativePath, namesIn } from './relativePath';

/** An operation of the files fake, as recorded and as named in failures. */
export type FilesOp = 'read' | 'write' | 'rename' | 'delete' | 'exists' | 'list';

/** What to fail: every call of an operation (`'rename'`) or its calls for one path (`'write:planner/a.json'`). */
export type FilesFailure = FilesOp | `${FilesOp}:${string}`;

/** Files in a map for tests: records every call (paths only) and fails on demand. */
export class MemoryFiles implements Files {
  /** Every call in order; `to` only for renames. */
  readonly log: { op: FilesOp; path: string; to?: string }[] = [];
  /** Failures that hold until removed from the set. */
  readonly failOn = new Set<FilesFailure>();
  readonly #files: Map<string, string>;
  readonly #failOnce = new Set<FilesFailure>();

  constructor(initial: Record<string, string> = {}) {
    this.#files = new Map(Object.entries(initial));
  }

  /** The next matching call rejects, before it changes anything; later ones succeed again. */
  failNext(failure: FilesFailure): void {
    this.#failOnce.add(failure);
  }

  /** Every file with its text, read without being logged. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#files);
  }

  async readText(path: string): Promise<string | undefined> {
    this.#enter('read', checkRelativePath(path));
    return this.#files.get(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.#enter('write', checkRelativePath(path));
    this.#files.set(path, text);
  }

  async rename(from: string, to: string): Promise<void> {
    this.#enter('rename', checkRelativePath(from), checkRelativePath(to));
    const text = this.#files.get(from);
    if (text === undefined) throw new Error('No such file');
    this.#files.delete(from);
    this.#files.set(to, text);
  }

  async delete(path: string): Promise<void> {
    this.#enter('delete', checkRelativePath(path));
    this.#files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    this.#enter('exists', checkRelativePath(path));
    return this.#files.has(path);
  }

  async list(folder: string): Promise<string[]> {
    this.#enter('list', checkRelativeFolder(folder));
    return namesIn(folder, this.#files.keys());
  }

  #enter(op: FilesOp, path: string, to?: string): void {
    this.log.push(to === undefined ? { op, path } : { op, path, to });
    const matches: FilesFailure[] = [op, `${op}:${path}`];
    if (to !== undefined) matches.push(`${op}:${to}`);
    const fails = matches.some((failure) => this.failOn.has(failure) || this.#failOnce.delete(failure));
    if (fails) throw new Error(`Files ${op} failed`);
  }
}
