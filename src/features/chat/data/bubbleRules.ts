import { asJsonMap, jsonRawText, textForm } from '#/core/network/jsonReaders';
import { Money } from '#/core/text/Money';
import type { DmItem } from './DmItem';
import { isOnlyEmoji } from './isOnlyEmoji';

/** The body a message bubble draws, chosen in this order. */
export type BubbleBody =
  | 'payment'
  | 'request'
  | 'deleted'
  | 'once'
  | 'locked'
  | 'none'
  | 'sticker'
  | 'stickerImage'
  | 'audio'
  | 'media'
  | 'text';

export function bubbleBody(item: DmItem): BubbleBody {
  if (item.isPayment) return 'payment';
  if (item.isPaymentRequest) return 'request';
  if (item.envelope?.deleted) return 'deleted';
  const content = item.content;
  const type = content?.type;
  // A received, unopened view-once voice or audio note is the audio bubble's, which plays it once.
  if (
    item.viewOnce &&
    (item.mine || item.openedOnce || (content !== undefined && type !== 'voice' && type !== 'audio'))
  ) {
    return 'once';
  }
  if (item.locked) return 'locked';
  if (content === undefined) return 'none';
  switch (type) {
    case 'sticker':
      return 'sticker';
    case 'sticker_img':
      return 'stickerImage';
    case 'voice':
    case 'audio':
      return 'audio';
    case 'image':
    case 'video':
      return 'media';
    default:
      return 'text';
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A text drawn large without a bubble: only emoji, and at most three user-perceived characters. */
export function isBigEmoji(text: string): boolean {
  if (!isOnlyEmoji(text)) return false;
  let count = 0;
  for (const _ of graphemes.segment(text.trim())) {
    count += 1;
    if (count > 3) return false;
  }
  return true;
}

/** A media bubble's box: 66 % of the screen wide, as high as its aspect asks within 140..360. */
export function mediaBoxSize(screenWidth: number, aspect: number): { width: number; height: number } {
  const width = screenWidth * 0.66;
  return { width, height: Math.min(360, Math.max(140, width / aspect)) };
}

/** An image sticker's box: 150 on its longer side. */
export function stickerImageSize(aspect: number): { width: number; height: number } {
  return aspect >= 1 ? { width: 150, height: 150 / aspect } : { width: 150 * aspect, height: 150 };
}

/** A video's length: whole minutes, a colon, seconds in two digits (59.6 s is 1:00). */
export function videoLength(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type ReactionPill = {
  readonly entries: readonly { readonly emoji: string; readonly count: number }[];
  /** One of them is the signed-in user's. */
  readonly mine: boolean;
};

/** One entry per emoji in the order each first occurs, with how many chose it; none for no reactions. */
export function reactionPill(reactions: ReadonlyMap<string, string>, myId: number): ReactionPill | undefined {
  if (reactions.size === 0) return undefined;
  const counts = new Map<string, number>();
  for (const emoji of reactions.values()) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return {
    entries: [...counts].map(([emoji, count]) => ({ emoji, count })),
    mine: reactions.has(String(myId)),
  };
}

export const SWIPE_MAX = 72;
const SWIPE_REPLY = 52;

/** The swipe offset after a horizontal move: to the right only, at most 72. */
export function swipeOffset(offset: number, delta: number): number {
  return Math.min(SWIPE_MAX, Math.max(0, offset + delta));
}

/** A swipe released beyond 52 replies. */
export function swipeReplies(offset: number): boolean {
  return offset > SWIPE_REPLY;
}

export type RequestStatus = {
  readonly status: string;
  readonly key: 'dm.reqPaid' | 'dm.reqDeclined' | 'dm.reqCancelled' | 'dm.reqExpired' | 'dm.reqPending';
  readonly color: string;
  /** The label's text: the colour darkened until it reads on its own tint. */
  readonly text: string;
};

/** A money request's status word, its label and colour; any unknown word reads as pending. */
export function requestStatus(meta: unknown): RequestStatus {
  const raw = asJsonMap(meta).status;
  const status = raw === undefined || raw === null ? 'pending' : (textForm(raw) ?? 'pending');
  switch (status) {
    case 'paid':
      return { status, key: 'dm.reqPaid', color: '#12B76A', text: '#067647' };
    case 'declined':
      return { status, key: 'dm.reqDeclined', color: '#D92D20', text: '#B42318' };
    case 'cancelled':
      return { status, key: 'dm.reqCancelled', color: '#98A2B3', text: '#475467' };
    case 'expired':
      return { status, key: 'dm.reqExpired', color: '#98A2B3', text: '#475467' };
    default:
      return { status, key: 'dm.reqPending', color: '#F59E0B', text: '#B54708' };
  }
}

/** A money message's amount (0 when absent) with two decimals, and its note when it is a text. */
export function moneyOf(meta: unknown): { amount: string; note: string | undefined } {
  const json = asJsonMap(meta);
  const value = typeof json.amount === 'number' ? json.amount : Number(jsonRawText(json.amount) ?? 0);
  const amount = Number.isFinite(value) ? value : 0;
  const note = typeof json.note === 'string' && json.note.trim() !== '' ? json.note : undefined;
  return { amount: Money.format(amount), note };
}
