/*
 * Exercises support tickets over in-process HTTP: opening, listing, replying, closing and access
 * rules. User calls carry a bearer token, while the `/__sandbox` control calls play the staff
 * side, read back what was stored or reset it. A new server per test gives every case the same
 * seed, which the fixed ids and counts depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportTicket } from '#/features/support/data/SupportTicket';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, patch, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * A valid ticket that the refusal rows spread and then break in one field, so a refusal can be
 * traced to that field.
 */
const TICKET = {
  subject: 'Unrecognized charge: Streambox $11.99',
  message: "I don't recognize this charge on my card:\n\nMerchant: Streambox",
  category: 'cards',
  priority: 'urgent',
  lang: 'en',
};

describe('POST /api/support/tickets', () => {
  it('opens a case with a new id each time, and keeps it for the control API', async () => {
    const token = await demo();
    const first = await post('/api/support/tickets', TICKET, token);
    const second = await post('/api/support/tickets', { ...TICKET, lang: 'zh' }, token);

    expect(first.status).toBe(201);
    const ids = [first, second].map((answer) => SupportTicket.fromJson(answer.body.ticket).id);
    expect(ids[0]).toBeGreaterThan(0);
    // Ids run consecutively, so the second ticket is exactly one above the first.
    expect(ids[1]).toBe((ids[0] ?? 0) + 1);
    // The control route is read without a token and returns the stored tickets in the order they
    // were opened.
    const kept = (await get('/__sandbox/support/tickets')).body.tickets as Json[];
    expect(kept.map((ticket) => [ticket.id, ticket.subject, ticket.message, ticket.lang])).toEqual([
      [ids[0], TICKET.subject, TICKET.message, 'en'],
      [ids[1], TICKET.subject, TICKET.message, 'zh'],
    ]);
  });

  // The subject row holds a single space, so blank text counts as empty. `lang: undefined`
  // disappears when the payload is turned into JSON, which makes the field truly absent. The
  // message row has 2001 characters, one past the limit.
  it.each<[string, Json]>([
    ['an empty subject', { ...TICKET, subject: ' ' }],
    ['a missing language', { ...TICKET, lang: undefined }],
    ['an unknown category', { ...TICKET, category: 'games' }],
    ['an unknown priority', { ...TICKET, priority: 'now' }],
    ['a message over 2000 characters', { ...TICKET, message: 'x'.repeat(2001) }],
  ])('refuses %s', async (_name, payload) => {
    const { status, body } = await post('/api/support/tickets', payload, await demo());
    // The exact status is left open; the error code on the next line is what has to match.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.code).toBe('VALIDATION_ERROR');
  });

  it('wants a session, and a guest allowed to reach support', async () => {
    expect((await post('/api/support/tickets', TICKET)).status).toBe(401);
    const guest = await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });
    expect((await post('/api/support/tickets', TICKET, guest.access)).status).toBe(201);
    // Demo withdraws the support permission while the guest stays signed in. The next call reuses
    // the same guest token and is refused, so the permission is looked up per request and not
    // fixed at sign-in.
    await patch('/api/account/guests/501', { permissions: { support: false } }, await demo());
    expect((await post('/api/support/tickets', TICKET, guest.access)).body.code).toBe(
      'GUEST_PERMISSION_DENIED',
    );
  });

  it('forgets every case on reset', async () => {
    await post('/api/support/tickets', TICKET, await demo());
    await post('/__sandbox/reset');
    // Reset also drops sessions, but this control route needs none, so the list can still be read.
    expect((await get('/__sandbox/support/tickets')).body.tickets).toEqual([]);
  });
});

describe('the ticket list and a case', () => {
  it('lists the seeded cases in each status, latest move first, and a new case above them', async () => {
    const token = await demo();
    const seeded = (await get('/api/support/tickets?limit=50', token)).body.tickets as Json[];
    // The seed holds one ticket per status, and this order is also the order of latest activity.
    expect(seeded.map((ticket) => ticket.status)).toEqual(['open', 'pending', 'closed']);
    const created = await post('/api/support/tickets', TICKET, token);
    const listed = (await get('/api/support/tickets', token)).body.tickets as Json[];
    expect(listed[0]?.id).toBe(SupportTicket.fromJson(created.body.ticket).id);
    // Three seeded tickets plus the new one make four.
    expect(listed).toHaveLength(4);
  });

  it('shows a case with its messages, takes a reply, then the staff reply and the closing', async () => {
    const token = await demo();
    const id = SupportTicket.fromJson((await post('/api/support/tickets', TICKET, token)).body.ticket).id;
    const replied = await post(`/api/support/tickets/${id}/messages`, { message: ' More detail ' }, token);
    // The reply was sent with spaces around it and comes back trimmed.
    expect([replied.status, (replied.body.message as Json).message]).toEqual([201, 'More detail']);
    // One control call both adds the staff message and closes the case, so the reply below meets a
    // closed ticket.
    await post('/__sandbox/support/reply', { id, message: 'We are on it.', status: 'closed' });

    const ticket = SupportTicket.fromJson((await get(`/api/support/tickets/${id}`, token)).body.ticket);
    expect(ticket.messages.map((message) => [message.fromUser, message.message])).toEqual([
      [true, TICKET.message],
      [true, 'More detail'],
      [false, 'We are on it.'],
    ]);
    expect(ticket.isClosed).toBe(true);
    // A closed case answers 409 and takes no further user message.
    const late = await post(`/api/support/tickets/${id}/messages`, { message: 'One more' }, token);
    expect([late.status, late.body.code]).toEqual([409, 'TICKET_CLOSED']);
  });

  it('refuses a blank reply, and the case of another user', async () => {
    const blank = await post('/api/support/tickets/4001/messages', { message: '  ' }, await demo());
    const mara = (await signIn({ username: 'mara', password: 'Mara5678' })).access;
    const foreign = await get('/api/support/tickets/4001', mara);
    // Another user's case is reported as not found, the same as an id that does not exist would be
    // expected to read, so its existence is not revealed.
    expect([blank.body.code, foreign.body.code]).toEqual(['VALIDATION_ERROR', 'TICKET_NOT_FOUND']);
    expect((await get('/api/support/tickets', mara)).body.tickets).toEqual([]);
  });

  it('answers the unread count the control API sets, and forgets it on reset', async () => {
    // Signs in again on every call because a reset empties the session list, and a token from
    // before it would no longer open a session.
    const unread = async () =>
      ((await get('/api/support-chat/unread', await demo())).body.data as Json).unread_count;
    expect(await unread()).toBe(0);
    await post('/__sandbox/support/unread', { username: 'demo', count: 3 });
    expect(await unread()).toBe(3);
    await post('/__sandbox/reset');
    expect(await unread()).toBe(0);
  });
});
