/*
 * Plays the backend for physical cards: it shows a card's balances and movements, activates cards,
 * reveals the PIN or card details, and sends money to a user's wallet or another card. Data lives
 * in one `FisicCardsStore` per sandbox state, and the routes read and change its cards in place.
 * Revealing and transferring take two calls: the first records a pending code for the user and
 * scope, the second checks the typed code, uses it up and then acts. Helpers that refuse send the
 * reply themselves and give back undefined, so a route must stop and return `reply`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  amountInCents,
  bodyOf,
  CODE_TOO_MANY_MESSAGE,
  GUEST_MESSAGES,
  looksLikeEmail,
  refuse,
  requireSession,
  textField,
} from '../http';
import { digitsOf, MAX_CODE_FAILURES, type SandboxState, type Session, storeOf, type User } from '../state';
import { walletStore } from './wallet';

/** The code every physical-card step accepts; the sandbox sends no WhatsApp messages. */
export const FISIC_CODE = '161803';

/**
 * Ten minutes on the sandbox clock. A code counts while `expiresAt` is later than now, so at
 * exactly ten minutes it is already gone.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * TRANSFER is left out, so the two sensitive-data routes can neither start nor use up a transfer
 * code.
 */
const SENSITIVE_SCOPES = new Set(['CARD_PIN', 'CARD_DETAILS']);
const NETWORKS = new Set(['bsc']);
const TOKENS = new Set(['usdt', 'usdc']);
/**
 * A two-digit month from 01 to 12, then a year of two or four digits: 09/28 and 09/2028 pass, 9/28
 * and 13/28 don't.
 */
const EXPIRY = /^(0[1-9]|1[0-2])\/(\d{2}|\d{4})$/;

const MESSAGES = {
  noCard: 'No physical card found',
  codeSent: 'We sent a verification code to your WhatsApp.',
  scope: 'Unknown scope',
  channel: 'Codes are sent by WhatsApp only',
  askFirst: 'Ask for a code first',
  invalidCode: 'Invalid or expired code',
  inactive: 'The card is not active',
  amount: 'Invalid amount',
  insufficient: 'Insufficient balance',
  recipientRequired: 'A recipient is required',
  recipientUnknown: 'Recipient not found',
  recipientWithoutWallet: 'The recipient has no wallet',
  self: 'no puedes pagarte a ti mismo',
  cardNumber: 'Invalid card number',
  ownCard: 'That is your own card',
  network: 'This network is not available yet',
  token: 'Unsupported token',
  activation: 'The card details are not valid',
  alreadyActive: 'You already have an active physical card',
} as const;

/**
 * `cents` holds the size of the movement without a sign; `type` tells the direction, and
 * `movementJson` turns it into a plus or minus.
 */
export type FisicMovement = {
  readonly at: number;
  readonly type: 'credit' | 'debit';
  readonly title: string;
  readonly description?: string;
  readonly cents: number;
};

/**
 * The card's identity is readonly: activating with other details adds a new card rather than
 * editing this one. Status, balances and movements are what changes during a run.
 */
export type FisicCard = {
  readonly id: string;
  readonly userId: number;
  readonly number: string;
  readonly cvv: string;
  readonly expiry: string;
  readonly pin: string;
  readonly holder: string;
  /**
   * The code here writes 'ACTIVE' and 'REPLACED'. Checks compare with 'ACTIVE', so any other value
   * makes the card unusable for codes, funding and transfers.
   */
  status: string;
  /** The account behind the card, in US cents, and its crypto side. */
  cents: number;
  /**
   * Kept apart from `cents`: transfers touch `cents` alone, and this one is shown in the account
   * summary and carried over on activation.
   */
  criptoCents: number;
  /** Newest first. */
  movements: FisicMovement[];
};

/**
 * What the user asked to send, frozen with the code. `recipient` is a user id written as a string
 * when `to` is 'user', and the bare digits of a card number when it is 'card'.
 */
type Transfer = { readonly to: 'user' | 'card'; readonly recipient: string; readonly cents: number };

/**
 * A code that was asked for and not yet used. The digits aren't stored because `FISIC_CODE` is the
 * same for all; the entry records who asked, for what, and until when.
 */
type PendingCode = {
  readonly userId: number;
  /** "CARD_PIN", "CARD_DETAILS" or "TRANSFER". */
  readonly scope: string;
  readonly expiresAt: number;
  readonly transfer?: Transfer;
  /** Wrong codes so far; at the limit even the right one is refused until a new code is asked for. */
  failures: number;
};

// The seeded movements: what a prepaid card's month looks like, newest first once dated.
const SEED_MOVEMENTS: readonly Omit<FisicMovement, 'at'>[] = [
  { type: 'debit', title: 'Supermercado Rey', description: 'Paramaribo', cents: 4_215 },
  { type: 'debit', title: 'Shell Station', description: 'Fuel', cents: 3_000 },
  { type: 'credit', title: 'Crypto deposit', description: 'USDT · BEP20', cents: 20_000 },
  { type: 'debit', title: 'ATM withdrawal', cents: 10_000 },
  { type: 'debit', title: 'Pizza Roma', description: 'Dinner', cents: 2_750 },
  { type: 'debit', title: 'Telesur', description: 'Mobile plan', cents: 1_500 },
  { type: 'credit', title: 'Refund', description: 'Pizza Roma', cents: 750 },
  { type: 'debit', title: 'Hardware Centrum', cents: 6_380 },
  { type: 'debit', title: 'Pharmacy Zuid', description: 'Paramaribo', cents: 1_245 },
];

/** Seeded cards: `demo` has an active card with 45 movements (three pages); nobody else has one. */
function seedFisicCards(state: SandboxState, now: number): FisicCard[] {
  // Without a `demo` user there is nobody to own the card, so the store starts empty instead of
  // failing.
  const demo = state.users.find((user) => user.username === 'demo');
  if (demo === undefined) return [];
  // The nine seed rows repeat five times to make 45. Row 0 is dated one day before `now`, row 1
  // three days before plus 37 minutes; each step goes back two days less 37 minutes, so the list
  // stays newest first while the times of day vary.
  const movements = Array.from({ length: 45 }, (_, at) => {
    const seed = SEED_MOVEMENTS[at % SEED_MOVEMENTS.length] as Omit<FisicMovement, 'at'>;
    return { ...seed, at: now - (at * 2 + 1) * DAY_MS + at * 37 * 60 * 1000 };
  });
  return [
    {
      id: 'pc-1001',
      userId: demo.id,
      number: '4000123456784242',
      cvv: '512',
      expiry: '09/28',
      pin: '2580',
      holder: `${demo.name} ${demo.lastname}`,
      status: 'ACTIVE',
      cents: 148_025,
      criptoCents: 12_050,
      movements,
    },
  ];
}

/** Every account's physical card and the codes in flight; put back to the seed with the sandbox. */
export class FisicCardsStore {
  cards: FisicCard[] = [];
  codes: PendingCode[] = [];
  #nextId = 2000;
  #nextTransfer = 0;

  /**
   * Construction goes through `reset`, so a fresh store and a reset one start from the same seed.
   */
  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Reads the users and the clock of the sandbox state, so those must already be back at their
   * seed when this runs. Codes in flight are dropped and ids start over, which keeps them the same
   * from run to run.
   */
  reset(): void {
    this.cards = seedFisicCards(this.state, this.state.clock.now());
    this.codes = [];
    this.#nextId = 2000;
    this.#nextTransfer = 0;
  }

  /** The user's card: the active one, else the latest. */
  cardOf(userId: number): FisicCard | undefined {
    // Cards are appended, so `at(-1)` is the one added last. It is the fallback when none is
    // active; a user without cards gets undefined.
    const own = this.cards.filter((card) => card.userId === userId);
    return own.find((card) => card.status === 'ACTIVE') ?? own.at(-1);
  }

  /**
   * Finds a card of any user, but only an active one, so a replaced card can't receive a transfer.
   */
  cardByNumber(number: string): FisicCard | undefined {
    return this.cards.find((card) => card.number === number && card.status === 'ACTIVE');
  }

  /**
   * The counter is raised before use, so the first activated card is pc-2001, clear of the seeded
   * pc-1001. The stored object itself is returned, not a copy.
   */
  add(card: Omit<FisicCard, 'id'>): FisicCard {
    this.#nextId += 1;
    const added = { ...card, id: `pc-${this.#nextId}` };
    this.cards.push(added);
    return added;
  }

  nextTransferId(): string {
    this.#nextTransfer += 1;
    return `pct-${this.#nextTransfer}`;
  }
}

/**
 * Keyed weakly by sandbox state, so each state has its own cards and an abandoned state can be
 * garbage collected along with them.
 */
const stores = new WeakMap<SandboxState, FisicCardsStore>();

/** The physical-card data of a sandbox, made with it on first use. */
export function fisicCardsStore(state: SandboxState): FisicCardsStore {
  return storeOf(stores, state, () => new FisicCardsStore(state));
}

/** "1,480.25": the backend writes balances with thousands separators. */
function grouped(cents: number): string {
  return (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** "2026-03-04 09:15", as the backend dates movements. */
function movementDate(at: number): string {
  return new Date(at).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Gives the amount as signed text with two decimals: a debit of 4215 cents becomes "-42.15" and a
 * credit of 20000 becomes "+200.00". There are no thousands separators here, unlike in `grouped`.
 */
function movementJson(movement: FisicMovement): Record<string, unknown> {
  const sign = movement.type === 'credit' ? '+' : '-';
  return {
    date: movementDate(movement.at),
    type: movement.type,
    title: movement.title,
    description: movement.description ?? null,
    amount: `${sign}${(movement.cents / 100).toFixed(2)}`,
  };
}

/**
 * Carries the last four digits only; the full number, the CVV and the PIN leave through the verify
 * route.
 */
function summaryJson(card: FisicCard): Record<string, unknown> {
  return {
    cardId: card.id,
    cardholderName: card.holder,
    last4: card.number.slice(-4),
    status: card.status,
    expiry: card.expiry,
  };
}

/** The sandbox side of FisicCardsApi. */
export function fisicCardRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = fisicCardsStore(state);

  /** The session, when it is the holder's or a guest's with `permission`. */
  function allowed(request: FastifyRequest, reply: FastifyReply, permission?: string): Session | undefined {
    // A holder's session passes whatever the permission, and so does a guest's when the route
    // names none, as the read routes do. Otherwise the guest's permission must be exactly true; a
    // guest record that can't be found is refused too.
    const session = requireSession(state, request, reply);
    if (session === undefined || session.guestId === undefined || permission === undefined) return session;
    if (state.guestById(session.guestId)?.permissions[permission] === true) return session;
    refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
    return undefined;
  }

  /** The caller's active card, or a refusal. */
  function activeCard(session: Session, reply: FastifyReply): FisicCard | undefined {
    // `cardOf` prefers an active card, so getting an inactive one here means the user has no
    // active card at all: 409 rather than the 404 for having no card.
    const card = store.cardOf(session.userId);
    if (card === undefined) {
      refuse(reply, 404, MESSAGES.noCard, 'CARD_NOT_FOUND');
      return undefined;
    }
    if (card.status !== 'ACTIVE') {
      refuse(reply, 409, MESSAGES.inactive, 'CARD_INACTIVE');
      return undefined;
    }
    return card;
  }

  function startCode(session: Session, scope: string, transfer?: Transfer): void {
    // Drops the earlier code of the same user and scope, so there is at most one per pair, and
    // asking again starts with zero failures and a full ten minutes. Codes of other scopes stay
    // open.
    store.codes = store.codes.filter((code) => !(code.userId === session.userId && code.scope === scope));
    store.codes.push({
      userId: session.userId,
      scope,
      expiresAt: state.clock.now() + CODE_TTL_MS,
      failures: 0,
      ...(transfer === undefined ? {} : { transfer }),
    });
  }

  /** Checks a typed code against the caller's open one; a refusal is sent and undefined given back. */
  function checkCode(
    session: Session,
    scope: string,
    typed: string | undefined,
    reply: FastifyReply,
  ): PendingCode | undefined {
    // An expired code is treated like one never asked for. It may linger in the list until a new
    // request for the same scope or a reset removes it.
    const pending = store.codes.find(
      (code) => code.userId === session.userId && code.scope === scope && code.expiresAt > state.clock.now(),
    );
    if (pending === undefined) {
      refuse(reply, 400, MESSAGES.askFirst, 'OTP_NOT_REQUESTED');
      return undefined;
    }
    // Tested before the typed code is compared; the other way round, the right code would still
    // get through after too many wrong ones.
    if (pending.failures >= MAX_CODE_FAILURES) {
      refuse(reply, 400, CODE_TOO_MANY_MESSAGE, 'CODE_TOO_MANY');
      return undefined;
    }
    if (typed !== FISIC_CODE) {
      // Changes the stored entry, so the count carries over to the next request.
      pending.failures += 1;
      refuse(reply, 400, MESSAGES.invalidCode, 'INVALID_CODE');
      return undefined;
    }
    // A code works once: it is removed as soon as it matches, before the caller does anything with
    // it.
    store.codes = store.codes.filter((code) => code !== pending);
    return pending;
  }

  /** The amount, and the card holding at least that much; a refusal otherwise. */
  function debitable(card: FisicCard, value: unknown, reply: FastifyReply): number | undefined {
    const cents = amountInCents(value);
    if (cents === undefined) {
      refuse(reply, 400, MESSAGES.amount, 'INVALID_AMOUNT');
      return undefined;
    }
    // A balance equal to the amount is enough: 2500 cents on the card covers 25.00 and leaves
    // zero.
    if (card.cents < cents) {
      refuse(reply, 400, MESSAGES.insufficient, 'INSUFFICIENT_BALANCE');
      return undefined;
    }
    return cents;
  }

  /** The user a transfer goes to, by user name or e-mail address; a refusal otherwise. */
  function recipientOf(session: Session, text: string | undefined, reply: FastifyReply): User | undefined {
    if (text === undefined) {
      refuse(reply, 400, MESSAGES.recipientRequired, 'RECIPIENT_REQUIRED');
      return undefined;
    }
    // An @ sign decides between the e-mail and the user name lookup; there is no second try with
    // the other one.
    const user = state.findUserByIdentifier(text.includes('@') ? 'email' : 'username', text);
    if (user === undefined) {
      refuse(reply, 404, MESSAGES.recipientUnknown, 'RECIPIENT_NOT_FOUND');
      return undefined;
    }
    if (user.id === session.userId) {
      refuse(reply, 400, MESSAGES.self, 'SELF_TRANSFER');
      return undefined;
    }
    // The money will be credited to the recipient's wallet, so a user without one is refused now,
    // before a code is sent.
    if (walletStore(state).walletOf(user.id) === undefined) {
      refuse(reply, 400, MESSAGES.recipientWithoutWallet, 'RECIPIENT_WITHOUT_WALLET');
      return undefined;
    }
    return user;
  }

  /** The destination card as typed: 13 to 19 digits once blanks are out, never the caller's own. */
  function destinationOf(card: FisicCard, text: string | undefined, reply: FastifyReply): string | undefined {
    // The digits are counted against the text with only whitespace removed. "4000 1234 5678 4242"
    // gives 16 and 16 and passes; with dashes it gives 16 and 19 and is refused. Missing text
    // counts as empty and fails the lower limit.
    const digits = digitsOf(text ?? '');
    if (
      digits.length < 13 ||
      digits.length > 19 ||
      digits.length !== (text ?? '').replace(/\s/g, '').length
    ) {
      refuse(reply, 400, MESSAGES.cardNumber, 'INVALID_CARD_NUMBER');
      return undefined;
    }
    if (digits === card.number) {
      refuse(reply, 400, MESSAGES.ownCard, 'SELF_TRANSFER');
      return undefined;
    }
    return digits;
  }

  app.get('/api/fisic-cards/status', async (request, reply) => {
    const session = allowed(request, reply);
    if (session === undefined) return reply;
    // Counts replaced cards as well, so the number can be above one although one card is in use.
    const count = store.cards.filter((card) => card.userId === session.userId).length;
    return count > 0
      ? { success: true, status: 'with_card', cards_count: count, user_bank_id: `ub-${session.userId}` }
      : { success: true, status: 'no_card', cards_count: 0, message: MESSAGES.noCard };
  });

  app.get('/api/fisic-cards/card-summary', async (request, reply) => {
    const session = allowed(request, reply);
    if (session === undefined) return reply;
    const card = store.cardOf(session.userId);
    if (card === undefined) return refuse(reply, 404, MESSAGES.noCard, 'CARD_NOT_FOUND');
    return { success: true, data: summaryJson(card) };
  });

  app.get('/api/fisic-cards/account-summary', async (request, reply) => {
    const session = allowed(request, reply);
    if (session === undefined) return reply;
    const card = store.cardOf(session.userId);
    if (card === undefined) return refuse(reply, 404, MESSAGES.noCard, 'CARD_NOT_FOUND');
    return {
      success: true,
      data: { usd_balance: grouped(card.cents), cripto_balance: grouped(card.criptoCents) },
    };
  });

  app.get('/api/fisic-cards/transactions', async (request, reply) => {
    const session = allowed(request, reply);
    if (session === undefined) return reply;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const card = store.cardOf(session.userId);
    const cardId = textField(query, 'card_id');
    // `card_id` is optional, but when given it must be the card `cardOf` picks; the id of a
    // replaced card gets a 404 while another is active.
    if (card === undefined || (cardId !== undefined && cardId !== card.id)) {
      return refuse(reply, 404, MESSAGES.noCard, 'CARD_NOT_FOUND');
    }
    // Keeps the page between 1 and 100. No limit gives 20, 500 gives 100, and 0, -5 or "abc" give
    // 1, since `|| 1` replaces both NaN and zero.
    const limit = Math.min(
      MAX_PAGE,
      Math.max(1, Number.parseInt(String(query.limit ?? DEFAULT_PAGE), 10) || 1),
    );
    // Negative or unreadable offsets become 0. An offset past the end yields an empty list, not an
    // error; the 45 seeded movements come as 20, 20 and 5.
    const offset = Math.max(0, Number.parseInt(String(query.offset ?? 0), 10) || 0);
    return {
      success: true,
      data: { transactions: card.movements.slice(offset, offset + limit).map(movementJson) },
    };
  });

  app.post('/api/fisic-cards/card-sensitive-request-otp', async (request, reply) => {
    const session = allowed(request, reply, 'card_details');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const scope = textField(body, 'scope') ?? '';
    if (!SENSITIVE_SCOPES.has(scope)) return refuse(reply, 400, MESSAGES.scope, 'INVALID_SCOPE');
    if (body.channel !== 'WHATSAPP') return refuse(reply, 400, MESSAGES.channel, 'INVALID_CHANNEL');
    if (activeCard(session, reply) === undefined) return reply;
    startCode(session, scope);
    return { success: true, message: MESSAGES.codeSent };
  });

  app.post('/api/fisic-cards/card-sensitive-verify-otp', async (request, reply) => {
    const session = allowed(request, reply, 'card_details');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const scope = textField(body, 'scope') ?? '';
    if (!SENSITIVE_SCOPES.has(scope)) return refuse(reply, 400, MESSAGES.scope, 'INVALID_SCOPE');
    const card = activeCard(session, reply);
    // The card is looked up first, so a missing or inactive card is refused without using up the
    // code. Each scope has its own code: one asked for CARD_PIN doesn't open CARD_DETAILS.
    if (card === undefined || checkCode(session, scope, textField(body, 'otp'), reply) === undefined) {
      return reply;
    }
    const data =
      scope === 'CARD_PIN'
        ? { pin: card.pin }
        : { cardholder_name: card.holder, numberCard: card.number, cvv: card.cvv, vigencia: card.expiry };
    return { success: true, message: 'Code verified', data };
  });

  app.post('/api/fisic-cards/activate-card', async (request, reply) => {
    const session = allowed(request, reply, 'manage_cards');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const number = textField(body, 'numberCard') ?? '';
    const cvv = textField(body, 'cvv') ?? '';
    const expiry = textField(body, 'vigencia') ?? '';
    const pin = textField(body, 'pin') ?? '';
    const holder = textField(body, 'cardholder_name');
    const email = textField(body, 'email');
    // `replace_existing` must be sent as a boolean even for a first card. The e-mail may be left
    // out, but if present it has to look like one.
    const valid =
      /^\d{13,19}$/.test(number) &&
      /^\d{3,4}$/.test(cvv) &&
      EXPIRY.test(expiry) &&
      /^\d{4,6}$/.test(pin) &&
      holder !== undefined &&
      typeof body.replace_existing === 'boolean' &&
      (email === undefined || looksLikeEmail(email));
    if (!valid || holder === undefined) return refuse(reply, 422, MESSAGES.activation, 'VALIDATION_ERROR');
    const current = store.cardOf(session.userId);
    if (current?.status === 'ACTIVE') {
      if (body.replace_existing !== true)
        return refuse(reply, 409, MESSAGES.alreadyActive, 'CARD_ALREADY_ACTIVE');
      // Must happen before the new card is added: `cardOf` returns the first active card it meets,
      // which would still be the old one.
      current.status = 'REPLACED';
    }
    // The balances come from the user's current card, active or not, and start at zero for a first
    // card. The movements don't come along.
    const card = store.add({
      userId: session.userId,
      number,
      cvv,
      expiry,
      pin,
      holder,
      status: 'ACTIVE',
      cents: current?.cents ?? 0,
      criptoCents: current?.criptoCents ?? 0,
      movements: [],
    });
    return { success: true, message: 'Card activated', data: summaryJson(card) };
  });

  app.post('/api/fisic-cards/add-funds', async (request, reply) => {
    const session = allowed(request, reply, 'add_funds');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const blockchain = textField(body, 'blockchain') ?? '';
    const token = textField(body, 'token') ?? '';
    // Set lookups are case-sensitive, so "bsc" is known here and "BSC" is not.
    if (!NETWORKS.has(blockchain)) return refuse(reply, 400, MESSAGES.network, 'NETWORK_UNAVAILABLE');
    if (!TOKENS.has(token)) return refuse(reply, 400, MESSAGES.token, 'INVALID_TOKEN');
    const card = activeCard(session, reply);
    if (card === undefined) return reply;
    // One address per card and coin, so a journey can tell it.
    const address = `0x${Buffer.from(`${card.id}:${token}`).toString('hex').padEnd(40, '0').slice(0, 40)}`;
    // For card pc-1001 and usdt the address is built from the 12 characters "pc-1001:usdt": 24 hex
    // digits, then 16 zeros to reach 40. Asking for it credits nothing; `lastBalance` is a number
    // in dollars, such as 1480.25 for 148025 cents.
    return {
      success: true,
      data: { address, token, blockchain, lastBalance: card.cents / 100 },
    };
  });

  /** A transfer's recipient as its code keeps it (a user id, or a card number), or undefined once refused. */
  const transferRecipient: Record<
    Transfer['to'],
    (
      session: Session,
      card: FisicCard,
      body: Record<string, unknown>,
      reply: FastifyReply,
    ) => string | undefined
  > = {
    // The id is kept as a string so both kinds fit one field and `transfer` can compare them with
    // a plain inequality.
    user: (session, _card, body, reply) => {
      const recipient = recipientOf(session, textField(body, 'recipient'), reply);
      return recipient === undefined ? undefined : String(recipient.id);
    },
    card: (_session, card, body, reply) => destinationOf(card, textField(body, 'destination_card'), reply),
  };

  // Both kinds of transfer ask for their code the same way; only the recipient is read differently.
  for (const [path, to] of [
    ['request-transfer-to-user-otp', 'user'],
    ['request-transfer-otp', 'card'],
  ] as const) {
    app.post(`/api/fisic-cards/${path}`, async (request, reply) => {
      const session = allowed(request, reply, 'transfers');
      if (session === undefined) return reply;
      const body = bodyOf(request);
      const card = activeCard(session, reply);
      if (card === undefined) return reply;
      // The balance is checked here and again when the transfer is made, since it can change
      // between the two calls. Nothing is reserved in the meantime.
      const cents = debitable(card, body.amount, reply);
      if (cents === undefined) return reply;
      const recipient = transferRecipient[to](session, card, body, reply);
      if (recipient === undefined) return reply;
      // Both kinds share the scope TRANSFER, so asking for a card transfer cancels an open code
      // for a user transfer, and the other way round.
      startCode(session, 'TRANSFER', { to, recipient, cents });
      return { success: true, message: MESSAGES.codeSent };
    });
  }

  /** Moves the money of a verified transfer code whose recipient and amount match the request's. */
  function transfer(
    session: Session,
    reply: FastifyReply,
    body: Record<string, unknown>,
    to: Transfer['to'],
    recipient: string | undefined,
  ): Record<string, unknown> | FastifyReply {
    // Card and amount are checked before the code, so an amount above the balance is refused
    // without spending the code or counting as a failure.
    const card = activeCard(session, reply);
    if (card === undefined) return reply;
    const cents = debitable(card, body.amount, reply);
    if (cents === undefined || recipient === undefined) return reply;
    const pending = checkCode(session, 'TRANSFER', textField(body, 'otp_code'), reply);
    if (pending === undefined) return reply;
    const asked = pending.transfer;
    // The code pays for exactly what was asked: a code for 25.00 to one user doesn't cover 30.00
    // or someone else. By now `checkCode` has removed it, so after a mismatch a new one must be
    // requested.
    if (asked === undefined || asked.to !== to || asked.recipient !== recipient || asked.cents !== cents) {
      return refuse(reply, 400, MESSAGES.askFirst, 'OTP_NOT_REQUESTED');
    }
    // There is no await in this function, so the credit and the debit below are done together
    // before another request can run.
    const at = state.clock.now();
    let destination: string;
    if (to === 'user') {
      // Turns the string id back into a number. The wallet is fetched afresh because the code
      // doesn't hold it, and a refusal here comes before any balance has changed.
      const user = state.userById(Number(recipient));
      const wallet = user === undefined ? undefined : walletStore(state).walletOf(user.id);
      if (user === undefined || wallet === undefined) {
        return refuse(reply, 400, MESSAGES.recipientWithoutWallet, 'RECIPIENT_WITHOUT_WALLET');
      }
      walletStore(state).usdt(wallet).cents += cents;
      destination = user.username;
    } else {
      // The recipient is credited when the number belongs to an active card in this store. For any
      // other number the transfer still completes and debits the sender.
      const other = store.cardByNumber(recipient);
      if (other !== undefined) {
        other.cents += cents;
        other.movements.unshift({ at, type: 'credit', title: 'Card transfer', cents });
      }
      destination = `•••• ${recipient.slice(-4)}`;
    }
    // Stays after the last refusal, so a transfer that is turned down costs nothing. `unshift`
    // puts the movement at the front, which the paging relies on for newest first.
    card.cents -= cents;
    card.movements.unshift({ at, type: 'debit', title: 'Transfer', description: destination, cents });
    return {
      success: true,
      message: 'Transfer sent',
      data: {
        transferId: store.nextTransferId(),
        status: 'COMPLETED',
        amount: cents / 100,
        currency: 'USD',
        destination,
      },
    };
  }

  app.post('/api/fisic-cards/transfer-to-user', async (request, reply) => {
    const session = allowed(request, reply, 'transfers');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // Resolved again from the text typed this time, so a user name in the first call and the same
    // user's e-mail address in the second still match by id.
    const recipient = recipientOf(session, textField(body, 'recipient'), reply);
    if (recipient === undefined) return reply;
    return transfer(session, reply, body, 'user', String(recipient.id));
  });

  app.post('/api/fisic-cards/transfer-to-card', async (request, reply) => {
    const session = allowed(request, reply, 'transfers');
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // The card is needed here just to rule out its own number as destination; whether it is active
    // is checked inside `transfer`.
    const card = store.cardOf(session.userId);
    if (card === undefined) return refuse(reply, 404, MESSAGES.noCard, 'CARD_NOT_FOUND');
    const destination = destinationOf(card, textField(body, 'destination_card'), reply);
    if (destination === undefined) return reply;
    return transfer(session, reply, body, 'card', destination);
  });
}
