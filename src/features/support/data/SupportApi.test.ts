/*
 * Runs the ticket requests of `SupportApi` through a real client, with msw answering in the
 * server's place. Each request test registers its handler first, then calls the API, then checks
 * what the handler captured, what the parsed result holds, or both. The closing test makes no
 * request and looks at the chat getter alone.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TransportError } from '#/core/network/errors';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { SupportApi } from './SupportApi';

const api = new SupportApi(aClient());
/**
 * The spaces around the subject and the line break in the message are deliberate: any trimming or
 * rewriting on the way out would break the equality with the captured body.
 */
const TICKET = {
  subject: ' Card ',
  message: 'Line 1\nLine 2',
  category: 'cards',
  priority: 'urgent',
  lang: 'nl',
};

describe('createTicket', () => {
  it('posts the five texts unchanged and reads the new ticket', async () => {
    let sent: unknown;
    server.use(
      http.post(`${TEST_API}/support/tickets`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ success: true, ticket: { id: '42', subject: 'Card' } }, { status: 201 });
      }),
    );
    const result = await api.createTicket(TICKET);
    expect(sent).toEqual(TICKET);
    // The id arrives as the text "42" and is read as the number 42, from which `caseId` is built.
    expect([result.ok, result.data?.id, result.data?.caseId]).toEqual([true, 42, 'TICKET-42']);
  });

  // A missing ticket still parses, because every field has a default, so the id is 0. A refusal
  // resolves with `ok` false and no data, hence the undefined id.
  it.each([
    ['an answer without a ticket as ticket 0', 200, { success: true }, true, 0],
    ['a refusal with its message', 403, { success: false, message: 'No access' }, false, undefined],
  ])('reads %s', async (_name, status, body, ok, id) => {
    server.use(http.post(`${TEST_API}/support/tickets`, () => HttpResponse.json(body, { status })));
    const result = await api.createTicket(TICKET);
    expect([result.ok, result.data?.id]).toEqual([ok, id]);
  });

  it('throws when no answer comes', async () => {
    // This simulates a network failure, not an HTTP status, so the promise rejects where the 403
    // above resolves.
    server.use(http.post(`${TEST_API}/support/tickets`, () => HttpResponse.error()));
    await expect(api.createTicket(TICKET)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('the other ticket requests', () => {
  it('lists at most 50 cases, in the order received', async () => {
    let search = '';
    server.use(
      http.get(`${TEST_API}/support/tickets`, ({ request }) => {
        search = new URL(request.url).search;
        // Id 2 before id 1 would expose any sorting, and the text entry must be dropped rather
        // than become a ticket with id 0.
        return HttpResponse.json({ success: true, tickets: [{ id: 2 }, 'x', { id: 1 }] });
      }),
    );
    const result = await api.listTickets();
    expect([search, result.data?.map((ticket) => ticket.id)]).toEqual(['?limit=50', [2, 1]]);
  });

  it('reads an answer without a list as no cases', async () => {
    server.use(http.get(`${TEST_API}/support/tickets`, () => HttpResponse.json({ success: true })));
    expect((await api.listTickets()).data).toEqual([]);
  });

  it('gets one case with its messages, and sends a reply as its one key', async () => {
    let sent: unknown;
    server.use(
      http.get(`${TEST_API}/support/tickets/7`, () =>
        HttpResponse.json({ success: true, ticket: { id: 7, messages: [{ id: 1, sender_type: 'staff' }] } }),
      ),
      http.post(`${TEST_API}/support/tickets/7/messages`, async ({ request }) => {
        sent = await request.json();
        // The stored reply names no sender, so `fromUser` falls back to true, while the "staff"
        // message of the fetched case gives false.
        return HttpResponse.json({ success: true, message: { id: 2, message: 'Thanks' } }, { status: 201 });
      }),
    );
    const ticket = (await api.getTicket(7)).data;
    const reply = (await api.reply(7, 'Thanks')).data;
    expect([ticket?.messages[0]?.fromUser, sent, reply?.id, reply?.fromUser]).toEqual([
      false,
      { message: 'Thanks' },
      2,
      true,
    ]);
  });

  it('keeps one live chat client for its whole life', () => {
    // `toBe` compares identity, so a getter that built a new client on each read would fail.
    expect(api.chat).toBe(api.chat);
  });
});
