import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Files } from './Files';
import { checkRelativeFolder, checkRelativePath } from './relativePath';

/** The part of the file system plugin these files use; tests pass a fake. */
export type FilesystemPort = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'readdir'
>;

// The plugin's code for "does not exist"; older bridges say so only in the message.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

function isMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === DOES_NOT_EXIST || (typeof message === 'string' && /does not exist/i.test(message));
}

/**
 * Files on Android, in the app's private files directory (Directory.Data). A rename there is the system's
 * rename, which replaces the target in one step.
 */
export class NativeFiles implements Files {
  constructor(private readonly fs: FilesystemPort = Filesystem) {}

  async readText(path: string): Promise<string | undefined> {
    try {
      const { data } = await this.fs.readFile({
        path: checkRelativePath(path),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      // A Blob only comes from the plugin's web form, which this class never runs on.
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.fs.writeFile({
      path: checkRelativePath(path),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fs.rename({
      from: checkRelativePath(from),
      to: checkRelativePath(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async delete(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: checkRelativePath(path), directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await this.fs.stat({ path: checkRelativePath(path), directory: Directory.Data });
      return info.type === 'file';
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({
        path: checkRelativeFolder(folder),
        directory: Directory.Data,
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
