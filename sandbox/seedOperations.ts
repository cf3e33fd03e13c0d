/** Fixed codes of the card endpoints, so people and journeys can finish every step. */
export const CARD_CODES = {
  /** Reveals a virtual card's number, expiry and security code. */
  cardDetails: '314159',
  /** Confirms a new card PIN. */
  cardPin: '271828',
} as const;

export type SandboxPlan = {
  readonly id: string;
  readonly name: string;
  dailyLimitUsd: number;
  weeklyLimitUsd: number;
  monthlyLimitUsd: number;
  /** The highest monthly limit the plan allows; not sent, it is the backend's own rule. */
  readonly maxMonthlyUsd: number;
};

export type SandboxCard = {
  readonly id: string;
  readonly userId: number;
  /** Masked, as the card list sends it. */
  readonly cardNumber: string;
  readonly fullCardNumber: string;
  readonly securityCode: string;
  readonly expiry: string;
  readonly cardHolder: string;
  status: string;
  readonly alias?: string;
  readonly lnAddress?: string;
  adminLocked: boolean;
  balance: number;
  pin: string;
  readonly subscription?: {
    readonly id: string;
    readonly status: string;
    readonly expiresAt: number;
    readonly plan: SandboxPlan;
  };
};

/** An operation as the history sends it, with its moment for ordering. */
export type SandboxOperation = { readonly at: number; readonly json: Readonly<Record<string, unknown>> };

type Holder = { readonly id: number; readonly name: string; readonly lastname: string };

const DAY_MS = 24 * 3600 * 1000;

/** The demo holder's two virtual cards: an active everyday card and a frozen travel card. */
export function seedCards(holder: Holder, now: number): SandboxCard[] {
  const cardHolder = `${holder.name} ${holder.lastname}`.toUpperCase();
  return [
    {
      id: `vc-${holder.id}-1`,
      userId: holder.id,
      cardNumber: '**** **** **** 4821',
      fullCardNumber: '4532 7712 0934 4821',
      securityCode: '381',
      expiry: '08/28',
      cardHolder,
      status: 'ACTIVE',
      alias: 'Everyday',
      lnAddress: `${holder.name.toLowerCase()}@ln.brimvale.test`,
      adminLocked: false,
      balance: 0,
      pin: '4093',
      subscription: {
        id: `sub-${holder.id}-1`,
        status: 'ACTIVE',
        expiresAt: now + 200 * DAY_MS,
        plan: {
          id: 'plan-plus',
          name: 'Plus',
          dailyLimitUsd: 500,
          weeklyLimitUsd: 2000,
          monthlyLimitUsd: 5000,
          maxMonthlyUsd: 5000,
        },
      },
    },
    {
      id: `vc-${holder.id}-2`,
      userId: holder.id,
      cardNumber: '**** **** **** 1937',
      fullCardNumber: '5412 7534 0000 1937',
      securityCode: '702',
      expiry: '02/27',
      cardHolder,
      status: 'FROZEN',
      alias: 'Travel',
      adminLocked: false,
      balance: 0,
      pin: '8316',
      subscription: {
        id: `sub-${holder.id}-2`,
        status: 'ACTIVE',
        expiresAt: now + 40 * DAY_MS,
        plan: {
          id: 'plan-basic',
          name: 'Basic',
          dailyLimitUsd: 100,
          weeklyLimitUsd: 400,
          monthlyLimitUsd: 1500,
          maxMonthlyUsd: 1500,
        },
      },
    },
  ];
}

// A small seeded generator, so every reset gives the same history relative to the reset time.
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MERCHANTS = [
  'NETFLIX.COM',
  'SPOTIFY P2A4F1',
  'AMAZON MKTPLACE PMTS',
  'UBER *TRIP',
  'STARBUCKS STORE 1042',
  'APPLE.COM/BILL',
  'GOOGLE *YouTube',
  'STEAMGAMES.COM',
  'AIRBNB * HMQ8',
  'Brimvale Grocers',
  'Corvan Pharmacy',
  'SHEIN.COM',
  'ALIEXPRESS',
  "McDONALD'S 2231",
  'Harbour Lane Bakery',
];
const BILLERS = ['Brimvale Power & Light', 'Corvan Telecom', 'Harbour Water Co.'];
const PEOPLE = ['Mara Quint', 'Elin Marsh', 'Wes Arden', 'Toma Reyes'];
const FUNDING = ['USDT NO MERCHANT', 'BANK TRANSFER NO MERCHANT', 'CASH AGENT NO MERCHANT'];
const DECLINES: readonly unknown[] = [
  { simple_reason: 'Insufficient funds', detailed_reason: 'Available balance below the amount' },
  { simple_reason: 'Unknown decline reason', detailed_reason: 'Merchant category blocked' },
  { simple_reason: 'Card frozen', detailed_reason: null },
  'Do not honour',
];

type Kind = {
  readonly code: string;
  readonly weight: number;
  readonly income: boolean;
  readonly rejected?: boolean;
  readonly status: string;
  readonly merchant: (pick: <T>(list: readonly T[]) => T) => string;
  readonly amount: readonly [number, number];
};

const KINDS: readonly Kind[] = [
  {
    code: 'CARD_PURCHASE',
    weight: 52,
    income: false,
    status: 'COMPLETED',
    merchant: (p) => p(MERCHANTS),
    amount: [2, 90],
  },
  {
    code: 'CARD_PURCHASE_DECLINED',
    weight: 7,
    income: false,
    rejected: true,
    status: 'DECLINED',
    merchant: (p) => p(MERCHANTS),
    amount: [5, 300],
  },
  {
    code: 'CARD_TOPUP',
    weight: 8,
    income: true,
    status: 'COMPLETED',
    merchant: () => 'Wallet top-up',
    amount: [20, 200],
  },
  {
    code: 'DEPOSIT',
    weight: 7,
    income: true,
    status: 'COMPLETED',
    merchant: (p) => p(FUNDING),
    amount: [50, 400],
  },
  {
    code: 'REFUND',
    weight: 4,
    income: true,
    status: 'COMPLETED',
    merchant: (p) => p(MERCHANTS),
    amount: [3, 60],
  },
  {
    code: 'TRANSFER_CREDIT',
    weight: 5,
    income: true,
    status: 'COMPLETED',
    merchant: (p) => p(PEOPLE),
    amount: [10, 150],
  },
  {
    code: 'TRANSFER_DEBIT',
    weight: 6,
    income: false,
    status: 'COMPLETED',
    merchant: (p) => p(PEOPLE),
    amount: [10, 120],
  },
  {
    code: 'TRANSFER_REJECTED',
    weight: 1,
    income: false,
    rejected: true,
    status: 'FAILED',
    merchant: (p) => p(PEOPLE),
    amount: [10, 80],
  },
  {
    code: 'BILL_PAYMENT',
    weight: 6,
    income: false,
    status: 'COMPLETED',
    merchant: (p) => p(BILLERS),
    amount: [15, 110],
  },
  {
    code: 'MONTHLY_FEE',
    weight: 2,
    income: false,
    status: 'COMPLETED',
    merchant: () => 'Brimvale Corvan',
    amount: [1.99, 1.99],
  },
  {
    code: 'CARD_PURCHASE',
    weight: 2,
    income: false,
    status: 'PENDING',
    merchant: (p) => p(MERCHANTS),
    amount: [4, 40],
  },
];
const TOTAL_WEIGHT = KINDS.reduce((sum, kind) => sum + kind.weight, 0);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The date in one of the forms the backend is known to send; every form names the same moment. */
function dateText(at: number, index: number): string {
  const d = new Date(at);
  const utc = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  if (index % 10 === 3) {
    const local = new Date(at - 5 * 3600 * 1000);
    return `${local.toISOString().slice(0, 19)}-05:00`;
  }
  if (index % 10 === 7) return `${utc}T${time}.${pad(d.getUTCMilliseconds(), 3)}123+00:00`;
  if (index % 17 === 0) return `${utc}T${time}Z`;
  // Some backend paths drop the zone; the app then reads the clock time as local.
  if (index % 37 === 8) return `${utc} ${time}`;
  return d.toISOString();
}

const PLACES: readonly (readonly [string, string])[] = [
  ['Paramaribo', 'SR'],
  ['Amsterdam', 'NL'],
  ['Miami', 'US'],
  ['Lelydorp', 'SR'],
  ['Madrid', 'ES'],
];
/** Rates of the currencies some purchases were charged in, per dollar of the bill. */
const FOREIGN: readonly (readonly [string, number])[] = [
  ['EUR', 0.92],
  ['SRD', 36.5],
  ['BRL', 5.1],
];

/**
 * What the backend adds to a card movement beyond the fields the app models, in the forms it is known to
 * send them: the amount as charged in another currency, where, the approval code and the card number.
 * Chosen by position alone, so the history's other fields stay as they are.
 */
function rawFacts(
  index: number,
  code: string,
  amount: number,
  card: SandboxCard | undefined,
): Record<string, unknown> {
  if (!code.startsWith('CARD_PURCHASE') && code !== 'REFUND') return {};
  const facts: Record<string, unknown> = {};
  if (index % 5 === 2) {
    const [currency, rate] = FOREIGN[index % FOREIGN.length] as readonly [string, number];
    facts[index % 3 === 0 ? 'transactionCurrency' : 'transaction_currency'] = currency;
    facts.transaction_amount = round2(amount * rate);
  }
  if (index % 3 !== 1) {
    const [city, country] = PLACES[index % PLACES.length] as readonly [string, string];
    if (index % 4 === 0) Object.assign(facts, { merchantCity: city, merchantCountry: country });
    else Object.assign(facts, { merchant_city: city, merchant_country: country });
  }
  if (!code.includes('DECLIN')) {
    const approval = String((index * 7919 + 104_729) % 1_000_000).padStart(6, '0');
    facts[index % 6 === 5 ? 'approval_code' : 'auth_code'] = approval;
  }
  if (card !== undefined && index % 4 === 1)
    facts.card_number = `XXXX XXXX XXXX ${card.cardNumber.slice(-4)}`;
  // A blank or "null" value is no value: the next key is read.
  if (index % 11 === 6) facts.merchant_city = 'null';
  return facts;
}

/** A charge that repeats, placed relative to the reset time: how many days ago, and at what hour (UTC). */
type RecurringCharge = {
  readonly daysAgo: number;
  readonly hour: number;
  readonly minute: number;
  readonly merchant: string;
  readonly amount: number;
  readonly code: 'CARD_PURCHASE' | 'REFUND';
};

const charge = (
  daysAgo: number,
  merchant: string,
  amount: number,
  [hour, minute]: readonly [number, number] = [8, 15],
  code: RecurringCharge['code'] = 'CARD_PURCHASE',
): RecurringCharge => ({ daysAgo, hour, minute, merchant, amount, code });

/**
 * Charges on the everyday card shaped like the subscriptions a person has: a monthly stream whose price
 * went up (and a refund beside it), a weekly gym, a yearly cloud plan, a magazine that stopped, a shop
 * whose amounts vary and a merchant whose name is too short to group.
 */
export const RECURRING_CHARGES: readonly RecurringCharge[] = [
  charge(105, 'STREAMBOX*P2F4A9', 10.99, [8, 15]),
  charge(74, 'Streambox*Q8K1', 10.99, [8, 20]),
  charge(46, 'STREAMBOX*Z77', 10.99, [8, 10]),
  charge(15, 'Streambox', 11.99, [8, 12]),
  charge(14, 'Streambox', 11.99, [9, 0], 'REFUND'),
  ...[24, 17, 10, 3].map((days) => charge(days, 'GYM CLUB #4411', 15, [7, 0])),
  charge(380, 'Acme Cloud Storage', 99, [9, 0]),
  charge(16, 'Acme Cloud Storage', 99, [9, 0]),
  ...[170, 140, 110].map((days) => charge(days, 'Old Magazine', 4.5, [12, 0])),
  charge(40, 'Shopmart', 12, [10, 30]),
  charge(10, 'Shopmart', 45, [10, 30]),
  charge(50, 'AB 12', 3, [11, 0]),
  charge(20, 'AB 12', 3, [11, 0]),
];

/** The moment of a recurring charge: that many calendar days before `now`, at its own time of day (UTC). */
function recurringMoment(now: number, { daysAgo, hour, minute }: RecurringCharge): number {
  const day = new Date(now - daysAgo * DAY_MS);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute);
}

/**
 * The demo holder's history, newest first: about three hundred operations of every kind over half a year,
 * with the key variants, text amounts and date forms the app must read. With `recurring`, the recurring
 * charges take their place among the `count`. Card balances end at what the history leaves on them.
 */
export function seedOperations(
  cards: SandboxCard[],
  now: number,
  count = 300,
  { recurring = false }: { readonly recurring?: boolean } = {},
): SandboxOperation[] {
  const random = generator(1001);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const span = 180 * DAY_MS;
  const repeating = recurring ? RECURRING_CHARGES.slice(0, count) : [];
  const moments = Array.from(
    { length: count - repeating.length },
    () => now - Math.floor(random() * span) - 60_000,
  ).sort((a, b) => a - b);
  const [first, second] = cards;
  const history: SandboxOperation[] = [];
  const repeatingAt = repeating
    .map((charge) => ({ charge, at: Math.min(recurringMoment(now, charge), now - 60_000) }))
    .sort((a, b) => a.at - b.at);
  let next = 0;
  const addRepeatingUntil = (until: number) => {
    for (; next < repeatingAt.length && (repeatingAt[next]?.at ?? 0) <= until; next += 1) {
      const { charge, at } = repeatingAt[next] as { charge: RecurringCharge; at: number };
      history.push({ at, json: recurringJson(charge, at, first) });
    }
  };
  moments.forEach((at, index) => {
    addRepeatingUntil(at);
    let kind = KINDS[0] as Kind;
    if (index > 1) {
      let roll = random() * TOTAL_WEIGHT;
      for (const candidate of KINDS) {
        roll -= candidate.weight;
        if (roll < 0) {
          kind = candidate;
          break;
        }
      }
    }
    // Each card opens with a funding, so the purchases that follow have money to spend.
    if (index <= 1) kind = KINDS.find((candidate) => candidate.code === 'DEPOSIT') as Kind;
    // The travel card was frozen three weeks ago, so nothing moves on it after that.
    const travel = index === 1 || (index > 1 && random() < 0.25 && at < now - 21 * DAY_MS);
    const card = travel ? second : first;
    let amount = round2(kind.amount[0] + random() * (kind.amount[1] - kind.amount[0]));
    if (index <= 1) amount = 600;
    let code = kind.code;
    let status = kind.status;
    let declineReason: unknown = kind.rejected && code.includes('DECLIN') ? pick(DECLINES) : undefined;
    if (card !== undefined && !kind.income && !kind.rejected && amount > card.balance) {
      code = 'CARD_PURCHASE_DECLINED';
      status = 'DECLINED';
      declineReason = DECLINES[0];
    }
    const counts = !code.includes('DECLIN') && !code.includes('REJECT') && status !== 'PENDING';
    if (card !== undefined && counts) card.balance = round2(card.balance + (kind.income ? amount : -amount));

    const json: Record<string, unknown> = {};
    if (index % 41 !== 20) json.id = 50_000 + index;
    const camel = index % 23 === 5;
    // Networks send one merchant in more than one letter case; the summaries must count it once.
    const merchant = index % 13 === 6 ? otherCase(kind.merchant(pick)) : kind.merchant(pick);
    json[camel ? 'merchantName' : 'merchant_name'] = index % 19 === 4 ? `  ${merchant}  ` : merchant;
    json[camel ? 'createdAt' : 'datetime'] = dateText(at, index);
    const amountValue =
      index % 29 === 11 ? amount.toFixed(2) : index % 31 === 13 ? `${Math.round(amount * 100)}e-2` : amount;
    json[camel ? 'billAmount' : 'bill_amount'] = amountValue;
    json.transaction_amount = amount;
    json.bill_currency = 'USD';
    json.operation = code;
    json.status = status;
    if (declineReason !== undefined) json.decline_reason = declineReason;
    if (card !== undefined) {
      json.new_balance = card.balance;
      json.card_id = card.id;
      json.card_last4 = card.cardNumber.slice(-4);
      json.masked_pan = card.cardNumber;
    }
    Object.assign(json, rawFacts(index, code, amount, card));
    history.push({ at, json });
  });
  addRepeatingUntil(Number.POSITIVE_INFINITY);
  return history.reverse();
}

/** The name in capitals, or in small letters when it is written in capitals already. */
function otherCase(name: string): string {
  return name === name.toUpperCase() ? name.toLowerCase() : name.toUpperCase();
}

/** A recurring charge as the history sends it, on the everyday card, whose balance it moves. */
function recurringJson(
  charge: RecurringCharge,
  at: number,
  card: SandboxCard | undefined,
): Record<string, unknown> {
  const income = charge.code === 'REFUND';
  const json: Record<string, unknown> = {
    id: `rc-${at}`,
    merchant_name: charge.merchant,
    datetime: new Date(at).toISOString(),
    bill_amount: charge.amount,
    transaction_amount: charge.amount,
    bill_currency: 'USD',
    operation: charge.code,
    status: 'COMPLETED',
  };
  if (card !== undefined) {
    card.balance = round2(card.balance + (income ? charge.amount : -charge.amount));
    Object.assign(json, {
      new_balance: card.balance,
      card_id: card.id,
      card_last4: card.cardNumber.slice(-4),
      masked_pan: card.cardNumber,
    });
  }
  return json;
}

/** The demo holder's referral programme figures. */
export function seedReferralEarnings(now: number): Record<string, unknown> {
  return {
    success: true,
    stats: { qualified: 3, pending: 2, total: 5 },
    totals: { cpa: 15, revshare: 4.2, total: 19.2, accrued: 7.2, paid: 12 },
    membership: {
      originalExpirationDate: new Date(now + 100 * DAY_MS).toISOString(),
      currentExpirationDate: new Date(now + 160 * DAY_MS).toISOString(),
      totalBonusMonths: 2,
    },
  };
}
