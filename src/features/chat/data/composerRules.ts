import type { SavedSticker } from '../stickers/data/SavedSticker';
import type { DmMediaOptions } from './ConversationController';
import type { DmItem } from './DmItem';
import { Messenger } from './Messenger';

/** Room kept under the server's file limit for what encryption adds. */
const UPLOAD_MARGIN = 65_536;
const WAVEFORM_BARS = 48;
const MEBIBYTE = 1_048_576;

/** The largest file the composer hands on, for the server's `max_file`. */
export function fileLimit(maxFile: number): number {
  return maxFile - UPLOAD_MARGIN;
}

/** The "{mb}" of the too-large toast: whole mebibytes of the server's limit. */
export function fileLimitMb(maxFile: number): number {
  return Math.floor(maxFile / MEBIBYTE);
}

/** A level in dBFS as a meter reading: −50 and below read 0, full scale reads 1. */
export function levelSample(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 50) / 50));
}

/** Halves away from zero, as the message's integers are taken. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The 48 bars a voice note carries, each the peak of its share of the readings as 4 to 100; none for none. */
export function compactWaveform(samples: readonly number[]): number[] {
  const n = samples.length;
  if (n === 0) return [];
  const step = n / WAVEFORM_BARS;
  const bars: number[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    const start = Math.floor(i * step);
    if (start >= n) break;
    const end = Math.min(n, Math.max(0, Math.max(start + 1, Math.floor((i + 1) * step))));
    let peak = 0;
    for (let j = start; j < end; j++) peak = Math.max(peak, samples[j] ?? 0);
    bars.push(Math.min(100, Math.max(4, roundHalfAway(peak * 100))));
  }
  return bars;
}

/** The bars of a voice note that carries none. */
export const PLACEHOLDER_WAVEFORM: readonly number[] = Array.from(
  { length: 36 },
  (_, i) => ((i * 37) % 60) + 20,
);

/** The next playback speed of the chip: 1, 1.5, 2, then 1 again. */
export function nextSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  return 1;
}

/** "1×", "1.5×", "2×". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}×`;
}

/**
 * The text with `insert` in place of the selection, and the cursor right after it; a field without a
 * selection (a negative end) takes it at its end.
 */
export function insertAtSelection(
  text: string,
  start: number | null,
  end: number | null,
  insert: string,
): { text: string; cursor: number } {
  let from = start ?? -1;
  let to = end ?? -1;
  if (from < 0 || to < 0) {
    from = text.length;
    to = text.length;
  }
  return { text: text.slice(0, from) + insert + text.slice(to), cursor: from + insert.length };
}

/** What a photo or video carries beside its bytes; view-once drops the caption. */
export function pictureMedia(
  viewOnce: boolean,
  caption: string,
  size: { width?: number; height?: number; durationMs?: number } = {},
): DmMediaOptions {
  return {
    ...size,
    ...(viewOnce ? {} : { caption: caption.trim() }),
    viewOnce,
  };
}

export function audioFileMedia(name: string, viewOnce: boolean): DmMediaOptions {
  return { name, viewOnce };
}

/** A finished voice note, as `DmRecordingBar` hands it over. */
export type DmVoiceNote = {
  readonly bytes: Uint8Array;
  readonly durationMs: number;
  readonly waveform: readonly number[];
  readonly viewOnce: boolean;
  /** "audio/mp4", or the format the browser recorded in. */
  readonly mime: string;
};

export function voiceMedia(note: DmVoiceNote): DmMediaOptions {
  return { durationMs: note.durationMs, mime: note.mime, waveform: note.waveform, viewOnce: note.viewOnce };
}

export function savedStickerMedia(sticker: SavedSticker): DmMediaOptions {
  return {
    ...(sticker.w === undefined ? {} : { width: sticker.w }),
    ...(sticker.h === undefined ? {} : { height: sticker.h }),
    mime: sticker.mime,
    viewOnce: false,
  };
}

/** The words of a message's action sheet, in their order, each only where it applies. */
export type MessageActionWord = 'reply' | 'copy' | 'save_sticker' | 'delete';

export type MessageActions = {
  readonly canReact: boolean;
  readonly copyText: string | undefined;
  readonly entries: readonly MessageActionWord[];
};

export function messageActions(item: DmItem, canSend: boolean): MessageActions {
  const sent = item.sent;
  const canReact = sent && item.envelope?.deleted !== true && canSend;
  const content = item.content;
  const copyText = content?.type === 'text' ? content.text : undefined;
  const canSave = !item.viewOnce && (content?.type === 'image' || content?.type === 'sticker_img');
  const entries: MessageActionWord[] = [];
  if (sent && canSend) entries.push('reply');
  if (copyText !== undefined) entries.push('copy');
  if (canSave) entries.push('save_sticker');
  if (item.mine && !item.isPayment && !item.isPaymentRequest) entries.push('delete');
  return { canReact, copyText, entries };
}

/** The quick reactions of the sheet's first row. */
export const QUICK_REACTIONS: readonly string[] = ['❤️', '😂', '😮', '😢', '🔥', '👍'];

/** The request id a payment from the conversation carries: new at every opening of the confirmation. */
export function chatRequestId(newClientId: () => string = () => Messenger.newClientId()): string {
  return `chat-${newClientId().slice(0, 20)}`;
}
