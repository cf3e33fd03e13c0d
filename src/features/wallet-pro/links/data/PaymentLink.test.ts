/*
 * Checks how a payment link is read from JSON: its keys, its default status and its tolerance of
 * malformed input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaymentLink } from './PaymentLink';

describe('PaymentLink', () => {
  // The id arrives as the text "12" and is read as the number 12, while `credited_amount` has no
  // field and must leave no trace in the result.
  it('reads every field from its snake_case key', () => {
    expect(
      PaymentLink.fromJson({
        id: '12',
        url: 'https://pay.test/l/12',
        amount: 25,
        status: 'paid',
        description: 'Lunch',
        payer_name: 'Mara',
        paid_at: '2026-12-02T10:00:00Z',
        created_at: '2026-12-01T10:00:00Z',
        credited_amount: 24.5,
      }),
    ).toEqual(
      new PaymentLink(
        12,
        'https://pay.test/l/12',
        25,
        'paid',
        'Lunch',
        'Mara',
        new Date('2026-12-02T10:00:00Z'),
        new Date('2026-12-01T10:00:00Z'),
      ),
    );
  });

  it('is active when the backend gives no status', () => {
    expect(PaymentLink.fromJson({}).status).toBe('active');
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void PaymentLink.fromJson(json)));
  });
});
