/*
 * Supplies the sandbox's starting data for paid services: past orders, the catalogues behind them,
 * remittance settings, rewards, announcements and server-driven pages. Small builders expand short
 * argument lists into full rows once, as the module loads, and the resulting constants are
 * exported or handed out by the seed functions. Account data is a record keyed by user name with
 * demo as its single entry, while catalogues are shared by everyone. Rows point to one another
 * through plain ids and codes that the types do not check, so a renamed product, operator or order
 * must be changed wherever it is mentioned. Pages work differently: they are built on request,
 * from the texts of the language asked for.
 */
import type { SandboxLanguage, Texts } from './languages';

/** A past mobile top-up order as GET /api/v1/recharges/orders lists it. */
export type SeedTopup = {
  /**
   * Unique within the seeded list; the numbers rise with time, so tp-9001 is the oldest and
   * tp-9006 the newest.
   */
  readonly id: string;
  /**
   * Names a SkuCode in TOPUP_PRODUCTS. The type allows null, but topup() takes a plain string, so
   * a row without a product has to be written out by hand.
   */
  readonly sku_code: string | null;
  readonly status: 'completed' | 'failed' | 'refunded' | 'processing';
  /**
   * Country code and number in digits, without the plus sign that the catalogue's Prefix has.
   * topup() relies on this form when it tests for a leading 53.
   */
  readonly account_number: string;
  /**
   * The face value of the top-up, before the fee; charged_amount holds what was paid in total.
   */
  readonly send_value: number;
  readonly charged_amount: number;
  readonly receive_value: number;
  readonly receive_currency: string;
  /**
   * Whole days before the present, not a date. Nothing here turns it into one, so whoever reads
   * the row has to subtract it from its own clock.
   */
  readonly daysAgo: number;
  /**
   * Present on the failed and the refunded row. On the others the key is absent, not set to
   * undefined.
   */
  readonly error_message?: string;
};

/** A past remittance as GET /api/remittances/cuba lists it. */
export type SeedRemittance = {
  /**
   * The scheduled remittance in the demo account's schedules names rm-3002 in its payload, so that
   * id has to go on existing here.
   */
  readonly id: string;
  readonly status: 'delivered' | 'processing' | 'failed';
  readonly recipient_name: string;
  /**
   * The last four digits of a card in DEMO_RECIPIENTS: 4321 belongs to Yoel Díaz and 8765 to Ana
   * Pérez. Change the two together.
   */
  readonly card_last4: string;
  readonly bank_name: string;
  readonly receive_cup: number;
  /**
   * The rate the order was made at, kept on the row itself. It comes from SANDBOX_CUP_RATE and is
   * separate from the rates the providers in REMITTANCE_SETTINGS offer.
   */
  readonly rate: number;
  /**
   * The total in USD with the 3 percent fee already in it, so dividing receive_cup by rate gives a
   * smaller number than this.
   */
  readonly charged_usd: number;
  readonly daysAgo: number;
  readonly error?: string;
  /** A delivered one's payout: its hash, where to see it, and the proof the provider sent. */
  readonly payout?: {
    /**
     * Repeated as the last part of explorer_url in the seeded row; the two must be edited
     * together.
     */
    readonly hash: string;
    readonly explorer_url: string;
    readonly proof_text: string;
    /**
     * A flag only: the row carries no picture. The sandbox's picture is SANDBOX_PROOF_PNG.
     */
    readonly has_proof_image: boolean;
    /**
     * A copy of the provider's name and logo rather than its id. The seeded one repeats provider 1
     * of REMITTANCE_SETTINGS, so a new name there does not reach this row by itself.
     */
    readonly provider: { readonly name: string; readonly logo_url: string };
  };
};

/** CUP per USD in the sandbox's remittances. */
export const SANDBOX_CUP_RATE = 250;

// Newest first, as the backend lists them; the repeats, the refund and the failures are on purpose: the app
// offers each distinct order once and never one that failed.
const DEMO_TOPUPS: readonly SeedTopup[] = [
  topup('tp-9006', 'CU-CUBACEL-10', 'processing', '5355598765', 10, 1),
  topup('tp-9005', 'SR-DIGICEL-5', 'completed', '5978123456', 5, 6),
  topup('tp-9004', 'SR-DIGICEL-5', 'failed', '5978123456', 5, 7, 'Operator unavailable'),
  topup('tp-9003', 'CU-CUBACEL-20', 'refunded', '5355512345', 20, 20, 'Number not eligible'),
  topup('tp-9002', 'CU-CUBACEL-10', 'completed', '5355512345', 10, 35),
  topup('tp-9001', 'CU-CUBACEL-10', 'completed', '5355512345', 10, 65),
];

/**
 * Newest first like the top-ups, at 3, 30 and 61 days. The builder has no parameter for a payout,
 * so rm-3002 spreads a built row and adds the key afterwards. rm-3001 is delivered yet has none,
 * which means a reader cannot take a payout for granted from the status alone.
 */
const DEMO_REMITTANCES: readonly SeedRemittance[] = [
  remittance('rm-3003', 'failed', 'Ana Pérez', '8765', 'BPA', 6_000, 3, 'The bank rejected the card'),
  {
    ...remittance('rm-3002', 'delivered', 'Yoel Díaz', '4321', 'BANDEC', 12_500, 30),
    payout: {
      hash: '0x5f2c9a7e41b08d3366e1f0aa9c4b7d21e8f03c6a',
      explorer_url: 'https://explorer.sandbox.test/tx/0x5f2c9a7e41b08d3366e1f0aa9c4b7d21e8f03c6a',
      proof_text: 'Transferencia BANDEC 88412093, 12 500 CUP acreditados',
      has_proof_image: true,
      provider: { name: 'Remesas Caribe', logo_url: 'https://cdn.sandbox.test/providers/caribe.png' },
    },
  },
  remittance('rm-3001', 'delivered', 'Yoel Díaz', '4321', 'BANDEC', 12_500, 61),
];

/**
 * Builds one order from the few values that differ between rows. The charge is the face value plus
 * 5 percent, rounded to cents by rounding value × 105 and dividing by 100: 10 gives 1050 and then
 * 10.50, 5 gives 5.25, 20 gives 21. The amount received is a flat ten times the value, so 10 gives
 * 100. Being a function declaration it is hoisted, which is why DEMO_TOPUPS can call it further
 * up.
 */
function topup(
  id: string,
  sku: string,
  status: SeedTopup['status'],
  phone: string,
  value: number,
  daysAgo: number,
  error?: string,
): SeedTopup {
  // The currency is read off the number: a leading 53 gives CUP and anything else SRD. A top-up
  // for a third country would therefore need its own case here first. The conditional spread at
  // the end leaves error_message out altogether when no error is passed, so the key does not show
  // up holding undefined.
  return {
    id,
    sku_code: sku,
    status,
    account_number: phone,
    send_value: value,
    charged_amount: Math.round(value * 105) / 100,
    receive_value: value * 10,
    receive_currency: phone.startsWith('53') ? 'CUP' : 'SRD',
    daysAgo,
    ...(error === undefined ? {} : { error_message: error }),
  };
}

/**
 * Builds one past remittance and works out its charge from the CUP amount. 12,500 CUP at 250 is 50
 * USD; times 103 is 5150, rounded and divided by 100 is 51.50, the same figure the demo account's
 * scheduled remittance carries. 6,000 CUP gives 24, then 2472, then 24.72.
 */
function remittance(
  id: string,
  status: SeedRemittance['status'],
  name: string,
  last4: string,
  bank: string,
  cup: number,
  daysAgo: number,
  error?: string,
): SeedRemittance {
  // SANDBOX_CUP_RATE is read while DEMO_REMITTANCES is being filled at module load. Since it is a
  // const, it has to stay declared above that list; moved below it, loading the module would throw
  // a ReferenceError. The error key is added only when a text was passed, as in topup().
  return {
    id,
    status,
    recipient_name: name,
    card_last4: last4,
    bank_name: bank,
    receive_cup: cup,
    rate: SANDBOX_CUP_RATE,
    charged_usd: Math.round((cup / SANDBOX_CUP_RATE) * 103) / 100,
    daysAgo,
    ...(error === undefined ? {} : { error }),
  };
}

/** The top-up orders of each account by user name; the others have none. */
export function seedTopups(): Record<string, readonly SeedTopup[]> {
  // The wrapping record is new on each call, but the array inside is the same one every time. It
  // is readonly to the type checker, not frozen, so code that changes orders should work on its
  // own copy.
  return { demo: DEMO_TOPUPS };
}

/** The remittances of each account by user name; the others have none. */
export function seedRemittances(): Record<string, readonly SeedRemittance[]> {
  // A user name without an entry reads as undefined here, although the return type promises an
  // array, so the caller has to fall back to an empty list.
  return { demo: DEMO_REMITTANCES };
}

// ---- Gift cards ----

/** A catalogue row as GET /api/giftcards/products lists it (the provider's own camelCase keys). */
export type SeedGiftcard = Readonly<Record<string, unknown>> & {
  /**
   * Only these two keys are typed because the rows differ in shape on purpose: brand and country
   * are objects in some and plain strings in others, and the redeem text comes under
   * redeemInstruction or redeemInstructions. Any other key is unknown and has to be checked before
   * use. Orders refer to a card by this number.
   */
  readonly productId: number;
  readonly productName: string;
};

/**
 * Pairs each face value with its selling price, rounded to cents, keeping the order given. With a
 * rate of 1.04 the faces 10, 25 and 50 cost 10.40, 26 and 52, so the min and max written beside
 * them in the first card are the first and last of these. For a card in pesos the rate also
 * converts the currency: 200 at 0.062 costs 12.40. It is an arrow function held in a const, so it
 * must stay above GIFTCARDS, which calls it during module load.
 */
const priced = (faces: readonly number[], rate: number) =>
  faces.map((unitPrice) => ({ unitPrice, price: Math.round(unitPrice * rate * 100) / 100 }));

// A fixed card priced per face value, a range priced by its ends, a fixed card in pesos that is withdrawn
// ("available": false), one whose redeem text is plain, a Mexican card on sale and one without any pricing;
// the catalogue keys are the provider's.
const GIFTCARDS: readonly SeedGiftcard[] = [
  {
    productId: 120,
    productName: 'Amazon.com US',
    denominationType: 'FIXED',
    brand: { brandId: 3, brandName: 'Amazon' },
    country: { isoName: 'US', name: 'United States' },
    logoUrls: ['https://cdn.sandbox.test/giftcards/amazon.png'],
    recipientCurrencyCode: 'USD',
    fixedRecipientDenominations: [10, 25, 50],
    pricing: {
      available: true,
      denominations: priced([10, 25, 50], 1.04),
      min: { price: 10.4 },
      max: { price: 52 },
    },
    redeemInstruction: { concise: 'Add the code at amazon.com/redeem', verbose: 'Sign in, open Gift Cards…' },
  },
  {
    productId: 121,
    productName: 'Steam Wallet',
    denominationType: 'RANGE',
    brand: { brandId: 7, brandName: 'Steam' },
    country: { isoName: 'US', name: 'United States' },
    logoUrls: ['https://cdn.sandbox.test/giftcards/steam.png'],
    recipientCurrencyCode: 'USD',
    minRecipientDenomination: 5,
    maxRecipientDenomination: 100,
    pricing: { available: true, denominations: [], min: { price: 5.5 }, max: { price: 108 } },
    redeemInstruction: { concise: 'Redeem in the Steam app', verbose: 'Games › Redeem a Steam Wallet code' },
  },
  {
    productId: 122,
    productName: 'Netflix México',
    denominationType: 'FIXED',
    brand: { brandId: 9, brandName: 'Netflix' },
    country: { isoName: 'MX', name: 'Mexico' },
    logoUrls: ['https://cdn.sandbox.test/giftcards/netflix.png'],
    recipientCurrencyCode: 'MXN',
    fixedRecipientDenominations: [200, 500],
    pricing: { available: false, denominations: priced([200, 500], 0.062) },
    redeemInstruction: { concise: 'netflix.com/redeem' },
  },
  {
    productId: 123,
    productName: 'Google Play US',
    denominationType: 'FIXED',
    brand: 'Google Play',
    country: 'US',
    logoUrls: [],
    recipientCurrencyCode: 'USD',
    fixedRecipientDenominations: [15, 25],
    pricing: { available: true, denominations: priced([15, 25], 1.05) },
    redeemInstructions: 'Open Google Play › Redeem code',
  },
  {
    productId: 124,
    productName: 'Spotify México',
    denominationType: 'FIXED',
    brand: { brandId: 11, brandName: 'Spotify' },
    country: { isoName: 'MX', name: 'Mexico' },
    logoUrls: ['https://cdn.sandbox.test/giftcards/spotify.png'],
    recipientCurrencyCode: 'MXN',
    fixedRecipientDenominations: [100, 200, 300, 500],
    pricing: { available: true, denominations: priced([100, 200, 300, 500], 0.061) },
    redeemInstruction: { concise: 'spotify.com/redeem', verbose: 'spotify.com/redeem' },
  },
  {
    // No pricing at all: listed without a price line, and no value can be quoted.
    productId: 125,
    productName: 'Uber US',
    denominationType: 'FIXED',
    brand: 'Uber',
    country: 'US',
    logoUrls: ['https://cdn.sandbox.test/giftcards/uber.png'],
    recipientCurrencyCode: 'USD',
    fixedRecipientDenominations: [25, 50],
  },
];

/** The gift-card catalogue. */
export function seedGiftcards(): readonly SeedGiftcard[] {
  // The same array for every caller and every account, as the catalogue does not depend on the
  // user. Withdrawn and unpriced cards are included, so it is up to the reader to tell them apart.
  return GIFTCARDS;
}

/** A bought card as GET /api/giftcards/orders lists it, with the codes GET …/:id/cards gives. */
export type SeedGiftcardOrder = {
  /**
   * Listed from gc-7003 down to gc-7000, newest first, with ages of 0, 9, 14 and 21 days.
   */
  readonly id: string;
  readonly status: 'completed' | 'processing' | 'refunded' | 'failed';
  /**
   * Has to match a productId in GIFTCARDS: the order holds no name, logo or currency of its own,
   * so those can come only from the catalogue row.
   */
  readonly productId: number;
  /**
   * In the card's own currency, the recipientCurrencyCode of its catalogue row, which need not be
   * the currency of the charge.
   */
  readonly face_value: number;
  /**
   * Typed in, not computed, so it has to be kept in step with the catalogue by hand. A 25 card of
   * product 120 costs 26 at 1.04, and a 15 card of product 123 costs 15.75 at 1.05.
   */
  readonly charged_amount: number;
  readonly reference: string;
  /**
   * Whole days back from the present; 0, as on the order still in processing, means today.
   */
  readonly daysAgo: number;
  /**
   * Seeded on the completed orders alone; the processing and the refunded one lack the key.
   */
  readonly provider_transaction_id?: string;
  readonly error_message?: string;
  /**
   * Always an array, empty for the orders that are not completed. The keys vary from card to card:
   * some rows have a number, a pin and a link, others just the link, so none of them can be relied
   * on to be there.
   */
  readonly cards: readonly Readonly<Record<string, string>>[];
};

/**
 * Each row stands for a different state a buyer can meet: still processing, refunded with a
 * reason, delivered with a number, and delivered as links. The failed status is allowed by the
 * type but not seeded.
 */
const DEMO_GIFTCARD_ORDERS: readonly SeedGiftcardOrder[] = [
  {
    id: 'gc-7003',
    status: 'processing',
    productId: 121,
    face_value: 20,
    charged_amount: 21.6,
    reference: 'app-gift-seed3',
    daysAgo: 0,
    cards: [],
  },
  {
    id: 'gc-7002',
    status: 'refunded',
    productId: 123,
    face_value: 15,
    charged_amount: 15.75,
    reference: 'app-gift-seed2',
    daysAgo: 9,
    error_message: 'The provider is out of stock',
    cards: [],
  },
  {
    id: 'gc-7001',
    status: 'completed',
    productId: 120,
    face_value: 25,
    charged_amount: 26,
    reference: 'app-gift-seed1',
    daysAgo: 14,
    provider_transaction_id: 'rl-552201',
    cards: [
      { cardNumber: 'AMZN-7KQ2-99XD-4410', pinCode: '', redemptionUrl: 'https://www.amazon.com/redeem' },
      // A row with nothing to redeem with, which the app leaves out.
      { cardNumber: '', pinCode: '', redemptionUrl: 'http://unsafe.example/redeem' },
    ],
  },
  {
    // Delivered as links alone, two cards.
    id: 'gc-7000',
    status: 'completed',
    productId: 123,
    face_value: 25,
    charged_amount: 26.25,
    reference: 'app-gift-seed0',
    daysAgo: 21,
    provider_transaction_id: 'rl-551980',
    cards: [
      { redemptionUrl: 'https://play.google.com/redeem?code=SBX1' },
      { redemptionUrl: 'https://play.google.com/redeem?code=SBX2' },
    ],
  },
];

/** The gift-card orders of each account by user name; the others have none. */
export function seedGiftcardOrders(): Record<string, readonly SeedGiftcardOrder[]> {
  // Codes come along inside the orders here. The list and the per-order cards are two different
  // answers of the API, so it is for the route to hold the codes back from the list.
  return { demo: DEMO_GIFTCARD_ORDERS };
}

// ---- Mobile top-ups (the catalogue's capitalised keys) ----

export type SeedTopupCountry = {
  /**
   * The key that operators point to through their own CountryIso.
   */
  readonly CountryIso: string;
  readonly CountryName: string;
  /**
   * A list because one country may have several dialling prefixes; each seeded country has one.
   */
  readonly InternationalDialingInformation: readonly {
    /**
     * Written with the plus sign, unlike the account numbers in orders, which start directly with
     * the digits.
     */
    readonly Prefix: string;
    /**
     * Counts the digits after the prefix, not the whole number. Both lengths are optional, and
     * Jamaica has neither, so a reader needs a fallback of its own.
     */
    readonly MinimumLength?: number;
    readonly MaximumLength?: number;
  }[];
};

// Not in name order: the app sorts them.
const TOPUP_COUNTRIES: readonly SeedTopupCountry[] = [
  { CountryIso: 'SR', CountryName: 'Suriname', InternationalDialingInformation: [dial('+597', 7)] },
  { CountryIso: 'CU', CountryName: 'Cuba', InternationalDialingInformation: [dial('+53', 8)] },
  { CountryIso: 'MX', CountryName: 'Mexico', InternationalDialingInformation: [dial('+52', 10)] },
  // A country whose catalogue gives no lengths: any six digits or more are taken.
  { CountryIso: 'JM', CountryName: 'Jamaica', InternationalDialingInformation: [{ Prefix: '+1876' }] },
];

/**
 * For countries whose numbers all have one length: the same count becomes minimum and maximum.
 * Suriname's 7 fits 5978123456, which is 597 and seven more digits, and Cuba's 8 fits 5355512345.
 * The parameter is capitalised so that it can be used directly as the object key.
 */
function dial(Prefix: string, length: number) {
  return { Prefix, MinimumLength: length, MaximumLength: length };
}

/**
 * An operator as the catalogue lists it, with two lower-case flags of the sandbox's own beside the
 * capitalised catalogue keys. CountryIso ties it to a country, and products and promotions refer
 * back to its ProviderCode.
 */
export type SeedTopupProvider = {
  readonly ProviderCode: string;
  readonly Name: string;
  readonly ShortName: string;
  readonly CountryIso: string;
  readonly LogoUrl: string;
  /** False for an operator that takes no top-ups now ("processing": false in its status). */
  readonly processing: boolean;
  /** False for a product line that is no number's network: a look-up by number never names it. */
  readonly network: boolean;
};

// Cubacel and its bundles are the operators the app offers in Cuba; "CubaCel Data" is one it refuses.
const TOPUP_PROVIDERS: readonly SeedTopupProvider[] = [
  provider('CU_CUBACEL', 'Cubacel', 'Cubacel', 'CU'),
  provider('CU_BUNDLES', 'Cuba - Cubacel Bundles', 'Cubacel Bundles', 'CU', true, false),
  provider('CU_DATA', 'CubaCel Data', 'Data', 'CU'),
  provider('SR_DIGICEL', 'Digicel Suriname', 'Digicel', 'SR'),
  provider('SR_TELESUR', 'Telesur', 'Telesur', 'SR', false),
  provider('MX_TELCEL', 'Telcel Mexico', 'Telcel', 'MX'),
  provider('JM_DIGICEL', 'Digicel Jamaica', 'Digicel', 'JM'),
];

/**
 * Builds an operator that accepts top-ups and is a real network unless told otherwise. The two
 * flags are positional, so switching off network means passing processing as well: the bundles
 * entry gives true, false, while Telesur gives a single false and stays a network.
 */
function provider(
  code: string,
  name: string,
  short: string,
  iso: string,
  processing = true,
  network = true,
): SeedTopupProvider {
  // The logo address is derived from the code in lower case, so CU_CUBACEL becomes cu_cubacel.png.
  // Renaming a code therefore changes the picture's address too.
  return {
    ProviderCode: code,
    Name: name,
    ShortName: short,
    CountryIso: iso,
    LogoUrl: `https://cdn.sandbox.test/operators/${code.toLowerCase()}.png`,
    processing,
    network,
  };
}

/**
 * One thing that can be bought from an operator. A fixed product and a range have the same shape:
 * when Minimum and Maximum hold the same SendValue the amount is fixed, otherwise the buyer may
 * choose between the two. The open record part admits catalogue keys that just some products have,
 * such as Benefits or ValidityPeriodIso, and these come out as unknown.
 */
export type SeedTopupProduct = Readonly<Record<string, unknown>> & {
  /**
   * Past top-ups and the demo account's scheduled top-up name products by this code, for example
   * CU-CUBACEL-10.
   */
  readonly SkuCode: string;
  readonly ProviderCode: string;
  readonly Minimum: {
    readonly SendValue: number;
    /**
     * What arrives in the local currency for the SendValue beside it. It is 0 for the bundle,
     * whose contents are described in its details, so 0 here does not mean an unusable product.
     */
    readonly ReceiveValue: number;
    readonly ReceiveCurrencyIso: string;
  };
  /**
   * The upper end of both amounts. In the Cubacel range 5 USD brings 125 CUP and 50 USD brings
   * 1250, which is 25 CUP per USD at either end.
   */
  readonly Maximum: {
    readonly SendValue: number;
    readonly ReceiveValue: number;
    readonly ReceiveCurrencyIso: string;
  };
  /** A bundle's "details", in each language the app has: the route sends the request's. */
  readonly detailsIn?: Readonly<Record<SandboxLanguage, Readonly<Record<string, unknown>>>>;
};

/**
 * Builds a product from two pairs, each holding the lower and then the upper end. Equal numbers,
 * as in [10, 10] with [250, 250], make a fixed product; [3, 60] with [50, 1000] makes a range. The
 * first numbers of both pairs go together into Minimum and the second ones into Maximum, so
 * swapping the order within one pair would mismatch what is sent and what is received.
 */
function product(
  sku: string,
  providerCode: string,
  send: readonly [number, number],
  receive: readonly [number, number],
  currency: string,
  extra: Readonly<Record<string, unknown>> = {},
): SeedTopupProduct {
  // The extras are spread last, so they replace the defaults set before them. That is how the bill
  // product turns LookupBillsRequired to true and SR-DIGICEL-ID gets its mandatory setting. Any
  // key is accepted in extra, so a misspelt one compiles and simply leaves the default in force.
  return {
    SkuCode: sku,
    ProviderCode: providerCode,
    Minimum: { SendValue: send[0], ReceiveValue: receive[0], ReceiveCurrencyIso: currency },
    Maximum: { SendValue: send[1], ReceiveValue: receive[1], ReceiveCurrencyIso: currency },
    LookupBillsRequired: false,
    SettingDefinitions: [],
    ...extra,
  };
}

// Fixed and range products, a bundle described by a "details" map, and two the app cannot sell: one that
// needs a bill look-up and one with a mandatory setting.
const TOPUP_PRODUCTS: readonly SeedTopupProduct[] = [
  product('CU-CUBACEL-RANGE', 'CU_CUBACEL', [5, 50], [125, 1250], 'CUP', {
    DefaultDisplayText: 'Cubacel 5–50 USD',
    Benefits: ['Mobile'],
    ValidityPeriodIso: 'P1Y',
  }),
  product('CU-CUBACEL-20', 'CU_CUBACEL', [20, 20], [500, 500], 'CUP', {
    DefaultDisplayText: 'Cubacel 20 USD',
    Benefits: ['Airtime'],
  }),
  product('CU-CUBACEL-10', 'CU_CUBACEL', [10, 10], [250, 250], 'CUP', {
    DefaultDisplayText: 'Cubacel 10 USD',
    Benefits: ['Airtime'],
  }),
  product('CU-CUBACEL-BILL', 'CU_CUBACEL', [15, 15], [375, 375], 'CUP', { LookupBillsRequired: true }),
  product('CU-BUNDLE-25', 'CU_BUNDLES', [25, 25], [0, 0], 'CUP', {
    detailsIn: {
      en: bundleDetails({
        title: 'Bono 25: 6 GB + voice',
        description: '6 GB for all networks, 50 minutes and 100 SMS.',
        read_more: 'Valid in Cuba only; data does not roll over.',
        benefits: ['Data 6 GB', 'data 6 gb', 'Voice 50 min', '100 SMS'],
        additional_info: 'Applied within 24 hours.',
      }),
      es: bundleDetails({
        title: 'Bono 25: 6 GB + voz',
        description: '6 GB para todas las redes, 50 minutos y 100 SMS.',
        read_more: 'Válido solo en Cuba; los datos no se acumulan.',
        benefits: ['Datos 6 GB', 'datos 6 gb', 'Voz 50 min', '100 SMS'],
        additional_info: 'Se aplica en 24 horas.',
      }),
      pt: bundleDetails({
        title: 'Bono 25: 6 GB + voz',
        description: '6 GB para todas as redes, 50 minutos e 100 SMS.',
        read_more: 'Válido só em Cuba; os dados não se acumulam.',
        benefits: ['Dados 6 GB', 'dados 6 gb', 'Voz 50 min', '100 SMS'],
        additional_info: 'Aplicado em até 24 horas.',
      }),
      nl: bundleDetails({
        title: 'Bono 25: 6 GB + bellen',
        description: '6 GB voor alle netwerken, 50 minuten en 100 sms.',
        read_more: 'Alleen geldig in Cuba; data wordt niet meegenomen.',
        benefits: ['Data 6 GB', 'data 6 gb', 'Bellen 50 min', '100 sms'],
        additional_info: 'Binnen 24 uur toegepast.',
      }),
      zh: bundleDetails({
        title: 'Bono 25：6 GB + 通话',
        description: '全网 6 GB 流量、50 分钟通话和 100 条短信。',
        read_more: '仅限古巴使用；流量不结转。',
        benefits: ['流量 6 GB', '流量 6 GB', '通话 50 分钟', '100 条短信'],
        additional_info: '24 小时内生效。',
      }),
    },
  }),
  product('SR-DIGICEL-5', 'SR_DIGICEL', [5, 5], [180, 180], 'SRD', {
    DefaultDisplayText: 'Digicel 5 USD',
    Benefits: ['Airtime'],
    ValidityPeriodIso: 'P30D',
  }),
  product('SR-DIGICEL-ID', 'SR_DIGICEL', [10, 10], [360, 360], 'SRD', {
    SettingDefinitions: [{ Name: 'CustomerId', IsMandatory: true }],
  }),
  product('JM-DIGICEL-10', 'JM_DIGICEL', [10, 10], [1500, 1500], 'JMD', {
    DefaultDisplayText: 'Digicel 10 USD',
    Benefits: ['Airtime'],
  }),
  product('MX-TELCEL-RANGE', 'MX_TELCEL', [3, 60], [50, 1000], 'MXN', {
    Benefits: ['Airtime', 'Unlimited Internet'],
  }),
];

/** A bundle's details in one language, valid for 30 days. */
function bundleDetails(texts: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  // The validity comes after the spread and so wins over a validity_days among the texts. Keeping
  // it here gives all five languages the same 30 days.
  return { ...texts, validity_days: 30 };
}

/** A number the operator's quote does not know: its quote answers 404 and the app prices it by a dry run. */
export const SANDBOX_UNQUOTED_NUMBER = '5355500000';

/**
 * An offer shown for one operator. The wording is given per language, while the operator, the
 * threshold and the end are plain values that code can compare.
 */
export type SeedTopupPromotion = {
  /**
   * A ProviderCode from TOPUP_PROVIDERS, so the offer belongs to that operator and not to related
   * ones such as CU_BUNDLES.
   */
  readonly provider_code: string;
  readonly headline: Texts;
  readonly minimum_send_amount: number;
  /**
   * A phrase for display, such as "This week". The moment the offer ends is in end_utc, and the
   * two are not derived from each other.
   */
  readonly dates: Texts;
  readonly terms: Texts;
  /**
   * An ISO 8601 time in UTC. The seeded year 2099 keeps the offer running however late the sandbox
   * is started.
   */
  readonly end_utc: string;
};

/**
 * The threshold of 20 is written both as minimum_send_amount and inside the headline of every
 * language, and the announcements and the promo page repeat it in their texts. Changing the offer
 * means changing all of these. The catalogue has a fixed product of 20 and a range from 5 to 50,
 * so the threshold can be reached exactly.
 */
const TOPUP_PROMOTIONS: readonly SeedTopupPromotion[] = [
  {
    provider_code: 'CU_CUBACEL',
    headline: {
      en: 'Double data on top-ups of 20 USD or more',
      es: 'Datos dobles en recargas de 20 USD o más',
      pt: 'Dados em dobro em recargas de 20 USD ou mais',
      nl: 'Dubbele data bij opwaarderingen van 20 USD of meer',
      zh: '充值 20 美元或以上享双倍流量',
    },
    minimum_send_amount: 20,
    dates: { en: 'This week', es: 'Esta semana', pt: 'Nesta semana', nl: 'Deze week', zh: '本周' },
    terms: {
      en: 'Once per number.',
      es: 'Una vez por número.',
      pt: 'Uma vez por número.',
      nl: 'Eén keer per nummer.',
      zh: '每个号码限一次。',
    },
    end_utc: '2099-01-01T00:00:00Z',
  },
];

/** The top-up catalogue: countries, operators, their products and promotions. */
export function seedTopupCatalogue() {
  // The four lists are joined by codes: a product leads to its operator through ProviderCode, an
  // operator to its country through CountryIso, and a promotion to its operator through
  // provider_code. CU_DATA and SR_TELESUR have no products, so a reader must cope with an operator
  // that has nothing to sell. The object is new on each call, the lists within it are shared.
  return {
    countries: TOPUP_COUNTRIES,
    providers: TOPUP_PROVIDERS,
    products: TOPUP_PRODUCTS,
    promotions: TOPUP_PROMOTIONS,
  };
}

// ---- Remittance settings ----

export type SeedRemittanceProvider = {
  /**
   * What REMITTANCE_SETTINGS.providerId refers to; it is 1 there, so that value must remain the id
   * of a listed provider.
   */
  readonly id: number;
  readonly name: string;
  /**
   * Tells a firm from an individual who pays out; of the seeded three, the second is a person.
   */
  readonly kind: 'company' | 'person';
  readonly logo_url: string;
  /**
   * CUP paid for one USD. It is 0 for a provider that is not paying out today, so check for that
   * before dividing by it.
   */
  readonly rate_cup_per_usd: number;
  /**
   * The provider's own smallest payout in CUP, or null when it sets none. It is separate from
   * minUsd, which is in USD and applies to the settings as a whole.
   */
  readonly min_cup: number | null;
};

/** The fixed parts of GET /api/remittances/cuba/options; the day's cap is the account's own. */
export const REMITTANCE_SETTINGS = {
  minUsd: 13,
  maxUsd: 1000,
  feePercent: 3,
  feeMinUsd: 1,
  banks: [
    { code: 'BANDEC', name: 'Banco de Crédito y Comercio' },
    { code: 'BPA', name: 'Banco Popular de Ahorro' },
    { code: 'METRO', name: 'Banco Metropolitano' },
  ],
  providers: [
    {
      id: 1,
      name: 'Remesas Caribe',
      kind: 'company',
      logo_url: 'https://cdn.sandbox.test/providers/caribe.png',
      rate_cup_per_usd: 255,
      min_cup: 3000,
    },
    {
      id: 2,
      name: 'Lázaro M.',
      kind: 'person',
      logo_url: 'https://cdn.sandbox.test/providers/lazaro.png',
      rate_cup_per_usd: 262,
      min_cup: null,
    },
    // Not paying out today: no rate, and a minimum of its own.
    {
      id: 3,
      name: 'Envíos Oriente',
      kind: 'company',
      logo_url: '',
      rate_cup_per_usd: 0,
      min_cup: 20_000,
    },
  ] satisfies readonly SeedRemittanceProvider[],
  providerId: 1,
  level: { code: 'silver', name: 'Plata', xp: 320, next_name: 'Oro', next_min: 1000 },
  dailyCup: 50_000,
  nextLevelDailyCup: 100_000,
  tiers: [
    { code: 'bronze', name: 'Bronce', xp: 0, cup_daily: 20_000 },
    { code: 'silver', name: 'Plata', xp: 250, cup_daily: 50_000 },
    { code: 'gold', name: 'Oro', xp: 1000, cup_daily: 100_000 },
  ],
} as const;

/**
 * Someone the account can send to again, with the full card number, from which an order shows just
 * the last four digits.
 */
export type SeedRecipient = {
  readonly name: string;
  readonly card: string;
  /**
   * One of the codes under REMITTANCE_SETTINGS.banks, not the bank's name. It is stored because
   * the card's digits do not always reveal the bank.
   */
  readonly bank: string;
  /**
   * Seeded in three forms: with the country code, as the bare local number, and null. A reader has
   * to handle each of them.
   */
  readonly phone: string | null;
  /**
   * The amount last entered for this person, or null when there is none. The seeded 12,500 and
   * 6,000 match each person's newest remittance, and the latter failed, so a value here does not
   * prove a payout.
   */
  readonly last_receive_cup: number | null;
};

/**
 * Two of the three also appear in DEMO_REMITTANCES with the same name, bank and last four digits.
 * The third has no past remittance, which is why its last amount is null.
 */
const DEMO_RECIPIENTS: readonly SeedRecipient[] = [
  {
    name: 'Yoel Díaz',
    card: '9227069912384321',
    bank: 'BANDEC',
    phone: '5355512345',
    last_receive_cup: 12_500,
  },
  { name: 'Ana Pérez', card: '9204129987648765', bank: 'BPA', phone: null, last_receive_cup: 6000 },
  // Its bank digits name no bank: the saved code tells it.
  { name: 'Raúl Vega', card: '9234555512307788', bank: 'METRO', phone: '55511111', last_receive_cup: null },
];

/** CUP each account already sent today through other channels, counted against its daily cap. */
export function seedCupUsedToday(): Record<string, number> {
  // Counted against the dailyCup of 50,000, this leaves demo 40,000 CUP for the day. The seeded
  // remittances are at least three days old and so add nothing to today's use. Other accounts have
  // no entry and need a default of zero from the caller.
  return { demo: 10_000 };
}

/** The saved recipients of each account by user name. */
export function seedRecipients(): Record<string, readonly SeedRecipient[]> {
  // Readonly and shared between calls, so saving or removing a recipient needs a copy of the list
  // first.
  return { demo: DEMO_RECIPIENTS };
}

/** A 1 × 1 PNG: the proof picture of a delivered remittance. */
export const SANDBOX_PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// ---- Rewards ----

export type SeedRewardItem = {
  /**
   * The ids are separate from those of the missions, which also count up from 1.
   */
  readonly id: number;
  readonly kind: 'wallet_credit' | 'fee_discount';
  readonly title: Texts;
  readonly description: Texts;
  readonly cost_coins: number;
  /**
   * Its unit depends on kind. For wallet_credit it is an amount in USD, so 1 is one dollar; for
   * fee_discount it is a percentage of the fee, so 50 halves it and 100 removes it.
   */
  readonly value: number;
  /**
   * Null and 0 do not mean the same: the item with null is on offer, while the one with 0 is
   * seeded out of stock. Test for null explicitly, as a plain truth test would treat both alike.
   */
  readonly monthly: number | null;
  readonly in_stock: boolean;
};

/**
 * The prices are set around demo's 420 coins: the 150 item is within reach, the 500 one is not
 * yet, and the 800 one is out of stock as well. Claiming the mission that is ready with 100 coins
 * brings the balance to 520 and opens up the second case.
 */
export const REWARD_ITEMS: readonly SeedRewardItem[] = [
  {
    id: 1,
    kind: 'wallet_credit',
    title: {
      en: '1 USD to your wallet',
      es: '1 USD a tu billetera',
      pt: '1 USD na sua carteira',
      nl: '1 USD naar je wallet',
      zh: '1 美元存入你的钱包',
    },
    description: {
      en: 'Credited at once.',
      es: 'Se acredita al momento.',
      pt: 'Creditado na hora.',
      nl: 'Direct bijgeschreven.',
      zh: '立即到账。',
    },
    cost_coins: 500,
    value: 1,
    monthly: 3,
    in_stock: true,
  },
  {
    id: 2,
    kind: 'fee_discount',
    title: {
      en: 'Half the fee of a top-up',
      es: 'Mitad de la comisión de una recarga',
      pt: 'Metade da taxa de uma recarga',
      nl: 'De helft van de kosten van een opwaardering',
      zh: '一次充值手续费减半',
    },
    description: {
      en: 'One top-up, within 30 days.',
      es: 'Una recarga, en 30 días.',
      pt: 'Uma recarga, em até 30 dias.',
      nl: 'Eén opwaardering, binnen 30 dagen.',
      zh: '一次充值，30 天内有效。',
    },
    cost_coins: 150,
    value: 50,
    monthly: null,
    in_stock: true,
  },
  {
    id: 3,
    kind: 'fee_discount',
    title: {
      en: 'A free remittance fee',
      es: 'Una remesa sin comisión',
      pt: 'Uma remessa sem taxa',
      nl: 'Eén overmaking zonder kosten',
      zh: '一次免手续费汇款',
    },
    description: {
      en: 'Back next month.',
      es: 'Vuelve el mes próximo.',
      pt: 'Volta no mês que vem.',
      nl: 'Volgende maand weer terug.',
      zh: '下个月再来。',
    },
    cost_coins: 800,
    value: 100,
    monthly: 0,
    in_stock: false,
  },
];

/** Coins of each day of the check-in ladder; the seventh day also pays a wallet prize. */
export const CHECKIN_LADDER = [5, 5, 10, 10, 15, 15, 30] as const;
/**
 * Paid in USD on top of the seventh day's 30 coins. A full ladder therefore gives 90 coins and
 * this one dollar.
 */
export const STREAK_PRIZE_USD = 1;
/**
 * In USD like the streak prize, not in coins; ten streak prizes of 1 USD add up to it.
 */
export const WALLET_PRIZES_CAP_USD = 10;

/**
 * A task that pays coins once its progress reaches the target. Progress and status are both
 * stored, and nothing here derives one from the other.
 */
export type SeedMission = {
  readonly id: number;
  readonly title: Texts;
  readonly icon: string;
  readonly period: 'daily' | 'weekly' | 'monthly' | 'once';
  readonly target: number;
  /**
   * Between 0 and target in the seeded rows. It is typed in and not counted from the seeded
   * orders, so adding a top-up or a remittance does not move it.
   */
  readonly progress: number;
  readonly reward_coins: number;
  /**
   * Has to agree with the numbers: below the target it is in_progress, at the target it is ready
   * until the coins are collected and claimed afterwards. For example 1 of 3 is in_progress, 1 of
   * 1 is ready and 7 of 7 is claimed.
   */
  readonly status: 'in_progress' | 'ready' | 'claimed';
};

/**
 * Between them the rows cover the four periods and the three statuses. Two are ready, worth 100
 * and 10 coins, so collecting both takes demo from 420 to 530.
 */
export const MISSIONS: readonly SeedMission[] = [
  {
    id: 1,
    title: {
      en: 'Send your first remittance',
      es: 'Envía tu primera remesa',
      pt: 'Envie sua primeira remessa',
      nl: 'Doe je eerste overmaking',
      zh: '发送你的第一笔汇款',
    },
    icon: 'send',
    period: 'once',
    target: 1,
    progress: 1,
    reward_coins: 100,
    status: 'ready',
  },
  {
    id: 2,
    title: {
      en: 'Top up three times this month',
      es: 'Recarga tres veces este mes',
      pt: 'Faça três recargas este mês',
      nl: 'Waardeer deze maand drie keer op',
      zh: '本月充值三次',
    },
    icon: 'phone',
    period: 'monthly',
    target: 3,
    progress: 1,
    reward_coins: 60,
    status: 'in_progress',
  },
  {
    id: 3,
    title: {
      en: 'Check in seven days in a row',
      es: 'Haz check-in siete días seguidos',
      pt: 'Faça check-in sete dias seguidos',
      nl: 'Check zeven dagen op rij in',
      zh: '连续七天签到',
    },
    icon: 'calendar',
    period: 'once',
    target: 7,
    progress: 7,
    reward_coins: 50,
    status: 'claimed',
  },
  {
    id: 4,
    title: {
      en: 'Open the app today',
      es: 'Abre la app hoy',
      pt: 'Abra o app hoje',
      nl: 'Open vandaag de app',
      zh: '今天打开应用',
    },
    icon: 'star',
    period: 'daily',
    target: 1,
    progress: 1,
    reward_coins: 10,
    status: 'ready',
  },
  {
    id: 5,
    title: {
      en: 'Send two remittances this week',
      es: 'Envía dos remesas esta semana',
      pt: 'Envie duas remessas esta semana',
      nl: 'Doe deze week twee overmakingen',
      zh: '本周发送两笔汇款',
    },
    icon: 'send',
    period: 'weekly',
    target: 2,
    progress: 0,
    reward_coins: 40,
    status: 'in_progress',
  },
];

/** Other players of this month's coins ranking. */
export const LEADERBOARD_OTHERS = [
  { name: 'Marisol R.', score: 1840 },
  { name: 'Dayana P.', score: 1210 },
  { name: 'Osmel G.', score: 640 },
  { name: 'Keyla T.', score: 95 },
] as const;
/**
 * Coins by place, the first place first, so the index is the rank minus one. The ranking has more
 * players than prizes: with 310 coins this month demo stands between 640 and 95, in fourth place
 * and without a prize, and needs more than 640 to take third.
 */
export const LEADERBOARD_PRIZES = [500, 300, 100] as const;

/** The rewards state each account starts with; the others start from nothing. */
export function seedRewards(): Record<string, { coins: number; monthCoins: number; streakDays: number }> {
  // Builds new objects on each call, so unlike the shared lists this state can be changed without
  // affecting a later reset. The balance and the month's coins are separate numbers: spending
  // lowers what can be spent, while the ranking goes by monthCoins. A streak of 2 puts the next
  // check-in on the ladder's third day, worth 10 coins.
  return { demo: { coins: 420, monthCoins: 310, streakDays: 2 } };
}

// ---- Announcements ----

export type SeedAnnouncement = Readonly<Record<string, unknown>> & { readonly id: number };

/** The announcements of each placement; the texts take the user's first name. */
export const ANNOUNCEMENTS: Readonly<Record<string, readonly SeedAnnouncement[]>> = {
  services: [
    {
      id: 12,
      version: 3,
      title: '<u.first_name>, top up Cuba with double data',
      body: 'Top-ups of 20 USD or more to Cubacel this week.',
      cta_label: 'Top up',
      cta_type: 'route',
      cta_value: 'topup',
      style: 'promo',
      icon: 'bolt',
      image_url: 'https://cdn.sandbox.test/announcements/double-data.png',
      dismissible: true,
    },
    {
      id: 13,
      version: 1,
      title: 'Remittances arrive the same day',
      body: null,
      cta_label: 'How it works',
      cta_type: 'url',
      cta_value: 'https://help.sandbox.test/remittances',
      style: 'info',
      icon: 'info',
      dismissible: true,
    },
    {
      id: 14,
      version: 1,
      title: 'Double data week: how it works',
      body: 'Who gets it, when it arrives, and what it costs.',
      cta_label: 'See the offer',
      cta_type: 'route',
      cta_value: 'page:promo',
      style: 'dark',
      icon: 'signal',
      dismissible: true,
    },
  ],
  home: [
    {
      id: 30,
      version: 1,
      title: 'Your wallet, one tap away',
      body: 'Every balance, and money sent in seconds.',
      cta_label: 'Open wallet',
      cta_type: 'route',
      cta_value: 'wallet',
      style: 'dark',
      icon: 'coin',
      dismissible: true,
    },
  ],
  cards: [
    {
      id: 20,
      version: 1,
      title: 'Card payments paused on Sunday 02:00–03:00',
      cta_type: 'none',
      style: 'warning',
      icon: 'warning',
      dismissible: false,
    },
  ],
};

/** The announcements' texts in the other languages, by language and id; what is missing stays English. */
export const ANNOUNCEMENT_TEXTS: Readonly<
  Record<
    Exclude<SandboxLanguage, 'en'>,
    Readonly<Record<number, Readonly<Record<'title' | 'body' | 'cta_label', string>>>>
  >
> = {
  es: {
    12: {
      title: '<u.first_name>, recarga Cuba con datos dobles',
      body: 'Recargas de 20 USD o más a Cubacel esta semana.',
      cta_label: 'Recargar',
    },
    13: { title: 'Las remesas llegan el mismo día', body: '', cta_label: 'Cómo funciona' },
    14: {
      title: 'Semana de datos dobles: cómo funciona',
      body: 'Quién la recibe, cuándo llega y cuánto cuesta.',
      cta_label: 'Ver la oferta',
    },
    20: { title: 'Pagos con tarjeta en pausa el domingo 02:00–03:00', body: '', cta_label: '' },
    30: {
      title: 'Tu billetera, a un toque',
      body: 'Todos tus saldos, y envíos en segundos.',
      cta_label: 'Abrir billetera',
    },
  },
  pt: {
    12: {
      title: '<u.first_name>, recarregue Cuba com dados em dobro',
      body: 'Recargas de 20 USD ou mais para Cubacel nesta semana.',
      cta_label: 'Recarregar',
    },
    13: { title: 'As remessas chegam no mesmo dia', body: '', cta_label: 'Como funciona' },
    14: {
      title: 'Semana de dados em dobro: como funciona',
      body: 'Quem recebe, quando chega e quanto custa.',
      cta_label: 'Ver a oferta',
    },
    20: { title: 'Pagamentos com cartão pausados no domingo 02:00–03:00', body: '', cta_label: '' },
    30: {
      title: 'Sua carteira, a um toque',
      body: 'Todos os seus saldos, e envios em segundos.',
      cta_label: 'Abrir carteira',
    },
  },
  nl: {
    12: {
      title: '<u.first_name>, waardeer Cuba op met dubbele data',
      body: 'Opwaarderingen van 20 USD of meer naar Cubacel deze week.',
      cta_label: 'Opwaarderen',
    },
    13: { title: 'Overmakingen komen dezelfde dag aan', body: '', cta_label: 'Zo werkt het' },
    14: {
      title: 'Week met dubbele data: zo werkt het',
      body: 'Wie het krijgt, wanneer het aankomt en wat het kost.',
      cta_label: 'Bekijk het aanbod',
    },
    20: { title: 'Kaartbetalingen gepauzeerd op zondag 02:00–03:00', body: '', cta_label: '' },
    30: {
      title: 'Je wallet, één tik verderop',
      body: 'Al je saldi, en geld verstuurd in seconden.',
      cta_label: 'Wallet openen',
    },
  },
  zh: {
    12: {
      title: '<u.first_name>，为古巴充值享双倍流量',
      body: '本周向 Cubacel 充值 20 美元或以上。',
      cta_label: '充值',
    },
    13: { title: '汇款当天到账', body: '', cta_label: '了解详情' },
    14: {
      title: '双倍流量周：活动说明',
      body: '谁能获得、何时到账、费用多少。',
      cta_label: '查看优惠',
    },
    20: { title: '周日 02:00–03:00 暂停刷卡支付', body: '', cta_label: '' },
    30: {
      title: '你的钱包，一点即达',
      body: '所有余额一目了然，转账只需几秒。',
      cta_label: '打开钱包',
    },
  },
};

// ---- Server-driven pages ----

type PromoTexts = {
  /**
   * Used as the page's own title, apart from the hero's, which greets the user.
   */
  readonly title: string;
  /**
   * Contains the <u.first_name> placeholder in each language. Nothing here fills it in, so it
   * leaves promoPage() unchanged.
   */
  readonly heroTitle: string;
  readonly heroText: string;
  readonly heading: string;
  /**
   * Mixes HTML tags, ** for bold, escaped entities and list lines that begin with a dash. The
   * angle brackets around "your number" have to stay escaped: written plainly, or decoded before
   * the tags are removed, they would be taken for a tag and the words lost.
   */
  readonly text: string;
  readonly list: readonly string[];
  readonly callout: string;
  readonly caption: string;
  /**
   * Pairs of question and answer, in that order. Answers may hold bold marks and list lines as
   * well.
   */
  readonly faq: readonly [string, string][];
  /**
   * A question kept apart from the pairs because it has no answer; promoPage() appends it as the
   * last entry of the list.
   */
  readonly unanswered: string;
  readonly topUp: string;
  readonly terms: string;
  /**
   * The label of the button that leads to the retired page, so it is needed although that page has
   * no entry in PAGES.
   */
  readonly lastMonth: string;
};

/**
 * The record type demands an entry for every SandboxLanguage, so a new language does not compile
 * until its texts are added. What it cannot check is the markup inside: each translation must keep
 * the placeholder, the tags, the bold marks and the escaped brackets for the page to behave the
 * same in every language.
 */
const PROMO_TEXTS: Readonly<Record<SandboxLanguage, PromoTexts>> = {
  en: {
    title: 'Double data week',
    heroTitle: 'Hi <u.first_name>, double data is on',
    heroText: 'Top-ups of 20 USD or more to Cubacel get twice the data until Sunday.',
    heading: 'How it works',
    text: '<p>Top up any <b>Cubacel</b> number from your wallet.</p><p>**Fees &amp; taxes** are shown before you pay.<br>Type &lt;your number&gt; without the +53.</p>\n- Delivered in minutes\n- No card needed',
    list: ['Twice the data on 20 USD or more', 'Every Cubacel number', 'Until Sunday at midnight'],
    callout: 'The offer ends on Sunday at midnight, Havana time.',
    caption: 'Cubacel 4G coverage, 2026',
    faq: [
      ['Who gets double data?', 'Every **Cubacel** number topped up with 20 USD or more this week.'],
      ['When does the data arrive?', 'Within minutes.\n- Check it with the *222# code'],
    ],
    unanswered: 'A question without an answer',
    topUp: 'Top up now',
    terms: 'Read the terms',
    lastMonth: 'Last month’s offer',
  },
  es: {
    title: 'Semana de datos dobles',
    heroTitle: 'Hola <u.first_name>, los datos dobles ya están activos',
    heroText: 'Las recargas de 20 USD o más a Cubacel reciben el doble de datos hasta el domingo.',
    heading: 'Cómo funciona',
    text: '<p>Recarga cualquier número <b>Cubacel</b> desde tu billetera.</p><p>**Comisiones e impuestos** se muestran antes de pagar.<br>Escribe &lt;tu número&gt; sin el +53.</p>\n- Se entrega en minutos\n- No necesitas tarjeta',
    list: [
      'El doble de datos con 20 USD o más',
      'Todos los números Cubacel',
      'Hasta el domingo a medianoche',
    ],
    callout: 'La oferta termina el domingo a medianoche, hora de La Habana.',
    caption: 'Cobertura 4G de Cubacel, 2026',
    faq: [
      ['¿Quién recibe datos dobles?', 'Todo número **Cubacel** recargado con 20 USD o más esta semana.'],
      ['¿Cuándo llegan los datos?', 'En minutos.\n- Compruébalo con el código *222#'],
    ],
    unanswered: 'Una pregunta sin respuesta',
    topUp: 'Recargar ahora',
    terms: 'Leer las condiciones',
    lastMonth: 'La oferta del mes pasado',
  },
  pt: {
    title: 'Semana de dados em dobro',
    heroTitle: 'Oi <u.first_name>, os dados em dobro estão valendo',
    heroText: 'Recargas de 20 USD ou mais para Cubacel recebem o dobro de dados até domingo.',
    heading: 'Como funciona',
    text: '<p>Recarregue qualquer número <b>Cubacel</b> pela sua carteira.</p><p>**Taxas e impostos** aparecem antes de você pagar.<br>Digite &lt;seu número&gt; sem o +53.</p>\n- Entregue em minutos\n- Sem precisar de cartão',
    list: ['O dobro de dados com 20 USD ou mais', 'Todos os números Cubacel', 'Até domingo à meia-noite'],
    callout: 'A oferta termina no domingo à meia-noite, horário de Havana.',
    caption: 'Cobertura 4G da Cubacel, 2026',
    faq: [
      ['Quem recebe dados em dobro?', 'Todo número **Cubacel** recarregado com 20 USD ou mais nesta semana.'],
      ['Quando os dados chegam?', 'Em poucos minutos.\n- Confira com o código *222#'],
    ],
    unanswered: 'Uma pergunta sem resposta',
    topUp: 'Recarregar agora',
    terms: 'Ler as condições',
    lastMonth: 'A oferta do mês passado',
  },
  nl: {
    title: 'Week met dubbele data',
    heroTitle: 'Hoi <u.first_name>, dubbele data staat aan',
    heroText: 'Opwaarderingen van 20 USD of meer naar Cubacel krijgen tot zondag twee keer zoveel data.',
    heading: 'Zo werkt het',
    text: '<p>Waardeer elk <b>Cubacel</b>-nummer op vanuit je wallet.</p><p>**Kosten &amp; belastingen** zie je voordat je betaalt.<br>Typ &lt;je nummer&gt; zonder de +53.</p>\n- Binnen enkele minuten geleverd\n- Geen kaart nodig',
    list: ['Dubbele data bij 20 USD of meer', 'Elk Cubacel-nummer', 'Tot zondag middernacht'],
    callout: 'Het aanbod eindigt zondag om middernacht, tijd in Havana.',
    caption: '4G-dekking van Cubacel, 2026',
    faq: [
      [
        'Wie krijgt dubbele data?',
        'Elk **Cubacel**-nummer dat deze week met 20 USD of meer is opgewaardeerd.',
      ],
      ['Wanneer komt de data binnen?', 'Binnen enkele minuten.\n- Controleer het met de code *222#'],
    ],
    unanswered: 'Een vraag zonder antwoord',
    topUp: 'Nu opwaarderen',
    terms: 'Lees de voorwaarden',
    lastMonth: 'Het aanbod van vorige maand',
  },
  zh: {
    title: '双倍流量周',
    heroTitle: '<u.first_name>，你好，双倍流量已开启',
    heroText: '周日前向 Cubacel 充值 20 美元或以上，可获得双倍流量。',
    heading: '活动说明',
    text: '<p>用你的钱包为任意 <b>Cubacel</b> 号码充值。</p><p>**手续费和税费**会在付款前显示。<br>输入 &lt;你的号码&gt; 时不要加 +53。</p>\n- 几分钟内到账\n- 无需银行卡',
    list: ['充值 20 美元或以上享双倍流量', '所有 Cubacel 号码', '截至周日午夜'],
    callout: '优惠于哈瓦那时间周日午夜结束。',
    caption: 'Cubacel 4G 覆盖范围，2026',
    faq: [
      ['谁能获得双倍流量？', '本周充值 20 美元或以上的每个 **Cubacel** 号码。'],
      ['流量何时到账？', '几分钟内。\n- 可用 *222# 代码查询'],
    ],
    unanswered: '一个没有答案的问题',
    topUp: '立即充值',
    terms: '阅读条款',
    lastMonth: '上个月的优惠',
  },
};

/**
 * The promo page in one language: every block type the app draws, one it does not know ("video"), a hero
 * that greets the user through a placeholder, markdown that mixes tags with entities, and a button to a page
 * that is gone.
 */
function promoPage(t: PromoTexts): Readonly<Record<string, unknown>> {
  // The blocks are drawn in array order, and only the words depend on the language; types, styles
  // and targets are the same for all. The slug must equal the key in PAGES and the name after
  // "page:" in the announcement that opens it. In the FAQ each pair becomes an object with q and
  // a, and the last entry has q alone, so the a key is missing there and not empty.
  return {
    slug: 'promo',
    title: t.title,
    blocks: [
      { type: 'hero', style: 'promo', icon: 'signal', title: t.heroTitle, text: t.heroText },
      { type: 'heading', text: t.heading },
      { type: 'text', text: t.text },
      { type: 'list', items: t.list },
      { type: 'callout', tone: 'warning', text: t.callout },
      {
        type: 'image',
        // On the sandbox's own origin, which the route puts in front.
        url: '/sandbox-media/cubacel-coverage.svg',
        ratio: 1.6,
        caption: t.caption,
      },
      {
        type: 'faq',
        items: [...t.faq.map(([q, a]) => ({ q, a })), { q: t.unanswered }],
      },
      { type: 'video', url: 'https://cdn.sandbox.test/pages/promo.mp4' },
      { type: 'divider' },
      { type: 'spacer', size: 8 },
      { type: 'button', label: t.topUp, cta_type: 'route', cta_value: 'topup' },
      {
        type: 'button',
        label: t.terms,
        variant: 'secondary',
        cta_type: 'url',
        cta_value: 'https://help.sandbox.test/double-data',
      },
      // A page the server has since retired: it answers 404.
      {
        type: 'button',
        label: t.lastMonth,
        variant: 'secondary',
        cta_type: 'route',
        cta_value: 'page:data-weekend',
      },
    ],
  };
}

/** The pages by slug, each in every language the app has. */
export const PAGES: Readonly<
  Record<string, (language: SandboxLanguage) => Readonly<Record<string, unknown>>>
> = {
  // A function and not a finished page, so the texts are chosen and the object built anew for each
  // request. A slug that is not a key here, such as data-weekend, gives undefined, which the
  // caller must test before calling the result.
  promo: (language) => promoPage(PROMO_TEXTS[language]),
};

/** The promo page's picture: a sketch of a coverage map. */
export const COVERAGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#E4F6F8"/><path d="M18 118c30-22 58-30 92-26s60 2 88-12 62-20 104-8l-6 18c-34-8-62-4-90 10s-58 20-96 14-60 4-84 20z" fill="#5CD3E0"/><g fill="#087D8C"><circle cx="62" cy="104" r="9"/><circle cx="150" cy="96" r="12"/><circle cx="248" cy="84" r="10"/></g><g fill="none" stroke="#087D8C" stroke-width="3" opacity=".35"><circle cx="62" cy="104" r="22"/><circle cx="150" cy="96" r="30"/><circle cx="248" cy="84" r="26"/></g></svg>`;
