import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { type AppCurrency, BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from './AppCurrency';
import type { CurrencyApi } from './CurrencyApi';
import { CurrencyCacheStore } from './CurrencyCacheStore';
import type { CurrencyCatalog } from './CurrencyCatalog';

/** The catalogue is fetched again, unless forced, only when the last good fetch is older than this. */
export const CURRENCY_REFRESH_INTERVAL_MS = 5 * 60 * 1000;

/** What the controller shows: the catalogue's currencies (never USD) and the local currency's code. */
export type CurrencyState = {
  readonly currencies: readonly AppCurrency[];
  readonly localCode: string | undefined;
};

/** Before any catalogue: the built-in Surinamese dollar. */
export const INITIAL_CURRENCY_STATE: CurrencyState = Object.freeze({
  currencies: Object.freeze([BUILT_IN_LOCAL_CURRENCY]),
  localCode: BUILT_IN_LOCAL_CURRENCY.code,
});

/** A catalogue replaces the currencies; its default code, else its first flagged default, names the local one. */
export function catalogApplied(catalog: CurrencyCatalog): CurrencyState {
  return Object.freeze({
    currencies: Object.freeze([...catalog.currencies]),
    localCode: catalog.defaultCode ?? catalog.currencies.find((currency) => currency.isDefault)?.code,
  });
}

export type RefreshOptions = {
  /** Fetch even when the last good fetch is recent. */
  readonly force?: boolean;
};

/**
 * The display currencies with their rates: built in at first, then the cached catalogue of the last run,
 * then the server's. One fetch at a time, shared by every caller.
 */
export class CurrencyController extends Notifier {
  readonly #api: CurrencyApi | undefined;
  readonly #cache: CurrencyCacheStore;
  #state = INITIAL_CURRENCY_STATE;
  #lastFetchAt: number | undefined;
  #inFlight: Promise<void> | undefined;

  /** Without an API object a refresh does nothing (previews, tests). */
  constructor(api: CurrencyApi | undefined, storage: SecureStorage) {
    super();
    this.#api = api;
    this.#cache = new CurrencyCacheStore(storage);
  }

  get state(): CurrencyState {
    return this.#state;
  }

  /** Applies the cached catalogue while nothing newer has arrived, then, once `fetchAfter` settles, loads the server's. */
  async init(fetchAfter: Promise<void> = Promise.resolve()): Promise<void> {
    const cached = await this.#cache.read();
    // A fetch that finished while the cache was read is newer than any cache.
    if (cached !== undefined && cached.currencies.length > 0 && this.#lastFetchAt === undefined) {
      this.#apply(cached);
    }
    await fetchAfter;
    await this.refresh();
  }

  /** Loads the catalogue unless a recent fetch makes it needless; never rejects. */
  refresh(options: RefreshOptions = {}): Promise<void> {
    if (!options.force && this.#isFresh()) return Promise.resolve();
    if (this.#inFlight) return this.#inFlight;
    const inFlight = this.#fetch().finally(() => {
      if (this.#inFlight === inFlight) this.#inFlight = undefined;
    });
    this.#inFlight = inFlight;
    return inFlight;
  }

  /** The US dollar first, then the catalogue's currencies in their order; a new list on every read. */
  get all(): AppCurrency[] {
    return [USD_CURRENCY, ...this.#state.currencies];
  }

  /** The currency with this code (trimmed, any case); the US dollar when none has it. */
  byCode(code: string): AppCurrency {
    const wanted = code.trim().toUpperCase();
    return this.all.find((currency) => currency.code === wanted) ?? USD_CURRENCY;
  }

  /** The local code's currency, else the first flagged default, else the first; none for an empty catalogue. */
  get localDefault(): AppCurrency | undefined {
    const { currencies, localCode } = this.#state;
    return (
      currencies.find((currency) => currency.code === localCode) ??
      currencies.find((currency) => currency.isDefault) ??
      currencies[0]
    );
  }

  /** The local currency for the dollar, the dollar for any other currency. */
  counterpartOf(currency: AppCurrency): AppCurrency | undefined {
    return currency.isUsd ? this.localDefault : USD_CURRENCY;
  }

  #isFresh(): boolean {
    if (this.#lastFetchAt === undefined) return false;
    const elapsed = Date.now() - this.#lastFetchAt;
    // A clock set back counts as stale rather than freezing the catalogue until it catches up.
    return elapsed >= 0 && elapsed < CURRENCY_REFRESH_INTERVAL_MS;
  }

  async #fetch(): Promise<void> {
    if (!this.#api) return;
    try {
      const result = await this.#api.list();
      // A failed fetch leaves the time as it was, so the next refresh tries again at once.
      if (!result.ok || result.data === undefined) return;
      this.#lastFetchAt = Date.now();
      this.#apply(result.data);
      await this.#cache.write(result.json);
    } catch (error) {
      log.debug(`[currency] loading the currencies failed: ${describe(error)}`);
    }
  }

  #apply(catalog: CurrencyCatalog): void {
    this.#state = catalogApplied(catalog);
    this.notify();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
