/** What a file input offers: the types it accepts, and the camera in place of the files. */
export type FileInputOptions = {
  readonly accept: string;
  readonly capture?: 'environment';
};

/** Opens the browser's file chooser through a hidden file input; the file chosen, or undefined when closed. */
export function chooseFile(doc: Document, { accept, capture }: FileInputOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.capture = capture;
    input.hidden = true;
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    // In the document while it is open: some browsers drop the choice of an input that is not.
    doc.body.append(input);
    input.click();
  });
}
