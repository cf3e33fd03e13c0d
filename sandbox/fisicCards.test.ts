/*
 * Drives the physical card routes of the sandbox and reads many of the answers through the app's
 * own data classes, so a change in a JSON shape fails here as it would in the app. A new server is
 * built before each test and closed after it, and signing in on it gives the access token that
 * later calls carry. Reading the card needs no more than that token, while the PIN, the card
 * details and transfers also need a one-time code that has to be requested first. Activation is
 * tried on mara, who starts without a card, and the rest mostly on demo, who has one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FisicAccountSummary } from '#/features/cards/physical/data/FisicAccountSummary';
import { FisicCardStatus } from '#/features/cards/physical/data/FisicCardStatus';
import { FisicTransactionsPage } from '#/features/cards/physical/data/FisicTransactionsPage';
import { FisicTransferResult } from '#/features/cards/physical/data/FisicTransferResult';
import { OtpVerifyResult } from '#/features/cards/physical/data/OtpVerifyResult';
import { PhysicalCardSummary } from '#/features/cards/physical/data/PhysicalCardSummary';
import { WalletState } from '#/features/wallet/data/WalletState';
import { FISIC_CODE } from './routes/fisicCards';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The helpers take a getter because app is still unassigned when this line runs, and it points to
 * another server in each test.
 */
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Signing in needs a running server, so these are functions to call inside a test, and each call
 * opens another session.
 */
const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
const guest = async () => (await signIn({ username: 'guest.active', password: 'Guest1234' })).access;
const fisic = (path: string) => `/api/fisic-cards${path}`;

/**
 * An activation that is accepted as it stands. The tests spread it and override single fields, so
 * a refusal can be traced to the field that changed.
 */
const ACTIVATION: Json = {
  numberCard: '4000123456789010',
  cvv: '123',
  vigencia: '04/27',
  pin: '1234',
  cardholder_name: 'Mara Quint',
  replace_existing: false,
};

describe('the physical card of demo and of mara', () => {
  it('tells who has a card, and gives demo its summary and balances', async () => {
    const [demoToken, maraToken] = [await demo(), await mara()];

    expect(FisicCardStatus.fromJson((await get(fisic('/status'), demoToken)).body).hasCard).toBe(true);
    expect(FisicCardStatus.fromJson((await get(fisic('/status'), maraToken)).body).hasCard).toBe(false);
    expect(PhysicalCardSummary.fromJson((await get(fisic('/card-summary'), demoToken)).body)).toMatchObject({
      success: true,
      cardId: 'pc-1001',
      last4: '4242',
      isActive: true,
    });
    // toEqual treats an undefined field and a missing one alike, so the second argument only says
    // that the answer carries no such value.
    expect(FisicAccountSummary.fromJson((await get(fisic('/account-summary'), demoToken)).body)).toEqual(
      new FisicAccountSummary(true, undefined, 1480.25, 120.5),
    );
    // Having no card is a plain false on the status route but a 404 on the summary route, so a
    // caller has to handle the two differently.
    expect((await get(fisic('/card-summary'), maraToken)).status).toBe(404);
  });

  it('pages the 45 movements of demo twenty at a time', async () => {
    const token = await demo();
    const page = async (offset: number) =>
      FisicTransactionsPage.fromJson(
        (await get(fisic(`/transactions?limit=20&offset=${offset}&card_id=pc-1001`), token)).body,
      );

    // The offset counts movements and not pages: after 40 of the 45 movements, 5 are left for the
    // last request.
    const sizes = [
      (await page(0)).items.length,
      (await page(20)).items.length,
      (await page(40)).items.length,
    ];

    expect(sizes).toEqual([20, 20, 5]);
    // A card id that is not demo's gives a 404, not an empty page.
    expect((await get(fisic('/transactions?card_id=other'), token)).status).toBe(404);
  });

  it('refuses without a session', async () => {
    expect((await get(fisic('/status'))).status).toBe(401);
  });
});

describe('the codes of the PIN and the details', () => {
  it('reveals the PIN and the details with the fixed code, once per code', async () => {
    const token = await demo();

    // The code has a fixed value but still has to be requested. A successful check uses the
    // request up, which is why the same call repeated below answers OTP_NOT_REQUESTED.
    await post(fisic('/card-sensitive-request-otp'), { scope: 'CARD_PIN', channel: 'WHATSAPP' }, token);
    const pin = await post(
      fisic('/card-sensitive-verify-otp'),
      { otp: FISIC_CODE, scope: 'CARD_PIN' },
      token,
    );
    const again = await post(
      fisic('/card-sensitive-verify-otp'),
      { otp: FISIC_CODE, scope: 'CARD_PIN' },
      token,
    );
    // The details have a scope of their own, so they need their own request; the one for the PIN
    // is already spent.
    await post(fisic('/card-sensitive-request-otp'), { scope: 'CARD_DETAILS', channel: 'WHATSAPP' }, token);
    const details = await post(
      fisic('/card-sensitive-verify-otp'),
      { otp: FISIC_CODE, scope: 'CARD_DETAILS' },
      token,
    );

    expect(OtpVerifyResult.fromJson(pin.body)).toMatchObject({ success: true, pin: '2580' });
    expect(again.body).toMatchObject({ success: false, code: 'OTP_NOT_REQUESTED' });
    expect(OtpVerifyResult.fromJson(details.body)).toMatchObject({
      number: '4000123456784242',
      cvv: '512',
      expiration: '09/28',
    });
  });

  it('refuses even the right code after five wrong ones', async () => {
    const token = await demo();
    await post(fisic('/card-sensitive-request-otp'), { scope: 'CARD_PIN', channel: 'WHATSAPP' }, token);
    const codes = ['1', '2', '3', '4', '5', FISIC_CODE];

    const answers = [];
    // The codes go out one after another because the order matters: sent in parallel, the right
    // code could arrive before the fifth miss.
    for (const otp of codes)
      answers.push(
        (await post(fisic('/card-sensitive-verify-otp'), { otp, scope: 'CARD_PIN' }, token)).body.code,
      );

    // The fifth miss still reads INVALID_CODE; the limit shows on the sixth attempt, even though
    // that one carries the right code.
    expect(answers).toEqual([...Array(5).fill('INVALID_CODE'), 'CODE_TOO_MANY']);
  });

  it.each([
    ['an unknown scope', { scope: 'CARD_CVV', channel: 'WHATSAPP' }, 400],
    ['another channel', { scope: 'CARD_PIN', channel: 'SMS' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post(fisic('/card-sensitive-request-otp'), body, await demo())).status).toBe(status);
  });
});

describe('activation', () => {
  it('activates a card for mara, then refuses a second one unless it replaces the first', async () => {
    const token = await mara();

    const first = await post(fisic('/activate-card'), ACTIVATION, token);
    const second = await post(
      fisic('/activate-card'),
      { ...ACTIVATION, numberCard: '4000123456780000' },
      token,
    );
    // This differs from the refused request in replace_existing alone, so the flag is what turns
    // the 409 into a success.
    const replacing = await post(
      fisic('/activate-card'),
      { ...ACTIVATION, numberCard: '4000123456780000', replace_existing: true },
      token,
    );

    expect(first.body).toMatchObject({ success: true, data: { last4: '9010', status: 'ACTIVE' } });
    expect(second).toMatchObject({ status: 409, body: { code: 'CARD_ALREADY_ACTIVE' } });
    expect(replacing.body).toMatchObject({ success: true, data: { last4: '0000' } });
    // Reading the summary back shows that the stored card was replaced, and that the new digits
    // were not merely echoed in the answer.
    expect(PhysicalCardSummary.fromJson((await get(fisic('/card-summary'), token)).body).last4).toBe('0000');
  });

  it.each([
    ['a 12-digit number', { numberCard: '400012345678' }],
    ['month 13', { vigencia: '13/27' }],
    ['a 3-digit PIN', { pin: '123' }],
    ['an e-mail without a dot', { email: 'mara@example' }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last so that it wins over the valid value; the e-mail case adds a field
    // that ACTIVATION does not have.
    const answer = await post(fisic('/activate-card'), { ...ACTIVATION, ...change }, await mara());

    expect(answer).toMatchObject({ status: 422, body: { success: false } });
  });
});

describe('funding and transfers', () => {
  it('gives a deposit address on BEP20 only', async () => {
    const token = await demo();

    const bep20 = await post(fisic('/add-funds'), { blockchain: 'bsc', token: 'usdt' }, token);
    const polygon = await post(fisic('/add-funds'), { blockchain: 'polygon', token: 'usdt' }, token);

    // The pattern accepts lowercase hex digits only, so an address in mixed case would fail here.
    expect(bep20.body).toMatchObject({
      success: true,
      data: { address: expect.stringMatching(/^0x[0-9a-f]{40}$/) },
    });
    expect(polygon).toMatchObject({ status: 400, body: { code: 'NETWORK_UNAVAILABLE' } });
  });

  it('moves money from the card to mara’s wallet with the code, and records the movement', async () => {
    const token = await demo();
    const balance = async () =>
      WalletState.fromJson((await get('/api/wallet/balance', await mara())).body).available;
    // This has to be read before the transfer, since the test checks the difference and not a
    // fixed balance.
    const before = await balance();

    // The amount and the recipient are sent with the code request and again with the transfer, and
    // the two have to agree.
    const asked = await post(
      fisic('/request-transfer-to-user-otp'),
      { amount: 12.5, recipient: 'mara' },
      token,
    );
    const sent = await post(
      fisic('/transfer-to-user'),
      { otp_code: FISIC_CODE, amount: 12.5, recipient: 'mara' },
      token,
    );

    expect(asked.body).toMatchObject({ success: true });
    expect(FisicTransferResult.fromJson(sent.body)).toMatchObject({
      success: true,
      transferId: 'pct-1',
      amount: 12.5,
      destination: 'mara',
    });
    // Balances are floating-point numbers, so the sum is compared to within half a cent.
    expect(await balance()).toBeCloseTo(before + 12.5);
    // The newest movement comes first, so the transfer sits at index 0. Its amount is a signed
    // text with two decimals: 12.5 leaves the card as -12.50.
    const first = FisicTransactionsPage.fromJson((await get(fisic('/transactions'), token)).body).items[0];
    expect(first).toMatchObject({ type: 'debit', amount: '-12.50', description: 'mara' });
  });

  it('refuses a transfer whose amount differs from the code’s', async () => {
    const token = await demo();
    // The code is requested for 5 and then used for 50 with the same card. The server answers as
    // if no code had been requested for that transfer.
    await post(fisic('/request-transfer-otp'), { amount: 5, destination_card: '4111 1111 1111 1111' }, token);

    const sent = await post(
      fisic('/transfer-to-card'),
      { otp_code: FISIC_CODE, amount: 50, destination_card: '4111 1111 1111 1111' },
      token,
    );

    expect(sent).toMatchObject({ status: 400, body: { code: 'OTP_NOT_REQUESTED' } });
  });

  // These are refused when the code is requested, before any transfer is tried. The 5000 is above
  // both figures in demo's account summary, 1480.25 and 120.5.
  it.each([
    ['an unknown user', { amount: 5, recipient: 'nobody' }, 404],
    ['oneself', { amount: 5, recipient: 'demo' }, 400],
    ['more than the card holds', { amount: 5000, recipient: 'mara' }, 400],
    ['an amount finer than a cent', { amount: 0.005, recipient: 'mara' }, 400],
  ])('refuses a code for %s', async (_case, body, status) => {
    expect((await post(fisic('/request-transfer-to-user-otp'), body, await demo())).status).toBe(status);
  });

  it('refuses a guest without the right to move money', async () => {
    const token = await guest();
    // The permissions change after the guest has signed in, so the refusal shows that they also
    // apply to a session already open. The new set names card_details and leaves transfers out.
    await post('/__sandbox/guests/permissions', {
      handle: 'guest.active',
      permissions: { card_details: true },
    });

    const answer = await post(
      fisic('/request-transfer-to-user-otp'),
      { amount: 5, recipient: 'mara' },
      token,
    );

    expect(answer).toMatchObject({ status: 403, body: { code: 'GUEST_PERMISSION_DENIED' } });
  });
});
