/*
 * Checks the composer's rules: what each kind of message carries, the file-size limit, emoji
 * insertion, waveform bars, the actions offered for a message and the payment request id. The
 * media options are not compared directly but passed on through `mediaPayload`, so those cases
 * cover the builder and the short payload keys together. The other groups call one rule each and
 * compare its plain result.
 */
import { describe, expect, it } from 'vitest';
import { SavedSticker } from '../stickers/data/SavedSticker';
import { mediaPayload } from './ConversationController';
import {
  audioFileMedia,
  chatRequestId,
  compactWaveform,
  fileLimit,
  fileLimitMb,
  insertAtSelection,
  messageActions,
  pictureMedia,
  savedStickerMedia,
  voiceMedia,
} from './composerRules';
import { DmContent } from './DmContent';
import { DmEnvelope } from './DmEnvelope';
import { DmItem } from './DmItem';

const note = (waveform: number[], viewOnce = false) => ({
  bytes: new Uint8Array([1]),
  durationMs: 4200,
  waveform,
  viewOnce,
  mime: 'audio/mp4',
});

describe('what each kind of message carries', () => {
  // Optional keys appear only when they have something to say: an empty caption gives no `c`, and
  // a message that isn't view-once gives no `vo`. The sticker row sets `viewOnce` to true over
  // what `savedStickerMedia` returned, so it is `mediaPayload` that has to drop it for this kind.
  it.each([
    [
      'a photo',
      'image',
      pictureMedia(false, '  Hi  ', { width: 800, height: 600 }),
      { t: 'image', w: 800, h: 600, c: 'Hi' },
    ],
    ['a view-once photo drops its caption', 'image', pictureMedia(true, 'Hi'), { t: 'image', vo: true }],
    ['an undecoded photo', 'image', pictureMedia(false, ''), { t: 'image' }],
    [
      'a video',
      'video',
      pictureMedia(true, 'x', { width: 1280, height: 720, durationMs: 5001 }),
      { t: 'video', w: 1280, h: 720, d: 5001, vo: true },
    ],
    ['an audio file', 'audio', audioFileMedia('song.mp3', true), { t: 'audio', name: 'song.mp3', vo: true }],
    [
      'a voice note',
      'voice',
      voiceMedia(note([4, 50])),
      { t: 'voice', d: 4200, mime: 'audio/mp4', wf: [4, 50] },
    ],
    [
      'a voice note without levels has no "wf"',
      'voice',
      voiceMedia(note([], true)),
      { t: 'voice', d: 4200, mime: 'audio/mp4', vo: true },
    ],
    [
      'a saved sticker is never view-once',
      'sticker_img',
      {
        ...savedStickerMedia(new SavedSticker('a1', 'stickers/a1.png', 'image/png', 120, 90)),
        viewOnce: true,
      },
      { t: 'sticker_img', w: 120, h: 90, mime: 'image/png' },
    ],
  ])('%s', (_name, kind, options, payload) => {
    expect(mediaPayload(kind, options)).toEqual(payload);
  });
});

describe('the file-size limit', () => {
  // The margin is 65,536 bytes: 52,428,800 − 65,536 = 52,363,264. The toast's number comes from
  // the full limit, since the reduced one would round down to 49.
  it.each([
    [52_428_800, 52_363_264, 50],
    [10_485_760, 10_420_224, 10],
  ])('max_file %i lets %i bytes through and says %i MB', (maxFile, limit, mb) => {
    expect(fileLimit(maxFile)).toBe(limit);
    expect(fileLimitMb(maxFile)).toBe(mb);
  });
});

describe('insertAtSelection', () => {
  // Cursors count UTF-16 units, and each of these emoji takes two: after the two characters of "I
  // " the cursor lands at 4. Negative and null ends both mean no selection, so the text is added
  // at the end.
  it.each([
    ['replaces the selection', 'I love you', 2, 6, { text: 'I 😍 you', cursor: 4 }],
    ['puts it at the cursor', 'ab', 1, 1, { text: 'a👍b', cursor: 3 }],
    ['adds it at the end without a selection', 'ok', -1, -1, { text: 'ok🎉', cursor: 4 }],
    ['adds it at the end of a field never focused', 'ok', null, null, { text: 'ok🎉', cursor: 4 }],
  ])('%s', (_name, text, start, end, placed) => {
    // The emoji to insert is taken from the expected text, so a row states it once. The `u` flag
    // matches the whole code point instead of half of a surrogate pair.
    const emoji = placed.text.match(/\p{Extended_Pictographic}/u)?.[0] ?? '';
    expect(insertAtSelection(text, start, end, emoji)).toEqual(placed);
  });
});

describe('compactWaveform', () => {
  // Shares are n / 48 readings wide. A single reading gives a step of 1/48, so each bar starts at
  // 0 and is widened to one reading, which repeats 50 in all 48. With 96 readings the step is 2,
  // so the first 48 readings fill 24 bars. Silence is raised to the minimum of 4, and 0.125
  // becomes 12.5 and then 13.
  it.each([
    ['nothing', [], []],
    ['one reading of 0.5', [0.5], Array(48).fill(50)],
    ['silence', Array(300).fill(0), Array(48).fill(4)],
    ['full scale', Array(3000).fill(1), Array(48).fill(100)],
    [
      'the peak of each share',
      [...Array(48).fill(0.2), ...Array(48).fill(0.9)],
      [...Array(24).fill(20), ...Array(24).fill(90)],
    ],
    ['halves away from zero', Array(96).fill(0.125), Array(48).fill(13)],
  ])('%s', (_name, samples, bars) => {
    expect(compactWaveform(samples)).toEqual(bars);
  });
});

describe('the actions of a message', () => {
  const item = (fields: {
    mine?: boolean;
    sent?: boolean;
    kind?: string;
    content?: Record<string, unknown>;
    viewOnce?: boolean;
  }) => {
    const content = fields.content ? new DmContent(fields.content) : undefined;
    // An unsent item has no envelope, so `mine`, `kind` and `viewOnce` from `fields` have no
    // effect here: it is my own message, still sending.
    if (fields.sent === false) {
      return new DmItem({ key: 'c1', time: new Date(), mine: true, content, sending: true, failed: false });
    }
    const envelope = DmEnvelope.fromJson({
      id: 7,
      mine: fields.mine ?? false,
      kind: fields.kind ?? 'e2e',
      meta: fields.viewOnce ? { view_once: true } : {},
    });
    return DmItem.fromEnvelope(envelope, content);
  };
  const text = { t: 'text', text: 'hi' };

  // The two booleans are the `canSend` passed in and the `canReact` expected. They differ for the
  // text still sending: reacting and replying need a sent message, while copy and delete do not.
  // Entries are compared in order, so moving one in the sheet fails these rows.
  it.each([
    ['my sent text', item({ mine: true, content: text }), true, true, ['reply', 'copy', 'delete']],
    ['a received photo', item({ content: { t: 'image' } }), true, true, ['reply', 'save_sticker']],
    ['a received view-once photo', item({ content: { t: 'image' }, viewOnce: true }), true, true, ['reply']],
    [
      'a received sticker image',
      item({ content: { t: 'sticker_img' } }),
      true,
      true,
      ['reply', 'save_sticker'],
    ],
    ['my payment', item({ mine: true, kind: 'payment' }), true, true, ['reply']],
    ['my payment request', item({ mine: true, kind: 'payment_request' }), true, true, ['reply']],
    ['my text still sending', item({ sent: false, content: text }), true, false, ['copy', 'delete']],
    ['a text in a conversation not accepted', item({ content: text }), false, false, ['copy']],
  ])('%s', (_name, message, canSend, canReact, entries) => {
    const actions = messageActions(message, canSend);
    expect(actions.entries).toEqual(entries);
    expect(actions.canReact).toBe(canReact);
  });
});

it('a chat request id is "chat-" and the first 20 characters of a new client id', () => {
  // The given id has 22 characters, so the cut after T is visible. The calls below use the default
  // generator, whose ids must be long enough to fill all 20 places and differ at each call.
  expect(chatRequestId(() => 'ABCDEFGHIJKLMNOPQRSTUV')).toBe('chat-ABCDEFGHIJKLMNOPQRST');
  const fresh = [chatRequestId(), chatRequestId()];
  for (const id of fresh) expect(id).toMatch(/^chat-[A-Za-z0-9]{20}$/);
  expect(fresh[0]).not.toBe(fresh[1]);
});
