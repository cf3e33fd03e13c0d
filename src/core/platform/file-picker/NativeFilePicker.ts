import { registerPlugin } from '@capacitor/core';
import { fromBase64 } from '../../bytes';
import {
  type FilePicker,
  FilePickerDeniedError,
  PICTURE_TYPES,
  type PickedFile,
  TEXT_TYPES,
} from './FilePicker';

/** What the app uses of the file-picker plugin (@capawesome/capacitor-file-picker, Capacitor 7 line). */
export type FilePickerPlugin = {
  pickFiles(options: { types?: string[]; limit?: number; readData?: boolean }): Promise<{
    files: { name: string; mimeType: string; data?: string; size: number }[];
  }>;
};

// Reached by its registered name, so the web build never needs the plugin's package.
const plugin = (): FilePickerPlugin => registerPlugin<FilePickerPlugin>('FilePicker');

/** Android's document picker, limited to pictures, audio or text files, through the file-picker plugin. */
export class NativeFilePicker implements FilePicker {
  constructor(private readonly picker: () => FilePickerPlugin = plugin) {}

  pickImage(): Promise<PickedFile | undefined> {
    return this.#pick([...PICTURE_TYPES]);
  }

  pickAudio(): Promise<PickedFile | undefined> {
    return this.#pick(['audio/*']);
  }

  pickText(): Promise<PickedFile | undefined> {
    return this.#pick([...TEXT_TYPES]);
  }

  async #pick(types: string[]): Promise<PickedFile | undefined> {
    let files: Awaited<ReturnType<FilePickerPlugin['pickFiles']>>['files'];
    try {
      ({ files } = await this.picker().pickFiles({ types, limit: 1, readData: true }));
    } catch (failure) {
      // The plugin rejects with "pickFiles canceled." when the picker is closed without a choice.
      if (failure instanceof Error && /cancel/i.test(failure.message)) return undefined;
      if (failure instanceof Error && /permission|denied/i.test(failure.message)) {
        throw new FilePickerDeniedError({ cause: failure });
      }
      throw failure;
    }
    const first = files[0];
    if (first?.data === undefined) return undefined;
    const bytes = fromBase64(first.data);
    if (bytes === undefined) throw new Error('The file picker answered no Base64');
    return { name: first.name, bytes };
  }
}
