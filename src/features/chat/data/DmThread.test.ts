import { describe, expect, it } from 'vitest';
import { DmEnvelope } from './DmEnvelope';
import { DmPerson } from './DmPerson';
import { DmThread } from './DmThread';

describe('DmThread.fromJson', () => {
  it('reads a conversation with its peer and last message', () => {
    const thread = DmThread.fromJson({
      id: 5,
      status: 'pending',
      requested_by_me: 'true',
      request_note: ' hi ',
      peer: { id: 8, username: 'ana', display_name: 'Ana Ruiz', initials: 'AR', online: true },
      muted: 1,
      peer_read_id: 40,
      peer_delivered_id: '41',
      last_message_at: '2026-05-01T10:00:00Z',
      unread_count: 3,
      last_message: { id: 41, kind: 'payment' },
    });
    expect(thread).toMatchObject({
      id: 5,
      status: 'pending',
      requestedByMe: true,
      requestNote: 'hi',
      muted: true,
      peerReadId: 40,
      peerDeliveredId: 41,
      unreadCount: 3,
    });
    expect([thread.accepted, thread.blocked]).toEqual([false, false]);
    expect(thread.peer).toMatchObject({ id: 8, displayName: 'Ana Ruiz', initials: 'AR', online: true });
    expect(thread.lastMessage?.isPayment).toBe(true);
  });

  it('has defaults for an empty object: accepted, a nameless peer and no last message', () => {
    const thread = DmThread.fromJson({ last_message: {} });
    expect(thread).toMatchObject({
      id: 0,
      status: 'accepted',
      peerReadId: 0,
      unreadCount: 0,
      lastMessage: undefined,
    });
    expect(thread.peer).toMatchObject({ id: 0, username: '', displayName: '', initials: '?' });
    expect(thread.accepted).toBe(true);
  });

  it('changes only what copyWith is given, and keeps the id, the requester and the note', () => {
    const thread = DmThread.fromJson({
      id: 5,
      status: 'pending',
      requested_by_me: true,
      request_note: 'n',
      unread_count: 2,
    });
    const last = DmEnvelope.fromJson({ id: 50 });

    const next = thread.copyWith({ status: 'blocked', unreadCount: 0, lastMessage: last });

    expect(next).toMatchObject({
      id: 5,
      requestedByMe: true,
      requestNote: 'n',
      status: 'blocked',
      unreadCount: 0,
      lastMessage: last,
    });
    expect(next.blocked).toBe(true);
    expect(next.copyWith({ muted: true }).lastMessage).toBe(last);
  });
});

describe('DmPerson', () => {
  it.each([
    [{ username: 'ana', display_name: '  ' }, 'ana', '@ana'],
    [{ username: 'ana@corvan', display_name: 'Ana' }, 'Ana', 'ana@corvan'],
    [{}, '', '@'],
  ])('%j shows as %j with the handle %j', (json, displayName, handle) => {
    const person = DmPerson.fromJson(json);
    expect([person.displayName, person.handle]).toEqual([displayName, handle]);
  });
});
