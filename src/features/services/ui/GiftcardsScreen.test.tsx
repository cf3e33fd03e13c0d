/*
 * Runs the gift card screen against a mocked HTTP server and an in-memory device, from the
 * catalogue through buying to the delivered codes. serve() installs the answers and returns a
 * record of the requests, and show() then renders the screen with its own API client and toasts.
 * Tests that depend on waiting times switch to fake timers, while those about late answers hold a
 * response back with deferred(). The device is replaced before each test, so clipboard and opened
 * links start fresh.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { ServicesApi } from '../data/ServicesApi';
import { GiftcardsScreen } from './GiftcardsScreen';

type Json = Record<string, unknown>;

/**
 * Fixed values, each priced 4 % above its face: 10 costs 10.40 and 50 costs 52.00. The default
 * quote in serve() uses the same factor.
 */
const AMAZON: Json = {
  productId: 120,
  productName: 'Amazon.com US',
  brand: { brandName: 'Amazon' },
  country: { isoName: 'US' },
  recipientCurrencyCode: 'USD',
  fixedRecipientDenominations: [10, 25, 50],
  pricing: { denominations: [10, 25, 50].map((face) => ({ unitPrice: face, price: face * 1.04 })) },
};
/**
 * Differs from the product above in shape as well as content: the country is a bare string, and
 * brand and pricing are absent. The screen has to list it all the same.
 */
const OXXO: Json = {
  productId: 130,
  productName: 'OXXO',
  country: 'MX',
  recipientCurrencyCode: 'MXN',
  fixedRecipientDenominations: [100],
};

/** An answer the test sends when it chooses. */
function deferred() {
  // A placeholder for the type checker. The Promise constructor runs its callback at once, so the
  // real resolver is in place before deferred() returns.
  let send: (response: Response) => void = () => {};
  const answer = new Promise<Response>((resolve) => {
    send = resolve;
  });
  // Sending inside act() lets React process the updates that follow. A promise settles once, so a
  // second send would change nothing.
  return { answer, send: (response: Response) => act(async () => send(response)) };
}

const catalogue = (...rows: Json[]) => HttpResponse.json({ success: true, data: { content: rows } });

/**
 * Each answer is a function, so every request gets a newly built Response, whose body can be read
 * only once. A test overrides just the answers it cares about; the others succeed with plain
 * defaults.
 */
function serve({
  products = () => catalogue(AMAZON),
  orders = () => HttpResponse.json({ success: true, orders: [] }),
  cards = () => HttpResponse.json({ success: true, cards: [] }),
  quote = (body) =>
    HttpResponse.json({ success: true, quote: { charge_amount: Number(body.unitPrice) * 1.04 } }),
  buy = () => HttpResponse.json({ success: true, order: { id: 'gc-9', status: 'completed' } }),
}: {
  products?: (query: URLSearchParams) => Response | Promise<Response>;
  orders?: () => Response;
  cards?: () => Response;
  quote?: (body: Json) => Response | Promise<Response>;
  buy?: (body: Json) => Response | Promise<Response>;
} = {}) {
  // These lists are returned while still empty and fill up as requests arrive, so a test can keep
  // the reference and wait for its length to change.
  const asked: URLSearchParams[] = [];
  const quotes: Json[] = [];
  const bought: Json[] = [];
  const orderLoads = vi.fn();
  server.use(
    http.post(`${TEST_API}/giftcards/quote`, async ({ request }) => {
      const body = (await request.json()) as Json;
      // Recorded before the answer is produced, so a quote that a test holds back already counts
      // as asked.
      quotes.push(body);
      return quote(body);
    }),
    http.post(`${TEST_API}/giftcards/orders`, async ({ request }) => {
      const body = (await request.json()) as Json;
      bought.push(body);
      return buy(body);
    }),
    http.get(`${TEST_API}/giftcards/status`, () => HttpResponse.json({ success: true, data: {} })),
    http.get(`${TEST_API}/giftcards/products`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // The query is kept whole, so a test can tell a missing parameter from an empty one.
      asked.push(query);
      return products(query);
    }),
    http.get(`${TEST_API}/giftcards/orders`, () => {
      orderLoads();
      return orders();
    }),
    http.get(`${TEST_API}/giftcards/orders/:id/cards`, () => cards()),
  );
  return { asked, orderLoads, quotes, bought };
}

function show() {
  const toasts = new Toasts();
  const servicesApi = new ServicesApi(aClient());
  // The countries whose catalogue answer has reached the screen, in the order they did.
  const answered: string[] = [];
  // Bound before the method is replaced below. Without the saved original the wrapper would call
  // itself, and without the binding the original would lose its `this`.
  const giftcards = servicesApi.giftcards.bind(servicesApi);
  servicesApi.giftcards = async (country, name) => {
    const result = await giftcards(country, name);
    // Reached after the answer has been read, and skipped if the call rejects. Waiting for this
    // entry proves more than waiting for the request, which is recorded before its answer exists.
    answered.push(country);
    return result;
  };
  const view = renderInApp(<GiftcardsScreen />, {
    scope: anAppScope({ servicesApi }),
    // Shares one Toasts object between the page and the test, which reads toasts.current directly
    // instead of looking for the toast on the page.
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { ...view, toasts, answered };
}

/**
 * Gives the test ids in page order, or an empty list when no product is shown, so one comparison
 * checks both which products appear and that no others do.
 */
const products = () => screen.queryAllByTestId(/^GiftcardProduct-/).map((card) => card.dataset.testid);
/**
 * The check for pointer-events is turned off, because an open modal dialog can set
 * `pointer-events: none` on the body and user-event would then refuse to click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * For fake timers: user-event waits between its actions, and advanceTimers moves the fake clock
 * through those waits.
 */
const timedUser = () => userEvent.setup({ pointerEventsCheck: 0, advanceTimers: vi.advanceTimersByTime });
let device: MemoryPlatform;

beforeEach(() => {
  // A new device for each test, installed before the screen renders, so that the clipboard and
  // link opener a test inspects are the ones the components use.
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  // Fake timers are switched on inside single tests, so they are undone here, even when such a
  // test fails halfway.
  vi.useRealTimers();
});

describe('GiftcardsScreen catalogue', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a country tapped while the first load runs shows only its products, the older answer arriving %s',
    async (_, olderFirst) => {
      const us = deferred();
      const mx = deferred();
      const { asked } = serve({
        products: (query) => (query.get('countryCode') === 'MX' ? mx.answer : us.answer),
      });
      const { answered } = show();
      await user().click(await screen.findByRole('button', { name: /MX/ }));
      // Both requests must be under way before either is answered, or the two answers would not
      // compete.
      await vi.waitFor(() => expect(asked).toHaveLength(2));

      if (olderFirst) {
        await us.send(catalogue(AMAZON));
        await vi.waitFor(() => expect(answered).toEqual(['US']));
        // Gives React one more turn after the answer came in. The checks that follow expect
        // nothing to change, so they must run after a wrong update would have shown.
        await act(async () => {});
        // The older answer neither shows nor ends the loading of the newer one.
        expect(screen.getByTestId('PaperSkeletonCard')).toBeTruthy();
        expect(products()).toEqual([]);
      }
      await mx.send(catalogue(OXXO));
      await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-130']));
      // The other order: the newer answer is already on the page when the older one arrives, and
      // it must not be overwritten.
      if (!olderFirst) {
        await us.send(catalogue(AMAZON));
        await vi.waitFor(() => expect(answered).toEqual(['MX', 'US']));
        await act(async () => {});
      }

      expect(products()).toEqual(['GiftcardProduct-130']);
      expect(screen.queryByTestId('PaperSkeletonCard')).toBeNull();
    },
  );

  it('asks once, 500 ms after the last keystroke, and sends no name for blanks', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, which keeps waitFor
    // and the mocked server going between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { asked } = serve();
    show();
    await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-120']));
    const field = screen.getByRole('textbox', { name: 'Search a brand' });

    await timedUser().type(field, 'ama');
    // The wait counts from the last of the three letters. At 499 ms the first load is still the
    // sole request; one more millisecond sends the search.
    act(() => vi.advanceTimersByTime(499));
    expect(asked.map(String)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]?.get('productName')).toBe('ama');
    expect(asked[1]?.get('countryCode')).toBe('US');

    // Clearing and three blanks follow each other within the wait, so they end in one request, the
    // third in all. It leaves productName out entirely instead of sending it empty.
    await timedUser().clear(field);
    await timedUser().type(field, '   ');
    act(() => vi.advanceTimersByTime(500));
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]?.has('productName')).toBe(false);
  });

  it('replaces the grid with the connection card when a reload fails, and retries', async () => {
    // serve() is given a function that looks this variable up on each request, so assigning a new
    // answer changes the next response without installing handlers again.
    let answer = () => catalogue(AMAZON);
    serve({ products: () => answer() });
    show();
    await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-120']));

    // The server's own message must stay hidden here: a failed catalogue load shows the general
    // connection text, and the products of the previous country go away.
    answer = () => HttpResponse.json({ success: false, message: 'Upstream down' }, { status: 500 });
    await user().click(screen.getByRole('button', { name: /ES/ }));
    const card = await screen.findByTestId('RetryPanel');
    expect(card).toHaveTextContent('No connection to the server');
    expect(card).not.toHaveTextContent('Upstream down');
    expect(products()).toEqual([]);

    // A success without any data counts as an empty catalogue, not as another failure.
    answer = () => HttpResponse.json({ success: true });
    await user().click(within(card).getByRole('button', { name: 'Retry' }));
    // Nothing was searched: the country has none.
    expect(await screen.findByText('No gift cards for Spain yet.')).toBeTruthy();
  });

  it('says a search found nothing only when a name was searched', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Here data is a bare empty array, where catalogue() wraps its rows in content. The screen
    // takes both as a list.
    serve({ products: () => HttpResponse.json({ success: true, data: [] }) });
    show();
    expect(await screen.findByText('No gift cards for United States yet.')).toBeTruthy();

    await timedUser().type(screen.getByRole('textbox', { name: 'Search a brand' }), 'zzz');
    act(() => vi.advanceTimersByTime(500));
    expect(await screen.findByText('No gift cards found for this search.')).toBeTruthy();
  });
});

/**
 * Has no status on purpose: each test spreads it and adds the status it is about.
 */
const ORDER = {
  id: 'gc-1',
  product_name: 'Steam Wallet',
  face_value: 20,
  face_currency: 'USD',
  charged_amount: 21.6,
};

describe('GiftcardsScreen orders', () => {
  // The columns are the title, the order, the answer for its cards, the expected toast and how
  // many extra times the list is loaded after the tap.
  it.each([
    [
      'a processing order says the code is on its way and reloads the list',
      { ...ORDER, status: 'processing' },
      () => HttpResponse.json({ success: true, cards: [] }),
      'Your code is on its way. Check again in a few minutes.',
      1,
    ],
    [
      'a refunded order tells its error',
      { ...ORDER, status: 'refunded', error_message: 'This card is out of stock' },
      () => HttpResponse.json({ success: true, cards: [] }),
      'This card is out of stock',
      0,
    ],
    [
      'a refunded order with a technical error says it was refunded',
      { ...ORDER, status: 'refunded', error_message: 'SQLSTATE 23505' },
      () => HttpResponse.json({ success: true, cards: [] }),
      'Refunded to your wallet',
      0,
    ],
    [
      'a completed order whose codes come back empty tells the server message',
      { ...ORDER, status: 'completed', provider_transaction_id: 'rl-1' },
      () => HttpResponse.json({ success: true, message: 'Your card is still being issued', cards: [] }),
      'Your card is still being issued',
      0,
    ],
  ])('%s', async (_, order, cards, toast, reloads) => {
    const { orderLoads } = serve({
      orders: () => HttpResponse.json({ success: true, orders: [order] }),
      cards,
    });
    const { toasts } = show();
    await user().click(screen.getByRole('radio', { name: 'My cards' }));
    const row = await screen.findByTestId('GiftcardOrder-gc-1');
    // Two loads have to be over before the row is tapped, so that later ones can be put down to
    // the tap: a processing order brings the count to 2 + 1 = 3, the others leave it at 2.
    await vi.waitFor(() => expect(orderLoads).toHaveBeenCalledTimes(2));

    await user().click(row);
    await vi.waitFor(() => expect(toasts.current?.text).toBe(toast));
    await vi.waitFor(() => expect(orderLoads).toHaveBeenCalledTimes(2 + reloads));
    expect(screen.queryByTestId('GiftcardCodeSheet')).toBeNull();
  });
});

/**
 * A range instead of fixed values: nothing is chosen when its sheet opens, so no quote goes out
 * until a value from 5 to 500 is typed.
 */
const STEAM: Json = {
  productId: 121,
  productName: 'Steam Wallet',
  denominationType: 'RANGE',
  recipientCurrencyCode: 'USD',
  minRecipientDenomination: 5,
  maxRecipientDenomination: 500,
  pricing: { min: { price: 5.5 }, max: { price: 540 } },
};

async function openProduct(id: number) {
  await user().click(await screen.findByTestId(`GiftcardProduct-${id}`));
  return screen.findByTestId('GiftcardBuySheet');
}

/**
 * Matches just the start of the name, since the price after it changes with each quote and may be
 * absent.
 */
const buyButton = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: /^Buy now/ });

describe('the purchase sheet', () => {
  it('quotes the smallest value at once, then only the last value tapped, 450 ms after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { quotes } = serve();
    show();
    const sheet = await openProduct(120);
    // The smallest value is preselected and quoted without a tap: 10 × 1.04 gives the $10.40 on
    // the button.
    await vi.waitFor(() => expect(quotes).toEqual([{ productId: 120, unitPrice: 10, quantity: 1 }]));
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40'));

    // The tap on 50 restarts the wait begun by 25, so 25 is never quoted. Nothing is sent at 449
    // ms; at 450 ms one request goes out for 50, which gives 52.00.
    await timedUser().click(within(sheet).getByRole('radio', { name: /25 USD/ }));
    await timedUser().click(within(sheet).getByRole('radio', { name: /50 USD/ }));
    act(() => vi.advanceTimersByTime(449));
    expect(quotes).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(quotes).toHaveLength(2));
    expect(quotes[1]).toMatchObject({ unitPrice: 50 });
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $52.00'));
  });

  it('drops a late quote of an older value, loading state and all', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = deferred();
    const { quotes } = serve({
      products: () => catalogue(STEAM),
      // Holds back the quote for 7 alone, while any other value is answered at once with 9.90.
      quote: (body) =>
        body.unitPrice === 7
          ? late.answer
          : HttpResponse.json({ success: true, quote: { charge_amount: 9.9 } }),
    });
    show();
    const sheet = await openProduct(121);
    const field = within(sheet).getByRole('textbox', { name: 'Card value' });
    await timedUser().type(field, '7');
    act(() => vi.advanceTimersByTime(450));
    await vi.waitFor(() => expect(quotes).toHaveLength(1));
    // Typed after the 7, which makes the field read 7,5. The comma is taken as a decimal
    // separator, hence 7.5 in the request.
    await timedUser().type(field, ',5');
    act(() => vi.advanceTimersByTime(450));
    await vi.waitFor(() => expect(quotes).toHaveLength(2));
    expect(quotes[1]).toMatchObject({ unitPrice: 7.5 });
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $9.90'));

    // The answer for 7 comes last and carries a different price. If it were accepted, the button
    // would read $1.00 for a card of 7.5.
    await late.send(HttpResponse.json({ success: true, quote: { charge_amount: 1 } }));
    await act(async () => {});
    expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $9.90');
    expect(buyButton(sheet)).toBeEnabled();
  });

  it('shows no price of the value chosen before while the new one waits for its quote', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = deferred();
    const { quotes } = serve({
      quote: (body) =>
        body.unitPrice === 25
          ? late.answer
          : HttpResponse.json({ success: true, quote: { charge_amount: Number(body.unitPrice) * 1.04 } }),
    });
    show();
    const sheet = await openProduct(120);
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40'));
    await timedUser().click(within(sheet).getByRole('radio', { name: /25 USD/ }));
    act(() => vi.advanceTimersByTime(450));
    await vi.waitFor(() => expect(quotes).toHaveLength(2));
    // Tapped while the quote for 25 is still open and before the one for 50 is sent. The $26.00
    // arriving in that gap belongs to neither the chosen value nor a request of its own, so the
    // button stays disabled without it.
    await timedUser().click(within(sheet).getByRole('radio', { name: /50 USD/ }));

    await late.send(HttpResponse.json({ success: true, quote: { charge_amount: 26 } }));
    await act(async () => {});
    expect(buyButton(sheet)).toBeDisabled();
    expect(buyButton(sheet)).not.toHaveAccessibleName('Buy now · $26.00');
    act(() => vi.advanceTimersByTime(450));
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $52.00'));
  });

  // An out-of-range value is shown along with an error, while an emptied field shows a dash and no
  // error. Neither lets the user buy.
  it.each([
    ['4 is below the range', '4', 'Choose a value from 5 to 500 USD.', '4 USD'],
    ['the field is cleared', '4{Backspace}', undefined, '—'],
  ])('asks no quote when %s', async (_, keys, error, value) => {
    const { quotes } = serve({ products: () => catalogue(STEAM) });
    show();
    const sheet = await openProduct(121);
    await user().type(within(sheet).getByRole('textbox', { name: 'Card value' }), keys);
    if (error === undefined) expect(within(sheet).queryByRole('alert')).toBeNull();
    else expect(within(sheet).getByRole('alert')).toHaveTextContent(error);
    // The parent's text is the label followed directly by the value, such as "Card value4 USD", so
    // this checks what the sheet displays rather than what the field holds.
    expect(within(sheet).getByText('Card value').parentElement).toHaveTextContent(`Card value${value}`);
    expect(buyButton(sheet)).toBeDisabled();
    await act(async () => {});
    expect(quotes).toEqual([]);
  });

  // The boolean says whether the retry must reuse the reference. After a 409 the next attempt gets
  // a new one. After a 500, a failed order or no answer it stays the same, so the server can
  // recognise the repeated attempt.
  it.each([
    [
      'a 409 refusal',
      false,
      () => HttpResponse.json({ message: 'This card is sold out' }, { status: 409 }),
      'This card is sold out',
    ],
    [
      'a refusal in words the user cannot read',
      false,
      () => HttpResponse.json({ message: 'reloadly_error: stock' }, { status: 409 }),
      'The payment could not be made. Nothing was charged.',
    ],
    [
      'a 500 failure, after which the order may stand',
      true,
      () => HttpResponse.json({ message: 'The order could not be confirmed' }, { status: 500 }),
      'The order could not be confirmed',
    ],
    [
      'an ok answer with a failed order',
      true,
      () =>
        HttpResponse.json({
          success: true,
          order: { status: 'failed', error_message: 'Your card was declined' },
        }),
      'Your card was declined',
    ],
    [
      'no answer',
      true,
      () => HttpResponse.error(),
      'We got no answer from the server. Your payment may have gone through: check before you try again.',
    ],
  ])('after %s the sheet tells why; the retry repeats the reference: %s', async (_, same, first, error) => {
    let answer: () => Response = first;
    const { bought } = serve({ buy: () => answer() });
    show();
    const sheet = await openProduct(120);
    await vi.waitFor(() => expect(buyButton(sheet)).toBeEnabled());
    await user().click(buyButton(sheet));
    await vi.waitFor(() => expect(within(sheet).getByRole('alert')).toHaveTextContent(error));
    // The failure leaves the quote in place: the price is still on the button, and the user can
    // try again without choosing the value anew.
    expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40');

    answer = () => HttpResponse.json({ success: true, order: { id: 'gc-9', status: 'processing' } });
    await user().click(buyButton(sheet));
    await vi.waitFor(() => expect(bought).toHaveLength(2));
    // String() would turn a missing reference into "undefined", which the pattern below rejects,
    // so two absent references cannot pass as equal.
    const [one, two] = bought.map((body) => String(body.customIdentifier));
    expect(one).toMatch(/^app-gift-/);
    expect(two === one).toBe(same);
  });

  it('sends one order for a double tap, then lists it under the cards bought', async () => {
    // Empty until the purchase handler fills it. The order can therefore appear under the cards
    // bought only if the list is loaded after the purchase.
    let orders: Json[] = [];
    const { bought } = serve({
      orders: () => HttpResponse.json({ success: true, orders }),
      buy: () => {
        orders = [{ ...ORDER, id: 'gc-9', status: 'processing' }];
        return HttpResponse.json({ success: true, order: orders[0] });
      },
    });
    const { toasts } = show();
    const sheet = await openProduct(120);
    await vi.waitFor(() => expect(buyButton(sheet)).toBeEnabled());
    await user().dblClick(buyButton(sheet));

    // The closed sheet marks the end of the purchase, so the number of orders is checked after
    // both taps have been handled.
    await vi.waitFor(() => expect(screen.queryByTestId('GiftcardBuySheet')).toBeNull());
    expect(bought).toHaveLength(1);
    expect(toasts.current?.text).toBe('Order placed. Your code will appear under My cards shortly.');
    expect(screen.getByRole('radio', { name: 'My cards' })).toBeChecked();
    expect(await screen.findByTestId('GiftcardOrder-gc-9')).toHaveTextContent('Processing');
  });

  it('keeps the buy button off while purchases are paused', async () => {
    serve();
    // Must come after serve(): msw tries the handlers added last first, so this status answer
    // takes precedence over the default one.
    server.use(
      http.get(`${TEST_API}/giftcards/status`, () =>
        HttpResponse.json({ success: true, data: { purchasable: false } }),
      ),
    );
    show();
    expect(await screen.findByText(/purchases are paused/)).toBeTruthy();
    const sheet = await openProduct(120);
    // The quote still runs while purchases are paused. Waiting for the price shows that the button
    // is off because of the pause, not because a quote is missing.
    await vi.waitFor(() => expect(buyButton(sheet)).toHaveAccessibleName('Buy now · $10.40'));
    expect(buyButton(sheet)).toBeDisabled();
    expect(within(sheet).getByText(/purchases are paused/)).toBeTruthy();
  });
});

describe('the code sheet', () => {
  const completed = {
    ...ORDER,
    status: 'completed',
    provider_transaction_id: 'rl-1',
    reference: 'R-77',
    redeem_instructions: { concise: 'Redeem in the app', verbose: 'Open the app, then Redeem' },
  };

  // Goes the way a user does, through the list of bought cards to the tapped order, so the codes
  // are loaded by the screen and not handed to the sheet directly.
  async function openCodes(cards: Json[]) {
    serve({
      orders: () => HttpResponse.json({ success: true, orders: [completed] }),
      cards: () => HttpResponse.json({ success: true, cards }),
    });
    const view = show();
    await user().click(screen.getByRole('radio', { name: 'My cards' }));
    await user().click(await screen.findByTestId('GiftcardOrder-gc-1'));
    return { ...view, sheet: await screen.findByTestId('GiftcardCodeSheet') };
  }

  it('numbers two cards, copies a code and shows the reference', async () => {
    // One card with a code and one with just a link. A single code is enough for the hint about
    // keeping details private, because the link hint needs cards that hold links alone.
    const { sheet, toasts } = await openCodes([
      { cardNumber: 'AAAA-1111', pinCode: '1234' },
      { redemptionUrl: 'https://redeem.example.com/x' },
    ]);
    expect(within(sheet).getByText('#1')).toBeTruthy();
    expect(within(sheet).getByText('#2')).toBeTruthy();
    expect(sheet).toHaveTextContent('Keep these details private');
    expect(sheet).toHaveTextContent('Reference: R-77');

    await user().click(within(sheet).getByRole('button', { name: /AAAA-1111/ }));
    await vi.waitFor(() => expect(device.clipboard.text).toBe('AAAA-1111'));
    expect(toasts.current?.text).toBe('Copied to clipboard');
  });

  it('speaks of links when the cards hold only links, and copies the link when it cannot open', async () => {
    const { sheet, toasts } = await openCodes([{ redemptionUrl: 'https://redeem.example.com/x' }]);
    expect(within(sheet).queryByText('#1')).toBeNull();
    expect(sheet).toHaveTextContent('Open the link to redeem your card');
    expect(within(sheet).getByText('redeem.example.com')).toBeTruthy();

    // Two buttons match this pattern, the large area and the symbol beside it. The first is the
    // large area, whose name also holds the link's host.
    await user().click(within(sheet).getAllByRole('button', { name: /Open link/ })[0] as HTMLElement);
    await vi.waitFor(() => expect(device.urlOpener.opened).toEqual(['https://redeem.example.com/x']));

    device.urlOpener.refuse = true;
    // A string name has to match in full, so this finds the symbol button alone. Between them the
    // two clicks cover both ways to open the link.
    await user().click(within(sheet).getByRole('button', { name: 'Open link' }));
    await vi.waitFor(() => expect(device.clipboard.text).toBe('https://redeem.example.com/x'));
    expect(toasts.current?.text).toBe('Link copied');
  });

  it('opens the full redemption text on demand', async () => {
    const { sheet } = await openCodes([{ cardNumber: 'AAAA-1111' }]);
    const help = within(sheet).getByTestId('GiftcardRedeemHelp');
    expect(help).toHaveTextContent('Redeem in the app');
    // The long text is absent from the page until the toggle is pressed, not merely hidden by a
    // style, which is why a text check is enough.
    expect(help).not.toHaveTextContent('Open the app, then Redeem');
    await user().click(within(help).getByRole('button', { name: 'Show the full instructions' }));
    expect(help).toHaveTextContent('Open the app, then Redeem');
  });
});
