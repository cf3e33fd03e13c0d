import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { formatShortDate, formatTime } from '#/core/i18n/dateFormats';
import { EMOJI_CATEGORIES, EMOJI_STICKERS } from '../../data/emojiPalettes';
import {
  type Argb,
  remember,
  StoryLayer,
  type StoryModel,
  type StoryTextBg,
  WHITE,
  ZERO,
} from './storyCanvas';

/** The sheet's emoji: the emoji stickers, then every category in its order; one in both shows twice. */
export const STORY_SHEET_EMOJI: readonly string[] = [
  ...EMOJI_STICKERS,
  ...EMOJI_CATEGORIES.flatMap(({ emoji }) => emoji),
];

/** What the sticker sheet gave. */
export type StorySheetChoice =
  | { readonly kind: 'emoji'; readonly value: string }
  | { readonly kind: 'custom'; readonly value: string }
  | { readonly kind: 'widget'; readonly value: StoryLabelKind };

export type StoryLabelKind = 'time' | 'date' | 'location' | 'mention' | 'hashtag';
export const STORY_LABEL_KINDS: readonly StoryLabelKind[] = [
  'time',
  'date',
  'location',
  'mention',
  'hashtag',
];

const QUESTIONS: Readonly<Partial<Record<StoryLabelKind, TextKey>>> = {
  location: 'st.widget.location.ask',
  mention: 'st.widget.mention.ask',
  hashtag: 'st.widget.hashtag.ask',
};

/** The question a label asks for its words; undefined for the time and the date, read from the clock. */
export function labelQuestion(kind: StoryLabelKind): TextKey | undefined {
  return QUESTIONS[kind];
}

const LABEL_LOOKS: Readonly<Record<StoryLabelKind, { bg: StoryTextBg; color: Argb; font: number }>> = {
  time: { bg: 'solid', color: WHITE, font: 1 },
  date: { bg: 'soft', color: WHITE, font: 8 },
  location: { bg: 'solid', color: 0xffff2d55, font: 1 },
  mention: { bg: 'solid', color: 0xff5856d6, font: 0 },
  hashtag: { bg: 'solid', color: 0xffffcc00, font: 1 },
};

/**
 * A label's text: from the local clock for the time and the date; for the others the answer, trimmed, its
 * leading run of "@", "#" and "📍" dropped and the kind's rule applied; undefined for a blank answer.
 */
export function labelText(
  strings: AppStrings,
  kind: StoryLabelKind,
  answer: string | undefined,
  now: Date,
): string | undefined {
  if (kind === 'time') return formatTime(now);
  if (kind === 'date') return formatShortDate(now, strings).toUpperCase();
  if (answer === undefined || answer.trim() === '') return undefined;
  const bare = answer.trim().replace(/^(?:@|#|📍)+/u, '');
  if (kind === 'location') return `📍 ${bare.toUpperCase()}`;
  if (kind === 'mention') return `@${bare}`;
  return `#${bare.replace(/\s/gu, '')}`;
}

/** The text layer a label becomes, before it is committed as a new text. */
export function labelLayer(kind: StoryLabelKind, text: string): StoryLayer {
  return new StoryLayer(0, 'text', { text, ...LABEL_LOOKS[kind], size: 30, shadow: false });
}

/** Adds an emoji layer; one after another they land around the centre in a small cycle. */
export function addEmoji(model: StoryModel, emoji: string): void {
  remember(model);
  const n = model.layers.length;
  const pos = { x: ((n % 3) - 1) * 40, y: (n % 4) * 30 - 30 };
  model.layers.push(new StoryLayer(model.nextId++, 'emoji', { emoji, pos }));
}

/** Width over height held within 0.2..5; 1 without a height. */
export function boundedAspect(w: number, h: number): number {
  if (!(h > 0)) return 1;
  return Math.min(5, Math.max(0.2, w / h));
}

/** Adds a saved sticker's image; its size is taken as 1 × 1 where it is unknown. */
export function addSticker(
  model: StoryModel,
  bytes: Uint8Array,
  w: number | undefined,
  h: number | undefined,
): void {
  remember(model);
  const n = model.layers.length;
  model.layers.push(
    new StoryLayer(model.nextId++, 'image', {
      bytes,
      aspect: boundedAspect(w ?? 1, h ?? 1),
      pos: { x: 0, y: (n % 4) * 30 - 20 },
      scale: 1,
    }),
  );
}

/** Adds a photo on top of the canvas, its shape bounded so a panorama stays a handle-able layer. */
export function addPhotoLayer(model: StoryModel, bytes: Uint8Array, w: number, h: number): void {
  remember(model);
  model.layers.push(
    new StoryLayer(model.nextId++, 'image', {
      bytes,
      aspect: Math.min(5, Math.max(0.2, w / Math.max(h, 1))),
      scale: 1.4,
      pos: ZERO,
    }),
  );
}

/** Makes a photo the background, framed afresh and unfiltered. */
export function setPhotoBackground(model: StoryModel, bytes: Uint8Array): void {
  remember(model);
  model.background = {
    ...model.background,
    bgKind: 2,
    photo: bytes,
    photoOffset: ZERO,
    photoScale: 1,
    photoRotation: 0,
    filter: 0,
  };
}
