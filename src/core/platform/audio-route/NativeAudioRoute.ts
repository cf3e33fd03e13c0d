import { registerPlugin } from '@capacitor/core';
import type { AudioRoute } from './AudioRoute';

type AudioRoutePlugin = { setSpeakerphone(options: { on: boolean }): Promise<void> };

// The app's own plugin on the Android side (AudioManager's communication device).
const NativeAudio = registerPlugin<AudioRoutePlugin>('AudioRoute');

/** Android's audio route, through the app's Capacitor plugin. */
export class NativeAudioRoute implements AudioRoute {
  readonly available = true;

  async setSpeakerphone(on: boolean): Promise<void> {
    await NativeAudio.setSpeakerphone({ on });
  }
}
