import { afterEach, beforeEach } from 'vitest';
import { WalletState } from '#/features/wallet/data/WalletState';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

/**
 * A fresh sandbox for every test of a finance family: its requests, the tokens of the two seeded users with
 * wallets, and a wallet's balance as the app reads it.
 */
export function financeSandbox() {
  let app: SandboxServer;
  beforeEach(async () => {
    app = await buildServer({ accessTtlSeconds: 60 });
  });
  afterEach(async () => {
    await app.close();
  });
  const requests = injector(() => app);
  const as = (username: string, password: string) => async () =>
    (await requests.signIn({ username, password })).access;
  return {
    ...requests,
    demo: as('demo', 'Demo1234'),
    mara: as('mara', 'Mara5678'),
    available: async (token: string) =>
      WalletState.fromJson((await requests.get('/api/wallet/balance', token)).body).available,
  };
}
