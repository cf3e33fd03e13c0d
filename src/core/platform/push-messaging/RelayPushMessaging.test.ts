/*
 * Checks the relay-backed push messaging with a fake event source: `relay` records each address
 * opened, and `send` plays a server message into the handler that `initialize` installs. The tests
 * cover the single connection with its token and the routing of messages to the foreground or
 * opened listeners.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './PushMessaging';
import { RelayPushMessaging } from './RelayPushMessaging';

function relay() {
  const opened: string[] = [];
  // `onmessage` stays null until `initialize` assigns it, so a `send` before that does nothing.
  const source = { onmessage: null as ((event: MessageEvent) => void) | null, close: () => {} };
  const messaging = new RelayPushMessaging('/push-relay/', (url) => {
    opened.push(url);
    return source as unknown as EventSource;
  });
  const send = (data: string) => source.onmessage?.({ data } as MessageEvent);
  return { messaging, opened, send };
}

describe('RelayPushMessaging', () => {
  it('connects once, when initialised, with a url-safe token of its own', async () => {
    const { messaging, opened } = relay();
    const token = await messaging.token();
    expect(opened).toEqual([]);

    await messaging.initialize();
    await messaging.initialize();

    // 24 random bytes make exactly 32 base64 characters (24 × 8 / 6), so no padding appears.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // This instance is never initialised, so its default factory opens no real EventSource.
    expect(await new RelayPushMessaging('/r').token()).not.toBe(token);
    expect(opened).toEqual([`/push-relay/events?token=${token}`]);
  });

  it.each([
    ['a foreground push', { data: { category: 'chat' } }, 'foreground', { data: { category: 'chat' } }],
    [
      'an opened push, values as text',
      { data: { call_id: 7, flag: true }, notification: { title: 'T', body: 'B' }, opened: true },
      'opened',
      { data: { call_id: '7', flag: 'true' }, notification: { title: 'T', body: 'B' } },
    ],
  ])('delivers %s to its stream', async (_name, event, stream, expected) => {
    const { messaging, send } = relay();
    const received: [string, PushMessage][] = [];
    messaging.onMessage((message) => received.push(['foreground', message]));
    messaging.onMessageOpened((message) => received.push(['opened', message]));
    await messaging.initialize();

    send(JSON.stringify(event));
    // Text that does not parse is dropped without an error, so `received` keeps its single entry.
    send('not json');

    expect(received).toEqual([[stream, expected]]);
  });
});
