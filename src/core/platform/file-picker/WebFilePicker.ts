import { chooseFile } from '../fileInput';
import { type FilePicker, PICTURE_TYPES, type PickedFile } from './FilePicker';

/** A file input limited to pictures; the file's bytes as they are. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(): Promise<PickedFile | undefined> {
    const file = await chooseFile(this.doc, { accept: PICTURE_TYPES.join(',') });
    if (file === undefined) return undefined;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
