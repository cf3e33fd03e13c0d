import type { AudioRoute } from './AudioRoute';

/** The audio route for tests: records every switch. */
export class MemoryAudioRoute implements AudioRoute {
  available = true;
  readonly switches: boolean[] = [];
  /** When set, `setSpeakerphone` rejects with it (after recording the switch). */
  failure: Error | undefined;

  async setSpeakerphone(on: boolean): Promise<void> {
    this.switches.push(on);
    if (this.failure) throw this.failure;
  }
}
