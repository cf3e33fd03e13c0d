/*
 * Checks the link that keeps one socket open across losses: its growing waits, what it passes on
 * and how it behaves around a stop. The aLink helper wires a link to fake sockets and records
 * states, texts and ticket requests. The tests let pending promises settle between steps, because
 * a socket is made only after its ticket has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSockets, settle } from '#/test/chatFakes';
import { ReconnectingSocket, type SocketLink } from './ReconnectingSocket';

function aLink(
  options: { resumeStoppedAttempt?: boolean; tickets?: () => Promise<string | undefined> } = {},
) {
  const sockets = fakeSockets();
  const links: SocketLink[] = [];
  const texts: string[] = [];
  const ticket = vi.fn(options.tickets ?? (async () => 't'));
  const link = new ReconnectingSocket({
    name: 'Test',
    ticket,
    baseUrl: 'https://api.test/api',
    socketFactory: sockets.factory,
    handshakeMs: 12_000,
    ...(options.resumeStoppedAttempt === undefined
      ? {}
      : { resumeStoppedAttempt: options.resumeStoppedAttempt }),
    onText: (text) => texts.push(text),
    onLink: (state) => links.push(state),
  });
  return { link, sockets, links, texts, ticket };
}

describe('ReconnectingSocket', () => {
  beforeEach(() => {
    // Only the timer functions that drive the handshake limit and the reconnect wait are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('backs off 2, 4, 8, 16 and 30 s after losses, and 2 s again once a socket was live', async () => {
    const { link, sockets, links } = aLink();
    link.connect();
    await settle();
    const waits: number[] = [];
    // None of these sockets opens before its drop, so the attempt count keeps growing: 2 * 2 ** 4
    // would be 32 s for the fifth wait, which the cap brings to 30 s.
    for (let loss = 0; loss < 5; loss += 1) {
      sockets.last().drop();
      const made = sockets.made.length;
      let waited = 0;
      while (sockets.made.length === made) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    // Going live sets the attempt count back to 0, so the next loss waits 2 s again.
    sockets.last().open();
    await settle();
    expect(link.open).toBe(true);
    sockets.last().drop();
    await vi.advanceTimersByTimeAsync(2_000);

    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000]);
    // One socket from the first connect, five after the losses in the loop and one after the live
    // socket was dropped.
    expect(sockets.made).toHaveLength(7);
    expect(links.slice(-3)).toEqual(['live', 'down', 'connecting']);
  });

  it('passes text frames on and sends on the open socket only', async () => {
    const { link, sockets, texts } = aLink();
    expect(link.send('early')).toBe(false);
    link.connect();
    await settle();
    sockets.last().open();
    await settle();

    sockets.last().receive({ a: 1 });
    expect([link.send('{"b":2}'), sockets.last().sent, texts]).toEqual([true, [{ b: 2 }], ['{"a":1}']]);
  });

  it('stops quietly: the socket closed, nothing scheduled, nothing told', async () => {
    const { link, sockets, links, ticket } = aLink();
    link.connect();
    await settle();
    sockets.last().open();
    await settle();
    const told = links.length;

    link.stop();
    sockets.last().drop();
    // Twice the longest wait of 30 s, so a reconnect left scheduled would show up as a second
    // ticket request.
    await vi.advanceTimersByTimeAsync(60_000);

    expect([sockets.last().closed, link.open, links.length - told, ticket.mock.calls.length]).toEqual([
      true,
      false,
      0,
      1,
    ]);
  });

  it('closes a socket whose handshake ends after the stop', async () => {
    const { link, sockets } = aLink();
    link.connect();
    await settle();
    // The handshake is already under way here, so the socket still opens; the link then finds
    // itself no longer wanted and closes it without holding it.
    link.stop();
    sockets.last().open();
    await settle();

    expect([sockets.last().closed, link.open]).toEqual([true, false]);
  });

  // When resuming, the stop leaves the generation at 1, so the second connect finds that attempt
  // still current and returns. Otherwise the stop raises it to 2 and the connect to 3: the first
  // attempt gets t1, sees it was overtaken and makes no socket, so only t2 reaches an address.
  it.each([
    ['takes up the attempt still waiting for its ticket', true, 1, ['wss://api.test/ws?ticket=t1']],
    ['drops the stopped attempt and asks for a new ticket', false, 2, ['wss://api.test/ws?ticket=t2']],
  ])('on a connect right after a stop, %s', async (_name, resumeStoppedAttempt, tickets, addresses) => {
    const answers: ((ticket: string) => void)[] = [];
    const { link, sockets, ticket } = aLink({
      resumeStoppedAttempt,
      tickets: () => new Promise((resolve) => answers.push(resolve)),
    });
    link.connect();
    link.stop();
    link.connect();
    // Answering only now keeps every attempt waiting for its ticket during the connect, stop and
    // connect above.
    answers.forEach((answer, index) => {
      answer(`t${index + 1}`);
    });
    await settle();
    sockets.last().open();
    await settle();

    expect(ticket).toHaveBeenCalledTimes(tickets);
    expect(sockets.made.map((socket) => socket.address)).toEqual(addresses);
    expect(link.open).toBe(true);
  });
});
