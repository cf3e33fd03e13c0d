/*
 * Checks the one-line preview of a message, built from an envelope and, where there is one, its
 * decrypted content. Both are made from raw fields, as they would arrive, and the expected lines
 * are in English. The second group passes the same kinds of input through a `DmItem` and expects
 * the line without "You: ".
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { DmContent } from './DmContent';
import { DmEnvelope } from './DmEnvelope';
import { DmItem } from './DmItem';
import { previewText, replyTargetLine } from './previewText';

const strings = englishStrings();

/**
 * An encrypted message from the peer unless `fields` says otherwise: they are spread last, so they
 * replace `kind` and `mine` too.
 */
function anEnvelope(fields: Record<string, unknown> = {}): DmEnvelope {
  return DmEnvelope.fromJson({ id: 7, mine: false, kind: 'e2e', ...fields });
}

const content = (data: Record<string, unknown>) => new DmContent(data);

describe('previewText', () => {
  // Several rows fix the order of the checks. The deleted message is also a payment, and deletion
  // wins; view-once rows have a preview without any content, since the envelope's hint is enough.
  // An amount that is text counts as none and leaves "You received " with its trailing space,
  // 0.456 is rounded to 0.46, a caption of spaces falls back to "Photo", and 65,400 ms become
  // 1:05.
  it.each<[string, DmEnvelope, DmContent | undefined, string | undefined]>([
    ['a deleted message', anEnvelope({ deleted: true, kind: 'payment' }), undefined, '🚫 Message deleted'],
    [
      'a payment I sent',
      anEnvelope({ kind: 'payment', mine: true, meta: { amount: 12.5 } }),
      undefined,
      '💸 You sent 12.50 USDT',
    ],
    [
      'a payment I received',
      anEnvelope({ kind: 'payment', meta: { amount: 3 } }),
      undefined,
      '💸 You received 3.00 USDT',
    ],
    [
      'a payment whose amount is text',
      anEnvelope({ kind: 'payment', meta: { amount: '3' } }),
      undefined,
      '💸 You received ',
    ],
    [
      'a money request',
      anEnvelope({ kind: 'payment_request', mine: true, meta: { amount: 0.456 } }),
      undefined,
      '💰 Request for 0.46 USDT',
    ],
    [
      'my view-once photo',
      anEnvelope({ mine: true, meta: { view_once: true } }),
      undefined,
      'You: ① 📷 Photo',
    ],
    ['a view-once video', anEnvelope({ meta: { view_once: true, hint: 'video' } }), undefined, '① 🎥 Video'],
    [
      'a view-once voice note',
      anEnvelope({ meta: { view_once: true, hint: 'voice' } }),
      undefined,
      '① 🎤 Voice note',
    ],
    [
      'an opened view-once audio',
      anEnvelope({ meta: { view_once: true, hint: 'audio', opened_at: '2025-01-01T10:00:00Z' } }),
      content({ t: 'audio' }),
      '① 🎵 Audio · Opened',
    ],
    ['an encrypted message not decrypted yet', anEnvelope(), undefined, undefined],
    ['a photo with a caption', anEnvelope(), content({ t: 'image', c: 'Beach' }), '📷 Beach'],
    [
      'my photo without a caption',
      anEnvelope({ mine: true }),
      content({ t: 'image', c: '  ' }),
      'You: 📷 Photo',
    ],
    ['a video', anEnvelope(), content({ t: 'video' }), '🎥 Video'],
    ['a video with a caption', anEnvelope(), content({ t: 'video', c: 'Goal' }), '🎥 Goal'],
    ['an emoji sticker', anEnvelope(), content({ t: 'sticker', e: '🚀' }), '🚀 Sticker'],
    ['a sticker without its code', anEnvelope(), content({ t: 'sticker' }), '✨ Sticker'],
    ['my own sticker picture', anEnvelope({ mine: true }), content({ t: 'sticker_img' }), 'You: ✨ Sticker'],
    [
      'a voice note with its length',
      anEnvelope(),
      content({ t: 'voice', d: 65_400 }),
      '🎤 Voice note (1:05)',
    ],
    ['a voice note without one', anEnvelope(), content({ t: 'voice' }), '🎤 Voice note'],
    ['an audio file', anEnvelope(), content({ t: 'audio', name: 'song.mp3' }), '🎵 song.mp3'],
    ['an audio file without a name', anEnvelope(), content({ t: 'audio' }), '🎵 Audio'],
    ['my text', anEnvelope({ mine: true }), content({ t: 'text', text: 'Hi there' }), 'You: Hi there'],
    ['a text without a type', anEnvelope(), content({ text: 'Hello' }), 'Hello'],
    ['a type it does not know', anEnvelope(), content({ t: 'poll', text: 'Lunch?' }), 'Lunch?'],
  ])('previews %s', (_name, envelope, decrypted, text) => {
    // `toBe` keeps undefined, which tells the caller that the content is not decrypted yet, apart
    // from an empty line.
    expect(previewText(strings, envelope, decrypted)).toBe(text);
  });
});

describe('replyTargetLine', () => {
  // The quote and the reply bar name the sender above the line, so the line does not name it again.
  it.each<[string, DmEnvelope, DmContent, string]>([
    ['my text', anEnvelope({ mine: true }), content({ t: 'text', text: 'Hello Mara!' }), 'Hello Mara!'],
    ['my photo', anEnvelope({ mine: true }), content({ t: 'image' }), '📷 Photo'],
    ["the peer's text", anEnvelope(), content({ t: 'text', text: 'Hi' }), 'Hi'],
  ])('gives %s without its sender', (_name, envelope, decrypted, line) => {
    // The same own text gives "You: Hi there" in the table above, so the missing prefix comes from
    // `named: false`, not from the envelope.
    expect(replyTargetLine(strings, DmItem.fromEnvelope(envelope, decrypted))).toBe(line);
  });
});
