/*
 * Exercises the audio side of a call without a browser: a scripted engine stands in for the
 * microphone, the peer connection and the sound output. `engine` builds those fakes and `opened`
 * runs `open` on them, collecting what the two callbacks receive. A test then fires browser events
 * through the fake peer, or calls the media's own methods, and reads the results from the peer's
 * ordered log and the flags on the tracks. Because `open` adds the microphone track first, tests
 * about later steps skip the first log entry.
 */
import { describe, expect, it } from 'vitest';
import type { CallPeerConnection, WebRtc } from '#/core/platform/webrtc/WebRtc';
import type { CallLink } from './WebRtcCallMedia';
import { CALL_NOT_OPEN, WebRtcCallMedia } from './WebRtcCallMedia';

/**
 * Carries just the track fields the media code touches, plus a `stopped` flag so a test can see
 * that `stop` ran.
 */
type FakeTrack = { id: string; kind: string; enabled: boolean; stopped: boolean; stop(): void };

function track(id: string, kind = 'audio'): FakeTrack {
  return {
    id,
    kind,
    enabled: true,
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
}

/**
 * Hands out the same track objects it was given, so a test that keeps the array sees later changes
 * to `enabled` and `stopped`. The cast is needed because only these two methods exist.
 */
function streamOf(tracks: FakeTrack[]): MediaStream {
  return {
    getAudioTracks: () => tracks.filter((one) => one.kind === 'audio'),
    getTracks: () => tracks,
  } as unknown as MediaStream;
}

/** A peer connection that records what it was asked. */
class FakePeer {
  connectionState: RTCPeerConnectionState = 'new';
  onicecandidate: CallPeerConnection['onicecandidate'] = null;
  onconnectionstatechange: CallPeerConnection['onconnectionstatechange'] = null;
  ontrack: CallPeerConnection['ontrack'] = null;
  /**
   * One log for several kinds of call, so a test can check their order against each other, such as
   * a candidate after the remote description. `createAnswer` and `close` leave no entry.
   */
  readonly steps: string[] = [];
  closed = false;

  addTrack(added: MediaStreamTrack): RTCRtpSender {
    this.steps.push(`track ${added.id}`);
    return {} as RTCRtpSender;
  }

  async createOffer(options: RTCOfferOptions): Promise<RTCSessionDescriptionInit> {
    // The options are logged as JSON, so the order of their keys and the absence of an unused key
    // both count in a comparison.
    this.steps.push(`offer ${JSON.stringify(options)}`);
    return { type: 'offer', sdp: 'local-offer' };
  }

  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'answer', sdp: 'local-answer' };
  }

  async setLocalDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.steps.push(`local ${description.type}`);
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.steps.push(`remote ${description.type} ${description.sdp}`);
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    // A null field is written as the word "null", which is how the expected log tells a missing
    // `sdpMid` from an empty one.
    this.steps.push(`candidate ${candidate.candidate} ${candidate.sdpMid} ${candidate.sdpMLineIndex}`);
  }

  close(): void {
    this.closed = true;
  }

  async getStats(): Promise<RTCStatsReport> {
    return new Map() as unknown as RTCStatsReport;
  }

  /**
   * Sets the state before calling the handler, because the handler reads it from the connection
   * and not from the event. Until `open` has installed a handler the call only stores the state.
   */
  state(next: RTCPeerConnectionState): void {
    this.connectionState = next;
    this.onconnectionstatechange?.call(this as unknown as RTCPeerConnection, new Event('change'));
  }

  /**
   * Passing null plays the browser's signal that candidate gathering has finished.
   */
  localCandidate(candidate: Partial<RTCIceCandidate> | null): void {
    this.onicecandidate?.call(
      this as unknown as RTCPeerConnection,
      {
        candidate,
      } as RTCPeerConnectionIceEvent,
    );
  }

  remoteTrack(remote: FakeTrack): void {
    this.ontrack?.call(
      this as unknown as RTCPeerConnection,
      {
        track: remote,
        streams: [],
      } as unknown as RTCTrackEvent,
    );
  }
}

/**
 * With `mic` given, `getUserMedia` settles only when that promise does, which lets a test act
 * while the microphone is still being asked for; the returned `mic` array is then not the stream
 * in use.
 */
function engine(options: { mic?: Promise<MediaStream> } = {}) {
  const mic = [track('mic-1')];
  const peer = new FakePeer();
  const asked: { constraints?: MediaStreamConstraints; configuration?: RTCConfiguration } = {};
  const playing: string[] = [];
  const webRtc: WebRtc = {
    getUserMedia: async (constraints) => {
      asked.constraints = constraints;
      return options.mic ?? streamOf(mic);
    },
    createPeerConnection: async (configuration) => {
      asked.configuration = configuration;
      return peer as unknown as CallPeerConnection;
    },
    playRemoteAudio: async (remote) => {
      playing.push(remote.id);
      // The release function takes the track's id out again, so an empty `playing` list proves
      // that the media called it.
      return () => playing.splice(playing.indexOf(remote.id), 1);
    },
  };
  return { webRtc, peer, mic, asked, playing };
}

/**
 * The default engine is built anew on each call, so tests share no state. The second ICE server
 * has only an empty address, to show that it is filtered out.
 */
async function opened(setup = engine()) {
  const media = new WebRtcCallMedia(() => setup.webRtc);
  const candidates: unknown[] = [];
  const links: CallLink[] = [];
  await media.open(
    [{ urls: ['stun:a.test:19302'] }, { urls: [''] }],
    (candidate) => candidates.push(candidate),
    (link) => links.push(link),
  );
  return { ...setup, media, candidates, links };
}

describe('WebRtcCallMedia', () => {
  it('opens the microphone and a peer connection with the usable ICE servers', async () => {
    const { asked, peer } = await opened();

    expect(asked.constraints).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: false,
    });
    // The server with the empty address loses its one URL and is dropped whole, leaving one of the
    // two.
    expect(asked.configuration).toEqual({ iceServers: [{ urls: ['stun:a.test:19302'] }] });
    expect(peer.steps).toEqual(['track mic-1']);
  });

  it('hands on its candidates and reports the connection’s states', async () => {
    const { peer, candidates, links } = await opened();

    peer.localCandidate({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
    peer.localCandidate(null);
    // Six states give five reports: "new" is reported as "connecting", so that link comes twice,
    // and "closed" maps to no link at all.
    for (const state of ['new', 'connecting', 'connected', 'disconnected', 'failed', 'closed'] as const) {
      peer.state(state);
    }

    // Only one candidate arrives, since the null one is swallowed by the handler and not passed
    // on.
    expect(candidates).toEqual([{ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(links).toEqual(['connecting', 'connecting', 'connected', 'disconnected', 'failed']);
  });

  it('holds candidates until the remote description is set, then adds them in their order', async () => {
    const { media, peer } = await opened();

    await media.addCandidate({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    // The index 1.7 is cut to 1, and the null `sdpMid` is kept as null; both show in the log as
    // "c2 null 1".
    await media.addCandidate({ candidate: 'c2', sdpMid: null, sdpMLineIndex: 1.7 });
    // `answer` goes through `setRemote`, which empties the queue before the answer is created.
    // That is why c1 and c2 stand between the remote offer and the local answer.
    const answer = await media.answer({ type: 'offer', sdp: 'remote-offer' });
    // The remote description is set by now, so c3 goes straight to the connection; its missing
    // index becomes null.
    await media.addCandidate({ candidate: 'c3', sdpMid: '0' });

    expect(answer).toEqual({ type: 'answer', sdp: 'local-answer' });
    expect(peer.steps.slice(1)).toEqual([
      'remote offer remote-offer',
      'candidate c1 0 0',
      'candidate c2 null 1',
      'local answer',
      'candidate c3 0 null',
    ]);
  });

  it('refuses a candidate whose sdpMid is no text', async () => {
    const { media } = await opened();

    // The number 0 is neither absent nor a string, so it is refused instead of being treated as
    // "no value". The method is async, so the error comes as a rejection.
    await expect(media.addCandidate({ candidate: 'c1', sdpMid: 0 })).rejects.toThrow();
  });

  // Without a restart the `iceRestart` key must be missing, not false, as the options are compared
  // as JSON text.
  it.each([
    [false, { offerToReceiveAudio: true, offerToReceiveVideo: false }],
    [true, { offerToReceiveAudio: true, offerToReceiveVideo: false, iceRestart: true }],
  ])('makes an offer (ICE restart %s) and keeps it as its local description', async (iceRestart, options) => {
    const { media, peer } = await opened();

    const offer = await media.createOffer({ iceRestart });

    expect(offer).toEqual({ type: 'offer', sdp: 'local-offer' });
    expect(peer.steps.slice(1)).toEqual([`offer ${JSON.stringify(options)}`, 'local offer']);
  });

  it('mutes every microphone track, and does nothing before it has one', async () => {
    const setup = engine();
    // This instance was never opened and has no stream, so the loop runs over an empty list and
    // must not throw. The instance opened next is a separate one, and its track starts enabled.
    new WebRtcCallMedia(() => setup.webRtc).setMuted(true);
    const { media, mic } = await opened(setup);
    expect(mic[0]?.enabled).toBe(true);

    media.setMuted(true);

    expect(mic[0]?.enabled).toBe(false);
  });

  it('plays the peer’s sound until it closes, then releases everything and refuses every step', async () => {
    const { media, peer, mic, playing } = await opened();
    peer.remoteTrack(track('remote-1'));
    // One microtask lets the `then` in the track handler store the release function. `close` then
    // finds it in its list, instead of the handler releasing a sound that arrived too late.
    await Promise.resolve();
    expect(playing).toEqual(['remote-1']);

    await media.close();

    expect([playing, mic[0]?.stopped, peer.closed]).toEqual([[], true, true]);
    // These four fail because the connection is gone, `answer` by way of `setRemote`; `open` fails
    // on the closed flag, so a closed instance cannot be used again.
    await expect(media.createOffer()).rejects.toThrow(CALL_NOT_OPEN);
    await expect(media.answer({ type: 'offer', sdp: 'x' })).rejects.toThrow(CALL_NOT_OPEN);
    await expect(media.setRemote({ type: 'answer', sdp: 'x' })).rejects.toThrow(CALL_NOT_OPEN);
    await expect(media.addCandidate({ candidate: 'c' })).rejects.toThrow(CALL_NOT_OPEN);
    await expect(
      media.open(
        [],
        () => {},
        () => {},
      ),
    ).rejects.toThrow(CALL_NOT_OPEN);
  });

  it('stops a microphone that comes after it was closed', async () => {
    // A promise runs its executor at once, so `grant` is assigned before it is called below; the
    // `!` tells the type checker so.
    let grant!: (stream: MediaStream) => void;
    const late = [track('mic-late')];
    const setup = engine({ mic: new Promise((resolve) => (grant = resolve)) });
    const media = new WebRtcCallMedia(() => setup.webRtc);
    // Not awaited on purpose: `open` now hangs on the microphone until `grant` is called.
    const opening = media.open(
      [],
      () => {},
      () => {},
    );

    // There is no stream or connection to release yet, so closing only leaves the closed flag
    // behind. It must come before `grant`, or `open` would not find itself closed after its wait.
    await media.close();
    grant(streamOf(late));

    await expect(opening).rejects.toThrow(CALL_NOT_OPEN);
    // An undefined configuration proves that no peer connection was ever asked for; `open` stopped
    // the late track itself before failing.
    expect([late[0]?.stopped, setup.asked.configuration]).toEqual([true, undefined]);
  });
});
