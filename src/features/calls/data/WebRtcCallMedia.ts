import { type JsonMap, textForm } from '#/core/network/jsonReaders';
import { platform } from '#/core/platform/currentPlatform';
import type { CallPeerConnection, WebRtc } from '#/core/platform/webrtc/WebRtc';
import type { CallIceServer } from './CallIce';

/** The state of a call's connection, as the media reports it. */
export type CallLink = 'connecting' | 'connected' | 'disconnected' | 'failed';

/** A session description as exchanged: {"type": "offer" | "answer", "sdp": text}. */
export type CallDescription = { readonly type: string; readonly sdp: string };

/** An ICE candidate as exchanged. */
export type CallCandidate = {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
};

/** What the call controller uses of a call's media; `WebRtcCallMedia` is the real one. */
export interface CallMedia {
  open(
    iceServers: readonly CallIceServer[],
    onCandidate: (candidate: CallCandidate) => void,
    onLink: (link: CallLink) => void,
  ): Promise<void>;
  createOffer(options?: { readonly iceRestart?: boolean }): Promise<CallDescription>;
  answer(offer: JsonMap): Promise<CallDescription>;
  setRemote(description: JsonMap): Promise<void>;
  addCandidate(candidate: JsonMap): Promise<void>;
  setMuted(muted: boolean): void;
  close(): Promise<void>;
}

/** What every step of a call's media fails with once it is closed, or before it is open. */
export const CALL_NOT_OPEN = 'La llamada no está abierta';

const AUDIO_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
};

const LINKS: Readonly<Record<RTCPeerConnectionState, CallLink | undefined>> = {
  new: 'connecting',
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  failed: 'failed',
  closed: undefined,
};

/**
 * The audio of one voice call: the microphone, the peer connection with the call's ICE servers, offers and
 * answers, the other side's description and candidates, and the peer's sound. It knows neither the backend
 * nor the socket; a new one is made for every call and closed when the call ends.
 */
export class WebRtcCallMedia implements CallMedia {
  readonly #engine: () => WebRtc;
  #connection: CallPeerConnection | undefined;
  #stream: MediaStream | undefined;
  #pendingCandidates: RTCIceCandidateInit[] = [];
  #remoteSet = false;
  #closed = false;
  readonly #playing: (() => void)[] = [];

  constructor(engine: () => WebRtc = () => platform().webRtc) {
    this.#engine = engine;
  }

  async open(
    iceServers: readonly CallIceServer[],
    onCandidate: (candidate: CallCandidate) => void,
    onLink: (link: CallLink) => void,
  ): Promise<void> {
    if (this.#closed) throw new Error(CALL_NOT_OPEN);
    const engine = this.#engine();
    const stream = await engine.getUserMedia(AUDIO_CONSTRAINTS);
    // Closed while the microphone was being asked for: nothing may stay open.
    if (this.#closed) {
      stopTracks(stream);
      throw new Error(CALL_NOT_OPEN);
    }
    this.#stream = stream;
    // Browsers ignore "sdpSemantics" (unified plan is the only one they speak), and refuse an empty address.
    const connection = await engine.createPeerConnection({ iceServers: usableServers(iceServers) });
    if (this.#closed) {
      stopTracks(stream);
      connection.close();
      throw new Error(CALL_NOT_OPEN);
    }
    this.#connection = connection;
    for (const track of stream.getAudioTracks()) connection.addTrack(track, stream);
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (!candidate || candidate.candidate === null) return;
      onCandidate({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid ?? null,
        sdpMLineIndex: candidate.sdpMLineIndex ?? null,
      });
    };
    connection.onconnectionstatechange = () => {
      const link = LINKS[connection.connectionState];
      if (link !== undefined && this.#connection === connection) onLink(link);
    };
    connection.ontrack = (event) => {
      if (event.track.kind !== 'audio' || this.#connection !== connection) return;
      void engine.playRemoteAudio(event.track, event.streams).then(
        (release) => {
          if (this.#connection === connection) this.#playing.push(release);
          else release();
        },
        () => {},
      );
    };
  }

  async createOffer(options: { readonly iceRestart?: boolean } = {}): Promise<CallDescription> {
    const connection = this.#open();
    const offer = await connection.createOffer({
      offerToReceiveAudio: true,
      offerToReceiveVideo: false,
      ...(options.iceRestart ? { iceRestart: true } : {}),
    });
    await connection.setLocalDescription(offer);
    return { type: offer.type, sdp: offer.sdp ?? '' };
  }

  async answer(offer: JsonMap): Promise<CallDescription> {
    await this.setRemote(offer);
    const connection = this.#open();
    const answer = await connection.createAnswer();
    await connection.setLocalDescription(answer);
    return { type: answer.type, sdp: answer.sdp ?? '' };
  }

  async setRemote(description: JsonMap): Promise<void> {
    const connection = this.#open();
    await connection.setRemoteDescription({
      type: textOf(description.type) as RTCSdpType,
      sdp: textOf(description.sdp),
    });
    this.#remoteSet = true;
    const pending = this.#pendingCandidates;
    this.#pendingCandidates = [];
    for (const candidate of pending) await connection.addIceCandidate(candidate);
  }

  async addCandidate(candidate: JsonMap): Promise<void> {
    const connection = this.#open();
    const { sdpMid, sdpMLineIndex } = candidate;
    if (sdpMid !== undefined && sdpMid !== null && typeof sdpMid !== 'string') {
      throw new Error('sdpMid must be a text');
    }
    const init: RTCIceCandidateInit = {
      candidate: textOf(candidate.candidate),
      sdpMid: sdpMid ?? null,
      sdpMLineIndex: typeof sdpMLineIndex === 'number' ? Math.trunc(sdpMLineIndex) : null,
    };
    if (this.#remoteSet) await connection.addIceCandidate(init);
    else this.#pendingCandidates.push(init);
  }

  setMuted(muted: boolean): void {
    for (const track of this.#stream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  async close(): Promise<void> {
    const connection = this.#connection;
    const stream = this.#stream;
    this.#closed = true;
    this.#connection = undefined;
    this.#stream = undefined;
    this.#pendingCandidates = [];
    this.#remoteSet = false;
    for (const release of this.#playing.splice(0)) {
      try {
        release();
      } catch {
        // The element is gone already.
      }
    }
    try {
      if (stream) stopTracks(stream);
    } catch {
      // A track that cannot stop is stopped by the browser with the page.
    }
    try {
      connection?.close();
    } catch {
      // Closing twice, or a connection the engine has already dropped.
    }
  }

  #open(): CallPeerConnection {
    if (!this.#connection) throw new Error(CALL_NOT_OPEN);
    return this.#connection;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : (textForm(value) ?? '');
}

function usableServers(servers: readonly CallIceServer[]): RTCIceServer[] {
  return servers.flatMap((server) => {
    const urls = server.urls.filter((url) => url.trim() !== '');
    if (urls.length === 0) return [];
    return [{ ...server, urls }];
  });
}
