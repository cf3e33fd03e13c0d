/*
 * Drives the quoter with fake timers and hand-answered requests, so each test controls both the
 * waiting time and the order in which answers arrive. Typing changes the form and schedules a
 * quote; moving the clock past the debounce makes the request appear in `asked`; answering it by
 * index settles its promise. The cases then look at what the quoter holds, whether it is still
 * quoting and why it failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { WithdrawQuote } from './WithdrawQuote';
import { QUOTE_DEBOUNCE_MS, WithdrawQuoter } from './WithdrawQuoter';
import { type QuoteAsk, quoteAsk } from './withdrawRules';

type Asked = { method: string; amount: number; network: string | undefined };

/** A quoter over a form whose method, network and amount the test sets; every request waits for `answer`. */
function setup() {
  // The quoter gets a function that reads this object, so a field changed by a test counts the
  // next time it is read.
  const form = { method: 'crypto' as string | undefined, network: 'bsc' as string | undefined, amount: '' };
  const asked: Asked[] = [];
  // Filled in the same call as `asked`, so an index means the same request in both lists.
  const pending: ((outcome: ApiResult<WithdrawQuote> | Error) => void)[] = [];
  const quoter = new WithdrawQuoter(
    (method, amount, network) => {
      asked.push({ method, amount, network });
      return new Promise((resolve, reject) => {
        // An Error rejects, as a lost connection would; an ApiResult resolves, even when it is a
        // refusal.
        pending.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      });
    },
    () => quoteAsk(form.method, form.network, form.amount),
  );
  const type = (text: string) => {
    // The amount must be in place before the quote is scheduled.
    form.amount = text;
    quoter.schedule();
  };
  /** Answers the `index`th request and lets its promise settle. */
  const answer = async (index: number, outcome: ApiResult<WithdrawQuote> | Error) => {
    pending[index]?.(outcome);
    // Advancing by 0 lets the promise callbacks run without bringing a waiting debounce any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { form, asked, quoter, type, answer };
}

/**
 * Goes through the real JSON reader. With the default fee of 1, quote(100) has a net amount of 99.
 */
const quote = (amount: number, fee = 1) =>
  ApiResult.fromResponse(200, { data: { amount, fee_amount: fee, net_amount: amount - fee } }, (json) =>
    WithdrawQuote.fromJson(json.data),
  );
const refused = ApiResult.fromResponse<WithdrawQuote>(400, {
  success: false,
  message: 'The minimum for this method is $10.00',
});
/**
 * Passing undefined as the network still gives 'bsc', because a default parameter replaces
 * undefined.
 */
const ask = (amount: number, method = 'crypto', network: string | undefined = 'bsc'): QuoteAsk => ({
  method,
  network,
  amount,
});

beforeEach(() => {
  // Must come before a test schedules anything, or the debounce would be set on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WithdrawQuoter', () => {
  it('sends one request for a burst of keys, 450 ms after the last one', async () => {
    const { asked, type } = setup();

    // The keys fall at 0, 300 and 600 ms. Each gap is shorter than the 450 ms wait, so each key
    // starts it again: nothing has been sent at 1049 ms, and one request goes out at 1050 ms.
    type('1');
    await vi.advanceTimersByTimeAsync(300);
    type('10');
    await vi.advanceTimersByTimeAsync(300);
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS - 1);
    expect(asked).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ method: 'crypto', amount: 100, network: 'bsc' }]);
  });

  // The comma is the decimal mark in both samples, and the dot in the second only groups
  // thousands.
  it.each([
    ['12,5', 12.5],
    ['1.500,50', 1500.5],
  ])('reads %s as %d', async (typed, amount) => {
    const { asked, type } = setup();
    type(typed);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(asked.map((entry) => entry.amount)).toEqual([amount]);
  });

  it('sends the network only for crypto', async () => {
    const { form, asked, type } = setup();
    // The form still has 'bsc' as its network, so the undefined below comes from the method alone.
    form.method = 'cash_sr';
    type('50');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(asked).toEqual([{ method: 'cash_sr', amount: 50, network: undefined }]);
  });

  it('holds the answer with what it was asked for, and is quoting only while it is on its way', async () => {
    const { quoter, type, answer } = setup();
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(quoter.quoting).toBe(true);
    expect(quoter.quoteFor(ask(100))).toBeUndefined();

    await answer(0, quote(100));

    expect(quoter.quoting).toBe(false);
    expect(quoter.held?.quote.netAmount).toBe(99);
    expect(quoter.quoteFor(ask(100))?.quote.amount).toBe(100);
    // A held quote is given out only for the ask it answers: another amount or another network
    // gets none, although the quote for 100 is still held.
    expect(quoter.quoteFor(ask(10))).toBeUndefined();
    expect(quoter.quoteFor(ask(100, 'crypto', 'tron'))).toBeUndefined();
  });

  it('drops the answer for an older amount that arrives after the newer one', async () => {
    const { quoter, type, answer } = setup();
    type('10');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);

    // The newer request is answered first. The late answer for 10 must neither replace the quote
    // for 100 nor start the quoting state again.
    await answer(1, quote(100));
    await answer(0, quote(10));

    expect(quoter.held?.ask.amount).toBe(100);
    expect(quoter.quoting).toBe(false);
  });

  it('keeps quoting while a newer request is on its way, whatever the older one answers', async () => {
    const { quoter, type, answer } = setup();
    type('10');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);

    // Here the older answer comes first: it is not kept, and it does not end the quoting state
    // that belongs to the newer request.
    await answer(0, quote(10));

    expect(quoter.held).toBeUndefined();
    expect(quoter.quoting).toBe(true);
  });

  it('drops whatever is on its way when the method changes', async () => {
    const { quoter, type, answer } = setup();
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);

    // Called directly with the form unchanged, so dropping alone must make the late answer count
    // for nothing.
    quoter.drop();
    await answer(0, quote(100));

    expect(quoter.held).toBeUndefined();
    expect(quoter.quoting).toBe(false);
  });

  it('clears the quote without a request once the amount is gone', async () => {
    const { asked, quoter, type, answer } = setup();
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    await answer(0, quote(100));

    // An empty amount gives nothing to ask: the request count stays at one, the old quote goes,
    // and no failure is reported.
    type('');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);

    expect(asked).toHaveLength(1);
    expect(quoter.held).toBeUndefined();
    expect(quoter.failure).toBeUndefined();
  });

  it.each([
    ['a refusal', refused],
    ['a lost connection', new TransportError('POST', '/withdrawals/quote', 'network')],
  ])('after %s holds no quote to send, only why it failed', async (_, outcome) => {
    const { quoter, type, answer } = setup();
    type('100');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    // A good quote is held first, so the test also shows that a later failure removes it.
    await answer(0, quote(100));
    type('5');
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);

    await answer(1, outcome);

    // The very object that came back is kept, be it the refused result or the thrown error.
    expect(quoter.failure).toBe(outcome);
    expect(quoter.held).toBeUndefined();
    expect(quoter.quoteFor(ask(5))).toBeUndefined();
    expect(quoter.quoteFor(ask(100))).toBeUndefined();
  });

  it('asks nothing and applies nothing once disposed', async () => {
    const { asked, quoter, type } = setup();
    type('100');
    // Disposed while the debounce is still waiting, so running the clock past it must send
    // nothing.
    quoter.dispose();
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(asked).toEqual([]);
  });
});
