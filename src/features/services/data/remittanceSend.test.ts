import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { RemittanceOptions, RemittanceQuote } from './RemittanceOptions';
import { EMPTY_REMITTANCE_FORM, type RemittanceForm, withOptions } from './remittanceForm';
import { isPaid, QUOTE_DELAY_MS, type QuoteAsk, RemittanceQuoter, sendOf } from './remittanceSend';

/**
 * Figures follow a rate of 250 and a fee of 1: 25,000 CUP gives 100 USD to send and 101 in total.
 * Without a provider the key is absent, which makes sendOf fall back to the form's choice.
 */
const quoteOf = (cup: number, provider?: { id: number; name: string }) =>
  RemittanceQuote.fromJson({
    send_usd: cup / 250,
    fee_usd: 1,
    total_usd: cup / 250 + 1,
    receive_cup: cup,
    rate: 250,
    ...(provider === undefined ? {} : { provider }),
  });

/** A quote call whose answers the test gives, one per request, in any order. */
function pendingQuotes() {
  const asked: { cup: number; answer: (result: ApiResult<RemittanceQuote> | Error) => void }[] = [];
  const api = {
    remittanceQuote: (_provider: number | undefined, cup: number) =>
      new Promise<ApiResult<RemittanceQuote>>((resolve, reject) => {
        // An Error rejects the call and reaches the quoter's catch; a refusal is still an
        // ApiResult, so it resolves and is handled in the try block.
        asked.push({ cup, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
      }),
  };
  return { api, asked };
}

const answered = (cup: number) => ApiResult.fromResponse(200, { data: {} }, () => quoteOf(cup));

describe('RemittanceQuoter', () => {
  let ask: QuoteAsk;
  beforeEach(() => {
    vi.useFakeTimers();
    ask = { cup: 0, providerId: undefined, quotable: true };
  });
  afterEach(() => vi.useRealTimers());

  // The quoter reads the ask through this closure each time, so a test changes the form by
  // reassigning the variable before it calls schedule.
  const quoterOver = (api: ReturnType<typeof pendingQuotes>['api']) =>
    new RemittanceQuoter(api, englishStrings, () => ask);

  it('asks once, for the last of a burst of amounts, one pause after the last change', async () => {
    const { api, asked } = pendingQuotes();
    const quoter = quoterOver(api);
    for (const cup of [2, 20, 200, 2000, 20_000]) {
      ask = { ...ask, cup };
      quoter.schedule();
      // One millisecond short of the pause, so each new amount restarts the wait. After five
      // rounds 2,245 ms have gone by without a request, and a single further millisecond sends the
      // one for 20,000.
      await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS - 1);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((request) => request.cup)).toEqual([20_000]);
    expect(quoter.quoting).toBe(true);
    asked[0]?.answer(answered(20_000));
    await vi.waitFor(() => expect(quoter.quote?.receiveCup).toBe(20_000));
    expect(quoter.quoting).toBe(false);
  });

  // The three outcomes leave run by different ways: a quote and a refusal return early inside the
  // try, a lost connection inside the catch. All of them still pass through finally, which must
  // not clear the newer request's quoting flag.
  it.each([
    ['a quote', () => answered(5000)],
    ['a refusal', () => ApiResult.fromResponse<RemittanceQuote>(400, { message: 'Too much' })],
    ['a lost connection', () => new TransportError('POST', '/remittances/cuba/quote', 'network')],
  ])('an older request answered late with %s changes nothing of the newer one', async (_case, late) => {
    const { api, asked } = pendingQuotes();
    const quoter = quoterOver(api);
    ask = { ...ask, cup: 5000 };
    quoter.schedule();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    ask = { ...ask, cup: 6000 };
    quoter.schedule();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect(asked.map((request) => request.cup)).toEqual([5000, 6000]);

    asked[0]?.answer(late());
    // Lets the settled promise's callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Scheduling and running each raise the sequence, so the first request holds 2 while the
    // current number is 4, and its answer is ignored.
    expect([quoter.quote, quoter.error, quoter.quoting]).toEqual([undefined, undefined, true]);

    asked[1]?.answer(answered(6000));
    await vi.waitFor(() => expect(quoter.quote?.receiveCup).toBe(6000));
    expect([quoter.error, quoter.quoting]).toEqual([undefined, false]);
  });

  it.each([
    [
      'the server message',
      ApiResult.fromResponse<RemittanceQuote>(400, { message: 'This is above your daily cap' }),
      'This is above your daily cap',
    ],
    [
      'the general text for a technical message',
      ApiResult.fromResponse<RemittanceQuote>(400, { message: 'quote_engine unreachable' }),
      'Something went wrong. Try again in a moment.',
    ],
    ['no text for a refusal without one', ApiResult.fromResponse<RemittanceQuote>(400, {}), undefined],
    [
      'the lost connection',
      new TransportError('POST', '/remittances/cuba/quote', 'network'),
      'No connection to the server',
    ],
  ])('a failed quote shows %s and no quote', async (_case, failure, text) => {
    const { api, asked } = pendingQuotes();
    const quoter = quoterOver(api);
    ask = { ...ask, cup: 5000 };
    quoter.schedule();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    asked[0]?.answer(failure);
    // The quoting flag is cleared last, in finally, so once it is false the quote and the error
    // are already settled.
    await vi.waitFor(() => expect(quoter.quoting).toBe(false));
    expect([quoter.quote, quoter.error]).toEqual([undefined, text]);
  });

  it('asks nothing for an amount the form does not allow, and drops a request still waiting', async () => {
    const { api, asked } = pendingQuotes();
    const quoter = quoterOver(api);
    ask = { ...ask, cup: 5000 };
    quoter.schedule();
    // The second schedule must cancel the timer the first one started; otherwise a request would
    // go out once the pause ended, although the ask is no longer quotable.
    ask = { ...ask, cup: 50, quotable: false };
    quoter.schedule();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS * 2);
    expect(asked).toEqual([]);
  });
});

describe('sendOf', () => {
  const options = RemittanceOptions.fromJson({
    available: true,
    rate_cup_per_usd: 250,
    banks: [{ code: 'BANDEC', name: 'Banco de Crédito y Comercio' }],
    providers: [
      { id: 1, name: 'Remesas Caribe', rate_cup_per_usd: 255 },
      { id: 2, name: 'Lázaro M.', rate_cup_per_usd: 262 },
    ],
  });
  // Name and note carry blanks to show that both are trimmed. The provider is set after
  // withOptions so that its own pick does not decide the result.
  const form: RemittanceForm = {
    ...withOptions(EMPTY_REMITTANCE_FORM, options),
    // The field already shows another amount than the one confirmed.
    amount: '30000',
    name: ' Yoel Díaz ',
    card: '9227069912384321',
    note: '  ',
    chosenProvider: 2,
  };

  // The form has provider 2 chosen, so a result of 1 can come only from the quote.
  it.each([
    ['the quote’s provider before the chosen one', quoteOf(25_000, { id: 1, name: 'Remesas Caribe' }), 1],
    ['the chosen provider when the quote names none', quoteOf(25_000), 2],
  ])('sends the confirmed quote’s amount and %s', (_case, quote, providerId) => {
    expect(sendOf(form, quote)).toEqual({
      note: '',
      providerId,
      recipient: { name: 'Yoel Díaz', card: '9227069912384321', bank: 'BANDEC' },
      receiveCup: 25_000,
    });
  });
});

describe('isPaid', () => {
  it.each([
    ['paid', true],
    ['delivered', true],
    ['processing', false],
    ['queued', false],
    ['failed', false],
  ])('%s → %s', (status, paid) => {
    expect(isPaid({ status })).toBe(paid);
  });
});
