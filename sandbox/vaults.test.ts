import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VaultsSummary } from '#/features/wallet-pro/data/VaultsSummary';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

describe('GET /api/vaults', () => {
  it("gives demo's vaults and their total", async () => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });

    const { status, body } = await get('/api/vaults', access);
    const summary = VaultsSummary.fromJson(body.data);

    expect(status).toBe(200);
    expect(summary.total).toBe(150.5);
    expect(summary.vaults.map((vault) => [vault.name, vault.balance, vault.pendingRoundups])).toEqual([
      ['Holiday', 120.5, 2.35],
      ['Rainy day', 30, 0],
    ]);
  });

  it('refuses a request without a session', async () => {
    expect((await get('/api/vaults')).status).toBe(401);
  });
});
