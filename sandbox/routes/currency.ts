import type { FastifyInstance } from 'fastify';
import { DEFAULT_CURRENCY, seedCurrencies } from '../seedWallet';

/** The sandbox side of CurrencyApi. Open without a session: the app loads the catalogue at start. */
export function currencyRoutes(app: FastifyInstance): void {
  app.get('/api/currency', async () => ({
    success: true,
    default: DEFAULT_CURRENCY,
    data: seedCurrencies(),
  }));
}
