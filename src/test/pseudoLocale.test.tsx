import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageArgs, type PageName, pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { buildSettings } from '#/core/buildSettings';
import { LANGUAGES } from '#/core/i18n/AppStrings';
import * as bundled from '#/core/i18n/bundledTextFiles';
import currencyNames from '#/core/i18n/locales/en/cur.json';
import { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { CallController } from '#/features/calls/data/CallController';
import { PhysicalCardSummary } from '#/features/cards/physical/data/PhysicalCardSummary';
import { physicalPages } from '#/features/cards/physical/physicalPages';
import { DmPerson } from '#/features/chat/data/DmPerson';
import { DmRequests } from '#/features/chat/data/DmRequests';
import { DmStoryGroup } from '#/features/chat/data/DmStory';
import { DmThread } from '#/features/chat/data/DmThread';
import { Messenger } from '#/features/chat/data/Messenger';
import { MessengerTab } from '#/features/chat/tab/tabPages';
import { openStoryComposer, openStoryViewer } from '#/features/chat/ui/chatRoutes';
import { conversationRoute } from '#/features/chat/ui/conversationRoute';
import { openChatProfile, openFindPeople } from '#/features/chat/ui/MessengerHomeScreen';
import { dmRoute } from '#/features/chat/ui/MessengerScope';
import { BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from '#/features/currency/data/AppCurrency';
import { P2pLoan } from '#/features/finance/data/Loans';
import { P2pTrade } from '#/features/finance/data/P2pRecords';
import { CryptoPayment } from '#/features/funds/data/CryptoPayment';
import { GameInfo } from '#/features/games/data/GameInfo';
import { GuestInvite } from '#/features/guests/data/GuestInvite';
import { OperationCard } from '#/features/operations/data/OperationCard';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { showOperationDetail } from '#/features/operations/operationsPages';
import { PayChannel } from '#/features/pay/data/PayChannel';
import { PayRequest } from '#/features/pay/data/PayRequest';
import { flag } from '#/features/services/data/giftcardDisplay';
import { leadInOf } from '#/features/settings/data/leadIn';
import { privacyPolicyFor } from '#/features/settings/data/privacyPolicy/PrivacyPolicyText';
import { Locker } from '#/features/shipping/data/Locker';
import type { PrealertSync } from '#/features/shipping/data/PrealertSync';
import { Shipment } from '#/features/shipping/data/Shipment';
import { callJson, fakeCallMessenger } from './callFakes';
import { fakeMessengerApi } from './chatFakes';
import { API, type AuthTestApp, renderAuthApp } from './renderAuthApp';

// Dutch stands in for the pseudo-locale: each of its texts is the English one wrapped in ⟦…⟧. Its files load as
// the app loads them, so a text whose file no page asked for shows in English, unwrapped, as a hard-coded one does.
// Dutch counts as English does, so the English plural blocks choose the same branches.
const ENGLISH_FILES = import.meta.glob<Record<string, string>>('../core/i18n/locales/en/*.json', {
  import: 'default',
});

beforeEach(() => {
  vi.spyOn(bundled, 'loadBundledFile').mockImplementation(async (language, file) => {
    const load = ENGLISH_FILES[`../core/i18n/locales/en/${file}.json`];
    if (load === undefined) throw new Error('no such file');
    const texts = await load();
    if (language === 'en') return texts;
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, pseudoText(text)]));
  });
});

// The text wrapped, and each branch of its plural blocks too, leaving the block's own syntax as it is.
const BRANCH = /(?<=(?:plural,|\})\s*)((?:=\d+|zero|one|two|few|many|other)\s*\{)((?:[^{}]|\{\w+\})*)\}/g;
function pseudoText(text: string): string {
  return `⟦${text.replace(BRANCH, '$1⟦$2⟧}')}⟧`;
}

const P2P_TRADE_JSON = {
  id: 5,
  role: 'buyer',
  seller: { user_id: 9, name: 'Kiosk' },
  amount_usdt: 25,
  rate_srd: 36.5,
  amount_srd: 912.5,
  fee_usdt: 0.25,
  receive_usdt: 24.75,
  payment_details: 'DSB 1234',
  payment_deadline: '2026-03-05T10:30:00Z',
  can_review: false,
};

const CURRENCY_CODES = Object.keys(currencyNames).map((key) => key.slice('cur.'.length).toUpperCase());

const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2026, month, 1)));

// The country the fixtures name, by its code (the top-up country) and its English name (a destination).
const REGIONS = ['US'];

// What is shown but is no text: numbers and amounts (digits, signs, separators), currency and language codes,
// month names as the language's own date format writes them, country names as the language's own region names
// write them, the brand's wordmark and the card network's mark
// (drawn as fixed letters), and the invite code's shape shown as an example.
const NOT_TEXT = new Set([
  ...CURRENCY_CODES,
  USD_CURRENCY.code,
  BUILT_IN_LOCAL_CURRENCY.code,
  'USDT',
  ...LANGUAGES.map((code) => code.toUpperCase()),
  // Also in capitals, as the history's day headings write them.
  ...MONTHS.flatMap((date) =>
    (['short', 'long'] as const).flatMap((month) => {
      const name = new Intl.DateTimeFormat('nl', { month, timeZone: 'UTC' }).format(date);
      return [name, name.toUpperCase()];
    }),
  ),
  ...REGIONS.flatMap((code) => new Intl.DisplayNames('nl', { type: 'region' }).of(code)?.split(' ') ?? []),
  'CORVAN',
  'VISA',
  'ABCD-2345',
]);
const SYMBOLS_ONLY = /^[\p{P}\p{S}\p{N}]*$/u;
// Dutch writes "27-12-2026": a day with a slash was written past the app's date formats, even where every
// sign of it is no text.
const PAST_THE_FORMATS = /\b\d{1,2}\/\d{1,2}(?:\/\d{2,4}\b| ·)/;
const EDGES = /^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu;

// Server and user data of the fixtures below, shown as it came.
const REFERRAL_CODE = 'DW42';
const TOTP_SECRET = 'JBSWY3DPEHPK3PXP';
const PHRASE = { id: 7, text: 'Save first.', author: 'Ada' };
const USER = { email: 'dana@example.com', name: 'Dana', lastName: 'Whitlow', username: 'dana' };
const GUEST = {
  id: 7,
  name: 'Pia Lund',
  email: 'pia@example.com',
  status: 'active',
  permissions: { support: true },
  last_login_at: null,
};
// Word by word, with the avatars' initials.
const FIXTURE_WORDS = new Set(
  [PHRASE.text, PHRASE.author, USER.name, USER.lastName, USER.email, USER.username, 'DW']
    .concat([GUEST.name, GUEST.email, 'PL', 'Kiosk', 'K', 'ACTIVE'])
    // The operation's id and its code, which its detail sheet shows among the facts.
    .concat(['o1', 'Purchase'])
    // The referral code, on the profile and the referrals.
    .concat([REFERRAL_CODE])
    .flatMap((data) => data.split(' '))
    .map((word) => word.replace(EDGES, '')),
);

// The fixture user as the pay endpoints show them.
const PAYEE = { username: USER.username, display_name: `${USER.name} ${USER.lastName}`, initials: 'DW' };

const LOCKER = {
  id: 2,
  accountNumber: '20731',
  name: USER.name,
  lastName: USER.lastName,
  isBusiness: true,
  metadata: { provider: 'WeShipYou' },
  addresses: {
    lockerAddress: { name: USER.name, lastName: USER.lastName, addressLine1: '7801', postalCode: '33195' },
  },
};
const PACKAGE = {
  id: '5003',
  trackingNumber: '1999123456784',
  status: 'received',
  createdAt: '2026-03-05T10:00:00',
  photos: [{ url: '/uploads/packages/5003.jpg' }],
  status_report: [{ status: 'received', date: '2026-03-05T10:00:00' }],
  services: {
    offer: {
      inspection: { available: true, fee: 5 },
      insurance: { available: true, percent: 3, minimum: 2.5, max_declared: 2000 },
    },
    inspection: { status: 'requested', fee: 5 },
  },
};

const HANDLERS = [
  // The top-ups: one country, one delayed operator and one product, which is chosen at once and quoted.
  http.get(`${API}/v1/recharges/countries`, () =>
    HttpResponse.json({
      success: true,
      data: {
        Items: [
          {
            CountryIso: 'US',
            CountryName: 'United States',
            InternationalDialingInformation: [{ Prefix: '+53' }],
          },
        ],
      },
    }),
  ),
  http.get(`${API}/v1/recharges/providers`, () =>
    HttpResponse.json({
      success: true,
      data: { Items: [{ ProviderCode: 'K', Name: 'Kiosk', CountryIso: 'US' }] },
    }),
  ),
  http.get(`${API}/v1/recharges/provider-status`, () =>
    HttpResponse.json({ success: true, data: [{ ProviderCode: 'K', processing: false }] }),
  ),
  http.get(`${API}/v1/recharges/promotions`, () => HttpResponse.json({ success: true, data: [] })),
  http.get(`${API}/v1/recharges/products`, () =>
    HttpResponse.json({
      success: true,
      data: {
        Items: [
          {
            SkuCode: 'K-10',
            Minimum: { SendValue: 10, ReceiveValue: 10, ReceiveCurrencyIso: 'USD' },
            Maximum: { SendValue: 10, ReceiveValue: 10, ReceiveCurrencyIso: 'USD' },
            details: {
              title: 'Kiosk',
              description: 'Kiosk',
              read_more: 'Kiosk',
              benefits: ['Data', 'Kiosk'],
              validity_days: 30,
            },
          },
        ],
      },
    }),
  ),
  http.post(`${API}/v1/recharges/quote`, () =>
    HttpResponse.json({
      success: true,
      quote: { send_value: 10, fee: 0, total: 10, receive_value: 10, receive_currency: 'USD' },
    }),
  ),
  http.get(`${API}/v1/recharges/orders`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 'tp-1', sku_code: 'K-10', status: 'completed', account_number: '5355512345', send_value: 10 },
      ],
    }),
  ),
  http.get(`${API}/auth/me/ref-code`, () =>
    HttpResponse.json({ success: true, referralCode: REFERRAL_CODE }),
  ),
  http.get(`${API}/operations/referral/earnings`, () =>
    HttpResponse.json({ stats: { qualified: 1, pending: 1, total: 2 }, membership: { totalBonusMonths: 1 } }),
  ),
  http.get(`${API}/games`, () => HttpResponse.json({ success: true, data: [] })),
  http.get(`${API}/rewards/leaderboard`, () =>
    HttpResponse.json({
      success: true,
      data: {
        prizes: [500, 300, 100],
        entries: [1, 2, 3, 4].map((rank) => ({ rank, name: `Kiosk ${rank}`, score: 5000 - rank * 900 })),
        me: { rank: 9, score: 120 },
      },
    }),
  ),
  http.get(`${API}/games/:slug`, () => HttpResponse.json({ success: false }, { status: 404 })),
  http.get(`${API}/phrases`, () => HttpResponse.json({ success: true, phrase: PHRASE })),
  http.get(`${API}/auth/me`, () => HttpResponse.json({ success: true, user: USER, ...USER })),
  // The account's security: codes by e-mail, one other session, a fresh authenticator secret.
  http.get(`${API}/auth/2fa/status`, () =>
    HttpResponse.json({ success: true, method: 'EMAIL', totpConfigured: false, verification_type: 'email' }),
  ),
  http.post(`${API}/auth/2fa/generate-totp`, () =>
    HttpResponse.json({
      success: true,
      secret: TOTP_SECRET,
      otpauthUrl: `otpauth://totp/Corvan?secret=${TOTP_SECRET}`,
    }),
  ),
  http.get(`${API}/auth/sessions`, () =>
    HttpResponse.json({
      success: true,
      sessions: [
        {
          session_id: 's1',
          is_current: true,
          device_family: 'desktop',
          user_agent: 'Windows',
          browser: 'Chrome',
        },
        { session_id: 's2', client_channel: 'mobile_app', ip_address: '190.98.77.3' },
      ],
    }),
  ),
  http.get(`${API}/notifications/card-transactions/preferences`, () =>
    HttpResponse.json({ success: true, cardTransactionNotificationsEnabled: true }),
  ),
  http.get(`${API}/account/guests`, () =>
    HttpResponse.json({ success: true, guests: [GUEST], max_guests: 1, owner_session: { active: true } }),
  ),
  http.get(`${API}/operations/cards`, () =>
    HttpResponse.json({
      has_active_card: true,
      cards: [{ id: 'c1', status: 'ACTIVE', cardNumber: '**** **** **** 4242' }],
    }),
  ),
  http.get(`${API}/operations/card/balance`, () => HttpResponse.json({ balance: 25 })),
  http.get(`${API}/operations/all`, () =>
    HttpResponse.json({
      transactions: [
        {
          id: 'o1',
          operation: 'PURCHASE',
          bill_amount: 12,
          merchant_name: 'Kiosk',
          datetime: '2026-12-01T10:00:00Z',
        },
      ],
    }),
  ),
  http.get(`${API}/scheduled-payments`, () =>
    HttpResponse.json({
      success: true,
      data: [
        {
          id: 1,
          kind: 'mobile_topup',
          title: '+5355512345 · $10.00',
          amount_usd: 10,
          frequency: 'monthly',
          active: true,
          day_of_month: 5,
          next_run_at: '2027-01-05T15:00:00Z',
        },
      ],
    }),
  ),
  http.get(`${API}/wallet/balance`, () =>
    HttpResponse.json({
      success: true,
      data: { walletId: '7', balances: { usdtbsc: { amount: 7, pendingAmount: 0 } } },
    }),
  ),
  // Payments between users, with the fixture user as the other side and the fixture merchant as the note.
  http.get(`${API}/wallet/pay/resolve`, () => HttpResponse.json({ success: true, payee: PAYEE })),
  http.get(`${API}/wallet/pay/recent`, () => HttpResponse.json({ success: true, recent: [PAYEE] })),
  http.get(`${API}/wallet/pay/me`, () => HttpResponse.json({ success: true, ...PAYEE, wallet_ready: false })),
  http.get(`${API}/wallet/pay/asks`, () =>
    HttpResponse.json({
      success: true,
      asks: [
        {
          id: 1,
          direction: 'incoming',
          amount: 5,
          note: 'Kiosk',
          status: 'pending',
          counterpart: PAYEE,
          group_size: 2,
        },
      ],
    }),
  ),
  http.get(`${API}/wallet/pay/history`, () =>
    HttpResponse.json({
      success: true,
      items: [
        {
          id: 1,
          direction: 'sent',
          amount: 5,
          note: 'Kiosk',
          counterpart: PAYEE,
          created_at: '2026-12-01T10:00:00Z',
        },
      ],
      has_more: true,
    }),
  ),
  http.get(`${API}/withdrawals/options`, () =>
    HttpResponse.json({
      success: true,
      data: {
        methods: [{ key: 'crypto', min_usd: 10, networks: [{ key: 'bsc', short: 'BEP20' }] }],
        available: 7,
      },
    }),
  ),
  http.get(`${API}/withdrawals`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 'wd_1', method: 'crypto', status: 'completed', amount: 50, created_at: '2026-12-01T10:00:00Z' },
      ],
    }),
  ),
  // One biller, a saved account and a paid bill that names the person told.
  http.get(`${API}/bills/options`, () =>
    HttpResponse.json({
      success: true,
      data: { billers: [{ id: 'ebs', name: 'Kiosk' }], fee_usd: 1, rate: 36 },
    }),
  ),
  http.get(`${API}/bills/accounts`, () =>
    HttpResponse.json({
      success: true,
      data: [{ id: 1, biller: 'ebs', biller_name: 'Kiosk', account_number: '4242', due_day: 5 }],
    }),
  ),
  http.get(`${API}/bills/payments`, () =>
    HttpResponse.json({
      success: true,
      data: [
        {
          id: 1,
          biller_name: 'Kiosk',
          account_number: '4242',
          amount_srd: 50,
          status: 'paid',
          created_at: '2026-12-01T10:00:00Z',
          notify_phone: '5971234',
          notified_at: '2026-12-01T11:00:00Z',
        },
      ],
    }),
  ),
  // A Cuba locker of the fixture user, and one package with a photo, an offer and an inspection asked for.
  http.get(`${API}/lockers`, () => HttpResponse.json({ success: true, lockers: [LOCKER] })),
  // The list also holds a package in the warehouse, bound for a country the server names in English.
  http.get(`${API}/shipments`, () =>
    HttpResponse.json({
      success: true,
      packages: [PACKAGE, { ...PACKAGE, id: '5004', status: 'in_warehouse', destination: 'United States' }],
      total: 2,
    }),
  ),
  http.get(`${API}/packages/:id`, () => HttpResponse.json({ success: true, package: PACKAGE })),
  http.get(`${API}/shipments/wsy/tracking/:number`, () =>
    HttpResponse.json({
      success: true,
      tracking: {
        trackingNumber: PACKAGE.trackingNumber,
        status: 'DELIVERED',
        carrierName: 'Kiosk',
        checkpoints: [{ status: 'DELIVERED', message: 'Kiosk', date: '2026-12-01T10:00:00' }],
      },
    }),
  ),
  // The physical card, its balances and one movement at the fixture merchant.
  http.get(`${API}/fisic-cards/status`, () => HttpResponse.json({ success: true, status: 'with_card' })),
  http.get(`${API}/fisic-cards/card-summary`, () =>
    HttpResponse.json({ success: true, data: { cardId: 'p1', last4: '4242', status: 'ACTIVE' } }),
  ),
  http.get(`${API}/fisic-cards/account-summary`, () =>
    HttpResponse.json({ success: true, data: { usd_balance: '1,250.75', cripto_balance: 3 } }),
  ),
  http.get(`${API}/fisic-cards/transactions`, () =>
    HttpResponse.json({
      success: true,
      data: { transactions: [{ title: 'Kiosk', type: 'debit', amount: '-5.00' }] },
    }),
  ),
  http.get(`${API}/p2p/offers`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 3, side: 'sell', user: { user_id: 9, name: 'Kiosk', trades: 1, rating: 4.5, reviews: 1 } },
      ],
    }),
  ),
  http.get(`${API}/p2p/trades/:id`, () =>
    HttpResponse.json({ success: true, data: { ...P2P_TRADE_JSON, status: 'awaiting_payment' } }),
  ),
  http.get(`${API}/vaults`, () =>
    HttpResponse.json({
      success: true,
      data: {
        total: 7,
        vaults: [{ id: 1, name: 'Kiosk', balance: 7, target_amount: 10, roundup_multiple: 5 }],
      },
    }),
  ),
  // A running circle where the user is late and one forming, and a pot toward a goal with a pending pay-out.
  http.get(`${API}/kasmoni`, () =>
    HttpResponse.json({ success: true, data: [CIRCLE, { ...CIRCLE, id: 6, status: 'forming' }] }),
  ),
  http.get(`${API}/kasmoni/5`, () => HttpResponse.json({ success: true, data: CIRCLE })),
  // Both rates with a change, a history of two points and an alert of each status; a score with a factor of
  // each sign; a current challenge with the user and a member who never reported.
  http.get(`${API}/rates/srd`, () =>
    HttpResponse.json({
      success: true,
      data: {
        bank_rate: 37.25,
        p2p_rate: 38.2,
        best_sell: 38.5,
        volume_usdt: 1200,
        trades_24h: 5,
        change_24h: { bank: 0.5, p2p: -1.5 },
        history: [
          { at: '2026-12-01T00:00:00Z', bank: 37, p2p: 38 },
          { at: '2026-12-02T00:00:00Z', bank: 37.5, p2p: 38.5 },
        ],
      },
    }),
  ),
  http.get(`${API}/rates/alerts`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 1, source: 'bank', direction: 'below', rate: 36 },
        { id: 2, direction: 'above', rate: 39, status: 'triggered', triggered_rate: 39.1 },
      ],
    }),
  ),
  http.get(`${API}/credit-score`, () =>
    HttpResponse.json({
      success: true,
      data: {
        score: 640,
        grade: 'fair',
        factors: [
          { key: 'on_time', points: 10, value: 4 },
          { key: 'rating', points: 0 },
          { key: 'overdue', points: -15, value: 1 },
        ],
      },
    }),
  ),
  http.get(`${API}/spend-challenges`, () =>
    HttpResponse.json({
      success: true,
      data: [
        {
          id: 3,
          code: 'K',
          name: 'Kiosk',
          limit_usd: 100,
          month: '2026-12',
          is_current: true,
          members: [
            {
              user_id: 1,
              name: 'Dana',
              is_me: true,
              spent: 12,
              percent: 12,
              rank: 1,
              reported_at: '2026-12-01T10:00:00Z',
            },
            { user_id: 2, name: 'Kiosk', percent: 0 },
          ],
        },
      ],
    }),
  ),
  http.post(`${API}/spend-challenges/3/report`, () => HttpResponse.json({ success: true })),
  http.get(`${API}/pots`, () => HttpResponse.json({ success: true, data: [POT] })),
  http.get(`${API}/pots/7`, () => HttpResponse.json({ success: true, data: POT })),
  http.get(`${API}/loans`, () =>
    HttpResponse.json({ success: true, data: [LOAN, { ...LOAN, id: 5, can_accept: false }] }),
  ),
  http.get(`${API}/salary-advance`, () =>
    HttpResponse.json({
      success: true,
      data: { as_employee: [SALARY_PLAN], as_employer: [{ ...SALARY_PLAN, id: 4, status: 'invited' }] },
    }),
  ),
  // Send links and payment links, one active and one over each, with the fixture words as names and notes.
  http.get(`${API}/send-links`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 1, amount: 7, status: 'active', recipient_name: 'Dana', expires_at: '2027-01-05T15:00:00Z' },
        { id: 2, amount: 5, status: 'claimed', claimed_at: '2026-12-01T10:00:00Z' },
      ],
    }),
  ),
  http.get(`${API}/send-links/public/:code`, () =>
    HttpResponse.json({
      success: true,
      data: { code: 'Ab3dE6g8', amount: 7, sender_name: 'Dana Whitlow', status: 'active', note: 'Kiosk' },
    }),
  ),
  http.get(`${API}/rewards/summary`, () =>
    HttpResponse.json({
      success: true,
      data: { summary: { coins: 1250, level: { code: 'gold' }, streak_days: 3, missions_ready: 1 } },
    }),
  ),
  http.get(`${API}/rewards/catalog`, () =>
    HttpResponse.json({
      success: true,
      data: [{ id: 1, kind: 'wallet_credit', title: 'Kiosk', cost_coins: 9000, value: 1 }],
    }),
  ),
  http.get(`${API}/rewards/missions`, () =>
    HttpResponse.json({
      success: true,
      data: [
        {
          id: 1,
          title: 'Kiosk',
          icon: 'phone',
          period: 'daily',
          target: 3,
          progress: 3,
          reward_coins: 9,
          status: 'ready',
        },
      ],
    }),
  ),
  http.get(`${API}/rewards/coupons`, () =>
    HttpResponse.json({ success: true, data: [{ id: 1, percent: 50, applies_to: ['topup'] }] }),
  ),
  http.get(`${API}/rewards/wallet-prizes`, () =>
    HttpResponse.json({ success: true, data: [{ id: 1, source: 'reward_streak', amount_usd: 1 }] }),
  ),
  http.get(`${API}/giftcards/products`, () =>
    HttpResponse.json({
      success: true,
      data: [
        {
          productId: 1,
          productName: 'Kiosk',
          fixedRecipientDenominations: [25],
          pricing: { min: { price: 26 } },
        },
      ],
    }),
  ),
  http.get(`${API}/giftcards/orders`, () => HttpResponse.json({ success: true, orders: [] })),
  http.get(`${API}/giftcards/status`, () => HttpResponse.json({ success: true, data: {} })),
  http.get(`${API}/announcements`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 1, title: 'Kiosk', body: 'Kiosk', cta_type: 'route', cta_value: 'topup', cta_label: 'Kiosk' },
      ],
    }),
  ),
  // A page of server words only, untitled, so the frame takes the catalogue's word for a page; "gone" is a
  // page the server no longer has.
  http.get(`${API}/pages/:slug`, ({ params }) =>
    params.slug === 'gone'
      ? HttpResponse.json({ success: false }, { status: 404 })
      : HttpResponse.json({
          success: true,
          data: {
            slug: 'promo',
            title: '',
            blocks: [
              { type: 'hero', title: 'Kiosk', text: 'Kiosk' },
              { type: 'text', text: '**Kiosk** Dana' },
              { type: 'list', items: ['Kiosk'] },
              { type: 'faq', items: [{ q: 'Kiosk', a: 'Dana' }] },
              { type: 'button', label: 'Kiosk', cta_type: 'route', cta_value: 'topup' },
            ],
          },
        }),
  ),
  http.get(`${API}/payment-links`, () =>
    HttpResponse.json({
      success: true,
      data: [
        { id: 1, amount: 7, status: 'active', description: 'Kiosk' },
        { id: 2, amount: 5, status: 'paid', payer_name: 'Dana', paid_at: '2026-12-01T10:00:00Z' },
      ],
    }),
  ),
  // One support case with the fixture merchant as its subject and messages, and 3 unread chat messages.
  http.get(`${API}/support-chat/unread`, () =>
    HttpResponse.json({ success: true, data: { unread_count: 3 } }),
  ),
  // The live chat with one message from support, from the fixture merchant.
  http.post(`${API}/support-chat/conversation`, () =>
    HttpResponse.json({ success: true, data: { conversation: { id: 7, status: 'open' } } }),
  ),
  http.get(`${API}/support-chat/messages`, () =>
    HttpResponse.json({
      success: true,
      data: {
        messages: [{ id: 1, body: 'Kiosk', sender_type: 'staff', created_at: '2026-12-01T10:00:00Z' }],
      },
    }),
  ),
  http.get(`${API}/support/tickets`, () =>
    HttpResponse.json({ success: true, tickets: [{ id: 4101, subject: 'Kiosk', status: 'pending' }] }),
  ),
  // The remittance settings with two providers and a day cap, and one saved card.
  http.get(`${API}/remittances/cuba/options`, () =>
    HttpResponse.json({
      success: true,
      data: {
        available: true,
        rate_cup_per_usd: 250,
        banks: [{ code: 'BANDEC', name: 'Kiosk' }],
        providers: [
          { id: 1, name: 'Kiosk', kind: 'company', rate_cup_per_usd: 255 },
          { id: 2, name: 'Kiosk', kind: 'person', rate_cup_per_usd: 262 },
        ],
        limits: {
          level: { code: 'silver', next_name: 'Oro' },
          cup: { daily: 50_000, used: 10_000, remaining: 40_000, next_level_daily: 100_000 },
          tiers: [{ code: 'gold', name: 'Oro', xp: 1000, cup_daily: 100_000 }],
        },
      },
    }),
  ),
  http.get(`${API}/remittances/cuba/recipients`, () =>
    HttpResponse.json({ success: true, data: [{ name: 'Kiosk', card: '9227069912384321', bank: 'BANDEC' }] }),
  ),
  http.get(`${API}/support/tickets/4101`, () =>
    HttpResponse.json({
      success: true,
      ticket: {
        id: 4101,
        subject: 'Kiosk',
        status: 'open',
        messages: [
          { id: 1, message: 'Kiosk', sender_type: 'user' },
          { id: 2, message: 'Kiosk', sender_type: 'staff' },
        ],
      },
    }),
  ),
];

// A crypto payment as the backend creates it; its address and order id are data, shown as they came.
const PAYMENT = {
  pay_address: '0x5c2e9f',
  pay_amount: 100,
  price_amount: 100,
  pay_currency: 'usdtmatic',
  network: 'matic',
  payment_id: 5001,
  order_id: 'order-5001',
  payment_status: 'waiting',
  created_at: '2026-12-01T10:00:00Z',
  expiration_estimate_date: '2999-12-01T10:00:00Z',
};

// Texts the screens show the same in every language, by design.
// The privacy policy is compiled into the app in its own words, the Dutch one for this language.
const DUTCH_POLICY = privacyPolicyFor('nl');
const POLICY_LINES = [
  DUTCH_POLICY.title,
  DUTCH_POLICY.lastUpdated,
  DUTCH_POLICY.heading,
  ...DUTCH_POLICY.introduction,
  ...DUTCH_POLICY.sections.flatMap((section) => [
    section.title,
    ...section.paragraphs.flatMap((paragraph) => {
      const leadIn = leadInOf(paragraph);
      return leadIn === undefined ? [paragraph] : [leadIn.lead, leadIn.rest.trim()];
    }),
  ]),
];
const WEB_HOST = window.location.host;

const FIXED_LITERALS: Readonly<Record<string, readonly string[]>> = {
  // The product's name, the release label and the author credit (build settings).
  settings: ['Brimvale Corvan +', buildSettings.releaseLabel, buildSettings.authorCredit],
  // The published address of the terms on the web host.
  terms: [`https://${WEB_HOST}/terms`],
  privacyPolicy: [...POLICY_LINES, `https://${WEB_HOST}/privacy`],
  // The product, the build's facts, the two firms and the web host's addresses.
  about: [
    'Brimvale Corvan +',
    buildSettings.authorCredit,
    buildSettings.releaseLabel,
    buildSettings.packageName,
    'Tarnholt',
    'Harrowmint',
    buildSettings.authorCredit,
    `${WEB_HOST}/terms`,
    `${WEB_HOST}/privacy`,
  ],
  // The sample card's holder (WelcomeScreen's SAMPLE_CARD).
  welcome: ['JOHN DOE'],
  // The CSV field's sample (BULK_SAMPLE): its title line is the format's own, the same in every language.
  bulkPayout: [
    'destinatario,monto,nota',
    '@mara,25.00,Diciembre',
    '+1 555 010 0002,12.50,Transporte',
    'mara@brimvale.test,40,Bono',
  ],
  // The card strip's title (CardStrip's CARD_TITLE).
  'shell and home': ['Corvan Card'],
  // The network's own name on the balance card.
  wallet: ['BEP20'],
  withdraw: ['BEP20'],
  // A payment method's brand.
  addFunds: ['Zelle'],
  // The operator's bank and account (build settings), and its payment description, as the bank reads them.
  bankTransfer: [
    'Hakrinbank N.V.',
    'HAKRSRPA',
    'Brimvale Corvan N.V.',
    'payment for invoice BVC4242',
    'funds@brimvale.test',
  ],
  // The operator's payments address (a build setting), on the security pages' support card.
  twoFactor: ['funds@brimvale.test'],
  // The device and browser as the session list names them, and the support card.
  devices: ['Windows · Chrome', 'funds@brimvale.test'],
  // The editor's title is the number the invoice will get.
  'invoice editor': [`F-${new Date().getFullYear()}-0001`],
  // The authenticator secret as the server sent it.
  totpSetup: [TOTP_SECRET],
  // The country filter's chips: a flag and the country's code.
  giftcards: ['US', 'MX', 'GB', 'CA', 'BR', 'FR', 'DE', 'IT', 'CO', 'AR', 'CL'].map(
    (code) => `${flag(code)} ${code}`,
  ),
  // Coins and networks by their own names.
  cryptoAddFunds: ['USDC', 'Polygon', 'BEP20', 'TRON', 'Polygon'],
  // The network's name, the countdown's units, and the payment's address and order id as sent.
  cryptoPayment: ['Polygon', '277h 46m 39s', '0x5c2e9f', 'order-5001'],
  // The product's name on the cards tab, as on home's strip.
  cardsTab: ['Corvan Card'],
  // The PIN's own word and the card's code caption, the same in every language; a sample holder and the
  // expiry's shape as hints.
  physicalCardDetail: ['PIN'],
  physicalCardActivate: ['CVV', 'JOHN DOE', 'MM/AA'],
  // Coins and networks by their own names.
  physicalCardAddFunds: ['USDC', 'BEP20', 'Polygon'],
  // The caller's initials and name, as the call record has them.
  call: ['MQ', 'Mara Quint'],
  // The text tool's button shows letters, not words.
  storyComposer: ['Aa', 'Aa,'],
  // The case number, as support writes it in every language.
  supportTickets: ['TICKET-4101'],
  ticketDetail: ['TICKET-4101'],
  // The built-in games' titles and descriptions, which ship the same in every language.
  games: [
    'Corvan Run',
    'Corre, salta y desliza por la ciudad. Recoge monedas y llega lo más lejos posible.',
    'Corvan Run',
    'Rompe Bloques',
    'Trivia Corvan',
    'Serpiente',
    'Lluvia de monedas',
    'Memoria Corvan',
    'Reflejos',
  ],
  // Sample holder and address hints, and names of places.
  createLocker: ['Ana', 'Pérez', 'ana@example.com', 'Calle 23 #100', 'La Habana', 'La Habana'],
  // What a Cuban card prints as its bank issues it (issuer, network, product), the saved holder's name in
  // capitals, and the amounts' own "k" shorthand.
  remittance: ['BANDEC', 'RED', 'Nómina, fondos, ahorro', 'KIOSK', '15k', '25k', '50k'],
  // The stores' own names, and a sample tracking number as the number's hint.
  createPrealert: ['Amazon', 'Shein', 'Temu', 'eBay', 'Walmart', '1Z999AA10123456784'],
  // The carrier's status word as it sends it, made readable, and the sample number as the field's hint.
  packageTracking: ['Delivered', '1Z999AA10123456784'],
  // Names of places.
  cashCuba: ['La Habana', 'Matanzas', 'Las Tunas', 'Camagüey', 'Holguín', 'Santiago de Cuba'],
};

type Case = {
  /** Opens the page over the welcome page. */
  readonly open: (app: AuthTestApp) => Promise<void> | void;
  /** The screen's test id, and what is shown once its data is in. */
  readonly testId: string;
  readonly ready?: (page: HTMLElement) => void;
  /** Parts that show data as it is (a selector): a developer tool's fixed table, a live render. */
  readonly data?: string;
};

const CIRCLE = {
  id: 5,
  name: 'Kiosk',
  code: 'Kiosk',
  amount: 25,
  frequency: 'weekly',
  max_members: 3,
  status: 'active',
  current_round: 1,
  total_rounds: 2,
  pot: 50,
  next_due_at: '2026-12-01T10:00:00Z',
  recipient: { user_id: 2, name: 'Dana' },
  my_contribution: { status: 'late' },
  members: [
    { user_id: 1, name: 'Dana', is_me: true, position: 1, round_status: 'late' },
    { user_id: 2, name: 'Kiosk', received: true, round_status: 'paid' },
  ],
};
const POT = {
  id: 7,
  name: 'Kiosk',
  emoji: '🎁',
  code: 'Kiosk',
  goal: 100,
  balance: 40,
  is_owner: true,
  members: [{ user_id: 1, name: 'Dana', is_me: true, is_owner: true, contributed: 40 }],
  entries: [
    { id: 1, amount: 40, by: 'Dana', note: 'Kiosk', created_at: '2026-12-01T10:00:00Z' },
    { id: 2, kind: 'payout', amount: 5, by: 'Dana', to: 'Kiosk', status: 'pending' },
  ],
};

const page =
  <K extends PageName>(name: K, ...args: PageArgs<K>) =>
  (app: AuthTestApp) => {
    act(() => {
      void app.root.navigator.push(pageRoute(name, ...args));
    });
  };

// The physical card's pages are not in the page table; only their own screens open them.
const physical = (route: () => Route<unknown>) => (app: AuthTestApp) => {
  act(() => {
    void app.root.navigator.push(route());
  });
};

// A loan waiting for the user's answer with its schedule, and a salary plan on each side.
const LOAN = {
  id: 4,
  role: 'borrower',
  lender: { user_id: 9, name: 'Kiosk' },
  borrower: { user_id: 1, name: 'Dana', is_me: true },
  can_accept: true,
  principal: 90,
  interest_percent: 5,
  total_due: 94.5,
  installments: 2,
  status: 'active',
  note: 'Kiosk',
  schedule: [
    { number: 1, amount: 47.25, status: 'paid', paid_at: '2026-12-01T10:00:00Z' },
    { number: 2, amount: 47.25, status: 'late', due_at: '2026-12-15T10:00:00Z' },
  ],
};
const SALARY_PLAN = {
  id: 3,
  other: { user_id: 9, name: 'Kiosk' },
  monthly_salary: 900,
  payday: 15,
  max_percent: 30,
  status: 'active',
  outstanding: 20,
  earned: 300,
  available: 70,
  used: 20,
  next_payday: '2026-12-15T00:00:00Z',
  advances: [{ id: 1, amount: 20, status: 'paid', created_at: '2026-12-01T10:00:00Z' }],
};

const shows = (text: string) => (element: HTMLElement) => expect(element).toHaveTextContent(text);

// The history's dialogs open from its header, once its first page is in.
const opensFromOperations = (buttonName: string) => async (app: AuthTestApp) => {
  page('operations')(app);
  const history = await screen.findByTestId('OperationsScreen', {}, { timeout: 5000 });
  await waitFor(() => expect(history).toHaveAttribute('data-phase', 'data'), { timeout: 5000 });
  act(() => screen.getByRole('button', { name: buttonName }).click());
};

const CARD = OperationCard.fromJson({ id: 'c1', status: 'ACTIVE', cardNumber: '**** **** **** 4242' });
const PHYSICAL_CARD = PhysicalCardSummary.fromJson({ success: true, data: { cardId: 'p1', last4: '4242' } });

// The card view's sheets open from its "More" action, once its movements are in.
const opensFromCardView = (option: RegExp) => async (app: AuthTestApp) => {
  page('cardView', CARD)(app);
  const view = await screen.findByTestId('CardViewScreen', {}, { timeout: 5000 });
  await waitFor(() => expect(view).toHaveTextContent('Kiosk'), { timeout: 5000 });
  act(() => screen.getByRole('button', { name: '⟦More⟧' }).click());
  const sheet = await screen.findByTestId('CardSheet', {}, { timeout: 5000 });
  const choice = [...sheet.querySelectorAll('button')].find((button) =>
    option.test(button.textContent ?? ''),
  );
  act(() => choice?.click());
};

// The messenger's screens read a messenger that is ready with one chat and one request, both from the user.
function readyMessenger(setup?: (backend: ReturnType<typeof fakeMessengerApi>) => void): Messenger {
  const backend = fakeMessengerApi();
  setup?.(backend);
  const messenger = new Messenger(backend.api);
  const person = {
    id: 9,
    username: USER.username,
    display_name: `${USER.name} ${USER.lastName}`,
    initials: 'DW',
  };
  messenger.me = DmPerson.fromJson(person);
  messenger.threads = [DmThread.fromJson({ id: 1, status: 'accepted', peer: person })];
  messenger.requests = new DmRequests([DmThread.fromJson({ id: 2, status: 'pending', peer: person })], []);
  messenger.ready = true;
  return messenger;
}

const messengerPage =
  (
    open: (app: AuthTestApp, messenger: Messenger) => void,
    setup?: (backend: ReturnType<typeof fakeMessengerApi>) => void,
  ) =>
  (app: AuthTestApp) => {
    act(() => open(app, readyMessenger(setup)));
  };

// A conversation with a payment and a money request, whose cards carry most of its texts.
const conversationBackend = (backend: ReturnType<typeof fakeMessengerApi>) => {
  const money = (id: number, kind: string, meta: Record<string, unknown>) => ({
    id,
    thread_id: 1,
    kind,
    meta,
    created_at: '2025-06-15T10:00:00Z',
  });
  backend.on(
    'GET /chat/threads/1/messages',
    backend.ok({
      messages: [
        money(1, 'payment', { amount: 5 }),
        money(2, 'payment_request', { amount: 3, status: 'pending' }),
      ],
      has_more: false,
    }),
  );
};

const openConversationPage = (app: AuthTestApp, messenger: Messenger) => {
  void app.root.navigator.push(dmRoute(messenger, { builder: () => conversationRoute(1).render() }));
};

const CASES: Readonly<Record<string, Case>> = {
  welcome: {
    open: () => {},
    testId: 'WelcomeScreen',
    // The sample card is drawn after the first paint.
    ready: (element) => {
      shows(PHRASE.text)(element);
      shows('JOHN DOE')(element);
    },
  },
  login: { open: page('login'), testId: 'LoginScreen' },
  register: { open: page('register'), testId: 'RegisterScreen' },
  forgotPassword: { open: page('forgotPassword', 'dana@example.com'), testId: 'ForgotPasswordScreen' },
  resetPassword: { open: page('resetPassword'), testId: 'ResetPasswordScreen' },
  verifyEmail: { open: page('verifyEmail', 'dana'), testId: 'VerifyEmailScreen' },
  verifyCode: {
    open: page('verifyCode', new PendingTwoFactor('p-1', 'EMAIL', 'twofa.email')),
    testId: 'VerifyCodeScreen',
  },
  'shell and home': {
    open: page('shell'),
    testId: 'ShellScreen',
    // The home's balances may come before the header's profile: both are in before the texts are read.
    ready: (element) => {
      expect(element.querySelector('[data-testid="HomeScreen"]')).toHaveAttribute('data-phase', 'data');
      within(element).getByText(`@${USER.username}`);
    },
  },
  profile: { open: page('profile'), testId: 'ProfileScreen', ready: () => screen.getByDisplayValue('Dana') },
  guests: { open: page('guests'), testId: 'GuestsScreen', ready: shows('Pia Lund') },
  inviteGuest: { open: page('inviteGuest'), testId: 'InviteGuestScreen' },
  guestInviteSent: {
    open: page(
      'guestInviteSent',
      GuestInvite.fromJson({ guest: { id: 7, name: 'Pia Lund' }, invite_code: 975310, sent_via: 'email' }),
    ),
    testId: 'InviteSentScreen',
  },
  guestAccept: { open: page('guestAccept', 'pia@example.com'), testId: 'GuestAcceptScreen' },
  accessibleMode: { open: page('accessibleMode'), testId: 'AccessibleModeScreen' },
  balancesByCurrency: {
    open: page('balancesByCurrency'),
    testId: 'BalancesByCurrencyScreen',
    ready: shows('USD'),
  },
  // Built on idle after the home, hidden until chosen: its texts are there all the same.
  wallet: {
    open: page('shell'),
    testId: 'WalletScreen',
    ready: (element) => expect(element).toHaveAttribute('data-state', 'ready'),
  },
  walletTransfer: { open: page('walletTransfer', 7, 'USDT'), testId: 'WalletTransferScreen' },
  walletCardTopUp: {
    open: page('walletCardTopUp', 7, 'USDT', 'c1'),
    testId: 'WalletCardTopUpScreen',
    ready: shows('4242'),
  },
  payHub: { open: page('payHub'), testId: 'PayHubScreen' },
  payConfirm: {
    open: page('payConfirm', new PayRequest(USER.username, { amount: 12.5, tipJar: true }), PayChannel.nfc),
    testId: 'PayConfirmScreen',
    ready: (element) => expect(element).toHaveAttribute('data-phase', 'ready'),
  },
  requestMoney: {
    open: page('requestMoney', { split: true }),
    testId: 'RequestMoneyScreen',
    ready: shows('Dana'),
  },
  asks: { open: page('asks', 'incoming'), testId: 'AsksScreen', ready: shows('Kiosk') },
  payHistory: { open: page('payHistory'), testId: 'PayHistoryScreen', ready: shows('Kiosk') },
  receive: { open: page('receive'), testId: 'ReceiveScreen', ready: shows('@dana') },
  scanToPay: { open: page('scanToPay'), testId: 'ScanPayScreen' },
  nfcPay: { open: page('nfcPay'), testId: 'NfcPayScreen' },
  addFunds: { open: page('addFunds'), testId: 'AddFundsScreen' },
  bankTransfer: { open: page('bankTransfer'), testId: 'BankTransferScreen', ready: shows('4242') },
  cryptoAddFunds: { open: page('cryptoAddFunds'), testId: 'CryptoAddFundsScreen' },
  cryptoPayment: {
    open: page('cryptoPayment', 'USDT', 'Polygon', CryptoPayment.fromAnswer(PAYMENT)),
    testId: 'CryptoPaymentScreen',
  },
  cashCuba: { open: page('cashCuba'), testId: 'CashCubaScreen' },
  remittance: { open: page('remittance', ''), testId: 'RemittanceScreen', ready: shows('KIOSK') },
  operations: { open: page('operations'), testId: 'OperationsScreen', ready: shows('Kiosk') },
  'operation filters': {
    open: opensFromOperations('⟦Filters and sorting⟧'),
    testId: 'FilterDialog',
  },
  'statement export': { open: opensFromOperations('⟦Export statement⟧'), testId: 'ExportSheet' },
  'operation detail': {
    open: (app) => {
      const operation = OperationTransaction.fromJson({
        id: 'o1',
        operation: 'PURCHASE',
        bill_amount: 12,
        merchant_name: 'Kiosk',
        datetime: '2026-12-01T10:00:00Z',
      });
      act(() => {
        void showOperationDetail({ navigator: app.root.navigator, strings: app.root.strings }, operation);
      });
    },
    testId: 'OperationDetailSheet',
    ready: shows('Kiosk'),
  },
  'receipt source': {
    open: async (app) => {
      const operation = OperationTransaction.fromJson({
        id: 'o1',
        operation: 'PURCHASE',
        merchant_name: 'Kiosk',
      });
      act(() => {
        void showOperationDetail({ navigator: app.root.navigator, strings: app.root.strings }, operation);
      });
      const attach = await screen.findByTestId('receipt-attach', {}, { timeout: 5000 });
      act(() => attach.click());
    },
    testId: 'ReceiptSourceSheet',
  },
  cardView: { open: page('cardView', CARD), testId: 'CardViewScreen', ready: shows('Kiosk') },
  'card limits': {
    open: opensFromCardView(/^⟦Spending limits⟧/),
    testId: 'CardLimitsScreen',
    ready: shows('$'),
  },
  'card information': {
    open: opensFromCardView(/^⟦Card information⟧/),
    testId: 'CardPanel',
    ready: shows('4242'),
  },
  cardDetailsOtp: { open: page('cardDetailsOtp', {}, 'c1'), testId: 'CardDetailsOtpScreen' },
  cardPin: { open: page('cardPin', 'c1'), testId: 'CardPinScreen' },
  cardsTab: { open: page('shell'), testId: 'CardsScreen', ready: shows('4242') },
  physicalCardDetail: {
    open: physical(() => physicalPages.detail(PHYSICAL_CARD)),
    testId: 'PhysicalCardDetailScreen',
    ready: shows('1,250.75'),
  },
  physicalCardOtp: {
    open: physical(() => physicalPages.code({}, async () => ({ kind: 'failed' }))),
    testId: 'PhysicalCardOtpScreen',
  },
  physicalCardActivate: { open: physical(physicalPages.activate), testId: 'PhysicalCardActivateScreen' },
  physicalCardAddFunds: { open: physical(physicalPages.addFunds), testId: 'PhysicalCardAddFundsScreen' },
  physicalCardTransfer: { open: physical(physicalPages.transfer), testId: 'PhysicalCardTransferScreen' },
  physicalCardTransactions: {
    open: physical(() => physicalPages.transactions('p1')),
    testId: 'PhysicalCardTransactionsScreen',
    ready: shows('Kiosk'),
  },
  cardPurposes: {
    open: page('cardPurposes'),
    testId: 'CardPurposesScreen',
    ready: () => screen.getByTestId('purpose-card-c1'),
  },
  membership: { open: page('membership', CARD), testId: 'MembershipScreen', ready: shows('⟦Bonus months') },
  referrals: { open: page('referrals'), testId: 'ReferralsScreen', ready: shows(REFERRAL_CODE) },
  currencyConverter: { open: page('currencyConverter'), testId: 'CurrencyConverterScreen' },
  templatePlayground: {
    open: page('templatePlayground'),
    testId: 'TemplatePlaygroundScreen',
    ready: (element) => within(element).getByTestId('tpl-output'),
    // The template, its render and the key table with its fixed descriptions are the tool's data.
    data: '[data-testid="tpl-input"], [data-testid="tpl-output"], [data-testid="tpl-keys"]',
  },
  budget: { open: page('budget'), testId: 'BudgetScreen', ready: shows('$') },
  lowBalance: { open: page('lowBalance'), testId: 'LowBalanceScreen' },
  spendingSummary: {
    open: page('spendingSummary'),
    testId: 'SpendingSummaryScreen',
    ready: shows('⟦1 payment⟧'),
  },
  billReminders: {
    open: page('billReminders'),
    testId: 'BillRemindersScreen',
    ready: shows('⟦No reminders'),
  },
  savingsGoals: { open: page('savingsGoals'), testId: 'SavingsGoalsScreen', ready: shows('⟦No goals') },
  scheduledPayments: {
    open: page('scheduledPayments'),
    testId: 'ScheduledPaymentsScreen',
    ready: shows('+5355512345'),
  },
  allowance: { open: page('allowance'), testId: 'AllowanceScreen', ready: shows('⟦No allowances yet') },
  bulkPayout: { open: page('bulkPayout'), testId: 'BulkPayoutScreen', ready: shows('⟦Paste the CSV') },
  subscriptions: { open: page('subscriptions'), testId: 'SubscriptionsScreen', ready: shows('$0.00') },
  assistant: { open: page('assistant'), testId: 'AssistantScreen', ready: shows('⟦Hi!') },
  support: { open: page('support'), testId: 'SupportScreen', ready: shows('⟦3 ') },
  supportTickets: { open: page('supportTickets'), testId: 'TicketsScreen', ready: shows('Kiosk') },
  newTicket: { open: page('newTicket'), testId: 'NewTicketScreen' },
  ticketDetail: { open: page('ticketDetail', 4101), testId: 'TicketDetailScreen', ready: shows('Kiosk') },
  communityHelp: { open: page('communityHelp'), testId: 'CommunityHelpScreen' },
  liveChat: { open: page('liveChat'), testId: 'LiveChatScreen', ready: shows('Kiosk') },
  withdraw: { open: page('withdraw'), testId: 'WithdrawScreen', ready: shows('$50.00') },
  vaults: { open: page('vaults'), testId: 'VaultsScreen', ready: shows('Kiosk') },
  sendLink: { open: page('sendLink'), testId: 'SendLinkScreen', ready: shows('Dana') },
  claimSendLink: {
    open: page('claimSendLink', 'Ab3dE6g8'),
    testId: 'ClaimSendLinkScreen',
    ready: shows('Kiosk'),
  },
  paymentLinks: { open: page('paymentLinks'), testId: 'PaymentLinksScreen', ready: shows('Kiosk') },
  invoices: { open: page('invoices'), testId: 'InvoicesScreen', ready: shows('⟦No invoices') },
  'invoice editor': {
    open: async (app) => {
      page('invoices')(app);
      const create = await screen.findByRole('button', { name: '⟦New invoice⟧' }, { timeout: 5000 });
      await waitFor(() => expect(create).toBeEnabled());
      act(() => create.click());
    },
    testId: 'InvoiceEditorScreen',
  },
  financeHub: { open: page('financeHub'), testId: 'FinanceHubScreen' },
  bills: { open: page('bills'), testId: 'BillsScreen', ready: shows('4242') },
  p2pMarket: { open: page('p2pMarket'), testId: 'P2pMarketScreen', ready: shows('⟦1 trade⟧') },
  p2pTrade: {
    open: page('p2pTrade', P2pTrade.fromJson(P2P_TRADE_JSON)),
    testId: 'P2pTradeScreen',
    ready: shows('⟦Pay before'),
    // The seller's account details are theirs, as typed.
    data: '[data-testid="p2pm-details-text"]',
  },
  kasmoni: { open: page('kasmoni'), testId: 'KasmoniScreen', ready: shows('⟦Round 1') },
  kasmoniDetail: {
    open: page('kasmoniDetail', 5),
    testId: 'KasmoniDetailScreen',
    ready: shows('⟦Pay $25.00'),
  },
  pots: { open: page('pots'), testId: 'PotsScreen', ready: shows('🎁 Kiosk') },
  srdRate: {
    open: page('srdRate'),
    testId: 'SrdRateScreen',
    ready: shows('38.50'),
    // A rate's 24-hour change is written in the same signs and unit in every language.
    data: '[data-testid="rate-change"]',
  },
  creditScore: { open: page('creditScore'), testId: 'CreditScoreScreen', ready: shows('640') },
  spendChallenges: { open: page('spendChallenges'), testId: 'SpendChallengesScreen', ready: shows('$12.00') },
  potDetail: { open: page('potDetail', 7), testId: 'PotDetailScreen', ready: shows('⟦Pending⟧') },
  loans: { open: page('loans'), testId: 'LoansScreen', ready: shows('Kiosk') },
  loanDetail: {
    open: page('loanDetail', P2pLoan.fromJson(LOAN)),
    testId: 'LoanDetailScreen',
    ready: shows('⟦Instalment 2'),
  },
  salaryAdvance: { open: page('salaryAdvance'), testId: 'SalaryAdvanceScreen', ready: shows('Kiosk') },
  // Built on idle after the home, hidden until chosen: its texts are there all the same.
  servicesTab: {
    open: page('shell'),
    testId: 'ServicesScreen',
    ready: (element) => {
      expect(element).toHaveTextContent('1,250');
      expect(within(element).getByTestId('AnnouncementCard')).toBeTruthy();
    },
  },
  topUp: { open: page('topUp'), testId: 'TopupScreen', ready: shows('⟦Free⟧') },
  dynamicPage: {
    open: page('dynamicPage', 'promo'),
    testId: 'DynamicPageScreen',
    ready: (element) => within(element).getByTestId('DynamicPageBlocks'),
  },
  'dynamicPage gone': {
    open: page('dynamicPage', 'gone'),
    testId: 'DynamicPageScreen',
    ready: shows('⟦This'),
  },
  giftcards: { open: page('giftcards'), testId: 'GiftcardsScreen', ready: shows('Kiosk') },
  shippingPage: { open: page('shipping'), testId: 'ShippingPage' },
  lockers: { open: page('shippingLockers'), testId: 'LockersScreen', ready: shows('20731') },
  createLocker: {
    open: page('shippingCreateLocker', 'cuba'),
    testId: 'CreateLockerScreen',
  },
  shipments: {
    open: page('shippingShipments'),
    testId: 'ShipmentsScreen',
    ready: shows('1999123456784'),
  },
  packageDetail: {
    open: page('shippingPackage', Shipment.fromJson(PACKAGE), () => {}),
    testId: 'PackageDetailScreen',
    ready: shows('⟦Inspection⟧'),
  },
  prealerts: {
    open: page('shippingPrealerts'),
    testId: 'PrealertsScreen',
    ready: shows('⟦No pre-alerts yet⟧'),
  },
  createPrealert: {
    open: page('shippingCreatePrealert', [Locker.fromJson(LOCKER)], new Set(), {} as PrealertSync),
    testId: 'CreatePrealertScreen',
  },
  shippingCalculator: { open: page('shippingCalculator'), testId: 'ShippingCalculatorScreen' },
  packageTracking: {
    open: page('packageTracking', PACKAGE.trackingNumber),
    testId: 'PackageTrackingScreen',
    ready: shows('⟦Delivered⟧'),
  },
  settings: { open: page('settings'), testId: 'SettingsScreen' },
  terms: { open: page('terms'), testId: 'LegalDocumentScreen' },
  privacyPolicy: { open: page('privacyPolicy'), testId: 'PrivacyPolicyScreen' },
  about: { open: page('about'), testId: 'AboutScreen', ready: shows(buildSettings.packageName) },
  quickActionsEditor: { open: page('quickActionsEditor'), testId: 'QuickActionsEditor' },
  twoFactor: { open: page('twoFactor'), testId: 'TwoFactorScreen', ready: shows('⟦Email⟧') },
  totpSetup: { open: page('totpSetup'), testId: 'TotpSetupScreen', ready: shows(TOTP_SECRET) },
  changePassword: { open: page('changePassword'), testId: 'ChangePasswordScreen' },
  devices: { open: page('devices'), testId: 'DevicesScreen', ready: shows('190.98.77.3') },
  notificationsSettings: {
    open: page('notificationsSettings'),
    testId: 'NotificationsSettingsScreen',
    ready: (element) => {
      within(element).getByTestId('channel-email');
      expect(within(element).getByRole('switch', { name: /Card/ })).toBeChecked();
    },
  },
  appLockSetup: { open: page('appLockSetup'), testId: 'AppLockSetupScreen' },
  panic: { open: page('panic', 2), testId: 'PanicScreen' },
  travelMode: { open: page('travelMode'), testId: 'TravelModeScreen' },
  // A stored PIN locks the shell as it opens.
  lock: {
    open: async (app) => {
      await app.root.preferences.enableAppLock('4093');
      page('shell')(app);
    },
    testId: 'app-lock',
  },
  chatsHome: {
    open: messengerPage((app, messenger) => {
      void app.root.navigator.push(dmRoute(messenger, { builder: () => <MessengerTab /> }));
    }),
    testId: 'MessengerHomeScreen',
    ready: () => screen.getByTestId('dm-segment'),
  },
  conversation: {
    open: messengerPage(openConversationPage, conversationBackend),
    testId: 'ConversationScreen',
    ready: (element) => {
      within(element).getByTestId('dm-request');
    },
  },
  peerInfo: {
    open: async (app) => {
      messengerPage(openConversationPage, conversationBackend)(app);
      const info = await screen.findByRole('button', { name: '⟦Contact info⟧' }, { timeout: 5000 });
      act(() => info.click());
    },
    testId: 'PeerInfoScreen',
  },
  findPeople: {
    open: messengerPage((app, messenger) => openFindPeople(app.root.navigator, messenger)),
    testId: 'FindPeopleScreen',
  },
  chatProfile: {
    open: messengerPage((app, messenger) => openChatProfile(app.root.navigator, messenger)),
    testId: 'ChatProfileScreen',
  },
  storyComposer: {
    open: messengerPage((app, messenger) => void openStoryComposer(app.root.navigator, messenger)),
    testId: 'StoryComposerScreen',
  },
  storyViewer: {
    open: messengerPage((app, messenger) =>
      openStoryViewer(
        app.root.navigator,
        messenger,
        [
          DmStoryGroup.fromJson({
            user: { id: 1 },
            mine: true,
            stories: [{ id: 1, created_at: new Date().toISOString(), view_count: 1 }],
          }),
        ],
        0,
      ),
    ),
    testId: 'StoryViewerScreen',
    ready: shows('⟦1 view⟧'),
  },
  call: {
    open: (app) => {
      const fake = fakeCallMessenger();
      const controller = new CallController(fake.messenger, () => app.root.strings);
      controller.attach();
      fake.emit({ type: 'call.incoming', call: callJson(7) });
      page('call', controller)(app);
    },
    testId: 'CallScreen',
  },
  games: { open: page('games'), testId: 'GamesScreen', ready: shows('Reflejos') },
  leaderboard: { open: page('leaderboard'), testId: 'LeaderboardScreen', ready: shows('Kiosk 4') },
  rewards: { open: page('rewards'), testId: 'RewardsScreen', ready: shows('⟦1 reward ready to claim⟧') },
  missions: { open: page('missions'), testId: 'MissionsScreen', ready: shows('⟦1 reward ready to claim⟧') },
  gamePlayer: {
    open: page('gamePlayer', new GameInfo({ slug: 'stack', title: 'Kiosk' })),
    testId: 'GamePlayerScreen',
    // A game the server no longer has: the load error's cover.
    ready: (element) => expect(element.querySelector('[role="alert"]')).not.toBeNull(),
  },
};

/** What `element` shows that the catalogue did not give: text left once every ⟦…⟧ is taken out. */
function untranslated(element: HTMLElement, data?: string): string[] {
  const parts: string[] = [];
  const skipped = data === undefined ? 'script, style' : `script, style, ${data}`;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.parentElement?.closest(skipped) == null) parts.push(node.textContent ?? '');
  }
  const attributes = [...element.querySelectorAll('[aria-label], [placeholder], [title], [alt]')].flatMap(
    (shown) => ['aria-label', 'placeholder', 'title', 'alt'].map((name) => shown.getAttribute(name) ?? ''),
  );
  // A text may span several nodes (a value set in bold inside it), and a value may be a text itself.
  let rest = [...parts, ...attributes].join('\n');
  for (let before = ''; before !== rest; ) {
    before = rest;
    rest = rest.replace(/⟦[^⟦⟧]*⟧/g, ' ');
  }
  const known = (word: string) =>
    SYMBOLS_ONLY.test(word) || NOT_TEXT.has(word) || FIXTURE_WORDS.has(word.replace(EDGES, ''));
  return rest
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '' && (PAST_THE_FORMATS.test(line) || !line.split(' ').every(known)));
}

describe('the pseudo-locale', () => {
  it.each(Object.entries(CASES))(
    'leaves no text of the %s page outside the catalogue',
    async (name, entry) => {
      const app = await renderAuthApp({ locales: ['nl-NL'], handlers: HANDLERS });
      await entry.open(app);
      const element = await screen.findByTestId(entry.testId, {}, { timeout: 5000 });
      if (entry.ready) await waitFor(() => entry.ready?.(element), { timeout: 5000 });
      expect(element.textContent).toContain('⟦');
      // A counting text is shown filled, never as its plural block.
      expect(element.innerHTML).not.toMatch(/,\s*plural,/);

      expect(untranslated(element, entry.data)).toEqual(FIXED_LITERALS[name] ?? []);
    },
  );
});
