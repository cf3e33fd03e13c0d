/*
 * Checks how NativeFiles maps calls on the Capacitor file system plugin to the Files contract,
 * without a device. Each test builds a fake plugin, overriding a method where its outcome matters,
 * and passes it to the constructor. The assertions look at the arguments the plugin received, or
 * at how its results and rejections are translated.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { type FilesystemPort, NativeFiles } from './NativeFiles';

/**
 * Satisfies isMissing both by its code and by its message.
 */
const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });

/**
 * Overrides are spread last, so they replace the defaults; stat and readdir return undefined until
 * a test supplies them.
 */
function fakePlugin(overrides: Partial<FilesystemPort> = {}) {
  return {
    readFile: vi.fn(async () => ({ data: 'text' })),
    writeFile: vi.fn(async () => ({ uri: 'file:///data' })),
    rename: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => undefined),
    stat: vi.fn(),
    readdir: vi.fn(),
    ...overrides,
  } as unknown as FilesystemPort;
}

describe('NativeFiles', () => {
  it('writes into the app data directory, creating folders', async () => {
    const plugin = fakePlugin();
    await new NativeFiles(plugin).writeText('planner/a.json', '{}');
    expect(plugin.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'planner/a.json', directory: Directory.Data, recursive: true }),
    );
  });

  it('reads a missing file as absent but passes other failures on', async () => {
    const absent = new NativeFiles(fakePlugin({ readFile: vi.fn().mockRejectedValue(missing()) }));
    const broken = new NativeFiles(fakePlugin({ readFile: vi.fn().mockRejectedValue(new Error('I/O')) }));
    expect(await absent.readText('a.json')).toBeUndefined();
    await expect(broken.readText('a.json')).rejects.toThrow('I/O');
  });

  it('lists only the files of a folder, and a missing folder as empty', async () => {
    // The answers are used up in order: the first list call gets a file and a folder, the second
    // gets the rejection.
    const readdir = vi
      .fn()
      .mockResolvedValueOnce({
        files: [
          { name: 'b.json', type: 'file' },
          { name: 'sub', type: 'directory' },
        ],
      })
      .mockRejectedValueOnce(missing());
    const files = new NativeFiles(fakePlugin({ readdir }));
    expect(await files.list('planner')).toEqual(['b.json']);
    expect(await files.list('planner')).toEqual([]);
  });
});
