/*
 * Translates between typed preferences and the texts kept in secure storage, one key for each.
 * Reading turns missing, unreadable or unusable texts into undefined and leaves the choice of a
 * default to the caller. The write methods encode their value and all end in write, which hangs
 * each operation on the end of one promise chain. Reading does not wait for that chain, so flush
 * first when a read must see earlier writes.
 */
import type { Language } from '#/core/i18n/AppStrings';
import { LANGUAGES } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { numberText, parseDecimal } from '#/core/text/numbers';

/** The secure-storage keys of the device preferences. */
export const PREF_KEYS = {
  locale: 'pref_locale',
  currency: 'pref_currency',
  notifyMovements: 'pref_notify_movements',
  notifyFunds: 'pref_notify_funds',
  notifyProduct: 'pref_notify_product',
  hideBalances: 'pref_hide_balances',
  monthlyBudget: 'pref_monthly_budget',
  lowBalance: 'pref_low_balance',
  quickActions: 'pref_quick_actions',
  payFavorites: 'pref_pay_favorites',
  appLock: 'pref_app_lock',
  appLockAttempts: 'pref_app_lock_attempts',
  biometricUnlock: 'pref_biometric_unlock',
  privacyScreen: 'pref_privacy_screen',
  devMode: 'pref_dev_mode',
  textScale: 'pref_text_scale',
  reduceMotion: 'pref_reduce_motion',
  readAloud: 'pref_read_aloud',
} as const;

/**
 * The union of the literal key texts, so a key outside PREF_KEYS does not compile.
 */
export type PrefKey = (typeof PREF_KEYS)[keyof typeof PREF_KEYS];

/** The preferences as stored; each is undefined when nothing usable is stored. */
export type StoredPreferences = {
  readonly currency?: string;
  readonly locale?: Language;
  readonly notifyMovements?: boolean;
  readonly notifyFunds?: boolean;
  readonly notifyProduct?: boolean;
  readonly hideBalances?: boolean;
  readonly monthlyBudget?: number;
  readonly lowBalance?: number;
  /**
   * An empty list differs from undefined: it means the user has none, not that nothing was stored.
   */
  readonly quickActions?: readonly string[];
  /**
   * Still encoded, one text for each favourite; the controller decodes them.
   */
  readonly payFavorites?: readonly string[];
  readonly appLock?: string;
  /** The app lock's wrong-PIN count and wait, as stored (JSON). */
  readonly appLockAttempts?: string;
  readonly biometricUnlock?: boolean;
  readonly privacyScreen?: boolean;
  readonly devMode?: boolean;
  readonly textScale?: number;
  readonly reduceMotion?: boolean;
  readonly readAloud?: boolean;
};

/**
 * Missing stays undefined so a default can apply; of the stored texts only "1" is true, and even
 * "true" reads as false.
 */
function flag(text: string | undefined): boolean | undefined {
  return text === undefined ? undefined : text === '1';
}

/**
 * Zero, negatives and text that is no number count as not stored, so a text of "0" gives
 * undefined.
 */
function amount(text: string | undefined): number | undefined {
  const value = text === undefined ? undefined : parseDecimal(text.trim());
  return value !== undefined && value > 0 ? value : undefined;
}

function textList(text: string | undefined): readonly string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    // An item that is not a string is turned back into JSON text: an entry held as the object
    // {"u":"ana"} becomes the text {"u":"ana"}, which can then be decoded like the others.
    return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  } catch {
    return undefined;
  }
}

/**
 * Only an exact code matches; "system" matches none and so means following the device.
 */
function language(text: string | undefined): Language | undefined {
  return LANGUAGES.find((code) => code === text);
}

/**
 * Keeps the "pref_" keys in secure storage. Writes are started without waiting, yet land in the order
 * they were made: a later value never loses to an earlier one still being written.
 */
export class PreferencesStore {
  /**
   * The end of the queue. It never rejects, because write stores the promise only after adding a
   * catch.
   */
  #writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<StoredPreferences> {
    // A key that fails to read counts as missing, so one failure does not lose the other
    // preferences.
    const get = async (key: PrefKey) => {
      try {
        return await this.storage.read(key);
      } catch {
        return undefined;
      }
    };
    const currency = await get(PREF_KEYS.currency);
    return {
      currency: currency === '' ? undefined : currency,
      locale: language(await get(PREF_KEYS.locale)),
      notifyMovements: flag(await get(PREF_KEYS.notifyMovements)),
      notifyFunds: flag(await get(PREF_KEYS.notifyFunds)),
      notifyProduct: flag(await get(PREF_KEYS.notifyProduct)),
      hideBalances: flag(await get(PREF_KEYS.hideBalances)),
      monthlyBudget: amount(await get(PREF_KEYS.monthlyBudget)),
      lowBalance: amount(await get(PREF_KEYS.lowBalance)),
      quickActions: textList(await get(PREF_KEYS.quickActions)),
      payFavorites: textList(await get(PREF_KEYS.payFavorites)),
      appLock: await get(PREF_KEYS.appLock),
      appLockAttempts: await get(PREF_KEYS.appLockAttempts),
      biometricUnlock: flag(await get(PREF_KEYS.biometricUnlock)),
      privacyScreen: flag(await get(PREF_KEYS.privacyScreen)),
      devMode: flag(await get(PREF_KEYS.devMode)),
      textScale: amount(await get(PREF_KEYS.textScale)),
      reduceMotion: flag(await get(PREF_KEYS.reduceMotion)),
      readAloud: flag(await get(PREF_KEYS.readAloud)),
    };
  }

  /**
   * False is stored, not deleted: for a flag that is on by default, a missing key would read as on
   * again.
   */
  writeFlag(key: PrefKey, value: boolean): Promise<void> {
    return this.write(key, value ? '1' : '0');
  }

  /** A positive number as its decimal text ("250.0"); undefined deletes the key. */
  writeNumber(key: PrefKey, value: number | undefined): Promise<void> {
    return this.write(key, value === undefined ? undefined : numberText(value));
  }

  /**
   * An empty list is stored as "[]", so an emptied selection does not turn back into the defaults.
   */
  writeList(key: PrefKey, values: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(values));
  }

  /** Writes a text, or deletes the key for undefined; a failure leaves the value in memory only. */
  write(key: PrefKey, value: string | undefined): Promise<void> {
    // The storage call starts only when the one before has settled. With EUR and then SRD set
    // quickly, SRD is written last and stays.
    const next = this.#writes.then(() =>
      value === undefined ? this.storage.delete(key) : this.storage.write(key, value),
    );
    // The caught promise becomes the new end; a rejected one would make every later write be
    // skipped. Callers therefore see no rejection either, and the log names the key but not the
    // value.
    this.#writes = next.catch((error: unknown) => {
      log.warn(`Saving a preference failed: ${key} (${error instanceof Error ? error.name : 'error'})`);
    });
    return this.#writes as Promise<void>;
  }

  /** Resolves once every write started so far has landed. */
  flush(): Promise<void> {
    // Takes the end of the queue as it is now, so writes added after this call are not waited for.
    return this.#writes.then(() => undefined);
  }
}
