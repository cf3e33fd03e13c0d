import { chooseFile } from '../fileInput';
import { type FilePicker, PICTURE_TYPES, type PickedFile, TEXT_TYPES } from './FilePicker';

/** A file input limited to pictures, audio or text files; the file's bytes as they are. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedFile | undefined> {
    return this.#pick(PICTURE_TYPES.join(','));
  }

  pickAudio(): Promise<PickedFile | undefined> {
    return this.#pick('audio/*');
  }

  pickText(): Promise<PickedFile | undefined> {
    // The extensions too: a browser may know no type for a .csv file.
    return this.#pick(['.csv', '.txt', ...TEXT_TYPES].join(','));
  }

  async #pick(accept: string): Promise<PickedFile | undefined> {
    const file = await chooseFile(this.doc, { accept });
    if (file === undefined) return undefined;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
