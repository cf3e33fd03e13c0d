/** The wallet's own currency code on the wire (USDT on BEP20). */
export const WALLET_CODE = 'usdtbsc';

/** A balance in cents, so sums stay exact. */
export type SeedBalance = { readonly code: string; readonly cents: number; readonly pendingCents: number };

/** How an account's wallet answers: funded, missing (404, can be created) or a provider outage (502). */
export type WalletCase =
  | {
      readonly kind: 'wallet';
      readonly walletId: number;
      readonly name: string;
      readonly balances: readonly SeedBalance[];
    }
  | { readonly kind: 'none' }
  | { readonly kind: 'failing' };

export type SeedWallet = {
  readonly username: string;
  readonly wallet: WalletCase;
  readonly demonstrates: string;
};

/** Below this a card top-up is refused with "minimum_amount". */
export const CARD_TOP_UP_MINIMUM_CENTS = 100;

const wallets: readonly SeedWallet[] = [
  {
    username: 'demo',
    wallet: {
      kind: 'wallet',
      walletId: 7001,
      name: 'Dana Whitlow',
      // The USDC balance comes first, so the app must still pick usdtbsc as the primary one.
      balances: [
        { code: 'usdcmatic', cents: 4_000, pendingCents: 0 },
        { code: WALLET_CODE, cents: 25_075, pendingCents: 1_250 },
      ],
    },
    demonstrates: 'wallet with 250.75 USDT (12.50 pending) and 40.00 USDC; sends transfers and card top-ups',
  },
  {
    username: 'mara',
    wallet: {
      kind: 'wallet',
      walletId: 7002,
      name: 'Mara Quint',
      balances: [{ code: WALLET_CODE, cents: 1_500, pendingCents: 0 }],
    },
    demonstrates: 'wallet with 15.00 USDT; the recipient of transfers from demo',
  },
  // The P2P market's makers hold what their seeded offers put up, so a new user can trade with them.
  ...(
    [
      ['noor', 7013, 'Noor Adair', 120_000],
      ['ravi', 7014, 'Ravi Tamm', 60_000],
      ['keeper', 7011, 'Kit Sable', 30_000],
    ] as const
  ).map(
    ([username, walletId, name, cents]): SeedWallet => ({
      username,
      wallet: { kind: 'wallet', walletId, name, balances: [{ code: WALLET_CODE, cents, pendingCents: 0 }] },
      demonstrates: `wallet with ${(cents / 100).toFixed(2)} USDT behind the P2P market's seeded offers`,
    }),
  ),
  {
    username: 'owner.away',
    wallet: { kind: 'none' },
    demonstrates:
      'no wallet yet: the balance answers 404 "Wallet not found" and POST /api/wallet creates one',
  },
  {
    username: 'twofa.email',
    wallet: { kind: 'failing' },
    demonstrates: 'the wallet provider is down: the balance answers 502',
  },
];

/** Every account not listed has no wallet. */
export function seedWallets(): SeedWallet[] {
  return wallets.map((seed) => ({ ...seed }));
}

/** The display-currency catalogue of GET /api/currency; the dollar row is sent too, as the backend does. */
export function seedCurrencies(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      uid: 'usd',
      code: 'USD',
      name: 'US Dollar',
      symbol: '$',
      rate_per_usd: 1,
      decimals: 2,
      is_default: false,
    },
    {
      id: 2,
      uid: 'srd',
      code: 'SRD',
      name: 'Surinamese dollar',
      symbol: 'SRD',
      rate_per_usd: '36.50',
      decimals: 2,
      is_default: true,
    },
    {
      id: 3,
      uid: 'eur',
      code: 'EUR',
      name: 'Euro',
      symbol: '€',
      rate_per_usd: 0.92,
      decimals: 2,
      is_default: false,
    },
    {
      id: 4,
      uid: 'cup',
      code: 'CUP',
      name: 'Cuban peso',
      symbol: 'CUP',
      rate_per_usd: 120,
      decimals: 0,
      is_default: false,
    },
    // A very small, a small and a large rate, for the converter's unit-rate decimals.
    {
      id: 5,
      uid: 'btc',
      code: 'BTC',
      name: 'Bitcoin',
      symbol: '₿',
      rate_per_usd: 0.0000105,
      decimals: 8,
      is_default: false,
    },
    {
      id: 6,
      uid: 'kwd',
      code: 'KWD',
      name: 'Kuwaiti dinar',
      symbol: 'KWD',
      rate_per_usd: 0.307,
      decimals: 3,
      is_default: false,
    },
    {
      id: 7,
      uid: 'cop',
      code: 'COP',
      name: 'Colombian peso',
      symbol: 'COP',
      rate_per_usd: 3950,
      decimals: 0,
      is_default: false,
    },
  ];
}

/** The catalogue's local currency. */
export const DEFAULT_CURRENCY = 'SRD';
