/*
 * Answers the app's service requests from one in-memory ServicesStore per sandbox, which the route
 * groups share. A quote and its purchase use the same pricing function, which returns either a
 * priced result or a refusal, so the two agree on the total. A purchase then takes that total
 * through charge and puts the new record at the head of the account's list, with no await between
 * the two steps. Routes under /__sandbox write switches and one-time answers into the store, and
 * later app requests read them. Amounts are reckoned in whole cents and turned into dollars for
 * stored records and answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  amountInCents,
  bodyOf,
  INVALID_AMOUNT,
  refuse,
  requirePermission,
  requireSession,
  textField,
} from '../http';
import { requestLanguage, type SandboxLanguage } from '../languages';
import {
  ANNOUNCEMENT_TEXTS,
  ANNOUNCEMENTS,
  CHECKIN_LADDER,
  COVERAGE_SVG,
  LEADERBOARD_OTHERS,
  LEADERBOARD_PRIZES,
  MISSIONS,
  PAGES,
  REMITTANCE_SETTINGS,
  REWARD_ITEMS,
  SANDBOX_CUP_RATE,
  SANDBOX_PROOF_PNG,
  SANDBOX_UNQUOTED_NUMBER,
  type SeedAnnouncement,
  type SeedGiftcard,
  type SeedMission,
  type SeedRecipient,
  type SeedRemittance,
  type SeedTopup,
  type SeedTopupProduct,
  STREAK_PRIZE_USD,
  seedCupUsedToday,
  seedGiftcardOrders,
  seedGiftcards,
  seedRecipients,
  seedRemittances,
  seedRewards,
  seedTopupCatalogue,
  seedTopups,
  WALLET_PRIZES_CAP_USD,
} from '../seedServices';
import { isoDate, type SandboxState, type Session, storeOf } from '../state';
import { requireTransfers, walletStore } from './wallet';

const DAY_MS = 24 * 3600 * 1000;

/**
 * A seeded top-up with its age turned into a date, or one made by send-transfer. The reference is
 * what a repeated request is matched on.
 */
export type SandboxTopup = Omit<SeedTopup, 'daysAgo' | 'status'> & {
  readonly status: SeedTopup['status'];
  readonly created_at: string;
  readonly reference?: string;
};
/** The answer a journey set for the next real top-up. */
type NextTopup =
  | { readonly answer: 'normal' | 'processing' }
  | { readonly answer: 'refused'; readonly message: string }
  | { readonly answer: 'hold'; readonly holdMs: number };

/** Past the app's 120-second wait for a top-up's answer. */
const TOPUP_HOLD_MS = 130_000;

export type SandboxRemittance = Omit<SeedRemittance, 'daysAgo' | 'payout' | 'status'> & {
  /** The seed's, or "paid" once a journey moved it there. */
  readonly status: SeedRemittance['status'] | 'paid';
  /**
   * Also decides which UTC day the remittance counts towards in the daily CUP limit.
   */
  readonly created_at: string;
  /**
   * Kept once set: moving a paid remittance on to delivered does not change it.
   */
  readonly paid_at?: string;
  readonly delivered_at?: string;
  readonly hash?: string;
  readonly explorer_url?: string;
  readonly proof_text?: string;
  /**
   * The proof route serves its picture only when this is true.
   */
  readonly has_proof_image?: boolean;
  readonly provider?: { readonly name: string; readonly logo_url: string };
  readonly phone?: string;
  readonly note?: string;
  /**
   * The amount before the fee; charged_usd is this plus fee_usd.
   */
  readonly send_usd?: number;
  readonly fee_usd?: number;
};
/** A refusal for the next remittance quote or send, and whether the next send's answer is lost. */
type RemittanceControls = {
  refuseQuote?: string;
  refuseSend?: string;
  /**
   * The send is still recorded and charged; only its answer is cut off.
   */
  dropSendAnswer?: boolean;
};

/** A payout's end as a journey sets it (POST /__sandbox/remittances/status). */
const PAYOUT_STATUSES = ['paid', 'delivered', 'failed'] as const;

/**
 * Keeps the whole product as it was when ordered, from which giftcardOrderJson takes names, logo
 * and instructions.
 */
export type SandboxGiftcardOrder = {
  readonly id: string;
  readonly status: string;
  readonly product: SeedGiftcard;
  readonly face_value: number;
  readonly charged_amount: number;
  /**
   * The customIdentifier the request brought; within an account it identifies one purchase.
   */
  readonly reference: string;
  readonly created_at: string;
  readonly provider_transaction_id?: string;
  readonly error_message?: string;
  /**
   * Filled as soon as the order is made, but handed out by the cards route only once the status is
   * completed.
   */
  readonly cards: readonly Readonly<Record<string, string>>[];
};
type WalletPrizeRow = {
  readonly id: number;
  readonly source: string;
  readonly amount_usd: number;
  readonly status: string;
  readonly description: string;
  readonly created_at: string;
};
/**
 * Made by redeeming a reward that is not a wallet credit; percent is that reward's value.
 */
type CouponRow = {
  readonly id: number;
  readonly percent: number;
  readonly applies_to: readonly string[];
  readonly max_discount_usd: number;
  readonly expires_at: string;
};
/**
 * One account's rewards. A check-in or a claimed mission adds the same number to coins, xp and
 * monthCoins, while a redeem lowers coins alone, so spending costs neither level nor leaderboard
 * score.
 */
type Rewards = {
  coins: number;
  xp: number;
  monthCoins: number;
  streakDays: number;
  /** The sandbox day (days since the epoch) of the last check-in. */
  lastCheckinDay: number | undefined;
  /**
   * Takes the player out of the leaderboard's entries; their rank is still reported separately.
   */
  hidden: boolean;
  /**
   * Status by mission id, starting from the seeds; only "ready" can be claimed.
   */
  missions: Map<number, SeedMission['status']>;
  coupons: CouponRow[];
  prizes: WalletPrizeRow[];
  /**
   * Number of redeems by reward item id, compared with the item's monthly limit.
   */
  redeemedThisMonth: Map<number, number>;
};

const MESSAGES = {
  notFound: 'Not found',
  product: 'Unknown product',
  unavailable: 'This product is not available right now',
  amount: 'The amount is not one this product takes',
  insufficient: 'Insufficient balance',
  wallet: 'You have no wallet yet',
  number: 'Enter a valid phone number for this operator',
  reference: 'A client reference is required',
  quoteUnknown: 'Number not found',
  cup: 'The CUP amount must be a whole number',
  minimum: 'The amount is below the minimum',
  maximum: 'The amount is above the maximum',
  cap: 'The amount is above what you can still send today',
  provider: 'Unknown provider',
  providerPaused: 'This provider is not paying out right now',
  recipient: 'Enter the recipient’s name, a 16-digit card and the bank',
  checkedIn: 'You already checked in today',
  coins: 'You do not have enough coins',
  stock: 'This reward is out of stock',
  notReady: 'This mission is not ready to claim',
  hidden: '"hidden" must be true or false',
  kind: '"kind" must be "view" or "click"',
  pagesDown: 'Pages are down for maintenance',
  paused: 'Gift card purchases are paused for maintenance',
  soldOut: 'This card value just sold out. Please choose another one.',
  providerDown: 'The card provider did not answer in time',
} as const;

const dollars = (cents: number) => cents / 100;
/**
 * Rounding is needed because dollars are floats: 19.99 * 100 comes out just below 1999.
 */
const cents = (usd: number) => Math.round(usd * 100);
/**
 * Three percent in whole cents, with halves rounded up, and at least minCents: 1,050 cents give
 * 31.5 and so a fee of 32.
 */
const fee3 = (sendCents: number, minCents = 0) => Math.max(minCents, Math.round((sendCents * 3) / 100));

/** How the next gift-card order is answered: refused (409), failed after it was placed (500), or pending. */
export type GiftcardOutcome = 'conflict' | 'error' | 'processing';

/** Purchases paused, a catalogue answer held back, the next order's outcome. */
export class GiftcardControls {
  paused = false;
  nextOrder: GiftcardOutcome | undefined;
  /** Set while the next catalogue answer is to be held; the request it holds waits on `#held`. */
  holdNext = false;
  #held: Promise<void> | undefined;
  /**
   * Defined only while a request waits, which is how release knows whether it let one go.
   */
  #release: (() => void) | undefined;

  /** Holds the next catalogue answer until `release`. */
  hold(): void {
    this.holdNext = true;
  }

  /** Waits here when this answer is the one to hold. */
  async waitIfHeld(): Promise<void> {
    if (!this.holdNext) return;
    // Cleared before waiting, so a second catalogue request that arrives meanwhile goes straight
    // through.
    this.holdNext = false;
    // The promise runs its function at once, so #release is set before the await below gives up
    // control.
    this.#held = new Promise((resolve) => {
      this.#release = resolve;
    });
    await this.#held;
  }

  /** Lets a held answer go; true when one was waiting. */
  release(): boolean {
    // Also calls off a hold that no request has met yet; the result is then false.
    this.holdNext = false;
    const waiting = this.#release !== undefined;
    this.#release?.();
    this.#release = undefined;
    this.#held = undefined;
    return waiting;
  }
}

/** Every account's services data; put back to the seed with the sandbox. */
export class ServicesStore {
  /**
   * Keyed by user id, like the maps below it except tracked. New top-ups, remittances and
   * gift-card orders are put at the front of their lists.
   */
  topups = new Map<number, SandboxTopup[]>();
  remittances = new Map<number, SandboxRemittance[]>();
  giftcardOrders = new Map<number, SandboxGiftcardOrder[]>();
  recipients = new Map<number, SeedRecipient[]>();
  rewards = new Map<number, Rewards>();
  /** Views and clicks counted per announcement id. */
  tracked = new Map<number, { view: number; click: number }>();
  /** While true, every page answers 500. */
  pagesFailing = false;
  /** The journeys' levers on the gift-card shop. */
  giftcards = new GiftcardControls();
  /** While true, the remittance options say remittances are not available. */
  remittancesUnavailable = false;
  /** The journeys' levers on the next remittance quote and send; each is used once. */
  remittanceControls: RemittanceControls = {};
  /** The message the next leaderboard visibility change is refused with, once. */
  refuseVisibility: string | undefined;
  /** The message the next redeem or mission claim is refused with, once each. */
  refuseRewards: { redeem?: string; claim?: string } = {};
  /** CUP sent today before the sandbox started, per account, and the day it counts for. */
  cupUsedEarlier = new Map<number, { readonly day: number; readonly cup: number }>();
  /** How the next real top-up is answered, as a journey set it; once used, back to normal. */
  nextTopup: NextTopup = { answer: 'normal' };
  /** The real top-ups whose answer was held past the app's time-out, in order. */
  heldTopups: string[] = [];
  /**
   * One counter for gift-card orders, top-ups, remittances, prizes and coupons, so numbers are not
   * reused between them until a reset.
   */
  #nextId = 1;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Builds everything anew on the sandbox clock's present time. The maps are replaced, so code
   * should reach them through the store and not keep one across a reset.
   */
  reset(): void {
    const now = this.state.clock.now();
    const at = (daysAgo: number) => isoDate(now - daysAgo * DAY_MS);
    // Swaps a seed's daysAgo for a created_at date, leaving its other fields as they are.
    const dated = <T extends { daysAgo: number }>({ daysAgo, ...rest }: T) => ({
      ...rest,
      created_at: at(daysAgo),
    });
    this.topups = new Map();
    this.remittances = new Map();
    this.giftcardOrders = new Map();
    this.recipients = new Map();
    this.rewards = new Map();
    this.tracked = new Map();
    this.pagesFailing = false;
    // Has to come before the controls are replaced. A held catalogue request waits on the old
    // object, and nothing could let it go once that object is out of reach.
    this.giftcards.release();
    this.giftcards = new GiftcardControls();
    this.remittancesUnavailable = false;
    this.remittanceControls = {};
    this.refuseVisibility = undefined;
    this.refuseRewards = {};
    this.cupUsedEarlier = new Map();
    this.nextTopup = { answer: 'normal' };
    this.heldTopups = [];
    this.#nextId = 1;
    // Seeds are keyed by username and the store by user id. Names the sandbox does not have are
    // skipped.
    const each = <T>(
      seed: Record<string, readonly T[]>,
      put: (userId: number, rows: readonly T[]) => void,
    ) => {
      for (const [username, rows] of Object.entries(seed)) {
        const user = this.state.users.find((candidate) => candidate.username === username);
        if (user !== undefined) put(user.id, rows);
      }
    };
    each(seedTopups(), (id, orders) => this.topups.set(id, orders.map(dated)));
    // A payout in the seed gets times relative to creation: paid 0.1 day later, which is 2.4
    // hours, and delivered 0.2 day later, which is 4.8 hours.
    each(seedRemittances(), (id, orders) =>
      this.remittances.set(
        id,
        orders.map(({ daysAgo, payout, ...rest }) => ({
          ...rest,
          created_at: at(daysAgo),
          ...(payout === undefined
            ? {}
            : { ...payout, paid_at: at(daysAgo - 0.1), delivered_at: at(daysAgo - 0.2) }),
        })),
      ),
    );
    // Within reset this name hides the module's top-up catalogue.
    const catalogue = seedGiftcards();
    each(seedGiftcardOrders(), (id, orders) =>
      this.giftcardOrders.set(
        id,
        orders.flatMap(({ daysAgo, productId, ...rest }) => {
          const product = catalogue.find((item) => item.productId === productId);
          // An order whose product is not in the catalogue is dropped, since the order's answer is
          // built from the product.
          return product === undefined ? [] : [{ ...rest, product, created_at: at(daysAgo) }];
        }),
      ),
    );
    each(seedRecipients(), (id, rows) => this.recipients.set(id, [...rows]));
    for (const [username, cup] of Object.entries(seedCupUsedToday())) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      // Bound to the present day, so the amount stops counting when the sandbox clock passes
      // midnight UTC.
      if (user !== undefined) this.cupUsedEarlier.set(user.id, { day: this.today(), cup });
    }
    for (const [username, seed] of Object.entries(seedRewards())) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      if (user === undefined) continue;
      // Creates the account's default record, with its missions, and returns the stored object, so
      // the assignments below change it in place.
      const rewards = this.rewardsOf(user.id);
      rewards.coins = seed.coins;
      // The seed gives no separate experience, so it starts level with the coins.
      rewards.xp = seed.coins;
      rewards.monthCoins = seed.monthCoins;
      rewards.streakDays = seed.streakDays;
      // Checked in yesterday: today's check-in continues the streak.
      rewards.lastCheckinDay = this.today() - 1;
    }
  }

  nextId(): number {
    // Raised before it is returned, so the first id after a reset is 2 and the first gift-card
    // order, if it comes first, is gc-8002.
    this.#nextId += 1;
    return this.#nextId;
  }

  /**
   * Whole days since the epoch in UTC. Check-ins compare these numbers, so "yesterday" is simply
   * one less.
   */
  today(): number {
    return Math.floor(this.state.clock.now() / DAY_MS);
  }

  remittanceOf(userId: number, id: string): SandboxRemittance | undefined {
    return this.remittances.get(userId)?.find((remittance) => remittance.id === id);
  }

  /** Puts `changed` in the place of the account's remittance of the same id. */
  replaceRemittance(userId: number, changed: SandboxRemittance): void {
    const own = this.remittances.get(userId) ?? [];
    // Keeps the remittance at its place in the list. If no id matches, the list keeps the same
    // rows.
    this.remittances.set(
      userId,
      own.map((remittance) => (remittance.id === changed.id ? changed : remittance)),
    );
  }

  /**
   * Returns the live record, and makes one on first use, so a caller's changes last without being
   * written back.
   */
  rewardsOf(userId: number): Rewards {
    let rewards = this.rewards.get(userId);
    if (rewards === undefined) {
      // Each account gets its own map of mission statuses, so claiming a mission leaves the shared
      // seed and other accounts alone.
      rewards = {
        coins: 0,
        xp: 0,
        monthCoins: 0,
        streakDays: 0,
        lastCheckinDay: undefined,
        hidden: false,
        missions: new Map(MISSIONS.map((mission) => [mission.id, mission.status])),
        coupons: [],
        prizes: [],
        redeemedThisMonth: new Map(),
      };
      this.rewards.set(userId, rewards);
    }
    return rewards;
  }
}

const stores = new WeakMap<SandboxState, ServicesStore>();

/** The services data of a sandbox, made with it on first use. */
export function servicesStore(state: SandboxState): ServicesStore {
  return storeOf(stores, state, () => new ServicesStore(state));
}

function queryText(request: FastifyRequest, key: string): string {
  // A key given twice can arrive as an array; whatever is no string is treated as not given.
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The wallet's dollars as the quotes report them. */
function walletFunds(state: SandboxState, userId: number, totalCents: number) {
  const wallet = walletStore(state).walletOf(userId);
  // An account without a wallet has zero available, which is still enough for a total of zero, as
  // the remittance options ask.
  const available = wallet === undefined ? 0 : walletStore(state).usdt(wallet).cents;
  return { available: dollars(available), enough: available >= totalCents };
}

/** Takes the total from the wallet; a refusal's text when it cannot. */
function charge(state: SandboxState, userId: number, totalCents: number): string | undefined {
  // A total that is no whole number of cents would pass every comparison below and spoil the balance.
  if (!Number.isSafeInteger(totalCents) || totalCents <= 0) return INVALID_AMOUNT;
  const wallets = walletStore(state);
  const wallet = wallets.walletOf(userId);
  if (wallet === undefined) return MESSAGES.wallet;
  const balance = wallets.usdt(wallet);
  // A balance equal to the total is enough and ends at zero. Until this check has passed nothing
  // has been changed, so a refusal needs no undoing.
  if (balance.cents < totalCents) return MESSAGES.insufficient;
  balance.cents -= totalCents;
  return undefined;
}

// ---- Gift cards ----

/** The wallet price of a face value: a priced row, else the range's dearer rate. */
function giftcardPrice(product: SeedGiftcard, face: number): number | undefined {
  const pricing = product.pricing as {
    available?: boolean;
    denominations?: readonly { unitPrice: number; price: number }[];
    min?: { price: number };
    max?: { price: number };
  };
  // Prices are matched with a small tolerance because face values are floats. A listed price wins
  // over the range calculation below.
  const row = pricing.denominations?.find((candidate) => Math.abs(candidate.unitPrice - face) < 0.0001);
  if (row !== undefined) return row.price;
  const min = product.minRecipientDenomination as number | undefined;
  const max = product.maxRecipientDenomination as number | undefined;
  if (product.denominationType !== 'RANGE' || min === undefined || max === undefined) return undefined;
  // Both ends of the range are allowed. Without a price at each end no rate can be worked out, and
  // the card counts as not sold at that value.
  if (face < min || face > max || pricing.min === undefined || pricing.max === undefined) return undefined;
  // If a face of 10 costs 11 and one of 100 costs 105, the rates are 1.10 and 1.05. The higher one
  // applies to the whole range, so a face of 50 costs 55.00. The result is rounded to cents.
  return Math.round(face * Math.max(pricing.min.price / min, pricing.max.price / max) * 100) / 100;
}

/**
 * Flattens the stored product into the order and leaves the cards out; those have a route of their
 * own. Brand and country may be objects or plain values in the seed, and both come out as plain
 * values.
 */
function giftcardOrderJson(order: SandboxGiftcardOrder) {
  const { product } = order;
  const redeem = product.redeemInstruction as { concise?: string; verbose?: string } | undefined;
  return {
    id: order.id,
    status: order.status,
    product_name: product.productName,
    logo: (product.logoUrls as readonly string[])[0] ?? null,
    brand:
      typeof product.brand === 'object' ? (product.brand as { brandName: string }).brandName : product.brand,
    country:
      typeof product.country === 'object'
        ? (product.country as { isoName: string }).isoName
        : product.country,
    face_value: order.face_value,
    face_currency: product.recipientCurrencyCode,
    charged_amount: order.charged_amount,
    provider_transaction_id: order.provider_transaction_id ?? null,
    redeem_instructions: redeem ?? { concise: product.redeemInstructions ?? null },
    reference: order.reference,
    error_message: order.error_message ?? null,
    created_at: order.created_at,
  };
}

function giftcardRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  app.get('/api/giftcards/status', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const { paused } = store.giftcards;
    return { success: true, data: { purchasable: !paused, message: paused ? MESSAGES.paused : null } };
  });

  app.get('/api/giftcards/products', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const name = queryText(request, 'productName').toLowerCase();
    const country = queryText(request, 'countryCode').toUpperCase();
    // A missing, zero or unreadable size gives 40.
    const size = Number(queryText(request, 'size')) || 40;
    const rows = seedGiftcards().filter((product) => {
      const iso =
        typeof product.country === 'object'
          ? (product.country as { isoName: string }).isoName
          : product.country;
      return (
        (name === '' || product.productName.toLowerCase().includes(name)) &&
        (country === '' || iso === country)
      );
    });
    // The rows have been chosen by now, so a held request answers with the catalogue as it was
    // when it arrived.
    await store.giftcards.waitIfHeld();
    // A page, as the provider answers: the app reads "data"."content".
    return { success: true, data: { content: rows.slice(0, size), totalElements: rows.length } };
  });

  /** The product and face value of a quote or an order, priced; a refusal when they fail. */
  function pricedCard(body: Record<string, unknown>, reply: FastifyReply) {
    const product = seedGiftcards().find((item) => item.productId === body.productId);
    if (product === undefined) return refuse(reply, 404, MESSAGES.product);
    // Only an explicit false blocks the product; one whose pricing says nothing about it can be
    // bought.
    if ((product.pricing as { available?: boolean }).available === false) {
      return refuse(reply, 409, MESSAGES.unavailable);
    }
    const faceCents = amountInCents(body.unitPrice);
    if (faceCents === undefined) return refuse(reply, 400, INVALID_AMOUNT);
    const face = dollars(faceCents);
    const price = giftcardPrice(product, face);
    // One card per order: a quantity other than the number 1 gets the same refusal as a face value
    // without a price.
    if (price === undefined || body.quantity !== 1) return refuse(reply, 400, MESSAGES.amount);
    // Turned into whole cents here, because charge refuses totals that are not.
    return { product, face, priceCents: cents(price) };
  }

  app.post('/api/giftcards/quote', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const priced = pricedCard(bodyOf(request), reply);
    // pricedCard returns the reply itself after a refusal. A reply has a statusCode and the priced
    // result does not, which tells the two apart.
    if ('statusCode' in priced) return priced;
    return {
      success: true,
      quote: {
        charge_amount: dollars(priced.priceCents),
        wallet: walletFunds(state, session.userId, priced.priceCents),
      },
    };
  });

  app.post('/api/giftcards/orders', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const reference = textField(body, 'customIdentifier');
    if (reference === undefined) return refuse(reply, 400, MESSAGES.reference);
    // The list read here is written back with the new order in front. An await put in between
    // would let another order of the same account be overwritten.
    const orders = store.giftcardOrders.get(session.userId) ?? [];
    // The same reference again is the same purchase: answered, never charged twice.
    const earlier = orders.find((order) => order.reference === reference);
    // Comes before the pause and the set outcome, so a repeat finds its purchase even in a paused
    // shop and does not use up the outcome.
    if (earlier !== undefined) return { success: true, order: giftcardOrderJson(earlier) };
    if (store.giftcards.paused) return refuse(reply, 409, MESSAGES.paused);
    const outcome = store.giftcards.nextOrder;
    // Used up at once, even if pricing or the wallet refuses this order further down.
    store.giftcards.nextOrder = undefined;
    if (outcome === 'conflict') return refuse(reply, 409, MESSAGES.soldOut);
    const priced = pricedCard(body, reply);
    if ('statusCode' in priced) return priced;
    // The last step that can refuse before the order is stored, so a failed pricing costs nothing.
    const refusal = charge(state, session.userId, priced.priceCents);
    if (refusal !== undefined) return refuse(reply, 400, refusal);
    const id = `gc-${8000 + store.nextId()}`;
    const cards = [
      {
        cardNumber: `SBX-${id.toUpperCase()}-0001`,
        pinCode: '4821',
        redemptionUrl: `https://redeem.sandbox.test/${id}`,
      },
    ];
    // A processing order already has its cards but no provider transaction id; the complete route
    // adds the id. Fields written after the spread replace those of newGiftcardOrder, which is how
    // the status changes.
    const order: SandboxGiftcardOrder =
      outcome === 'processing'
        ? { ...newGiftcardOrder(id, priced, reference, state), status: 'processing', cards }
        : { ...newGiftcardOrder(id, priced, reference, state), provider_transaction_id: `rl-${id}`, cards };
    store.giftcardOrders.set(session.userId, [order, ...orders]);
    // Placed and charged, but the answer is lost: only the same reference again finds it.
    if (outcome === 'error') return refuse(reply, 500, MESSAGES.providerDown);
    return { success: true, order: giftcardOrderJson(order) };
  });

  app.get('/api/giftcards/orders', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, orders: (store.giftcardOrders.get(session.userId) ?? []).map(giftcardOrderJson) };
  });

  app.get<{ Params: { id: string } }>('/api/giftcards/orders/:id/cards', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const order = store.giftcardOrders
      .get(session.userId)
      ?.find((candidate) => candidate.id === request.params.id);
    if (order === undefined) return refuse(reply, 404, MESSAGES.notFound);
    // An order still in progress answers with an empty list and success, not with a refusal.
    return { success: true, cards: order.status === 'completed' ? order.cards : [] };
  });

  // Journeys set the shop's cases; the app never asks.
  app.post('/__sandbox/giftcards/paused', async (request, reply) => {
    const paused = bodyOf(request).paused;
    if (typeof paused !== 'boolean')
      return reply.code(400).send({ ok: false, message: 'paused must be true or false' });
    store.giftcards.paused = paused;
    return { ok: true, paused };
  });

  app.post('/__sandbox/giftcards/hold-catalogue', async () => {
    // Only marks the next catalogue request; this call returns at once and that request does the
    // waiting.
    store.giftcards.hold();
    return { ok: true };
  });

  app.post('/__sandbox/giftcards/release-catalogue', async () => ({
    ok: true,
    released: store.giftcards.release(),
  }));

  app.post('/__sandbox/giftcards/next-order', async (request, reply) => {
    const outcome = bodyOf(request).outcome;
    if (outcome !== 'conflict' && outcome !== 'error' && outcome !== 'processing') {
      return reply
        .code(400)
        .send({ ok: false, message: 'outcome must be "conflict", "error" or "processing"' });
    }
    // Replaces an outcome that was set earlier and not used yet.
    store.giftcards.nextOrder = outcome;
    return { ok: true, outcome };
  });

  app.post('/__sandbox/giftcards/complete', async (request, reply) => {
    const id = textField(bodyOf(request), 'id');
    // Journeys give no user, so the lists of all accounts are searched.
    for (const [userId, orders] of store.giftcardOrders) {
      const index = orders.findIndex((order) => order.id === id && order.status === 'processing');
      // findIndex gives -1 when nothing matches, and index -1 of an array is undefined, so the
      // loop moves on to the next account.
      const found = orders[index];
      if (found === undefined) continue;
      const done: SandboxGiftcardOrder = {
        ...found,
        status: 'completed',
        provider_transaction_id: `rl-${found.id}`,
      };
      // with returns a changed copy of the list, so the list read earlier stays as it was.
      store.giftcardOrders.set(userId, orders.with(index, done));
      return { ok: true, id };
    }
    return reply.code(404).send({ ok: false, message: 'no processing order with that id' });
  });
}

/**
 * The part shared by both outcomes of an order. It starts as completed, and the caller adds the
 * cards and overrides the status where needed.
 */
function newGiftcardOrder(
  id: string,
  priced: { readonly product: SeedGiftcard; readonly face: number; readonly priceCents: number },
  reference: string,
  state: SandboxState,
) {
  return {
    id,
    status: 'completed',
    product: priced.product,
    face_value: priced.face,
    charged_amount: dollars(priced.priceCents),
    reference,
    created_at: isoDate(state.clock.now()),
  };
}

// ---- Mobile top-ups ----

const catalogue = seedTopupCatalogue();

function productOf(sku: unknown): SeedTopupProduct | undefined {
  return catalogue.products.find((product) => product.SkuCode === sku);
}

/** Whether a number (national digits) belongs to the country of the product's operator. */
function numberFits(product: SeedTopupProduct, number: string): boolean {
  // Follows the product to its provider, to the provider's country, and to that country's first
  // dialling entry. If a link is missing the number does not fit.
  const provider = catalogue.providers.find((candidate) => candidate.ProviderCode === product.ProviderCode);
  const country = catalogue.countries.find((candidate) => candidate.CountryIso === provider?.CountryIso);
  const dialing = country?.InternationalDialingInformation[0];
  // Digits alone pass, so a number with a plus sign or spaces is refused.
  if (dialing === undefined || !/^\d+$/.test(number)) return false;
  const prefix = dialing.Prefix.replace('+', '');
  // The country prefix is optional: with the prefix +53, both 5351234567 and 51234567 are measured
  // as eight digits.
  const national = number.startsWith(prefix) ? number.slice(prefix.length) : number;
  // Without lengths, the app's own rule: six digits or more.
  return national.length >= (dialing.MinimumLength ?? 6) && national.length <= (dialing.MaximumLength ?? 15);
}

/**
 * sendCents and feeCents are dollar cents; receive is in whole units of the product's receiving
 * currency, rounded to two decimals.
 */
type TopupPrice = { product: SeedTopupProduct; sendCents: number; feeCents: number; receive: number };

/** The product and send value of a quote or a transfer, priced; a refusal's text when they fail. */
function pricedTopup(body: Record<string, unknown>): TopupPrice | string {
  const product = productOf(body.sku_code);
  if (product === undefined) return MESSAGES.product;
  const sendCents = amountInCents(body.send_value);
  if (sendCents === undefined) return INVALID_AMOUNT;
  const { Minimum: min, Maximum: max } = product;
  // Compared in cents, so float noise cannot push a value at either end out of the range.
  if (sendCents < cents(min.SendValue) || sendCents > cents(max.SendValue)) return MESSAGES.amount;
  const send = dollars(sendCents);
  // Interpolates between the ends of the range. If 5 dollars give 100 and 25 give 600, then 10
  // dollars give 100 + 5 * 500 / 20 = 225. A product with a single price skips this, as the
  // divisor would be zero.
  const receive =
    max.SendValue > min.SendValue
      ? min.ReceiveValue +
        ((send - min.SendValue) * (max.ReceiveValue - min.ReceiveValue)) / (max.SendValue - min.SendValue)
      : min.ReceiveValue;
  return { product, sendCents, feeCents: fee3(sendCents), receive: Math.round(receive * 100) / 100 };
}

function topupRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  app.get('/api/v1/recharges/countries', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    return { success: true, data: { Items: catalogue.countries, ResultCode: 1 } };
  });

  app.get('/api/v1/recharges/providers', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const isos = queryText(request, 'countryIsos').toUpperCase().split(',');
    const number = queryText(request, 'accountNumber');
    // Without a number the country alone decides. With one, the provider must also be marked as a
    // network and have a product the number fits. The two fields used for this and for the status
    // route are taken out of the answer.
    const items = catalogue.providers
      .filter((provider) => isos.includes(provider.CountryIso))
      .filter(
        (provider) =>
          number === '' ||
          (provider.network &&
            catalogue.products.some(
              (product) => product.ProviderCode === provider.ProviderCode && numberFits(product, number),
            )),
      )
      .map(({ processing: _processing, network: _network, ...row }) => row);
    return { success: true, data: { Items: items, ResultCode: 1 } };
  });

  app.get('/api/v1/recharges/provider-status', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    // Codes are compared exactly, and those no provider has are simply missing from the answer.
    const codes = queryText(request, 'providerCodes').split(',');
    return {
      success: true,
      data: catalogue.providers
        .filter((provider) => codes.includes(provider.ProviderCode))
        .map((provider) => ({ ProviderCode: provider.ProviderCode, processing: provider.processing })),
    };
  });

  app.get('/api/v1/recharges/promotions', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const lang = requestLanguage(request);
    const codes = queryText(request, 'providerCodes').split(',');
    // Headline, dates and terms are stored per language; the answer has one text for each.
    return {
      success: true,
      data: catalogue.promotions
        .filter((promotion) => codes.includes(promotion.provider_code))
        .map(({ headline, dates, terms, ...promotion }) => ({
          ...promotion,
          headline: headline[lang],
          dates: dates[lang],
          terms: terms[lang],
        })),
    };
  });

  app.get('/api/v1/recharges/products', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    const lang = requestLanguage(request);
    const codes = queryText(request, 'providerCodes').split(',');
    // The texts per language stay out of the answer; details appears only on products that have
    // them.
    return {
      success: true,
      data: {
        Items: catalogue.products
          .filter((product) => codes.includes(product.ProviderCode))
          .map(({ detailsIn, ...product }) =>
            detailsIn === undefined ? product : { ...product, details: detailsIn[lang] },
          ),
        ResultCode: 1,
      },
    };
  });

  app.post('/api/v1/recharges/quote', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const price = pricedTopup(body);
    if (typeof price === 'string') return refuse(reply, 400, price);
    const number = textField(body, 'account_number');
    // This number is unknown to the operator's quote service: the app then prices it by a dry run.
    if (number === SANDBOX_UNQUOTED_NUMBER) return refuse(reply, 404, MESSAGES.quoteUnknown);
    // A quote may come without a number; the transfer below insists on one.
    if (number !== undefined && !numberFits(price.product, number))
      return refuse(reply, 400, MESSAGES.number);
    const totalCents = price.sendCents + price.feeCents;
    return {
      success: true,
      quote: {
        send_value: dollars(price.sendCents),
        fee: dollars(price.feeCents),
        total: dollars(totalCents),
        receive_value: price.receive,
        receive_currency: price.product.Minimum.ReceiveCurrencyIso,
        wallet: walletFunds(state, session.userId, totalCents),
      },
    };
  });

  app.post('/api/v1/recharges/send-transfer', async (request, reply) => {
    // Read before the session is checked, because the body decides which permission is needed.
    const body = bodyOf(request);
    const validateOnly = body.ValidateOnly === true;
    // A dry run moves nothing, so a guest may price one; a real top-up needs the transfers permission.
    const session: Session | undefined = validateOnly
      ? requireSession(state, request, reply)
      : requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    // Priced the same way for a dry run and a real top-up, so the total announced is the total
    // charged.
    const price = pricedTopup(body);
    if (typeof price === 'string') return refuse(reply, 400, price);
    const number = textField(body, 'account_number');
    if (number === undefined || !numberFits(price.product, number))
      return refuse(reply, 400, MESSAGES.number);
    const totalCents = price.sendCents + price.feeCents;
    // Leaves before the reference, the set answer and the wallet are looked at, so a dry run does
    // not use up what a journey prepared.
    if (validateOnly) {
      return {
        success: true,
        charge: {
          send_value: dollars(price.sendCents),
          fee: dollars(price.feeCents),
          total: dollars(totalCents),
        },
      };
    }
    const reference = textField(body, 'DistributorRef');
    if (reference === undefined) return refuse(reply, 400, MESSAGES.reference);
    const orders = store.topups.get(session.userId) ?? [];
    // The same reference again is the same top-up: answered, never charged twice.
    const earlier = orders.find((order) => order.reference === reference);
    if (earlier !== undefined) return { success: true, topup: earlier };
    const next = store.nextTopup;
    // Back to normal as soon as a new top-up takes it. A repeated reference has returned above and
    // leaves it in place.
    store.nextTopup = { answer: 'normal' };
    // Refused before the charge, so no money moves and no top-up is recorded.
    if (next.answer === 'refused') return refuse(reply, 400, next.message);
    const refusal = charge(state, session.userId, totalCents);
    if (refusal !== undefined) return refuse(reply, 400, refusal);
    const topup: SandboxTopup = {
      id: `tp-${9100 + store.nextId()}`,
      sku_code: price.product.SkuCode,
      status: next.answer === 'processing' ? 'processing' : 'completed',
      account_number: number,
      send_value: dollars(price.sendCents),
      charged_amount: dollars(totalCents),
      receive_value: price.receive,
      receive_currency: price.product.Minimum.ReceiveCurrencyIso,
      created_at: isoDate(state.clock.now()),
      reference,
    };
    // Stored before a possible hold, so the order list shows the top-up while its answer is still
    // waiting. Writing it after the wait would overwrite top-ups made in the meantime.
    store.topups.set(session.userId, [topup, ...orders]);
    if (next.answer === 'hold') {
      // Done and charged, but the answer comes too late for the app, as on a lost connection.
      store.heldTopups.push(topup.id);
      // Waits in real time, not on the sandbox clock.
      await new Promise((resolve) => setTimeout(resolve, next.holdMs));
    }
    return { success: true, topup };
  });

  // Journeys choose how the next real top-up is answered; the app never asks.
  app.post('/__sandbox/topups/next', async (request, reply) => {
    const body = bodyOf(request);
    const answer = body.answer;
    if (answer === 'processing' || answer === 'normal') store.nextTopup = { answer };
    else if (answer === 'refused') {
      store.nextTopup = { answer, message: textField(body, 'message') ?? 'Operator unavailable' };
    } else if (answer === 'hold') {
      // Without a number of seconds the hold lasts 130. A negative number becomes no wait at all.
      const seconds = typeof body.holdSeconds === 'number' ? body.holdSeconds : TOPUP_HOLD_MS / 1000;
      store.nextTopup = { answer, holdMs: Math.max(0, seconds) * 1000 };
    } else {
      return reply
        .code(400)
        .send({ ok: false, message: 'answer must be normal, processing, refused or hold' });
    }
    return { ok: true, next: store.nextTopup };
  });

  app.get('/__sandbox/topups/held', async () => ({ ok: true, held: store.heldTopups }));

  // Completes a processing top-up (the newest one without an id), as the operator would.
  app.post('/__sandbox/topups/complete', async (request, reply) => {
    const id = textField(bodyOf(request), 'id');
    for (const [userId, orders] of store.topups) {
      // Without an id this finds the first processing top-up of an account, and accounts are tried
      // in the order of the map.
      const index = orders.findIndex((order) =>
        id === undefined ? order.status === 'processing' : order.id === id,
      );
      const found = orders[index];
      // A top-up found by id but already finished is passed over too, so completing it again
      // answers 404.
      if (found === undefined || found.status !== 'processing') continue;
      // Changes a copy, so an answer that already holds the old list is not altered.
      const updated = orders.slice();
      updated[index] = { ...found, status: 'completed' };
      store.topups.set(userId, updated);
      return { ok: true, id: found.id };
    }
    return reply.code(404).send({ ok: false, message: 'No processing top-up' });
  });

  app.get('/api/v1/recharges/orders', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.topups.get(session.userId) ?? [] };
  });
}

// ---- Remittances to Cuba ----

function remittanceProvider(id: unknown) {
  return REMITTANCE_SETTINGS.providers.find((provider) => provider.id === id);
}

/** What the account already sent today, in CUP (failed ones do not count). */
function sentToday(store: ServicesStore, userId: number, now: number): number {
  // Days are UTC days, as in the store's today, so the sum starts again at midnight UTC.
  const day = Math.floor(now / DAY_MS);
  const earlier = store.cupUsedEarlier.get(userId);
  // The seeded amount counts only on the day it was recorded for.
  const before = earlier?.day === day ? earlier.cup : 0;
  return (
    before +
    (store.remittances.get(userId) ?? [])
      .filter((remittance) => remittance.status !== 'failed')
      .filter((remittance) => Math.floor(Date.parse(remittance.created_at) / DAY_MS) === day)
      .reduce((sum, remittance) => sum + remittance.receive_cup, 0)
  );
}

/**
 * cup is in whole pesos, rate in CUP per dollar, and the two amounts are dollar cents. provider is
 * undefined when the request named none.
 */
type RemittancePrice = {
  readonly cup: number;
  readonly rate: number;
  readonly sendCents: number;
  readonly feeCents: number;
  readonly provider: (typeof REMITTANCE_SETTINGS.providers)[number] | undefined;
};

/** The CUP amount and provider of a quote or a remittance, priced; a refusal's text when they fail. */
function pricedRemittance(store: ServicesStore, userId: number, now: number, body: Record<string, unknown>) {
  // Leaving the provider out is allowed and uses the general rate; naming an unknown one is
  // refused.
  const provider = body.provider_id === undefined ? undefined : remittanceProvider(body.provider_id);
  if (body.provider_id !== undefined && provider === undefined) return MESSAGES.provider;
  const cupCents = amountInCents(body.receive_cup);
  if (cupCents === undefined) return INVALID_AMOUNT;
  // The amount was read in hundredths, so a remainder means a fraction of a peso: 1000.5 becomes
  // 100050 and leaves 50.
  if (cupCents % 100 !== 0) return MESSAGES.cup;
  const cup = cupCents / 100;
  const rate = provider?.rate_cup_per_usd ?? SANDBOX_CUP_RATE;
  // Must come before the division by the rate below; a provider with a zero rate counts as paused.
  if (rate <= 0) return MESSAGES.providerPaused;
  // Without a minimum of the provider's own, the dollar minimum is converted at the rate and
  // rounded up to a whole peso.
  const minimum = provider?.min_cup ?? Math.ceil(REMITTANCE_SETTINGS.minUsd * rate);
  if (cup < minimum) return MESSAGES.minimum;
  // Rounded up so that the dollars cover the pesos: 1,000 CUP at a rate of 380 is 263.16 cents and
  // costs 264.
  const sendCents = Math.ceil((cup * 100) / rate);
  // The limit is held against the amount sent, before the fee.
  if (sendCents > REMITTANCE_SETTINGS.maxUsd * 100) return MESSAGES.maximum;
  // Reaching the daily limit exactly is allowed; one peso more is refused.
  if (sentToday(store, userId, now) + cup > REMITTANCE_SETTINGS.dailyCup) return MESSAGES.cap;
  const feeCents = fee3(sendCents, REMITTANCE_SETTINGS.feeMinUsd * 100);
  // satisfies checks the shape without widening it, so callers can still separate a price from a
  // refusal's text by typeof.
  return { cup, rate, sendCents, feeCents, provider } satisfies RemittancePrice;
}

function remittanceRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  app.get('/api/remittances/cuba/options', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const now = state.clock.now();
    const used = sentToday(store, session.userId, now);
    const s = REMITTANCE_SETTINGS;
    // resets_at is the next midnight UTC, the same boundary at which sentToday starts over.
    // remaining stops at zero even if more than the limit was used.
    return {
      success: true,
      data: {
        available: !store.remittancesUnavailable,
        rate_cup_per_usd: SANDBOX_CUP_RATE,
        min_usd: s.minUsd,
        max_usd: s.maxUsd,
        min_cup: null,
        fee_rule: { percent: s.feePercent, min_usd: s.feeMinUsd },
        rate_updated_at: isoDate(now - 3600 * 1000),
        banks: s.banks,
        providers: s.providers,
        provider_id: s.providerId,
        limits: {
          level: s.level,
          cup: {
            daily: s.dailyCup,
            used,
            remaining: Math.max(0, s.dailyCup - used),
            next_level_daily: s.nextLevelDailyCup,
            resets_at: isoDate((Math.floor(now / DAY_MS) + 1) * DAY_MS),
          },
          tiers: s.tiers,
        },
        wallet: walletFunds(state, session.userId, 0),
      },
    };
  });

  app.post('/api/remittances/cuba/quote', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const refusal = store.remittanceControls.refuseQuote;
    if (refusal !== undefined) {
      // Used once and before pricing, so even a quote that would have failed takes it.
      store.remittanceControls.refuseQuote = undefined;
      return refuse(reply, 400, refusal);
    }
    const price = pricedRemittance(store, session.userId, state.clock.now(), bodyOf(request));
    if (typeof price === 'string') return refuse(reply, 400, price);
    const totalCents = price.sendCents + price.feeCents;
    return {
      success: true,
      data: {
        send_usd: dollars(price.sendCents),
        fee_usd: dollars(price.feeCents),
        total_usd: dollars(totalCents),
        receive_cup: price.cup,
        rate: price.rate,
        wallet: walletFunds(state, session.userId, totalCents),
        provider: price.provider ?? null,
      },
    };
  });

  app.post('/api/remittances/cuba', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const refused = store.remittanceControls.refuseSend;
    if (refused !== undefined) {
      store.remittanceControls.refuseSend = undefined;
      return refuse(reply, 400, refused);
    }
    const body = bodyOf(request);
    // One reading of the clock serves both the daily limit and created_at, so the remittance
    // counts on the day it was checked against.
    const now = state.clock.now();
    const price = pricedRemittance(store, session.userId, now, body);
    if (typeof price === 'string') return refuse(reply, 400, price);
    // A missing recipient is read as an empty one and ends in the recipient refusal below.
    const recipient =
      typeof body.recipient === 'object' && body.recipient !== null
        ? (body.recipient as Record<string, unknown>)
        : {};
    const name = textField(recipient, 'name');
    // Spaces are taken out first, so a card typed in groups of four passes the test for 16 digits.
    const card = textField(recipient, 'card')?.replace(/\s/g, '');
    const bank = REMITTANCE_SETTINGS.banks.find(
      (candidate) => candidate.code === textField(recipient, 'bank'),
    );
    if (name === undefined || card === undefined || !/^\d{16}$/.test(card) || bank === undefined) {
      return refuse(reply, 400, MESSAGES.recipient);
    }
    const totalCents = price.sendCents + price.feeCents;
    // Comes after the amount and the recipient have passed, so a refusal leaves the balance as it
    // was.
    const refusal = charge(state, session.userId, totalCents);
    if (refusal !== undefined) return refuse(reply, 400, refusal);
    const phone = textField(recipient, 'phone');
    const note = textField(body, 'note');
    // Keeps the last four digits of the card; the full number goes to the saved recipient below.
    // Optional fields are left out when absent.
    const remittance: SandboxRemittance = {
      id: `rm-${3100 + store.nextId()}`,
      status: 'processing',
      recipient_name: name,
      card_last4: card.slice(-4),
      bank_name: bank.code,
      receive_cup: price.cup,
      rate: price.rate,
      charged_usd: dollars(totalCents),
      send_usd: dollars(price.sendCents),
      fee_usd: dollars(price.feeCents),
      created_at: isoDate(now),
      ...(phone === undefined ? {} : { phone }),
      ...(note === undefined ? {} : { note }),
      ...(price.provider === undefined
        ? {}
        : { provider: { name: price.provider.name, logo_url: price.provider.logo_url } }),
    };
    store.remittances.set(session.userId, [remittance, ...(store.remittances.get(session.userId) ?? [])]);
    // The card identifies a saved recipient. Sending to it again drops the older entry and puts
    // one with the new name, phone and amount at the front.
    const recipients = (store.recipients.get(session.userId) ?? []).filter((saved) => saved.card !== card);
    store.recipients.set(session.userId, [
      { name, card, bank: bank.code, phone: phone ?? null, last_receive_cup: price.cup },
      ...recipients,
    ]);
    if (store.remittanceControls.dropSendAnswer === true) {
      // Recorded and charged, but the answer never reaches the app, as a connection lost on the way back.
      store.remittanceControls.dropSendAnswer = false;
      // Tells Fastify that it must not answer this request any more; then the socket is closed,
      // and the client sees a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return { success: true, data: remittance };
  });

  app.get('/api/remittances/cuba', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.remittances.get(session.userId) ?? [] };
  });

  // Fastify prefers a fixed path over a parameter, so "recipients" is not taken for a remittance
  // id by the route below.
  app.get('/api/remittances/cuba/recipients', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.recipients.get(session.userId) ?? [] };
  });

  app.get<{ Params: { id: string } }>('/api/remittances/cuba/:id', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const remittance = store.remittanceOf(session.userId, request.params.id);
    if (remittance === undefined) return refuse(reply, 404, MESSAGES.notFound);
    return { success: true, data: remittance };
  });

  app.get<{ Params: { id: string } }>('/api/remittances/cuba/:id/proof', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const remittance = store.remittanceOf(session.userId, request.params.id);
    // An unknown remittance and one without a picture answer alike.
    if (remittance?.has_proof_image !== true) return refuse(reply, 404, MESSAGES.notFound);
    return reply.type('image/png').send(SANDBOX_PROOF_PNG);
  });

  app.post<{ Params: { id: string } }>('/api/remittances/cuba/:id/track-link', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const remittance = store.remittanceOf(session.userId, request.params.id);
    if (remittance === undefined) return refuse(reply, 404, MESSAGES.notFound);
    return {
      success: true,
      data: { url: `https://track.sandbox.test/r/${encodeURIComponent(remittance.id)}` },
    };
  });

  // Journeys move a remittance on as the provider would; the app never asks.
  app.post('/__sandbox/remittances/status', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.findUserByIdentifier('username', textField(body, 'username') ?? '');
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'No such user' });
    const status = PAYOUT_STATUSES.find((candidate) => candidate === body.status);
    if (status === undefined) {
      return reply.code(400).send({ ok: false, message: 'status must be paid, delivered or failed' });
    }
    const id = textField(body, 'id');
    // Without an id the first of the list is taken, which is the latest one sent if any was sent
    // since the reset.
    const remittance =
      id === undefined ? store.remittances.get(user.id)?.[0] : store.remittanceOf(user.id, id);
    if (remittance === undefined) return reply.code(404).send({ ok: false, message: 'No such remittance' });
    const now = isoDate(state.clock.now());
    const proofText = textField(body, 'proofText');
    // A delivery straight from processing sets both times to now, while one after a payment keeps
    // the earlier paid_at. A failed remittance gets an error text and no longer counts in
    // sentToday, which frees its part of the daily limit.
    const changed: SandboxRemittance = {
      ...remittance,
      status,
      ...(status === 'failed'
        ? { error: textField(body, 'error') ?? 'The bank rejected the card' }
        : { paid_at: remittance.paid_at ?? now }),
      ...(status === 'delivered' ? { delivered_at: now } : {}),
      ...(textField(body, 'hash') === undefined ? {} : { hash: textField(body, 'hash') }),
      ...(textField(body, 'explorerUrl') === undefined
        ? {}
        : { explorer_url: textField(body, 'explorerUrl') }),
      ...(proofText === undefined ? {} : { proof_text: proofText }),
      ...(body.proofImage === true ? { has_proof_image: true } : {}),
    };
    store.replaceRemittance(user.id, changed);
    return { ok: true, id: changed.id };
  });

  // Journeys refuse the next quote or send, or lose the next send's answer; the app never asks.
  app.post('/__sandbox/remittances/controls', async (request, reply) => {
    const body = bodyOf(request);
    // An explicit null clears a refusal that was set earlier.
    const text = (key: string) => (body[key] === null ? undefined : textField(body, key));
    // Checked before anything is assigned, so a refused request leaves all the controls as they
    // were.
    if (body.dropSendAnswer !== undefined && typeof body.dropSendAnswer !== 'boolean') {
      return reply.code(400).send({ ok: false, message: 'dropSendAnswer must be true or false' });
    }
    const controls = store.remittanceControls;
    // Asks whether the key is there at all: a control the body does not mention keeps its value.
    if ('refuseQuote' in body) controls.refuseQuote = text('refuseQuote');
    if ('refuseSend' in body) controls.refuseSend = text('refuseSend');
    if (typeof body.dropSendAnswer === 'boolean') controls.dropSendAnswer = body.dropSendAnswer;
    return { ok: true, ...controls };
  });
}

// ---- Rewards ----

function summaryOf(store: ServicesStore, rewards: Rewards) {
  const today = store.today();
  const checkedInToday = rewards.lastCheckinDay === today;
  // A streak survives only while yesterday had its check-in.
  const streak = checkedInToday || rewards.lastCheckinDay === today - 1 ? rewards.streakDays : 0;
  // Days count from 1 and the ladder repeats: on a ladder of seven steps, day 8 earns what day 1
  // does.
  const ladderDay = (day: number) => CHECKIN_LADDER[(day - 1) % CHECKIN_LADDER.length] ?? 0;
  // From 1 to 7: a streak of 5 leaves 2 days, and a streak of 7 has just won and leaves 7.
  const daysToPrize = 7 - (streak % 7);
  const monthPrizes = rewards.prizes.reduce((sum, prize) => sum + prize.amount_usd, 0);
  const levels = [
    { code: 'bronze', min: 0 },
    { code: 'silver', min: 500 },
    { code: 'gold', min: 2000 },
  ];
  // Relies on the levels being in rising order. With 600 xp the last one reached is silver, and
  // progress is (600 - 500) / (2000 - 500), about 0.07. At the top level there is no next one and
  // progress is 1.
  const index = levels.findLastIndex((level) => rewards.xp >= level.min);
  const level = levels[index] ?? levels[0];
  const next = levels[index + 1];
  return {
    coins: rewards.coins,
    level: {
      code: level?.code ?? 'bronze',
      index,
      xp: rewards.xp,
      progress: next === undefined ? 1 : (rewards.xp - (level?.min ?? 0)) / (next.min - (level?.min ?? 0)),
      next_code: next?.code ?? null,
      next_min: next?.min ?? null,
    },
    streak_days: streak,
    checked_in_today: checkedInToday,
    next_checkin_coins: ladderDay(streak + 1),
    checkin_rewards: CHECKIN_LADDER,
    available_coupons: rewards.coupons.length,
    missions_ready: [...rewards.missions.values()].filter((status) => status === 'ready').length,
    month_coins: rewards.monthCoins,
    streak_wallet_prizes: [{ day: 7, usd: STREAK_PRIZE_USD, days_left: daysToPrize }],
    next_wallet_prize: { day: 7, usd: STREAK_PRIZE_USD, days_left: daysToPrize },
    wallet_prizes_month_usd: monthPrizes,
    wallet_prizes_cap_usd: WALLET_PRIZES_CAP_USD,
  };
}

function rewardRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  // Anyone signed in sees the rewards; earning or spending them takes a guest the "rewards" permission.
  const sessionRewards = (request: FastifyRequest, reply: FastifyReply, acting = false) => {
    const session = acting
      ? requirePermission(state, request, reply, 'rewards')
      : requireSession(state, request, reply);
    // rewards is the stored record itself, so what a route changes on it is kept.
    return session === undefined ? undefined : { session, rewards: store.rewardsOf(session.userId) };
  };
  const now = () => isoDate(state.clock.now());

  app.get('/api/rewards/summary', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: summaryOf(store, found.rewards) };
  });

  app.post('/api/rewards/checkin', async (request, reply) => {
    const found = sessionRewards(request, reply, true);
    if (found === undefined) return reply;
    const { rewards } = found;
    const today = store.today();
    if (rewards.lastCheckinDay === today) return refuse(reply, 409, MESSAGES.checkedIn);
    // Has to be read before lastCheckinDay is overwritten on the next line. A check-in the day
    // after continues the streak; any gap, or a first check-in, starts at 1.
    rewards.streakDays = rewards.lastCheckinDay === today - 1 ? rewards.streakDays + 1 : 1;
    rewards.lastCheckinDay = today;
    // Uses the streak that already includes today, which is the day summaryOf announced as the
    // next one.
    const coins = CHECKIN_LADDER[(rewards.streakDays - 1) % CHECKIN_LADDER.length] ?? 0;
    rewards.coins += coins;
    rewards.xp += coins;
    rewards.monthCoins += coins;
    let prize: WalletPrizeRow | undefined;
    // Days 7, 14, 21 and so on bring a wallet prize on top of the coins.
    if (rewards.streakDays % 7 === 0) {
      prize = {
        id: store.nextId(),
        source: 'reward_streak',
        amount_usd: STREAK_PRIZE_USD,
        status: 'completed',
        description: 'Seven days in a row',
        created_at: now(),
      };
      rewards.prizes.unshift(prize);
      const wallet = walletStore(state).walletOf(found.session.userId);
      // The prize is recorded above either way; the money is added only where there is a wallet.
      if (wallet !== undefined) walletStore(state).usdt(wallet).cents += STREAK_PRIZE_USD * 100;
    }
    return {
      success: true,
      data: { summary: summaryOf(store, rewards), wallet_prize: prize ?? null, bonusCoins: coins },
    };
  });

  app.get('/api/rewards/catalog', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    const lang = requestLanguage(request);
    // remaining_this_month is null for an item without a monthly limit, and otherwise does not go
    // below zero.
    return {
      success: true,
      data: REWARD_ITEMS.map((item) => ({
        id: item.id,
        kind: item.kind,
        title: item.title[lang],
        description: item.description[lang],
        cost_coins: item.cost_coins,
        value: item.value,
        remaining_this_month:
          item.monthly === null
            ? null
            : Math.max(0, item.monthly - (found.rewards.redeemedThisMonth.get(item.id) ?? 0)),
        in_stock: item.in_stock,
      })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/rewards/catalog/:id/redeem', async (request, reply) => {
    const found = sessionRewards(request, reply, true);
    if (found === undefined) return reply;
    const { rewards, session } = found;
    const item = REWARD_ITEMS.find((candidate) => String(candidate.id) === request.params.id);
    if (item === undefined) return refuse(reply, 404, MESSAGES.notFound);
    // Looked up after the item, so a request for an unknown item does not use up the refusal.
    const refusal = store.refuseRewards.redeem;
    if (refusal !== undefined) {
      store.refuseRewards.redeem = undefined;
      return refuse(reply, 409, refusal);
    }
    const taken = rewards.redeemedThisMonth.get(item.id) ?? 0;
    // Out of stock and limit reached give the same refusal, and both come before the coins are
    // looked at.
    if (!item.in_stock || (item.monthly !== null && taken >= item.monthly))
      return refuse(reply, 409, MESSAGES.stock);
    if (rewards.coins < item.cost_coins) return refuse(reply, 409, MESSAGES.coins);
    rewards.coins -= item.cost_coins;
    rewards.redeemedThisMonth.set(item.id, taken + 1);
    // For this kind the item's value is dollars, recorded as a prize and credited to the wallet.
    // For the others the same field is a percentage and makes a coupon.
    if (item.kind === 'wallet_credit') {
      rewards.prizes.unshift({
        id: store.nextId(),
        source: 'reward_catalog',
        amount_usd: item.value,
        status: 'completed',
        description: item.title.en,
        created_at: now(),
      });
      const wallet = walletStore(state).walletOf(session.userId);
      if (wallet !== undefined) walletStore(state).usdt(wallet).cents += cents(item.value);
    } else {
      // Item 2 gives a top-up coupon and the other items one for remittances. The coupon ends 30
      // days after the redeem on the sandbox clock and takes off 5 dollars at most.
      rewards.coupons.unshift({
        id: store.nextId(),
        percent: item.value,
        applies_to: item.id === 2 ? ['topup'] : ['remesa'],
        max_discount_usd: 5,
        expires_at: isoDate(state.clock.now() + 30 * DAY_MS),
      });
    }
    return { success: true, data: { summary: summaryOf(store, rewards) } };
  });

  app.get('/api/rewards/coupons', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: found.rewards.coupons };
  });

  app.get('/api/rewards/wallet-prizes', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: found.rewards.prizes };
  });

  app.get('/api/rewards/missions', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    const lang = requestLanguage(request);
    // The account's own status replaces the one in the seed, so a claimed mission shows as claimed
    // for that account alone.
    return {
      success: true,
      data: MISSIONS.map(({ title, ...mission }) => ({
        ...mission,
        title: title[lang],
        description: '',
        status: found.rewards.missions.get(mission.id) ?? mission.status,
      })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/rewards/missions/:id/claim', async (request, reply) => {
    const found = sessionRewards(request, reply, true);
    if (found === undefined) return reply;
    const { rewards } = found;
    const mission = MISSIONS.find((candidate) => String(candidate.id) === request.params.id);
    if (mission === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const refusal = store.refuseRewards.claim;
    if (refusal !== undefined) {
      store.refuseRewards.claim = undefined;
      return refuse(reply, 409, refusal);
    }
    // A mission already claimed fails here as well, which keeps its coins from being paid twice.
    if (rewards.missions.get(mission.id) !== 'ready') return refuse(reply, 409, MESSAGES.notReady);
    rewards.missions.set(mission.id, 'claimed');
    rewards.coins += mission.reward_coins;
    rewards.xp += mission.reward_coins;
    rewards.monthCoins += mission.reward_coins;
    return { success: true, data: { summary: summaryOf(store, rewards) } };
  });

  app.get('/api/rewards/leaderboard', async (request, reply) => {
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    const { rewards, session } = found;
    // This very object is found again with indexOf after sorting, so it must go into the list as
    // it is and not as a copy.
    const me = { name: state.userById(session.userId)?.name ?? 'You', score: rewards.monthCoins, me: true };
    // Spreading makes a new array, so sorting does not reorder the seed. The sort is stable and
    // the player is added last, so at equal scores the player stands behind the others.
    const ranked = [...LEADERBOARD_OTHERS.map((other) => ({ ...other, me: false })), me].sort(
      (a, b) => b.score - a.score,
    );
    const myRank = ranked.indexOf(me) + 1;
    // Ranks are given before a hidden player is filtered out, so the list then has a gap: with the
    // player third it reads 1, 2, 4.
    return {
      success: true,
      data: {
        month: isoDate(state.clock.now()).slice(0, 7),
        hidden: rewards.hidden,
        prizes: LEADERBOARD_PRIZES,
        // A hidden player is left out of everyone's list, and still sees their own place.
        entries: ranked
          .map((row, index) => ({ rank: index + 1, name: row.name, score: row.score, is_me: row.me }))
          .filter((row) => !(row.is_me && rewards.hidden)),
        me: { rank: myRank, score: rewards.monthCoins, hidden: rewards.hidden },
      },
    };
  });

  app.put('/api/rewards/leaderboard/visibility', async (request, reply) => {
    // Called without acting, so a session is enough and the rewards permission is not asked for.
    const found = sessionRewards(request, reply);
    if (found === undefined) return reply;
    const hidden = bodyOf(request).hidden;
    if (typeof hidden !== 'boolean') return refuse(reply, 400, MESSAGES.hidden);
    const refusal = store.refuseVisibility;
    if (refusal !== undefined) {
      // The value was checked first, so a malformed request does not use up the refusal.
      store.refuseVisibility = undefined;
      return refuse(reply, 409, refusal);
    }
    found.rewards.hidden = hidden;
    return { success: true };
  });

  // Journeys refuse the next change of the leaderboard visibility; the app never asks.
  app.post('/__sandbox/rewards/refuse-visibility', async (request, reply) => {
    const message = textField(bodyOf(request), 'message');
    if (message === undefined) return reply.code(400).send({ ok: false, message: 'message is required' });
    store.refuseVisibility = message;
    return { ok: true };
  });

  // Journeys refuse the next redeem or mission claim with a message of their own.
  app.post('/__sandbox/rewards/refuse', async (request, reply) => {
    const body = bodyOf(request);
    const message = textField(body, 'message');
    const action = body.action;
    if (message === undefined || (action !== 'redeem' && action !== 'claim'))
      return reply
        .code(400)
        .send({ ok: false, message: 'action (redeem or claim) and message are required' });
    // Redeem and claim keep separate messages, so setting one leaves the other in place.
    store.refuseRewards[action] = message;
    return { ok: true };
  });
}

// ---- Announcements ----

/** A placement's announcements in a language, each text that language's when it has one (else English). */
function announcementsFor(placement: string, language: SandboxLanguage): readonly SeedAnnouncement[] {
  // The placement comes from the query. hasOwn keeps a word such as "constructor" from finding
  // something inherited by the object; an unknown placement gives an empty list.
  const rows = Object.hasOwn(ANNOUNCEMENTS, placement) ? (ANNOUNCEMENTS[placement] ?? []) : [];
  const texts = language === 'en' ? undefined : ANNOUNCEMENT_TEXTS[language];
  return rows.map((row) => {
    // Translations are found by the row's id. A row without one is returned unchanged; otherwise
    // title, body and cta_label are replaced on a copy, so the seed keeps its English.
    const own = texts !== undefined && Object.hasOwn(texts, row.id) ? texts[row.id] : undefined;
    if (own === undefined) return row;
    const pick = (key: 'title' | 'body' | 'cta_label') => (own[key] === '' ? row[key] : own[key]);
    return { ...row, title: pick('title'), body: pick('body'), cta_label: pick('cta_label') };
  });
}

function announcementRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  app.get('/api/announcements', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    return {
      success: true,
      data: announcementsFor(queryText(request, 'placement'), requestLanguage(request)),
    };
  });

  // The views and clicks counted since the last reset, for journeys; the app never asks.
  app.get('/__sandbox/announcements/tracking', async () => ({
    ok: true,
    tracked: Object.fromEntries(store.tracked),
  }));

  app.post<{ Params: { id: string } }>('/api/announcements/:id/track', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    // Text that is no number becomes NaN, which equals no id, and ends in the 404 below.
    const id = Number(request.params.id);
    const known = Object.values(ANNOUNCEMENTS).some((rows) => rows.some((row) => row.id === id));
    if (!known) return refuse(reply, 404, MESSAGES.notFound);
    const kind = bodyOf(request).kind;
    if (kind !== 'view' && kind !== 'click') return refuse(reply, 400, MESSAGES.kind);
    // Counts start at zero on the first event of an announcement and are kept by announcement, not
    // by user.
    const counts = store.tracked.get(id) ?? { view: 0, click: 0 };
    counts[kind] += 1;
    store.tracked.set(id, counts);
    return { success: true };
  });
}

// ---- Server-driven pages ----

/** The page with its pictures' paths made addresses of the origin the request came to. */
function onOwnOrigin(
  page: Readonly<Record<string, unknown>>,
  request: FastifyRequest,
): Record<string, unknown> {
  // Built from the request, so a device gets picture addresses on the host it reached the sandbox
  // by.
  const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
  const blocks = Array.isArray(page.blocks) ? (page.blocks as Record<string, unknown>[]) : [];
  // Changes only addresses that begin with a slash; full ones stay as they are. Page and blocks
  // are copied, so the page passed in is not altered. Blocks that are no array become an empty
  // list.
  return {
    ...page,
    blocks: blocks.map((block) =>
      typeof block.url === 'string' && block.url.startsWith('/')
        ? { ...block, url: origin + block.url }
        : block,
    ),
  };
}

function pageRoutes(app: FastifyInstance, state: SandboxState, store: ServicesStore): void {
  app.get<{ Params: { slug: string } }>('/api/pages/:slug', async (request, reply) => {
    if (requireSession(state, request, reply) === undefined) return reply;
    // Comes before the page is looked up, so unknown pages answer 500 as well while the switch is
    // on.
    if (store.pagesFailing) return refuse(reply, 500, MESSAGES.pagesDown);
    const { slug } = request.params;
    // The slug is part of the path, so inherited names of the object must not count as pages.
    const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined;
    if (page === undefined) return refuse(reply, 404, MESSAGES.notFound);
    // A page is a function of the language, called anew for each request.
    return { success: true, data: onOwnOrigin(page(requestLanguage(request)), request) };
  });

  // Asks for no session, unlike the page route above.
  app.get('/sandbox-media/cubacel-coverage.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(COVERAGE_SVG),
  );

  // Journeys close and reopen remittances; the app never asks.
  app.post('/__sandbox/remittances/unavailable', async (request, reply) => {
    const unavailable = bodyOf(request).unavailable;
    if (typeof unavailable !== 'boolean') {
      return reply.code(400).send({ ok: false, message: 'unavailable must be true or false' });
    }
    store.remittancesUnavailable = unavailable;
    return { ok: true, unavailable };
  });

  // Journeys make the pages fail and recover; the app never asks.
  app.post('/__sandbox/pages/failing', async (request, reply) => {
    const failing = bodyOf(request).failing;
    if (typeof failing !== 'boolean') {
      return reply.code(400).send({ ok: false, message: 'failing must be true or false' });
    }
    store.pagesFailing = failing;
    return { ok: true, failing };
  });
}

/**
 * The sandbox side of ServicesApi: gift cards, mobile top-ups, remittances to Cuba, rewards,
 * announcements and server-driven pages. Purchases take their total from the wallet; nothing is ever delivered.
 */
export function servicesRoutes(app: FastifyInstance, state: SandboxState): void {
  // Fetched once and shared by the groups, so a switch set through one group is seen by another:
  // the page routes close remittances, and the remittance options report it.
  const store = servicesStore(state);
  giftcardRoutes(app, state, store);
  topupRoutes(app, state, store);
  remittanceRoutes(app, state, store);
  rewardRoutes(app, state, store);
  announcementRoutes(app, state, store);
  pageRoutes(app, state, store);
}
