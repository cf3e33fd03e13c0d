import { buildSettings } from '#/core/buildSettings';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import type { Unsubscribe } from '#/core/ListenerSet';
import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import type { ApiResult } from '#/core/network/ApiResult';
import { isJsonObject, type JsonMap, jsonInt, textForm } from '#/core/network/jsonReaders';
import { type CallScreenAction, callIdFromCallkit } from '#/core/platform/call-screen/CallScreen';
import { platform } from '#/core/platform/currentPlatform';
import { pushText, pushWholeNumber } from '#/core/platform/push-messaging/PushMessaging';
import type { DmPerson } from '#/features/chat/data/DmPerson';
import type { DmThread } from '#/features/chat/data/DmThread';
import type { MessengerEvents } from '#/features/chat/data/Messenger';
import type { MessengerApi } from '#/features/chat/data/MessengerApi';
import { CallIce } from './CallIce';
import { CallNative, callkitBackgroundHandler } from './CallNative';
import { DmCall } from './DmCall';
import { type CallLink, type CallMedia, WebRtcCallMedia } from './WebRtcCallMedia';

/** Where a call stands, in the order a call goes through them. */
export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended';

/** What the controller uses of the session's messenger: its calls API, its events and its socket. */
export type CallMessenger = {
  readonly api: Pick<MessengerApi, 'startCall' | 'call' | 'endCall' | 'callIce'>;
  readonly events: MessengerEvents;
  keepAlive: boolean;
  /** False when there is no socket to send on. */
  sendCall(frame: JsonMap): boolean;
  waitLive(): Promise<boolean>;
};

export type CallControllerOptions = {
  /** Makes the media of each call; the browser's WebRTC by default. */
  readonly mediaFactory?: () => CallMedia;
  /** The fallback STUN host; the build's by default. */
  readonly stunHost?: string;
};

/** The native screen rings a call this long when the push names no ring time. */
const RING_SECONDS = 45;
/** An incoming call nobody answers goes back to idle after this; the backend calls it missed. */
const RING_DROP_MS = 60_000;
/** From the accept (or the offer) to a working connection. */
const CONNECT_MS = 30_000;
/** How long a dropped link may take to come back by itself. */
const DISCONNECT_GRACE_MS = 12_000;
/** How long the caller's one ICE restart may take. */
const RESTART_MS = 15_000;
/** How long the callee waits for the caller's restart. */
const CALLEE_RECOVERY_MS = 20_000;
/** How long an ended call stays on screen with its end text. */
const RESET_MS = 1_800;
const TICK_MS = 1_000;

const BUSY_CODES: ReadonlySet<string> = new Set(['CALL_BUSY', 'ALREADY_IN_CALL']);

/**
 * The one voice-call state machine of the session: places, rings, accepts, declines and ends calls, carries
 * the WebRTC signalling over the messenger's socket, keeps a call alive with one ICE restart, and drives the
 * native incoming-call screen and the ongoing-call service. The call screen and return bar only read it.
 */
export class CallController extends Notifier {
  /** The attached controller of the session, for the conversation screen's call button. */
  static current: CallController | undefined;

  readonly messenger: CallMessenger;
  readonly strings: () => AppStrings;
  /** Opens the call screen; set by the shell. */
  onOpenScreen: (() => void) | undefined;

  #phase: CallPhase = 'idle';
  #call: DmCall | undefined;
  #peer: DmPerson | undefined;
  #muted = false;
  #speaker = false;
  #connectedAt: number | undefined;
  #endReason: string | undefined;
  #endRefusal: ApiResult<unknown> | undefined;

  readonly #mediaFactory: () => CallMedia;
  readonly #stunHost: string;
  #media: CallMedia | undefined;
  #mediaReady: Promise<boolean> | undefined;
  #earlySignals: JsonMap[] = [];
  // Signals are handled one after the other, in the order they came.
  #signals: Promise<void> = Promise.resolve();
  // The call whose offer waits for its media to begin opening.
  #offerWanted: number | undefined;
  #iceRestarted = false;
  #disposed = false;
  // Grows with every new call, so an answer that comes back for an older one changes nothing.
  #attempt = 0;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #dropTimer: ReturnType<typeof setTimeout> | undefined;
  #resetTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #handledCalls = new Set<number>();
  #events: Unsubscribe | undefined;
  #nativeSubscribed = false;
  #nativeEvents: (() => void) | undefined;

  constructor(messenger: CallMessenger, strings: () => AppStrings, options: CallControllerOptions = {}) {
    super();
    this.messenger = messenger;
    this.strings = strings;
    this.#mediaFactory = options.mediaFactory ?? (() => new WebRtcCallMedia());
    this.#stunHost = options.stunHost ?? buildSettings.callStunHost;
  }

  get phase(): CallPhase {
    return this.#phase;
  }

  get call(): DmCall | undefined {
    return this.#call;
  }

  /** The other user: from the thread when calling, from the call record when rung. */
  get peer(): DmPerson | undefined {
    return this.#peer;
  }

  get muted(): boolean {
    return this.#muted;
  }

  get speaker(): boolean {
    return this.#speaker;
  }

  /** When the call first became active. */
  get connectedAt(): Date | undefined {
    return this.#connectedAt === undefined ? undefined : new Date(this.#connectedAt);
  }

  /** Why the last call ended; kept until the next call begins. */
  get endReason(): string | undefined {
    return this.#endReason;
  }

  /** The server's refusal when starting the call was refused, for the screen to word. */
  get endRefusal(): ApiResult<unknown> | undefined {
    return this.#endRefusal;
  }

  /** Milliseconds since the call became active; zero before. */
  get elapsed(): number {
    return this.#connectedAt === undefined ? 0 : Math.max(0, Date.now() - this.#connectedAt);
  }

  /** Makes this the session's controller and follows the messenger's and the native screen's events. */
  attach(): void {
    if (this.#disposed) return;
    CallController.current = this;
    this.#events ??= this.messenger.events.add((event) => this.#onEvent(event));
    if (this.#nativeSubscribed) return;
    this.#nativeSubscribed = true;
    try {
      const screen = platform().callScreen;
      screen
        .onAction((action) => this.#onNative(action))
        .then(
          (release) => {
            if (this.#disposed) release();
            else this.#nativeEvents = release;
          },
          () => {},
        );
      screen.setBackgroundHandler(callkitBackgroundHandler).catch(quietFailure);
    } catch {
      // No platform: nothing native to follow.
    }
    CallNative.pendingAccepted()
      .then((callId) => (callId === undefined ? undefined : this.resume(callId, { accepted: true })))
      .catch(quietFailure);
  }

  /** Calls the thread's peer; only from idle. */
  async startCall(thread: Pick<DmThread, 'id' | 'peer'>): Promise<void> {
    if (this.#disposed || this.#phase !== 'idle') return;
    const attempt = this.#begin('outgoing', thread.peer);
    this.messenger.keepAlive = true;
    const ice = this.#loadIce();
    let result: ApiResult<JsonMap>;
    try {
      result = await this.messenger.api.startCall(thread.id);
    } catch {
      if (attempt === this.#attempt) this.#finish('offline');
      return;
    }
    const started = result.ok ? callOf(result.data) : undefined;
    if (attempt !== this.#attempt || this.#current() !== 'outgoing') {
      // Cancelled while the server was creating it.
      if (started) void this.#endRemote(started.id);
      return;
    }
    if (!started) {
      this.#endRefusal = result;
      const code = result.code;
      this.#finish(code === undefined ? 'offline' : BUSY_CODES.has(code) ? 'busy' : 'error');
      return;
    }
    this.#call = started;
    if (started.peer) this.#peer = started.peer;
    this.#handledCalls.add(started.id);
    this.notify();
    const servers = await ice;
    if (!this.#holds(started)) return;
    if (!(await this.#openMedia(servers)) && this.#holds(started)) {
      void this.#endRemote(started.id);
      this.#finish('mic');
    }
  }

  /** Answers the ringing call. */
  async accept(): Promise<void> {
    const call = this.#call;
    if (this.#phase !== 'incoming' || !call) return;
    this.#phase = 'connecting';
    this.#cancelDrop();
    this.messenger.keepAlive = true;
    void CallNative.dismiss(call.id);
    this.notify();
    const ice = this.#loadIce();
    const live = await this.messenger.waitLive();
    if (!this.#holds(call)) return;
    if (!live) {
      void this.#endRemote(call.id);
      this.#finish('offline');
      return;
    }
    const opened = await this.#openMedia(await ice);
    if (!this.#holds(call)) return;
    if (!opened) {
      void this.#endRemote(call.id);
      this.#finish('mic');
      return;
    }
    this.messenger.sendCall({ type: 'call.accept', call_id: call.id });
    this.#armDrop(CONNECT_MS, () => this.#failUnlessActive());
  }

  /** Refuses the ringing call; back to idle at once. */
  async decline(): Promise<void> {
    const call = this.#call;
    if (this.#phase !== 'incoming' || !call) return;
    void CallNative.dismiss(call.id);
    this.#reset();
    await this.#endRemote(call.id);
  }

  /** Cancels, declines or ends the call, as its phase asks. */
  async hangUp(): Promise<void> {
    const call = this.#call;
    switch (this.#phase) {
      case 'outgoing':
        this.#finish('cancelled');
        break;
      case 'incoming':
        await this.decline();
        return;
      case 'connecting':
      case 'active':
        this.#finish('ended');
        break;
      default:
        return;
    }
    if (call) await this.#endRemote(call.id);
  }

  toggleMute(): void {
    this.#muted = !this.#muted;
    this.#media?.setMuted(this.#muted);
    this.notify();
  }

  /** Without media only the flag changes; the sound follows the next switch. */
  async toggleSpeaker(): Promise<void> {
    this.#speaker = !this.#speaker;
    this.notify();
    if (!this.#media) return;
    try {
      await platform().audioRoute.setSpeakerphone(this.#speaker);
    } catch {
      // The sound stays where it was.
    }
  }

  /** A call push that came while the app was in the foreground. */
  onPush(data: Readonly<Record<string, unknown>>): void {
    const callId = pushWholeNumber(data, 'call_id');
    if (callId === undefined) return;
    const event = pushText(data, 'event');
    if (event === 'incoming') {
      this.resume(callId).catch(quietFailure);
    } else if (event === 'ended') {
      void CallNative.dismiss(callId);
      if (this.#call?.id === callId && this.#phase === 'incoming') this.#reset();
    }
  }

  /** Brings a call known from a push or the native screen into this controller; load failures stay here. */
  async resume(callId: number, options: { readonly accepted?: boolean } = {}): Promise<void> {
    const accepted = options.accepted ?? false;
    if (this.#call?.id === callId) {
      if (accepted && this.#phase === 'incoming') await this.accept();
      return;
    }
    if (this.#disposed || this.#phase !== 'idle') return;
    let result: ApiResult<JsonMap>;
    try {
      result = await this.messenger.api.call(callId);
    } catch {
      return;
    }
    const call = result.ok ? callOf(result.data) : undefined;
    if (!call?.ringing || call.outgoing) {
      void CallNative.dismiss(callId);
      return;
    }
    // The socket may have rung it while the call was loading.
    if (this.#call?.id === call.id) {
      if (accepted && this.#current() === 'incoming') await this.accept();
      return;
    }
    if (this.#disposed || this.#phase !== 'idle') return;
    this.#presentIncoming(call);
    if (accepted) await this.accept();
  }

  /** Asks the shell for the call screen, unless there is no call or it only rings. */
  showScreen(): void {
    if (this.#phase !== 'idle' && this.#phase !== 'incoming') this.onOpenScreen?.();
  }

  override dispose(): void {
    if (this.#disposed) return;
    const call = this.#call;
    if (call && this.#phase !== 'idle' && this.#phase !== 'ended') void this.#endRemote(call.id);
    this.#cleanup();
    this.#disposed = true;
    clearTimeout(this.#resetTimer);
    this.#events?.();
    this.#events = undefined;
    this.#nativeEvents?.();
    this.#nativeEvents = undefined;
    if (CallController.current === this) CallController.current = undefined;
    super.dispose();
  }

  // Phases.

  #begin(phase: CallPhase, peer: DmPerson | undefined): number {
    clearTimeout(this.#resetTimer);
    this.#cleanup();
    this.#phase = phase;
    this.#peer = peer;
    this.#call = undefined;
    this.#muted = false;
    this.#speaker = false;
    this.#connectedAt = undefined;
    this.#endReason = undefined;
    this.#endRefusal = undefined;
    this.#iceRestarted = false;
    this.#attempt += 1;
    this.notify();
    return this.#attempt;
  }

  #presentIncoming(call: DmCall): void {
    this.#handledCalls.add(call.id);
    this.#begin('incoming', call.peer);
    this.#call = call;
    this.notify();
    void CallNative.showIncoming(
      call.peer?.photoUrl,
      call.id,
      call.peer?.displayName ?? '',
      this.strings(),
      RING_SECONDS,
    );
    this.#armDrop(RING_DROP_MS, () => {
      if (this.#phase !== 'incoming') return;
      void CallNative.dismiss(call.id);
      this.#reset();
    });
  }

  #finish(reason: string): void {
    if (this.#phase === 'idle' || this.#phase === 'ended') return;
    if (this.#call) void CallNative.dismiss(this.#call.id);
    this.#cleanup();
    this.#endReason = reason;
    this.#phase = 'ended';
    this.notify();
    clearTimeout(this.#resetTimer);
    this.#resetTimer = setTimeout(() => this.#reset(), RESET_MS);
  }

  #fail(): void {
    if (this.#phase === 'idle' || this.#phase === 'ended') return;
    const call = this.#call;
    this.#finish('failed');
    if (call) void this.#endRemote(call.id, 'connection_failed');
  }

  #failUnlessActive(): void {
    if (this.#phase !== 'active') this.#fail();
  }

  #reset(): void {
    clearTimeout(this.#resetTimer);
    this.#resetTimer = undefined;
    this.#cleanup();
    this.#phase = 'idle';
    this.#call = undefined;
    this.#peer = undefined;
    this.#connectedAt = undefined;
    this.#muted = false;
    this.#speaker = false;
    this.notify();
  }

  #cleanup(): void {
    clearInterval(this.#tickTimer);
    this.#tickTimer = undefined;
    this.#cancelDrop();
    this.#earlySignals = [];
    this.#offerWanted = undefined;
    const media = this.#media;
    this.#media = undefined;
    this.#mediaReady = undefined;
    media?.close().catch(quietFailure);
    if (!this.#disposed) this.messenger.keepAlive = false;
    void CallNative.stopOngoing();
  }

  /** The phase now, read after an await (the compiler would keep what it was before). */
  #current(): CallPhase {
    return this.#phase;
  }

  /** This call is still the current one, and not over. */
  #holds(call: DmCall): boolean {
    return this.#call === call && this.#phase !== 'idle' && this.#phase !== 'ended';
  }

  // Timers: one drop timer at a time.

  #armDrop(ms: number, action: () => void): void {
    this.#cancelDrop();
    this.#dropTimer = setTimeout(() => {
      this.#dropTimer = undefined;
      action();
    }, ms);
  }

  #cancelDrop(): void {
    clearTimeout(this.#dropTimer);
    this.#dropTimer = undefined;
  }

  // The server.

  async #loadIce(): Promise<CallIce> {
    try {
      const result = await this.messenger.api.callIce();
      const ice = result.ok && result.data !== undefined ? CallIce.fromJson(result.data) : undefined;
      if (ice !== undefined && ice.iceServers.length > 0) return ice;
    } catch {
      // No answer: the fallback below.
    }
    return CallIce.fallback(this.#stunHost);
  }

  async #endRemote(callId: number, reason?: string): Promise<void> {
    const frame: JsonMap =
      reason === undefined
        ? { type: 'call.end', call_id: callId }
        : { type: 'call.end', call_id: callId, reason };
    if (this.messenger.sendCall(frame)) return;
    try {
      await this.messenger.api.endCall(callId, reason === undefined ? {} : { reason });
    } catch {
      // The server ends a call nobody holds by itself.
    }
  }

  #signal(call: DmCall, data: JsonMap): void {
    this.messenger.sendCall({ type: 'call.signal', call_id: call.id, data });
  }

  // The media.

  #openMedia(ice: CallIce): Promise<boolean> {
    if (this.#mediaReady) return this.#mediaReady;
    const media = this.#mediaFactory();
    this.#media = media;
    const ready = (async () => {
      try {
        await media.open(
          ice.iceServers,
          (candidate) => {
            const call = this.#call;
            if (call && this.#media === media) this.#signal(call, { candidate });
          },
          (link) => {
            if (this.#media === media) this.#onLink(link);
          },
        );
        media.setMuted(this.#muted);
        return true;
      } catch (error) {
        log.debug(`[calls] the microphone or the connection did not open: ${errorName(error)}`);
        return false;
      }
    })();
    this.#mediaReady = ready;
    // Queued now, ahead of anything that comes later, so they are handled in the order they came.
    const early = this.#earlySignals;
    this.#earlySignals = [];
    for (const signal of early) this.#queueSignal(signal, ready, media);
    void ready.then((opened) => {
      const call = this.#call;
      if (!opened || this.#media !== media || !call || this.#offerWanted !== call.id) return;
      this.#offerWanted = undefined;
      void this.#offer(call, media, false);
    });
    return ready;
  }

  #onSignal(data: JsonMap): void {
    const ready = this.#mediaReady;
    if (!ready) {
      this.#earlySignals.push(data);
      return;
    }
    this.#queueSignal(data, ready, this.#media);
  }

  #queueSignal(data: JsonMap, ready: Promise<boolean>, media: CallMedia | undefined): void {
    const handle = async () => {
      if (!(await ready) || !media || this.#media !== media) return;
      const call = this.#call;
      if (!call) return;
      const { sdp, candidate } = data;
      if (isJsonObject(sdp)) {
        try {
          if (sdp.type === 'offer') {
            const answer = await media.answer(sdp);
            if (this.#call === call && this.#media === media) this.#signal(call, { sdp: answer });
          } else if (sdp.type === 'answer') {
            await media.setRemote(sdp);
          }
        } catch (error) {
          log.debug(`[calls] a session description failed: ${errorName(error)}`);
        }
      }
      if (isJsonObject(candidate)) {
        try {
          await media.addCandidate(candidate);
        } catch (error) {
          log.debug(`[calls] a candidate failed: ${errorName(error)}`);
        }
      }
    };
    this.#signals = this.#signals.then(handle, handle);
  }

  async #sendOffer(iceRestart = false): Promise<void> {
    const call = this.#call;
    if (!call) return;
    if (!iceRestart) {
      this.#phase = 'connecting';
      this.notify();
      this.#armDrop(CONNECT_MS, () => this.#failUnlessActive());
    }
    const media = this.#media;
    const ready = this.#mediaReady;
    if (!media || !ready) {
      // The peer answered before the media began to open: the offer follows the opening.
      this.#offerWanted = call.id;
      return;
    }
    if (!(await ready) || this.#media !== media || this.#call !== call) return;
    await this.#offer(call, media, iceRestart);
  }

  async #offer(call: DmCall, media: CallMedia, iceRestart: boolean): Promise<void> {
    try {
      const offer = await media.createOffer({ iceRestart });
      if (this.#call === call && this.#media === media) this.#signal(call, { sdp: offer });
    } catch (error) {
      log.debug(`[calls] the offer failed: ${errorName(error)}`);
      if (this.#call === call) this.#fail();
    }
  }

  #onLink(link: CallLink): void {
    if (this.#phase === 'idle' || this.#phase === 'ended') return;
    switch (link) {
      case 'connected':
        this.#cancelDrop();
        if (this.#phase === 'active') return;
        this.#phase = 'active';
        this.#connectedAt ??= Date.now();
        this.#tickTimer ??= setInterval(() => this.notify(), TICK_MS);
        void CallNative.startOngoing(this.#peer?.displayName ?? '', this.strings());
        this.notify();
        return;
      case 'disconnected':
        this.#armDrop(DISCONNECT_GRACE_MS, () => this.#recover());
        return;
      case 'failed':
        this.#recover();
        return;
      case 'connecting':
        return;
    }
  }

  #recover(): void {
    const call = this.#call;
    if (!call) return;
    if (call.outgoing && !this.#iceRestarted) {
      this.#iceRestarted = true;
      void this.#sendOffer(true);
      this.#armDrop(RESTART_MS, () => this.#fail());
    } else {
      // The callee waits for the caller's restart, which comes as a new offer.
      this.#armDrop(CALLEE_RECOVERY_MS, () => this.#fail());
    }
  }

  // Events.

  #onEvent(event: JsonMap): void {
    const type = textForm(event.type ?? '') ?? '';
    if (!type.startsWith('call.')) return;
    const record = isJsonObject(event.call) ? DmCall.fromJson(event.call) : undefined;
    const callId = record?.id ?? jsonInt(event.call_id);
    const current = this.#call;
    const concerns = callId !== undefined && current !== undefined && callId === current.id;
    switch (type) {
      case 'call.incoming':
        if (record && this.#phase === 'idle' && !this.#handledCalls.has(record.id)) {
          this.#presentIncoming(record);
        }
        return;
      case 'call.accepted':
        if (concerns && this.#phase === 'outgoing') void this.#sendOffer();
        return;
      case 'call.answered_elsewhere':
        if (concerns && this.#phase === 'incoming') {
          void CallNative.dismiss(current.id);
          this.#reset();
        }
        return;
      case 'call.signal':
        if (concerns && isJsonObject(event.data)) this.#onSignal(event.data);
        return;
      case 'call.ended':
        if (!concerns) return;
        if (this.#phase === 'incoming') {
          void CallNative.dismiss(current.id);
          this.#reset();
        } else {
          this.#finish(record?.status ?? 'ended');
        }
        return;
      case 'call.error':
        if (concerns && event.code === 'CALL_GONE') this.#finish('ended');
        return;
      default:
        return;
    }
  }

  #onNative(action: CallScreenAction): void {
    const callId = callIdFromCallkit(action.id);
    if (callId === undefined) return;
    if (action.kind === 'accept') {
      this.resume(callId, { accepted: true }).catch(quietFailure);
    } else if (action.kind === 'decline') {
      if (this.#call?.id !== callId) void this.#endRemote(callId);
      else if (this.#phase === 'incoming') void this.decline();
    }
  }
}

/** The call of an answer's data; undefined when it holds none. */
function callOf(json: JsonMap | undefined): DmCall | undefined {
  return json === undefined || Object.keys(json).length === 0 ? undefined : DmCall.fromJson(json);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
