/*
 * Serves the bill endpoints of the sandbox from a BillStore that belongs to one SandboxState. A
 * payment is checked field by field, charged in cents to the user's wallet, saved as an account on
 * request, and put at the front of the payments as pending; a control route settles it later.
 * Quotes, seeded payments and charges all price a bill through totalCents, so they agree. The
 * other control route writes the settings that the pay and scan handlers read. Handlers reach the
 * lists through the store at request time, because a reset replaces the arrays and deleting an
 * account replaces the accounts.
 */
import type { FastifyInstance } from 'fastify';
import { type FinanceRecord, financeAnswer } from '../financeEnvelope';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { requireTransfers, walletStore } from './wallet';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Accounts and payments hold the entry of BILLERS itself, so the pay route can match a saved
 * account with === on the biller.
 */
type Biller = {
  readonly id: string;
  readonly name: string;
  readonly service: string;
  readonly label?: string;
};

/** The billers in the order the backend lists them; Telesur names no account label. */
export const BILLERS: readonly Biller[] = [
  { id: 'ebs', name: 'EBS', service: 'Electricity', label: 'Customer number' },
  { id: 'swm', name: 'SWM', service: 'Water', label: 'Meter number' },
  { id: 'telesur', name: 'Telesur', service: 'Phone & internet' },
  { id: 'digicel', name: 'Digicel', service: 'Mobile', label: 'Phone number' },
];

/** SRD per USD, the flat fee in cents and the largest bill in SRD. */
export const BILL_RATE = 36.5;
export const BILL_FEE_CENTS = 125;
/**
 * Counted in SRD before the fee, and inclusive: srdOf accepts exactly 25,000.
 */
const MAX_SRD = 25_000;

/** The biller a scan recognises, unless the control names another. */
const SCANNED = { biller: 'ebs', account_number: '30112233', amount_srd: 412.35, holder_name: 'D. Whitlow' };

/**
 * srdOf returns the amount and maximum texts as its failure value, so these must stay strings that
 * a caller can tell from a number.
 */
const MESSAGES = {
  biller: 'Unknown biller',
  account: 'Enter the account number',
  amount: 'Invalid amount',
  maximum: `The maximum per bill is SRD ${MAX_SRD.toLocaleString('en-US')}`,
  dueDay: 'The due day must be between 1 and 31',
  phone: 'The phone to notify must have 7 to 15 digits',
  wallet: 'Wallet not found',
  insufficient: 'Saldo insuficiente para realizar el envío',
  refused: 'The biller is not taking payments right now',
  notFound: 'Bill account not found',
  image: 'Send the bill as a JPEG photo',
  unreadable: 'The bill could not be read',
} as const;

type Account = {
  readonly id: number;
  readonly userId: number;
  readonly biller: Biller;
  readonly accountNumber: string;
  /**
   * The three fields that can change are rewritten when the user pays the same account again with
   * "save"; the biller and number identify the account and stay fixed.
   */
  holderName: string | undefined;
  nickname: string | undefined;
  dueDay: number | undefined;
};

/**
 * Copies the biller and account number instead of pointing at an Account, so deleting a saved
 * account leaves the payment history whole.
 */
type Payment = {
  readonly id: number;
  readonly userId: number;
  readonly biller: Biller;
  readonly accountNumber: string;
  readonly amountSrd: number;
  /**
   * What the wallet was charged, fee included, in USD cents. It is stored with the payment and not
   * worked out again when the payment is listed.
   */
  readonly totalCents: number;
  status: 'pending' | 'paid' | 'rejected';
  reference: string | undefined;
  note: string | undefined;
  readonly createdAt: number;
  readonly notifyName: string | undefined;
  readonly notifyPhone: string | undefined;
  notifiedAt: number | undefined;
};

/** What the control API has set: a refusing biller, an answer that never arrives, a scan's biller. */
type Controls = { refusePay: boolean; dropPayAnswer: boolean; scanBiller: string | undefined };

/**
 * A template to copy: the control route writes into store.controls, so handing out this object
 * itself would carry settings over a reset.
 */
const NO_CONTROLS: Controls = { refusePay: false, dropPayAnswer: false, scanBiller: undefined };

/** Every user's saved bill accounts and bill payments, newest payment first; back to the seed with the sandbox. */
export class BillStore {
  accounts: Account[] = [];
  payments: Payment[] = [];
  controls: Controls = { ...NO_CONTROLS };
  /**
   * The last id given out, not the next one. After a reset it is 8000, so the first new account or
   * payment gets 8001, above the seeded ids.
   */
  #nextId = 0;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.#nextId = 8000;
    this.accounts = [];
    this.payments = [];
    this.controls = { ...NO_CONTROLS };
    const demo = this.state.users.find((user) => user.username === 'demo');
    // Without the demo user the store stays valid but empty; the lists and controls have been
    // cleared above.
    if (demo === undefined) return;
    // Picks billers by position, so reordering BILLERS would attach the seeded accounts and
    // payments to the wrong ones.
    const [ebs, swm, telesur] = BILLERS;
    if (ebs === undefined || swm === undefined || telesur === undefined) return;
    const now = this.state.clock.now();
    this.accounts.push({
      id: 301,
      userId: demo.id,
      biller: ebs,
      accountNumber: '30998877',
      holderName: 'Demo Whitlow',
      nickname: 'Home',
      dueDay: 15,
    });
    this.accounts.push({
      id: 302,
      userId: demo.id,
      biller: telesur,
      accountNumber: '5978812',
      holderName: undefined,
      nickname: undefined,
      dueDay: undefined,
    });
    // Fills in the owner and the total, priced by the same function as a real payment: 185 SRD /
    // 36.5 gives 507 cents, plus the fee of 125 makes 632.
    const seeded = (payment: Omit<Payment, 'userId' | 'totalCents'>): Payment => ({
      ...payment,
      userId: demo.id,
      totalCents: totalCents(payment.amountSrd),
    });
    const [, , , digicel] = BILLERS;
    if (digicel === undefined) return;
    // Listed from newest to oldest (2 hours, then 3, 9 and 34 days before now), the order that the
    // pay route keeps by adding at the front.
    this.payments.push(
      seeded({
        id: 7004,
        biller: digicel,
        accountNumber: '8712345',
        amountSrd: 50,
        status: 'pending',
        reference: undefined,
        note: undefined,
        createdAt: now - 2 * 3_600_000,
        notifyName: undefined,
        notifyPhone: '5978712345',
        notifiedAt: undefined,
      }),
      seeded({
        id: 7003,
        biller: swm,
        accountNumber: '4410021',
        amountSrd: 185,
        status: 'paid',
        reference: 'SWM-55120',
        note: undefined,
        createdAt: now - 3 * DAY_MS,
        notifyName: 'Mama',
        notifyPhone: '5978123456',
        notifiedAt: now - 3 * DAY_MS + 600_000,
      }),
      seeded({
        id: 7002,
        biller: telesur,
        accountNumber: '5978812',
        amountSrd: 96.5,
        status: 'rejected',
        reference: undefined,
        note: 'The account number is not known at Telesur.',
        createdAt: now - 9 * DAY_MS,
        notifyName: undefined,
        notifyPhone: undefined,
        notifiedAt: undefined,
      }),
      seeded({
        id: 7001,
        biller: ebs,
        accountNumber: '30998877',
        amountSrd: 640,
        status: 'paid',
        reference: 'EBS-20931',
        note: undefined,
        createdAt: now - 34 * DAY_MS,
        notifyName: undefined,
        notifyPhone: undefined,
        notifiedAt: undefined,
      }),
    );
  }

  /**
   * The array is new but the accounts in it are the stored ones, so the pay route can update a
   * match in place.
   */
  accountsOf(userId: number): Account[] {
    return this.accounts.filter((account) => account.userId === userId);
  }

  /**
   * Keeps the stored order, newest first, which the settling route needs to find the latest
   * pending payment. The objects are the stored ones, so a status set on them sticks.
   */
  paymentsOf(userId: number): Payment[] {
    return this.payments.filter((payment) => payment.userId === userId);
  }

  nextId(): number {
    this.#nextId += 1;
    return this.#nextId;
  }
}

const stores = new WeakMap<SandboxState, BillStore>();

/** The bills of a sandbox, made with it on first use. */
export function billStore(state: SandboxState): BillStore {
  return storeOf(stores, state, () => new BillStore(state));
}

/**
 * Rounds to the nearest cent once, before the fee is added. 412.35 SRD / 36.5 is 11.297 USD, so
 * 1130 cents, and totalCents makes it 1255.
 */
const usdCents = (srd: number) => Math.round((srd / BILL_RATE) * 100);
const totalCents = (srd: number) => usdCents(srd) + BILL_FEE_CENTS;

/**
 * Missing values become null because JSON drops undefined fields; this way the client finds the
 * same keys on each account.
 */
function accountJson(account: Account): FinanceRecord {
  return {
    id: account.id,
    biller: account.biller.id,
    biller_name: account.biller.name,
    account_number: account.accountNumber,
    holder_name: account.holderName ?? null,
    nickname: account.nickname ?? null,
    due_day: account.dueDay ?? null,
  };
}

/**
 * The money leaves here in units, not cents: a total of 632 is sent as 6.32. As in accountJson,
 * absent values are sent as null.
 */
function paymentJson(payment: Payment): FinanceRecord {
  return {
    id: payment.id,
    biller: payment.biller.id,
    biller_name: payment.biller.name,
    account_number: payment.accountNumber,
    amount_srd: payment.amountSrd,
    total_usd: payment.totalCents / 100,
    status: payment.status,
    reference: payment.reference ?? null,
    note: payment.note ?? null,
    created_at: isoDate(payment.createdAt),
    notify_name: payment.notifyName ?? null,
    notify_phone: payment.notifyPhone ?? null,
    notified_at: payment.notifiedAt === undefined ? null : isoDate(payment.notifiedAt),
  };
}

/** An SRD amount above 0 in whole cents up to the maximum; the app sends a number, the quote a text. */
function srdOf(value: unknown): number | string {
  // A blank text is passed on as it is, since Number would turn it into 0.
  const cents = amountInCents(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);
  if (cents === undefined) return MESSAGES.amount;
  // Compared in cents, so the limit is 2,500,000 and a bill of 25,000.01 SRD is refused.
  if (cents > MAX_SRD * 100) return MESSAGES.maximum;
  return cents / 100;
}

/**
 * Amount and fee add up to the total to the cent, since all three come from the same rounded
 * figure: 100 SRD gives 2.74 + 1.25 = 3.99 USD.
 */
function quoteJson(srd: number): FinanceRecord {
  return {
    amount_srd: srd,
    amount_usd: usdCents(srd) / 100,
    fee_usd: BILL_FEE_CENTS / 100,
    total_usd: totalCents(srd) / 100,
    rate: BILL_RATE,
  };
}

/** The JPEG bytes of a Base64 text, or undefined when it is no JPEG. */
function jpegOf(image: unknown): Buffer | undefined {
  // Buffer.from skips characters outside the Base64 alphabet instead of failing, so the text is
  // checked first. A "data:" prefix is refused here too, because of its colon.
  if (typeof image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) return undefined;
  const bytes = Buffer.from(image, 'base64');
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/**
 * The sandbox side of the finance client's bill calls: billers, saved accounts, payments charged to the USD
 * wallet, quotes and a bill reader that answers the same fields for any JPEG.
 */
export function billRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = billStore(state);
  const wallets = walletStore(state);

  app.get('/api/bills/options', async (request, reply) => {
    // Returning reply from an async handler tells Fastify that the answer goes out through reply,
    // not through the returned value.
    if (requireSession(state, request, reply) === undefined) return reply;
    return financeAnswer({
      billers: BILLERS.map((biller) => ({
        id: biller.id,
        name: biller.name,
        service: biller.service,
        ...(biller.label === undefined ? {} : { account_label: biller.label }),
      })),
      fee_usd: BILL_FEE_CENTS / 100,
      rate: BILL_RATE,
      max_srd: MAX_SRD,
    });
  });

  app.get('/api/bills/accounts', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(store.accountsOf(session.userId).map(accountJson));
  });

  app.delete('/api/bills/accounts/:id', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // A path that is no number becomes NaN, which equals no id and so ends in the 404. The search
    // covers the user's own accounts, so another user's id gives that 404 too.
    const id = Number((request.params as { id: string }).id);
    const account = store.accountsOf(session.userId).find((own) => own.id === id);
    if (account === undefined) return refuse(reply, 404, MESSAGES.notFound);
    store.accounts = store.accounts.filter((own) => own !== account);
    return { success: true };
  });

  app.get('/api/bills/payments', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(store.paymentsOf(session.userId).map(paymentJson));
  });

  app.get('/api/bills/quote', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    // Query values arrive as text, which is why srdOf also accepts strings. It returns either the
    // amount or the message to refuse with, told apart by type.
    const srd = srdOf((request.query as Record<string, unknown>).amount_srd);
    if (typeof srd === 'string') return refuse(reply, 400, srd);
    return financeAnswer(quoteJson(srd));
  });

  // All checks come before the charge, and nothing is awaited between reading the balance and
  // recording the payment, so a refused request changes nothing and two payments cannot
  // interleave.
  app.post('/api/bills/pay', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const biller = BILLERS.find((candidate) => candidate.id === body.biller);
    if (biller === undefined) return refuse(reply, 400, MESSAGES.biller);
    const accountNumber = textField(body, 'account_number');
    if (accountNumber === undefined || accountNumber.length < 3) return refuse(reply, 400, MESSAGES.account);
    const srd = srdOf(body.amount_srd);
    if (typeof srd === 'string') return refuse(reply, 400, srd);
    const dueDay = body.due_day;
    // A due day is optional, but when present it must be a JSON number: the text "15" and null
    // both fail Number.isInteger.
    if (dueDay !== undefined && (!Number.isInteger(dueDay) || Number(dueDay) < 1 || Number(dueDay) > 31)) {
      return refuse(reply, 400, MESSAGES.dueDay);
    }
    const notifyPhone = textField(body, 'notify_phone');
    // Digits only, so a number written with a leading plus or spaces is refused.
    if (notifyPhone !== undefined && !/^\d{7,15}$/.test(notifyPhone))
      return refuse(reply, 400, MESSAGES.phone);
    // Comes after the field checks, so a malformed request still gets its own message, and before
    // the charge, so a refusing biller costs nothing.
    if (store.controls.refusePay) return refuse(reply, 422, MESSAGES.refused, 'BILLER_UNAVAILABLE');
    const wallet = wallets.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.wallet);
    const charged = totalCents(srd);
    const balance = wallets.usdt(wallet);
    // A balance equal to the charge is enough and ends at 0.
    if (balance.cents < charged) return refuse(reply, 400, MESSAGES.insufficient);
    balance.cents -= charged;
    const holderName = textField(body, 'holder_name');
    if (body.save === true) {
      const nickname = textField(body, 'nickname');
      const day = typeof dueDay === 'number' ? dueDay : undefined;
      // Looks for the same biller and number among the user's accounts, so paying a saved account
      // again updates it instead of adding a second one.
      const kept = store
        .accountsOf(session.userId)
        .find((own) => own.biller === biller && own.accountNumber === accountNumber);
      if (kept === undefined) {
        store.accounts.push({
          id: store.nextId(),
          userId: session.userId,
          biller,
          accountNumber,
          holderName,
          nickname,
          dueDay: day,
        });
      } else {
        // A missing holder name keeps the old one, but the nickname and due day take what was
        // sent, so leaving them out clears them.
        kept.holderName = holderName ?? kept.holderName;
        kept.nickname = nickname;
        kept.dueDay = day;
      }
    }
    // Accounts and payments share one id counter: the first payment after a reset that also saves
    // a new account gets 8002, the account 8001. A notify name without a phone is dropped.
    const payment: Payment = {
      id: store.nextId(),
      userId: session.userId,
      biller,
      accountNumber,
      amountSrd: srd,
      totalCents: charged,
      status: 'pending',
      reference: undefined,
      note: undefined,
      createdAt: state.clock.now(),
      notifyName: notifyPhone === undefined ? undefined : textField(body, 'notify_name'),
      notifyPhone,
      notifiedAt: undefined,
    };
    store.payments.unshift(payment);
    if (store.controls.dropPayAnswer) {
      // Recorded and charged, but the answer never reaches the app, as a connection lost on the way back.
      store.controls.dropPayAnswer = false;
      // Hijacking stops Fastify from sending an answer; destroying the socket then makes the
      // client see a broken connection. The flag was cleared first, so the next payment is
      // answered normally.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(201).send(financeAnswer(paymentJson(payment)));
  });

  // A photo of up to 8 MB, base64-encoded, with room for the rest of the body.
  app.post('/api/bills/scan', { bodyLimit: 12 * 1024 * 1024 }, async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const body = bodyOf(request);
    // The declared type and the leading bytes must both say JPEG. The picture is not read further;
    // the answer comes from SCANNED.
    if (body.media_type !== 'image/jpeg' || jpegOf(body.image) === undefined) {
      return refuse(reply, 400, MESSAGES.image);
    }
    const due = new Date(state.clock.now() + 12 * DAY_MS);
    // The biller must follow the spread, or the sample's own biller would override the one set by
    // the control route.
    return financeAnswer({
      ...SCANNED,
      biller: store.controls.scanBiller ?? SCANNED.biller,
      due_date: isoDate(due.getTime()),
    });
  });

  // Sets what the bill endpoints do from now on; a field left out keeps its setting, a reset clears them all.
  app.post('/__sandbox/bills/controls', async (request, reply) => {
    const body = bodyOf(request);
    // The three settings are all checked before the first is written, so a refused request leaves
    // the controls as they were.
    const { refusePay, dropPayAnswer, scanBiller } = body;
    if (
      (refusePay !== undefined && typeof refusePay !== 'boolean') ||
      (dropPayAnswer !== undefined && typeof dropPayAnswer !== 'boolean') ||
      (scanBiller !== undefined && scanBiller !== null && typeof scanBiller !== 'string')
    ) {
      return reply
        .code(400)
        .send({ ok: false, message: 'refusePay, dropPayAnswer: booleans; scanBiller: text or null' });
    }
    if (typeof refusePay === 'boolean') store.controls.refusePay = refusePay;
    if (typeof dropPayAnswer === 'boolean') store.controls.dropPayAnswer = dropPayAnswer;
    // Null puts the scan back to its default biller, while a missing field keeps the current one.
    if (scanBiller !== undefined) store.controls.scanBiller = scanBiller ?? undefined;
    return { ok: true, controls: store.controls };
  });

  // The biller settles a payment: the one with "id", else the user's newest pending one.
  app.post('/__sandbox/bills/paid', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.findUserByIdentifier('username', textField(body, 'username') ?? '');
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'No such user' });
    const own = store.paymentsOf(user.id);
    // The search by id takes in settled payments as well, which then get the 409 below; without an
    // id a settled payment is never picked.
    const payment =
      body.id === undefined
        ? own.find((candidate) => candidate.status === 'pending')
        : own.find((candidate) => candidate.id === body.id);
    if (payment === undefined) return reply.code(404).send({ ok: false, message: 'No such bill payment' });
    if (payment.status !== 'pending') {
      return reply.code(409).send({ ok: false, message: `The payment is ${payment.status}` });
    }
    payment.status = 'paid';
    // For the seeded pending payment this gives "DIGICEL-7004". That payment has a phone to
    // notify, so its notifiedAt is set as well.
    payment.reference = `${payment.biller.name.toUpperCase()}-${payment.id}`;
    if (payment.notifyPhone !== undefined) payment.notifiedAt = state.clock.now();
    return { ok: true, id: payment.id };
  });
}
