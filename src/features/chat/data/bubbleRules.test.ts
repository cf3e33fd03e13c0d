/*
 * Checks the pure rules behind message bubbles with tables of inputs and expected results: which
 * body is drawn, the sizes of media and stickers, the reaction pill, the swipe to reply and the
 * texts of money cards. Body cases go through a helper that builds a real item from an envelope
 * and optional content, so they also cover how the item derives its flags. The numeric tables sit
 * on or near the limits where a result changes.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleBody,
  isBigEmoji,
  mediaBoxSize,
  moneyOf,
  reactionPill,
  requestStatus,
  stickerImageSize,
  swipeOffset,
  swipeReplies,
  videoLength,
} from './bubbleRules';
import { DmContent } from './DmContent';
import { DmEnvelope } from './DmEnvelope';
import { DmItem } from './DmItem';

type Case = {
  kind?: string;
  viewOnce?: boolean;
  mine?: boolean;
  opened?: boolean;
  deleted?: boolean;
  /** The payload's type; none for no content. */
  type?: string;
};

/**
 * By default a received, undeleted e2e message without content, so each case names only what
 * differs from that.
 */
function anItem({
  kind = 'e2e',
  viewOnce = false,
  mine = false,
  opened = false,
  deleted = false,
  type,
}: Case) {
  // A flag that is off leaves its key out of meta instead of storing false.
  const meta = {
    ...(viewOnce ? { view_once: true } : {}),
    ...(opened ? { opened_at: '2025-01-01T00:00:00Z' } : {}),
  };
  // No type means no content at all, not empty content. That difference decides between the locked
  // body and a drawn one.
  return DmItem.fromEnvelope(
    DmEnvelope.fromJson({ id: 5, mine, kind, meta, deleted }),
    type === undefined ? undefined : new DmContent({ t: type }),
  );
}

describe('bubbleBody', () => {
  // Several rows match more than one rule and so pin the order: deleted wins over view-once, and
  // view-once over the content type. A received, unopened voice note passes the view-once rule and
  // reaches audio, while a photo in the same state stops at "once".
  it.each<[string, Case, ReturnType<typeof bubbleBody>]>([
    ['a payment', { kind: 'payment' }, 'payment'],
    ['a money request', { kind: 'payment_request' }, 'request'],
    ['a deleted text', { deleted: true, type: 'text' }, 'deleted'],
    ['a deleted view-once photo', { deleted: true, viewOnce: true, type: 'image' }, 'deleted'],
    ['my view-once photo', { viewOnce: true, mine: true, type: 'image' }, 'once'],
    ['my view-once voice note', { viewOnce: true, mine: true, type: 'voice' }, 'once'],
    ['a received, opened view-once', { viewOnce: true, opened: true }, 'once'],
    ['a received view-once photo with content', { viewOnce: true, type: 'image' }, 'once'],
    ['a received, unopened view-once voice note', { viewOnce: true, type: 'voice' }, 'audio'],
    ['a received view-once without content', { viewOnce: true }, 'locked'],
    ['an unreadable message', {}, 'locked'],
    ['a sticker', { type: 'sticker' }, 'sticker'],
    ['an image sticker', { type: 'sticker_img' }, 'stickerImage'],
    ['an audio file', { type: 'audio' }, 'audio'],
    ['a photo', { type: 'image' }, 'media'],
    ['a video', { type: 'video' }, 'media'],
    ['a text', { type: 'text' }, 'text'],
    ['an unknown type', { type: 'poll' }, 'text'],
  ])('%s', (_name, fields, body) => {
    expect(bubbleBody(anItem(fields))).toBe(body);
  });

  // The same item with kind "e2e" would be locked; another kind is not, and falls through to the
  // missing-content check.
  it('draws nothing for a server message that is not e2e and has no content', () => {
    expect(bubbleBody(anItem({ kind: 'system' }))).toBe('none');
  });
});

describe('isBigEmoji', () => {
  // Four emoji joined into one visible character: 11 UTF-16 units but a single grapheme, which is
  // why the count uses a segmenter and not the string's length.
  const family = '👨‍👩‍👧‍👦';
  it.each([
    ['🔥🔥🔥', true],
    ['🔥🔥🔥🔥', false],
    ['ok 🔥', false],
    [family, true],
    // Two characters, but 22 UTF-16 units: over the 16 of isOnlyEmoji.
    [family + family, false],
  ])('%s: %s', (text, big) => {
    expect(isBigEmoji(text)).toBe(big);
  });
});

describe('sizes', () => {
  // The width is 66 % of the screen: 360 gives 237.6. Aspect 0.5 then asks for 475.2 and is capped
  // at 360, while aspect 2 asks for 118.8 and is raised to 140.
  it.each([
    ['aspect 0.5: twice as high, at most 360', 360, 0.5, { width: 237.6, height: 360 }],
    ['aspect 0.5 on a narrow screen: twice as high', 250, 0.5, { width: 165, height: 330 }],
    ['a square', 360, 1, { width: 237.6, height: 237.6 }],
    ['aspect 2: at least 140', 360, 2, { width: 237.6, height: 140 }],
  ])('media bubble, %s', (_name, screen, aspect, size) => {
    const { width, height } = mediaBoxSize(screen, aspect);
    // Rounded to tenths because products such as 360 * 0.66 need not be exact in floating point.
    const tenths = (value: number) => Math.round(value * 10) / 10;
    expect({ width: tenths(width), height: tenths(height) }).toEqual(size);
  });

  it.each([
    [
      { w: 300, h: 100 },
      { width: 150, height: 75 },
    ],
    [
      { w: 100, h: 400 },
      { width: 75, height: 150 },
    ],
    [{}, { width: 150, height: 150 }],
  ])('sticker image of %o', (payload, size) => {
    // The size function sets no limits of its own. 300 by 100 would be aspect 3, yet the box is
    // 150 by 75, so the content's aspect stops at 2; likewise 100 by 400 stops at 0.5, and missing
    // sizes count as square.
    expect(stickerImageSize(new DmContent({ t: 'sticker_img', ...payload }).aspect)).toEqual(size);
  });

  // Rounding to whole seconds comes before the split into minutes: 59.6 becomes 60 and then 1:00,
  // never 0:60.
  it.each([
    [59_600, '1:00'],
    [5_000, '0:05'],
    [65_400, '1:05'],
    [0, '0:00'],
  ])('a video of %i ms is %s', (ms, text) => {
    expect(videoLength(ms)).toBe(text);
  });
});

describe('reactionPill', () => {
  // Keys are user ids as text, so the numeric id must be converted for the lookup. 👍 comes first
  // and again last, which shows that a repeat raises the count without moving the entry.
  const reactions = new Map([
    ['5', '👍'],
    ['9', '❤️'],
    ['7', '👍'],
  ]);
  it.each([
    [7, true],
    [8, false],
  ])('counts each emoji in first order; tinted for user %i: %s', (me, mine) => {
    expect(reactionPill(reactions, me)).toEqual({
      entries: [
        { emoji: '👍', count: 2 },
        { emoji: '❤️', count: 1 },
      ],
      mine,
    });
  });

  it('gives no pill without reactions', () => {
    expect(reactionPill(new Map(), 1)).toBeUndefined();
  });
});

describe('swipe to reply', () => {
  // The sum is clamped to 0..72: 0 - 30 stays at 0, and 60 + 30 = 90 becomes 72.
  it.each([
    [0, -30, 0],
    [10, 30, 40],
    [60, 30, 72],
  ])('from %i by %i is %i', (offset, delta, next) => {
    expect(swipeOffset(offset, delta)).toBe(next);
  });

  // The threshold itself does not reply; the offset must be greater than 52.
  it.each([
    [52, false],
    [53, true],
  ])('released at %i replies: %s', (offset, replies) => {
    expect(swipeReplies(offset)).toBe(replies);
  });
});

describe('money cards', () => {
  // The last four rows, an unknown word, a missing status and a number among them, all end in the
  // default branch.
  it.each([
    ['paid', 'dm.reqPaid', '#12B76A'],
    ['declined', 'dm.reqDeclined', '#D92D20'],
    ['cancelled', 'dm.reqCancelled', '#98A2B3'],
    ['expired', 'dm.reqExpired', '#98A2B3'],
    ['pending', 'dm.reqPending', '#F59E0B'],
    ['refunded', 'dm.reqPending', '#F59E0B'],
    [undefined, 'dm.reqPending', '#F59E0B'],
    [7, 'dm.reqPending', '#F59E0B'],
  ])('the status %s reads %s', (status, key, color) => {
    expect(requestStatus(status === undefined ? {} : { status })).toMatchObject({ key, color });
  });

  // The amount is rounded to two decimals and grouped by thousands. A missing amount counts as 0,
  // and a note that is not text is dropped, not converted.
  it.each([
    [
      { amount: 12.5, note: 'Lunch' },
      { amount: '12.50', note: 'Lunch' },
    ],
    [{ amount: 1234.567 }, { amount: '1,234.57', note: undefined }],
    [{ note: 42 }, { amount: '0.00', note: undefined }],
  ])('%o shows %o', (meta, shown) => {
    expect(moneyOf(meta)).toEqual(shown);
  });
});
