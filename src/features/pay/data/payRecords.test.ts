/*
 * Pins how the pay records read loosely typed server JSON. One property test feeds arbitrary JSON
 * to the listed parsers, and the groups after it fix the exact results: which keys count, which
 * strings pass as numbers or flags, and what stands in for a missing or unknown value. The screens
 * build on these defaults, so a change here can alter which actions a user is offered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MyPayCode } from './MyPayCode';
import { PayAsk } from './PayAsk';
import { PayAskStatus } from './PayAskStatus';
import { PayAsksPage } from './PayAsksPage';
import { PayHistoryItem } from './PayHistoryItem';
import { PayHistoryPage } from './PayHistoryPage';
import { PayProfile } from './PayProfile';
import { PayRequestStatus } from './PayRequestStatus';
import { PeerPayment } from './PeerPayment';
import { RecentPayee } from './RecentPayee';

/**
 * What a profile reads as when the JSON is no object, and the payee of a payment that names none.
 */
const EMPTY = new PayProfile('', '', '?');

describe('the pay records', () => {
  // The parsers are passed as bare functions and called without their class, so a parser that
  // relied on "this" would break here.
  it.each([
    ['PayProfile', PayProfile.fromJson],
    ['an optional PayProfile', PayProfile.optionalFromJson],
    ['MyPayCode', MyPayCode.fromJson],
    ['RecentPayee', RecentPayee.fromJson],
    ['PeerPayment', PeerPayment.fromJson],
    ['PayRequestStatus', PayRequestStatus.fromJson],
    ['PayAsk', PayAsk.fromJson],
    ['PayAsksPage', PayAsksPage.fromJson],
    ['PayHistoryItem', PayHistoryItem.fromJson],
    ['PayHistoryPage', PayHistoryPage.fromJson],
  ])('%s never throws on any JSON', (_, fromJson: (json: unknown) => unknown) => {
    // "void" drops the parsed result, as fast-check takes a returned false for a failure; only a
    // throw fails the property.
    fc.assert(fc.property(fc.jsonValue(), (json) => void fromJson(json)));
  });
});

describe('PayProfile', () => {
  it('reads the snake_case keys only, the username standing in for a missing name', () => {
    expect(PayProfile.fromJson({ username: ' mara ', display_name: 'Mara Quint', initials: 'MQ' })).toEqual(
      new PayProfile('mara', 'Mara Quint', 'MQ'),
    );
    // The camelCase "displayName" is ignored, so the name falls back to "mara" and the initials to
    // "?".
    expect(PayProfile.fromJson({ username: 'mara', displayName: 'Mara Quint' })).toEqual(
      new PayProfile('mara', 'mara', '?'),
    );
    expect(PayProfile.fromJson('mara')).toEqual(EMPTY);
    expect(new PayProfile('mara', 'Mara', 'M').handle).toBe('@mara');
  });
});

describe('PeerPayment', () => {
  it('carries the time it was read and the empty payee when the answer has neither', () => {
    // The clock is read before parsing, so the default time can be equal or later but not earlier.
    const before = Date.now();
    const payment = PeerPayment.fromJson({ payment: { id: 4 } });

    expect(payment.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(payment).toMatchObject({ id: 4, amount: 0, payee: EMPTY, note: undefined });
  });
});

describe('PayRequestStatus', () => {
  // The string "1" counts as paid while "yes" does not. An empty payer object reads as no payer,
  // and the amount comes from the nested payment, "7.5" becoming 7.5.
  it.each([
    [
      { paid: '1', payer: {}, payment: { amount: '7.5', note: 'x' } },
      new PayRequestStatus(true, 7.5, undefined),
    ],
    [
      { paid: 'yes', payer: { username: 'ana' } },
      new PayRequestStatus(false, undefined, PayProfile.fromJson({ username: 'ana' })),
    ],
  ])('reads %j', (json, status) => {
    expect(PayRequestStatus.fromJson(json)).toEqual(status);
  });
});

describe('PayAsk', () => {
  it('reads every field', () => {
    expect(
      PayAsk.fromJson({
        id: '7',
        direction: 'incoming',
        amount: 12.5,
        note: 'Dinner',
        status: 'pending',
        counterpart: { username: 'demo' },
        group_size: 4,
        created_at: '2026-12-01T10:00:00Z',
        expires_at: '2026-12-08T10:00:00Z',
      }),
    ).toEqual(
      new PayAsk(
        7,
        true,
        12.5,
        'Dinner',
        PayAskStatus.pending,
        PayProfile.fromJson({ username: 'demo' }),
        4,
        new Date('2026-12-01T10:00:00Z'),
      ),
    );
  });

  // Statuses match by exact lower-case text. Anything else, even "Paid", reads as expired, so an
  // unknown status never counts as pending.
  it.each([
    ['Paid', PayAskStatus.expired],
    [1, PayAskStatus.expired],
    ['declined', PayAskStatus.declined],
    [undefined, PayAskStatus.expired],
  ])('reads the status %j as %s', (status, expected) => {
    expect(PayAsk.fromJson({ status }).status).toBe(expected);
  });

  it('is outgoing unless the direction is exactly "incoming", and has defaults', () => {
    expect(PayAsk.fromJson({ direction: 'INCOMING', counterpart: {} })).toMatchObject({
      incoming: false,
      counterpart: undefined,
      groupSize: 1,
      id: 0,
      createdAt: undefined,
    });
  });

  it('reads a box with its pending count', () => {
    // The entry "x" is dropped without failing the page, leaving ids 1 and 2, and the count "3" is
    // read as a number.
    const page = PayAsksPage.fromJson({ asks: [{ id: 1 }, 'x', { id: 2 }], incoming_pending: '3' });
    expect([page.asks.map((ask) => ask.id), page.incomingPending]).toEqual([[1, 2], 3]);
  });
});

describe('PayHistoryItem', () => {
  // Only the exact "sent" makes a row outgoing; a missing or blank channel becomes "manual".
  it.each([
    [{ direction: 'sent', channel: 'qr' }, true, 'qr'],
    [{ direction: 'Sent' }, false, 'manual'],
    [{ direction: 'received', channel: '  ' }, false, 'manual'],
  ])('reads %j as sent %s over %s', (json, sent, channel) => {
    expect(PayHistoryItem.fromJson(json)).toMatchObject({ sent, channel });
  });

  it('reads a page and whether more follow', () => {
    const page = PayHistoryPage.fromJson({ items: [{ id: 9, amount: '2.5' }], has_more: 1 });
    expect(page.hasMore).toBe(true);
    expect(page.items[0]).toMatchObject({ id: 9, amount: 2.5, counterpart: undefined });
  });
});

describe('MyPayCode', () => {
  it('reads the profile from the answer itself', () => {
    // The profile's keys lie beside "wallet_ready" at the top level, not in a nested object, and
    // the string "true" counts as true.
    expect(MyPayCode.fromJson({ username: 'demo', display_name: 'Dana', wallet_ready: 'true' })).toEqual(
      new MyPayCode(new PayProfile('demo', 'Dana', '?'), true),
    );
  });
});
