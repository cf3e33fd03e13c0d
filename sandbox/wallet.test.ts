/*
 * Exercises the wallet over in-process HTTP: balances, creation, transfers, card top-ups, control
 * cases and the currency catalogue. Answers mostly go through the app's own parsers, so a test
 * covers both what the sandbox sends and what the app makes of it. Money tests act first and then
 * read the balance again, counting from demo's seeded 250.75 USDT. A new server per test keeps
 * that starting point fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrencyCatalog } from '#/features/currency/data/CurrencyCatalog';
import { CardTopUpResult } from '#/features/wallet/data/CardTopUpResult';
import { CreateWalletResult } from '#/features/wallet/data/CreateWalletResult';
import { TransferResult } from '#/features/wallet/data/TransferResult';
import { WalletState } from '#/features/wallet/data/WalletState';
import { SANDBOX_CODES } from './seed';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const balance = async (token: string) => WalletState.fromJson((await get('/api/wallet/balance', token)).body);
const DEMO_CARD = 'vc-1001-1';

/**
 * Signs in accounts with or without a second factor. A token in the login answer ends the matter;
 * otherwise the login's `sessionId` is sent back with the fixed sandbox code to obtain one.
 */
async function signInWithCode(username: string, password: string): Promise<string> {
  const { body } = await post('/api/auth/login', { username, password });
  if (typeof body.accessToken === 'string') return body.accessToken;
  const { body: verified } = await post('/api/auth/verify-code', {
    sessionId: body.sessionId,
    code: SANDBOX_CODES.secondFactor,
  });
  return String(verified.accessToken);
}

describe('GET /api/wallet/balance', () => {
  it("gives demo's balances, usdtbsc as the primary one", async () => {
    const state = await balance(await demo());

    // `available` equals the USDT amount alone; neither the 40 USDC nor the pending 12.5 is added.
    expect(state).toMatchObject({ ok: true, walletId: '7001', available: 250.75 });
    expect(state.balances.map((b) => [b.label, b.amount, b.pendingAmount])).toEqual([
      ['USDC', 40, 0],
      ['USDT', 250.75, 12.5],
    ]);
  });

  // Two different failures: owner.away has no wallet and gets 404, while the wallet of twofa.email
  // fails with 502.
  it.each([
    ['owner.away', 'Away1234', 404],
    ['twofa.email', 'Twofa1234', 502],
  ])('answers %s with %i', async (username, password, status) => {
    const token = await signInWithCode(username, password);

    const answer = await get('/api/wallet/balance', token);

    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('reads the 404 as a missing wallet', async () => {
    const state = await balance(await signInWithCode('owner.away', 'Away1234'));

    // The parser turns the 404 into `noWallet`, which lets the app tell a missing wallet from a
    // failed request.
    expect(state).toMatchObject({ ok: false, noWallet: true });
  });

  it('refuses without a session', async () => {
    expect((await get('/api/wallet/balance')).status).toBe(401);
  });
});

describe('POST /api/wallet', () => {
  it('creates a wallet once', async () => {
    const token = await signInWithCode('owner.away', 'Away1234');

    const created = await post('/api/wallet', { name: 'Otto' }, token);
    // A user has at most one wallet, so the same request now conflicts.
    const again = await post('/api/wallet', { name: 'Otto' }, token);

    expect(created.status).toBe(201);
    expect(CreateWalletResult.fromJson(created.body)).toMatchObject({ success: true, wallet: { id: 8001 } });
    expect(again.status).toBe(409);
    // The new wallet is usable at once and starts at zero; the same read failed before it was
    // created.
    expect(await balance(token)).toMatchObject({ ok: true, available: 0 });
  });

  it('needs a name', async () => {
    // Demo already has a wallet, yet the answer is 400 and not 409, so the blank name is what
    // decides.
    expect((await post('/api/wallet', { name: ' ' }, await demo())).status).toBe(400);
  });
});

describe('POST /api/wallet/transfer', () => {
  it('moves the amount to the recipient and answers with the transfer', async () => {
    const token = await demo();

    const answer = await post(
      '/api/wallet/transfer',
      { amount: 10.25, currency: 'usdtbsc', username: 'MARA' },
      token,
    );

    const result = TransferResult.fromJson(answer.body);
    expect(result).toMatchObject({
      success: true,
      status: 'COMPLETED',
      amount: '10.25',
      currency: 'usdtbsc',
    });
    expect(result.to).toMatchObject({ userId: 1002, username: 'mara' });
    // 250.75 - 10.25 = 240.5 for the sender; the recipient gains the same 10.25 and ends at 25.25.
    expect((await balance(token)).available).toBe(240.5);
    expect((await balance(await signInWithCode('mara', 'Mara5678'))).available).toBe(25.25);
  });

  // Every row must fail with its own message. Amounts have to be positive numbers in whole cents,
  // so the text '5', 0, 0.005 and 10.255 are all invalid. 250.76 is one cent above the balance,
  // which pins the limit exactly.
  it.each<[string, Json, number, string]>([
    ['an amount as text', { amount: '5', username: 'mara' }, 400, 'Invalid amount'],
    ['a zero amount', { amount: 0, username: 'mara' }, 400, 'Invalid amount'],
    ['half a cent', { amount: 0.005, username: 'mara' }, 400, 'Invalid amount'],
    ['an amount finer than a cent', { amount: 10.255, username: 'mara' }, 400, 'Invalid amount'],
    ['another currency', { amount: 5, currency: 'btc', username: 'mara' }, 400, 'Unsupported currency'],
    ['no recipient', { amount: 5 }, 400, 'A recipient is required'],
    ['an unknown recipient', { amount: 5, email: 'nobody@brimvale.test' }, 404, 'Recipient not found'],
    ['oneself', { amount: 5, email: 'demo@brimvale.test' }, 400, 'no puedes pagarte a ti mismo'],
    [
      'a recipient without a wallet',
      { amount: 5, username: 'owner.away' },
      400,
      'The recipient has no wallet',
    ],
    ['more than the balance', { amount: 250.76, username: 'mara' }, 400, 'Insufficient balance'],
  ])('refuses %s', async (_name, body, status, message) => {
    // The row is spread after the default currency, so the 'btc' row can replace it.
    const answer = await post('/api/wallet/transfer', { currency: 'usdtbsc', ...body }, await demo());

    expect(answer.status).toBe(status);
    expect(TransferResult.fromJson(answer.body)).toMatchObject({ success: false, message });
  });

  it('lets a guest with the transfers permission send from the holder', async () => {
    // The guest signs in with an own account, not the holder's.
    const { access } = await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });

    const answer = await post(
      '/api/wallet/transfer',
      { amount: 1, currency: 'usdtbsc', username: 'mara' },
      access,
    );

    expect(answer.body.success).toBe(true);
  });
});

describe('POST /api/operations/transfer/card', () => {
  // The card id goes into both the query and the body. `amount` is `unknown` so that a row can
  // send text.
  const topUp = async (token: string, amount: unknown, cardId = DEMO_CARD) =>
    post(`/api/operations/transfer/card?cardId=${cardId}`, { cardId, amount, currency: 'usdtbsc' }, token);

  it('moves the amount from the wallet onto the card and lists the movement', async () => {
    const token = await demo();

    const answer = await topUp(token, 50);

    expect(CardTopUpResult.fromJson(answer.body).success).toBe(true);
    // 250.75 - 50 leaves 200.75 in the wallet.
    expect((await balance(token)).available).toBe(200.75);
    // The newest operation comes first, so a limit of 1 returns the top-up just made.
    const history = await get('/api/operations/all?limit=1', token);
    expect(history.body.transactions).toEqual([
      expect.objectContaining({ operation: 'CARD_TOPUP', bill_amount: 50, card_id: DEMO_CARD }),
    ]);
  });

  it('refuses a shortfall with its figures', async () => {
    const answer = await topUp(await demo(), 300);

    expect(answer.status).toBe(400);
    // The refusal carries the 250.75 at hand and the 300 asked for, so the app can show the
    // shortfall.
    expect(CardTopUpResult.fromJson(answer.body)).toEqual(
      new CardTopUpResult(false, 'Insufficient balance', 250.75, 300, 'USDT', 1),
    );
  });

  // 0.5 is in whole cents but under the minimum of 1.00, while 1.005 is over the minimum but finer
  // than a cent, so the two rules are tested apart.
  it.each<[string, unknown, string, number, string]>([
    ['an amount under the minimum', 0.5, DEMO_CARD, 400, 'The minimum per top-up is 1.00 USDT'],
    ['an amount that is not a number', 'ten', DEMO_CARD, 400, 'Invalid amount'],
    ['an amount finer than a cent', 1.005, DEMO_CARD, 400, 'Invalid amount'],
    ['a card of nobody', 5, 'vc-9-9', 404, 'Card not found'],
  ])('refuses %s', async (_name, amount, cardId, status, message) => {
    const answer = await topUp(await demo(), amount, cardId);

    expect(answer.status).toBe(status);
    expect(CardTopUpResult.fromJson(answer.body)).toMatchObject({
      success: false,
      message,
      available: undefined,
    });
  });
});

describe('wallet control and reset', () => {
  it('funds only in whole cents', async () => {
    expect((await post('/__sandbox/wallet', { username: 'demo', case: 'funded', usdt: 3.005 })).status).toBe(
      400,
    );
    // The refused funding must leave the seeded balance untouched.
    expect((await balance(await demo())).available).toBe(250.75);
  });

  it('puts a wallet in a case and back to the seed on reset', async () => {
    const token = await demo();
    await post('/__sandbox/wallet', { username: 'demo', case: 'funded', usdt: 3 });
    // Funding sets the balance to 3 and does not add to the existing 250.75.
    expect((await balance(token)).available).toBe(3);
    await post('/__sandbox/wallet', { username: 'demo', case: 'failing' });
    expect((await get('/api/wallet/balance', token)).status).toBe(502);

    await post('/__sandbox/reset');

    // Signs in again because reset clears the sessions along with the wallet cases.
    expect((await balance(await demo())).available).toBe(250.75);
  });
});

describe('GET /api/currency', () => {
  it('serves the catalogue without a session', async () => {
    const answer = await get('/api/currency');

    const catalog = CurrencyCatalog.fromJson(answer.body);
    // The order is checked too, since the lists are compared position by position.
    expect(catalog.currencies.map((currency) => [currency.code, currency.ratePerUsd])).toEqual([
      ['SRD', 36.5],
      ['EUR', 0.92],
      ['CUP', 120],
      ['BTC', 0.0000105],
      ['KWD', 0.307],
      ['COP', 3950],
    ]);
    expect(catalog.defaultCode).toBe('SRD');
    // The raw answer contains USD although the parsed list above does not, so the parser leaves it
    // out.
    expect((answer.body.data as Json[]).map((row) => row.code)).toContain('USD');
  });
});
