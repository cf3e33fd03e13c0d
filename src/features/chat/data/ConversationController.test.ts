/*
 * Drives a real ConversationController against a fake backend, socket and cipher. `setUp`
 * registers the routes, starts the controller and returns the records of what was sealed and
 * posted; a test then replaces a route, sends a socket frame or calls the controller, and looks at
 * its rows, errors and requests. Timers and the clock are faked, so waiting means advancing them,
 * and a pushed frame needs `settle` before its effect can be read. The last group checks the
 * payload helpers without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundJobError } from '#/core/background/BackgroundWorker';
import { fromBase64, toBase64, utf8Bytes, utf8Text } from '#/core/bytes';
import type { JsonMap } from '#/core/network/jsonReaders';
import {
  type ChatAnswer,
  type ChatCall,
  envelopeJson,
  liveMessengerFixture,
  settle,
  threadJson,
} from '#/test/chatFakes';
import type { OpenInput } from '../crypto/ChatCrypto';
import { ConversationController, mediaHint, mediaPayload } from './ConversationController';
import { DmContent } from './DmContent';
import { DmEnvelope } from './DmEnvelope';
import { DmItem } from './DmItem';
import type { DmThread } from './DmThread';
import { DmTick } from './DmTick';

beforeEach(() => {
  // Just the timers and Date are faked. Promise callbacks and the other scheduling functions stay
  // real, so the asynchronous fakes can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
});

// Real timers come back after each test, so a debounce left pending on the fake clock can't fire
// in a later one.
afterEach(() => {
  vi.useRealTimers();
});

const THREAD = 12;
const ok = (data: unknown): ChatAnswer => ({ body: { success: true, data } });
/**
 * `extra` is merged into the body beside the code, as the DEVICES_CHANGED test does to send device
 * lists with its refusal.
 */
const refused = (code: string, extra: Record<string, unknown> = {}): ChatAnswer => ({
  status: 409,
  body: { success: false, code, ...extra },
});
/**
 * The key is 32 bytes, each the length of the id: `dMine` gives 32 times 5. Ids of equal length,
 * such as `dMine` and `dPeer`, share a key, so tests tell recipients apart by id.
 */
const device = (id: string, revoked = false) => ({
  device_id: id,
  public_key: toBase64(new Uint8Array(32).fill(id.length)),
  revoked,
});
/** The fake cipher's "ciphertext" is the payload itself, so a test reads what was sealed. */
const sealedText = (payload: JsonMap) => toBase64(utf8Bytes(JSON.stringify(payload)));
/**
 * `fields` is spread last, so a test can add a client id or meta data and can also override the
 * ciphertext built from the payload.
 */
const received = (id: number, payload: JsonMap, fields: Record<string, unknown> = {}) =>
  envelopeJson(id, THREAD, { ciphertext: sealedText(payload), ...fields });

type Options = {
  page?: Record<string, unknown>[];
  hasMore?: boolean;
  thread?: Record<string, unknown>;
  mine?: Record<string, unknown>[];
  peer?: Record<string, unknown>[];
};

/**
 * Everything is registered before `start`, which loads the first page. A route that a test
 * replaces afterwards therefore affects later requests only.
 */
async function setUp({ page = [], hasMore = false, thread = {}, mine, peer }: Options = {}) {
  const fixture = await liveMessengerFixture({
    threads: [threadJson(THREAD, thread)],
    crypto: {
      // Reads the payload straight back out of the ciphertext, the reverse of `sealedText`, so a
      // received row shows the text that the test wrote.
      open: async (input: OpenInput) =>
        JSON.parse(utf8Text(fromBase64(input.ciphertext) ?? new Uint8Array())),
    },
  });
  const { backend, messenger } = fixture;
  const detail = {
    thread: threadJson(THREAD, thread),
    devices: { mine: mine ?? [device('dMine')], peer: peer ?? [device('dPeer')] },
  };
  // The device lists in this answer decide for whom the controller seals; by default each user has
  // one live device.
  backend.on(`GET /chat/threads/${THREAD}`, ok(detail));
  backend.on(`GET /chat/threads/${THREAD}/messages`, ok({ messages: page, has_more: hasMore }));
  let nextId = 100;
  const sent: ChatCall[] = [];
  // Answers like a server that stores the message: the posted body comes back with an id, client
  // id included, which lets the controller match the answer to its local row. The counter rises
  // before use, so the first message gets id 101.
  backend.on(`POST /chat/threads/${THREAD}/messages`, (call) => {
    sent.push(call);
    const body = call.body as Record<string, unknown>;
    nextId += 1;
    return ok({ message: envelopeJson(nextId, THREAD, { ...body, mine: true, sender_device_id: 'dMine' }) });
  });
  backend.on(`POST /chat/threads/${THREAD}/read`, ok({}));
  backend.on(`POST /chat/threads/${THREAD}/media`, ok({ media: { id: 'm-1' } }));
  backend.on('POST /chat/keys', ok({}));
  // One entry for each call of `seal`, so a resend after changed devices shows up as a second
  // entry with its own recipients.
  const seals: { recipients: string[]; payload: JsonMap }[] = [];
  const crypto = {
    seal: vi.fn(
      async (
        _device: string,
        _seed: Uint8Array,
        payload: JsonMap,
        recipients: ReadonlyMap<string, Uint8Array>,
      ) => {
        seals.push({ recipients: [...recipients.keys()], payload });
        return {
          ciphertext: sealedText(payload),
          nonce: 'bm9uY2U=',
          keys: new Map([...recipients.keys()].map((id) => [id, 'w'])),
        };
      },
    ),
    // As on the worker, the file's buffer is handed over and back: the view given ends empty.
    encryptFile: vi.fn(async (file: Uint8Array) => {
      // The transfer detaches the caller's buffer, so the view passed in drops to length 0.
      // `slice` then gives the blob a buffer of its own, apart from the one handed back as
      // `plain`.
      const plain = structuredClone(file, { transfer: [file.buffer as ArrayBuffer] });
      return { bytes: plain.slice(), keyB64: 'a2V5', nonceB64: 'bm9u', plain };
    }),
  };
  const thread12 = messenger.threads[0] as DmThread;
  // The two directions use different fakes: the fixture gets `open` for incoming messages, and the
  // controller gets `seal` and `encryptFile` for outgoing ones.
  const controller = new ConversationController(messenger, thread12, { crypto });
  await controller.start();
  return { ...fixture, controller, crypto, seals, sent, socket: fixture.sockets.last() };
}

/**
 * A row without content yields undefined and keeps its place, so the array also shows how many
 * rows there are.
 */
const texts = (controller: ConversationController) => controller.items.map((item) => item.content?.text);

describe('ConversationController reading', () => {
  // A row's key is its client id when the envelope has one, as with `c6`, and otherwise `srv-` and
  // the server id. The keys must hold still while a row changes, since rows are matched by them.
  it('loads the devices and the first page, oldest first, and marks the conversation open', async () => {
    const { controller, messenger, backend } = await setUp({
      page: [received(5, { text: 'one' }), received(6, { text: 'two' }, { client_id: 'c6' })],
      hasMore: true,
      peer: [device('dPeer'), device('dPeer2')],
    });

    expect(texts(controller)).toEqual(['one', 'two']);
    expect(controller.items.map((item) => item.key)).toEqual(['srv-5', 'c6']);
    expect([controller.hasMore, controller.loading, controller.peerDevices.length]).toEqual([true, false, 2]);
    expect(messenger.openThreadId).toBe(THREAD);
    expect(backend.callsOf(`GET /chat/threads/${THREAD}/messages`)[0]?.query).toEqual({
      limit: 40,
      device_id: 'dMine',
    });
  });

  // The server's own message wins; a refusal without one becomes `load`, and a request that gets
  // no answer becomes `network`.
  it.each<[string, ChatAnswer, string]>([
    ['a refusal with a message', { status: 403, body: { success: false, message: 'Blocked' } }, 'Blocked'],
    ['a refusal without one', { status: 500, body: {} }, 'load'],
    ['no answer', 'transport', 'network'],
  ])('keeps why the first page failed: %s', async (_name, answer, error) => {
    const { controller, backend } = await setUp();
    backend.on(`GET /chat/threads/${THREAD}/messages`, answer);

    // `setUp` has already started the controller with success, so this second start is the one
    // that meets the failing answer. Loading must end on failure too.
    await controller.start();

    expect([controller.loadError, controller.loading]).toEqual([error, false]);
  });

  // Both marks include their own id: 10 is read at read mark 10, 11 and 12 are delivered at
  // delivered mark 12, and 13 is past both, so it is merely sent.
  it.each<[string, { read: number; delivered: number }, DmItem, DmTick]>(
    [
      [10, DmTick.read],
      [11, DmTick.delivered],
      [12, DmTick.delivered],
      [13, DmTick.sent],
    ].map(([id, tick]) => [
      `message ${id}`,
      { read: 10, delivered: 12 },
      DmItem.fromEnvelope(DmEnvelope.fromJson({ id, mine: true }), undefined),
      tick as DmTick,
    ]),
  )('ticks %s with read 10 and delivered 12', async (_name, marks, item, tick) => {
    const { controller } = await setUp();
    controller.peerReadId = marks.read;
    controller.peerDeliveredId = marks.delivered;

    expect(controller.tickFor(item)).toBe(tick);
  });

  // Neither row has a server id to compare with the marks, so the state of the row itself decides
  // the tick.
  it('ticks a failed row failed whatever its id, and a local row sending', async () => {
    const { controller } = await setUp();
    const local = new DmItem({ key: 'k', time: new Date(), mine: true, sending: true, failed: false });

    expect([
      controller.tickFor(local),
      controller.tickFor(local.copyWith({ sending: false, failed: true })),
    ]).toEqual([DmTick.sending, DmTick.failed]);
  });

  // The marks start at read 3 and delivered 5. Reading implies delivery, so a read mark of 7 lifts
  // both, while a delivery of 7 leaves read at 3. A mark that is lower than the present one is
  // ignored, and `up_to` may be a number or a numeric string.
  it.each<[string, Record<string, unknown>, { read: number; delivered: number }]>([
    ['a read mark raises both', { type: 'chat.read', up_to: 7 }, { read: 7, delivered: 7 }],
    ['a delivery raises delivered', { type: 'chat.delivered', up_to: '7' }, { read: 3, delivered: 7 }],
    ['a smaller mark lowers nothing', { type: 'chat.read', up_to: 2 }, { read: 3, delivered: 5 }],
    [
      'another thread changes nothing',
      { type: 'chat.read', up_to: 9, thread_id: 13 },
      { read: 3, delivered: 5 },
    ],
  ])('%s', async (_name, frame, expected) => {
    const { controller, socket } = await setUp({ thread: { peer_read_id: 3, peer_delivered_id: 5 } });

    // The frame is spread after the default thread id, so the last row's 13 replaces 12 and the
    // frame belongs to another conversation.
    socket.receive({ thread_id: THREAD, ...frame });
    await settle();

    expect({ read: controller.peerReadId, delivered: controller.peerDeliveredId }).toEqual(expected);
  });

  // The same envelope arrives twice, the second time with its thread id as a string. Both must be
  // taken for this thread and end in one row, found by server id 8 as there is no client id.
  it('merges envelopes without a client id by their server id', async () => {
    const { controller, socket } = await setUp();

    socket.receive({ type: 'chat.message', thread_id: THREAD, message: received(8, { text: 'once' }) });
    socket.receive({
      type: 'chat.message',
      thread_id: String(THREAD),
      message: received(8, { text: 'once' }),
    });
    await settle();

    expect(controller.items.map((item) => item.key)).toEqual(['srv-8']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['deleted', { deleted: true, ciphertext: null }],
    ['opened once', { meta: { view_once: true, opened_at: '2024-03-01T11:00:00Z' }, ciphertext: null }],
  ])('drops the content and bytes of a message %s by an update', async (_name, fields) => {
    const { controller, socket } = await setUp();
    // A media message is sent first because its row holds both content and local bytes. With a
    // plain received row, the undefined bytes at the end would prove nothing.
    await controller.sendMedia(Uint8Array.of(1, 2), 'image');
    const id = controller.items[0]?.id ?? 0;

    socket.receive({
      type: 'chat.message.updated',
      thread_id: THREAD,
      message: envelopeJson(id, THREAD, { mine: true, ...fields }),
    });
    await settle();

    expect(controller.items.map((item) => [item.id, item.content, item.bytes])).toEqual([
      [id, undefined, undefined],
    ]);
  });

  // Each message restarts the 500 ms wait. They arrive at 0, 200 and 400 ms, and the loop ends at
  // 600, just 200 ms after the last one; 300 ms more complete the wait. One request with the
  // newest id, 22, then covers all three.
  it('marks incoming messages read 500 ms after the last of a burst, once', async () => {
    const { controller, socket, backend, messenger } = await setUp({ thread: { unread_count: 2 } });
    const reads = () => backend.callsOf(`POST /chat/threads/${THREAD}/read`);
    // Lets a read mark scheduled by loading go out first, so that `before` separates it from those
    // of the burst.
    await vi.advanceTimersByTimeAsync(500);
    const before = reads().length;

    for (const id of [20, 21, 22]) {
      socket.receive({ type: 'chat.message', thread_id: THREAD, message: received(id, { text: 'x' }) });
      await settle();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(reads()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(300);
    await settle();

    expect(
      reads()
        .slice(before)
        .map((call) => call.body),
    ).toEqual([{ message_id: 22 }]);
    expect(messenger.threads[0]?.unreadCount).toBe(0);
    expect(controller.items).toHaveLength(3);
  });

  it('never marks own messages read', async () => {
    const { controller, backend } = await setUp();
    // Runs out a wait that may still be pending from the start, so that a request seen later could
    // come only from the sent message.
    await vi.advanceTimersByTimeAsync(500);

    await controller.sendText('mine');
    await vi.advanceTimersByTimeAsync(1000);

    expect(backend.callsOf(`POST /chat/threads/${THREAD}/read`)).toEqual([]);
  });

  // The calls fall at 0, 0, 2999 and 3000 ms. The first sends a signal, the next two are inside
  // its 3 s and are dropped, and the one at exactly 3000 sends the second.
  it('sends one typing signal in 3 s', async () => {
    const { controller, socket } = await setUp();

    controller.typing();
    controller.typing();
    await vi.advanceTimersByTimeAsync(2999);
    controller.typing();
    await vi.advanceTimersByTimeAsync(1);
    controller.typing();

    expect(socket.sent.filter((frame) => (frame as JsonMap).type === 'chat.typing')).toHaveLength(2);
  });

  // Stopping also ends the 3 s pause. Without that, the third call would be swallowed and the peer
  // would keep seeing that nobody types.
  it('after a stop, the next keystroke is told at once', async () => {
    const { controller, socket } = await setUp();

    controller.typing();
    controller.stoppedTyping();
    controller.typing();

    const typing = socket.sent.filter((frame) => (frame as JsonMap).type === 'chat.typing');
    expect(typing.map((frame) => (frame as JsonMap).typing)).toEqual([true, false, true]);
  });

  // The older page overlaps the loaded one on message 50, which must not appear twice. It also
  // says that there is no more, so the second `loadOlder` sends no request: the two calls recorded
  // are the first page, without `before_id`, and one page before 50.
  it('pages back from the oldest sent row, and only while the server has more', async () => {
    const { controller, backend } = await setUp({ page: [received(50, { text: 'old' })], hasMore: true });
    backend.on(
      `GET /chat/threads/${THREAD}/messages`,
      ok({ messages: [received(49, { text: 'older' }), received(50, { text: 'old' })], has_more: false }),
    );

    await controller.loadOlder();
    await controller.loadOlder();

    const pages = backend.callsOf(`GET /chat/threads/${THREAD}/messages`);
    expect(pages.map((call) => call.query.before_id)).toEqual([undefined, 50]);
    expect(texts(controller)).toEqual(['older', 'old']);
  });

  // Paging needs the id of a sent row as its starting point. With an empty first page there is
  // none, so the one recorded call is that of the start, although the server says it has more.
  it('asks for no older page without a sent row', async () => {
    const { controller, backend } = await setUp({ hasMore: true });

    await controller.loadOlder();

    expect(backend.callsOf(`GET /chat/threads/${THREAD}/messages`)).toHaveLength(1);
  });

  // A resync asks for what came after message 5, the newest known, and appends it rather than
  // replacing the rows. The peer's read mark in the same answer is applied too, as a frame with it
  // may have been missed.
  it('catches up after the newest sent row on a resync', async () => {
    const { controller, backend, messenger } = await setUp({ page: [received(5, { text: 'seen' })] });
    backend.on(
      `GET /chat/threads/${THREAD}/messages`,
      ok({ messages: [received(6, { text: 'missed' })], peer_read_id: 5 }),
    );

    messenger.resync();
    await settle();

    const catchUp = backend.callsOf(`GET /chat/threads/${THREAD}/messages`).at(-1);
    expect(catchUp?.query).toMatchObject({ after_id: 5, limit: 100 });
    expect(texts(controller)).toEqual(['seen', 'missed']);
    expect(controller.peerReadId).toBe(5);
  });

  it.each([
    ['accepted', true],
    ['blocked', false],
    ['pending', false],
  ])('can send in a %s thread: %s', async (status, can) => {
    const { controller } = await setUp({ thread: { status } });

    expect(controller.canSend).toBe(can);
  });

  // An undefined id must find nothing; local rows have no server id either and would otherwise
  // match it.
  it('finds a loaded row by its server id only', async () => {
    const { controller } = await setUp({ page: [received(5, { text: 'q' })] });

    expect([controller.byId(5)?.key, controller.byId(6), controller.byId(undefined)]).toEqual([
      'srv-5',
      undefined,
      undefined,
    ]);
  });

  it('clears the open mark and stops on dispose', async () => {
    const { controller, messenger, socket, backend } = await setUp();
    // An incoming message starts the 500 ms wait for a read mark. Disposing must cancel it, or the
    // request would still go out during the 1000 ms below.
    socket.receive({ type: 'chat.message', thread_id: THREAD, message: received(9, { text: 'late' }) });
    await settle();

    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);

    expect(messenger.openThreadId).toBeUndefined();
    expect(backend.callsOf(`POST /chat/threads/${THREAD}/read`)).toEqual([]);
  });
});

describe('ConversationController sending', () => {
  // The blank text leaves no row and no request, so `sent[0]` is the second call. Comparing the
  // key list pins both the order of the body's fields and the absence of a media id for a text.
  // The row's key equals the posted client id, which is how the answer finds it.
  it('sends a text trimmed, and nothing for blanks', async () => {
    const { controller, sent } = await setUp();

    await controller.sendText('   ');
    await controller.sendText('  hi there ');

    expect(texts(controller)).toEqual(['hi there']);
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'client_id',
      'sender_device_id',
      'ciphertext',
      'nonce',
      'keys',
      'hint',
    ]);
    expect(controller.items[0]).toMatchObject({ sending: false, failed: false, mine: true });
    expect(controller.items[0]?.key).toBe((sent[0]?.body as JsonMap | undefined)?.client_id);
  });

  // The order is the peer's devices, then the user's other devices, then this one. `dMineOld` is
  // left out as revoked and `dNoKey` for its empty key. In the second fixture the server doesn't
  // list `dMine`, yet it is still sealed for, so this device can read its own message.
  it('seals for every live device of both users, this one last even when it is not listed', async () => {
    const { controller, seals } = await setUp({
      mine: [device('dMine'), device('dMineOld', true), device('dLaptop')],
      peer: [device('dPeer'), { device_id: 'dNoKey', public_key: '' }],
    });

    await controller.sendText('hi');
    const { controller: other, seals: otherSeals } = await setUp({ mine: [device('dLaptop')] });
    await other.sendText('hi');

    expect(seals[0]?.recipients).toEqual(['dPeer', 'dLaptop', 'dMine']);
    expect(otherSeals[0]?.recipients).toEqual(['dPeer', 'dLaptop', 'dMine']);
  });

  // The socket delivers the stored message while the POST is still open, so the controller sees
  // the same envelope twice. Both must merge into the local row through the client id, and the
  // merge must keep the bytes, which no envelope carries.
  it('keeps one row when the echo arrives before the send answers', async () => {
    const { controller, backend, socket } = await setUp();
    let clientId: unknown;
    backend.on(`POST /chat/threads/${THREAD}/messages`, async (call) => {
      clientId = (call.body as JsonMap).client_id;
      const message = envelopeJson(101, THREAD, { ...(call.body as object), mine: true });
      socket.receive({ type: 'chat.message', thread_id: THREAD, message });
      await settle();
      return ok({ message });
    });

    await controller.sendMedia(Uint8Array.of(7), 'image', { viewOnce: true });

    expect(controller.items).toHaveLength(1);
    const [row] = controller.items;
    expect([row?.id, row?.bytes, row?.key]).toEqual([101, Uint8Array.of(7), clientId]);
    // `k` and `n` are the key and nonce returned by `encryptFile`. They travel inside the sealed
    // payload, while the blob is uploaded separately.
    expect(row?.content?.data).toMatchObject({
      t: 'image',
      vo: true,
      m: expect.any(String),
      k: 'a2V5',
      n: 'bm9u',
    });
  });

  // The first post is refused and the second accepted, so one send makes two posts with a key
  // registration between them.
  it('registers this device again and resends once for DEVICE_NOT_REGISTERED', async () => {
    const { controller, backend, sent } = await setUp();
    let answers = [refused('DEVICE_NOT_REGISTERED')];
    backend.on(`POST /chat/threads/${THREAD}/messages`, (call) => {
      sent.push(call);
      const next = answers.shift();
      return next ?? ok({ message: envelopeJson(101, THREAD, { ...(call.body as object), mine: true }) });
    });

    await controller.sendText('hi');

    expect(backend.callsOf('POST /chat/keys').at(-1)?.body).toEqual({
      device_id: 'dMine',
      public_key: expect.any(String),
    });
    expect(sent).toHaveLength(2);
    expect(controller.items[0]?.sent).toBe(true);
    // The route handler reads this variable at each call, so it sees the new queue. Two refusals
    // in a row use up the single resend: the row fails and the code becomes the error.
    answers = [refused('DEVICES_CHANGED'), refused('DEVICES_CHANGED')];
    await controller.sendText('again');
    expect(controller.items.at(-1)).toMatchObject({ failed: true, sending: false });
    expect(controller.sendError).toBe('DEVICES_CHANGED');
  });

  // The first attempt seals for `dPeer` and `dMine`. The refusal names `dNew` as well, and the
  // message must be sealed again, not just posted again, because the new device needs a wrapped
  // key of its own.
  it('takes the device lists a DEVICES_CHANGED refusal carries before it reloads them', async () => {
    const { controller, backend, seals } = await setUp();
    const devices = { mine: [device('dMine')], peer: [device('dPeer'), device('dNew')] };
    let first = true;
    backend.on(`POST /chat/threads/${THREAD}/messages`, (call) => {
      if (first) {
        first = false;
        return refused('DEVICES_CHANGED', { devices });
      }
      return ok({ message: envelopeJson(101, THREAD, { ...(call.body as object), mine: true }) });
    });
    // The reload is refused, so the lists stay as the refusal gave them.
    backend.on(`GET /chat/threads/${THREAD}`, { status: 500, body: {} });

    await controller.sendText('hi');

    expect(seals.map((seal) => seal.recipients)).toEqual([
      ['dPeer', 'dMine'],
      ['dPeer', 'dNew', 'dMine'],
    ]);
  });

  // A refusal replaces the error with its code. A missing answer brings no reason, so the earlier
  // error stays, but the row fails in both cases.
  it.each<[string, ChatAnswer, string]>([
    ['a refusal', { status: 400, body: { success: false, code: 'QUOTA' } }, 'QUOTA'],
    ['no answer, keeping the last error', 'transport', 'earlier'],
  ])('fails the row on %s', async (_name, answer, error) => {
    const { controller, backend } = await setUp();
    controller.sendError = 'earlier';
    backend.on(`POST /chat/threads/${THREAD}/messages`, answer);

    await controller.sendText('hi');

    expect(controller.items[0]).toMatchObject({ failed: true, sending: false });
    expect(controller.sendError).toBe(error);
  });

  // Sealing needs this device's id and seed, so without an identity the row fails before a request
  // is made, and no server error is set.
  it('fails the row without an identity and sends nothing', async () => {
    const { controller, messenger, sent } = await setUp();
    messenger.identity = undefined;

    await controller.sendText('hi');

    expect([controller.items[0]?.failed, sent.length, controller.sendError]).toEqual([true, 0, undefined]);
  });

  // A retry resumes at the step that failed. The 413 stops the upload, so the first retry encrypts
  // again, the second call of `encryptFile`, and uploads as `m-9`; then the delivery fails. The
  // second retry finds the upload done and posts the message with `m-9`, so the count stays at 2.
  it('uploads again on retry after a failed upload, and only resends after a failed delivery', async () => {
    const { controller, backend, crypto, sent } = await setUp();
    backend.on(`POST /chat/threads/${THREAD}/media`, { status: 413, body: { success: false } });
    await controller.sendMedia(Uint8Array.of(1), 'voice', { mime: 'audio/mp4', durationMs: 1200 });
    expect([controller.sendError, controller.items[0]?.failed]).toEqual(['FILE_TOO_LARGE', true]);
    // Before a successful upload the row's payload describes the voice note only, without a media
    // id, key or nonce.
    expect(controller.items[0]?.content?.data).toEqual({ t: 'voice', d: 1200, mime: 'audio/mp4' });

    backend.on(`POST /chat/threads/${THREAD}/media`, ok({ media: { id: 'm-9' } }));
    backend.on(`POST /chat/threads/${THREAD}/messages`, 'transport');
    await controller.retry(controller.items[0] as DmItem);
    expect([crypto.encryptFile.mock.calls.length, controller.items[0]?.failed]).toEqual([2, true]);

    backend.on(`POST /chat/threads/${THREAD}/messages`, (call) => {
      sent.push(call);
      return ok({ message: envelopeJson(101, THREAD, { ...(call.body as object), mine: true }) });
    });
    await controller.retry(controller.items[0] as DmItem);

    expect(crypto.encryptFile).toHaveBeenCalledTimes(2);
    expect((sent.at(-1)?.body as JsonMap | undefined)?.media_id).toBe('m-9');
    expect(controller.items[0]).toMatchObject({ sent: true, failed: false });
    expect(controller.sendError).toBeUndefined();
  });

  // Encrypting empties the caller's view, so its length is 0 afterwards. The row must hold the
  // `plain` view that was handed back; keeping the original would make the retry encrypt no bytes
  // at all.
  it('encrypts the same bytes again on a retry after a failed upload, and the row shows them', async () => {
    const { controller, backend, crypto } = await setUp();
    backend.on(`POST /chat/threads/${THREAD}/media`, 'transport');
    const file = Uint8Array.of(4, 5, 6);
    await controller.sendMedia(file, 'image');
    expect([file.byteLength, controller.items[0]?.bytes]).toEqual([0, Uint8Array.of(4, 5, 6)]);

    backend.on(`POST /chat/threads/${THREAD}/media`, ok({ media: { id: 'm-2' } }));
    await controller.retry(controller.items[0] as DmItem);

    // The mock records the promise of each call, so both are awaited to compare what the first
    // attempt and the retry encrypted.
    const blobs = await Promise.all(crypto.encryptFile.mock.results.map((result) => result.value));
    expect(blobs.map((blob) => blob.bytes)).toEqual([Uint8Array.of(4, 5, 6), Uint8Array.of(4, 5, 6)]);
    expect(controller.items[0]).toMatchObject({ sent: true, bytes: Uint8Array.of(4, 5, 6) });
  });

  // When the job rejects, the file isn't handed back, so the row has no bytes left. The rejection
  // is set for one call only: a retry that did encrypt again would succeed, and the call count of
  // 1 shows that it doesn't try.
  it('fails for good an upload whose file the worker lost', async () => {
    const { controller, crypto } = await setUp();
    crypto.encryptFile.mockRejectedValueOnce(
      new BackgroundJobError('The background worker failed', undefined),
    );
    await controller.sendMedia(Uint8Array.of(1), 'image');

    await controller.retry(controller.items[0] as DmItem);

    expect(crypto.encryptFile).toHaveBeenCalledTimes(1);
    expect(controller.items[0]).toMatchObject({ failed: true, bytes: undefined });
  });

  // Unlike a message post without an answer, which leaves the last error as it was, an upload
  // without one sets an error of its own.
  it('fails an upload that has no answer with "upload"', async () => {
    const { controller, backend } = await setUp();
    backend.on(`POST /chat/threads/${THREAD}/media`, 'transport');

    await controller.sendMedia(Uint8Array.of(1), 'image');

    expect([controller.sendError, controller.items[0]?.failed]).toEqual(['upload', true]);
  });

  // The unsent row is just removed and reported as deleted. The stored one goes through the
  // server, and as that answers 403 the result is false and the row stays, which leaves one. The
  // row at index 1 goes first, so index 0 still means message 5.
  it('removes a row the server never had, and reports the server refusing a delete', async () => {
    const { controller, backend } = await setUp({ page: [received(5, { text: 'x' }, { mine: true })] });
    backend.on(`POST /chat/threads/${THREAD}/messages`, 'transport');
    backend.on(`DELETE /chat/threads/${THREAD}/messages/5`, { status: 403, body: { success: false } });
    await controller.sendText('never sent');

    const local = await controller.deleteForEveryone(controller.items[1] as DmItem);
    const stored = await controller.deleteForEveryone(controller.items[0] as DmItem);

    expect([local, stored, controller.items.length]).toEqual([true, false, 1]);
  });

  // The removal is sent as an explicit null, because JSON leaves out a field whose value is
  // undefined and the server would then receive an empty object.
  it('sends no emoji to remove a reaction, and keeps why a reaction was refused', async () => {
    const { controller, backend } = await setUp({ page: [received(5, { text: 'x' })] });
    backend.on(`POST /chat/threads/${THREAD}/messages/5/react`, {
      status: 400,
      body: { success: false, message: 'No' },
    });

    await controller.react(controller.items[0] as DmItem, undefined);

    expect(backend.callsOf(`POST /chat/threads/${THREAD}/messages/5/react`)[0]?.body).toEqual({
      emoji: null,
    });
    expect(controller.sendError).toBe('No');
  });

  // Opening clears the content and also the ciphertext in the envelope, since the payload could be
  // decrypted again from it. The key stays `srv-5`, so the row is updated in place.
  it('drops the content of a view-once message once it was opened', async () => {
    const { controller, backend } = await setUp({
      page: [received(5, { t: 'image', vo: true }, { meta: { view_once: true } })],
    });
    backend.on(`POST /chat/threads/${THREAD}/messages/5/opened`, ok({}));

    await controller.markOpenedOnce(controller.items[0] as DmItem);

    const [row] = controller.items;
    expect([row?.openedOnce, row?.content, row?.envelope?.ciphertext, row?.key]).toEqual([
      true,
      undefined,
      undefined,
      'srv-5',
    ]);
  });
});

describe('the media payload', () => {
  // Only a sticker image depends on its MIME type: `image/gif` makes it a gif, and another type or
  // none makes it a sticker. The other kinds ignore the type.
  it.each<[string, string | undefined, string]>([
    ['image', undefined, 'photo'],
    ['sticker_img', 'image/gif', 'gif'],
    ['sticker_img', 'image/webp', 'sticker'],
    ['sticker_img', undefined, 'sticker'],
    ['voice', 'audio/mp4', 'voice'],
    ['video', undefined, 'video'],
  ])('hints %s with %s as "%s"', (kind, mime, hint) => {
    expect(mediaHint(kind, mime)).toBe(hint);
  });

  // The long option names map to short payload keys, with the caption trimmed. Values that say
  // nothing, such as a blank caption or an empty waveform, leave their key out instead of storing
  // an empty one, and view-once is dropped for sticker images.
  it.each<[string, Parameters<typeof mediaPayload>, JsonMap]>([
    [
      'every key, in order',
      [
        'voice',
        {
          width: 3,
          height: 4,
          durationMs: 5,
          caption: ' hi ',
          name: 'a.m4a',
          mime: 'audio/mp4',
          waveform: [1],
          viewOnce: true,
        },
      ],
      { t: 'voice', w: 3, h: 4, d: 5, c: 'hi', name: 'a.m4a', mime: 'audio/mp4', wf: [1], vo: true },
    ],
    [
      'a blank caption and an empty waveform left out',
      ['image', { caption: '  ', waveform: [] }],
      { t: 'image' },
    ],
    [
      'no view-once for a sticker image',
      ['sticker_img', { viewOnce: true, mime: 'image/gif' }],
      { t: 'sticker_img', mime: 'image/gif' },
    ],
  ])('%s', (_name, args, payload) => {
    const built = mediaPayload(...args);
    expect(built).toEqual(payload);
    // `toEqual` ignores the order of keys, so the order is compared separately; it decides the
    // JSON text that gets sealed.
    expect(Object.keys(built)).toEqual(Object.keys(payload));
  });

  // A local row has no envelope and so no `view_once` in meta data; the `vo` flag of its own
  // payload must answer until the server's copy arrives.
  it('reads view-once of a local row from its payload', () => {
    const local = new DmItem({
      key: 'k',
      time: new Date(),
      mine: true,
      content: new DmContent({ t: 'image', vo: true }),
      sending: true,
      failed: false,
    });

    expect([local.viewOnce, DmItem.none.sent]).toEqual([true, false]);
  });
});
