import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  amountInCents,
  bodyOf,
  CODE_TOO_MANY_MESSAGE,
  GUEST_MESSAGES,
  refuse,
  requireSession,
  textField,
} from '../http';
import {
  CARD_CODES,
  type SandboxCard,
  type SandboxOperation,
  seedCards,
  seedOperations,
  seedReferralEarnings,
} from '../seedOperations';
import { isoDate, MAX_CODE_FAILURES, type SandboxState, type Session, storeOf } from '../state';

/**
 * Ten minutes, or 600,000 ms, added to the sandbox clock rather than real time. The lookups
 * compare with a strict "greater than", so a code is already dead at the very millisecond it
 * expires.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
const DEFAULT_PAGE = 20;
/**
 * A larger limit is refused, not cut down to this.
 */
const MAX_PAGE = 100;

/**
 * A request for a code, not the code itself: the expected value is a constant in CARD_CODES, so an
 * entry only says who may use it, for which card, until when, and after how many misses.
 */
type PendingCode = {
  readonly userId: number;
  readonly cardId: string;
  readonly expiresAt: number;
  /** Wrong codes so far; at the limit even the right one is refused until a new code is asked for. */
  failures: number;
};

/** Cards, operations and the codes in flight of every account; put back to the seed with the sandbox. */
export class OperationsStore {
  /**
   * The cards of all accounts in one list. Handlers change these objects in place, so whatever
   * holds a reference sees the new status, limits or lock. The order matters too: an account's
   * first card here is the fallback when a details request names none.
   */
  cards: SandboxCard[] = [];
  operations = new Map<number, SandboxOperation[]>();
  referrals = new Map<number, Record<string, unknown>>();
  /**
   * At most one entry per user, as a new request first removes the user's older one.
   */
  detailCodes: PendingCode[] = [];
  /**
   * At most one entry per card, so codes for two cards of the same account can be pending
   * together.
   */
  pinCodes: PendingCode[] = [];

  /**
   * The parameter property has set this.state by the time the body runs, which reset needs to read
   * the clock and the users.
   */
  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Everything is emptied before the demo user is looked up, so a state without that user ends
   * with an empty store instead of stale data. It reads state.users and the clock, so both must be
   * in their new condition before this is called.
   */
  reset(): void {
    const now = this.state.clock.now();
    this.cards = [];
    this.operations = new Map();
    this.referrals = new Map();
    this.detailCodes = [];
    this.pinCodes = [];
    const demo = this.state.users.find((user) => user.username === 'demo');
    if (demo === undefined) return;
    const cards = seedCards(demo, now);
    // One clock reading serves the cards, the 300 operations and the earnings, so their times
    // agree with each other.
    this.operations.set(demo.id, seedOperations(cards, now, 300, { recurring: true }));
    this.cards.push(...cards);
    this.referrals.set(demo.id, seedReferralEarnings(now));
  }

  cardsOf(userId: number): SandboxCard[] {
    return this.cards.filter((card) => card.userId === userId);
  }

  /**
   * For an account with history this is the stored array itself; otherwise it is a new empty one
   * that the map does not hold, so pushing to it would be lost. Add through addOperation instead.
   */
  operationsOf(userId: number): SandboxOperation[] {
    return this.operations.get(userId) ?? [];
  }

  /** Puts an operation at the top of the history (other route modules record their movements here). */
  addOperation(userId: number, json: Record<string, unknown>, at: number = this.state.clock.now()): void {
    // Builds a new array, so one handed out earlier does not change. The newest time comes first:
    // adding 400 to [500, 300] gives [500, 400, 300]. The sort is stable and the new entry starts
    // in front, so on equal times it stays above the older ones.
    this.operations.set(
      userId,
      [{ at, json }, ...this.operationsOf(userId)].sort((a, b) => b.at - a.at),
    );
  }
}

/**
 * Weak keys let a store go when its sandbox state does, although the store itself refers back to
 * that state.
 */
const stores = new WeakMap<SandboxState, OperationsStore>();

/** The operations data of a sandbox, made with it on first use. */
export function operationsStore(state: SandboxState): OperationsStore {
  return storeOf(stores, state, () => new OperationsStore(state));
}

/**
 * Lists fields one by one instead of spreading the card, which keeps fullCardNumber, securityCode,
 * pin and balance out of the card list; a field added here reaches the app. A missing alias,
 * lnAddress or subscription becomes null, because JSON would drop an undefined key altogether.
 */
function cardJson(card: SandboxCard): Record<string, unknown> {
  const { subscription } = card;
  return {
    id: card.id,
    cardNumber: card.cardNumber,
    cardHolder: card.cardHolder,
    status: card.status,
    alias: card.alias ?? null,
    lnAddress: card.lnAddress ?? null,
    expiry: card.expiry,
    subscription:
      subscription === undefined
        ? null
        : {
            id: subscription.id,
            status: subscription.status,
            expiresAt: isoDate(subscription.expiresAt),
            planType: {
              id: subscription.plan.id,
              name: subscription.plan.name,
              dailyLimitUsd: subscription.plan.dailyLimitUsd,
              weeklyLimitUsd: subscription.plan.weeklyLimitUsd,
              monthlyLimitUsd: subscription.plan.monthlyLimitUsd,
            },
          },
    admin_locked: card.adminLocked,
  };
}

/** The most operations the control API puts in one history. */
const MAX_HISTORY = 20_000;

// Brands whose first favicon service has no icon, and whose second has none either, so the app's fallbacks
// (the second service, then the initials in the logo's tile) show with the seeded history.
const NO_QUERY_ICON = new Set(['shein.com', 'steampowered.com', 'airbnb.com']);
/**
 * Only steampowered.com is in both sets, so it ends at the initials, while shein.com and
 * airbnb.com get their logo from the second service.
 */
const NO_FILE_ICON = new Set(['steampowered.com']);
/**
 * At least two dot-separated labels of lower-case letters, digits and inner hyphens: "shein.com"
 * matches, "localhost" and "-a.com" do not. Callers must lower-case first. The first character,
 * which iconFor writes into the SVG unescaped, is therefore a letter or a digit.
 */
const DOMAIN = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const ICON_COLORS = ['#087D8C', '#3B5BDB', '#7048E8', '#C2255C', '#E8590C', '#2B8A3E'];

/** A square stand-in logo: the domain's first letter on a colour of its own. */
function iconFor(domain: string): string {
  // The colour depends only on the name, so a domain looks the same on both paths and after a
  // restart. For "a.co" the hash runs 97, 3053, 4985, 5051; 5051 % 6 is 5, which picks the last
  // colour, with the letter A.
  let hash = 0;
  for (const char of domain) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  const color = ICON_COLORS[hash % ICON_COLORS.length];
  const letter = domain.charAt(0).toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" rx="28" fill="${color}"/>` +
    '<text x="64" y="84" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" ' +
    `text-anchor="middle">${letter}</text></svg>`
  );
}

/**
 * Stand-ins for the two public favicon services, on the paths the app asks them (the app's own origin
 * when the build names no favicon hosts), so no journey reaches the internet for a logo.
 */
function faviconRoutes(app: FastifyInstance): void {
  // The shape is checked before the missing set, so the empty string that both routes pass for
  // unusable input ends as a 400. Only a drawn icon carries the one-day cache header.
  const answer = (reply: FastifyReply, domain: string, missing: ReadonlySet<string>) => {
    if (!DOMAIN.test(domain) || domain.length > 253) return reply.code(400).send({ message: 'Bad domain' });
    // No icon: an empty image, which the page cannot draw (so its fallback shows) without the browser
    // logging a failed request.
    if (missing.has(domain)) return reply.header('Content-Type', 'image/png').send(Buffer.alloc(0));
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(iconFor(domain));
  };
  app.get('/s2/favicons', async (request, reply) => {
    const { domain } = request.query as Record<string, unknown>;
    // A repeated "domain" parameter arrives as an array, not a string, and is treated like an
    // absent one.
    return answer(reply, typeof domain === 'string' ? domain.toLowerCase() : '', NO_QUERY_ICON);
  });
  app.get('/ip3/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // "Shein.com.ICO" becomes "shein.com"; a name without the .ico ending becomes the empty string
    // and is refused.
    const domain = file.toLowerCase().endsWith('.ico') ? file.slice(0, -4).toLowerCase() : '';
    return answer(reply, domain, NO_FILE_ICON);
  });
}

/**
 * Case is ignored because the control API stores a status exactly as sent. A support lock makes a
 * card inactive whatever its status says.
 */
const isActive = (card: SandboxCard) => card.status.toUpperCase() === 'ACTIVE' && !card.adminLocked;

/** A whole number of at least `min` from the query, its default when absent, undefined when ill-formed. */
function queryInt(value: unknown, fallback: number, min: number): number | undefined {
  // An empty parameter counts as absent. The fallback is returned without being compared with
  // `min`, so callers must pass one that is in range.
  if (value === undefined || value === '') return fallback;
  // Digits only, so "-1", "1.5", "12abc" and a repeated parameter (an array) are ill-formed. With
  // a minimum of 1, "0" passes here but fails the comparison below.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min ? number : undefined;
}

/** The sandbox side of OperationsApi: the history and the virtual-card calls. */
export function operationsRoutes(app: FastifyInstance, state: SandboxState): void {
  // The handlers below keep this one reference, so a reset has to refill the store in place;
  // swapping in another object would leave them on the old data.
  const store = operationsStore(state);
  faviconRoutes(app);

  /** A guest may only do what the holder allowed. */
  function allowed(session: Session, permission: string, reply: FastifyReply): boolean {
    // A session without a guestId is the holder's own and needs no permission. For a guest, the
    // permission must be exactly true, so an unknown name or a guest who no longer exists is
    // refused. On false the reply has been sent, and the caller must not answer again.
    if (session.guestId === undefined) return true;
    if (state.guestById(session.guestId)?.permissions[permission] === true) return true;
    refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
    return false;
  }

  /** The caller's card named by "cardId" (body first, then query, then "card_id"), or a refusal. */
  function cardFor(
    session: Session,
    request: FastifyRequest,
    reply: FastifyReply,
    options: { fallbackToFirst?: boolean; unlockedOnly?: boolean } = {},
  ): SandboxCard | undefined {
    const query = request.query as Record<string, unknown>;
    // A blank query value turns into undefined, so "?cardId=%20&card_id=x" still finds x.
    const cardId =
      textField(bodyOf(request), 'cardId') ??
      (typeof query.cardId === 'string' ? query.cardId.trim() || undefined : undefined) ??
      (typeof query.card_id === 'string' ? query.card_id.trim() || undefined : undefined);
    // The search covers only the session's account, so another account's card id gets the same 404
    // as an id that does not exist.
    const cards = store.cardsOf(session.userId);
    if (cardId === undefined && !options.fallbackToFirst) {
      refuse(reply, 400, 'cardId is required', 'CARD_ID_REQUIRED');
      return undefined;
    }
    // The fallback applies only when no id was given; a wrong id is never replaced by the first
    // card. An account without cards has no cards[0] and also ends in the 404.
    const card = cardId === undefined ? cards[0] : cards.find((candidate) => candidate.id === cardId);
    if (card === undefined) {
      refuse(reply, 404, 'Card not found', 'CARD_NOT_FOUND');
      return undefined;
    }
    if (options.unlockedOnly && card.adminLocked) {
      refuse(reply, 403, 'This card was locked by support. Contact us to unlock it.', 'CARD_LOCKED_BY_ADMIN');
      return undefined;
    }
    return card;
  }

  app.get('/api/operations/all', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const limit = queryInt(query.limit, DEFAULT_PAGE, 1);
    const offset = queryInt(query.offset, 0, 0);
    if (limit === undefined || limit > MAX_PAGE) {
      return refuse(reply, 400, `limit must be a whole number from 1 to ${MAX_PAGE}`, 'INVALID_LIMIT');
    }
    if (offset === undefined) return refuse(reply, 400, 'offset must be a whole number', 'INVALID_OFFSET');
    // Pages count from 0. With 45 operations and a limit of 20, offset 20 returns 20 items, page 1
    // and next page 2, as 40 < 45; offset 40 returns 5 items and null, as 45 < 45 fails. An offset
    // past the end gives an empty list and null. An offset between pages rounds down: 30 is page
    // 1.
    const all = store.operationsOf(session.userId);
    const items = all.slice(offset, offset + limit).map((operation) => operation.json);
    const currentPage = Math.floor(offset / limit);
    return {
      success: true,
      transactions: items,
      currentPage,
      nextPage: offset + items.length < all.length ? currentPage + 1 : null,
      totalElements: all.length,
    };
  });

  app.get('/api/operations/cards', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const cards = store.cardsOf(session.userId);
    return { success: true, has_active_card: cards.some(isActive), cards: cards.map(cardJson) };
  });

  // This backend serves balances only under the older path, as some deployments do.
  app.get('/api/operations/card/balance', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    return refuse(reply, 404, 'Not found');
  });

  app.get('/api/operations/cards/card/balance', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // No options here: the cardId is required, and a card locked by support still shows its
    // balance.
    const card = cardFor(session, request, reply);
    if (card === undefined) return reply;
    return {
      success: true,
      cardId: card.id,
      available_credit: card.balance,
      has_active_card: isActive(card),
    };
  });

  for (const [path, status] of [
    ['/api/operations/card/pause', 'FROZEN'],
    ['/api/operations/card/resume', 'ACTIVE'],
  ] as const) {
    // Each pass of the loop registers a handler with its own `status`. The new status does not
    // depend on the old one, so pausing twice gives the same answer twice.
    app.post(path, async (request, reply) => {
      const session = requireSession(state, request, reply);
      if (session === undefined || !allowed(session, 'manage_cards', reply)) return reply;
      const card = cardFor(session, request, reply, { unlockedOnly: true });
      if (card === undefined) return reply;
      card.status = status;
      return { success: true, cardId: card.id, status };
    });
  }

  app.post('/api/operations/card/details/request-2fa', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined || !allowed(session, 'card_details', reply)) return reply;
    const card = cardFor(session, request, reply, { fallbackToFirst: true, unlockedOnly: true });
    if (card === undefined) return reply;
    // Filters by user, not by card: asking for a code for card B cancels the one pending for card
    // A, and the new entry starts again with no failures.
    store.detailCodes = store.detailCodes.filter((pending) => pending.userId !== session.userId);
    store.detailCodes.push({
      userId: session.userId,
      cardId: card.id,
      expiresAt: state.clock.now() + CODE_TTL_MS,
      failures: 0,
    });
    return {
      success: true,
      message: 'We sent you a verification code by e-mail.',
      cached: false,
      requiresTwoFactor: true,
    };
  });

  // A wrong code is an answer, not an error status, so the app can tell it from a failed request.
  app.post('/api/operations/card/details/verify-2fa', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined || !allowed(session, 'card_details', reply)) return reply;
    const body = bodyOf(request);
    const code = textField(body, 'code');
    if (code === undefined) return refuse(reply, 400, 'code is required', 'CODE_REQUIRED');
    // Looks up by user alone, so that a code requested for a different card can get its own answer
    // further down instead of "invalid".
    const pending = store.detailCodes.find(
      (candidate) => candidate.userId === session.userId && candidate.expiresAt > state.clock.now(),
    );
    if (pending !== undefined && pending.failures >= MAX_CODE_FAILURES) {
      return { success: false, code: 'CODE_TOO_MANY', message: CODE_TOO_MANY_MESSAGE };
    }
    // No request, an expired one and a wrong code share one answer, but a failure can only be
    // counted against a live entry.
    if (pending === undefined || code !== CARD_CODES.cardDetails) {
      if (pending !== undefined) pending.failures += 1;
      return { success: false, code: 'INVALID_CODE', message: 'Invalid or expired code' };
    }
    // Without a cardId the card of the request is used. A mismatch neither counts as a failure nor
    // uses up the code, so the caller can try again with the right card.
    const cardId = textField(body, 'cardId') ?? pending.cardId;
    if (cardId !== pending.cardId) {
      return { success: false, code: 'CARD_DETAILS_MISMATCH', message: 'The code was sent for another card' };
    }
    const card = store.cardsOf(session.userId).find((candidate) => candidate.id === cardId);
    if (card === undefined) return refuse(reply, 404, 'Card not found', 'CARD_NOT_FOUND');
    // The code works once; it is removed only now that the card has been found.
    store.detailCodes = store.detailCodes.filter((candidate) => candidate !== pending);
    return {
      success: true,
      cardId: card.id,
      fullCardNumber: card.fullCardNumber,
      expiryDate: card.expiry,
      securityCode: card.securityCode,
    };
  });

  app.patch('/api/operations/card/limits', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined || !allowed(session, 'manage_cards', reply)) return reply;
    const card = cardFor(session, request, reply, { unlockedOnly: true });
    if (card === undefined) return reply;
    // This is the plan object held by the card, not a copy, so the assignments at the end are what
    // cardJson reports next.
    const plan = card.subscription?.plan;
    if (plan === undefined) return refuse(reply, 409, 'This card has no plan', 'NO_PLAN');
    const body = bodyOf(request);
    // Unlike a sum to move, a limit may be 0.
    const inCents = ['daily_limit', 'weekly_limit', 'monthly_limit'].map((key) =>
      amountInCents(body[key], { zero: true }),
    );
    // One ill-formed or absent limit refuses the whole request, so a caller must send the three
    // together. The check also narrows the values to numbers for the division below.
    if (!inCents.every((value) => value !== undefined)) {
      return refuse(reply, 422, 'Limits must be amounts of 0 or more in whole cents', 'INVALID_LIMITS');
    }
    // The order follows the key list above: daily, weekly, monthly. Cents become dollars, so 12345
    // is stored as 123.45.
    const [d, w, m] = inCents.map((value) => value / 100) as [number, number, number];
    if (m > plan.maxMonthlyUsd) {
      return refuse(
        reply,
        422,
        `Your plan allows up to $${plan.maxMonthlyUsd} per month`,
        'LIMIT_ABOVE_PLAN',
      );
    }
    // A weekly limit of 0 is not compared with the daily one: 50/0/100 passes, while 50/40/100 is
    // refused. A monthly limit of 0 has no such exception and admits only zeros.
    if (d > m || w > m || (w > 0 && d > w)) {
      return refuse(reply, 422, 'The limits do not fit inside each other', 'LIMITS_INCONSISTENT');
    }
    // Written after the last check, so a refused request leaves the three old limits as they were.
    plan.dailyLimitUsd = d;
    plan.weeklyLimitUsd = w;
    plan.monthlyLimitUsd = m;
    return {
      success: true,
      message: 'Limits updated',
      limits: { status: card.status, dailyLimit: d, weeklyLimit: w, monthlyLimit: m },
    };
  });

  app.post('/api/operations/card/pin/request-otp', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined || !allowed(session, 'manage_cards', reply)) return reply;
    const card = cardFor(session, request, reply, { unlockedOnly: true });
    if (card === undefined) return reply;
    // Replaces only this card's entry, which also clears its count of failures.
    store.pinCodes = store.pinCodes.filter((pending) => pending.cardId !== card.id);
    store.pinCodes.push({
      userId: session.userId,
      cardId: card.id,
      expiresAt: state.clock.now() + CODE_TTL_MS,
      failures: 0,
    });
    return { success: true, message: 'We sent you a verification code by e-mail.' };
  });

  app.post('/api/operations/card/pin', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined || !allowed(session, 'manage_cards', reply)) return reply;
    const card = cardFor(session, request, reply, { unlockedOnly: true });
    if (card === undefined) return reply;
    const body = bodyOf(request);
    const pending = store.pinCodes.find(
      (candidate) => candidate.cardId === card.id && candidate.expiresAt > state.clock.now(),
    );
    // Unlike the details check, this call answers failures with status 400 and tells a missing or
    // expired request apart from a wrong code.
    if (pending === undefined) return refuse(reply, 400, 'Ask for a code first', 'OTP_NOT_REQUESTED');
    if (pending.failures >= MAX_CODE_FAILURES) {
      return refuse(reply, 400, CODE_TOO_MANY_MESSAGE, 'CODE_TOO_MANY');
    }
    // The code is judged before the PIN, so a wrong code counts as a failure even when the PIN is
    // malformed as well.
    if (textField(body, 'otpCode') !== CARD_CODES.cardPin) {
      pending.failures += 1;
      return refuse(reply, 400, 'Invalid or expired code', 'INVALID_CODE');
    }
    const pin = body.pin;
    // Must be a string, which keeps leading zeros: "0042" is accepted, the number 42 is not. A bad
    // PIN after a right code leaves the code pending, so the caller can correct the PIN without
    // asking for another.
    if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
      return refuse(reply, 400, 'The PIN must be 4 digits', 'INVALID_PIN');
    }
    store.pinCodes = store.pinCodes.filter((candidate) => candidate !== pending);
    card.pin = pin;
    return { success: true, message: 'PIN updated' };
  });

  app.get('/api/operations/referral/earnings', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Accounts that the seed gives no earnings get zeros instead of an error.
    return (
      store.referrals.get(session.userId) ?? {
        success: true,
        stats: { qualified: 0, pending: 0, total: 0 },
        totals: { cpa: 0, revshare: 0, total: 0, accrued: 0, paid: 0 },
      }
    );
  });

  // Control API: a support lock, which the app can neither set nor lift.
  app.post('/__sandbox/cards/admin-lock', async (request, reply) => {
    const body = bodyOf(request);
    const card = store.cards.find((candidate) => candidate.id === textField(body, 'cardId'));
    if (card === undefined) return reply.code(404).send({ ok: false, message: 'No such card' });
    // Only an explicit false lifts the lock; leaving `locked` out sets it. The status is
    // untouched, so a card frozen before the lock is still frozen after it.
    card.adminLocked = body.locked !== false;
    return { ok: true, cardId: card.id, admin_locked: card.adminLocked };
  });

  // Control API: a card in any status the backend may send ("BLOCKED", "CANCELED", "paused", …).
  app.post('/__sandbox/cards/status', async (request, reply) => {
    const body = bodyOf(request);
    const card = store.cards.find((candidate) => candidate.id === textField(body, 'cardId'));
    const status = textField(body, 'status');
    if (card === undefined || status === undefined) {
      return reply.code(400).send({ ok: false, message: 'a known cardId and a status are required' });
    }
    // Stored with the caller's spelling and sent to the app that way; only isActive evens out the
    // case.
    card.status = status;
    return { ok: true, cardId: card.id, status };
  });

  // Control API: a history of `count` operations in place of an account's own, as the seed makes them.
  app.post('/__sandbox/operations/history', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.users.find((candidate) => candidate.username === textField(body, 'username'));
    const count = body.count;
    if (
      user === undefined ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > MAX_HISTORY
    ) {
      return reply
        .code(400)
        .send({ ok: false, message: `username and a whole count from 0 to ${MAX_HISTORY} are required` });
    }
    const cards = store.cardsOf(user.id);
    // The balances are what the new history leaves on the cards.
    for (const card of cards) card.balance = 0;
    // Replaces the list, so operations added earlier through addOperation go too. The balances
    // must be zeroed before this call, or the old amounts would be mixed into the new ones.
    store.operations.set(user.id, seedOperations(cards, state.clock.now(), count));
    return { ok: true, total: count };
  });

  // Control API: a new operation at the top of a holder's history, as if it had just happened.
  app.post('/__sandbox/operations', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.users.find((candidate) => candidate.username === textField(body, 'username'));
    const operation = body.operation;
    if (
      user === undefined ||
      typeof operation !== 'object' ||
      operation === null ||
      Array.isArray(operation)
    ) {
      return reply.code(400).send({ ok: false, message: 'username and an operation object are required' });
    }
    const now = state.clock.now();
    // The operation is spread last, so its own datetime wins over the default. Its place in the
    // list still comes from `now`: an operation carrying last year's datetime is filed as the
    // newest.
    store.addOperation(user.id, { datetime: isoDate(now), ...(operation as Record<string, unknown>) }, now);
    return { ok: true, total: store.operationsOf(user.id).length };
  });
}
