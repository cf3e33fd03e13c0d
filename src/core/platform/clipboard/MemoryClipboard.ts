import type { Clipboard } from './Clipboard';

/** Keeps the last text written; `failure` makes writes and reads reject. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }

  async readText(): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.text;
  }
}
