import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/MemoryClipboard';
import { WebShareSheet } from './WebShareSheet';

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const shares = async (): Promise<void> => undefined;
const rejects = (name: string) => (): Promise<void> => Promise.reject(named(name));

describe('WebShareSheet', () => {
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
    await new WebShareSheet(new MemoryClipboard(), nav).share({ text: 'Code 1234', title: 'Invitation' });
    expect(nav.share).toHaveBeenCalledWith({ text: 'Code 1234', title: 'Invitation' });
  });

  it('rejects when the clipboard refuses too', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.failure = named('NotAllowedError');
    await expect(new WebShareSheet(clipboard, {}).share({ text: 'Code 1234' })).rejects.toThrow();
  });
});
