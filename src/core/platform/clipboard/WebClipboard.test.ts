/*
 * Checks that a read gives the browser's text, and undefined both when it is refused and when
 * there is no clipboard.
 */
import { describe, expect, it } from 'vitest';
import { WebClipboard } from './WebClipboard';

describe('WebClipboard.readText', () => {
  it.each([
    ['the text the browser gives', { readText: async () => '246810' }, '246810'],
    [
      'undefined when the browser refuses',
      { readText: () => Promise.reject(new Error('NotAllowedError')) },
      undefined,
    ],
    ['undefined without a clipboard', undefined, undefined],
  ])('gives %s', async (_, clipboard, text) => {
    // The cast lets a stub with only `readText` stand in.
    const web = new WebClipboard({ clipboard: clipboard as unknown as Navigator['clipboard'] });
    expect(await web.readText()).toBe(text);
  });
});
