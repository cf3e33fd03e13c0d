/*
 * Runs a market where users trade USDT for SRD, held in memory for one sandbox. P2pStore keeps the
 * offers, trades and reviews, seeds them on reset and works out reputations; p2pRoutes checks
 * requests, changes the store and moves balances in the wallet store. Opening a trade takes the
 * USDT out of the seller's wallet, and a cancel, a release or a dispute decision later pays them
 * into one of the two wallets. The trade's status decides which step may follow. Handlers check
 * and change state without an await in between, so two requests cannot both pass the same check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FinanceRecord, financeAnswer, financePerson } from '../financeEnvelope';
import { amountInCents, bodyOf, INVALID_AMOUNT, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf, type User } from '../state';
import { requireTransfers, walletStore } from './wallet';

/**
 * The side is the maker's. On a "sell" offer the maker gives the USDT and the taker buys; on a
 * "buy" offer the taker is the one who sells.
 */
type Side = 'sell' | 'buy';
type OfferStatus = 'active' | 'paused' | 'closed';
/**
 * A trade goes from "escrow" to "awaiting_payment" when one of its sides reads it, then to "paid"
 * or "cancelled". From "paid" it goes to "released" or "disputed", and a dispute ends as
 * "released" or "refunded". No step leads out of "cancelled", "released" or "refunded".
 */
type TradeStatus =
  'escrow' | 'awaiting_payment' | 'paid' | 'disputed' | 'released' | 'cancelled' | 'refunded';

/**
 * Only the status changes once an offer exists. Amounts are decimal USDT, not cents, so a minUsdt
 * of 10 means 10.00 USDT.
 */
export type SandboxOffer = {
  readonly id: number;
  readonly userId: number;
  readonly side: Side;
  readonly rateSrd: number;
  readonly minUsdt: number;
  readonly maxUsdt: number;
  readonly paymentMethods: string;
  /**
   * Where the SRD are to be paid. It is null on a buy offer, because there the taker is the seller
   * and gives the account when opening the trade.
   */
  readonly paymentDetails: string | null;
  readonly terms: string | null;
  status: OfferStatus;
};

/**
 * Rate, fee and payment details are fixed when the trade opens, so pausing or closing the offer
 * afterwards leaves a running trade untouched.
 */
export type SandboxTrade = {
  readonly id: number;
  readonly offerId: number;
  readonly sellerId: number;
  readonly buyerId: number;
  readonly amountUsdt: number;
  readonly rateSrd: number;
  readonly feeUsdt: number;
  readonly paymentDetails: string | null;
  paymentReference: string | null;
  status: TradeStatus;
  readonly createdAt: number;
  readonly paymentDeadline: number;
  /**
   * Set together with the status "paid". The time from here to releasedAt is the seller's release
   * time, so both must come from the sandbox clock.
   */
  paidAt: number | null;
  releasedAt: number | null;
  disputeReason: string | null;
  /**
   * Filled only when a dispute is decided. An ordinary release leaves it null, which is how the
   * reputation tells the two kinds of release apart.
   */
  resolution: string | null;
};

/**
 * tradeId and fromId are null on seeded reviews, so these never match a real trade or reviewer and
 * cannot block anyone from reviewing.
 */
type Review = {
  readonly tradeId: number | null;
  readonly fromId: number | null;
  readonly toId: number;
  readonly stars: number;
  readonly comment: string | null;
  readonly createdAt: number;
};

/** A seeded trader's record from before the sandbox's own trades. */
type SeedRecord = { trades: number; releaseMinutes: number | null; disputesLost: number; since: string };

/**
 * Keyed by username. A trader without an entry here, such as ravi, starts from zero trades, zero
 * lost disputes and a null release time and join date.
 */
const SEED_RECORDS: Readonly<Record<string, SeedRecord>> = {
  noor: { trades: 48, releaseMinutes: 7, disputesLost: 0, since: '2023-04-12' },
  keeper: { trades: 9, releaseMinutes: 35, disputesLost: 1, since: '2024-09-02' },
  demo: { trades: 0, releaseMinutes: null, disputesLost: 0, since: '2024-01-15' },
  mara: { trades: 0, releaseMinutes: null, disputesLost: 0, since: '2024-06-30' },
};

/**
 * Ages are in days before the reset, so the reviews look equally old whatever time the sandbox
 * clock shows.
 */
const SEED_REVIEWS: readonly { to: string; stars: number; comment: string | null; daysAgo: number }[] = [
  { to: 'noor', stars: 5, comment: 'Released within minutes. Recommended.', daysAgo: 3 },
  { to: 'noor', stars: 5, comment: null, daysAgo: 12 },
  { to: 'noor', stars: 4, comment: 'Good rate, a little slow to answer.', daysAgo: 40 },
  { to: 'keeper', stars: 3, comment: 'Asked for more details than needed.', daysAgo: 20 },
  { to: 'keeper', stars: 2, comment: 'Took an hour to release.', daysAgo: 60 },
];

/**
 * Names the maker by username, since the user id is only known once the sandbox's users are;
 * reset() swaps one for the other.
 */
type SeedOffer = Omit<SandboxOffer, 'id' | 'userId'> & { readonly maker: string };

// Makers on both sides: noor with good reviews, ravi new, keeper with a lost dispute; demo's own in every status.
const SEED_OFFERS: readonly SeedOffer[] = [
  {
    maker: 'noor',
    side: 'sell',
    rateSrd: 36.5,
    minUsdt: 10,
    maxUsdt: 500,
    paymentMethods: 'DSB, Hakrinbank',
    paymentDetails: 'DSB 2001 4455 · N. Adair',
    terms: 'Pay within 30 minutes and send the reference.',
    status: 'active',
  },
  {
    maker: 'ravi',
    side: 'sell',
    rateSrd: 36.9,
    minUsdt: 5,
    maxUsdt: 100,
    paymentMethods: 'Cash in Paramaribo',
    paymentDetails: 'Cash at Waterkant 12',
    terms: null,
    status: 'active',
  },
  {
    maker: 'keeper',
    side: 'buy',
    rateSrd: 35.8,
    minUsdt: 20,
    maxUsdt: 300,
    paymentMethods: 'Finabank',
    paymentDetails: null,
    terms: null,
    status: 'active',
  },
  {
    maker: 'noor',
    side: 'buy',
    rateSrd: 36.1,
    minUsdt: 10,
    maxUsdt: 1000,
    paymentMethods: 'DSB, cash',
    paymentDetails: null,
    terms: null,
    status: 'active',
  },
  {
    maker: 'keeper',
    side: 'sell',
    rateSrd: 37.4,
    minUsdt: 10,
    maxUsdt: 50,
    paymentMethods: 'Finabank',
    paymentDetails: 'Finabank 778 · K. Sable',
    terms: null,
    status: 'paused',
  },
  {
    maker: 'demo',
    side: 'buy',
    rateSrd: 36,
    minUsdt: 10,
    maxUsdt: 200,
    paymentMethods: 'DSB',
    paymentDetails: null,
    terms: null,
    status: 'paused',
  },
  {
    maker: 'demo',
    side: 'sell',
    rateSrd: 37,
    minUsdt: 5,
    maxUsdt: 80,
    paymentMethods: 'Cash',
    paymentDetails: 'Cash at the office',
    terms: null,
    status: 'closed',
  },
];

/** The market's fee on a trade, taken from what the buyer receives. */
const FEE_SHARE = 0.01;
/**
 * Minutes from opening a trade to its payment_deadline: opened at 12:00, it shows 12:30.
 */
const PAYMENT_MINUTES = 30;
const DAY_MS = 86_400_000;

const MESSAGES = {
  offer: 'Oferta no encontrada',
  trade: 'Operación no encontrada',
  side: 'The side must be "sell" or "buy"',
  numbers: 'The minimum must be at most the maximum',
  methods: 'Name how the SRD are paid (at least 2 characters)',
  details: 'A sell offer needs the account where the SRD are paid (at least 4 characters)',
  status: 'The status must be "active", "paused" or "closed"',
  inactive: 'Esta oferta ya no está activa',
  own: 'You cannot take your own offer',
  range: "The amount is outside the offer's limits",
  takerDetails: 'Give the account where you want the SRD (at least 4 characters)',
  insufficient: 'Saldo insuficiente para realizar el envío',
  makerShort: 'The seller cannot cover this amount now',
  takerNoWallet: 'Wallet no encontrada',
  makerNoWallet: 'El usuario destino no tiene wallet creada',
  action: 'That step is not possible now',
  reason: 'Say what went wrong (at least 5 characters)',
  stars: 'Stars must be a whole number from 1 to 5',
  reviewed: 'You cannot review this trade',
  user: 'User not found',
} as const;

/**
 * Keeps products to two decimals: 33.33 USDT at 36.9 is 1229.877 and becomes 1229.88 SRD.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Rounding is needed because decimal amounts are not exact in floating point: 1.15 * 100 gives
 * 114.99999999999999, which must count as 115 cents.
 */
const cents = (usdt: number) => Math.round(usdt * 100);

/** The market's offers, trades and reviews; put back to the seed with the sandbox. */
export class P2pStore {
  /**
   * New entries go to the front of all three lists. A reset replaces the arrays, so read them
   * through the store each time instead of keeping a reference to one.
   */
  offers: SandboxOffer[] = [];
  trades: SandboxTrade[] = [];
  reviews: Review[] = [];
  /**
   * Counters hold the last id given out, so the first offer is 301 and the first trade 801 after
   * each reset.
   */
  #nextOffer = 300;
  #nextTrade = 800;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Brings back the seeded offers and reviews and drops the trades. It touches no wallet, so USDT
   * held by a dropped trade are not returned from here.
   */
  reset(): void {
    this.#nextOffer = 300;
    this.#nextTrade = 800;
    const now = this.state.clock.now();
    this.offers = [];
    this.trades = [];
    for (const { maker, ...offer } of SEED_OFFERS) {
      const user = this.user(maker);
      // A seeded maker who is not among the sandbox's users is skipped, and no id is used up for
      // the missing offer.
      if (user !== undefined) this.addOffer({ ...offer, userId: user.id });
    }
    // New offers come first; the seed keeps its own order.
    this.offers.reverse();
    // flatMap lets a review of an unknown user vanish, by answering an empty list for it.
    this.reviews = SEED_REVIEWS.flatMap((review) => {
      const to = this.user(review.to);
      if (to === undefined) return [];
      return [
        {
          tradeId: null,
          fromId: null,
          toId: to.id,
          stars: review.stars,
          comment: review.comment,
          createdAt: now - review.daysAgo * DAY_MS,
        },
      ];
    });
  }

  user(username: string | undefined): User | undefined {
    return this.state.users.find((candidate) => candidate.username === username);
  }

  addOffer(offer: Omit<SandboxOffer, 'id'>): SandboxOffer {
    this.#nextOffer += 1;
    const added = { ...offer, id: this.#nextOffer };
    this.offers.unshift(added);
    // The object returned is the one in the list, so a later change of its status is seen by all
    // readers.
    return added;
  }

  addTrade(trade: Omit<SandboxTrade, 'id'>): SandboxTrade {
    this.#nextTrade += 1;
    const added = { ...trade, id: this.#nextTrade };
    this.trades.unshift(added);
    return added;
  }

  /** The trader's record as the market tells it: the seeded past plus the sandbox's own trades. */
  reputation(user: User): FinanceRecord {
    const seed = SEED_RECORDS[user.username];
    // Completed trades count for both sides, whether the seller released them or a dispute was
    // decided for the buyer.
    const released = this.trades.filter(
      (trade) => trade.status === 'released' && (trade.sellerId === user.id || trade.buyerId === user.id),
    );
    // Only sales count towards the release time, as it is the seller who releases. The "?? 0"
    // satisfies the type checker; the filter has already removed the nulls.
    const releaseMinutes = released
      .filter((trade) => trade.sellerId === user.id && trade.paidAt !== null && trade.releasedAt !== null)
      .map((trade) => ((trade.releasedAt ?? 0) - (trade.paidAt ?? 0)) / 60_000);
    // The sandbox's own average replaces the seeded figure instead of blending with it, and is
    // never below 1. After one sale released 3 minutes after payment, noor shows 3 minutes, not
    // the seeded 7.
    const minutes =
      releaseMinutes.length > 0
        ? Math.max(
            1,
            Math.round(releaseMinutes.reduce((sum, value) => sum + value, 0) / releaseMinutes.length),
          )
        : (seed?.releaseMinutes ?? null);
    const lost = this.trades.filter((trade) => this.lost(trade, user.id)).length;
    const received = this.reviews.filter((review) => review.toId === user.id);
    // Averages to one decimal: noor's seeded stars 5, 5 and 4 make 4.67, shown as 4.7. Without
    // reviews the rating is null, which also avoids dividing by zero.
    const rating =
      received.length === 0
        ? null
        : Math.round((received.reduce((sum, review) => sum + review.stars, 0) / received.length) * 10) / 10;
    return {
      trades: (seed?.trades ?? 0) + released.length,
      rating,
      reviews: received.length,
      avg_release_minutes: minutes,
      disputes_lost: (seed?.disputesLost ?? 0) + lost,
      member_since: seed?.since ?? null,
    };
  }

  // A resolved dispute counts against the side it went against.
  private lost(trade: SandboxTrade, userId: number): boolean {
    // Both fields are needed: a dispute still open has a reason but no resolution, and nobody has
    // lost it yet.
    if (trade.disputeReason === null || trade.resolution === null) return false;
    // A release after a dispute means the buyer got the USDT, so the seller lost. A refund is the
    // reverse.
    if (trade.status === 'released') return trade.sellerId === userId;
    if (trade.status === 'refunded') return trade.buyerId === userId;
    return false;
  }
}

const stores = new WeakMap<SandboxState, P2pStore>();

/** The market of a sandbox, made with it on first use. */
export function p2pStore(state: SandboxState): P2pStore {
  return storeOf(stores, state, () => new P2pStore(state));
}

/** An amount of USDT, or a rate in SRD per USDT, by the API's one amount rule. */
function amountOf(value: unknown): number | undefined {
  const inCents = amountInCents(value);
  // Goes back to decimal units, so offers and trades hold values with at most two decimals.
  return inCents === undefined ? undefined : inCents / 100;
}

/** The sandbox side of the finance client's P2P market, between any two accounts (demo and mara in journeys). */
export function p2pRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = p2pStore(state);
  const wallets = walletStore(state);
  const userById = (id: number) => state.users.find((user) => user.id === id);
  // An id that matches no user still gives an object with an empty name, so an answer can be built
  // without its counterpart.
  const person = (id: number, viewer: number): FinanceRecord => {
    const user = userById(id);
    return user === undefined ? { user_id: id, name: '' } : financePerson(user, viewer);
  };

  // Joins the offer with its maker's reputation, worked out afresh on each call. The payment
  // details are shown to the maker alone; a taker gets them from the trade, once it is open.
  const offerJson = (offer: SandboxOffer, viewer: number): FinanceRecord => {
    const maker = userById(offer.userId);
    return {
      id: offer.id,
      side: offer.side,
      user: { ...person(offer.userId, viewer), ...(maker === undefined ? {} : store.reputation(maker)) },
      rate_srd: offer.rateSrd,
      min_usdt: offer.minUsdt,
      max_usdt: offer.maxUsdt,
      payment_methods: offer.paymentMethods,
      terms: offer.terms,
      status: offer.status,
      is_mine: offer.userId === viewer,
      payment_details: offer.userId === viewer ? offer.paymentDetails : null,
    };
  };

  // Callers pass only a viewer who is one of the two sides, since whoever is not the buyer is
  // reported as the seller.
  const tradeJson = (trade: SandboxTrade, viewer: number): FinanceRecord => {
    // For 50 USDT at 36.5 this is 1825 SRD. With a fee of 0.50 the buyer is shown 49.50 to
    // receive.
    const amountSrd = round2(trade.amountUsdt * trade.rateSrd);
    // Each side may review once, so the search needs both the trade and the viewer. A match turns
    // can_review off and supplies my_review.
    const reviewed = store.reviews.find((review) => review.tradeId === trade.id && review.fromId === viewer);
    return {
      id: trade.id,
      role: trade.buyerId === viewer ? 'buyer' : 'seller',
      seller: person(trade.sellerId, viewer),
      buyer: person(trade.buyerId, viewer),
      amount_usdt: trade.amountUsdt,
      rate_srd: trade.rateSrd,
      amount_srd: amountSrd,
      fee_usdt: trade.feeUsdt,
      receive_usdt: round2(trade.amountUsdt - trade.feeUsdt),
      payment_details: trade.paymentDetails,
      payment_reference: trade.paymentReference,
      status: trade.status,
      payment_deadline: isoDate(trade.paymentDeadline),
      resolution: trade.resolution,
      dispute_reason: trade.disputeReason,
      created_at: isoDate(trade.createdAt),
      can_review: reviewed === undefined && (trade.status === 'released' || trade.status === 'refunded'),
      my_review: reviewed?.stars ?? null,
    };
  };

  // The hold completes a moment after opening: the opening answers "escrow", the next read finds it held.
  const settleEscrow = (trade: SandboxTrade) => {
    // Called from the read routes, so a GET changes the trade here. Both "paid" and "cancel"
    // refuse a trade still in "escrow", so a read must come between opening and either of them.
    if (trade.status === 'escrow') trade.status = 'awaiting_payment';
  };

  // Adds a signed amount to a balance: negative to hold, positive to pay out. A user without a
  // wallet is passed over silently, so the opening route checks both wallets first.
  const moveUsdt = (userId: number, usdt: number) => {
    const wallet = wallets.walletOf(userId);
    if (wallet !== undefined) wallets.usdt(wallet).cents += cents(usdt);
  };

  // A trade between two other people is not found, just like an unknown id, so both give the same
  // 404. An id that is not a number becomes NaN, which equals no id.
  const tradeOf = (request: FastifyRequest, userId: number) => {
    const id = Number((request.params as { id: string }).id);
    return store.trades.find(
      (trade) => trade.id === id && (trade.sellerId === userId || trade.buyerId === userId),
    );
  };

  app.get('/api/p2p/offers', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const side = (request.query as { side?: string }).side;
    // Lists what others offer, by the maker's side: someone who wants to buy asks for "sell". A
    // missing or unknown side matches nothing and gives an empty list.
    const offers = store.offers.filter(
      (offer) => offer.status === 'active' && offer.userId !== session.userId && offer.side === side,
    );
    return financeAnswer(offers.map((offer) => offerJson(offer, session.userId)));
  });

  app.get('/api/p2p/offers/mine', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Unlike the market list, this keeps paused and closed offers, so the maker can still find
    // them.
    const mine = store.offers.filter((offer) => offer.userId === session.userId);
    return financeAnswer(mine.map((offer) => offerJson(offer, session.userId)));
  });

  app.post('/api/p2p/offers', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const side = body.side;
    if (side !== 'sell' && side !== 'buy') return refuse(reply, 422, MESSAGES.side);
    const rate = amountOf(body.rate_srd);
    const min = amountOf(body.min_usdt);
    const max = amountOf(body.max_usdt);
    if (rate === undefined || min === undefined || max === undefined)
      return refuse(reply, 422, INVALID_AMOUNT);
    // Equal limits pass, which makes an offer for one fixed amount.
    if (min > max) return refuse(reply, 422, MESSAGES.numbers);
    const methods = textField(body, 'payment_methods');
    if (methods === undefined || methods.length < 2) return refuse(reply, 422, MESSAGES.methods);
    const details = textField(body, 'payment_details') ?? null;
    // Only a sell offer must name an account. On a buy offer any details sent are dropped below
    // and stored as null.
    if (side === 'sell' && (details === null || details.length < 4))
      return refuse(reply, 422, MESSAGES.details);
    const offer = store.addOffer({
      userId: session.userId,
      side,
      rateSrd: rate,
      minUsdt: min,
      maxUsdt: max,
      paymentMethods: methods,
      paymentDetails: side === 'sell' ? details : null,
      terms: textField(body, 'terms') ?? null,
      status: 'active',
    });
    return reply.code(201).send(financeAnswer(offerJson(offer, session.userId)));
  });

  app.post('/api/p2p/offers/:id/status', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const id = Number((request.params as { id: string }).id);
    // Matching on the owner too means another user's offer gives a 404 and cannot be changed.
    const offer = store.offers.find(
      (candidate) => candidate.id === id && candidate.userId === session.userId,
    );
    if (offer === undefined) return refuse(reply, 404, MESSAGES.offer);
    const status = bodyOf(request).status;
    if (status !== 'active' && status !== 'paused' && status !== 'closed') {
      return refuse(reply, 422, MESSAGES.status);
    }
    // Any of the three statuses may follow any other, so even a closed offer can become active
    // again.
    offer.status = status;
    return financeAnswer(offerJson(offer, session.userId));
  });

  app.post('/api/p2p/trades', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    // A strict comparison with the raw body: offer_id must be sent as a number, and "301" as text
    // finds nothing.
    const offer = store.offers.find((candidate) => candidate.id === body.offer_id);
    if (offer === undefined) return refuse(reply, 404, MESSAGES.offer);
    if (offer.status !== 'active') return refuse(reply, 409, MESSAGES.inactive);
    if (offer.userId === session.userId) return refuse(reply, 422, MESSAGES.own);
    const amount = amountOf(body.amount_usdt);
    if (amount === undefined) return refuse(reply, 422, INVALID_AMOUNT);
    // Both limits are included, so on noor's first offer 10 and 500 pass and 9.99 does not.
    if (amount < offer.minUsdt || amount > offer.maxUsdt) return refuse(reply, 422, MESSAGES.range);
    // On a buy offer the taker sells, and names where the SRD go.
    const takerSells = offer.side === 'buy';
    // On a sell offer the maker's account is copied into the trade, which is where the buyer first
    // sees it.
    const details = takerSells ? (textField(body, 'payment_details') ?? null) : offer.paymentDetails;
    if (takerSells && (details === null || details.length < 4))
      return refuse(reply, 422, MESSAGES.takerDetails);
    const sellerId = takerSells ? session.userId : offer.userId;
    const buyerId = takerSells ? offer.userId : session.userId;
    // The escrow holds the seller's USDT and the release pays the buyer's wallet: both must be there.
    const sellerWallet = wallets.walletOf(sellerId);
    // Compares whole cents, so a balance exactly equal to the amount is enough. The message
    // depends on who is short: the taker hears about their own balance, or that the maker cannot
    // cover the trade.
    if (sellerWallet === undefined || wallets.usdt(sellerWallet).cents < cents(amount)) {
      return refuse(reply, 422, takerSells ? MESSAGES.insufficient : MESSAGES.makerShort);
    }
    // Checked before any USDT move, because a payout to a user without a wallet would do nothing
    // and the held amount would be lost.
    if (wallets.walletOf(buyerId) === undefined) {
      return refuse(reply, 422, takerSells ? MESSAGES.makerNoWallet : MESSAGES.takerNoWallet);
    }
    // Takes the full amount, fee included, once nothing can be refused any more. From here on the
    // trade is the only record of it, until a step pays it out.
    moveUsdt(sellerId, -amount);
    const now = state.clock.now();
    const trade = store.addTrade({
      offerId: offer.id,
      sellerId,
      buyerId,
      amountUsdt: amount,
      rateSrd: offer.rateSrd,
      feeUsdt: round2(amount * FEE_SHARE),
      paymentDetails: details,
      paymentReference: null,
      status: 'escrow',
      createdAt: now,
      paymentDeadline: now + PAYMENT_MINUTES * 60_000,
      paidAt: null,
      releasedAt: null,
      disputeReason: null,
      resolution: null,
    });
    return reply.code(201).send(financeAnswer(tradeJson(trade, session.userId)));
  });

  app.get('/api/p2p/trades', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const mine = store.trades.filter(
      (trade) => trade.sellerId === session.userId || trade.buyerId === session.userId,
    );
    // Settles before answering, so the list never shows a trade as "escrow".
    for (const trade of mine) settleEscrow(trade);
    return financeAnswer(mine.map((trade) => tradeJson(trade, session.userId)));
  });

  app.get('/api/p2p/trades/:id', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const trade = tradeOf(request, session.userId);
    if (trade === undefined) return refuse(reply, 404, MESSAGES.trade);
    settleEscrow(trade);
    return financeAnswer(tradeJson(trade, session.userId));
  });

  // Registers one POST route per step. The callback checks role and status, changes the trade and
  // answers null, or answers the reason for refusing; it must refuse before changing anything, as
  // nothing is undone.
  const step = (
    name: string,
    run: (
      trade: SandboxTrade,
      userId: number,
      body: Record<string, unknown>,
      reply: FastifyReply,
    ) => string | null,
  ) => {
    app.post(`/api/p2p/trades/:id/${name}`, async (request, reply) => {
      const session = requireTransfers(state, request, reply);
      if (session === undefined) return reply;
      const trade = tradeOf(request, session.userId);
      if (trade === undefined) return refuse(reply, 404, MESSAGES.trade);
      const refusal = run(trade, session.userId, bodyOf(request), reply);
      if (refusal !== null) return refuse(reply, 409, refusal);
      return financeAnswer(tradeJson(trade, session.userId));
    });
  };

  step('paid', (trade, userId, body) => {
    // Only the buyer can say the SRD were sent, and only once, since the status moves on.
    if (trade.buyerId !== userId || trade.status !== 'awaiting_payment') return MESSAGES.action;
    trade.paymentReference = textField(body, 'reference') ?? null;
    trade.paidAt = state.clock.now();
    trade.status = 'paid';
    return null;
  });

  step('cancel', (trade, userId) => {
    // Cancelling ends once the buyer has reported payment. The seller then gets back the full
    // amount, without a fee.
    if (trade.buyerId !== userId || trade.status !== 'awaiting_payment') return MESSAGES.action;
    moveUsdt(trade.sellerId, trade.amountUsdt);
    trade.status = 'cancelled';
    return null;
  });

  step('release', (trade, userId) => {
    if (trade.sellerId !== userId || trade.status !== 'paid') return MESSAGES.action;
    // The fee comes off here: of 50 USDT held, the buyer gets 49.50. The 0.50 is credited to no
    // wallet.
    moveUsdt(trade.buyerId, trade.amountUsdt - trade.feeUsdt);
    trade.releasedAt = state.clock.now();
    trade.status = 'released';
    return null;
  });

  step('dispute', (trade, _userId, body) => {
    // Either side may dispute, but only after payment is reported. The status then blocks
    // "release", so a decision by the resolve route is the only way on.
    if (trade.status !== 'paid') return MESSAGES.action;
    const reason = textField(body, 'reason');
    if (reason === undefined || reason.length < 5) return MESSAGES.reason;
    trade.disputeReason = reason;
    trade.status = 'disputed';
    return null;
  });

  app.post('/api/p2p/trades/:id/review', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const trade = tradeOf(request, session.userId);
    if (trade === undefined) return refuse(reply, 404, MESSAGES.trade);
    // Reuses the flag the client is shown, so the button and the route follow one rule: the trade
    // is released or refunded, and this viewer has not reviewed it.
    if (tradeJson(trade, session.userId).can_review !== true) return refuse(reply, 409, MESSAGES.reviewed);
    const body = bodyOf(request);
    const stars = body.stars;
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return refuse(reply, 422, MESSAGES.stars);
    }
    // The review goes to the other side of the trade, and counts in that user's rating from the
    // next answer on.
    store.reviews.unshift({
      tradeId: trade.id,
      fromId: session.userId,
      toId: trade.sellerId === session.userId ? trade.buyerId : trade.sellerId,
      stars,
      comment: textField(body, 'comment') ?? null,
      createdAt: state.clock.now(),
    });
    return financeAnswer(tradeJson(trade, session.userId));
  });

  app.get('/api/p2p/users/:id/reputation', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = userById(Number((request.params as { id: string }).id));
    if (user === undefined) return refuse(reply, 404, MESSAGES.user);
    // Includes reviews without a text, whose comment is null, so the list is as long as the review
    // count.
    const comments = store.reviews
      .filter((review) => review.toId === user.id)
      .map((review) => ({
        stars: review.stars,
        comment: review.comment,
        created_at: isoDate(review.createdAt),
      }));
    return financeAnswer({ ...financePerson(user, session.userId), ...store.reputation(user), comments });
  });

  // The market's team settles a dispute: "release" gives the buyer the USDT, "refund" returns them to the seller.
  app.post('/__sandbox/p2p/resolve', async (request, reply) => {
    const body = bodyOf(request);
    const trade = store.trades.find((candidate) => candidate.id === body.trade_id);
    // A trade that was already decided is no longer "disputed" and gets this 404, so a second call
    // cannot pay out twice.
    if (trade === undefined || trade.status !== 'disputed') {
      return reply.code(404).send({ ok: false, message: 'No disputed trade with that "trade_id"' });
    }
    // Narrows the untyped body value to one of two words; anything else becomes undefined and is
    // refused below.
    const outcome = body.outcome === 'release' ? 'release' : body.outcome === 'refund' ? 'refund' : undefined;
    const resolution = textField(body, 'resolution');
    if (outcome === undefined || resolution === undefined) {
      return reply
        .code(400)
        .send({ ok: false, message: 'Send "outcome" ("release" or "refund") and "resolution"' });
    }
    if (outcome === 'release') {
      // Pays out as the seller's own release does, less the fee. Setting releasedAt makes this
      // trade count in the seller's average release time.
      moveUsdt(trade.buyerId, trade.amountUsdt - trade.feeUsdt);
      trade.releasedAt = state.clock.now();
      trade.status = 'released';
    } else {
      moveUsdt(trade.sellerId, trade.amountUsdt);
      trade.status = 'refunded';
    }
    // Needed for the reputation, which counts a lost dispute only when a resolution is present.
    trade.resolution = resolution;
    return { ok: true, status: trade.status };
  });

  // The trades of the user, newest first, so a journey finds the one it opened.
  app.get('/__sandbox/p2p/trades', async (request, reply) => {
    const user = store.user((request.query as { username?: string }).username);
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'No such user' });
    // Reads without settling, so a trade just opened still shows "escrow" here.
    const trades = store.trades.filter((trade) => trade.sellerId === user.id || trade.buyerId === user.id);
    return { ok: true, trades: trades.map((trade) => ({ id: trade.id, status: trade.status })) };
  });
}
