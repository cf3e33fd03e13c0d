import type { JsonMap } from '#/core/network/jsonReaders';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { CurrencyCatalog } from './CurrencyCatalog';

/** The secure-storage key of the last good catalogue body; kept across sign-outs, as it is no account's data. */
export const CURRENCY_CACHE_KEY = 'currency_catalog';

/** The last good body of GET "/currency", stored whole so that reading it back parses it the same way. */
export class CurrencyCacheStore {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored catalogue; undefined when there is none or it cannot be read. */
  async read(): Promise<CurrencyCatalog | undefined> {
    try {
      const text = await this.storage.read(CURRENCY_CACHE_KEY);
      if (text === undefined || text === '') return undefined;
      return CurrencyCatalog.fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }

  /** Stores the body; a failure only means the next start has no cached catalogue. */
  async write(body: JsonMap): Promise<void> {
    try {
      await this.storage.write(CURRENCY_CACHE_KEY, JSON.stringify(body));
    } catch {
      // Nothing to do: the catalogue in memory is what counts.
    }
  }
}
