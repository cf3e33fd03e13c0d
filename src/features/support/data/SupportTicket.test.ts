/*
 * Checks how loosely typed JSON becomes tickets and messages, and how a reply is added to a
 * ticket. The tables feed `fromJson` one odd value at a time and pin the default or normalised
 * result; no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { SupportTicket } from './SupportTicket';
import { TicketMessage } from './TicketMessage';

describe('SupportTicket.fromJson', () => {
  // Each row gives the JSON, then the expected status, priority and `isClosed`. Blank text counts
  // as absent, so the defaults apply to it too. "Closed" counts as closed only because the status
  // is lower-cased before the comparison.
  it.each([
    ['a status in capitals', { status: 'Closed' }, 'closed', 'medium', true],
    ['no status and no priority', {}, 'open', 'medium', false],
    ['a blank status and priority', { status: ' ', priority: '' }, 'open', 'medium', false],
    ['an unknown status as it came', { status: 'Escalated', priority: 'HIGH' }, 'escalated', 'high', false],
  ])('reads %s', (_name, json, status, priority, closed) => {
    const ticket = SupportTicket.fromJson(json);
    expect([ticket.status, ticket.priority, ticket.isClosed]).toEqual([status, priority, closed]);
  });

  // Numeric text is accepted and a fraction is cut, not rounded: 17.9 gives 17. Unreadable or
  // absent ids become 0, which still yields a case id.
  it.each([
    [17, 17, 'TICKET-17'],
    ['17', 17, 'TICKET-17'],
    [17.9, 17, 'TICKET-17'],
    ['x', 0, 'TICKET-0'],
    [undefined, 0, 'TICKET-0'],
    [7, 7, 'TICKET-7'],
  ])('reads the id %j as %i, shown as %s', (id, number, caseId) => {
    const ticket = SupportTicket.fromJson({ id });
    expect([ticket.id, ticket.caseId]).toEqual([number, caseId]);
  });

  it('reads its texts trimmed, its UTC times as the same instants and its messages in order', () => {
    const ticket = SupportTicket.fromJson({
      subject: '  Card  ',
      category: 'cards',
      created_at: '2026-12-01T10:00:00Z',
      last_reply_at: null,
      messages: [{ id: 1, message: 'first' }, 'not a message', { id: 2, message: 'second' }],
    });
    expect(ticket.subject).toBe('Card');
    // `Date.UTC` counts months from 0, so 11 is December. Comparing instants keeps the result
    // independent of the machine's time zone.
    expect(ticket.createdAt?.getTime()).toBe(Date.UTC(2026, 11, 1, 10));
    expect(ticket.lastReplyAt).toBeUndefined();
    // The bare text between the two messages is left out, and the order of the others is kept.
    expect(ticket.messages.map((message) => message.message)).toEqual(['first', 'second']);
  });

  it('appends a reply and takes its time as the last reply, or now when it has none', () => {
    const ticket = SupportTicket.fromJson({ id: 3, status: 'pending' });
    const now = new Date(Date.UTC(2026, 0, 2));
    // This reply carries no "created_at", so the `now` passed in becomes `lastReplyAt`. Passing it
    // explicitly keeps the check off the real clock.
    const replied = ticket.withReply(TicketMessage.fromJson({ id: 9, message: 'more' }), now);
    expect([replied.id, replied.status, replied.lastReplyAt, replied.messages.length]).toEqual([
      3,
      'pending',
      now,
      1,
    ]);
  });
});

// An absent or empty sender means the user, and case is ignored. Any other sender counts as not
// the user, with no list of known staff names.
describe('TicketMessage.fromJson', () => {
  it.each([
    ['user', true],
    ['USER', true],
    [undefined, true],
    ['', true],
    ['staff', false],
    ['agent', false],
    ['system', false],
  ])('counts the sender %j as the user: %s', (sender_type, fromUser) => {
    expect(TicketMessage.fromJson({ sender_type }).fromUser).toBe(fromUser);
  });

  it('reads a UTC time as the same instant, and its id from a numeric text', () => {
    const message = TicketMessage.fromJson({ id: '12', message: ' hi ', created_at: '2026-12-01T23:30:00Z' });
    expect([message.id, message.message, message.createdAt?.toISOString()]).toEqual([
      12,
      'hi',
      '2026-12-01T23:30:00.000Z',
    ]);
  });
});
