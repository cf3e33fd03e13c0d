import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverMessageKey } from '#/core/i18n/serverMessages';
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
const newAccount = { lastname: 'Lund', email: 'nia@brimvale.test', password: 'Nia12345' };

describe('text caps', () => {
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
    expect(body).toMatchObject({ success: false, code: 'VALIDATION_ERROR', field, max_length: max });
    expect(serverMessageKey(String(body.message))).toBe('srv.validation');
  });

  it.each([
    ['letters', text(100)],
    ['characters outside the BMP, each two code units', '𝒜'.repeat(100)],
  ])('takes a name of exactly 100 %s', async (_case, name) => {
    expect((await send('POST', '/api/auth/register', { ...newAccount, name }, false)).status).toBe(201);
  });

  it('leaves the control API alone', async () => {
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

  it.each(
    families.flatMap(([family, url, body]) =>
      [2 ** 53, 1e20, 1_000_000.01].map((amount) => [family, amount, url, body] as const),
    ),
  )('refuses %s of %d as an invalid amount', async (_family, amount, url, body) => {
    expect(await send('POST', url, body(amount), true)).toEqual(await invalid(url, body));
  });

  it.each(families)('takes %s of the ceiling as an amount', async (_family, url, body) => {
    const refused = await invalid(url, body);

    expect((await send('POST', url, body(1_000_000), true)).body.message).not.toBe(refused.body.message);
  });
});
