/*
 * Runs `WebShareSheet` against small hand-made navigator objects, with an in-memory clipboard and
 * in-memory files. Each case checks the reported outcome together with its side effect, a copied
 * text or a saved file, because a fallback must happen when sharing is impossible and must not
 * happen when the user closes the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBinaryFiles } from '../binary-files/MemoryBinaryFiles';
import { MemoryClipboard } from '../clipboard/MemoryClipboard';
import { WebShareSheet } from './WebShareSheet';

/**
 * The sheet tells a closed share from a refused one by the error's `name`, so that has to be set;
 * the message plays no part.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const shares = async (): Promise<void> => undefined;
/**
 * Returns a function so that the rejected promise comes into being only when `share` is called,
 * not while the table is being built.
 */
const rejects = (name: string) => (): Promise<void> => Promise.reject(named(name));

describe('WebShareSheet', () => {
  // The last column is the text expected on the clipboard, with undefined meaning that nothing was
  // copied.
  it.each<[string, Partial<Navigator> | undefined, string, string | undefined]>([
    ['shares through Web Share', { share: shares }, 'shared', undefined],
    ['copies when Web Share is missing', {}, 'copied', 'Code 1234'],
    ['copies when there is no navigator', undefined, 'copied', 'Code 1234'],
    ['copies when Web Share is refused', { share: rejects('NotAllowedError') }, 'copied', 'Code 1234'],
    [
      'copies when the browser cannot share the text',
      { share: shares, canShare: () => false },
      'copied',
      'Code 1234',
    ],
    [
      'copies nothing when the user closes the sheet',
      { share: rejects('AbortError') },
      'dismissed',
      undefined,
    ],
  ])('%s', async (_, nav, outcome, copied) => {
    const clipboard = new MemoryClipboard();
    const sheet = new WebShareSheet(clipboard, nav);

    expect(await sheet.share({ text: 'Code 1234', title: 'Invitation' })).toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });

  it('hands the browser the text and the title, called on the navigator', async () => {
    const nav = {
      share: vi.fn(async function (this: unknown) {
        expect(this).toBe(nav);
      }),
    };
    // This navigator has no `canShare`, which for a text counts as permission to try.
    await new WebShareSheet(new MemoryClipboard(), nav).share({ text: 'Code 1234', title: 'Invitation' });
    expect(nav.share).toHaveBeenCalledWith({ text: 'Code 1234', title: 'Invitation' });
  });

  it('rejects when the clipboard refuses too', async () => {
    const clipboard = new MemoryClipboard();
    // With no `share` on the navigator the clipboard is the last resort, so its error reaches the
    // caller.
    clipboard.failure = named('NotAllowedError');
    await expect(new WebShareSheet(clipboard, {}).share({ text: 'Code 1234' })).rejects.toThrow();
  });
});

describe('WebShareSheet with a file', () => {
  const request = { folder: 'temporary', path: 'statement-20250305-1407.csv', mimeType: 'text/csv' } as const;

  async function sheetFor(nav: Partial<Navigator> | undefined) {
    const files = new MemoryBinaryFiles();
    // These two bytes are the size of 2 expected of the saved file below.
    await files.write('temporary', request.path, new Uint8Array([65, 66]));
    const saved: File[] = [];
    // Collects the files in an array in place of the default `save`, which would need a page to
    // click a link in.
    return { sheet: new WebShareSheet(new MemoryClipboard(), nav, files, (file) => saved.push(file)), saved };
  }

  // The last column says whether a download is expected. Unlike a text, a file is not offered to a
  // browser lacking `canShare`, so the row with only `share` ends in a download.
  it.each<[string, Partial<Navigator> | undefined, string, boolean]>([
    ['shares the file where the browser can', { share: shares, canShare: () => true }, 'shared', false],
    [
      'downloads it where the browser cannot share files',
      { share: shares, canShare: () => false },
      'downloaded',
      true,
    ],
    ['downloads it where the browser shares text only', { share: shares }, 'downloaded', true],
    ['downloads it without Web Share', undefined, 'downloaded', true],
    [
      'downloads it when the share is refused',
      { share: rejects('NotAllowedError'), canShare: () => true },
      'downloaded',
      true,
    ],
    [
      'saves nothing when the user closes the sheet',
      { share: rejects('AbortError'), canShare: () => true },
      'dismissed',
      false,
    ],
  ])('%s', async (_, nav, outcome, downloaded) => {
    const { sheet, saved } = await sheetFor(nav);
    expect(await sheet.shareFile(request)).toBe(outcome);
    expect(saved.map((file) => [file.name, file.type, file.size])).toEqual(
      downloaded ? [['statement-20250305-1407.csv', 'text/csv', 2]] : [],
    );
  });

  it('rejects a file that is not there', async () => {
    const { sheet } = await sheetFor(undefined);
    // The file is read before any sharing is tried, so a missing one rejects and does not become
    // an empty download.
    await expect(sheet.shareFile({ ...request, path: 'missing.csv' })).rejects.toThrow();
  });
});
