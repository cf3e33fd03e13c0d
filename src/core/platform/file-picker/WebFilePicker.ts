import { type FilePicker, PICTURE_TYPES, type PickedFile } from './FilePicker';

/** A file input limited to pictures; the file's bytes as they are. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(): Promise<PickedFile | undefined> {
    const file = await new Promise<File | undefined>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = PICTURE_TYPES.join(',');
      input.hidden = true;
      const settle = (picked: File | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      // In the document while it is open: some browsers drop the choice of an input that is not.
      this.doc.body.append(input);
      input.click();
    });
    if (file === undefined) return undefined;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
