import { type JsonMap, jsonRawText } from '#/core/network/jsonReaders';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The decrypted plain payload of one message, read through its short keys. */
export class DmContent {
  constructor(readonly data: JsonMap) {}

  get type(): string {
    return jsonRawText(this.data.t) ?? 'text';
  }

  get text(): string {
    return jsonRawText(this.data.text) ?? '';
  }

  /** The caption as typed, when it holds more than blanks. */
  get caption(): string | undefined {
    const caption = textOf(this.data.c);
    return caption === undefined || caption.trim() === '' ? undefined : caption;
  }

  /** The id of the encrypted blob on the server. */
  get mediaId(): string | undefined {
    return textOf(this.data.m);
  }

  /** Base64 of the blob's 32-byte key. */
  get fileKey(): string | undefined {
    return textOf(this.data.k);
  }

  /** Base64 of the blob's 12-byte nonce. */
  get fileNonce(): string | undefined {
    return textOf(this.data.n);
  }

  get fileName(): string | undefined {
    return textOf(this.data.name);
  }

  /** The code of a built-in sticker. */
  get sticker(): string | undefined {
    return textOf(this.data.e);
  }

  get viewOnce(): boolean {
    return this.data.vo === true;
  }

  get durationMs(): number | undefined {
    const duration = numberOf(this.data.d);
    return duration === undefined ? undefined : Math.trunc(duration);
  }

  /** Bar heights from 0 to 100; items that are not numbers are skipped. */
  get waveform(): readonly number[] {
    const bars = this.data.wf;
    if (!Array.isArray(bars)) return [];
    return bars.flatMap((bar) => {
      const height = numberOf(bar);
      return height === undefined ? [] : [Math.min(100, Math.max(0, Math.trunc(height)))];
    });
  }

  /** Width over height, between 0.5 and 2; 1 without both sizes. */
  get aspect(): number {
    const width = numberOf(this.data.w);
    const height = numberOf(this.data.h);
    if (width === undefined || height === undefined || width <= 0 || height <= 0) return 1;
    return Math.min(2, Math.max(0.5, width / height));
  }

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }

  get isVoice(): boolean {
    return this.type === 'voice';
  }

  get isAudio(): boolean {
    return this.type === 'audio';
  }

  get isSticker(): boolean {
    return this.type === 'sticker';
  }

  get isStickerImage(): boolean {
    return this.type === 'sticker_img';
  }
}
