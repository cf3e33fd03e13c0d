/*
 * Checks how a transfer answer is flattened into one TransferResult: where the transfer's own
 * fields are looked for, where the parties come from, and how refusals and odd dates read.
 */
import { describe, expect, it } from 'vitest';
import { TransferParty, TransferResult } from './TransferResult';

describe('TransferResult.fromJson', () => {
  it('reads the transfer under "transfer"."result" and the parties at the top level', () => {
    // The inner "from" with user 1 is a decoy: the expected sender is 1001, from the top level.
    const result = TransferResult.fromJson({
      success: true,
      message: 'Transfer created',
      transfer: {
        result: {
          id: 91,
          status: 'COMPLETED',
          amount: '10.00',
          currency: 'usdtbsc',
          created_at: '2025-03-01T09:07:00Z',
        },
        from: { user_id: 1 },
      },
      from: { user_id: '1001', username: 'demo', email: 'demo@x.test', wallet_id: 7 },
      to: { user_id: 1002.0, username: 'mara' },
    });

    expect(result).toEqual(
      new TransferResult(
        true,
        'Transfer created',
        '91',
        'COMPLETED',
        '10.00',
        'usdtbsc',
        new Date(Date.UTC(2025, 2, 1, 9, 7)),
        new TransferParty(1001, 'demo', 'demo@x.test'),
        new TransferParty(1002, 'mara', undefined),
      ),
    );
  });

  // The nested object wins when it is one. The text 'done' is not, so the id falls back to 'T1' on
  // the transfer itself.
  it.each([
    ['"transfer" itself without a "result" object', { transfer: { id: 'T1', result: 'done' } }, 'T1'],
    ['"result" before "transfer"', { transfer: { id: 'outer', result: { id: 'inner' } } }, 'inner'],
    ['no transfer object', { transfer: 'T1' }, undefined],
  ])('reads the id from %s', (_name, body, id) => {
    expect(TransferResult.fromJson({ success: true, ...body }).id).toBe(id);
  });

  // The text 'x' as sender must give no party, not a TransferParty with empty fields.
  it('reads a refusal', () => {
    expect(
      TransferResult.fromJson({ success: false, message: 'no puedes pagarte a ti mismo', from: 'x' }),
    ).toEqual(
      new TransferResult(
        false,
        'no puedes pagarte a ti mismo',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ),
    );
  });

  // A time without a zone is read as local, so the expected date is built from local parts and the
  // row holds in whatever zone the tests run.
  it.each([
    ['', undefined],
    ['not a date', undefined],
    ['2025-03-01T09:07:00', new Date(2025, 2, 1, 9, 7)],
  ])('reads the creation time %j', (createdAt, expected) => {
    expect(TransferResult.fromJson({ transfer: { created_at: createdAt } }).createdAt).toEqual(expected);
  });
});
