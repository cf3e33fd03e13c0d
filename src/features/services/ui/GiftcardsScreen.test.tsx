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

export const AMAZON: Json = {
  productId: 120,
  productName: 'Amazon.com US',
  brand: { brandName: 'Amazon' },
  country: { isoName: 'US' },
  recipientCurrencyCode: 'USD',
  fixedRecipientDenominations: [10, 25, 50],
  pricing: { denominations: [10, 25, 50].map((face) => ({ unitPrice: face, price: face * 1.04 })) },
};
const OXXO: Json = {
  productId: 130,
  productName: 'OXXO',
  country: 'MX',
  recipientCurrencyCode: 'MXN',
  fixedRecipientDenominations: [100],
};

/** An answer the test sends when it chooses. */
function deferred() {
  let send: (response: Response) => void = () => {};
  const answer = new Promise<Response>((resolve) => {
    send = resolve;
  });
  return { answer, send: (response: Response) => act(async () => send(response)) };
}

const catalogue = (...rows: Json[]) => HttpResponse.json({ success: true, data: { content: rows } });

function serve({
  products = () => catalogue(AMAZON),
  orders = () => HttpResponse.json({ success: true, orders: [] }),
  cards = () => HttpResponse.json({ success: true, cards: [] }),
}: {
  products?: (query: URLSearchParams) => Response | Promise<Response>;
  orders?: () => Response;
  cards?: () => Response;
} = {}) {
  const asked: URLSearchParams[] = [];
  const orderLoads = vi.fn();
  server.use(
    http.get(`${TEST_API}/giftcards/status`, () => HttpResponse.json({ success: true, data: {} })),
    http.get(`${TEST_API}/giftcards/products`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      return products(query);
    }),
    http.get(`${TEST_API}/giftcards/orders`, () => {
      orderLoads();
      return orders();
    }),
    http.get(`${TEST_API}/giftcards/orders/:id/cards`, () => cards()),
  );
  return { asked, orderLoads };
}

function show() {
  const toasts = new Toasts();
  const servicesApi = new ServicesApi(aClient());
  // The countries whose catalogue answer has reached the screen, in the order they did.
  const answered: string[] = [];
  const giftcards = servicesApi.giftcards.bind(servicesApi);
  servicesApi.giftcards = async (country, name) => {
    const result = await giftcards(country, name);
    answered.push(country);
    return result;
  };
  const view = renderInApp(<GiftcardsScreen />, {
    scope: anAppScope({ servicesApi }),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { ...view, toasts, answered };
}

const products = () => screen.queryAllByTestId(/^GiftcardProduct-/).map((card) => card.dataset.testid);
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const timedUser = () => userEvent.setup({ pointerEventsCheck: 0, advanceTimers: vi.advanceTimersByTime });
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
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
      await vi.waitFor(() => expect(asked).toHaveLength(2));

      if (olderFirst) {
        await us.send(catalogue(AMAZON));
        await vi.waitFor(() => expect(answered).toEqual(['US']));
        await act(async () => {});
        // The older answer neither shows nor ends the loading of the newer one.
        expect(screen.getByTestId('PaperSkeletonCard')).toBeTruthy();
        expect(products()).toEqual([]);
      }
      await mx.send(catalogue(OXXO));
      await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-130']));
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
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { asked } = serve();
    show();
    await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-120']));
    const field = screen.getByRole('textbox', { name: 'Search a brand' });

    await timedUser().type(field, 'ama');
    act(() => vi.advanceTimersByTime(499));
    expect(asked.map(String)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]?.get('productName')).toBe('ama');
    expect(asked[1]?.get('countryCode')).toBe('US');

    await timedUser().clear(field);
    await timedUser().type(field, '   ');
    act(() => vi.advanceTimersByTime(500));
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]?.has('productName')).toBe(false);
  });

  it('replaces the grid with the connection card when a reload fails, and retries', async () => {
    let answer = () => catalogue(AMAZON);
    serve({ products: () => answer() });
    show();
    await vi.waitFor(() => expect(products()).toEqual(['GiftcardProduct-120']));

    answer = () => HttpResponse.json({ success: false, message: 'Upstream down' }, { status: 500 });
    await user().click(screen.getByRole('button', { name: /ES/ }));
    const card = await screen.findByTestId('RetryPanel');
    expect(card).toHaveTextContent('No connection to the server');
    expect(card).not.toHaveTextContent('Upstream down');
    expect(products()).toEqual([]);

    answer = () => HttpResponse.json({ success: true });
    await user().click(within(card).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No gift cards found for this search.')).toBeTruthy();
  });
});

const ORDER = {
  id: 'gc-1',
  product_name: 'Steam Wallet',
  face_value: 20,
  face_currency: 'USD',
  charged_amount: 21.6,
};

describe('GiftcardsScreen orders', () => {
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
      { ...ORDER, status: 'refunded', error_message: 'Out of stock' },
      () => HttpResponse.json({ success: true, cards: [] }),
      'Out of stock',
      0,
    ],
    [
      'a completed order whose codes come back empty tells the server message',
      { ...ORDER, status: 'completed', provider_transaction_id: 'rl-1' },
      () => HttpResponse.json({ success: true, message: 'Still being issued', cards: [] }),
      'Still being issued',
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
    await vi.waitFor(() => expect(orderLoads).toHaveBeenCalledTimes(2));

    await user().click(row);
    await vi.waitFor(() => expect(toasts.current?.text).toBe(toast));
    await vi.waitFor(() => expect(orderLoads).toHaveBeenCalledTimes(2 + reloads));
    expect(screen.queryByTestId('GiftcardCodeSheet')).toBeNull();
  });
});
