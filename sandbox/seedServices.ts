/** A past mobile top-up order as GET /api/v1/recharges/orders lists it. */
export type SeedTopup = {
  readonly id: string;
  readonly sku_code: string | null;
  readonly status: 'completed' | 'failed' | 'refunded' | 'processing';
  readonly account_number: string;
  readonly send_value: number;
  readonly charged_amount: number;
  readonly receive_value: number;
  readonly receive_currency: string;
  readonly daysAgo: number;
  readonly error_message?: string;
};

/** A past remittance as GET /api/remittances/cuba lists it. */
export type SeedRemittance = {
  readonly id: string;
  readonly status: 'delivered' | 'processing' | 'failed';
  readonly recipient_name: string;
  readonly card_last4: string;
  readonly bank_name: string;
  readonly receive_cup: number;
  readonly rate: number;
  readonly charged_usd: number;
  readonly daysAgo: number;
  readonly error?: string;
  /** A delivered one's payout: its hash, where to see it, and the proof the provider sent. */
  readonly payout?: {
    readonly hash: string;
    readonly explorer_url: string;
    readonly proof_text: string;
    readonly has_proof_image: boolean;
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

const DEMO_REMITTANCES: readonly SeedRemittance[] = [
  remittance('rm-3003', 'failed', 'Ana Pérez', '8765', 6_000, 3, 'The bank rejected the card'),
  {
    ...remittance('rm-3002', 'delivered', 'Yoel Díaz', '4321', 12_500, 30),
    payout: {
      hash: '0x5f2c9a7e41b08d3366e1f0aa9c4b7d21e8f03c6a',
      explorer_url: 'https://explorer.sandbox.test/tx/0x5f2c9a7e41b08d3366e1f0aa9c4b7d21e8f03c6a',
      proof_text: 'Transferencia BANDEC 88412093, 12 500 CUP acreditados',
      has_proof_image: true,
      provider: { name: 'Remesas Caribe', logo_url: 'https://cdn.sandbox.test/providers/caribe.png' },
    },
  },
  remittance('rm-3001', 'delivered', 'Yoel Díaz', '4321', 12_500, 61),
];

function topup(
  id: string,
  sku: string,
  status: SeedTopup['status'],
  phone: string,
  value: number,
  daysAgo: number,
  error?: string,
): SeedTopup {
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

function remittance(
  id: string,
  status: SeedRemittance['status'],
  name: string,
  last4: string,
  cup: number,
  daysAgo: number,
  error?: string,
): SeedRemittance {
  return {
    id,
    status,
    recipient_name: name,
    card_last4: last4,
    bank_name: 'BANDEC',
    receive_cup: cup,
    rate: SANDBOX_CUP_RATE,
    charged_usd: Math.round((cup / SANDBOX_CUP_RATE) * 103) / 100,
    daysAgo,
    ...(error === undefined ? {} : { error }),
  };
}

/** The top-up orders of each account by user name; the others have none. */
export function seedTopups(): Record<string, readonly SeedTopup[]> {
  return { demo: DEMO_TOPUPS };
}

/** The remittances of each account by user name; the others have none. */
export function seedRemittances(): Record<string, readonly SeedRemittance[]> {
  return { demo: DEMO_REMITTANCES };
}

// ---- Gift cards ----

/** A catalogue row as GET /api/giftcards/products lists it (the provider's own camelCase keys). */
export type SeedGiftcard = Readonly<Record<string, unknown>> & {
  readonly productId: number;
  readonly productName: string;
};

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
  return GIFTCARDS;
}

/** A bought card as GET /api/giftcards/orders lists it, with the codes GET …/:id/cards gives. */
export type SeedGiftcardOrder = {
  readonly id: string;
  readonly status: 'completed' | 'processing' | 'refunded' | 'failed';
  readonly productId: number;
  readonly face_value: number;
  readonly charged_amount: number;
  readonly reference: string;
  readonly daysAgo: number;
  readonly provider_transaction_id?: string;
  readonly error_message?: string;
  readonly cards: readonly Readonly<Record<string, string>>[];
};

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
  return { demo: DEMO_GIFTCARD_ORDERS };
}

// ---- Mobile top-ups (the catalogue's capitalised keys) ----

export type SeedTopupCountry = {
  readonly CountryIso: string;
  readonly CountryName: string;
  readonly InternationalDialingInformation: readonly {
    readonly Prefix: string;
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

function dial(Prefix: string, length: number) {
  return { Prefix, MinimumLength: length, MaximumLength: length };
}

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

function provider(
  code: string,
  name: string,
  short: string,
  iso: string,
  processing = true,
  network = true,
): SeedTopupProvider {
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

export type SeedTopupProduct = Readonly<Record<string, unknown>> & {
  readonly SkuCode: string;
  readonly ProviderCode: string;
  readonly Minimum: {
    readonly SendValue: number;
    readonly ReceiveValue: number;
    readonly ReceiveCurrencyIso: string;
  };
  readonly Maximum: {
    readonly SendValue: number;
    readonly ReceiveValue: number;
    readonly ReceiveCurrencyIso: string;
  };
};

function product(
  sku: string,
  providerCode: string,
  send: readonly [number, number],
  receive: readonly [number, number],
  currency: string,
  extra: Readonly<Record<string, unknown>> = {},
): SeedTopupProduct {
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
    details: {
      title: 'Bono 25: 6 GB + voz',
      description: '6 GB for all networks, 50 minutes and 100 SMS.',
      read_more: 'Valid in Cuba only; data does not roll over.',
      benefits: ['Data 6 GB', 'data 6 gb', 'Voice 50 min', '100 SMS'],
      validity_days: 30,
      additional_info: 'Applied within 24 hours.',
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

/** A number the operator's quote does not know: its quote answers 404 and the app prices it by a dry run. */
export const SANDBOX_UNQUOTED_NUMBER = '5355500000';

const TOPUP_PROMOTIONS = [
  {
    provider_code: 'CU_CUBACEL',
    headline: 'Double data on top-ups of 20 USD or more',
    minimum_send_amount: 20,
    dates: 'This week',
    terms: 'Once per number.',
    end_utc: '2099-01-01T00:00:00Z',
  },
] as const;

/** The top-up catalogue: countries, operators, their products and promotions. */
export function seedTopupCatalogue() {
  return {
    countries: TOPUP_COUNTRIES,
    providers: TOPUP_PROVIDERS,
    products: TOPUP_PRODUCTS,
    promotions: TOPUP_PROMOTIONS,
  };
}

// ---- Remittance settings ----

export type SeedRemittanceProvider = {
  readonly id: number;
  readonly name: string;
  readonly kind: 'company' | 'person';
  readonly logo_url: string;
  readonly rate_cup_per_usd: number;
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

export type SeedRecipient = {
  readonly name: string;
  readonly card: string;
  readonly bank: string;
  readonly phone: string | null;
  readonly last_receive_cup: number | null;
};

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
  return { demo: 10_000 };
}

/** The saved recipients of each account by user name. */
export function seedRecipients(): Record<string, readonly SeedRecipient[]> {
  return { demo: DEMO_RECIPIENTS };
}

/** A 1 × 1 PNG: the proof picture of a delivered remittance. */
export const SANDBOX_PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// ---- Rewards ----

export type SeedRewardItem = {
  readonly id: number;
  readonly kind: 'wallet_credit' | 'fee_discount';
  readonly title: Readonly<Record<'en' | 'es', string>>;
  readonly description: Readonly<Record<'en' | 'es', string>>;
  readonly cost_coins: number;
  readonly value: number;
  readonly monthly: number | null;
  readonly in_stock: boolean;
};

export const REWARD_ITEMS: readonly SeedRewardItem[] = [
  {
    id: 1,
    kind: 'wallet_credit',
    title: { en: '1 USD to your wallet', es: '1 USD a tu billetera' },
    description: { en: 'Credited at once.', es: 'Se acredita al momento.' },
    cost_coins: 500,
    value: 1,
    monthly: 3,
    in_stock: true,
  },
  {
    id: 2,
    kind: 'fee_discount',
    title: { en: 'Half the fee of a top-up', es: 'Mitad de la comisión de una recarga' },
    description: { en: 'One top-up, within 30 days.', es: 'Una recarga, en 30 días.' },
    cost_coins: 150,
    value: 50,
    monthly: null,
    in_stock: true,
  },
  {
    id: 3,
    kind: 'fee_discount',
    title: { en: 'A free remittance fee', es: 'Una remesa sin comisión' },
    description: { en: 'Back next month.', es: 'Vuelve el mes próximo.' },
    cost_coins: 800,
    value: 100,
    monthly: 0,
    in_stock: false,
  },
];

/** Coins of each day of the check-in ladder; the seventh day also pays a wallet prize. */
export const CHECKIN_LADDER = [5, 5, 10, 10, 15, 15, 30] as const;
export const STREAK_PRIZE_USD = 1;
export const WALLET_PRIZES_CAP_USD = 10;

export type SeedMission = {
  readonly id: number;
  readonly title: Readonly<Record<'en' | 'es', string>>;
  readonly icon: string;
  readonly period: 'daily' | 'weekly' | 'monthly' | 'once';
  readonly target: number;
  readonly progress: number;
  readonly reward_coins: number;
  readonly status: 'in_progress' | 'ready' | 'claimed';
};

export const MISSIONS: readonly SeedMission[] = [
  {
    id: 1,
    title: { en: 'Send your first remittance', es: 'Envía tu primera remesa' },
    icon: 'send',
    period: 'once',
    target: 1,
    progress: 1,
    reward_coins: 100,
    status: 'ready',
  },
  {
    id: 2,
    title: { en: 'Top up three times this month', es: 'Recarga tres veces este mes' },
    icon: 'phone',
    period: 'monthly',
    target: 3,
    progress: 1,
    reward_coins: 60,
    status: 'in_progress',
  },
  {
    id: 3,
    title: { en: 'Check in seven days in a row', es: 'Haz check-in siete días seguidos' },
    icon: 'calendar',
    period: 'once',
    target: 7,
    progress: 7,
    reward_coins: 50,
    status: 'claimed',
  },
  {
    id: 4,
    title: { en: 'Open the app today', es: 'Abre la app hoy' },
    icon: 'star',
    period: 'daily',
    target: 1,
    progress: 1,
    reward_coins: 10,
    status: 'ready',
  },
  {
    id: 5,
    title: { en: 'Send two remittances this week', es: 'Envía dos remesas esta semana' },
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
export const LEADERBOARD_PRIZES = [500, 300, 100] as const;

/** The rewards state each account starts with; the others start from nothing. */
export function seedRewards(): Record<string, { coins: number; monthCoins: number; streakDays: number }> {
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
  Record<string, Readonly<Record<number, Readonly<Record<'title' | 'body' | 'cta_label', string>>>>>
> = {
  es: {
    12: {
      title: '<u.first_name>, recarga Cuba con datos dobles',
      body: 'Recargas de 20 USD o más a Cubacel esta semana.',
      cta_label: 'Recargar',
    },
    13: { title: 'Las remesas llegan el mismo día', body: '', cta_label: 'Cómo funciona' },
    20: { title: 'Pagos con tarjeta en pausa el domingo 02:00–03:00', body: '', cta_label: '' },
    30: {
      title: 'Tu billetera, a un toque',
      body: 'Todos tus saldos, y envíos en segundos.',
      cta_label: 'Abrir billetera',
    },
  },
};

// ---- Server-driven pages ----

/**
 * The pages by slug. "promo" holds every block type the app draws, one it does not know ("video"), a hero
 * that greets the user through a placeholder, markdown that mixes tags with entities, and a button to a page
 * that is gone.
 */
export const PAGES: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  promo: {
    slug: 'promo',
    title: 'Double data week',
    blocks: [
      {
        type: 'hero',
        style: 'promo',
        icon: 'signal',
        title: 'Hi <u.first_name>, double data is on',
        text: 'Top-ups of 20 USD or more to Cubacel get twice the data until Sunday.',
      },
      { type: 'heading', text: 'How it works' },
      {
        type: 'text',
        text: '<p>Top up any <b>Cubacel</b> number from your wallet.</p><p>**Fees &amp; taxes** are shown before you pay.<br>Type &lt;your number&gt; without the +53.</p>\n- Delivered in minutes\n- No card needed',
      },
      {
        type: 'list',
        items: ['Twice the data on 20 USD or more', 'Every Cubacel number', 'Until Sunday at midnight'],
      },
      {
        type: 'callout',
        tone: 'warning',
        text: 'The offer ends on Sunday at midnight, Havana time.',
      },
      {
        type: 'image',
        // On the sandbox's own origin, which the route puts in front.
        url: '/sandbox-media/cubacel-coverage.svg',
        ratio: 1.6,
        caption: 'Cubacel 4G coverage, 2026',
      },
      {
        type: 'faq',
        items: [
          {
            q: 'Who gets double data?',
            a: 'Every **Cubacel** number topped up with 20 USD or more this week.',
          },
          { q: 'When does the data arrive?', a: 'Within minutes.\n- Check it with the *222# code' },
          { q: 'A question without an answer' },
        ],
      },
      { type: 'video', url: 'https://cdn.sandbox.test/pages/promo.mp4' },
      { type: 'divider' },
      { type: 'spacer', size: 8 },
      { type: 'button', label: 'Top up now', cta_type: 'route', cta_value: 'topup' },
      {
        type: 'button',
        label: 'Read the terms',
        variant: 'secondary',
        cta_type: 'url',
        cta_value: 'https://help.sandbox.test/double-data',
      },
      // A page the server has since retired: it answers 404.
      {
        type: 'button',
        label: 'Last month’s offer',
        variant: 'secondary',
        cta_type: 'route',
        cta_value: 'page:data-weekend',
      },
    ],
  },
};

/** The promo page's picture: a sketch of a coverage map. */
export const COVERAGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#E4F6F8"/><path d="M18 118c30-22 58-30 92-26s60 2 88-12 62-20 104-8l-6 18c-34-8-62-4-90 10s-58 20-96 14-60 4-84 20z" fill="#5CD3E0"/><g fill="#087D8C"><circle cx="62" cy="104" r="9"/><circle cx="150" cy="96" r="12"/><circle cx="248" cy="84" r="10"/></g><g fill="none" stroke="#087D8C" stroke-width="3" opacity=".35"><circle cx="62" cy="104" r="22"/><circle cx="150" cy="96" r="30"/><circle cx="248" cy="84" r="26"/></g></svg>`;
