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
    expect(ids[1]).toBe((ids[0] ?? 0) + 1);
    const kept = (await get('/__sandbox/support/tickets')).body.tickets as Json[];
    expect(kept.map((ticket) => [ticket.id, ticket.subject, ticket.message, ticket.lang])).toEqual([
      [ids[0], TICKET.subject, TICKET.message, 'en'],
      [ids[1], TICKET.subject, TICKET.message, 'zh'],
    ]);
  });

  it.each<[string, Json]>([
    ['an empty subject', { ...TICKET, subject: ' ' }],
    ['a missing language', { ...TICKET, lang: undefined }],
    ['an unknown category', { ...TICKET, category: 'games' }],
    ['an unknown priority', { ...TICKET, priority: 'now' }],
    ['a message over 2000 characters', { ...TICKET, message: 'x'.repeat(2001) }],
  ])('refuses %s', async (_name, payload) => {
    const { status, body } = await post('/api/support/tickets', payload, await demo());
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.code).toBe('VALIDATION_ERROR');
  });

  it('wants a session, and a guest allowed to reach support', async () => {
    expect((await post('/api/support/tickets', TICKET)).status).toBe(401);
    const guest = await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });
    expect((await post('/api/support/tickets', TICKET, guest.access)).status).toBe(201);
    await patch('/api/account/guests/501', { permissions: { support: false } }, await demo());
    expect((await post('/api/support/tickets', TICKET, guest.access)).body.code).toBe(
      'GUEST_PERMISSION_DENIED',
    );
  });

  it('forgets every case on reset', async () => {
    await post('/api/support/tickets', TICKET, await demo());
    await post('/__sandbox/reset');
    expect((await get('/__sandbox/support/tickets')).body.tickets).toEqual([]);
  });
});
