import { isJsonObject, jsonInt, textForm } from '#/core/network/jsonReaders';

/** Why saving a sticker failed. */
export enum StickerError {
  notImage = 'notImage',
  tooBig = 'tooBig',
  full = 'full',
  network = 'network',
  /** The text is no https link, so nothing was asked. */
  notLink = 'notLink',
}

/** One of the user's own stickers, kept as a file of the sticker folder. */
export class SavedSticker {
  constructor(
    /** The first 24 hexadecimal characters of the SHA-256 of its bytes. */
    readonly id: string,
    /** Its file in the app's support folder ("stickers/<id>.png"). */
    readonly file: string,
    readonly mime: string,
    /** The first frame's size in pixels, when known. */
    readonly w: number | undefined,
    readonly h: number | undefined,
  ) {}

  /** An entry of the index; undefined for anything but an object that names its file. */
  static fromJson(value: unknown, folder: string): SavedSticker | undefined {
    if (!isJsonObject(value)) return undefined;
    const name = value.file === undefined || value.file === null ? undefined : textForm(value.file);
    // The name alone, as the index writes it: an entry that names a path elsewhere is not one of ours.
    if (name === undefined || /[/\\]/.test(name)) return undefined;
    return new SavedSticker(
      textForm(value.id) ?? '',
      `${folder}/${name}`,
      value.mime === undefined ? 'image/png' : (textForm(value.mime) ?? 'image/png'),
      value.w === undefined ? undefined : jsonInt(value.w),
      value.h === undefined ? undefined : jsonInt(value.h),
    );
  }

  /** The file's name alone, as the index holds it. */
  get fileName(): string {
    return this.file.slice(this.file.lastIndexOf('/') + 1);
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      file: this.fileName,
      mime: this.mime,
      ...(this.w === undefined ? {} : { w: this.w }),
      ...(this.h === undefined ? {} : { h: this.h }),
    };
  }
}

/** What saving a sticker gave: the sticker, or why it failed. */
export type StickerResult =
  | { readonly sticker: SavedSticker; readonly error?: undefined }
  | { readonly sticker?: undefined; readonly error: StickerError };
