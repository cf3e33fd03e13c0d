import type { Files } from './Files';

/** The file a write goes to before it replaces `path`; never a document name of its own. */
export function temporaryPathOf(path: string): string {
  return `${path}.tmp`;
}

/**
 * Writes the whole text beside `path` and then renames it over `path`, so a reader sees the old or the new
 * content and never a half-written file. Callers serialise the writes of one path (the temporary is shared).
 */
export async function writeTextAtomically(files: Files, path: string, text: string): Promise<void> {
  const temporary = temporaryPathOf(path);
  try {
    await files.writeText(temporary, text);
    await files.rename(temporary, path);
  } catch (error) {
    // A leftover temporary is harmless (the next write replaces it), so cleaning up is best effort.
    await files.delete(temporary).catch(() => undefined);
    throw error;
  }
}
