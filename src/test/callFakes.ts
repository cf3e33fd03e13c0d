import { ListenerSet } from '#/core/ListenerSet';
import type { JsonMap } from '#/core/network/jsonReaders';
import type { CallMessenger } from '#/features/calls/data/CallController';
import type { CallIceServer } from '#/features/calls/data/CallIce';
import type {
  CallCandidate,
  CallDescription,
  CallLink,
  CallMedia,
} from '#/features/calls/data/WebRtcCallMedia';
import { fakeMessengerApi } from './chatFakes';

/** A messenger for the call controller: a scripted backend, events by hand and the frames it was given. */
export function fakeCallMessenger() {
  const backend = fakeMessengerApi();
  const events = new ListenerSet<JsonMap>();
  const frames: JsonMap[] = [];
  const state = { socket: true, live: true as boolean | Promise<boolean> };
  const messenger: CallMessenger = {
    api: backend.api,
    events,
    keepAlive: false,
    sendCall(frame) {
      if (!state.socket) return false;
      frames.push(frame);
      return true;
    },
    waitLive: async () => state.live,
  };
  return {
    messenger,
    backend,
    /** The frames sent on the socket, in order. */
    frames,
    state,
    emit: (event: JsonMap) => events.emit(event),
    /** The frames of one type. */
    framesOf: (type: string) => frames.filter((frame) => frame.type === type),
  };
}

/** A call record as the server sends it. */
export function callJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: 'ringing',
    direction: 'incoming',
    peer: { id: 2002, username: 'mara', display_name: 'Mara Quint', initials: 'MQ' },
    ...fields,
  };
}

/** A call's media that records what it was asked, opening when the test says so. */
export class FakeCallMedia implements CallMedia {
  readonly steps: string[] = [];
  servers: readonly CallIceServer[] | undefined;
  muted: boolean | undefined;
  closed = false;
  /** When set, `open` rejects with it. */
  openFailure: Error | undefined;
  #opened: Promise<void> = Promise.resolve();
  #candidate: ((candidate: CallCandidate) => void) | undefined;
  #link: ((link: CallLink) => void) | undefined;

  /** `open` waits until the returned function is called. */
  holdOpen(): () => void {
    let release!: () => void;
    this.#opened = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async open(
    servers: readonly CallIceServer[],
    onCandidate: (candidate: CallCandidate) => void,
    onLink: (link: CallLink) => void,
  ): Promise<void> {
    this.steps.push('open');
    this.servers = servers;
    this.#candidate = onCandidate;
    this.#link = onLink;
    await this.#opened;
    if (this.openFailure) throw this.openFailure;
  }

  async createOffer(options: { readonly iceRestart?: boolean } = {}): Promise<CallDescription> {
    this.steps.push(options.iceRestart ? 'offer (restart)' : 'offer');
    return { type: 'offer', sdp: 'local-offer' };
  }

  async answer(offer: JsonMap): Promise<CallDescription> {
    this.steps.push(`answer ${String(offer.sdp)}`);
    return { type: 'answer', sdp: 'local-answer' };
  }

  async setRemote(description: JsonMap): Promise<void> {
    this.steps.push(`remote ${String(description.type)}`);
  }

  async addCandidate(candidate: JsonMap): Promise<void> {
    this.steps.push(`candidate ${String(candidate.candidate)}`);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  /** The engine reports a state of the connection. */
  link(link: CallLink): void {
    this.#link?.(link);
  }

  /** The engine found a local candidate. */
  candidate(candidate: CallCandidate): void {
    this.#candidate?.(candidate);
  }
}
