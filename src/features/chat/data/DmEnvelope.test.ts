/*
 * Checks how DmEnvelope reads a stored message and what is left of it after a view-once opening.
 * One sealed message serves both groups: it is read field by field first, then marked opened and
 * compared with what it was. Tests that depend on the current time stop the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DmEnvelope } from './DmEnvelope';

// Runs after a failed test too, so a stopped clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mixes loose forms on purpose, such as a thread id as text and 1 for true. It has no "kind", so
 * the expected 'e2e' comes from the default.
 */
const sealed = {
  id: 12,
  thread_id: '3',
  sender_id: 7,
  mine: 1,
  client_id: 'c-1',
  sender_device_id: 'dAbc',
  sender_key: 'a2V5',
  ciphertext: 'Y2lwaGVy',
  nonce: 'bm9uY2U=',
  keys: { dAbc: 'd3JhcA==', d2: 5, d3: null },
  reply_to_id: 9,
  meta: { view_once: 'true', hint: ' photo ' },
  reactions: { '7': '👍' },
  deleted: false,
  created_at: '2026-05-01T10:00:00Z',
};

describe('DmEnvelope.fromJson', () => {
  it('reads every field of a sealed message, every key and reaction in its text form', () => {
    const envelope = DmEnvelope.fromJson(sealed);
    expect(envelope).toMatchObject({
      id: 12,
      threadId: 3,
      senderId: 7,
      mine: true,
      kind: 'e2e',
      clientId: 'c-1',
      senderDeviceId: 'dAbc',
      senderKey: 'a2V5',
      ciphertext: 'Y2lwaGVy',
      nonce: 'bm9uY2U=',
      replyToId: 9,
      deleted: false,
    });
    // Values that are not text are kept in text form, so 5 becomes '5' and null becomes 'null';
    // neither entry is dropped. Spreading the map checks the order as well.
    expect([...envelope.keys]).toEqual([
      ['dAbc', 'd3JhcA=='],
      ['d2', '5'],
      ['d3', 'null'],
    ]);
    expect([...envelope.reactions]).toEqual([['7', '👍']]);
    expect(envelope.createdAt.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    // The hint loses its outer blanks when read. The message is view-once but not yet opened, as
    // its meta has no "opened_at".
    expect([envelope.viewOnce, envelope.hint, envelope.openedOnce]).toEqual([true, 'photo', false]);
  });

  it('dates a message without "created_at" at the moment it is read, and calls it e2e', () => {
    // fromJson falls back to the current time, so the clock must stand still for an exact
    // comparison.
    vi.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') });
    const envelope = DmEnvelope.fromJson({ id: 1 });
    expect(envelope.createdAt.toISOString()).toBe('2026-06-01T08:00:00.000Z');
    expect([envelope.kind, envelope.keys.size, envelope.meta, envelope.ciphertext]).toEqual([
      'e2e',
      0,
      {},
      undefined,
    ]);
  });

  it.each([
    ['payment', true, false],
    ['payment_request', false, true],
    ['e2e', false, false],
  ])('tells the kind %s apart', (kind, isPayment, isPaymentRequest) => {
    const envelope = DmEnvelope.fromJson({ kind, meta: { amount: 12.5, ask_id: 4 } });
    expect([envelope.isPayment, envelope.isPaymentRequest]).toEqual([isPayment, isPaymentRequest]);
    // Numbers in meta stay numbers, unlike the values of keys and reactions.
    expect(envelope.meta).toEqual({ amount: 12.5, ask_id: 4 });
  });
});

describe('DmEnvelope.markOpened', () => {
  it('keeps everything but what could decrypt it, and marks it opened now', () => {
    vi.useFakeTimers({ now: new Date('2026-06-02T09:30:00Z') });
    const envelope = DmEnvelope.fromJson(sealed);

    const opened = envelope.markOpened();

    expect(opened).toMatchObject({
      id: 12,
      threadId: 3,
      senderId: 7,
      mine: true,
      kind: 'e2e',
      clientId: 'c-1',
      senderDeviceId: 'dAbc',
      senderKey: 'a2V5',
      replyToId: 9,
      reactions: envelope.reactions,
      deleted: false,
      createdAt: envelope.createdAt,
      ciphertext: undefined,
      nonce: undefined,
    });
    expect(opened.keys.size).toBe(0);
    // The hint keeps its blanks here, because markOpened copies the raw meta and adds one entry.
    expect(opened.meta).toEqual({
      view_once: 'true',
      hint: ' photo ',
      opened_at: '2026-06-02T09:30:00.000Z',
    });
    expect([opened.openedOnce, opened.openedAt?.toISOString()]).toEqual([true, '2026-06-02T09:30:00.000Z']);
    // The copy gets a meta object of its own, so the envelope it was made from stays unopened.
    expect(envelope.meta).not.toHaveProperty('opened_at');
  });
});
