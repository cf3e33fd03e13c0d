import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fromBase64 } from '#/core/bytes';
import { log } from '#/core/log';
import { ApiClient } from '#/core/network/ApiClient';
import { MemoryLifecycle } from '#/core/platform/lifecycle/MemoryLifecycle';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { server } from '#/test/msw';
import { buildServer, type SandboxServer } from '../../../../sandbox/server';
import { ChatCrypto } from '../crypto/ChatCrypto';
import { ConversationController } from './ConversationController';
import type { DmEnvelope } from './DmEnvelope';
import type { DmItem } from './DmItem';
import { DmTick } from './DmTick';
import { Messenger } from './Messenger';
import { MessengerApi } from './MessengerApi';
import { SecureDeviceIdentityStore } from './SecureDeviceIdentityStore';

// Four devices of two users against the real sandbox, over real sockets on a loopback port.
const THREAD = 9001;
const SEND_PATH = `POST /api/chat/threads/${THREAD}/messages`;

let sandbox: SandboxServer;
let origin: string;
const addresses: string[] = [];
const logLines: string[] = [];
let restoreLog: () => void;
const messengers: Messenger[] = [];
const controllers: ConversationController[] = [];

beforeEach(async () => {
  sandbox = await buildServer({ accessTtlSeconds: 3600 });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  server.use(http.all(`${origin}/*`, () => passthrough()));
  restoreLog = log.setSink((_level, line) => logLines.push(line));
});

afterEach(async () => {
  for (const controller of controllers.splice(0)) controller.dispose();
  for (const messenger of messengers.splice(0)) messenger.dispose();
  restoreLog();
  await sandbox.close();
});

async function device(username: string, password: string): Promise<Messenger> {
  const login = await sandbox.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username, password },
  });
  const token = login.json<{ accessToken: string }>().accessToken;
  const api = new MessengerApi(new ApiClient(() => token, { baseUrl: `${origin}/api`, headers: () => ({}) }));
  const messenger = new Messenger(api, {
    baseUrl: `${origin}/api`,
    socketFactory: (address) => {
      addresses.push(address);
      return new WebSocket(address);
    },
    lifecycle: new MemoryLifecycle(),
    identityStore: new SecureDeviceIdentityStore(new MemorySecureStorage()),
    // Polling well before the reconnect, so a dropped socket shows both in a few seconds.
    timing: { pollMs: 150, reconnectDelayMs: () => 1500 },
  });
  messengers.push(messenger);
  return messenger;
}

async function conversation(messenger: Messenger): Promise<ConversationController> {
  const thread = messenger.threads.find((candidate) => candidate.id === THREAD);
  if (!thread) throw new Error('The seeded thread is missing');
  const controller = new ConversationController(messenger, thread);
  controllers.push(controller);
  await controller.start();
  return controller;
}

/** The envelopes each messenger hears in "chat.message" events. */
function heard(messenger: Messenger): DmEnvelope[] {
  const envelopes: DmEnvelope[] = [];
  messenger.events.add((event) => {
    if (event.type === 'chat.message') {
      const thread = messenger.threads.find((candidate) => candidate.id === THREAD);
      if (thread?.lastMessage) envelopes.push(thread.lastMessage);
    }
  });
  return envelopes;
}

const textOf = (item: DmItem | undefined) => item?.content?.text;
const rowWith = (controller: ConversationController, text: string) =>
  controller.items.find((item) => textOf(item) === text);
const sends = () => sandbox.sandbox.requestCounts.get(SEND_PATH) ?? 0;

/** Every distinct tick a row of mine shows, in order. */
function ticksOf(controller: ConversationController, text: string): DmTick[] {
  const ticks: DmTick[] = [];
  const note = () => {
    const row = rowWith(controller, text);
    const tick = row === undefined ? undefined : controller.tickFor(row);
    if (tick !== undefined && ticks.at(-1) !== tick) ticks.push(tick);
  };
  controller.addListener(note);
  return ticks;
}

describe('the messenger against the sandbox', () => {
  it('carries encrypted messages both ways, with ticks, a device retry and a dropped connection', async () => {
    const [demoA, demoB, maraA, maraB] = [
      await device('demo', 'Demo1234'),
      await device('demo', 'Demo1234'),
      await device('mara', 'Mara5678'),
      await device('mara', 'Mara5678'),
    ];
    const heardBy = new Map([demoB, maraA, maraB].map((m) => [m, heard(m)] as const));
    await Promise.all([demoA, demoB, maraA, maraB].map((m) => m.start()));
    await expect
      .poll(() => [demoA, demoB, maraA, maraB].map((m) => m.connection))
      .toEqual(Array(4).fill('live'));

    // Demo writes; every device of both users reads it, and the ticks go sent, delivered, read.
    const demoChat = await conversation(demoA);
    const ticks = ticksOf(demoChat, 'Hello Mara');
    await demoChat.sendText('Hello Mara');
    await expect.poll(() => ticks).toEqual([DmTick.sending, DmTick.sent, DmTick.delivered]);
    for (const [messenger, envelopes] of heardBy) {
      await expect.poll(() => envelopes.length).toBe(1);
      expect((await messenger.decrypt(envelopes[0] as DmEnvelope))?.text).toBe('Hello Mara');
    }
    const maraChat = await conversation(maraA);
    expect(textOf(maraChat.items.at(-1))).toBe('Hello Mara');
    await expect.poll(() => ticks.at(-1), { timeout: 3000 }).toBe(DmTick.read);

    // Mara answers.
    await maraChat.sendText('Hi Dana');
    await expect.poll(() => textOf(rowWith(demoChat, 'Hi Dana'))).toBe('Hi Dana');
    const demoHeard = heardBy.get(demoB) ?? [];
    await expect.poll(() => demoHeard.length).toBe(2);
    expect((await demoB.decrypt(demoHeard[1] as DmEnvelope))?.text).toBe('Hi Dana');

    // A new device of Mara's: the first send is refused, the devices reload, and the resend reaches it too.
    const tablet = ChatCrypto.instance.newIdentity();
    await sandbox.inject({
      method: 'POST',
      url: '/__sandbox/chat/devices',
      payload: {
        username: 'mara',
        device_id: 'dMaraTablet',
        public_key: Buffer.from(tablet.publicKey).toString('base64'),
      },
    });
    const sendsBefore = sends();
    await demoChat.sendText('Also for your tablet');
    const retried = rowWith(demoChat, 'Also for your tablet');
    expect(sends() - sendsBefore).toBe(2);
    expect(retried?.sent).toBe(true);
    const stored = retried?.envelope as DmEnvelope;
    const opened = await ChatCrypto.instance.open({
      ciphertext: stored.ciphertext ?? '',
      nonce: stored.nonce ?? '',
      wrappedKey: stored.keys.get('dMaraTablet') ?? '',
      senderDeviceId: stored.senderDeviceId ?? '',
      senderPublicKey: fromBase64(stored.senderKey ?? '') as Uint8Array,
      ownDeviceId: 'dMaraTablet',
      ownSeed: tablet.seed,
    });
    expect(opened).toEqual({ t: 'text', text: 'Also for your tablet' });

    // Mara's sockets drop: polling catches her open conversation up before the socket is back.
    await sandbox.inject({
      method: 'POST',
      url: '/__sandbox/chat/drop-sockets',
      payload: { username: 'mara' },
    });
    await expect.poll(() => maraA.connection).not.toBe('live');
    let connectionWhenCaughtUp: string | undefined;
    maraChat.addListener(() => {
      if (connectionWhenCaughtUp === undefined && rowWith(maraChat, 'While you were away')) {
        connectionWhenCaughtUp = maraA.connection;
      }
    });
    await demoChat.sendText('While you were away');
    await expect.poll(() => connectionWhenCaughtUp).toBeDefined();
    expect(connectionWhenCaughtUp).not.toBe('live');
    await expect
      .poll(() => [maraA.connection, maraB.connection], { timeout: 5000 })
      .toEqual(['live', 'live']);
    await demoChat.sendText('Back online');
    await expect.poll(() => textOf(rowWith(maraChat, 'Back online'))).toBe('Back online');
    await expect.poll(() => maraB.threads[0]?.lastMessage?.id).toBe(rowWith(demoChat, 'Back online')?.id);

    // The tickets travelled only in the socket addresses, never in a log line.
    const tickets = addresses.map((address) => new URL(address).searchParams.get('ticket') ?? '');
    expect(tickets.length).toBeGreaterThanOrEqual(6);
    expect(logLines.filter((line) => tickets.some((ticket) => line.includes(ticket)))).toEqual([]);
  }, 30_000);
});
