/*
 * Holds the wallets of a sandbox's accounts and serves the routes that read a balance, create a
 * wallet, send money to another account and top up a card. An account either has a wallet, is
 * marked as failing, or has neither, which the balance route answers with 200, 502 and 404; a
 * control route moves an account between these cases. The money routes finish their checks before
 * they touch a balance. Vaults and withdrawals use the same store and permission guard, and change
 * the same live USDT balance.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  amountInCents,
  bodyOf,
  GUEST_MESSAGES,
  isWholeCents,
  refuse,
  requireHolder,
  requirePermission,
  requireSession,
  textField,
} from '../http';
import { CARD_TOP_UP_MINIMUM_CENTS, type SeedBalance, seedWallets, WALLET_CODE } from '../seedWallet';
import { isoDate, type SandboxState, type Session, storeOf, type User } from '../state';
import { operationsStore } from './operations';

/**
 * Both are in cents. Transfers and top-ups test and change cents alone, so pending money cannot be
 * spent.
 */
export type SandboxBalance = { cents: number; pendingCents: number };

export type SandboxWallet = {
  readonly id: number;
  readonly userId: number;
  readonly name: string;
  /** In the order the balance answer lists them. */
  readonly balances: Map<string, SandboxBalance>;
};

export type SandboxTransfer = {
  readonly id: string;
  readonly fromUserId: number;
  readonly toUserId: number;
  readonly cents: number;
  readonly at: number;
};

const MESSAGES = {
  missing: 'Wallet not found',
  down: 'Wallet provider unavailable',
  exists: 'The wallet already exists',
  nameRequired: 'The wallet name is required',
  amount: 'Invalid amount',
  currency: 'Unsupported currency',
  recipientRequired: 'A recipient is required',
  recipientUnknown: 'Recipient not found',
  recipientWithoutWallet: 'The recipient has no wallet',
  // The backend's own wording, which the app's catalogue maps.
  self: 'no puedes pagarte a ti mismo',
  insufficient: 'Insufficient balance',
  cardRequired: 'cardId is required',
  cardUnknown: 'Card not found',
  minimum: 'The minimum per top-up is 1.00 USDT',
} as const;

/** Every account's wallet; put back to the seed with the sandbox. */
export class WalletStore {
  /**
   * Keyed by user id, so an account has one wallet at most. reset assigns a new map, so reach it
   * through the store.
   */
  wallets = new Map<number, SandboxWallet>();
  /** Accounts whose wallet provider is down. */
  failing = new Set<number>();
  /**
   * Grows by one for each transfer, and its length makes the next id, so entries must not be taken
   * out singly.
   */
  transfers: SandboxTransfer[] = [];
  /**
   * The last id given out; create raises it first, so the first wallet made after a reset gets
   * 8001.
   */
  #nextWalletId = 8000;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.wallets = new Map();
    this.failing = new Set();
    this.transfers = [];
    this.#nextWalletId = 8000;
    for (const seed of seedWallets()) {
      const user = this.state.users.find((candidate) => candidate.username === seed.username);
      // Seeds are tied to accounts by username; one whose account is not in the state is passed
      // over.
      if (user === undefined) continue;
      // A failing account gets the mark but no wallet. An account with neither reads as having no
      // wallet yet.
      if (seed.wallet.kind === 'failing') this.failing.add(user.id);
      if (seed.wallet.kind === 'wallet') {
        this.wallets.set(
          user.id,
          walletOf(seed.wallet.walletId, user.id, seed.wallet.name, seed.wallet.balances),
        );
      }
    }
  }

  walletOf(userId: number): SandboxWallet | undefined {
    return this.wallets.get(userId);
  }

  /**
   * Overwrites any wallet the account already has, balance included, so callers look with walletOf
   * first.
   */
  create(userId: number, name: string): SandboxWallet {
    this.#nextWalletId += 1;
    const wallet = walletOf(this.#nextWalletId, userId, name, [
      { code: WALLET_CODE, cents: 0, pendingCents: 0 },
    ]);
    this.wallets.set(userId, wallet);
    return wallet;
  }

  /** The wallet's own balance, made on first use. */
  usdt(wallet: SandboxWallet): SandboxBalance {
    // A missing balance is stored in the map and not just returned, because callers add to and
    // subtract from the result; a loose object would lose their change. Even a mere look therefore
    // adds a zero entry to the end of the wallet's list.
    let balance = wallet.balances.get(WALLET_CODE);
    if (balance === undefined) {
      balance = { cents: 0, pendingCents: 0 };
      wallet.balances.set(WALLET_CODE, balance);
    }
    return balance;
  }
}

/**
 * Builds a wallet, unlike the store method of the same name, which looks one up. Each balance is a
 * new object, so spending does not reach the seed, and the map keeps the order of the list it is
 * given.
 */
function walletOf(id: number, userId: number, name: string, balances: readonly SeedBalance[]): SandboxWallet {
  return {
    id,
    userId,
    name,
    balances: new Map(balances.map((b) => [b.code, { cents: b.cents, pendingCents: b.pendingCents }])),
  };
}

const stores = new WeakMap<SandboxState, WalletStore>();

/** The wallet data of a sandbox, made with it on first use. */
export function walletStore(state: SandboxState): WalletStore {
  return storeOf(stores, state, () => new WalletStore(state));
}

/**
 * Text with two decimals, so 12050 becomes "120.50" and 5 becomes "0.05". Fields that answer with
 * a number divide by 100 instead.
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/** The session, when it is the holder's or a guest's allowed to move money. */
export function requireTransfers(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  return requirePermission(state, request, reply, 'transfers');
}

function party(user: User, wallet: SandboxWallet): Record<string, unknown> {
  return { user_id: user.id, username: user.username, email: user.email, wallet_id: wallet.id };
}

/** The sandbox side of WalletApi, with a control route to put an account's wallet in a case. */
export function walletRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = walletStore(state);

  app.get('/api/wallet/balance', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Tested before the wallet, because a failing account has none and would otherwise get a 404
    // instead of the 502.
    if (store.failing.has(session.userId)) return refuse(reply, 502, MESSAGES.down);
    const wallet = store.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.missing);
    // Read once, so every balance in the answer carries the same time.
    const balanceTime = isoDate(state.clock.now());
    const balances = Object.fromEntries(
      [...wallet.balances].map(([code, balance]) => [
        code,
        { amount: money(balance.cents), pendingAmount: money(balance.pendingCents), balanceTime },
      ]),
    );
    return { success: true, data: { wallet_id: wallet.id, name: wallet.name, balances } };
  });

  app.post('/api/wallet', async (request, reply) => {
    // Goes by requireHolder and not requireTransfers, so the "transfers" permission does not count
    // for opening a wallet.
    const session = requireHolder(state, request, reply, GUEST_MESSAGES.denied);
    if (session === undefined) return reply;
    const name = textField(bodyOf(request), 'name');
    if (name === undefined) return refuse(reply, 400, MESSAGES.nameRequired);
    if (store.failing.has(session.userId)) return refuse(reply, 502, MESSAGES.down);
    // create would replace the existing wallet and its balances, so this test has to come before
    // it.
    if (store.walletOf(session.userId) !== undefined) return refuse(reply, 409, MESSAGES.exists);
    const wallet = store.create(session.userId, name);
    return reply.code(201).send({
      success: true,
      message: 'Wallet created',
      wallet: {
        id: wallet.id,
        name,
        wallet_id: `w-${wallet.id}`,
        wallet_link: `https://wallet.brimvale.test/w/${wallet.id}`,
        user_id: session.userId,
      },
    });
  });

  app.post('/api/wallet/transfer', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, MESSAGES.amount);
    // The match is exact: another case or a missing currency is refused.
    if (body.currency !== WALLET_CODE) return refuse(reply, 400, MESSAGES.currency);
    const email = textField(body, 'email');
    const username = textField(body, 'username');
    if (email === undefined && username === undefined) return refuse(reply, 400, MESSAGES.recipientRequired);
    if (store.failing.has(session.userId)) return refuse(reply, 502, MESSAGES.down);
    const sender = state.userById(session.userId);
    const from = store.walletOf(session.userId);
    if (sender === undefined || from === undefined) return refuse(reply, 404, MESSAGES.missing);
    // The e-mail wins when both are sent, and the username is then ignored. The empty fallback
    // only satisfies the type checker, since the test above has refused a request with neither.
    const recipient =
      email === undefined
        ? state.findUserByIdentifier('username', username ?? '')
        : state.findUserByIdentifier('email', email);
    if (recipient === undefined) return refuse(reply, 404, MESSAGES.recipientUnknown);
    // Without this the same balance would be lowered and raised again, and a transfer that moved
    // nothing would be logged.
    if (recipient.id === sender.id) return refuse(reply, 400, MESSAGES.self);
    const to = store.walletOf(recipient.id);
    // A recipient whose provider is down is answered like one without a wallet, with a 400; the
    // 502 is kept for the sender's own provider.
    if (to === undefined || store.failing.has(recipient.id)) {
      return refuse(reply, 400, MESSAGES.recipientWithoutWallet);
    }
    const source = store.usdt(from);
    // The whole balance may be sent. This is the last refusal, so the two balance changes below
    // happen together or not at all.
    if (source.cents < cents) return refuse(reply, 400, MESSAGES.insufficient);
    source.cents -= cents;
    store.usdt(to).cents += cents;
    const at = state.clock.now();
    const transfer = {
      id: `tr-${store.transfers.length + 1}`,
      fromUserId: sender.id,
      toUserId: recipient.id,
      cents,
      at,
    };
    store.transfers.push(transfer);
    return {
      success: true,
      message: 'Transfer created',
      transfer: {
        result: {
          id: transfer.id,
          status: 'COMPLETED',
          amount: money(cents),
          currency: WALLET_CODE,
          created_at: isoDate(at),
        },
      },
      from: party(sender, from),
      to: party(recipient, to),
    };
  });

  app.post('/api/operations/transfer/card', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    // The query's card id wins over the body's when both are sent.
    const cardId = textField(query, 'cardId') ?? textField(body, 'cardId');
    if (cardId === undefined) return refuse(reply, 400, MESSAGES.cardRequired);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, MESSAGES.amount);
    if (store.failing.has(session.userId)) return refuse(reply, 502, MESSAGES.down);
    const wallet = store.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.missing);
    // The search covers just the cards of the session's account, so any other id is answered as
    // unknown.
    const card = operationsStore(state)
      .cardsOf(session.userId)
      .find((candidate) => candidate.id === cardId);
    if (card === undefined) return refuse(reply, 404, MESSAGES.cardUnknown);
    const minimum = CARD_TOP_UP_MINIMUM_CENTS / 100;
    // Tested only after the card is found, so an unknown card is reported before a small amount.
    // Exactly the minimum passes.
    if (cents < CARD_TOP_UP_MINIMUM_CENTS) {
      return refuse(reply, 400, MESSAGES.minimum, undefined, { minimum_amount: minimum });
    }
    const source = store.usdt(wallet);
    if (source.cents < cents) {
      return refuse(reply, 400, MESSAGES.insufficient, undefined, {
        details: { available: source.cents / 100, requested: cents / 100, currency: 'USDT' },
        minimum_amount: minimum,
      });
    }
    source.cents -= cents;
    // A card's balance is kept in dollars, unlike the wallet's cents, so the sum is rounded as
    // cents before it is divided. With 1.1 on the card and 250 cents added, 1.1 * 100 gives
    // 110.00000000000001; the sum rounds to 360 and the card ends at 3.6.
    card.balance = Math.round(card.balance * 100 + cents) / 100;
    const at = state.clock.now();
    // Logged after the card has changed, so new_balance is the balance with the top-up in it.
    operationsStore(state).addOperation(
      session.userId,
      {
        id: `top-${at}`,
        merchant_name: 'Wallet top-up',
        datetime: isoDate(at),
        bill_amount: cents / 100,
        transaction_amount: cents / 100,
        bill_currency: 'USD',
        operation: 'CARD_TOPUP',
        status: 'COMPLETED',
        new_balance: card.balance,
        card_id: card.id,
        card_last4: card.cardNumber.slice(-4),
        masked_pan: card.cardNumber,
      },
      at,
    );
    return {
      success: true,
      message: 'Card topped up',
      data: { card_id: card.id, amount: cents / 100, currency: WALLET_CODE, status: 'COMPLETED' },
    };
  });

  // Puts an account's wallet in one case: "funded" (with an optional USDT amount), "none" or "failing".
  app.post('/__sandbox/wallet', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.findUserByIdentifier('username', textField(body, 'username') ?? '');
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'No such user' });
    const kind = body.case;
    if (kind === 'none' || kind === 'failing') {
      // Both cases drop the wallet with its balances, so a later "funded" starts a new one at
      // zero, under a new id.
      store.wallets.delete(user.id);
      if (kind === 'failing') store.failing.add(user.id);
      else store.failing.delete(user.id);
      return { ok: true };
    }
    if (kind !== 'funded') {
      return reply.code(400).send({ ok: false, message: 'case must be "funded", "none" or "failing"' });
    }
    const usdt = body.usdt;
    // Tested before anything changes, so a bad amount leaves the account in the case it was in.
    // Zero is allowed and empties the balance.
    if (usdt !== undefined && (typeof usdt !== 'number' || !isWholeCents(usdt) || usdt < 0)) {
      return reply.code(400).send({ ok: false, message: 'usdt must be an amount >= 0 in whole cents' });
    }
    // The mark has to go, or the wallet routes would still answer 502 for an account that now has
    // a wallet.
    store.failing.delete(user.id);
    // An existing wallet is kept with its id and other balances; only an account without one gets
    // a new wallet.
    const wallet = store.walletOf(user.id) ?? store.create(user.id, `${user.name} ${user.lastname}`);
    // Sets the balance and does not add to it; without an amount it stays as it is. The rounding
    // matters: 19.99 * 100 is 1998.9999999999998 in floating point and must become 1999.
    if (typeof usdt === 'number') store.usdt(wallet).cents = Math.round(usdt * 100);
    return { ok: true, wallet_id: wallet.id };
  });
}
