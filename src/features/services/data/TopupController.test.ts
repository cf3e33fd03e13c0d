/*
 * Drives a real `TopupController` against mocked API calls, under a fake clock, from opening the
 * screen to paying and re-checking the history. `fakeApi` supplies answers that succeed, a test
 * replaces the ones it cares about, and `opened` brings the controller to the point where products
 * are loaded. From there the tests call the same steps the screen would and read the controller's
 * public state or the recorded calls. Quotes and history re-checks run on timers, so the clock has
 * to be advanced before their results can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { Topup } from './Topup';
import { TopupCountry, TopupProduct, TopupPromotion, TopupProvider, TopupQuote } from './TopupCatalog';
import { RECHECK_DELAY_MS, type TopupApi, TopupController } from './TopupController';

const CUBA = new TopupCountry('CU', 'Cuba', '+53', 8, 10);
const CUBACEL = new TopupProvider('CU_CUBACEL', 'Cubacel', 'CU', undefined);

/**
 * Builds products through `fromJson`, so its parsing is used as well. Equal bounds give a fixed
 * product, whose price is taken without typing an amount; different bounds give a range. The
 * default receive values of 0 leave no estimate to show.
 */
function product(sku: string, min: number, max: number, receive: [number, number] = [0, 0]): TopupProduct {
  return TopupProduct.fromJson({
    SkuCode: sku,
    Minimum: { SendValue: min, ReceiveValue: receive[0], ReceiveCurrencyIso: 'CUP' },
    Maximum: { SendValue: max, ReceiveValue: receive[1], ReceiveCurrencyIso: 'CUP' },
  });
}

const FIXED = product('CU-10', 10, 10, [250, 250]);
/**
 * Both ends work out at 25 CUP per unit sent (125 / 5 and 1250 / 50), so sending 20 is estimated
 * at 500.
 */
const RANGE = product('CU-RANGE', 5, 50, [125, 1250]);

/**
 * The total is the amount plus 0.3. Leaving out `receive` also leaves out its currency, as for a
 * quote that doesn't say what arrives.
 */
const quoteOf = (sendValue: number, receive?: number) =>
  new TopupQuote(
    sendValue,
    0.3,
    sendValue + 0.3,
    receive,
    receive === undefined ? undefined : 'CUP',
    undefined,
  );

/**
 * `sendPayment` branches on `status`: 'completed' ends as done, and another status on an accepted
 * order ends as pending. The account number is the test number 55512345 with the 53 prefix, which
 * the success message repeats.
 */
const order = (status: string) =>
  Topup.fromJson({ id: 'tp-1', sku_code: 'CU-10', status, account_number: '5355512345', send_value: 10 });

/**
 * Maps each key of `TopupApi` to a writable mock, so a call added to that type stops `fakeApi`
 * from compiling until it is faked too.
 */
type Fake = { -readonly [K in keyof TopupApi]: ReturnType<typeof vi.fn> };

/**
 * One operator is returned, so the controller chooses it by itself and goes on to load products.
 * Two products are returned because a single one would be selected automatically, and the tests
 * select their own.
 */
function fakeApi(products: readonly TopupProduct[] = [FIXED, RANGE]): Fake {
  return {
    topupCountries: vi.fn(async () => ApiResult.of([CUBA])),
    topupProviders: vi.fn(async () => ApiResult.of([CUBACEL])),
    topupProviderAvailable: vi.fn(async () => ApiResult.of(true)),
    topupPromotions: vi.fn(async () => ApiResult.of<readonly TopupPromotion[]>([])),
    topupProducts: vi.fn(async () => ApiResult.of(products)),
    topupQuote: vi.fn(async (_: string, __: TopupProduct, value: number) => ApiResult.of(quoteOf(value))),
    sendTopup: vi.fn(async () => ApiResult.of(order('completed'))),
    topupHistory: vi.fn(async () => ApiResult.of<readonly Topup[]>([])),
  };
}

/** A controller opened on Cuba and Cubacel, its products loaded. */
async function opened(api = fakeApi()) {
  let references = 0;
  // Predictable references, counted per controller, show whether a payment took a new one or
  // reused the last.
  const controller = new TopupController(api as unknown as TopupApi, englishStrings, () => {
    references += 1;
    return `ref-${references}`;
  });
  await controller.open();
  // `open` resolves once the countries are handled; the operator and product loads it sets off are
  // not awaited, so their end has to be waited for here.
  await vi.waitFor(() => expect(controller.products.length).toBeGreaterThan(0));
  return controller;
}

/** Waits out the quote pause and lets the answer in. */
async function quoted(controller: TopupController) {
  // Matches `QUOTE_DELAY_MS`. The async form also lets promise callbacks run, so a mock that
  // answers at once has finished by the next line.
  await vi.advanceTimersByTimeAsync(450);
  expect(controller.quoting).toBe(false);
}

beforeEach(() => {
  // The fake clock also moves along with real time, besides the jumps the tests make.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start', () => {
  // Three ways to end up without a country, all told with the same text: the refusal's own 'Down'
  // is not shown, because the controller turns such a result into a missing answer.
  it.each([
    [
      'refused',
      async () => ApiResult.of<readonly TopupCountry[]>([]).asRefusal<readonly TopupCountry[]>('Down'),
    ],
    ['answered empty', async () => ApiResult.of<readonly TopupCountry[]>([])],
    [
      'lost',
      async () => {
        throw new TransportError('GET', '/v1/recharges/countries', 'network');
      },
    ],
  ])('without countries (%s) says there is no connection and asks for no operators', async (_, answer) => {
    const api = fakeApi();
    api.topupCountries.mockImplementation(answer);
    const controller = new TopupController(api as unknown as TopupApi, englishStrings);
    await controller.open();
    expect([controller.starting, controller.startProblem]).toEqual([false, 'No connection to the server']);
    // This single call is the warm-up in `open`, which passes just the country code. A real
    // operator load passes an options object as well, so it would show up here as a different
    // call.
    expect(api.topupProviders.mock.calls).toEqual([['CU']]);
  });
});

describe('changing country', () => {
  it('keeps loading the new country while the one before answers late', async () => {
    const MEXICO = new TopupCountry('MX', 'Mexico', '+52', 10, 10);
    const api = fakeApi();
    const controller = await opened(api);
    // Holds the resolvers so that the test decides the order of the answers. `chooseCountry`
    // reaches the API call before it returns, so both are set by the time they are used.
    let answerCuba: (value: ApiResult<readonly TopupProvider[]>) => void = () => {};
    let answerMexico: (value: ApiResult<readonly TopupProvider[]>) => void = () => {};
    api.topupProviders.mockImplementation(
      (iso: string) =>
        new Promise((resolve) => {
          if (iso === 'CU') answerCuba = resolve;
          else answerMexico = resolve;
        }),
    );
    controller.setPhone('5355');
    controller.chooseCountry(MEXICO);
    controller.chooseCountry(CUBA);
    // Mexico's answer arrives when Cuba is current again. It must neither fill the operators nor
    // end the loading state, which now belongs to Cuba's request.
    answerMexico(ApiResult.of<readonly TopupProvider[]>([]));
    // As long as `LOOKUP_DELAY_MS`, so a look-up left over from the earlier country would have run
    // by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.loadingOperators).toBe(true);
    // The number typed for the country before looks nothing up.
    expect(
      api.topupProviders.mock.calls.filter(
        ([, options]) => options !== undefined && 'accountNumber' in options,
      ),
    ).toEqual([]);
    answerCuba(ApiResult.of([CUBACEL]));
    await vi.waitFor(() => expect(controller.loadingOperators).toBe(false));
  });
});

describe('the top-up quote', () => {
  it('asks once, 450 ms after the last change, for the final amount', async () => {
    const api = fakeApi();
    const controller = await opened(api);
    controller.selectProduct(RANGE);
    // Every keystroke restarts the pause. The '12' typed at 200 ms would otherwise be quoted at
    // 650 ms, before the check at 800 ms. The last text also shows that a comma is read as the
    // decimal separator.
    for (const typed of ['1', '12', '12,', '12,5']) {
      controller.setAmount(typed);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(api.topupQuote).not.toHaveBeenCalled();
    await quoted(controller);
    expect(api.topupQuote).toHaveBeenCalledTimes(1);
    expect(api.topupQuote.mock.calls[0]?.[2]).toBe(12.5);
    expect(controller.quote?.amount).toBe(12.5);
  });

  it.each([
    ['below the range', '4'],
    ['above the range', '51'],
  ])('asks nothing for an amount %s and says the range', async (_, typed) => {
    const api = fakeApi();
    const controller = await opened(api);
    controller.selectProduct(RANGE);
    // A valid amount first, so that a quote is already waiting; the out-of-range amount after it
    // must cancel that quote as well as show the range.
    controller.setAmount('12');
    controller.setAmount(typed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.topupQuote).not.toHaveBeenCalled();
    expect(controller.quoteError).toBe('Between $5.00 and $50.00');
  });

  it('drops an answer that comes after the amount changed', async () => {
    const api = fakeApi();
    let answerFirst: (result: ApiResult<TopupQuote>) => void = () => {};
    // Just the first quote hangs; the one for 20 gets the default answer.
    api.topupQuote.mockImplementationOnce(
      () => new Promise<ApiResult<TopupQuote>>((resolve) => (answerFirst = resolve)),
    );
    const controller = await opened(api);
    controller.selectProduct(RANGE);
    controller.setAmount('10');
    await vi.advanceTimersByTimeAsync(450);
    controller.setAmount('20');
    await quoted(controller);
    // By now the change to 20 has raised the quote sequence, so the late answer for 10 no longer
    // matches and must leave both the quote and `quoting` alone.
    answerFirst(ApiResult.of(quoteOf(10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.quote?.amount).toBe(20);
    expect(controller.quoting).toBe(false);
  });
});

describe('what the recipient receives', () => {
  // The first two rows reach the same 500, so the word "about" tells the quote's figure from the
  // product's estimate. At 60, above the maximum of 50, no quote is asked and no estimate is
  // given.
  it.each([
    ['the quote’s exact amount', '20', 500, 'Receives 500.00 CUP'],
    ['the estimate when the quote gives 0', '20', 0, 'Receives about 500.00 CUP'],
    ['nothing out of range', '60', undefined, undefined],
  ])('%s', async (_, typed, received, text) => {
    const api = fakeApi();
    api.topupQuote.mockImplementation(async (_n: string, _p: TopupProduct, value: number) =>
      ApiResult.of(quoteOf(value, received)),
    );
    const controller = await opened(api);
    controller.selectProduct(RANGE);
    controller.setAmount(typed);
    await vi.advanceTimersByTimeAsync(450);
    expect(controller.receivesText(RANGE)).toBe(text);
  });
});

describe('the promotions', () => {
  // The first match in list order wins, so 25 finds 'From 20' although it also reaches 'Any'. The
  // minimum is inclusive, as 20 shows, and an amount of 0 finds nothing even where the minimum is
  // 0.
  it.each([
    [25, 'From 20'],
    [20, 'From 20'],
    [5, 'Any'],
    [0, undefined],
  ])('an amount of %d finds %j', async (amount, headline) => {
    const api = fakeApi();
    api.topupPromotions.mockResolvedValue(
      ApiResult.of([new TopupPromotion('From 20', 20), new TopupPromotion('Any', 0)]),
    );
    const controller = await opened(api);
    // Promotions load separately from the products, so `opened` doesn't guarantee they are there.
    await vi.waitFor(() => expect(controller.promotions).toHaveLength(2));
    expect(controller.promoFor(amount)?.headline).toBe(headline);
  });
});

describe('a top-up payment', () => {
  // No amount is set: selecting the fixed product fills in its price and schedules the quote that
  // `payable` requires.
  async function readyToPay(api: Fake) {
    const controller = await opened(api);
    controller.setPhone('55512345');
    controller.selectProduct(FIXED);
    await quoted(controller);
    expect(controller.payable).toBe(true);
    return controller;
  }

  it.each([
    [
      'refused',
      async () => ApiResult.of<Topup>(undefined as never).asRefusal<Topup>('This number is barred'),
      'failed',
      'This number is barred',
      '55512345',
      0,
    ],
    [
      'answered without an order',
      async () => ApiResult.of<Topup>(undefined as never),
      'failed',
      'The payment could not be made. Nothing was charged.',
      '55512345',
      0,
    ],
    [
      'completed',
      async () => ApiResult.of(order('completed')),
      'done',
      '+5355512345 has been topped up.',
      '',
      0,
    ],
    [
      'processing',
      async () => ApiResult.of(order('processing')),
      'pending',
      'The operator is processing the top-up. The history shows when it is done.',
      '',
      1,
    ],
    [
      'lost in transport',
      async () => {
        throw new TransportError('POST', '/v1/recharges/send-transfer', 'timeout');
      },
      'failed',
      expect.stringMatching(/^We got no answer/),
      '55512345',
      1,
    ],
  ])(
    '%s: the sheet, the form after it and the history',
    async (_, answer, kind, message, phone, rechecks) => {
      const api = fakeApi();
      api.sendTopup.mockImplementation(answer);
      const controller = await readyToPay(api);
      const outcome = await controller.sendPayment();
      expect(outcome).toMatchObject({ kind, message });
      // `afterOutcome` comes before `finishPayment`, the order `sendPayment` asks of its caller.
      // It empties the number after an accepted order and keeps it after a failure, so the user
      // can try again.
      if (outcome !== undefined) controller.afterOutcome(outcome);
      controller.finishPayment();
      expect(controller.phone).toBe(phone);
      expect(controller.paying).toBe(false);
      // One history load comes from `open` and one from `finishPayment`. A further one follows
      // after the delay if the order is pending or the answer was lost.
      await vi.waitFor(() => expect(api.topupHistory).toHaveBeenCalledTimes(2));
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS);
      expect(api.topupHistory).toHaveBeenCalledTimes(2 + rechecks);
    },
  );

  it('pays a top-up whose answer was lost again under the same reference, and any other under a new one', async () => {
    const api = fakeApi();
    api.sendTopup.mockRejectedValueOnce(new TransportError('POST', '/v1/recharges/send-transfer', 'timeout'));
    const controller = await readyToPay(api);
    await controller.sendPayment();
    controller.finishPayment();
    // Number, product and amount are unchanged, so the stored key matches and 'ref-1' is sent
    // again. This answer arrives, which leaves nothing to reuse, and the next payment, to another
    // number, takes 'ref-2'.
    await controller.sendPayment();
    controller.finishPayment();
    controller.setPhone('55598765');
    await quoted(controller);
    await controller.sendPayment();
    expect(api.sendTopup.mock.calls.map((call) => call[2])).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });

  it('reloads the history 40 s after the last of two pending payments', async () => {
    const api = fakeApi();
    api.sendTopup.mockResolvedValue(ApiResult.of(order('processing')));
    const controller = await readyToPay(api);
    await controller.sendPayment();
    await vi.advanceTimersByTimeAsync(30_000);
    // Replaces the timer due at 40 s with one due at 70 s. The check at 69 s would catch the first
    // timer if it were still running, and the last second brings the single reload.
    await controller.sendPayment();
    const loads = api.topupHistory.mock.calls.length;
    await vi.advanceTimersByTimeAsync(39_000);
    expect(api.topupHistory).toHaveBeenCalledTimes(loads);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.topupHistory).toHaveBeenCalledTimes(loads + 1);
  });

  it('cancels the re-check when the screen closes', async () => {
    const api = fakeApi();
    api.sendTopup.mockResolvedValue(ApiResult.of(order('processing')));
    const controller = await readyToPay(api);
    await controller.sendPayment();
    const loads = api.topupHistory.mock.calls.length;
    // Closing clears the timer and marks the controller closed, so waiting out the whole delay
    // adds no load.
    controller.close();
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS);
    expect(api.topupHistory).toHaveBeenCalledTimes(loads);
  });
});

describe('the top-up loads that show nothing when they fail', () => {
  it("logs a fault of the app in the operators' warm-up and in the operator's extras, and goes on", async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const api = fakeApi();
    api.topupProviders
      .mockImplementationOnce(async () => Promise.reject(new Error('warm-up broke')))
      .mockImplementation(async () => ApiResult.of([CUBACEL]));
    api.topupProviderAvailable.mockImplementation(async () => Promise.reject(new Error('status broke')));
    const controller = await opened(api);

    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    const logged = warn.mock.calls.join();
    expect(logged).toContain('warm-up broke');
    expect(logged).toContain('status broke');
    // A failed status check falls back to available, so it doesn't block the operator.
    expect(controller.operatorAvailable).toBe(true);
    warn.mockRestore();
  });
});
