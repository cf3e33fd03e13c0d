/*
 * Exercises savings vaults and their effect on the wallet: listing, creating, depositing,
 * withdrawing, deleting and sweeping round-ups. Tests act through the API and then read vault and
 * wallet again, because money leaving one must show up in the other. The expected figures start
 * from demo's seeded wallet of 250.75 and vaults 501 and 502, which hold 120.5 and 30; a new
 * server per test restores them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletState } from '#/features/wallet/data/WalletState';
import { Vault } from '#/features/wallet-pro/vaults/data/Vault';
import { VaultsSummary } from '#/features/wallet-pro/vaults/data/VaultsSummary';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, post, patch, del, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const summary = async (token: string) => VaultsSummary.fromJson((await get('/api/vaults', token)).body.data);
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;
/**
 * Fetches the summary anew on each call, so it shows the state after the last change; undefined
 * means the vault is no longer listed.
 */
const vaultIn = async (token: string, id: number) =>
  (await summary(token)).vaults.find((vault) => vault.id === id);

describe('GET /api/vaults', () => {
  it("gives demo's vaults and their total", async () => {
    const { status, body } = await get('/api/vaults', await demo());
    const vaults = VaultsSummary.fromJson(body.data);

    expect(status).toBe(200);
    // The total is 120.5 + 30; the pending 2.35 of round-ups is not part of it.
    expect(vaults.total).toBe(150.5);
    expect(vaults.roundupMultiples).toEqual([1, 5, 10]);
    expect(vaults.minSweep).toBe(1);
    expect(vaults.vaults.map((vault) => [vault.name, vault.balance, vault.pendingRoundups])).toEqual([
      ['Holiday', 120.5, 2.35],
      ['Rainy day', 30, 0],
    ]);
  });

  it('refuses a request without a session', async () => {
    expect((await get('/api/vaults')).status).toBe(401);
  });
});

describe('creating and changing a vault', () => {
  it('creates a vault with a goal, switches its round-ups and lists it last', async () => {
    const token = await demo();
    const created = await post(
      '/api/vaults',
      { name: 'New phone', emoji: '📱', target_amount: 250, roundup_enabled: false, roundup_multiple: 1 },
      token,
    );
    const vault = Vault.fromJson(created.body.data);

    expect(created.status).toBe(201);
    expect(vault).toMatchObject({ name: 'New phone', emoji: '📱', balance: 0, targetAmount: 250 });
    // Read back through the list, which shows the vault was stored and placed last.
    expect((await summary(token)).vaults.at(-1)?.id).toBe(vault.id);

    // Sends a single field, so a change does not need the whole vault.
    const switched = await patch(`/api/vaults/${vault.id}`, { roundup_enabled: true }, token);
    expect(Vault.fromJson(switched.body.data).roundupEnabled).toBe(true);
  });

  // Each row breaks one rule: a name of spaces, 41 characters where 40 is the limit, a multiple
  // outside 1, 5 and 10, and a goal that is present but zero. Leaving the goal out is not what the
  // other rows are refused for.
  it.each([
    ['a blank name', { name: '  ', roundup_multiple: 1 }],
    ['a name over 40 characters', { name: 'x'.repeat(41), roundup_multiple: 1 }],
    ['a multiple not offered', { name: 'Car', roundup_multiple: 3 }],
    ['a goal of 0', { name: 'Car', roundup_multiple: 1, target_amount: 0 }],
  ])('refuses %s', async (_, body) => {
    expect((await post('/api/vaults', body, await demo())).status).toBe(422);
  });
});

describe('moving money', () => {
  it('moves money in from the wallet and back out, and refuses more than either holds', async () => {
    const token = await demo();

    expect((await post('/api/vaults/502/deposit', { amount: 20.25 }, token)).status).toBe(200);
    // 250.75 - 20.25 leaves 230.5 in the wallet, and the vault grows from 30 to 50.25.
    expect(await available(token)).toBe(230.5);
    expect((await vaultIn(token, 502))?.balance).toBe(50.25);

    // 500 is more than the 230.5 left in the wallet.
    const tooMuchIn = await post('/api/vaults/502/deposit', { amount: 500 }, token);
    expect([tooMuchIn.status, tooMuchIn.body.message]).toEqual([
      400,
      'Saldo insuficiente para realizar el envío',
    ]);
    // One cent more than the 50.25 the vault holds.
    const tooMuchOut = await post('/api/vaults/502/withdraw', { amount: 50.26 }, token);
    expect([tooMuchOut.status, tooMuchOut.body.message]).toEqual([400, 'The vault does not hold that much']);

    // Withdrawing the exact balance is allowed and empties the vault without removing it. The
    // wallet ends at 230.5 + 50.25 = 280.75, which also shows that the two refusals moved nothing.
    expect((await post('/api/vaults/502/withdraw', { amount: 50.25 }, token)).status).toBe(200);
    expect(await available(token)).toBe(280.75);
    expect((await vaultIn(token, 502))?.balance).toBe(0);
  });

  it('gives the balance back to the wallet when a vault is deleted', async () => {
    const token = await demo();
    expect((await del('/api/vaults/501', token)).status).toBe(200);
    // The vault's 120.5 returns to the wallet: 250.75 + 120.5 = 371.25.
    expect(await available(token)).toBe(371.25);
    expect(await vaultIn(token, 501)).toBeUndefined();
    // A second delete finds no vault, so the balance cannot be paid back twice.
    expect((await del('/api/vaults/501', token)).status).toBe(404);
  });

  it('sweeps pending round-ups that reached the minimum into their vault, once', async () => {
    const token = await demo();
    expect((await post('/api/vaults/roundups/sync', undefined, token)).status).toBe(200);
    // The pending 2.35 is above the minimum sweep of 1, so it moves from wallet to vault: 120.5 +
    // 2.35 = 122.85, and 250.75 - 2.35 = 248.4.
    expect(await vaultIn(token, 501)).toMatchObject({ balance: 122.85, pendingRoundups: 0 });
    expect(await available(token)).toBe(248.4);

    // Nothing is pending after the first sweep, so repeating it must leave the balance alone.
    await post('/api/vaults/roundups/sync', undefined, token);
    expect((await vaultIn(token, 501))?.balance).toBe(122.85);
  });

  it('refuses to sweep for a guest without the transfers permission, moving nothing', async () => {
    // An empty permissions object leaves the guest without the transfers permission. It is set
    // before the guest signs in.
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: {} });
    const guest = (await signIn({ username: 'guest.active', password: 'Guest1234' })).access;

    const refused = await post('/api/vaults/roundups/sync', undefined, guest);

    expect(refused).toMatchObject({ status: 403, body: { code: 'GUEST_PERMISSION_DENIED' } });
    // Looks at the holder's own vault and wallet, because those are what the guest's sweep would
    // have changed.
    const token = await demo();
    expect(await vaultIn(token, 501)).toMatchObject({ balance: 120.5, pendingRoundups: 2.35 });
    expect(await available(token)).toBe(250.75);
  });
});
