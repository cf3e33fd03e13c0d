/*
 * Each factory left unset makes its call reject, while `playing` holds a track from
 * playRemoteAudio until its release runs.
 */
import type { CallPeerConnection, WebRtc } from './WebRtc';

/** WebRTC for tests: a device without a microphone, unless a test gives the engine's pieces. */
export class MemoryWebRtc implements WebRtc {
  stream: (() => MediaStream) | undefined;
  peerConnection: (() => CallPeerConnection) | undefined;
  readonly playing: MediaStreamTrack[] = [];

  async getUserMedia(): Promise<MediaStream> {
    if (!this.stream) throw new Error('No microphone');
    return this.stream();
  }

  async createPeerConnection(): Promise<CallPeerConnection> {
    if (!this.peerConnection) throw new Error('No peer connection');
    return this.peerConnection();
  }

  async playRemoteAudio(track: MediaStreamTrack): Promise<() => void> {
    this.playing.push(track);
    return () => {
      // The position is looked up at release time because earlier releases shift it; without the
      // check below, splice(-1, 1) would drop the last track.
      const index = this.playing.indexOf(track);
      if (index >= 0) this.playing.splice(index, 1);
    };
  }
}
