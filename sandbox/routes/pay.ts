/*
 * Moves money between users' wallets and keeps the requests for money they send each other, in
 * memory for one sandbox. PayStore holds the payments and requests, gives out ids and tells its
 * listeners of changes; payRoutes checks the calls, changes the balances in the wallet store and
 * then records the result. Requests expire lazily: routes that depend on their status call
 * expireDue first. The "/__sandbox" routes set up failures and ready-made payments for tests,
 * through the same store. Amounts are whole cents inside and become decimals only in answers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { WALLET_CODE } from '../seedWallet';
import { isoDate, type SandboxState, storeOf, type User } from '../state';
import { requireTransfers, walletStore } from './wallet';

/** How long a money request stays open, on the sandbox clock. */
export const ASK_TTL_SECONDS = 7 * 24 * 3600;
/** Open requests one person may have out at once. */
export const MAX_PENDING_ASKS = 30;
/**
 * Counts the entries as sent, before repeated names are merged, so the same user named 11 times is
 * refused too.
 */
const MAX_ASK_PEOPLE = 10;
const HISTORY_PAGE = 20;
const RECENT_LIMIT = 10;
/**
 * Typed as a set of unknown so that raw body values can be tested without a cast.
 */
const CHANNELS: ReadonlySet<unknown> = new Set(['qr', 'nfc', 'chat', 'manual']);
/**
 * From 8 to 40 letters, digits, underscores or dashes, with nothing around them.
 */
const REQUEST_ID = /^[A-Za-z0-9_-]{8,40}$/;
/** The head of an answer promising a body that never comes. */
export const DROPPED_ANSWER =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"success":';
/** A phone number as typed: digits with an optional "+", blanks, dashes, dots or brackets. */
const PHONE = /^\+?[\d\s().-]{6,}$/;

// The backend's own wording, which the app's catalogue maps to its "p2p." texts.
export const PAY_MESSAGES = {
  payeeNotFound: 'No encontramos a ese usuario.',
  resolveDown: 'Payee lookup unavailable',
  selfPay: 'No puedes pagarte a ti mismo.',
  payeeNoWallet: 'Ese usuario todavía no tiene wallet.',
  alreadyPaid: 'Ya pagaste este cobro.',
  invalidAmount: 'Escribe un monto mayor que 0.',
  invalidRequest: 'El cobro no es válido.',
  walletMissing: 'Wallet no encontrada',
  walletDown: 'Wallet provider unavailable',
  insufficient: 'Insufficient balance',
  askNotFound: 'No encontramos esa solicitud.',
  askClosed: 'Esta solicitud ya no está disponible.',
  askTooMany: 'Tienes demasiadas solicitudes pendientes. Cancela alguna antes de pedir más.',
  askSelf: 'No puedes pedirte dinero a ti mismo.',
  askPickPeople: 'Elige a quién le pides dinero.',
  askMax: 'Puedes pedir a 10 personas como máximo.',
} as const;

/**
 * A payment is never changed once made. requestId is what stops it from being made twice, and
 * askId links it to the request it settled.
 */
export type SandboxPayment = {
  readonly id: number;
  readonly fromUserId: number;
  readonly toUserId: number;
  readonly cents: number;
  readonly note?: string;
  readonly channel: string;
  readonly requestId?: string;
  readonly askId?: number;
  readonly transferId: string;
  readonly at: number;
};

export type AskStatus = 'pending' | 'paid' | 'declined' | 'cancelled' | 'expired';

export type SandboxAsk = {
  readonly id: number;
  /** Who asks for the money. */
  readonly fromUserId: number;
  /** Who is asked to pay. */
  readonly toUserId: number;
  /**
   * The amount asked of this one person. It is not divided by groupSize.
   */
  readonly cents: number;
  readonly note?: string;
  /** How many people the same request went to. */
  readonly groupSize: number;
  readonly createdAt: number;
  readonly expiresAt: number;
  /** Where it was made: "chat" puts a card in the two users' conversation. */
  readonly channel?: string;
  /**
   * Change it through PayStore.close(), or the listeners do not hear of it.
   */
  status: AskStatus;
};

/** What other routes hear of: a request made or closed, a payment made. */
export type PayChange =
  | { readonly kind: 'ask'; readonly ask: SandboxAsk }
  | { readonly kind: 'askStatus'; readonly ask: SandboxAsk }
  | { readonly kind: 'payment'; readonly payment: SandboxPayment };

/** Payments between users and money requests; put back to the seed (none) with the sandbox. */
export class PayStore {
  /**
   * Both lists are oldest first. Routes that show the newest first reverse a copy, as reversing
   * the list itself would change the stored order.
   */
  payments: SandboxPayment[] = [];
  asks: SandboxAsk[] = [];
  /** How many of the next payee lookups answer 500, as a backend that is down. */
  failResolves = 0;
  /** The next payment is made, but its answer never reaches the app. */
  dropNextAnswer = false;
  /** Kept across resets: the chat routes listen for the money messages they post. */
  readonly listeners = new Set<(change: PayChange) => void>();
  /**
   * Last ids given out. reset() sets the real starting points, so the first payment is 9001, with
   * transferId "p2p-9001", and the first request 701.
   */
  #nextPaymentId = 0;
  #nextAskId = 0;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Also clears the two failure switches, so one test's setup does not reach the next. Balances
   * belong to the wallet store and are not touched.
   */
  reset(): void {
    this.payments = [];
    this.asks = [];
    this.failResolves = 0;
    this.dropNextAnswer = false;
    this.#nextPaymentId = 9000;
    this.#nextAskId = 700;
  }

  addPayment(payment: Omit<SandboxPayment, 'id' | 'transferId' | 'at'>): SandboxPayment {
    this.#nextPaymentId += 1;
    const created = {
      ...payment,
      id: this.#nextPaymentId,
      transferId: `p2p-${this.#nextPaymentId}`,
      at: this.state.clock.now(),
    };
    // Recorded before the listeners hear of it, so a listener that reads the store finds the
    // payment there. Moving the balances is left to the caller.
    this.payments.push(created);
    this.tell({ kind: 'payment', payment: created });
    return created;
  }

  addAsk(ask: Omit<SandboxAsk, 'id' | 'createdAt' | 'expiresAt' | 'status'>): SandboxAsk {
    this.#nextAskId += 1;
    const now = this.state.clock.now();
    const created: SandboxAsk = {
      ...ask,
      id: this.#nextAskId,
      createdAt: now,
      expiresAt: now + ASK_TTL_SECONDS * 1000,
      status: 'pending',
    };
    // Each request expires seven days after creation by the sandbox clock, so moving that clock
    // forward is enough to expire it.
    this.asks.push(created);
    this.tell({ kind: 'ask', ask: created });
    return created;
  }

  /** Moves a request to its new state, and says so. */
  close(ask: SandboxAsk, status: Exclude<AskStatus, 'pending'>): void {
    // Does not check the old status: callers must make sure the request is still pending. The
    // status is set first because listeners get this same object and should see the new value.
    ask.status = status;
    this.tell({ kind: 'askStatus', ask });
  }

  tell(change: PayChange): void {
    // Listeners run at once, inside the caller's request. One that throws stops the rest and
    // passes its error to the route, after the change was made.
    for (const listener of this.listeners) listener(change);
  }

  /** Pending requests whose time is up become expired, as the backend's own sweep would make them. */
  expireDue(): void {
    // A request expires at the exact moment of expiresAt, not just after it. Each one is announced
    // like any other closing, and only once, as it is no longer pending afterwards.
    const now = this.state.clock.now();
    for (const ask of this.asks) {
      if (ask.status === 'pending' && ask.expiresAt <= now) this.close(ask, 'expired');
    }
  }
}

const stores = new WeakMap<SandboxState, PayStore>();

/** The payments of a sandbox, made with it on first use. */
export function payStore(state: SandboxState): PayStore {
  return storeOf(stores, state, () => new PayStore(state));
}

function displayName(user: User): string {
  // The trim removes the blank left over when one of the names is empty.
  return `${user.name} ${user.lastname}`.trim();
}

function initials(user: User): string {
  // An empty name adds no letter, so a user with only a first name gets a single initial.
  return [user.name, user.lastname]
    .map((word) => word.trim().charAt(0))
    .join('')
    .toUpperCase();
}

function profile(user: User | undefined): Record<string, unknown> {
  // An unknown user gives an empty object, so spreading it into an answer adds nothing instead of
  // failing.
  if (user === undefined) return {};
  return { username: user.username, display_name: displayName(user), initials: initials(user) };
}

const money = (cents: number) => cents / 100;

function askJson(state: SandboxState, ask: SandboxAsk, viewerId: number): Record<string, unknown> {
  // The same request reads differently for each side: the one asked sees it as incoming with the
  // asker as counterpart, the asker the reverse.
  const incoming = ask.toUserId === viewerId;
  return {
    id: ask.id,
    direction: incoming ? 'incoming' : 'outgoing',
    amount: money(ask.cents),
    ...(ask.note === undefined ? {} : { note: ask.note }),
    status: ask.status,
    counterpart: profile(state.userById(incoming ? ask.fromUserId : ask.toUserId)),
    group_size: ask.groupSize,
    created_at: isoDate(ask.createdAt),
    expires_at: isoDate(ask.expiresAt),
  };
}

function paymentJson(payment: SandboxPayment): Record<string, unknown> {
  return {
    id: payment.id,
    amount: money(payment.cents),
    ...(payment.note === undefined ? {} : { note: payment.note }),
    channel: payment.channel,
    created_at: isoDate(payment.at),
    transfer_id: payment.transferId,
  };
}

/** An optional body text: undefined when absent, false when it is there but not a text. */
function optionalText(body: Record<string, unknown>, key: string): string | undefined | false {
  // Null and blank text count as absent. Callers must compare with false exactly, since undefined
  // is a valid result and falsy as well.
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The sandbox side of PayApi: payments move the wallets' balances, requests live on the sandbox clock. */
export function payRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = payStore(state);
  const wallets = walletStore(state);
  const user = (username: string | undefined) =>
    username === undefined ? undefined : state.findUserByIdentifier('username', username);
  // A payee is named by user name, e-mail address or phone number, as a bulk payout's rows name them.
  const payeeOf = (to: string | undefined) => {
    if (to === undefined) return undefined;
    // A username wins over the other two forms, so one made of digits is not taken for a phone
    // number. Text with an "@" is then tried as an e-mail address only.
    const byName = user(to);
    if (byName !== undefined) return byName;
    if (to.includes('@')) return state.findUserByIdentifier('email', to);
    return PHONE.test(to) ? state.findUserByIdentifier('phone_number', to) : undefined;
  };

  app.get('/api/wallet/pay/me', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const me = state.userById(session.userId);
    // Ready means the wallet exists and is not marked as failing, the same two conditions a
    // payment later checks for the payer.
    const ready = wallets.walletOf(session.userId) !== undefined && !wallets.failing.has(session.userId);
    return { success: true, ...profile(me), wallet_ready: ready };
  });

  app.get('/api/wallet/pay/resolve', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    // Comes after the session check, so a call without a session does not use up one of the
    // planned failures.
    if (store.failResolves > 0) {
      store.failResolves -= 1;
      return refuse(reply, 500, PAY_MESSAGES.resolveDown);
    }
    const payee = payeeOf(textField((request.query ?? {}) as Record<string, unknown>, 'to'));
    if (payee === undefined) return refuse(reply, 404, PAY_MESSAGES.payeeNotFound);
    return { success: true, payee: profile(payee) };
  });

  app.post('/api/wallet/pay', async (request, reply) => {
    // Uses the stricter transfer check, unlike the read routes. The steps below go from cheap
    // checks to balances, and nothing is changed for this payment until the last one has passed.
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, PAY_MESSAGES.invalidAmount);
    const note = optionalText(body, 'note');
    const requestId = optionalText(body, 'request_id');
    const askId = body.ask_id;
    // An ask_id may be left out, but null is refused here, while a null note or request_id counts
    // as absent.
    if (
      body.currency !== WALLET_CODE ||
      !CHANNELS.has(body.channel) ||
      note === false ||
      requestId === false ||
      (requestId !== undefined && !REQUEST_ID.test(requestId)) ||
      (askId !== undefined && !Number.isSafeInteger(askId))
    ) {
      return refuse(reply, 400, PAY_MESSAGES.invalidRequest);
    }
    const payee = payeeOf(textField(body, 'to'));
    if (payee === undefined) return refuse(reply, 404, PAY_MESSAGES.payeeNotFound);
    if (payee.id === session.userId) return refuse(reply, 400, PAY_MESSAGES.selfPay);
    // Searches the payments of all users, so a charge can be paid once, by whoever comes first. It
    // stands before the request check so that a retry after a lost answer hears "already paid",
    // and not that the request is closed.
    if (requestId !== undefined && store.payments.some((payment) => payment.requestId === requestId)) {
      return refuse(reply, 409, PAY_MESSAGES.alreadyPaid, 'PAYMENT_ALREADY_SENT');
    }
    // Must run before the status is read, or a request whose time is up would still look pending
    // and could be paid.
    store.expireDue();
    const ask = askId === undefined ? undefined : store.asks.find((candidate) => candidate.id === askId);
    if (askId !== undefined) {
      // The payer must be the one asked and the payee the one who asked. Any mismatch looks like
      // an unknown request, so others' requests are not revealed.
      if (ask === undefined || ask.toUserId !== session.userId || ask.fromUserId !== payee.id) {
        return refuse(reply, 404, PAY_MESSAGES.askNotFound);
      }
      if (ask.status !== 'pending') return refuse(reply, 409, PAY_MESSAGES.askClosed);
    }
    // A failing wallet of the payer gives a 502, as a provider that is down. For the payee the
    // same state is reported below as having no wallet.
    if (wallets.failing.has(session.userId)) return refuse(reply, 502, PAY_MESSAGES.walletDown);
    const from = wallets.walletOf(session.userId);
    if (from === undefined) return refuse(reply, 404, PAY_MESSAGES.walletMissing);
    const to = wallets.walletOf(payee.id);
    if (to === undefined || wallets.failing.has(payee.id)) {
      return refuse(reply, 400, PAY_MESSAGES.payeeNoWallet);
    }
    const source = wallets.usdt(from);
    // A payment of the whole balance is allowed and leaves 0.
    if (source.cents < cents) return refuse(reply, 402, PAY_MESSAGES.insufficient, 'INSUFFICIENT_BALANCE');
    // Debit and credit follow the check with no await in between, so a second payment cannot spend
    // the same balance.
    source.cents -= cents;
    wallets.usdt(to).cents += cents;
    // Listeners therefore hear that the request is paid before they hear of the payment itself.
    if (ask !== undefined) store.close(ask, 'paid');
    const payment = store.addPayment({
      fromUserId: session.userId,
      toUserId: payee.id,
      cents,
      channel: String(body.channel),
      ...(note === undefined ? {} : { note }),
      ...(requestId === undefined ? {} : { requestId }),
      ...(ask === undefined ? {} : { askId: ask.id }),
    });
    if (store.dropNextAnswer) {
      // Made and recorded, but the answer is cut off on its way back, as a connection that drops mid-answer. A
      // connection closed before any byte would not do: a browser sends the request again on its own then.
      store.dropNextAnswer = false;
      // Tells Fastify that the reply is handled here, so it does not write an answer of its own to
      // the same socket.
      reply.hijack();
      const socket = request.raw.socket;
      // Destroys the socket only after the write has gone through, or the partial answer might
      // never leave. It promises 64 bytes of body and sends 11, so the client sees a broken
      // response.
      socket.write(DROPPED_ANSWER, () => socket.destroy());
      return reply;
    }
    return { success: true, payment: paymentJson(payment), payee: profile(payee) };
  });

  app.get('/api/wallet/pay/recent', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const recent: Record<string, unknown>[] = [];
    const seen = new Set<number>();
    // Going from the newest back, the first payment met for each payee is the latest one. After
    // paying A 5, B 3 and A 2, the list is A with 2, then B with 3.
    for (const payment of [...store.payments].reverse()) {
      if (payment.fromUserId !== session.userId || seen.has(payment.toUserId)) continue;
      seen.add(payment.toUserId);
      recent.push({
        ...profile(state.userById(payment.toUserId)),
        last_amount: money(payment.cents),
        last_paid_at: isoDate(payment.at),
      });
      // Stops at ten different payees, not ten payments.
      if (recent.length === RECENT_LIMIT) break;
    }
    return { success: true, recent };
  });

  app.get('/api/wallet/pay/history', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const beforeText = textField((request.query ?? {}) as Record<string, unknown>, 'before');
    // Without "before" the limit is infinity, so each payment passes the time test below.
    const before = beforeText === undefined ? Number.POSITIVE_INFINITY : Date.parse(beforeText);
    if (Number.isNaN(before)) return refuse(reply, 400, 'Invalid "before" time');
    const mine = store.payments
      .filter(
        (payment) =>
          (payment.fromUserId === session.userId || payment.toUserId === session.userId) &&
          payment.at < before,
      )
      .reverse();
    // One page holds 20 items. With 45 matches the answer carries the newest 20 and has_more is
    // true; with exactly 20 it is false.
    const items = mine.slice(0, HISTORY_PAGE).map((payment) => {
      const sent = payment.fromUserId === session.userId;
      return {
        ...paymentJson(payment),
        direction: sent ? 'sent' : 'received',
        counterpart: profile(state.userById(sent ? payment.toUserId : payment.fromUserId)),
      };
    });
    return { success: true, items, has_more: mine.length > HISTORY_PAGE };
  });

  app.get('/api/wallet/pay/asks', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const box = ((request.query ?? {}) as Record<string, unknown>).box;
    if (box !== 'incoming' && box !== 'outgoing')
      return refuse(reply, 400, 'box must be incoming or outgoing');
    store.expireDue();
    // Worked out for both boxes, because incoming_pending is part of the answer even when the
    // outgoing list is asked for.
    const incoming = store.asks.filter((ask) => ask.toUserId === session.userId);
    const listed =
      box === 'incoming' ? incoming : store.asks.filter((ask) => ask.fromUserId === session.userId);
    return {
      success: true,
      asks: [...listed].reverse().map((ask) => askJson(state, ask, session.userId)),
      incoming_pending: incoming.filter((ask) => ask.status === 'pending').length,
    };
  });

  app.post('/api/wallet/pay/asks', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const handles = Array.isArray(body.to) ? body.to : [];
    if (handles.length === 0) return refuse(reply, 400, PAY_MESSAGES.askPickPeople);
    if (handles.length > MAX_ASK_PEOPLE) return refuse(reply, 400, PAY_MESSAGES.askMax);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, PAY_MESSAGES.invalidAmount);
    const note = optionalText(body, 'note');
    if (note === false || (body.channel !== undefined && !CHANNELS.has(body.channel))) {
      return refuse(reply, 400, PAY_MESSAGES.invalidRequest);
    }
    const people: User[] = [];
    // All names are looked up before any request is made, so one unknown name refuses the call and
    // leaves nothing behind. Only usernames work here, not e-mail addresses or phone numbers.
    for (const handle of handles) {
      const person = user(typeof handle === 'string' ? handle.trim() : undefined);
      if (person === undefined) return refuse(reply, 404, PAY_MESSAGES.payeeNotFound);
      if (person.id === session.userId) return refuse(reply, 400, PAY_MESSAGES.askSelf);
      // A user named twice gets one request, and counts once in group_size.
      if (!people.some((chosen) => chosen.id === person.id)) people.push(person);
    }
    store.expireDue();
    const open = store.asks.filter((ask) => ask.fromUserId === session.userId && ask.status === 'pending');
    // The new requests count too: with 28 open, asking 2 people reaches 30 and passes, while
    // asking 3 is refused for all of them.
    if (open.length + people.length > MAX_PENDING_ASKS) return refuse(reply, 429, PAY_MESSAGES.askTooMany);
    // Each person gets a separate request with its own id and status, so one paying or declining
    // leaves the others pending.
    const created = people.map((person) =>
      store.addAsk({
        fromUserId: session.userId,
        toUserId: person.id,
        cents,
        groupSize: people.length,
        ...(note === undefined ? {} : { note }),
        ...(body.channel === undefined ? {} : { channel: String(body.channel) }),
      }),
    );
    return reply
      .code(201)
      .send({ success: true, asks: created.map((ask) => askJson(state, ask, session.userId)) });
  });

  // Shared by the two routes below. The asker may cancel and the one asked may decline; anyone
  // else gets the same 404 as for an unknown id.
  const close = (
    action: 'cancel' | 'decline',
    userId: number,
    id: number,
    reply: FastifyReply,
  ): FastifyReply | { success: true } => {
    // Run first so that a request whose time is up is marked expired and refused with a 409,
    // instead of becoming cancelled or declined.
    store.expireDue();
    const ask = store.asks.find((candidate) => candidate.id === id);
    const mine = action === 'cancel' ? ask?.fromUserId === userId : ask?.toUserId === userId;
    if (ask === undefined || !mine) return refuse(reply, 404, PAY_MESSAGES.askNotFound);
    if (ask.status !== 'pending') return refuse(reply, 409, PAY_MESSAGES.askClosed);
    store.close(ask, action === 'cancel' ? 'cancelled' : 'declined');
    return { success: true };
  };

  app.post<{ Params: { id: string } }>('/api/wallet/pay/asks/:id/cancel', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return close('cancel', session.userId, Number(request.params.id), reply);
  });

  app.post<{ Params: { id: string } }>('/api/wallet/pay/asks/:id/decline', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return close('decline', session.userId, Number(request.params.id), reply);
  });

  // The next `count` payee lookups answer 500.
  app.post('/__sandbox/pay/fail-resolves', async (request, reply) => {
    const count = bodyOf(request).count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      return reply.code(400).send({ ok: false, message: 'count must be a whole number >= 0' });
    }
    // Replaces the count still left instead of adding to it, so 0 switches the failures off.
    store.failResolves = count;
    return { ok: true, count };
  });

  // The next payment is made and recorded, and its answer dropped.
  app.post('/__sandbox/pay/drop-next-answer', async () => {
    // Stays set until a payment succeeds, since a refused one returns before the flag is read.
    store.dropNextAnswer = true;
    return { ok: true };
  });

  // Puts a payment between two accounts in place, moving their balances, as if the payer had made it.
  app.post('/__sandbox/pay/payment', async (request, reply) => {
    const body = bodyOf(request);
    const from = user(textField(body, 'from'));
    const to = user(textField(body, 'to'));
    const cents = amountInCents(body.amount);
    const fromWallet = from === undefined ? undefined : wallets.walletOf(from.id);
    const toWallet = to === undefined ? undefined : wallets.walletOf(to.id);
    if (from === undefined || to === undefined || fromWallet === undefined || toWallet === undefined) {
      return reply.code(404).send({ ok: false, message: 'Both users need a wallet' });
    }
    if (cents === undefined)
      return reply.code(400).send({ ok: false, message: 'amount must be above 0 in cents' });
    // A note that is not text is left out here, where the payment route would refuse it.
    const note = optionalText(body, 'note');
    wallets.usdt(fromWallet).cents -= cents;
    wallets.usdt(toWallet).cents += cents;
    // Goes through the store like a payment from the app, so listeners hear of it and it shows up
    // in the history.
    const payment = store.addPayment({
      fromUserId: from.id,
      toUserId: to.id,
      cents,
      channel: 'manual',
      ...(typeof note === 'string' ? { note } : {}),
    });
    return { ok: true, payment: paymentJson(payment) };
  });

  // Only the payee learns whether one of their charges was paid, and by whom.
  app.get<{ Params: { id: string } }>('/api/wallet/pay/requests/:id', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const payment = store.payments.find(
      (candidate) => candidate.requestId === request.params.id && candidate.toUserId === session.userId,
    );
    // An unpaid charge, an unknown id and another user's charge all give this answer, so asking
    // reveals nothing about charges that are not one's own.
    if (payment === undefined) return { success: true, paid: false };
    return {
      success: true,
      paid: true,
      payment: {
        amount: money(payment.cents),
        ...(payment.note === undefined ? {} : { note: payment.note }),
      },
      payer: profile(state.userById(payment.fromUserId)),
    };
  });
}
