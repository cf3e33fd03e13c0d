/*
 * Drives the runner against a fake pay API and a real JSON store that writes to in-memory files.
 * The fake records each call before it answers, so the cases can compare what was sent with the
 * states left on the rows. Cases about resuming read the batch back through `loadSaved`, which
 * proves what was kept and not just what the passed batch holds.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import type { PayApi } from '#/features/pay/data/PayApi';
import { PayProfile } from '#/features/pay/data/PayProfile';
import type { PeerPayment } from '#/features/pay/data/PeerPayment';
import { BulkBatch, BulkRow, BulkRowState } from './BulkBatch';
import { BulkPayoutRunner } from './BulkPayoutRunner';

const { pending, ready, invalid, paid, failed } = BulkRowState;

type Answer<T> = ApiResult<T> | 'raise';
/**
 * Stands for a request without an answer; the fake throws it wherever a case says 'raise'.
 */
const lost = () => new TransportError('GET', '/wallet/pay', 'network');
const refused = <T>(status: number, body: Record<string, unknown> = {}) =>
  ApiResult.fromResponse<T>(status, { success: false, ...body });

/** Answers resolve by lower-cased recipient and pay by reference; records what was asked. */
function fakePay(
  people: Record<string, Answer<PayProfile | undefined>>,
  payments: (reference: string) => Answer<PeerPayment> = () => ApiResult.of({} as PeerPayment),
) {
  const asked: string[] = [];
  const paid: {
    to: string;
    reference: string | undefined;
    amount: number;
    note: string | undefined;
    channel: string;
  }[] = [];
  const api: Pick<PayApi, 'resolve' | 'pay'> = {
    resolve: async (to) => {
      asked.push(to);
      // A recipient missing from `people` gets a 404, which the runner takes as a firm "does not
      // exist".
      const answer = people[to.toLowerCase()] ?? refused(404, { message: 'No encontramos a ese usuario.' });
      if (answer === 'raise') throw lost();
      return answer;
    },
    pay: async (request, amount, note, channel) => {
      // Recorded before the answer is worked out, so a payment whose answer is lost still counts
      // as sent.
      paid.push({ to: request.to, reference: request.requestId, amount, note, channel });
      const answer = payments(request.requestId ?? '');
      if (answer === 'raise') throw lost();
      return answer;
    },
  };
  return { api, asked, paid };
}

function aStore(initial: Record<string, string> = {}) {
  const files = new MemoryFiles(initial);
  return { files, store: new FileJsonStore(() => files) };
}

const person = (name: string) => ApiResult.of(new PayProfile(name.toLowerCase(), name, '?'));
const rowsOf = (batch: BulkBatch) => batch.rows.map((row) => [row.state, row.name, row.error]);

describe('BulkPayoutRunner.resolve', () => {
  it('asks once per recipient whatever the case, and only a not-found answer makes a row invalid', async () => {
    const { api, asked } = fakePay({
      ana: person('Ana'),
      down: refused(503, { message: 'Service down' }),
      busy: refused(429),
      lost: 'raise',
      nobody: ApiResult.of(undefined),
    });
    const batch = new BulkBatch(
      'b1',
      ['ana', 'ANA', 'ghost', 'down', 'busy', 'lost', 'Lost', 'nobody'].map(
        (to, at) => new BulkRow(at + 1, to, 1, undefined),
      ),
    );
    let changes = 0;
    await new BulkPayoutRunner(api, aStore().store).resolve(batch, () => {
      changes += 1;
    });
    // "ANA" reuses the answer for "ana". "Lost" is asked again because a failed lookup is not
    // remembered, so a later row with the same recipient gets another try.
    expect(asked).toEqual(['ana', 'ghost', 'down', 'busy', 'lost', 'Lost', 'nobody']);
    // The 503 and the 429 leave their rows pending for a later check. An accepted answer without a
    // profile counts as not found, just like the 404.
    expect(rowsOf(batch)).toEqual([
      [ready, 'Ana', undefined],
      [ready, 'Ana', undefined],
      [invalid, undefined, 'notFound'],
      [pending, undefined, 'Service down'],
      [pending, undefined, 'network'],
      [pending, undefined, 'network'],
      [pending, undefined, 'network'],
      [invalid, undefined, 'notFound'],
    ]);
    // One call per row, also for the row answered from memory and for those whose lookup failed.
    expect(changes).toBe(8);
  });
});

const fiveReady = () =>
  new BulkBatch(
    'k7',
    [1, 2, 3, 4, 5].map((at) => new BulkRow(at + 1, `u${at}`, at, at === 1 ? 'first' : undefined, ready)),
  );

describe('BulkPayoutRunner.pay', () => {
  // The error text is the message, else the code, else "error". A 409 with PAYMENT_ALREADY_SENT
  // counts as paid and its message is dropped.
  it.each([
    ['accepted', ApiResult.of({} as PeerPayment), paid, undefined],
    [
      'already sent',
      refused<PeerPayment>(409, { code: 'PAYMENT_ALREADY_SENT', message: 'Ya pagaste' }),
      paid,
      undefined,
    ],
    [
      'refused with a message',
      refused<PeerPayment>(400, { code: 'X', message: 'No wallet' }),
      failed,
      'No wallet',
    ],
    ['refused with a code', refused<PeerPayment>(400, { code: 'LIMIT' }), failed, 'LIMIT'],
    ['refused bare', refused<PeerPayment>(500), failed, 'error'],
    ['unanswered', 'raise' as const, failed, 'network'],
  ])('makes a row %s', async (_case, answer, state, error) => {
    const { api, paid: sent } = fakePay({}, () => answer);
    const batch = new BulkBatch('k7', [new BulkRow(7, 'ana', 2.5, 'lunch', ready)]);
    // The run ends as 'done' even when the row failed: it means each payable row was tried, not
    // that each was paid.
    expect(
      await new BulkPayoutRunner(api, aStore().store).pay(
        batch,
        () => false,
        () => undefined,
      ),
    ).toBe('done');
    expect(rowsOf(batch)).toEqual([[state, undefined, error]]);
    expect(sent).toEqual([
      { to: 'ana', reference: 'bulkk70007', amount: 2.5, note: 'lunch', channel: 'manual' },
    ]);
  });

  it('stops on the third of five for lack of funds, kept with the third failed and the rest ready', async () => {
    // 0004 is the third row, since the lines start at 2.
    const { api } = fakePay({}, (reference) =>
      reference.endsWith('0004')
        ? refused(402, { code: 'INSUFFICIENT_BALANCE', message: 'Insufficient balance' })
        : ApiResult.of({} as PeerPayment),
    );
    const { store } = aStore();
    const runner = new BulkPayoutRunner(api, store);
    const batch = fiveReady();
    expect(
      await runner.pay(
        batch,
        () => false,
        () => undefined,
      ),
    ).toBe('noFunds');
    const kept = await runner.loadSaved();
    expect(kept?.rows.map((row) => row.state)).toEqual([paid, paid, failed, ready, ready]);
    expect(kept?.rows[2]?.error).toBe('Insufficient balance');
  });

  it('pays a resumed batch under the same references, counting an already-paid row as paid', async () => {
    // Plays the backend's memory of references: a reference seen before is refused as already
    // sent.
    const seen = new Set<string>();
    const { api, paid: sent } = fakePay({}, (reference) => {
      if (seen.has(reference)) return refused(409, { code: 'PAYMENT_ALREADY_SENT' });
      seen.add(reference);
      // The second payment is made but its answer is lost.
      return reference.endsWith('0003') ? 'raise' : ApiResult.of({} as PeerPayment);
    });
    const { store } = aStore();
    const runner = new BulkPayoutRunner(api, store);
    let asked = 0;
    await runner.pay(
      fiveReady(),
      () => ++asked > 3,
      () => undefined,
    );
    const resumed = await runner.loadSaved();
    // The second row is failed here although its payment went through, as only the answer was
    // lost.
    expect(resumed?.rows.map((row) => row.state)).toEqual([paid, failed, paid, ready, ready]);
    await runner.pay(
      resumed as BulkBatch,
      () => false,
      () => undefined,
    );
    expect(resumed?.finished).toBe(true);
    expect(sent.map((payment) => payment.reference)).toEqual([
      'bulkk70002',
      'bulkk70003',
      'bulkk70004',
      'bulkk70003',
      'bulkk70005',
      'bulkk70006',
    ]);
  });

  it('pays no further row once the batch cannot be kept', async () => {
    const { api, paid: sent } = fakePay({});
    const { files, store } = aStore();
    files.failOn.add('rename');
    files.failOn.add('write');
    expect(
      await new BulkPayoutRunner(api, store).pay(
        fiveReady(),
        () => false,
        () => undefined,
      ),
    ).toBe('notSaved');
    // The first payment goes out before the save is tried, so one is sent and the other four are
    // not.
    expect(sent).toHaveLength(1);
  });
});

describe('BulkPayoutRunner.loadSaved', () => {
  // The path has to match where the store looks for the document; otherwise the cases expecting no
  // batch would pass merely because nothing was found.
  const kept = (rows: unknown) => aStore({ 'planner/bulk_payout_batch.json': JSON.stringify(rows) }).store;
  const row = (state: string) => ({ line: 2, to: 'ana', amount: 1, state });

  it.each([
    ['JSON null', null, false],
    ['a list', [], false],
    ['a batch without rows', { id: 'a', rows: [] }, false],
    ['every row paid or invalid', { id: 'a', rows: [row('paid'), row('invalid')] }, false],
    ['a row without its line', { id: 'a', rows: [{ to: 'ana', state: 'ready' }] }, false],
    ['a failed row', { id: 'a', rows: [row('paid'), row('failed')] }, true],
    ['a ready row', { id: 'a', rows: [row('ready')] }, true],
  ])('offers a kept batch: %s', async (_case, json, offered) => {
    expect((await new BulkPayoutRunner(fakePay({}).api, kept(json)).loadSaved()) !== undefined).toBe(offered);
  });

  it('offers nothing once the kept batch is replaced with none', async () => {
    const { store } = aStore();
    const runner = new BulkPayoutRunner(fakePay({}).api, store);
    await runner.save(fiveReady());
    expect((await runner.loadSaved())?.id).toBe('k7');
    // Saving undefined writes a JSON null over the document instead of deleting it, and
    // `loadSaved` reads that null as no batch.
    await runner.save(undefined);
    expect(await runner.loadSaved()).toBeUndefined();
  });
});
