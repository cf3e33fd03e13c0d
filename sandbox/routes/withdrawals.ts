/*
 * Prices, records and cancels withdrawals from a sandbox wallet. A quote and a real withdrawal
 * share one pricing function, so they apply the same limits, fees and refusals; the real one
 * confirms the password before pricing and checks the destination after it. The amount leaves the
 * wallet's USDT balance in full when the withdrawal is made, with the fee taken out of that amount
 * and not added on top. Manual methods can be cancelled, which returns the full amount, while
 * crypto ones cannot.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { amountInCents, bodyOf, rawTextField, refuse, requireSession, textField } from '../http';
import { type Guest, isoDate, type SandboxState, type Session, storeOf, type User } from '../state';
import { refuseLocked } from './auth';
import { requireTransfers, walletStore } from './wallet';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The most one withdrawal may take, in cents. */
const MAX_CENTS = 500_000;

type Network = {
  readonly key: string;
  readonly label: string;
  readonly short: string;
  /**
   * A flat fee whatever the amount; it takes the place of the method's percentage.
   */
  readonly feeCents: number;
};

type Method = {
  readonly key: 'crypto' | 'cash_sr' | 'bank_transfer' | 'other';
  /**
   * Only passed on to the client. The starting status, the hash and the right to cancel depend on
   * the key being "crypto", so a new instant method needs changes in the create route as well.
   */
  readonly kind: 'instant' | 'manual';
  /**
   * Compared with the amount before the fee is taken out.
   */
  readonly minCents: number;
  /**
   * In percent, so 2.5 means 2.5 of every 100. It counts only when the method has no networks.
   */
  readonly feePercent: number;
  /**
   * One entry is enough to make the body's network mandatory; with an empty list, any network sent
   * is ignored.
   */
  readonly networks: readonly Network[];
  readonly office?: string;
  readonly hours?: string;
};

/**
 * The seeded crypto withdrawal takes the first entry as its network, so reordering the list
 * changes that record too.
 */
const NETWORKS: readonly Network[] = [
  { key: 'bsc', label: 'BNB Smart Chain (BEP20)', short: 'BEP20', feeCents: 100 },
  { key: 'tron', label: 'Tron (TRC20)', short: 'TRC20', feeCents: 250 },
];

/** The methods in the order the backend offers them. */
export const WITHDRAW_METHODS: readonly Method[] = [
  { key: 'crypto', kind: 'instant', minCents: 1_000, feePercent: 0, networks: NETWORKS },
  {
    key: 'cash_sr',
    kind: 'manual',
    minCents: 2_000,
    feePercent: 2.5,
    networks: [],
    office: 'Brimvale office · Waterkant 12, Paramaribo',
    hours: 'Mon–Fri 9:00–17:00, Sat 9:00–13:00',
  },
  { key: 'bank_transfer', kind: 'manual', minCents: 5_000, feePercent: 1, networks: [] },
  { key: 'other', kind: 'manual', minCents: 2_500, feePercent: 2, networks: [] },
];

/**
 * The maximum text repeats MAX_CENTS by hand, so the two have to change together.
 */
const MESSAGES = {
  method: 'Unknown withdrawal method',
  network: 'Choose a supported network',
  amount: 'Invalid amount',
  maximum: 'The maximum per withdrawal is $5,000.00',
  wallet: 'Wallet not found',
  // The backend's own wording for these two, which the app's catalogue maps.
  insufficient: 'Saldo insuficiente para realizar el envío',
  password: 'Contraseña actual incorrecta',
  address: 'Invalid destination address',
  bank: 'Bank name, account holder and account number are required',
  other: 'Channel and account are required',
  notFound: 'Withdrawal not found',
  closed: 'This withdrawal can no longer be cancelled',
} as const;

export type SandboxWithdrawal = {
  readonly id: string;
  readonly userId: number;
  readonly method: Method['key'];
  /**
   * Starts as "processing" for crypto and "pending_review" for the rest, and a cancel makes it
   * "cancelled". The seeds add "rejected" and "completed".
   */
  status: string;
  /**
   * What left the wallet, fee included, and so also what a cancel gives back.
   */
  readonly amountCents: number;
  readonly feeCents: number;
  readonly network: Network | undefined;
  readonly address: string | undefined;
  readonly hash: string | undefined;
  readonly details: Readonly<Record<string, string>> | undefined;
  readonly pickupCode: string | undefined;
  readonly reference: string | undefined;
  readonly note: string | undefined;
  /**
   * The one test a cancel has to pass. It turns false with the first cancel, which keeps the same
   * amount from being returned twice.
   */
  canCancel: boolean;
  readonly createdAt: number;
};

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another when a code is read by eye.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * randomInt excludes its upper bound, so the index stays inside the 32 characters.
 */
function pickupCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/**
 * Random hex digits in the length of a 32-byte hash; there is no real transaction behind them.
 */
function txHash(): string {
  return `0x${Array.from({ length: 64 }, () => randomInt(16).toString(16)).join('')}`;
}

/** Every account's withdrawals, newest first; put back to the seed with the sandbox. */
export class WithdrawalStore {
  withdrawals: SandboxWithdrawal[] = [];
  /**
   * Raised before use, so the first new withdrawal is wd_7001, clear of the seeded ids.
   */
  #nextId = 7000;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.#nextId = 7000;
    this.withdrawals = [];
    const demo = this.state.users.find((user) => user.username === 'demo');
    // Without the demo account the list stays empty.
    if (demo === undefined) return;
    // The seeds are dated back from the sandbox's clock, so they are 5 and 12 days old after every
    // reset.
    const now = this.state.clock.now();
    // Listed newest first, because the store keeps that order and does not sort. These are history
    // only: seeding them takes nothing from the wallet.
    this.withdrawals.push(
      {
        id: 'wd_6002',
        userId: demo.id,
        method: 'bank_transfer',
        status: 'rejected',
        amountCents: 12_000,
        feeCents: 120,
        network: undefined,
        address: undefined,
        hash: undefined,
        details: { bank_name: 'Hakrinbank', account_holder: 'D. Whitlow', account_number: '2109876543' },
        pickupCode: undefined,
        reference: undefined,
        note: "The account holder's name does not match your account.",
        canCancel: false,
        createdAt: now - 5 * DAY_MS,
      },
      {
        id: 'wd_6001',
        userId: demo.id,
        method: 'crypto',
        status: 'completed',
        amountCents: 5_000,
        feeCents: 100,
        network: NETWORKS[0],
        address: '0x8f3a51c2d9e04b7a6c1e5f2d3b4a59687c0d1e2f',
        hash: '0x5b2c9e1f7a3d4c6b8e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f',
        details: undefined,
        pickupCode: undefined,
        reference: undefined,
        note: undefined,
        canCancel: false,
        createdAt: now - 12 * DAY_MS,
      },
    );
  }

  /**
   * Filtering keeps the newest-first order, which the list route passes on as it is.
   */
  of(userId: number): SandboxWithdrawal[] {
    return this.withdrawals.filter((withdrawal) => withdrawal.userId === userId);
  }

  /**
   * The owner has to match as well, so another account's id is answered like an unknown one.
   */
  find(userId: number, id: string): SandboxWithdrawal | undefined {
    return this.withdrawals.find((withdrawal) => withdrawal.userId === userId && withdrawal.id === id);
  }

  /**
   * Goes to the front to keep the list newest first. The returned object is the stored one, so
   * later changes to it count.
   */
  add(withdrawal: Omit<SandboxWithdrawal, 'id'>): SandboxWithdrawal {
    this.#nextId += 1;
    const added = { ...withdrawal, id: `wd_${this.#nextId}` };
    this.withdrawals.unshift(added);
    return added;
  }
}

const stores = new WeakMap<SandboxState, WithdrawalStore>();

/** The withdrawals of a sandbox, made with it on first use. */
export function withdrawalStore(state: SandboxState): WithdrawalStore {
  return storeOf(stores, state, () => new WithdrawalStore(state));
}

const dollars = (cents: number) => cents / 100;
/**
 * For refusal texts, where 2000 cents read as "$20.00".
 */
const usd = (cents: number) =>
  `$${dollars(cents).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function explorerUrl(network: Network, hash: string): string {
  return `https://explorer.brimvale.test/${network.key}/tx/${hash}`;
}

/**
 * Missing values become null, so the answer has the same keys for every method. The seeded crypto
 * withdrawal shows 50 as its amount, 1 as the fee and 49 net. The payout details are stored but
 * not sent back.
 */
function toJson(withdrawal: SandboxWithdrawal): Record<string, unknown> {
  // The record keeps only the method's key, so the office address has to be looked up again.
  const method = WITHDRAW_METHODS.find((candidate) => candidate.key === withdrawal.method);
  const { network, hash } = withdrawal;
  return {
    id: withdrawal.id,
    method: withdrawal.method,
    status: withdrawal.status,
    amount: dollars(withdrawal.amountCents),
    fee_amount: dollars(withdrawal.feeCents),
    net_amount: dollars(withdrawal.amountCents - withdrawal.feeCents),
    network_label: network?.label ?? null,
    address: withdrawal.address ?? null,
    hash: hash ?? null,
    explorer_url: network !== undefined && hash !== undefined ? explorerUrl(network, hash) : null,
    pickup_code: withdrawal.pickupCode ?? null,
    office: withdrawal.method === 'cash_sr' ? (method?.office ?? null) : null,
    reference: withdrawal.reference ?? null,
    note: withdrawal.note ?? null,
    can_cancel: withdrawal.canCancel,
    created_at: isoDate(withdrawal.createdAt),
  };
}

/**
 * The fee is part of cents, so the payout is cents minus feeCents.
 */
type Priced = {
  readonly method: Method;
  readonly network: Network | undefined;
  readonly cents: number;
  readonly feeCents: number;
};

/** The method, network and amount of a quote or a withdrawal, priced; a refusal's text when they fail. */
function priced(state: SandboxState, session: Session, body: Record<string, unknown>): Priced | string {
  // The order of the tests decides which refusal a request with several mistakes gets: method,
  // network, amount, limits, wallet, then balance. No money moves here, so a quote can run it as
  // often as it likes.
  const method = WITHDRAW_METHODS.find((candidate) => candidate.key === body.method);
  if (method === undefined) return MESSAGES.method;
  let network: Network | undefined;
  if (method.networks.length > 0) {
    network = method.networks.find((candidate) => candidate.key === body.network);
    if (network === undefined) return MESSAGES.network;
  }
  const cents = amountInCents(body.amount);
  if (cents === undefined) return MESSAGES.amount;
  // Both limits are inclusive: exactly the minimum or the maximum passes.
  if (cents < method.minCents) return `The minimum for this method is ${usd(method.minCents)}`;
  if (cents > MAX_CENTS) return MESSAGES.maximum;
  const wallet = walletStore(state).walletOf(session.userId);
  if (wallet === undefined) return MESSAGES.wallet;
  // The balance needs to cover just the amount, since the fee comes out of it; withdrawing
  // everything is allowed.
  if (walletStore(state).usdt(wallet).cents < cents) return MESSAGES.insufficient;
  // A tron withdrawal costs 250 cents at any size, and the crypto minimum of 1000 keeps the net
  // above zero. A bank transfer of 12345 cents at 1 percent gives 123.45, rounded to 123.
  const feeCents = network?.feeCents ?? Math.round((cents * method.feePercent) / 100);
  return { method, network, cents, feeCents };
}

/** The details a manual payout needs, as texts; a refusal's text when a required one is missing. */
function detailsOf(
  method: Method['key'],
  body: Record<string, unknown>,
): Record<string, string> | string | undefined {
  // Missing or non-object details count as empty, so they end in the refusal for missing fields
  // and not in an exception.
  const given =
    typeof body.details === 'object' && body.details !== null
      ? (body.details as Record<string, unknown>)
      : {};
  // An entry that textField does not accept is dropped, so the tests below see it as missing.
  // Extra keys with usable text are kept.
  const texts = Object.fromEntries(
    Object.keys(given).flatMap((key) => {
      const text = textField(given, key);
      return text === undefined ? [] : [[key, text]];
    }),
  );
  if (method === 'bank_transfer') {
    if (
      texts.bank_name === undefined ||
      texts.account_holder === undefined ||
      texts.account_number === undefined
    )
      return MESSAGES.bank;
    return texts;
  }
  if (method === 'other') {
    if (texts.channel === undefined || texts.account === undefined) return MESSAGES.other;
    return texts;
  }
  // Crypto and office cash keep no details, even when some are sent. Callers tell the three
  // results apart by type: a string refuses, an object is stored, undefined means none.
  return undefined;
}

/** Whose password the session confirms with: the holder's, or the guest's own. */
function passwordHolderOf(state: SandboxState, session: Session): User | Guest | undefined {
  // A guest's session also carries the account's userId, so the guest has to be tested first, or
  // guests would be asked for the holder's password.
  if (session.guestId !== undefined) return state.guestById(session.guestId);
  return state.userById(session.userId);
}

/**
 * The sandbox side of WalletProApi's withdrawals. A withdrawal reserves its amount in the wallet at once and a
 * cancel gives it back; nothing is ever paid out.
 */
export function withdrawalRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = withdrawalStore(state);
  const wallets = walletStore(state);

  app.get('/api/withdrawals/options', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // An account without a wallet still gets the methods, with 0 available.
    const wallet = wallets.walletOf(session.userId);
    return {
      success: true,
      data: {
        methods: WITHDRAW_METHODS.map((method) => ({
          key: method.key,
          kind: method.kind,
          min_usd: dollars(method.minCents),
          fee_percent: method.feePercent,
          networks: method.networks.map(({ key, label, short }) => ({ key, label, short })),
          office: method.office ?? null,
          hours: method.hours ?? null,
        })),
        available: wallet === undefined ? 0 : dollars(wallets.usdt(wallet).cents),
        max_usd: dollars(MAX_CENTS),
      },
    };
  });

  app.post('/api/withdrawals/quote', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // A string is the refusal's text, an object the price. Nothing is reserved or recorded for a
    // quote.
    const price = priced(state, session, bodyOf(request));
    if (typeof price === 'string') return refuse(reply, 400, price);
    return {
      success: true,
      data: {
        amount: dollars(price.cents),
        fee_amount: dollars(price.feeCents),
        net_amount: dollars(price.cents - price.feeCents),
        fee_percent: price.method.feePercent,
      },
    };
  });

  app.post('/api/withdrawals', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // The password first: a wrong one learns nothing about the amount or the balance. Its tries count
    // with the sign-in's, so a withdrawal is no way around the lock.
    const password = rawTextField(body, 'password');
    const holder = passwordHolderOf(state, session);
    // Comes before the comparison, so even the right password is refused while the lock holds.
    if (holder !== undefined && state.isThrottled(holder)) return refuseLocked(reply);
    if (holder === undefined || password === undefined || password !== holder.password) {
      // A request without a password is refused but not counted as a failed try.
      if (holder !== undefined && password !== undefined) state.recordSignInFailure(holder);
      return refuse(reply, 400, MESSAGES.password, 'WRONG_PASSWORD');
    }
    // The right password clears the count even if the withdrawal is then refused for another
    // reason.
    state.clearSignInFailures(holder);
    // Priced afresh and not taken from an earlier quote, since the balance may have changed since
    // then.
    const price = priced(state, session, body);
    if (typeof price === 'string') return refuse(reply, 400, price);
    const { method, network, cents, feeCents } = price;
    const address = method.key === 'crypto' ? textField(body, 'address') : undefined;
    // Asked of crypto alone; for other methods an address in the body is ignored.
    if (method.key === 'crypto' && (address === undefined || address.length < 20)) {
      return refuse(reply, 400, MESSAGES.address);
    }
    const details = detailsOf(method.key, body);
    if (typeof details === 'string') return refuse(reply, 400, details);
    const wallet = wallets.walletOf(session.userId);
    // priced has already found this wallet and nothing is awaited in between, so this mainly
    // narrows the type.
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.wallet);
    // Taken right away, so the same money cannot back a second withdrawal. All refusals lie above
    // this line; one added below it would have to give the amount back.
    wallets.usdt(wallet).cents -= cents;
    const crypto = method.key === 'crypto';
    // Crypto gets a hash at once and no way to cancel, the others wait for review and can be
    // cancelled, and only office cash gets a pickup code.
    const withdrawal = store.add({
      userId: session.userId,
      method: method.key,
      status: crypto ? 'processing' : 'pending_review',
      amountCents: cents,
      feeCents,
      network,
      address,
      hash: crypto ? txHash() : undefined,
      details,
      pickupCode: method.key === 'cash_sr' ? pickupCode() : undefined,
      reference: undefined,
      note: undefined,
      canCancel: !crypto,
      createdAt: state.clock.now(),
    });
    return reply.code(201).send({ success: true, data: toJson(withdrawal) });
  });

  app.get('/api/withdrawals', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.of(session.userId).map(toJson) };
  });

  app.post('/api/withdrawals/:id/cancel', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const withdrawal = store.find(session.userId, (request.params as { id: string }).id);
    if (withdrawal === undefined) return refuse(reply, 404, MESSAGES.notFound);
    // Also the answer to a second cancel, as the first one clears the flag.
    if (!withdrawal.canCancel) return refuse(reply, 409, MESSAGES.closed);
    const wallet = wallets.walletOf(session.userId);
    // Returns the amount with its fee: a bank transfer of 10000 cents with a fee of 100 gives back
    // 10000, not 9900.
    if (wallet !== undefined) wallets.usdt(wallet).cents += withdrawal.amountCents;
    withdrawal.status = 'cancelled';
    withdrawal.canCancel = false;
    return { success: true, data: toJson(withdrawal) };
  });
}
