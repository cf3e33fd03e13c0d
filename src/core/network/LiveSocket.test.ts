/*
 * Checks the building of the socket address and the life of one socket from handshake to end,
 * using fake sockets and fake timers. Each socket test starts openLiveSocket, drives the newest
 * fake by hand, then looks at the promise, the handlers or what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSockets } from '#/test/chatFakes';
import { openLiveSocket, SocketOpenError, socketAddress } from './LiveSocket';

describe('socketAddress', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['http://api.test:8080/api', undefined, 'ws://api.test:8080/ws?ticket=t%2B1'],
    ['https://api.test/api', undefined, 'wss://api.test/ws?ticket=t%2B1'],
    ['https://api.test:8443/base/api', undefined, 'wss://api.test:8443/ws?ticket=t%2B1'],
    ['/api', 'http://localhost:5173', 'ws://localhost:5173/ws?ticket=t%2B1'],
    ['/api', 'https://app.test', 'wss://app.test/ws?ticket=t%2B1'],
    ['/api', undefined, undefined],
    ['file:///api', undefined, undefined],
    ['not a url', undefined, undefined],
  ])('%s (page %s) gives %s', (base, origin, address) => {
    expect(socketAddress(base, 't+1', origin)).toBe(address);
  });
});

describe('openLiveSocket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const handlers = () => ({ texts: [] as string[], closed: 0 });

  it('passes text frames on, drops binary ones, and tells of the end once', async () => {
    const sockets = fakeSockets();
    const seen = handlers();
    const opening = openLiveSocket(
      sockets.factory,
      'ws://x/ws',
      {
        onText: (text) => seen.texts.push(text),
        onClosed: () => {
          seen.closed += 1;
        },
      },
      12_000,
    );
    // The listeners are attached while openLiveSocket is still being called, so the fake can open
    // at once. Awaiting first would hang, as nothing else opens it.
    sockets.last().open();
    await opening;

    sockets.last().receive({ a: 1 });
    sockets.last().receive(new Uint8Array([1]));
    sockets.last().drop();
    // The first drop moves the state from open to done, so this second one no longer reaches
    // onClosed.
    sockets.last().drop();

    expect(seen).toEqual({ texts: ['{"a":1}'], closed: 1 });
  });

  it('gives up a handshake after its time and closes the socket', async () => {
    const sockets = fakeSockets();
    const opening = openLiveSocket(
      sockets.factory,
      'ws://x/ws?ticket=secret',
      { onText: () => {}, onClosed: () => {} },
      12_000,
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(opening).rejects.toEqual(new SocketOpenError('timeout'));

    await vi.advanceTimersByTimeAsync(12_000);

    await failed;
    expect(sockets.last().closed).toBe(true);
    await opening.catch((error: Error) => expect(error.message).not.toContain('secret'));
  });

  it('rejects a refused handshake', async () => {
    const sockets = fakeSockets();
    const opening = openLiveSocket(
      sockets.factory,
      'ws://x/ws',
      { onText: () => {}, onClosed: () => {} },
      12_000,
    );

    // Dropped while still opening, the socket rejects the promise as refused instead of calling
    // onClosed.
    sockets.last().drop();

    await expect(opening).rejects.toEqual(new SocketOpenError('refused'));
  });

  it('hears nothing more once closed by its owner', async () => {
    const sockets = fakeSockets();
    const seen = handlers();
    const opening = openLiveSocket(
      sockets.factory,
      'ws://x/ws',
      {
        onText: (text) => seen.texts.push(text),
        onClosed: () => {
          seen.closed += 1;
        },
      },
      12_000,
    );
    sockets.last().open();
    const socket = await opening;

    // Closing sets the state to done first, which is why the late send, the frame and the drop
    // below all have no effect.
    socket.close();
    socket.send('late');
    sockets.last().receive('after');
    sockets.last().drop();

    expect([seen, sockets.last().sent]).toEqual([{ texts: [], closed: 0 }, []]);
  });
});
