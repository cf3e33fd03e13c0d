/*
 * Runs a real CallController through calls against a scripted messenger, fake media and an
 * in-memory platform, then checks its phase, its end reason and what it sent. Before each test the
 * clock is faked, the platform is set and a fresh controller is attached; small helpers then bring
 * it to the state a test starts from. Socket frames and REST requests are recorded separately,
 * which shows the way a message took. Server answers are scripted before the step that asks for
 * them. Time limits are checked one millisecond before they expire and again when they do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { callkitIdFor } from '#/core/platform/call-screen/CallScreen';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { DmPerson } from '#/features/chat/data/DmPerson';
import { callJson, FakeCallMedia, fakeCallMessenger } from '#/test/callFakes';
import { type ChatAnswer, settle } from '#/test/chatFakes';
import { CallController } from './CallController';

let device: MemoryPlatform;
let fake: ReturnType<typeof fakeCallMessenger>;
/**
 * The media in the order the factory made them; an empty list proves that no call got as far as
 * opening one.
 */
let medias: FakeCallMedia[];
let controller: CallController;
/**
 * Copied into the options when makeController runs, so a test that changes it must build a new
 * controller afterwards.
 */
let stunHost = '';
/** Readies each new media before it opens. */
let prepare: ((media: FakeCallMedia) => void) | undefined;

const strings = englishStrings();
const ok = (data: unknown) => ({ body: { success: true, data } });
const THREAD = {
  id: 9001,
  peer: DmPerson.fromJson({ id: 2002, username: 'mara', display_name: 'Mara Quint' }),
};
const OUTGOING = callJson(5, { direction: 'outgoing' });

/** Lets the scripted answers and the controller's promise steps run. */
async function flush(): Promise<void> {
  // One step's answer starts the next (server answer, ICE servers, media opening, signal queue),
  // so a single round may stop halfway along the chain.
  for (let round = 0; round < 6; round += 1) await settle();
}

/**
 * Gives the newest media by default, and throws a plain error where a missing one would otherwise
 * fail later as undefined.
 */
function media(index = -1): FakeCallMedia {
  const found = medias.at(index);
  if (!found) throw new Error('No media was made');
  return found;
}

/**
 * Attaching follows the messenger's events and the native screen, and looks for a call already
 * accepted there, so the platform and the fake messenger must be in place first.
 */
function makeController(): CallController {
  const made = new CallController(fake.messenger, () => strings, {
    mediaFactory: () => {
      const next = new FakeCallMedia();
      prepare?.(next);
      medias.push(next);
      return next;
    },
    stunHost,
  });
  made.attach();
  return made;
}

beforeEach(() => {
  // Date is faked together with the timers because the elapsed time is read from Date.now(). What
  // is not named here stays real, so promise steps go on while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  device = createMemoryPlatform();
  setPlatform(device);
  fake = fakeCallMessenger();
  // An empty list counts as no answer, so by default calls open with the fallback ICE servers.
  fake.backend.on('GET /chat/calls/ice', ok({ ice_servers: [] }));
  medias = [];
  stunHost = '';
  prepare = undefined;
  controller = makeController();
});

// Disposing comes first, while the fake clock is still installed, so the controller clears its
// timers on the clock that made them. A test may have disposed it already; a second dispose
// returns at once.
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

/**
 * Leaves the controller in "outgoing" with its media open and no offer sent yet.
 */
async function placeCall(): Promise<void> {
  fake.backend.on('POST /chat/threads/9001/call', ok({ call: OUTGOING }));
  await controller.startCall(THREAD);
  await flush();
}

/**
 * The accept makes the controller send its offer, which moves it to "connecting" and starts the 30
 * s limit.
 */
async function peerAccepts(): Promise<void> {
  fake.emit({ type: 'call.accepted', call: { ...OUTGOING, status: 'active' } });
  await flush();
}

/**
 * The ring is taken only from idle and for an id not handled before; otherwise this changes
 * nothing.
 */
async function ring(id = 7, fields: Record<string, unknown> = {}): Promise<void> {
  fake.emit({ type: 'call.incoming', call: callJson(id, fields) });
  await flush();
}

async function acceptRinging(): Promise<void> {
  await controller.accept();
  await flush();
}

describe('placing a call', () => {
  it('rings the peer with the media open, then offers once the peer accepts and runs the clock', async () => {
    await placeCall();
    expect([controller.phase, controller.call?.id, fake.messenger.keepAlive]).toEqual(['outgoing', 5, true]);
    // No offer is made while the peer's side still rings; it waits for "call.accepted".
    expect(media().steps).toEqual(['open']);

    await peerAccepts();
    expect(controller.phase).toBe('connecting');
    expect(fake.framesOf('call.signal').at(-1)).toEqual({
      type: 'call.signal',
      call_id: 5,
      data: { sdp: { type: 'offer', sdp: 'local-offer' } },
    });
    media().candidate({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
    expect(fake.frames.at(-1)).toEqual({
      type: 'call.signal',
      call_id: 5,
      data: { candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
    });

    media().link('connected');
    await flush();
    expect(controller.phase).toBe('active');
    expect(device.foregroundService.started.map((notice) => [notice.title, notice.text])).toEqual([
      ['Mara Quint', strings.t('call.ongoing')],
    ]);
    // The clock has stood still since the link connected, so 3000 ms of advance gives an elapsed
    // time of exactly 3000.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.elapsed).toBe(3_000);
  });

  it('ends a hang-up on both sides and keeps the end on screen for 1800 ms', async () => {
    await placeCall();
    await peerAccepts();
    media().link('connected');

    await controller.hangUp();
    await flush();
    expect([controller.phase, controller.endReason]).toEqual(['ended', 'ended']);
    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 5 }]);
    // All three are released as the call ends, not when the end text leaves the screen.
    expect([media().closed, fake.messenger.keepAlive, device.foregroundService.running]).toEqual([
      true,
      false,
      false,
    ]);

    // 1799 ms is one short of the reset delay; the next millisecond clears the call. The end
    // reason outlives the reset and goes when another call begins.
    await vi.advanceTimersByTimeAsync(1_799);
    expect(controller.phase).toBe('ended');
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.phase, controller.call, controller.endReason]).toEqual(['idle', undefined, 'ended']);
  });

  // The refusal's code decides the reason: the two busy codes give "busy", another code "error",
  // and no code at all "offline". The last column is the message of the kept refusal, for the
  // screen to word.
  it.each([
    ['refused as busy', { status: 409, body: { success: false, code: 'CALL_BUSY' } }, 'busy', undefined],
    [
      'refused as in a call',
      { status: 409, body: { success: false, code: 'ALREADY_IN_CALL' } },
      'busy',
      undefined,
    ],
    [
      'refused with another code',
      { status: 403, body: { success: false, code: 'THREAD_NOT_ACCEPTED', message: 'Not allowed' } },
      'error',
      'Not allowed',
    ],
    ['refused without a code', { status: 500, body: { success: false } }, 'offline', undefined],
    ['not answered', 'transport' as const, 'offline', undefined],
  ])('ends a call whose start was %s', async (_case, answer, reason, message) => {
    fake.backend.on('POST /chat/threads/9001/call', answer);

    await controller.startCall(THREAD);

    expect([controller.phase, controller.endReason, controller.endRefusal?.message]).toEqual([
      'ended',
      reason,
      message,
    ]);
  });

  // The server's answer is held back, so the hang-up comes while the call has no id and there is
  // nothing to end remotely. When the answer brings id 5, startCall finds the phase is no longer
  // "outgoing", ends that call and opens no media.
  it('is cancelled at once while the server creates it, and ends the call once it exists', async () => {
    let answer!: (value: ChatAnswer) => void;
    fake.backend.on('POST /chat/threads/9001/call', () => new Promise((resolve) => (answer = resolve)));
    const starting = controller.startCall(THREAD);
    await flush();

    await controller.hangUp();
    expect([controller.phase, controller.endReason]).toEqual(['ended', 'cancelled']);
    answer(ok({ call: OUTGOING }));
    await starting;

    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 5 }]);
    expect(medias).toEqual([]);
  });

  // The server has already created the call when the microphone fails, so it has to be told as
  // well. Whatever error opening throws, the reason is "mic".
  it('ends with "mic" and ends the call on the server when the media cannot open', async () => {
    prepare = (next) => {
      next.openFailure = new Error('NotAllowedError');
    };

    await placeCall();

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'mic']);
    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 5 }]);
  });

  it('falls back to the STUN host when the backend names no ICE server', async () => {
    // The controller from beforeEach took the empty host when it was built, so it is replaced by
    // one that knows this host.
    controller.dispose();
    stunHost = 'stun.example.test';
    controller = makeController();

    await placeCall();

    expect(media().servers).toEqual([{ urls: ['stun:stun.example.test:19302'] }]);
  });
});

describe('the connection', () => {
  // The limit starts with the peer's accept, and the helper does not move the clock, so 29,999 + 1
  // ms lands exactly on 30 s. This path sends a reason with "call.end", which a normal hang-up
  // does not.
  it('fails a call that is not connected 30 s after the offer', async () => {
    await placeCall();
    await peerAccepts();

    await vi.advanceTimersByTimeAsync(29_999);
    expect(controller.phase).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'failed']);
    expect(fake.framesOf('call.end')).toEqual([
      { type: 'call.end', call_id: 5, reason: 'connection_failed' },
    ]);
  });

  // The first drop is back after 11 s, which cancels the 12 s grace, so 30 s more bring no
  // restart. The second lasts the full 12 s: the caller sends one restart offer and waits 15 s.
  // The phase stays "active" all that time, until the failure ends the call.
  it('lets a dropped link come back within 12 s, then restarts ICE once and fails 15 s later', async () => {
    await placeCall();
    await peerAccepts();
    media().link('connected');
    media().link('disconnected');
    await vi.advanceTimersByTimeAsync(11_000);
    media().link('connected');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(media().steps).toEqual(['open', 'offer']);

    media().link('disconnected');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(media().steps).toEqual(['open', 'offer', 'offer (restart)']);
    expect(controller.phase).toBe('active');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(controller.phase).toBe('active');
    await vi.advanceTimersByTimeAsync(1);

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'failed']);
  });

  it('keeps a restarted call that connects again', async () => {
    await placeCall();
    await peerAccepts();
    media().link('connected');

    // A failed link gets no grace period: the restart is sent at once. Connecting again cancels
    // its 15 s limit, so a minute later the call still stands.
    media().link('failed');
    await flush();
    media().link('connected');
    await vi.advanceTimersByTimeAsync(60_000);

    expect(controller.phase).toBe('active');
    expect(media().steps).toEqual(['open', 'offer', 'offer (restart)']);
  });

  // The called side makes no offer of its own; it waits for the caller's restart, and gives up
  // after 20 s.
  it('waits 20 s for the caller’s restart when it was called', async () => {
    await ring();
    await acceptRinging();
    media().link('connected');

    media().link('failed');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(controller.phase).toBe('active');
    await vi.advanceTimersByTimeAsync(1);

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'failed']);
    expect(media().steps.filter((step) => step.startsWith('offer'))).toEqual([]);
  });
});

describe('an incoming call', () => {
  // 45,000 ms is the default ring time of 45 s handed to the native screen. The controller's own
  // limit is 60 s, and passing it is purely local: no frame and no request goes out.
  it('rings on the native screen, and goes back to idle untouched after 60 s', async () => {
    await ring();
    expect([controller.phase, controller.peer?.displayName]).toEqual(['incoming', 'Mara Quint']);
    expect(device.callScreen.shown.map((entry) => [entry.id, entry.callerName, entry.durationMs])).toEqual([
      [callkitIdFor(7), 'Mara Quint', 45_000],
    ]);

    await vi.advanceTimersByTimeAsync(60_000);

    expect(controller.phase).toBe('idle');
    expect(device.callScreen.dismissed).toEqual([7]);
    expect(fake.frames).toEqual([]);
    expect(fake.backend.calls).toEqual([]);
  });

  // Two rules are at work: call 8 is ignored because the phase is not idle, and the second ring of
  // call 7 because its id was remembered at the first, even though the phase is idle again.
  it('ignores a second ring of a call it rang or declined, and any ring during a call', async () => {
    await ring();
    await ring(8);
    expect(controller.call?.id).toBe(7);
    await controller.decline();

    await ring(7);

    expect(controller.phase).toBe('idle');
    expect(device.callScreen.shown).toHaveLength(1);
  });

  // The accept goes out after the media has opened, so the caller's offer finds something that can
  // answer it.
  it('accepts: waits for the socket, opens the media, sends the accept and answers the offer', async () => {
    await ring();

    await acceptRinging();
    expect([controller.phase, fake.messenger.keepAlive]).toEqual(['connecting', true]);
    expect(device.callScreen.dismissed).toEqual([7]);
    expect(fake.framesOf('call.accept')).toEqual([{ type: 'call.accept', call_id: 7 }]);
    fake.emit({ type: 'call.signal', call_id: 7, data: { sdp: { type: 'offer', sdp: 'remote-offer' } } });
    await flush();

    expect(fake.framesOf('call.signal')).toEqual([
      { type: 'call.signal', call_id: 7, data: { sdp: { type: 'answer', sdp: 'local-answer' } } },
    ]);
  });

  it('answers signals that came before its media began to open, in their order', async () => {
    await ring();
    let goLive!: (live: boolean) => void;
    // Holding this promise stops accept at its wait for the socket, before any media is made, so
    // the signals below have to be kept until later.
    fake.state.live = new Promise((resolve) => (goLive = resolve));
    const accepting = controller.accept();
    await flush();
    for (const data of [
      { sdp: { type: 'offer', sdp: 'remote-offer' } },
      { candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } },
      { candidate: { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 } },
    ]) {
      fake.emit({ type: 'call.signal', call_id: 7, data });
    }
    expect(medias).toEqual([]);

    goLive(true);
    await accepting;
    await flush();

    // The kept signals are queued as soon as opening begins and handled one at a time, so the
    // offer is answered before its candidates are added.
    expect(media().steps).toEqual(['open', 'answer remote-offer', 'candidate c1', 'candidate c2']);
  });

  it('ends with "offline" and over REST when the socket does not come', async () => {
    fake.backend.on('POST /chat/calls/7/end', ok({ call: callJson(7, { status: 'declined' }) }));
    await ring();
    // live decides what waiting for the socket gives, and socket whether a frame can be sent. With
    // both false the accept fails as "offline", and the end goes over REST with an empty body, as
    // it has no reason.
    fake.state.live = false;
    fake.state.socket = false;

    await acceptRinging();

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'offline']);
    expect(fake.backend.callsOf('POST /chat/calls/7/end').map((call) => call.body)).toEqual([{}]);
  });

  // Unlike a hang-up, declining skips the "ended" phase, so there is no end text and no 1800 ms
  // wait.
  it('is declined straight to idle, and ended on the server without a reason', async () => {
    await ring();

    await controller.decline();

    expect([controller.phase, controller.call]).toEqual(['idle', undefined]);
    expect(device.callScreen.dismissed).toEqual([7]);
    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 7 }]);
  });
});

describe('events', () => {
  // The record's status becomes the end reason when the event carries one; with a bare call_id the
  // reason falls back to "ended".
  it.each([
    ['the record’s status', { call: { ...OUTGOING, status: 'declined' } }, 'declined'],
    ['"ended" without a record', { call_id: 5 }, 'ended'],
  ])('ends an outgoing call with %s on "call.ended"', async (_case, fields, reason) => {
    await placeCall();

    fake.emit({ type: 'call.ended', ...fields });

    expect([controller.phase, controller.endReason]).toEqual(['ended', reason]);
  });

  it('ends a call the server no longer knows with "ended"', async () => {
    await placeCall();
    await peerAccepts();

    fake.emit({ type: 'call.error', call_id: 5, code: 'CALL_GONE' });

    expect([controller.phase, controller.endReason]).toEqual(['ended', 'ended']);
  });

  // The second event names the call by the text '7', which must match the numeric id. A call that
  // still rings goes straight to idle, without an end text.
  it.each([
    ['call.ended', { type: 'call.ended', call: callJson(7, { status: 'cancelled' }) }],
    ['call.answered_elsewhere', { type: 'call.answered_elsewhere', call_id: '7' }],
  ])('puts a ringing call back to idle on %s', async (_type, event) => {
    await ring();

    fake.emit(event);

    expect(controller.phase).toBe('idle');
    expect(device.callScreen.dismissed).toEqual([7]);
  });

  // The current call has id 5; an event for 99 must neither end it nor start its offer.
  it('ignores the events of another call', async () => {
    await placeCall();

    fake.emit({ type: 'call.ended', call_id: 99 });
    fake.emit({ type: 'call.accepted', call_id: 99 });

    expect(controller.phase).toBe('outgoing');
  });
});

describe('pushes and the native screen', () => {
  // The push carries just the id, so the call is loaded from the server before it rings. The
  // "ended" push needs no loading and takes effect at once.
  it('rings a call from a foreground push, and dismisses it on its "ended" push', async () => {
    fake.backend.on('GET /chat/calls/7', ok({ call: callJson(7) }));

    controller.onPush({ category: 'chat_call', event: 'incoming', call_id: '7' });
    await flush();
    expect(controller.phase).toBe('incoming');
    controller.onPush({ category: 'chat_call', event: 'ended', call_id: '7' });

    expect(controller.phase).toBe('idle');
    expect(device.callScreen.dismissed).toEqual([7]);
  });

  // The loaded record decides, not the push or the tap that led to it: unless it is an incoming
  // call that still rings, its native screen is taken down and the phase stays idle.
  it.each([
    ['no longer rings', callJson(7, { status: 'missed' })],
    ['was placed by this user', callJson(7, { direction: 'outgoing' })],
  ])('only dismisses a resumed call that %s', async (_case, call) => {
    fake.backend.on('GET /chat/calls/7', ok({ call }));

    await controller.resume(7);

    expect(controller.phase).toBe('idle');
    expect(device.callScreen.dismissed).toEqual([7]);
  });

  // From idle, the tap loads the call, presents it as ringing and accepts it in one go.
  it('accepts a call tapped on the native screen', async () => {
    fake.backend.on('GET /chat/calls/7', ok({ call: callJson(7) }));

    device.callScreen.tap({ kind: 'accept', id: callkitIdFor(7) });
    await flush();

    expect(controller.phase).toBe('connecting');
    expect(fake.framesOf('call.accept')).toEqual([{ type: 'call.accept', call_id: 7 }]);
  });

  it('ends a call declined on the native screen that this controller never held', async () => {
    fake.state.socket = false;
    fake.backend.on('POST /chat/calls/8/end', ok({ call: callJson(8, { status: 'declined' }) }));

    device.callScreen.tap({ kind: 'decline', id: callkitIdFor(8) });
    // This id does not map to a call id, so the tap is ignored and one request remains, for call
    // 8.
    device.callScreen.tap({ kind: 'decline', id: 'another-app-call' });
    await flush();

    expect(fake.backend.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /chat/calls/8/end',
    ]);
  });

  it('picks up a call accepted on the lock screen before the app ran', async () => {
    // Attaching is what looks for an accepted call, and the first controller attached before this
    // one was listed, so a new one has to be built.
    controller.dispose();
    device.callScreen.active = [{ id: callkitIdFor(7), accepted: true }];
    fake.backend.on('GET /chat/calls/7', ok({ call: callJson(7) }));

    controller = makeController();
    await flush();

    expect(controller.phase).toBe('connecting');
    expect(device.callScreen.backgroundHandler).toBeDefined();
  });
});

describe('mute, speaker and the end of the session', () => {
  it('mutes the media, and applies the flag again when the media opens', async () => {
    let open!: () => void;
    // holdOpen gives back the function that lets the opening finish, so the mute falls between the
    // start of opening and its end.
    prepare = (next) => {
      open = next.holdOpen();
    };
    fake.backend.on('POST /chat/threads/9001/call', ok({ call: OUTGOING }));
    const starting = controller.startCall(THREAD);
    await flush();
    controller.toggleMute();
    open();
    await starting;
    expect(media().muted).toBe(true);

    controller.toggleMute();

    expect([controller.muted, media().muted]).toEqual([false, false]);
  });

  // While the call rings, the toggle changes just the flag and no route switch is recorded. With
  // media open the next toggle turns the flag back to false, and that is the one switch the device
  // sees.
  it('switches the speaker only once there is media', async () => {
    await ring();
    await controller.toggleSpeaker();
    expect([controller.speaker, device.audioRoute.switches]).toEqual([true, []]);
    await acceptRinging();

    await controller.toggleSpeaker();

    expect([controller.speaker, device.audioRoute.switches]).toEqual([false, [false]]);
  });

  // The call is ended remotely before the cleanup, since nothing would end it afterwards. The slot
  // and the native listener are released too, so a later controller can take over.
  it('ends a live call when disposed, and leaves the process-wide slot', async () => {
    await placeCall();
    expect(CallController.current).toBe(controller);

    controller.dispose();

    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 5 }]);
    expect(CallController.current).toBeUndefined();
    expect(device.callScreen.listenerCount).toBe(0);
  });
});
