import type { AudioRoute } from './AudioRoute';

/** A page cannot choose the phone's speaker: the browser plays where the device routes it. */
export class WebAudioRoute implements AudioRoute {
  readonly available = false;

  async setSpeakerphone(): Promise<void> {}
}
