/*
 * Checks how DmContent reads one decrypted payload through its getters. The first table gives a
 * raw payload, the getter to ask and the value expected, so a new case is one more row. The second
 * table gives a type word and the one flag that may answer to it.
 */
import { describe, expect, it } from 'vitest';
import { DmContent } from './DmContent';

const read = (data: Record<string, unknown>) => new DmContent(data);

describe('DmContent', () => {
  // Sizes and bars show the clamping: 300 by 100 is 3 and comes down to 2, 10 by 100 is 0.1 and
  // goes up to 0.5. Of the four bars, 12.7 is cut to 12, 'x' is skipped, -3 becomes 0 and 140
  // becomes 100.
  it.each<[string, Record<string, unknown>, keyof DmContent, unknown]>([
    ['no "t" is text', {}, 'type', 'text'],
    ['a number "t" in its text form', { t: 7 }, 'type', '7'],
    ['no "text" is empty', {}, 'text', ''],
    ['a caption as typed', { c: ' look ' }, 'caption', ' look '],
    ['a blank caption is none', { c: '   ' }, 'caption', undefined],
    ['a caption that is not text is none', { c: 5 }, 'caption', undefined],
    ['the media id', { m: 'm-1' }, 'mediaId', 'm-1'],
    ['a media id that is not text is none', { m: 12 }, 'mediaId', undefined],
    ['the file key', { k: 'a2V5' }, 'fileKey', 'a2V5'],
    ['the file nonce', { n: 'bm9uY2U=' }, 'fileNonce', 'bm9uY2U='],
    ['the file name', { name: 'a.pdf' }, 'fileName', 'a.pdf'],
    ['the sticker code', { e: 'wave' }, 'sticker', 'wave'],
    ['view-once only for true', { vo: 'true' }, 'viewOnce', false],
    ['view-once', { vo: true }, 'viewOnce', true],
    ['a duration truncated', { d: 1500.9 }, 'durationMs', 1500],
    ['a duration that is not a number is none', { d: '1500' }, 'durationMs', undefined],
    ['the waveform clamped, numbers only', { wf: [12.7, 'x', -3, 140] }, 'waveform', [12, 0, 100]],
    ['no waveform', { wf: 'loud' }, 'waveform', []],
    ['an aspect of 300 by 100', { w: 300, h: 100 }, 'aspect', 2],
    ['an aspect clamped to 2', { w: 900, h: 100 }, 'aspect', 2],
    ['an aspect clamped to 0.5', { w: 10, h: 100 }, 'aspect', 0.5],
    ['no aspect for a zero width', { w: 0, h: 100 }, 'aspect', 1],
    ['no aspect for text sizes', { w: '300', h: 100 }, 'aspect', 1],
  ])('reads %s', (_name, data, getter, expected) => {
    // Compares by content, since the waveform getter builds a new array on each read.
    expect(read(data)[getter]).toEqual(expected);
  });

  it.each([
    ['image', 'isImage'],
    ['video', 'isVideo'],
    ['voice', 'isVoice'],
    ['audio', 'isAudio'],
    ['sticker', 'isSticker'],
    ['sticker_img', 'isStickerImage'],
  ] as const)('knows the type %s', (type, getter) => {
    const content = read({ t: type });
    // Asks all six flags, so a looser match that let "sticker_img" also count as a sticker would
    // fail.
    const flags = (
      ['isImage', 'isVideo', 'isVoice', 'isAudio', 'isSticker', 'isStickerImage'] as const
    ).filter((flag) => content[flag]);
    expect(flags).toEqual([getter]);
  });
});
