import { countryName, monthName } from './codeNames';
import {
  ENGLISH,
  type PlaceholderOf,
  type TextKey,
  type TextTable,
  type Translations,
} from './englishCatalogue';
import { choosePlurals, type FillValue } from './pluralText';
import { guessMessageLanguage, isTechnicalMessage, serverMessageKey } from './serverMessages';

export type { TextFile, TextKey, TextTable, Translations } from './englishCatalogue';
export type { FillValue } from './pluralText';

/** The app's languages, in their fixed order. */
export const LANGUAGES = ['en', 'es', 'pt', 'nl', 'zh'] as const;

/** One of the app's languages. */
export type Language = (typeof LANGUAGES)[number];

type IsLiteral<K extends string> = Record<never, never> extends Record<K, unknown> ? false : true;

/**
 * A key argument: a literal must be a `TextKey` (a missing key fails to compile), while a text built at run
 * time ("state." + a word) may be any string.
 */
export type TextKeyArg<K extends string> = IsLiteral<K> extends true ? (K extends TextKey ? K : TextKey) : K;

type AnyValues = Readonly<Record<string, FillValue>>;

/**
 * The values `f` takes for key K: one for each "{name}" of a literal key's English text; any names for a key
 * built at run time or typed only as `TextKey`.
 */
export type FillValues<K extends string> = [K] extends [TextKey]
  ? [TextKey] extends [K]
    ? AnyValues
    : { readonly [N in PlaceholderOf<K>]: FillValue }
  : AnyValues;

// A name the text does not have is refused too, even when the values come from a variable.
type OnlyPlaceholders<K extends string, V> = [K] extends [TextKey]
  ? [TextKey] extends [K]
    ? unknown
    : { readonly [N in Exclude<keyof V, PlaceholderOf<K>>]: never }
  : unknown;

function own(table: TextTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text catalogue bound to one language. Without `translations` (or for English) every text is English;
 * a missing key shows as itself and an empty translation as its English text. Both tables may grow after
 * the catalogue is made, as areas load their files (`TextStore`).
 */
export class AppStrings {
  readonly #translations: Translations | undefined;
  readonly #english: Translations;

  constructor(
    readonly language: Language = 'en',
    translations?: Translations,
    english: Translations = ENGLISH,
  ) {
    this.#translations = language === 'en' ? undefined : translations;
    this.#english = english;
  }

  /** The text of a key; bound, so it can be handed on as a callback. */
  readonly t = <K extends string>(key: TextKeyArg<K>): string => {
    const english = this.#english;
    if (Object.hasOwn(english.main, key))
      return own(this.#translations?.main, key) || (english.main[key] ?? key);
    if (Object.hasOwn(english.second, key)) {
      return own(this.#translations?.second, key) || (english.second[key] ?? key);
    }
    return key;
  };

  /**
   * `t` with its "{name}" placeholders filled, one entry after the other in the map's order, so a value that
   * holds a later entry's placeholder is filled by that entry; placeholders without an entry stay. A text
   * that counts says so with a plural block, "{n, plural, one {# day} other {# days}}", whose branch is
   * chosen by the language's plural rules for the value of n.
   */
  readonly f = <K extends string, V extends FillValues<K> = FillValues<K>>(
    key: TextKeyArg<K>,
    values: V & OnlyPlaceholders<K, V>,
  ): string => {
    let text = choosePlurals(this.t<string>(key), values, this.#pluralLanguage(key));
    for (const [name, value] of Object.entries<FillValue>(values)) {
      text = text.split(`{${name}}`).join(value == null ? '' : String(value));
    }
    return text;
  };

  // A text shown in English (no translation loaded, or an empty one) counts by English rules.
  #pluralLanguage(key: string): Language {
    if (this.language === 'en') return 'en';
    const table = Object.hasOwn(this.#english.main, key)
      ? this.#translations?.main
      : this.#translations?.second;
    return own(table, key) ? this.language : 'en';
  }

  /** A raw status word of the server as text ("ON_HOLD" without a catalogue entry shows as "On hold"). */
  readonly status = (raw: string | null | undefined): string => {
    const value = raw?.trim() ?? '';
    if (value === '') return '—';
    const key = `state.${value.toLowerCase().replace(/[\s-]+/g, '_')}`;
    if (Object.hasOwn(this.#english.main, key)) return this.t(key);
    const words = value.replaceAll('_', ' ').toLowerCase();
    return words.charAt(0).toUpperCase() + words.slice(1);
  };

  /**
   * The text to show for a message from the server: the catalogue's text when the message is a known one,
   * the message itself only when it reads as the user's language and names nothing technical, else the
   * fallback key's text.
   */
  readonly server = <K extends string>(
    message: string | null | undefined,
    fallbackKey: TextKeyArg<K>,
  ): string => {
    const text = message?.trim() ?? '';
    if (text === '') return this.t<string>(fallbackKey);
    const key = serverMessageKey(text);
    // A known message whose area's texts have not loaded is read like any other message, never shown as its key.
    if (key !== undefined && this.#has(key)) return this.t(key);
    if (isTechnicalMessage(text)) return this.t<string>(fallbackKey);
    return guessMessageLanguage(text) === this.language ? text : this.t<string>(fallbackKey);
  };

  /** The name of a currency: the catalogue's, else the fallback name, else the code in capitals. */
  readonly currencyName = (code: string | null | undefined, fallbackName?: string | null): string => {
    const key = `cur.${(code ?? '').trim().toLowerCase()}`;
    if (Object.hasOwn(this.#english.main, key)) return this.t(key);
    const name = fallbackName?.trim() ?? '';
    return name !== '' ? name : (code ?? '').toUpperCase();
  };

  /**
   * A country, given by its code ("CU") or its English name ("Cuba"), named in the bound language; one the
   * platform does not know shows as the fallback name, else as given.
   */
  readonly country = (value: string | null | undefined, fallbackName?: string | null): string =>
    countryName(this.language, value, fallbackName);

  /** A month sent as "2026-12", written in the bound language; a server's own text shows as sent. */
  readonly month = (value: string | null | undefined): string => monthName(this.language, value);

  /** Whether the catalogue holds the key (a key made at run time, from a server code). */
  readonly has = (key: string): boolean => this.#has(key);

  #has(key: string): boolean {
    return Object.hasOwn(this.#english.main, key) || Object.hasOwn(this.#english.second, key);
  }

  // The shared words. "language" has no getter here: `language` is the bound language; its word is t('language').
  get appName(): string {
    return this.t('appName');
  }
  get secure(): string {
    return this.t('secure');
  }
  get secureSubtitle(): string {
    return this.t('secureSubtitle');
  }
  get welcomeTagline(): string {
    return this.t('welcomeTagline');
  }
  get newHere(): string {
    return this.t('newHere');
  }
  get createAccount(): string {
    return this.t('createAccount');
  }
  get signIn(): string {
    return this.t('signIn');
  }
  get signInTitle(): string {
    return this.t('signInTitle');
  }
  get signInSubtitle(): string {
    return this.t('signInSubtitle');
  }
  get emailLabel(): string {
    return this.t('emailLabel');
  }
  get passwordLabel(): string {
    return this.t('passwordLabel');
  }
  get forgotPassword(): string {
    return this.t('forgotPassword');
  }
  get protectedInfo(): string {
    return this.t('protectedInfo');
  }
  get securityVerification(): string {
    return this.t('securityVerification');
  }
  get codeSentViaEmail(): string {
    return this.t('codeSentViaEmail');
  }
  get authenticatorApp(): string {
    return this.t('authenticatorApp');
  }
  get authenticatorPrompt(): string {
    return this.t('authenticatorPrompt');
  }
  get codeChangesIn(): string {
    return this.t('codeChangesIn');
  }
  get pasteCode(): string {
    return this.t('pasteCode');
  }
  get resendCode(): string {
    return this.t('resendCode');
  }
  get resendCodeIn(): string {
    return this.t('resendCodeIn');
  }
  get verifyAndContinue(): string {
    return this.t('verifyAndContinue');
  }
  get invalidCode(): string {
    return this.t('invalidCode');
  }
  get invalidCredentials(): string {
    return this.t('invalidCredentials');
  }
  get connectionError(): string {
    return this.t('connectionError');
  }
  get continueLabel(): string {
    return this.t('continueLabel');
  }
  get signOut(): string {
    return this.t('signOut');
  }
  get sessionActive(): string {
    return this.t('sessionActive');
  }
  get loading(): string {
    return this.t('loading');
  }
  get comingSoon(): string {
    return this.t('comingSoon');
  }
  get cards(): string {
    return this.t('cards');
  }
  get operations(): string {
    return this.t('operations');
  }
  get activity(): string {
    return this.t('activity');
  }
  get addFunds(): string {
    return this.t('addFunds');
  }
  get settings(): string {
    return this.t('settings');
  }
  get security(): string {
    return this.t('security');
  }
  get legal(): string {
    return this.t('legal');
  }
  get account(): string {
    return this.t('account');
  }
  get systemLanguage(): string {
    return this.t('systemLanguage');
  }
  get wallet(): string {
    return this.t('wallet');
  }
  get walletId(): string {
    return this.t('walletId');
  }
  get walletPending(): string {
    return this.t('walletPending');
  }
  get walletAvailable(): string {
    return this.t('walletAvailable');
  }
  get walletInsufficient(): string {
    return this.t('walletInsufficient');
  }
  get walletNone(): string {
    return this.t('walletNone');
  }
  get walletNoneDetail(): string {
    return this.t('walletNoneDetail');
  }
  get walletCreate(): string {
    return this.t('walletCreate');
  }
  get walletName(): string {
    return this.t('walletName');
  }
  get walletNameHint(): string {
    return this.t('walletNameHint');
  }
  get walletTransfer(): string {
    return this.t('walletTransfer');
  }
  get walletTopUpCard(): string {
    return this.t('walletTopUpCard');
  }
  get walletByEmail(): string {
    return this.t('walletByEmail');
  }
  get walletByUsername(): string {
    return this.t('walletByUsername');
  }
  get walletHistory(): string {
    return this.t('walletHistory');
  }
  get walletHistoryEmpty(): string {
    return this.t('walletHistoryEmpty');
  }
  get shipping(): string {
    return this.t('shipping');
  }
  get myLocker(): string {
    return this.t('myLocker');
  }
  get myLockerSubtitle(): string {
    return this.t('myLockerSubtitle');
  }
  get shipments(): string {
    return this.t('shipments');
  }
  get shipmentsSubtitle(): string {
    return this.t('shipmentsSubtitle');
  }
  get shipmentsEmpty(): string {
    return this.t('shipmentsEmpty');
  }
  get shippingCalculator(): string {
    return this.t('shippingCalculator');
  }
  get shippingCalculatorSubtitle(): string {
    return this.t('shippingCalculatorSubtitle');
  }
}

const ENGLISH_STRINGS = new AppStrings('en');

/** The English catalogue: what the first frame shows before a language has loaded. */
export function englishStrings(): AppStrings {
  return ENGLISH_STRINGS;
}
