/*
 * Runs `createPayment` against an HTTP server mocked with msw and looks at both ends: the request
 * that went out and the result that came back. Each test gets its own API object and list of
 * captured requests from one helper. The clock and token are fixed, so the order id and
 * description can be compared exactly.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { CryptoPayment } from './CryptoPayment';
import { NowPaymentsApi } from './NowPaymentsApi';

/**
 * Months count from 0, so 2 is March. The 42 milliseconds show that the description keeps them as
 * ".042".
 */
const AT = new Date(Date.UTC(2025, 2, 5, 9, 7, 0, 42));
const TOKEN = `h.${Buffer.from(JSON.stringify({ preferred_username: 'user.01', name: 'Ana' })).toString('base64url')}.s`;

/**
 * Leaving out the second argument gives the signed-in token, while passing `{}` gives an undefined
 * one, which stands for no session.
 */
function apiAnswering(reply: () => Response, { token }: { token?: string } = { token: TOKEN }) {
  const sent: { text: string; authorization: string | null }[] = [];
  server.use(
    http.post(`${TEST_API}/nowpayments/payment`, async ({ request }) => {
      // The body is kept as raw text because parsing it here would lose the exact form that one
      // test compares.
      sent.push({ text: await request.text(), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  // The client's bearer and the session token are separate values: the first goes into the header,
  // the second only names the user in the order.
  const api = new NowPaymentsApi(aClient('bearer-1'), () => token, {
    notificationUrl: 'https://notify.example/ipn',
    now: () => AT,
  });
  return { api, sent };
}

describe('NowPaymentsApi.createPayment', () => {
  it("sends the processor's fields in order, the order named after the token's user", async () => {
    const { api, sent } = apiAnswering(() => HttpResponse.json({ payment_id: 1 }, { status: 201 }));

    const result = await api.createPayment('MATIC', 'USDT', 50);

    expect(result.ok).toBe(true);
    expect(result.data?.paymentId).toBe('1');
    expect(sent[0]?.authorization).toBe('Bearer bearer-1');
    // Comparing strings fixes the order of the fields too. The price stays the number 50, while
    // the order id writes it as "50.0".
    expect(sent[0]?.text).toBe(
      JSON.stringify({
        price_amount: 50,
        price_currency: 'usd',
        pay_currency: 'usdtmatic',
        ipn_callback_url: 'https://notify.example/ipn',
        order_id: `wallet-user01-usdtmatic-50.0-${AT.getTime()}`,
        order_description: 'Usuario user.01 2025-03-05T09:07:00.042Z solicitó añadir fondos a su wallet',
      }),
    );
  });

  it('still sends the order without a session, naming no one', async () => {
    const { api, sent } = apiAnswering(() => HttpResponse.json({}), {});

    await api.createPayment('BSC', 'USDC', 12.5);

    expect(JSON.parse(sent[0]?.text ?? '{}')).toMatchObject({
      price_amount: 12.5,
      pay_currency: 'usdcbsc',
      order_id: `wallet-wallet-usdcbsc-12.5-${AT.getTime()}`,
      order_description: expect.stringMatching(/^Usuario desconocido /),
    });
  });

  // NaN is refused because it fails `amount > 0`, as any comparison with it does. The blank
  // network is stopped later, when no currency code can be built.
  it.each([
    ['an amount of 0', 'MATIC', 'USDT', 0],
    ['a negative amount', 'MATIC', 'USDT', -1],
    ['no amount', 'MATIC', 'USDT', Number.NaN],
    ['a blank network', ' ', 'USDT', 10],
  ])('sends nothing for %s', async (_case, network, coin, amount) => {
    const { api, sent } = apiAnswering(() => HttpResponse.json({}));

    const result = await api.createPayment(network, coin, amount);

    expect(result.ok).toBe(false);
    // The mock would have answered with success, so the empty list shows that the refusal came
    // before any request.
    expect(sent).toEqual([]);
  });

  // An empty body still yields a payment object, with its fields unset. Lists, numbers and plain
  // text leave `data` undefined.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 201 }), true],
    ['a list', () => HttpResponse.json([1, 2]), false],
    ['a number', () => HttpResponse.json(5), false],
    ['a text', () => HttpResponse.text('accepted'), false],
  ])('reads %s as a payment only when it can be one', async (_case, reply, payment) => {
    const { api } = apiAnswering(reply);

    expect((await api.createPayment('TRC20', 'USDT', 10)).data instanceof CryptoPayment).toBe(payment);
  });

  it('gives a refusal for a status outside 200–299', async () => {
    const { api } = apiAnswering(() => HttpResponse.json({ message: 'Invalid amount' }, { status: 400 }));

    expect(await api.createPayment('TRC20', 'USDT', 10)).toMatchObject({ ok: false, statusCode: 400 });
  });
});
