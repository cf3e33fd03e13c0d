import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../../bytes';
import { checkRelativeFolder, checkRelativePath } from '../files/relativePath';
import type { AppFolder, BinaryFiles } from './BinaryFiles';

/** The part of the file system plugin these files use; tests pass a fake. */
export type BinaryFilesystemPort = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'readdir'
>;

/** Android's directory of an app folder: the private files directory, or the cache. */
export function nativeDirectoryOf(folder: AppFolder): Directory {
  return folder === 'support' ? Directory.Data : Directory.Cache;
}

// The plugin's code for "does not exist"; older bridges say so only in the message.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

function isMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === DOES_NOT_EXIST || (typeof message === 'string' && /does not exist/i.test(message));
}

/** Files of bytes on Android; the bridge carries them as Base64 text. */
export class NativeBinaryFiles implements BinaryFiles {
  constructor(private readonly fs: BinaryFilesystemPort = Filesystem) {}

  async read(folder: AppFolder, path: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await this.fs.readFile({
        path: checkRelativePath(path),
        directory: nativeDirectoryOf(folder),
      });
      // A Blob only comes from the plugin's web form, which this class never runs on.
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      const bytes = fromBase64(data);
      if (bytes === undefined) throw new Error('The file system answered no Base64');
      return bytes;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({
      path: checkRelativePath(path),
      data: toBase64(bytes),
      directory: nativeDirectoryOf(folder),
      recursive: true,
    });
  }

  // The system's rename, which replaces the target in one step.
  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const directory = nativeDirectoryOf(folder);
    await this.fs.rename({
      from: checkRelativePath(from),
      to: checkRelativePath(to),
      directory,
      toDirectory: directory,
    });
  }

  async delete(folder: AppFolder, path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: checkRelativePath(path), directory: nativeDirectoryOf(folder) });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(folder: AppFolder, directory: string): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({
        path: checkRelativeFolder(directory),
        directory: nativeDirectoryOf(folder),
      });
      return files
        .filter((file) => file.type === 'file')
        .map((file) => file.name)
        .sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
