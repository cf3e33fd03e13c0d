/** Raised for a path that is empty, absolute, or leaves the app's data directory. */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';

  constructor(readonly path: string) {
    super('Not a path inside the app data directory');
  }
}

/** `path` when it is a plain relative file path ("planner/x.json"); throws `UnsafePathError` otherwise. */
export function checkRelativePath(path: string): string {
  // Only canonical forms are accepted, so two spellings never name one file and nothing resolves outside.
  const segments = path.split('/');
  const unsafe =
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..');
  if (unsafe) throw new UnsafePathError(path);
  return path;
}

/** `folder` as `checkRelativePath` accepts it, or "" for the data directory itself. */
export function checkRelativeFolder(folder: string): string {
  return folder === '' ? '' : checkRelativePath(folder);
}

/** The names of the paths that lie directly in `folder`, sorted. */
export function namesIn(folder: string, paths: Iterable<string>): string[] {
  const prefix = folder === '' ? '' : `${folder}/`;
  const names: string[] = [];
  for (const path of paths) {
    if (!path.startsWith(prefix)) continue;
    const name = path.slice(prefix.length);
    if (name !== '' && !name.includes('/')) names.push(name);
  }
  return names.sort();
}
