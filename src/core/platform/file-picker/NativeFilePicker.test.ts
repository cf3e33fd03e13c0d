/*
 * Tests `NativeFilePicker` with a scripted plugin: what it asks for, how it turns Base64 data into
 * bytes, and how it sorts rejections. The `picker` helper joins the scripted answer to a log of
 * the options received.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../../bytes';
import { FilePickerDeniedError } from './FilePicker';
import { type FilePickerPlugin, NativeFilePicker } from './NativeFilePicker';

function picker(pick: FilePickerPlugin['pickFiles']) {
  const asked: unknown[] = [];
  return {
    asked,
    native: new NativeFilePicker(() => ({
      pickFiles: (options) => {
        // Recorded before the scripted answer runs, so the request is kept even when that answer
        // rejects.
        asked.push(options);
        return pick(options);
      },
    })),
  };
}

describe('NativeFilePicker', () => {
  it('asks for one picture with its data and gives its name and bytes untouched', async () => {
    const bytes = new Uint8Array([0x47, 0x49, 0x46, 0x38]);
    const { native, asked } = picker(async () => ({
      files: [{ name: 'party.gif', mimeType: 'image/gif', data: toBase64(bytes), size: 4 }],
    }));
    expect(await native.pickImage()).toEqual({ name: 'party.gif', bytes });
    expect(asked).toEqual([
      { types: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'], limit: 1, readData: true },
    ]);
  });

  it('asks for one CSV or text file', async () => {
    const { native, asked } = picker(async () => ({
      files: [{ name: 'pay.csv', mimeType: 'text/csv', data: toBase64(new Uint8Array([0x61])), size: 1 }],
    }));
    expect(await native.pickText()).toEqual({ name: 'pay.csv', bytes: new Uint8Array([0x61]) });
    expect(asked).toEqual([
      { types: ['text/csv', 'text/comma-separated-values', 'text/plain'], limit: 1, readData: true },
    ]);
  });

  // Three routes to undefined: a rejection whose message matches `cancel` in any letter case, a
  // file with no `data`, and an empty list, where `files[0]` is itself undefined.
  it.each([
    ['closed without a file', async () => Promise.reject(new Error('pickFiles canceled.')), undefined],
    [
      'a file without its data',
      async () => ({ files: [{ name: 'a.gif', mimeType: 'image/gif', size: 4 }] }),
      undefined,
    ],
    ['no file', async () => ({ files: [] }), undefined],
  ])('gives nothing when %s', async (_name, pick, expected) => {
    expect(await picker(pick).native.pickImage()).toBe(expected);
  });

  // The plugin's rejections are told apart by message text alone. "Permission denied" becomes a
  // `FilePickerDeniedError`; "Out of memory" matches neither pattern and is thrown on unchanged.
  it('tells a refused permission apart from other failures', async () => {
    await expect(
      picker(() => Promise.reject(new Error('Permission denied'))).native.pickImage(),
    ).rejects.toBeInstanceOf(FilePickerDeniedError);
    await expect(picker(() => Promise.reject(new Error('Out of memory'))).native.pickImage()).rejects.toThrow(
      'Out of memory',
    );
  });
});
