import type { CallPeerConnection, WebRtc } from './WebRtc';

/**
 * The browser's (and the Android web view's) own WebRTC. A remote track is heard only once it plays in a
 * media element, so each one gets a hidden autoplay `<audio>` of its own.
 */
export class BrowserWebRtc implements WebRtc {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new Error('No microphone access here'));
    return devices.getUserMedia(constraints);
  }

  async createPeerConnection(configuration: RTCConfiguration): Promise<CallPeerConnection> {
    return new RTCPeerConnection(configuration);
  }

  async playRemoteAudio(track: MediaStreamTrack, streams: readonly MediaStream[]): Promise<() => void> {
    const audio = document.createElement('audio');
    audio.autoplay = true;
    audio.hidden = true;
    audio.srcObject = streams[0] ?? new MediaStream([track]);
    document.body.append(audio);
    // A page that has had no gesture yet may refuse to play; that is no fault of the call.
    audio.play().catch(() => {});
    return () => {
      audio.pause();
      audio.srcObject = null;
      audio.remove();
    };
  }
}
