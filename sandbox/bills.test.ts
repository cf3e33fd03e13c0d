/*
 * Exercises the bill endpoints of a sandbox server: options, saved accounts, payments, quotes,
 * paying and scanning. A new server goes into `app` before each test and is closed after it, so a
 * test starts from the seeded data whatever the one before it paid or deleted. Tests sign in as
 * demo and hand the token to the user routes, while the /__sandbox routes that steer the server
 * are posted without one. Successful answers mostly pass through the client's own fromJson
 * parsers, so a change of JSON shape on either side shows up here.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillAccount, BillOptions, BillPayment, BillQuote, BillScan } from '#/features/finance/data/Bills';
import { WalletState } from '#/features/wallet/data/WalletState';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The helpers take a callback because `app` is still unset when this line runs and is replaced for
 * each test; passing the value would bind them to undefined.
 */
const { get, post, del, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * The balance is parsed from the whole body, whereas the bill answers below are first unwrapped
 * from `body.data`.
 */
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;
/**
 * The server's order is kept: later tests read the newest payment at index 0, while a newly saved
 * account comes last.
 */
const payments = async (token: string) =>
  ((await get('/api/bills/payments', token)).body.data as Json[]).map(BillPayment.fromJson);
const accounts = async (token: string) =>
  ((await get('/api/bills/accounts', token)).body.data as Json[]).map(BillAccount.fromJson);

/**
 * Starts like a JPEG but holds no picture, so a scan that accepts it cannot depend on decoding the
 * image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
/**
 * Sent below under the type image/jpeg, so that the bytes are the reason for the refusal and not
 * the declared type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');

describe('the bill options and lists', () => {
  it('list billers with and without a label, the fee and rate, seeded accounts and every kind of payment', async () => {
    const token = await demo();
    const options = BillOptions.fromJson((await get('/api/bills/options', token)).body.data);

    expect(options.billers.map((biller) => [biller.id, biller.accountLabel])).toEqual([
      ['ebs', 'Customer number'],
      ['swm', 'Meter number'],
      ['telesur', ''],
      ['digicel', 'Phone number'],
    ]);
    expect(options).toMatchObject({ feeUsd: 1.25, rate: 36.5 });
    // Account 302 covers the optional fields: without a nickname and due day the parser leaves
    // both undefined.
    expect((await accounts(token)).map((account) => [account.id, account.nickname, account.dueDay])).toEqual([
      [301, 'Home', 15],
      [302, undefined, undefined],
    ]);
    // The phone and the time are reduced to present or absent. The rows cover a person still to be
    // told, one already told, a rejected payment, and a paid one with nobody to tell.
    expect(
      (await payments(token)).map((payment) => [
        payment.status,
        payment.notifyPhone !== undefined,
        payment.notifiedAt !== undefined,
      ]),
    ).toEqual([
      ['pending', true, false],
      ['paid', true, true],
      ['rejected', false, false],
      ['paid', false, false],
    ]);
  });

  it('forgets an account of the user only', async () => {
    const token = await demo();
    expect((await del('/api/bills/accounts/301', token)).status).toBe(200);
    // Deleting is not repeatable: the second try finds nothing and answers 404.
    expect((await del('/api/bills/accounts/301', token)).status).toBe(404);
    expect((await accounts(token)).map((account) => account.id)).toEqual([302]);
  });
});

describe('quote and pay', () => {
  // At a rate of 36.5, 100 SRD is 2.7397 USD, rounded to 2.74, and the 1.25 fee makes 3.99.
  // Likewise 87.25 gives 2.39 and 3.64.
  it.each([
    ['100.0', 100, 2.74, 3.99],
    ['87.25', 87.25, 2.39, 3.64],
  ])('quotes %s SRD in USD with the fee', async (query, srd, usd, total) => {
    const { body } = await get(`/api/bills/quote?amount_srd=${query}`, await demo());
    expect(BillQuote.fromJson(body.data)).toEqual({
      amountSrd: srd,
      amountUsd: usd,
      feeUsd: 1.25,
      totalUsd: total,
    });
  });

  // One reason each: not above zero, not a number, more than two decimals, and too large an
  // amount.
  it.each(['0.0', 'abc', '1.005', '25001.0'])('refuses a quote for %s', async (query) => {
    expect((await get(`/api/bills/quote?amount_srd=${query}`, await demo())).status).toBe(400);
  });

  it('charges the wallet, keeps the account when asked and records the person to tell', async () => {
    const token = await demo();
    const before = await available(token);
    const answer = await post(
      '/api/bills/pay',
      {
        biller: 'swm',
        account_number: '4410021',
        amount_srd: 100,
        save: true,
        nickname: 'Mama',
        due_day: 3,
        notify_phone: '5978123456',
        notify_name: 'Mo',
      },
      token,
    );

    expect(answer.status).toBe(201);
    expect(BillPayment.fromJson(answer.body.data)).toMatchObject({
      status: 'pending',
      amountSrd: 100,
      notifyName: 'Mo',
    });
    // 3.99 is the quoted total for 100 SRD, fee included. The comparison is to two decimals
    // because subtracting floating-point amounts can leave a tiny remainder.
    expect(await available(token)).toBeCloseTo(before - 3.99, 2);
    expect((await accounts(token)).at(-1)).toMatchObject({ biller: 'swm', nickname: 'Mama', dueDay: 3 });

    await post(
      '/api/bills/pay',
      { biller: 'swm', account_number: '7777', amount_srd: 10, save: false },
      token,
    );
    // Two seeded accounts and the one saved above make three; the payment with `save: false` must
    // not add a fourth.
    expect(await accounts(token)).toHaveLength(3);
  });

  // Each body has a single bad field and is otherwise acceptable, so the 400 can be traced to that
  // field. The due day case sets `save` because the day belongs to the saved account.
  it.each<[string, Json]>([
    ['an unknown biller', { biller: 'kabel', account_number: '1234', amount_srd: 10, save: false }],
    ['a short account', { biller: 'ebs', account_number: '12', amount_srd: 10, save: false }],
    [
      'a bad phone',
      { biller: 'ebs', account_number: '1234', amount_srd: 10, save: false, notify_phone: '123' },
    ],
    ['a due day of 32', { biller: 'ebs', account_number: '1234', amount_srd: 10, save: true, due_day: 32 }],
  ])('refuses %s without charging', async (_, body) => {
    const token = await demo();
    const before = await available(token);
    expect((await post('/api/bills/pay', body, token)).status).toBe(400);
    // An exact comparison works here, since a refused payment must leave the balance untouched.
    expect(await available(token)).toBe(before);
  });

  it('refuses while the control says so, and records a payment whose answer it drops', async () => {
    const token = await demo();
    const body = { biller: 'ebs', account_number: '30998877', amount_srd: 73, save: false };
    await post('/__sandbox/bills/controls', { refusePay: true });
    expect((await post('/api/bills/pay', body, token)).body).toMatchObject({ code: 'BILLER_UNAVAILABLE' });

    // Controls stay set between requests, so the refusal has to be switched off in the same post
    // that turns on dropping the answer.
    await post('/__sandbox/bills/controls', { refusePay: false, dropPayAnswer: true });
    // Over a raw socket (the unit tests' mock network intercepts HTTP clients): it closes with no answer.
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    // Listens for the close before the request is written, so that the event cannot be missed.
    const closed = new Promise((done) => socket.on('close', done));
    const json = JSON.stringify(body);
    // The length is counted in bytes, not characters, and the blank line ends the headers; with
    // either wrong the server would misread the body or wait for more.
    socket.write(
      `POST /api/bills/pay HTTP/1.1\r\nHost: sandbox\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
    );
    await closed;
    expect(answer).toBe('');
    // Although not even a status line came back, the payment exists: a client that gets no answer
    // cannot conclude that nothing was paid.
    expect((await payments(token))[0]).toMatchObject({ amountSrd: 73, status: 'pending' });
  });

  it('marks the newest pending payment paid and tells its person', async () => {
    const token = await demo();
    // Without an id the control picks the newest pending payment. Naming 7004 again at the end
    // gives 409, because it is no longer pending.
    expect((await post('/__sandbox/bills/paid', { username: 'demo' })).body).toMatchObject({
      ok: true,
      id: 7004,
    });
    expect((await payments(token))[0]).toMatchObject({ status: 'paid', reference: 'DIGICEL-7004' });
    // The seeded payment had a phone but no notification time; marking it paid fills that in.
    expect((await payments(token))[0]?.notifiedAt).toBeInstanceOf(Date);
    expect((await post('/__sandbox/bills/paid', { username: 'demo', id: 7004 })).status).toBe(409);
  });
});

describe('scan', () => {
  it('reads the same fields off any JPEG (a large one too), and a biller the options lack when the control says so', async () => {
    const token = await demo();
    const scan = BillScan.fromJson(
      (await post('/api/bills/scan', { image: JPEG, media_type: 'image/jpeg' }, token)).body.data,
    );
    expect(scan).toMatchObject({ biller: 'ebs', accountNumber: '30112233', amountSrd: 412.35 });
    expect(scan.dueDate).toBeInstanceOf(Date);

    // About two million bytes, which Base64 turns into some 2.7 million characters, so the route
    // must take bodies of that size.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2_000_000)]).toString(
      'base64',
    );
    expect((await post('/api/bills/scan', { image: photo, media_type: 'image/jpeg' }, token)).status).toBe(
      200,
    );

    // This biller is not among the four in the options, so a client has to cope with a scan that
    // names one it cannot offer.
    await post('/__sandbox/bills/controls', { scanBiller: 'kabel_tv' });
    const other = await post('/api/bills/scan', { image: JPEG, media_type: 'image/jpeg' }, token);
    expect(BillScan.fromJson(other.body.data).biller).toBe('kabel_tv');
  });

  // The bytes, the declared type and the encoding are each wrong once while the rest of the body
  // stays acceptable.
  it.each([
    ['a PNG', { image: PNG, media_type: 'image/jpeg' }],
    ['another media type', { image: JPEG, media_type: 'image/png' }],
    ['no Base64', { image: '%%%', media_type: 'image/jpeg' }],
  ])('refuses %s', async (_, body) => {
    expect((await post('/api/bills/scan', body, await demo())).status).toBe(400);
  });
});
