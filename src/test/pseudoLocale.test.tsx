import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageArgs, type PageName, pageRoute } from '#/app/navigation/pages';
import { LANGUAGES } from '#/core/i18n/AppStrings';
import * as bundled from '#/core/i18n/bundledTextFiles';
import { loadTexts } from '#/core/i18n/loadAppStrings';
import currencyNames from '#/core/i18n/locales/en/cur.json';
import { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from '#/features/currency/data/AppCurrency';
import { BalancesByCurrencyScreen } from '#/features/currency/ui/BalancesByCurrencyScreen';
import { GuestInvite } from '#/features/guests/data/GuestInvite';
import { API, type AuthTestApp, renderAuthApp } from './renderAuthApp';

// Dutch stands in for the pseudo-locale: each of its texts is the English one wrapped in ⟦…⟧. Its files load as
// the app loads them, so a text whose file no page asked for shows in English, unwrapped, as a hard-coded one does.
const ENGLISH_FILES = import.meta.glob<Record<string, string>>('../core/i18n/locales/en/*.json', {
  import: 'default',
});

beforeEach(() => {
  vi.spyOn(bundled, 'loadBundledFile').mockImplementation(async (language, file) => {
    const load = ENGLISH_FILES[`../core/i18n/locales/en/${file}.json`];
    if (load === undefined) throw new Error('no such file');
    const texts = await load();
    if (language === 'en') return texts;
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, `⟦${text}⟧`]));
  });
});

const CURRENCY_CODES = Object.keys(currencyNames).map((key) => key.slice('cur.'.length).toUpperCase());

const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2026, month, 1)));

// What is shown but is no text: numbers and amounts (digits, signs, separators), currency and language codes,
// month names as the language's own date format writes them, the brand's wordmark and the card network's mark
// (drawn as fixed letters), and the invite code's shape shown as an example.
const NOT_TEXT = new Set([
  ...CURRENCY_CODES,
  USD_CURRENCY.code,
  BUILT_IN_LOCAL_CURRENCY.code,
  'USDT',
  ...LANGUAGES.map((code) => code.toUpperCase()),
  ...MONTHS.flatMap((date) =>
    (['short', 'long'] as const).map((month) =>
      new Intl.DateTimeFormat('nl', { month, timeZone: 'UTC' }).format(date),
    ),
  ),
  'CORVAN',
  'VISA',
  'ABCD-2345',
]);
const SYMBOLS_ONLY = /^[\p{P}\p{S}\p{N}]*$/u;
const EDGES = /^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu;

// Server and user data of the fixtures below, shown as it came.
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
    .concat([GUEST.name, GUEST.email, 'PL', 'Kiosk', 'K'])
    .flatMap((data) => data.split(' '))
    .map((word) => word.replace(EDGES, '')),
);

const HANDLERS = [
  http.get(`${API}/phrases`, () => HttpResponse.json({ success: true, phrase: PHRASE })),
  http.get(`${API}/auth/me`, () => HttpResponse.json({ success: true, user: USER, ...USER })),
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
  http.get(`${API}/wallet/balance`, () =>
    HttpResponse.json({
      success: true,
      data: { walletId: '7', balances: { usdtbsc: { amount: 7, pendingAmount: 0 } } },
    }),
  ),
];

// Texts the screens show the same in every language, by design.
const FIXED_LITERALS: Readonly<Record<string, readonly string[]>> = {
  // The sample card's holder (WelcomeScreen's SAMPLE_CARD).
  welcome: ['JOHN DOE'],
  // The card strip's title (CardStrip's CARD_TITLE).
  'shell and home': ['Corvan Card'],
};

type Case = {
  /** Opens the page over the welcome page. */
  readonly open: (app: AuthTestApp) => Promise<void> | void;
  /** The screen's test id, and what is shown once its data is in. */
  readonly testId: string;
  readonly ready?: (page: HTMLElement) => void;
};

const page =
  <K extends PageName>(name: K, ...args: PageArgs<K>) =>
  (app: AuthTestApp) => {
    act(() => {
      void app.root.navigator.push(pageRoute(name, ...args));
    });
  };

const shows = (text: string) => (element: HTMLElement) => expect(element).toHaveTextContent(text);

const CASES: Readonly<Record<string, Case>> = {
  welcome: { open: () => {}, testId: 'WelcomeScreen', ready: shows(PHRASE.text) },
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
    ready: (element) =>
      expect(element.querySelector('[data-testid="HomeScreen"]')).toHaveAttribute('data-phase', 'data'),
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
  // No page opens it yet; it loads its file as its page will.
  balancesByCurrency: {
    open: async (app) => {
      await loadTexts(['mcur']);
      app.open('balancesByCurrency', (): ReactNode => <BalancesByCurrencyScreen />);
    },
    testId: 'BalancesByCurrencyScreen',
    ready: shows('USD'),
  },
  'stand-in': { open: page('games'), testId: 'GamesScreen' },
  settings: { open: page('settings'), testId: 'SettingsScreen' },
};

/** What `element` shows that the catalogue did not give: text left once every ⟦…⟧ is taken out. */
function untranslated(element: HTMLElement): string[] {
  const parts: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.parentElement?.closest('script, style') == null) parts.push(node.textContent ?? '');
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
    .filter((line) => line !== '' && !line.split(' ').every(known));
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

      expect(untranslated(element)).toEqual(FIXED_LITERALS[name] ?? []);
    },
  );
});
