/*
 * Drives the withdrawal endpoints of the sandbox server through the helpers that `injector`
 * returns, and reads the answers with the app's own wallet and withdrawal models, so a JSON change
 * those models cannot read fails here as well. A typical test signs in for a token, sends a quote
 * or a withdrawal with it, then compares the answer. The demo account's opening balance of 250.75
 * is the base of the balance checks: an accepted withdrawal lowers it by the amount asked, a
 * cancelled one restores it and a refused one leaves it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletState } from '#/features/wallet/data/WalletState';
import { Withdrawal } from '#/features/wallet-pro/withdraw/data/Withdrawal';
import { WithdrawOptions } from '#/features/wallet-pro/withdraw/data/WithdrawOptions';
import { WithdrawQuote } from '#/features/wallet-pro/withdraw/data/WithdrawQuote';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * `injector` takes a function instead of the server because this line runs while the file loads,
 * when `app` is still unset; each test then puts a new server in it.
 */
const { get, post, signIn } = injector(() => app);

// The fixed balances below hold because money reserved, wrong passwords counted or a clock moved
// ahead in one test end with that test's server.
beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * Asks the server for the balance again, so a test sees what was really reserved, not what the
 * withdrawal's own answer claims.
 */
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;
/**
 * Keeps the server's order, which the tests rely on when they take entry 0 as the newest.
 */
const history = async (token: string) =>
  ((await get('/api/withdrawals', token)).body.data as Json[]).map(Withdrawal.fromJson);

const BANK = { bank_name: 'Hakrinbank', account_holder: 'Dana Whitlow', account_number: '2101234567' };
const ADDRESS = '0x8f3a51c2d9e04b7a6c1e5f2d3b4a59687c0d1e2f';

describe('GET /api/withdrawals/options', () => {
  it('offers crypto with its networks, cash with the office and hours, bank transfer and other', async () => {
    const { body } = await get('/api/withdrawals/options', await demo());
    const options = WithdrawOptions.fromJson(body.data);

    expect(options.available).toBe(250.75);
    // Zero percent does not make crypto free: its fee is a fixed sum per network, 1 on BEP20 and
    // 2.5 on TRC20 in the quotes below.
    expect(
      options.methods.map((method) => [method.key, method.manual, method.minUsd, method.feePercent]),
    ).toEqual([
      ['crypto', false, 10, 0],
      ['cash_sr', true, 20, 2.5],
      ['bank_transfer', true, 50, 1],
      ['other', true, 25, 2],
    ]);
    // Taking the methods by position works because the comparison above has already fixed their
    // order.
    const [crypto, cash] = options.methods;
    expect(crypto?.networks.map((network) => [network.key, network.label])).toEqual([
      ['bsc', 'BEP20'],
      ['tron', 'TRC20'],
    ]);
    expect(cash?.office).toContain('Paramaribo');
    expect(cash?.hours).toBeDefined();
  });

  it('refuses a request without a session', async () => {
    expect((await get('/api/withdrawals/options')).status).toBe(401);
  });
});

describe('POST /api/withdrawals/quote', () => {
  // The numbers are amount, fee, net and fee percent. A bank transfer of 80 at 1% costs 0.8 and
  // leaves 79.2; crypto subtracts its fixed fee, so 100 on BEP20 leaves 99 with a percent of 0.
  it.each([
    ['crypto on BEP20', { method: 'crypto', network: 'bsc', amount: 100 }, [100, 1, 99, 0]],
    ['crypto on TRC20', { method: 'crypto', network: 'tron', amount: 20 }, [20, 2.5, 17.5, 0]],
    ['cash', { method: 'cash_sr', amount: 100 }, [100, 2.5, 97.5, 2.5]],
    ['a bank transfer', { method: 'bank_transfer', amount: 80 }, [80, 0.8, 79.2, 1]],
  ])('prices %s', async (_, body, [amount, fee, net, percent]) => {
    const answer = await post('/api/withdrawals/quote', body, await demo());
    expect(answer.status).toBe(200);
    // The zeros only satisfy the type checker, since each row holds four numbers.
    expect(WithdrawQuote.fromJson(answer.body.data)).toEqual(
      new WithdrawQuote(amount ?? 0, fee ?? 0, net ?? 0, percent ?? 0),
    );
  });

  // Amounts sit close to the limit they test: 49.99 is a cent under the minimum of 50, and 5000.01
  // a cent over the maximum. That last one also exceeds the balance, so its message shows that the
  // maximum is checked before the balance.
  it.each([
    [
      'below the minimum',
      { method: 'bank_transfer', amount: 49.99 },
      'The minimum for this method is $50.00',
    ],
    ['above the balance', { method: 'cash_sr', amount: 300 }, 'Saldo insuficiente para realizar el envío'],
    ['above the maximum', { method: 'other', amount: 5000.01 }, 'The maximum per withdrawal is $5,000.00'],
    ['crypto without a network', { method: 'crypto', amount: 50 }, 'Choose a supported network'],
    ['an unknown method', { method: 'gold', amount: 50 }, 'Unknown withdrawal method'],
    ['a fraction of a cent', { method: 'other', amount: 30.001 }, 'Invalid amount'],
  ])('refuses %s', async (_, body, message) => {
    const answer = await post('/api/withdrawals/quote', body, await demo());
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('POST /api/withdrawals', () => {
  it('reserves a bank transfer, lists it first, and gives the money back when it is cancelled', async () => {
    const token = await demo();
    const created = await post(
      '/api/withdrawals',
      { method: 'bank_transfer', amount: 80, password: 'Demo1234', details: BANK },
      token,
    );
    const withdrawal = Withdrawal.fromJson(created.body.data);

    expect(created.status).toBe(201);
    expect(withdrawal).toMatchObject({ method: 'bank_transfer', status: 'pending_review', canCancel: true });
    expect(withdrawal.netAmount).toBe(79.2);
    // The whole 80 is reserved, fee included: 250.75 - 80 = 170.75. The 0.8 fee comes out of what
    // the receiver gets, not on top.
    expect(await available(token)).toBe(170.75);
    expect((await history(token))[0]?.id).toBe(withdrawal.id);

    const cancelled = await post(`/api/withdrawals/${encodeURIComponent(withdrawal.id)}/cancel`, {}, token);
    expect(Withdrawal.fromJson(cancelled.body.data)).toMatchObject({ status: 'cancelled', canCancel: false });
    expect(await available(token)).toBe(250.75);

    // A second cancel must conflict and pay nothing back; a repeated refund would show here as
    // 330.75.
    const again = await post(`/api/withdrawals/${withdrawal.id}/cancel`, {}, token);
    expect(again.status).toBe(409);
    expect(await available(token)).toBe(250.75);
  });

  it('gives cash a pickup code and the office, crypto an https explorer page and no cancel', async () => {
    const token = await demo();
    const cash = Withdrawal.fromJson(
      (await post('/api/withdrawals', { method: 'cash_sr', amount: 40, password: 'Demo1234' }, token)).body
        .data,
    );
    const crypto = Withdrawal.fromJson(
      (
        await post(
          '/api/withdrawals',
          { method: 'crypto', network: 'tron', address: ADDRESS, amount: 20, password: 'Demo1234' },
          token,
        )
      ).body.data,
    );

    // Six capitals or digits from 2 to 9, so 0 and 1 cannot appear in a code.
    expect(cash.pickupCode).toMatch(/^[A-Z2-9]{6}$/);
    expect(cash.office).toContain('Paramaribo');
    expect(crypto.pickupCode).toBeUndefined();
    // A missing explorer address becomes an empty string, on which `new URL` throws, so the test
    // fails instead of passing silently.
    expect(new URL(crypto.explorerUrl ?? '').protocol).toBe('https:');
    expect(crypto).toMatchObject({ status: 'processing', canCancel: false, netAmount: 17.5 });
    // Both withdrawals come off at their full amounts: 250.75 - 40 - 20 = 190.75.
    expect(await available(token)).toBe(190.75);
  });

  // Each row breaks one rule and keeps the amount above its method's minimum. The wrong password
  // differs in the case of one letter, the holder is a single space, which counts as missing, and
  // 251 is just over the 250.75 held.
  it.each([
    [
      'a wrong password',
      { method: 'cash_sr', amount: 40, password: 'demo1234' },
      'Contraseña actual incorrecta',
    ],
    ['no password', { method: 'cash_sr', amount: 40 }, 'Contraseña actual incorrecta'],
    [
      'a short address',
      { method: 'crypto', network: 'bsc', amount: 40, address: '0x123', password: 'Demo1234' },
      'Invalid destination address',
    ],
    [
      'a bank transfer without a holder',
      {
        method: 'bank_transfer',
        amount: 60,
        details: { ...BANK, account_holder: ' ' },
        password: 'Demo1234',
      },
      'Bank name, account holder and account number are required',
    ],
    [
      'more than the wallet holds',
      { method: 'cash_sr', amount: 251, password: 'Demo1234' },
      'Saldo insuficiente para realizar el envío',
    ],
  ])('refuses %s and reserves nothing', async (_, body, message) => {
    const token = await demo();
    const answer = await post('/api/withdrawals', body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // The status alone would not show that a refusal came before the money was reserved.
    expect(await available(token)).toBe(250.75);
  });

  it.each([
    ['the holder', { username: 'demo', password: 'Demo1234' }],
    ['a guest', { username: 'guest.active', password: 'Guest1234' }],
  ])("locks %s's password after five wrong ones, as the sign-in does", async (_, account) => {
    // Done before the sign-in, so that a missing permission cannot be what refuses the guest; the
    // holder's row runs it too.
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { transfers: true } });
    const withdraw = (password: string, token: string) =>
      post('/api/withdrawals', { method: 'cash_sr', amount: 40, password }, token);
    const token = (await signIn(account)).access;
    // These five are refused as ordinary wrong passwords with 400; the lock shows from the sixth
    // try.
    for (let tries = 0; tries < 5; tries += 1) expect((await withdraw('wrong-one', token)).status).toBe(400);

    // Both tries use the right password, so a 429 proves that the lock holds whatever is typed,
    // and that wrong passwords at a withdrawal also close the sign-in.
    const locked = await withdraw(account.password, token);
    const signInLocked = await post('/api/auth/login', account);
    // Moves the server's clock to the end of the lock. That is also past the 60 seconds an access
    // token lasts here, so the next withdrawal needs a new sign-in.
    await post('/__sandbox/clock', { advanceSeconds: 15 * 60 });
    const afterLock = await withdraw(account.password, (await signIn(account)).access);

    expect(locked).toMatchObject({ status: 429, body: { code: 'TOO_MANY_ATTEMPTS' } });
    expect(signInLocked.status).toBe(429);
    expect(afterLock.status).toBe(201);
  });

  // Four failures at the sign-in and one at a withdrawal make five. With separate counters neither
  // would reach the limit, and the correct sign-in at the end would succeed.
  it('counts wrong passwords at the sign-in and at a withdrawal together', async () => {
    const token = await demo();
    for (let tries = 0; tries < 4; tries += 1) {
      await post('/api/auth/login', { username: 'demo', password: 'wrong-one' });
    }
    await post('/api/withdrawals', { method: 'cash_sr', amount: 40, password: 'wrong-one' }, token);

    expect((await post('/api/auth/login', { username: 'demo', password: 'Demo1234' })).status).toBe(429);
  });
});

describe('GET /api/withdrawals', () => {
  // No withdrawal is made here, so these two entries are what a new server starts with; the
  // rejected one carries a note and the completed crypto one an explorer page.
  it("lists demo's earlier withdrawals, newest first", async () => {
    const list = await history(await demo());
    expect(list.map((withdrawal) => [withdrawal.method, withdrawal.status, withdrawal.canCancel])).toEqual([
      ['bank_transfer', 'rejected', false],
      ['crypto', 'completed', false],
    ]);
    expect(list[0]?.note).toBeDefined();
    expect(list[1]?.explorerUrl).toMatch(/^https:\/\//);
  });
});
