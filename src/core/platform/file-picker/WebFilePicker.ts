import { chooseFile } from '../fileInput';
import { type FilePicker, PICTURE_TYPES, type PickedFile } from './FilePicker';

/** A file input limited to pictures or to audio; the file's bytes as they are. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedFile | undefined> {
    return this.#pick(PICTURE_TYPES.join(','));
  }

  pickAudio(): Promise<PickedFile | undefined> {
    return this.#pick('audio/*');
  }

  async #pick(accept: string): Promise<PickedFile | undefined> {
    const file = await chooseFile(this.doc, { accept });
    if (file === undefined) return undefined;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
