/** What a call uses of a peer connection; the browser's `RTCPeerConnection` has all of it. */
export type CallPeerConnection = Pick<
  RTCPeerConnection,
  | 'addTrack'
  | 'createOffer'
  | 'createAnswer'
  | 'setLocalDescription'
  | 'setRemoteDescription'
  | 'addIceCandidate'
  | 'close'
  | 'connectionState'
  | 'getStats'
  | 'onicecandidate'
  | 'onconnectionstatechange'
  | 'ontrack'
>;

/** The platform's WebRTC engine: the microphone, peer connections and the playing of a peer's sound. */
export interface WebRtc {
  /** The local stream; rejects without permission or without a microphone. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A new peer connection; rejects when the engine has none to give. */
  createPeerConnection(configuration: RTCConfiguration): Promise<CallPeerConnection>;
  /** Plays a remote track until the release it gives runs. */
  playRemoteAudio(track: MediaStreamTrack, streams: readonly MediaStream[]): Promise<() => void>;
}
