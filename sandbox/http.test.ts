/*
 * Checks rules that hold across many routes of the sandbox: how long a text may be, how large an
 * amount may be, and what is refused as no amount at all. The cases are tables of routes with a
 * function that builds an otherwise valid body around the value under test. For amounts, the
 * refusal of a fraction of a cent serves as the yardstick, and other bad values must get the same
 * answer. The last group also compares the wallet balances in the server's own store before and
 * after, to show that a refused request moves no money.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverMessageKey } from '#/core/i18n/serverMessages';
import { walletStore } from './routes/wallet';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs demo in again for each call that needs a session, and otherwise sends no authorization
 * header. The body is parsed as JSON whatever the status, so a route that answers with anything
 * else makes the call throw.
 */
async function send(method: 'POST' | 'PUT' | 'PATCH', url: string, payload: Json, signedIn: boolean) {
  const token = signedIn ? (await signIn({ username: 'demo', password: 'Demo1234' })).access : undefined;
  const response = await app.inject({
    method,
    url,
    payload,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, body: response.json<Json>() };
}

const text = (length: number) => 'x'.repeat(length);
/**
 * A registration that lacks nothing but the name, which the tests add at the length they want to
 * try.
 */
const newAccount = { lastname: 'Lund', email: 'nia@brimvale.test', password: 'Nia12345' };

describe('text caps', () => {
  // The last two columns are the field and the cap that the refusal has to name. Most texts are
  // one character too long, such as 101 for a cap of 100; the e-mail has 250 characters plus the 7
  // of its domain part, 257 against 254.
  it.each<[string, 'POST' | 'PUT' | 'PATCH', string, Json, boolean, string, number]>([
    [
      'a 10,000-character name',
      'POST',
      '/api/auth/register',
      { ...newAccount, name: text(10_000) },
      false,
      'name',
      100,
    ],
    ['a name of 101', 'PUT', '/api/auth/me', { name: text(101) }, true, 'name', 100],
    ['a long address', 'PUT', '/api/auth/me', { address: text(201) }, true, 'address', 200],
    [
      'a long guest name',
      'POST',
      '/api/account/guests',
      { name: text(101), email: 'p@b.test' },
      true,
      'name',
      100,
    ],
    ['a long wallet name', 'POST', '/api/wallet', { name: text(101) }, true, 'name', 100],
    [
      'a long e-mail',
      'POST',
      '/api/auth/login',
      { email: `${text(250)}@b.test`, password: 'x' },
      false,
      'email',
      254,
    ],
    [
      'a long password',
      'POST',
      '/api/auth/login',
      { username: 'demo', password: text(129) },
      false,
      'password',
      128,
    ],
    [
      'any other long text',
      'POST',
      '/api/notifications/register-device',
      { token: text(501) },
      true,
      'token',
      500,
    ],
    [
      'a long text inside an object',
      'PATCH',
      '/api/account/guests/501',
      { permissions: { note: text(501) } },
      true,
      'note',
      500,
    ],
  ])('refuses %s with the validation refusal', async (_case, method, url, payload, signedIn, field, max) => {
    const { status, body } = await send(method, url, payload, signedIn);

    expect(status).toBe(400);
    // For a text inside an object the field is the innermost key: permissions.note is reported as
    // note.
    expect(body).toMatchObject({ success: false, code: 'VALIDATION_ERROR', field, max_length: max });
    // The app finds its translation by the server's message, so rewording that message on one side
    // alone breaks this line.
    expect(serverMessageKey(String(body.message))).toBe('srv.validation');
  });

  // The second name has 100 characters but a JavaScript length of 200. It is accepted, so the cap
  // has to count characters and not code units.
  it.each([
    ['letters', text(100)],
    ['characters outside the BMP, each two code units', '𝒜'.repeat(100)],
  ])('takes a name of exactly 100 %s', async (_case, name) => {
    expect((await send('POST', '/api/auth/register', { ...newAccount, name }, false)).status).toBe(201);
  });

  it('leaves the control API alone', async () => {
    // 2000 characters is four times the general cap of 500, so this would be refused if the cap
    // reached the control routes.
    const manifest = { versionName: '2.0.0', versionCode: 2, downloadPage: '/', releaseNotes: text(2000) };

    expect((await send('POST', '/__sandbox/update-manifest', manifest, false)).status).toBe(200);
  });
});

describe('amounts', () => {
  const schedule = (amount: number) => ({
    kind: 'wallet_transfer',
    payload: { username: 'mara', amount },
    frequency: 'monthly',
    day_of_month: 5,
    hour: 10,
    utc_offset_minutes: 0,
  });
  // Each entry builds a full body from an amount, so the amount is the only thing that varies
  // between two calls to the same route.
  const families: [string, string, (amount: number) => Json][] = [
    ['a payment link', '/api/payment-links', (amount) => ({ amount })],
    ['a money request', '/api/wallet/pay/asks', (amount) => ({ to: ['mara'], amount })],
    ['a send link', '/api/send-links', (amount) => ({ amount, expires_in_days: 7 })],
    ['a vault goal', '/api/vaults', (target_amount) => ({ name: 'Car', target_amount, roundup_multiple: 1 })],
    ['a scheduled transfer', '/api/scheduled-payments', schedule],
    [
      'a crypto payment',
      '/api/nowpayments/payment',
      (price_amount) => ({ price_amount, pay_currency: 'usdtbsc' }),
    ],
  ];
  // A fraction of a cent is the refusal every amount that is no sum of money gets.
  const invalid = (url: string, body: (amount: number) => Json) => send('POST', url, body(0.001), true);

  // Six families times three amounts make 18 cases. From 2 ** 53 on, whole numbers are no longer
  // all exact in JavaScript, and 1,000,000.01 is a single cent above the ceiling.
  it.each(
    families.flatMap(([family, url, body]) =>
      [2 ** 53, 1e20, 1_000_000.01].map((amount) => [family, amount, url, body] as const),
    ),
  )('refuses %s of %d as an invalid amount', async (_family, amount, url, body) => {
    // Status and body are both compared, so too large an amount must be refused in exactly the
    // same words as a fraction of a cent.
    expect(await send('POST', url, body(amount), true)).toEqual(await invalid(url, body));
  });

  it.each(families)('takes %s of the ceiling as an amount', async (_family, url, body) => {
    const refused = await invalid(url, body);

    // Only the message is compared, because a million may still be refused for another reason,
    // such as too little money. The test asks that the amount itself is not the reason.
    expect((await send('POST', url, body(1_000_000), true)).body.message).not.toBe(refused.body.message);
  });
});

describe('a value that is no amount', () => {
  // What clients have sent where an amount belongs: other types, nothing, a fraction of a cent, past the ceiling.
  const NOT_AMOUNTS: unknown[] = [
    'x',
    null,
    [50],
    {},
    true,
    undefined,
    -5,
    0.0001,
    10.005,
    1_000_000.01,
    1e21,
    2 ** 53 + 2,
  ];
  let reference = 0;
  // Gives a new reference on each call, because the same builder runs many times against one
  // server and no request should look like a repeat of an earlier one.
  const unique = () => {
    reference += 1;
    return `ref-${reference}`;
  };
  // An offer with all its fields filled in; the three offer cases replace one of its numbers each.
  const SELL = { side: 'sell', rate_srd: 36.5, min_usdt: 10, max_usdt: 100, payment_methods: 'DSB' };
  // The text after the body builder is the exact refusal message of that route. The optional last
  // value marks the two families where 0 is a proper value, spending and card limits, so that 0 is
  // not tried as a bad amount there.
  const families: [string, 'POST' | 'PATCH', string, (amount: unknown) => Json, string, boolean?][] = [
    [
      'a gift card ordered',
      'POST',
      '/api/giftcards/orders',
      (unitPrice) => ({ productId: 121, unitPrice, quantity: 1, customIdentifier: unique() }),
      'Invalid amount',
    ],
    [
      'a gift card quoted',
      'POST',
      '/api/giftcards/quote',
      (unitPrice) => ({ productId: 121, unitPrice, quantity: 1 }),
      'Invalid amount',
    ],
    [
      'a top-up',
      'POST',
      '/api/v1/recharges/send-transfer',
      (send_value) => ({
        sku_code: 'CU-CUBACEL-RANGE',
        send_value,
        account_number: '5355512345',
        DistributorRef: unique(),
      }),
      'Invalid amount',
    ],
    [
      'a remittance quoted',
      'POST',
      '/api/remittances/cuba/quote',
      (receive_cup) => ({ receive_cup }),
      'Invalid amount',
    ],
    [
      'a bill',
      'POST',
      '/api/bills/pay',
      (amount_srd) => ({ biller: 'ebs', account_number: '30998877', amount_srd, save: false }),
      'Invalid amount',
    ],
    ['an offer’s rate', 'POST', '/api/p2p/offers', (rate_srd) => ({ ...SELL, rate_srd }), 'Invalid amount'],
    [
      'an offer’s minimum',
      'POST',
      '/api/p2p/offers',
      (min_usdt) => ({ ...SELL, min_usdt }),
      'Invalid amount',
    ],
    [
      'an offer’s maximum',
      'POST',
      '/api/p2p/offers',
      (max_usdt) => ({ ...SELL, max_usdt }),
      'Invalid amount',
    ],
    [
      'a trade',
      'POST',
      '/api/p2p/trades',
      (amount_usdt) => ({ offer_id: 301, amount_usdt }),
      'Invalid amount',
    ],
    [
      'spending reported',
      'POST',
      '/api/spend-challenges/901/report',
      (spent) => ({ spent }),
      'spent must be a number of 0 or more',
      true,
    ],
    [
      'a card limit',
      'PATCH',
      '/api/operations/card/limits',
      (daily_limit) => ({ cardId: 'vc-1001-1', daily_limit, weekly_limit: 0, monthly_limit: 500 }),
      'Limits must be amounts of 0 or more in whole cents',
      true,
    ],
    [
      'a declared value',
      'POST',
      '/api/packages/pkg-5003/services',
      (declared_value) => ({ service: 'insurance', declared_value }),
      'Invalid declared value',
    ],
    [
      'a payment',
      'POST',
      '/api/wallet/pay',
      (amount) => ({ to: 'mara', amount }),
      'Escribe un monto mayor que 0.',
    ],
    ['a pot contribution', 'POST', '/api/pots/701/contribute', (amount) => ({ amount }), 'Invalid amount'],
    ['a vault deposit', 'POST', '/api/vaults/502/deposit', (amount) => ({ amount }), 'Invalid amount'],
    [
      'a withdrawal',
      'POST',
      '/api/withdrawals/quote',
      (amount) => ({ method: 'cash_sr', amount }),
      'Invalid amount',
    ],
  ];

  it.each(families)(
    'is refused for %s, and moves no money',
    async (_family, method, url, body, message, zeroTaken = false) => {
      // One session serves all the requests of a case, so the answers differ by the amount and not
      // by who is asking.
      const token = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
      // The body is sent as JSON, which drops undefined, so that entry of the list tests a missing
      // field.
      const call = async (amount: unknown) => {
        const response = await app.inject({
          method,
          url,
          payload: body(amount),
          headers: { authorization: `Bearer ${token}` },
        });
        return { status: response.statusCode, message: response.json<Json>().message };
      };
      // Every wallet of the sandbox, the other side of a trade or a payment included.
      const balance = () =>
        JSON.stringify([...walletStore(app.sandbox).wallets.values()].map((wallet) => [...wallet.balances]));
      const before = balance();
      // This answer is the yardstick for the rest, so its message and status are checked first.
      // Without that, a route that accepted everything with one answer could pass the loop.
      const refusal = await call(0.001);
      expect(refusal.message).toBe(message);
      expect(refusal.status).toBeGreaterThanOrEqual(400);

      // Twelve values, and 0 as a thirteenth where the family does not take it. Loose conversion
      // would let some through: Number([50]) is 50 and Number(true) is 1.
      for (const amount of zeroTaken ? NOT_AMOUNTS : [...NOT_AMOUNTS, 0]) {
        // The amount stands on both sides so that a failure shows which value was answered
        // differently.
        expect([amount, await call(amount)]).toEqual([amount, refusal]);
      }
      // Checked once after all the requests, so it tells that money moved but not which amount
      // moved it.
      expect(balance()).toBe(before);
    },
  );
});
