/*
 * Holds the device preferences in memory, where getters read them at once, and keeps secure
 * storage following behind. The usual change brings the value into its allowed form, stops if
 * nothing differs, sets the field, notifies, and then starts a write nobody waits for. Because the
 * field is set first, listeners read the new value, and a failed write loses it only at the next
 * start. The controller begins on defaults and hydrate replaces them with what the store read, so
 * hydrate belongs before the first change. The PIN digest, its attempts and biometric unlock are
 * tied together and are cleared as one.
 */
import type { Language } from '#/core/i18n/AppStrings';
import { Notifier } from '#/core/Notifier';
import { PayFavorite } from '#/core/storage/PayFavorite';
import { appLockDigest, appLockMatches } from './appLockDigest';
import { PREF_KEYS, type PreferencesStore, type StoredPreferences } from './PreferencesStore';

export const TEXT_SCALES = [1.0, 1.15, 1.3, 1.5] as const;
/**
 * Frozen because this same array is the starting field value and is handed out by the getter.
 */
export const DEFAULT_QUICK_ACTIONS: readonly string[] = Object.freeze([
  'remittance',
  'topup',
  'giftcards',
  'scan',
]);
const MAX_QUICK_ACTIONS = 4;
/**
 * Checked when a favourite is added; removing one works at the limit too.
 */
export const MAX_FAVORITES = 8;

/**
 * The on/off preferences that depend on nothing else and share one setter. Biometric unlock is not
 * among them, because it also needs a PIN.
 */
type Flag =
  | 'notifyMovements'
  | 'notifyFunds'
  | 'notifyProduct'
  | 'hideBalances'
  | 'privacyScreen'
  | 'devMode'
  | 'reduceMotion'
  | 'readAloud';

/**
 * With "satisfies", a Flag without a key fails to compile, while the values keep their literal
 * types, which writeFlag needs for its PrefKey parameter.
 */
const FLAG_KEYS = {
  notifyMovements: PREF_KEYS.notifyMovements,
  notifyFunds: PREF_KEYS.notifyFunds,
  notifyProduct: PREF_KEYS.notifyProduct,
  hideBalances: PREF_KEYS.hideBalances,
  privacyScreen: PREF_KEYS.privacyScreen,
  devMode: PREF_KEYS.devMode,
  reduceMotion: PREF_KEYS.reduceMotion,
  readAloud: PREF_KEYS.readAloud,
} as const satisfies Record<Flag, string>;

const FLAG_DEFAULTS: Record<Flag, boolean> = {
  notifyMovements: true,
  notifyFunds: true,
  notifyProduct: false,
  hideBalances: false,
  privacyScreen: false,
  devMode: false,
  reduceMotion: false,
  readAloud: false,
};

/**
 * Undefined, NaN, infinities, zero and negatives all come out as undefined, which means "not set"
 * and makes the setters delete the key.
 */
function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * An exact match without rounding to the nearest: 1.15 stays 1.15, while 1.2 and undefined give
 * 1.0.
 */
function textScaleOf(value: number | undefined): number {
  return TEXT_SCALES.find((scale) => scale === value) ?? 1.0;
}

/**
 * Order counts, so moving a quick action to another place is a change and gets saved.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The device preferences: change-notifying, written to secure storage without waiting. */
export class PreferencesController extends Notifier {
  #locale: Language | undefined;
  #currencyCode = 'USD';
  /**
   * A copy, because hydrate assigns into this object and would otherwise alter the shared
   * defaults.
   */
  #flags: Record<Flag, boolean> = { ...FLAG_DEFAULTS };
  #monthlyBudget: number | undefined;
  #lowBalanceAlert: number | undefined;
  #quickActions: readonly string[] = DEFAULT_QUICK_ACTIONS;
  #payFavorites: readonly PayFavorite[] = Object.freeze([]);
  /**
   * The salted digest text, never the PIN itself; undefined means no PIN is set.
   */
  #appLock: string | undefined;
  #appLockAttempts: string | undefined;
  #biometricUnlock = false;
  #textScale = 1.0;

  constructor(private readonly store: PreferencesStore) {
    super();
  }

  /** The chosen language; undefined follows the device. */
  get locale(): Language | undefined {
    return this.#locale;
  }

  set locale(value: Language | undefined) {
    if (value === this.#locale) return;
    this.#locale = value;
    this.notify();
    // Following the device is stored as the word "system" instead of deleting the key; it matches
    // no language when read, so it comes back as undefined.
    void this.store.write(PREF_KEYS.locale, value ?? 'system');
  }

  get currencyCode(): string {
    return this.#currencyCode;
  }

  set currencyCode(value: string) {
    const trimmed = value.trim();
    // Blank text falls back to USD. The comparison below uses the finished code, so " eur " while
    // EUR is set changes nothing.
    const code = trimmed === '' ? 'USD' : trimmed.toUpperCase();
    if (code === this.#currencyCode) return;
    this.#currencyCode = code;
    this.notify();
    void this.store.write(PREF_KEYS.currency, code);
  }

  get notifyMovements(): boolean {
    return this.#flags.notifyMovements;
  }
  set notifyMovements(value: boolean) {
    this.#setFlag('notifyMovements', value);
  }
  get notifyFunds(): boolean {
    return this.#flags.notifyFunds;
  }
  set notifyFunds(value: boolean) {
    this.#setFlag('notifyFunds', value);
  }
  get notifyProduct(): boolean {
    return this.#flags.notifyProduct;
  }
  set notifyProduct(value: boolean) {
    this.#setFlag('notifyProduct', value);
  }
  get hideBalances(): boolean {
    return this.#flags.hideBalances;
  }
  set hideBalances(value: boolean) {
    this.#setFlag('hideBalances', value);
  }
  get privacyScreen(): boolean {
    return this.#flags.privacyScreen;
  }
  set privacyScreen(value: boolean) {
    this.#setFlag('privacyScreen', value);
  }
  get devMode(): boolean {
    return this.#flags.devMode;
  }
  set devMode(value: boolean) {
    this.#setFlag('devMode', value);
  }
  get reduceMotion(): boolean {
    return this.#flags.reduceMotion;
  }
  set reduceMotion(value: boolean) {
    this.#setFlag('reduceMotion', value);
  }
  get readAloud(): boolean {
    return this.#flags.readAloud;
  }
  set readAloud(value: boolean) {
    this.#setFlag('readAloud', value);
  }

  get monthlyBudget(): number | undefined {
    return this.#monthlyBudget;
  }

  set monthlyBudget(value: number | undefined) {
    // Compared after cleaning, so setting 0 while no budget is set neither notifies nor writes.
    const next = positive(value);
    if (next === this.#monthlyBudget) return;
    this.#monthlyBudget = next;
    this.notify();
    void this.store.writeNumber(PREF_KEYS.monthlyBudget, next);
  }

  get lowBalanceAlert(): number | undefined {
    return this.#lowBalanceAlert;
  }

  set lowBalanceAlert(value: number | undefined) {
    const next = positive(value);
    if (next === this.#lowBalanceAlert) return;
    this.#lowBalanceAlert = next;
    this.notify();
    void this.store.writeNumber(PREF_KEYS.lowBalance, next);
  }

  get quickActions(): readonly string[] {
    return this.#quickActions;
  }

  set quickActions(value: readonly string[]) {
    // Duplicates go before the cut, so they do not use up places: a, a, b, c, d gives a, b, c, d.
    // The Set keeps the first occurrence and its order.
    const next = Object.freeze([...new Set(value)].slice(0, MAX_QUICK_ACTIONS));
    if (sameList(next, this.#quickActions)) return;
    this.#quickActions = next;
    this.notify();
    void this.store.writeList(PREF_KEYS.quickActions, next);
  }

  get payFavorites(): readonly PayFavorite[] {
    return this.#payFavorites;
  }

  get textScale(): number {
    return this.#textScale;
  }

  set textScale(value: number) {
    const next = textScaleOf(value);
    if (next === this.#textScale) return;
    this.#textScale = next;
    this.notify();
    void this.store.writeNumber(PREF_KEYS.textScale, next);
  }

  /** True only while a PIN is set. */
  get biometricUnlock(): boolean {
    // The lock is checked here as well as in the setter, since hydrate can load a stored "on" when
    // no PIN is stored.
    return this.#biometricUnlock && this.hasAppLock;
  }

  set biometricUnlock(value: boolean) {
    const next = value && this.hasAppLock;
    if (next === this.#biometricUnlock) return;
    this.#biometricUnlock = next;
    this.notify();
    void this.store.writeFlag(PREF_KEYS.biometricUnlock, next);
  }

  get hasAppLock(): boolean {
    return this.#appLock !== undefined;
  }

  /** Sets a new PIN; only its salted digest is kept. */
  async enableAppLock(pin: string): Promise<void> {
    // Until the digest is ready the previous state stays in force, and if making it fails nothing
    // has changed. Replacing a PIN leaves the biometric choice and the recorded attempts alone.
    const digest = await appLockDigest(pin);
    this.#appLock = digest;
    this.notify();
    void this.store.write(PREF_KEYS.appLock, digest);
  }

  /** Whether the PIN opens the app lock; true when no PIN is set. */
  async verifyAppLock(pin: string): Promise<boolean> {
    // Checking a PIN changes no state; wrong tries are recorded by a separate call to
    // recordAppLockAttempts.
    if (this.#appLock === undefined) return true;
    return appLockMatches(this.#appLock, pin);
  }

  /**
   * The app lock's wrong-PIN count and wait, in the lock's own written form: kept so that closing the app
   * does not skip a lockout, and forgotten with the lock.
   */
  get appLockAttempts(): string | undefined {
    return this.#appLockAttempts;
  }

  /** Records the app lock's attempts (undefined deletes them); nothing on screen shows them, so nobody is told. */
  recordAppLockAttempts(text: string | undefined): void {
    if (text === this.#appLockAttempts) return;
    this.#appLockAttempts = text;
    void this.store.write(PREF_KEYS.appLockAttempts, text);
  }

  /** Removes the PIN, turns biometric unlock off and forgets the wrong PINs and their wait. */
  disableAppLock(): void {
    // Comes before the early return, so attempts are forgotten even when no PIN is set.
    this.recordAppLockAttempts(undefined);
    if (this.#appLock === undefined) return;
    this.#appLock = undefined;
    // Both fields are cleared before the single notification, so no listener sees one without the
    // other.
    if (this.#biometricUnlock) {
      this.#biometricUnlock = false;
      void this.store.writeFlag(PREF_KEYS.biometricUnlock, false);
    }
    this.notify();
    void this.store.write(PREF_KEYS.appLock, undefined);
  }

  /** Adds or removes a favourite payee; false when the list is full and nothing changed. */
  toggleFavorite(favorite: PayFavorite): boolean {
    const handle = favorite.handle.toLowerCase();
    const index = this.#payFavorites.findIndex((item) => item.handle.toLowerCase() === handle);
    let next: PayFavorite[];
    // Removal is tried before the limit: with eight entries, "User3" removes "user3", while an
    // unknown handle is refused.
    if (index >= 0) next = this.#payFavorites.filter((_, i) => i !== index);
    else if (this.#payFavorites.length >= MAX_FAVORITES) return false;
    else next = [...this.#payFavorites, favorite];
    this.#setFavorites(next);
    return true;
  }

  isFavorite(handle: string): boolean {
    const wanted = handle.toLowerCase();
    return this.#payFavorites.some((item) => item.handle.toLowerCase() === wanted);
  }

  /** Forgets what belongs to the signed-in account: the app lock and the favourite payees. */
  clearAccountData(): void {
    this.disableAppLock();
    if (this.#payFavorites.length > 0) {
      this.#payFavorites = Object.freeze([]);
      this.notify();
    }
    // Deleted whatever the list shows: stored entries that did not decode are the account's too.
    void this.store.write(PREF_KEYS.payFavorites, undefined);
  }

  /** Applies what was stored, over the defaults; notifies once. */
  hydrate(stored: StoredPreferences): void {
    this.#locale = stored.locale;
    this.#currencyCode = stored.currency ?? this.#currencyCode;
    // A flag with nothing stored keeps its current value, which matters for the two that start
    // switched on.
    for (const name of ['notifyMovements', 'notifyFunds', 'notifyProduct', 'hideBalances'] as const) {
      this.#flags[name] = stored[name] ?? this.#flags[name];
    }
    this.#monthlyBudget = stored.monthlyBudget;
    this.#lowBalanceAlert = stored.lowBalance;
    // Nothing stored keeps the default actions, but a stored empty list is a choice and leaves
    // none.
    if (stored.quickActions)
      this.#quickActions = Object.freeze(stored.quickActions.slice(0, MAX_QUICK_ACTIONS));
    // An entry that does not decode becomes an empty array, which flatMap removes, so one bad
    // entry does not cost the others.
    this.#payFavorites = Object.freeze(
      (stored.payFavorites ?? []).flatMap((text) => PayFavorite.decode(text) ?? []),
    );
    // An empty text would otherwise count as a PIN in hasAppLock.
    this.#appLock = stored.appLock === '' ? undefined : stored.appLock;
    this.#appLockAttempts = stored.appLockAttempts;
    this.#biometricUnlock = stored.biometricUnlock ?? false;
    this.#textScale = textScaleOf(stored.textScale);
    for (const name of ['reduceMotion', 'readAloud', 'privacyScreen', 'devMode'] as const) {
      this.#flags[name] = stored[name] ?? false;
    }
    // Nothing is written back: a stored list of six quick actions is cut to four in memory and
    // stays six in storage until the next change.
    this.notify();
  }

  #setFlag(name: Flag, value: boolean): void {
    if (this.#flags[name] === value) return;
    this.#flags = { ...this.#flags, [name]: value };
    this.notify();
    void this.store.writeFlag(FLAG_KEYS[name], value);
  }

  #setFavorites(next: readonly PayFavorite[]): void {
    // Copied and frozen, so a list handed out earlier never changes under its reader.
    this.#payFavorites = Object.freeze([...next]);
    this.notify();
    void this.store.writeList(
      PREF_KEYS.payFavorites,
      this.#payFavorites.map((item) => item.encode()),
    );
  }
}
