/*
 * Keeps savings vaults in memory for a sandbox and serves the routes that list, create, switch,
 * fill, empty and delete them. Routes that act on one vault settle the session first, find the
 * vault by its owner, and run their checks before the first write, so a refused request leaves the
 * money as it was. Vault money is wallet money set aside: deposits, withdrawals, deletions and
 * sweeps change the vault and the live USDT balance of the wallet store together. Amounts are held
 * in cents and turn into dollars only in the answers.
 */
import type { FastifyInstance } from 'fastify';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { type SandboxState, storeOf } from '../state';
import { requireTransfers, walletStore } from './wallet';

export type SandboxVault = {
  readonly id: number;
  readonly userId: number;
  readonly name: string;
  readonly emoji: string | null;
  /**
   * Routes change this in place on the stored object, so a vault got from the store is the live
   * record and not a copy.
   */
  cents: number;
  /**
   * Null means no goal. The goal is only shown to the client; deposits and sweeps do not compare
   * the balance with it.
   */
  readonly targetCents: number | null;
  /**
   * Gates the sweep alone. Switching it off keeps pendingCents, which can still be swept once it
   * is on again.
   */
  roundupEnabled: boolean;
  readonly roundupMultiple: number;
  /** Round-ups collected from card purchases and not yet moved in. */
  pendingCents: number;
};

/**
 * A seed names no owner, because the user id is known only once reset has found the account by its
 * username.
 */
type SeedVault = Omit<SandboxVault, 'userId'>;

/** The round-up steps the backend offers. */
export const ROUNDUP_MULTIPLES: readonly number[] = [1, 5, 10];
/** Pending round-ups move into their vault once they reach this, in cents. */
export const MIN_SWEEP_CENTS = 100;
const MAX_NAME_LENGTH = 40;

// Holiday's pending round-ups are above the sweep, so opening the vaults moves them in.
const SEED_VAULTS: Readonly<Record<string, readonly SeedVault[]>> = {
  demo: [
    {
      id: 501,
      name: 'Holiday',
      emoji: '🏝️',
      cents: 12_050,
      targetCents: 50_000,
      roundupEnabled: true,
      roundupMultiple: 5,
      pendingCents: 235,
    },
    {
      id: 502,
      name: 'Rainy day',
      emoji: null,
      cents: 3_000,
      targetCents: null,
      roundupEnabled: false,
      roundupMultiple: 1,
      pendingCents: 0,
    },
  ],
};

/**
 * The name and multiple texts repeat MAX_NAME_LENGTH and ROUNDUP_MULTIPLES by hand, so a change to
 * either needs one here too.
 */
const MESSAGES = {
  notFound: 'Vault not found',
  name: 'The vault needs a name of up to 40 characters',
  target: 'The goal must be an amount above 0',
  multiple: 'The round-up multiple must be 1, 5 or 10',
  change: 'Send "roundup_enabled" as true or false',
  amount: 'Invalid amount',
  wallet: 'Wallet not found',
  // The backend's own wording, which the app's catalogue maps.
  insufficient: 'Saldo insuficiente para realizar el envío',
  vaultShort: 'The vault does not hold that much',
} as const;

/** Every account's vaults; put back to the seed with the sandbox. */
export class VaultStore {
  /**
   * All accounts share this list, in creation order. remove and reset assign a new array, so keep
   * a reference to the store, not to the array.
   */
  vaults: SandboxVault[] = [];
  /**
   * The last id given out. add raises it before use, so the first new vault gets 601, clear of the
   * seeded 501 and 502.
   */
  #nextId = 600;

  /**
   * The users must already be in the state at this point, since reset looks the seeded accounts up
   * there.
   */
  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.#nextId = 600;
    this.vaults = [];
    for (const [username, seeds] of Object.entries(SEED_VAULTS)) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      if (user === undefined) continue;
      // The spread copies the seed, so later changes to a vault stay out of SEED_VAULTS and the
      // next reset starts from the same figures.
      for (const seed of seeds) this.vaults.push({ ...seed, userId: user.id });
    }
  }

  of(userId: number): SandboxVault[] {
    return this.vaults.filter((vault) => vault.userId === userId);
  }

  /**
   * The id arrives as path text and is compared as text, so "0501" does not match 501. Another
   * account's vault gives undefined just like an unknown id, and the routes answer 404 to both.
   */
  find(userId: number, id: string): SandboxVault | undefined {
    return this.vaults.find((vault) => vault.userId === userId && String(vault.id) === id);
  }

  add(vault: Omit<SandboxVault, 'id'>): SandboxVault {
    this.#nextId += 1;
    const added = { ...vault, id: this.#nextId };
    this.vaults.push(added);
    return added;
  }

  /**
   * Matches by identity, so it needs the object that find returned; a copy with the same id would
   * remove nothing. It moves no money, so the caller settles the balance first.
   */
  remove(vault: SandboxVault): void {
    this.vaults = this.vaults.filter((kept) => kept !== vault);
  }
}

/**
 * Weak keys give each sandbox its own store and let both be collected together, even though the
 * store points back at its state.
 */
const stores = new WeakMap<SandboxState, VaultStore>();

/** The vaults of a sandbox, made with it on first use. */
export function vaultStore(state: SandboxState): VaultStore {
  return storeOf(stores, state, () => new VaultStore(state));
}

const dollars = (cents: number) => cents / 100;

/**
 * Leaves out the owner and converts the money: the seeded Holiday vault shows a balance of 120.5,
 * a goal of 500 and 2.35 pending. A null goal stays null, so it cannot be taken for 0.
 */
function toJson(vault: SandboxVault): Record<string, unknown> {
  return {
    id: vault.id,
    name: vault.name,
    emoji: vault.emoji,
    balance: dollars(vault.cents),
    target_amount: vault.targetCents === null ? null : dollars(vault.targetCents),
    roundup_enabled: vault.roundupEnabled,
    roundup_multiple: vault.roundupMultiple,
    pending_roundups: { amount: dollars(vault.pendingCents) },
  };
}

/**
 * The sandbox side of WalletProApi's vaults. Vault money comes out of the wallet and goes back to it; a
 * guest needs the "transfers" permission for anything but reading.
 */
export function vaultsRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = vaultStore(state);
  const wallets = walletStore(state);
  // The cast is unchecked, so use this only in routes whose path contains ":id".
  const id = (request: { params: unknown }) => (request.params as { id: string }).id;

  app.get('/api/vaults', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const vaults = store.of(session.userId);
    return {
      success: true,
      data: {
        total: dollars(vaults.reduce((sum, vault) => sum + vault.cents, 0)),
        vaults: vaults.map(toJson),
        roundup_multiples: ROUNDUP_MULTIPLES,
        min_sweep: dollars(MIN_SWEEP_CENTS),
      },
    };
  });

  app.post('/api/vaults', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const name = textField(body, 'name');
    // Array.from splits by code point, so an emoji that takes two UTF-16 units counts once; plain
    // length would refuse some names of 40 characters.
    if (name === undefined || Array.from(name).length > MAX_NAME_LENGTH)
      return refuse(reply, 422, MESSAGES.name);
    let targetCents: number | null = null;
    // A missing goal and an explicit null both mean no goal; any other value has to parse as an
    // amount.
    if (body.target_amount !== undefined && body.target_amount !== null) {
      const cents = amountInCents(body.target_amount);
      if (cents === undefined) return refuse(reply, 422, MESSAGES.target);
      targetCents = cents;
    }
    const multiple = body.roundup_multiple;
    // The type test comes first, so the text "5" is refused and multiple is known to be a number
    // when the vault is built.
    if (typeof multiple !== 'number' || !ROUNDUP_MULTIPLES.includes(multiple)) {
      return refuse(reply, 422, MESSAGES.multiple);
    }
    // A new vault holds nothing. Round-ups are on only for a literal true, so a missing or odd
    // value leaves them off, where the patch route would refuse it.
    const vault = store.add({
      userId: session.userId,
      name,
      emoji: textField(body, 'emoji') ?? null,
      cents: 0,
      targetCents,
      roundupEnabled: body.roundup_enabled === true,
      roundupMultiple: multiple,
      pendingCents: 0,
    });
    return reply.code(201).send({ success: true, data: toJson(vault) });
  });

  app.patch('/api/vaults/:id', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const vault = store.find(session.userId, id(request));
    if (vault === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const on = bodyOf(request).roundup_enabled;
    if (typeof on !== 'boolean') return refuse(reply, 422, MESSAGES.change);
    vault.roundupEnabled = on;
    return { success: true, data: toJson(vault) };
  });

  app.delete('/api/vaults/:id', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const vault = store.find(session.userId, id(request));
    if (vault === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const wallet = wallets.walletOf(session.userId);
    // A vault with money needs a wallet to give it back to, or the money would vanish with it. An
    // empty vault can go without one.
    if (wallet === undefined && vault.cents > 0) return refuse(reply, 404, MESSAGES.wallet);
    // Only cents go back. Pending round-ups leave the wallet no sooner than the sweep, so
    // crediting them here would create money: deleting the seeded Holiday vault returns 120.50,
    // not 122.85.
    if (wallet !== undefined) wallets.usdt(wallet).cents += vault.cents;
    store.remove(vault);
    return { success: true };
  });

  app.post('/api/vaults/:id/deposit', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const vault = store.find(session.userId, id(request));
    if (vault === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const cents = amountInCents(bodyOf(request).amount);
    if (cents === undefined) return refuse(reply, 400, MESSAGES.amount);
    const wallet = wallets.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.wallet);
    const balance = wallets.usdt(wallet);
    // An amount equal to the balance passes and leaves 0. No await separates this test from the
    // two writes, so no other request can spend the same money in between.
    if (balance.cents < cents) return refuse(reply, 400, MESSAGES.insufficient);
    balance.cents -= cents;
    vault.cents += cents;
    return { success: true, data: toJson(vault) };
  });

  app.post('/api/vaults/:id/withdraw', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const vault = store.find(session.userId, id(request));
    if (vault === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const cents = amountInCents(bodyOf(request).amount);
    if (cents === undefined) return refuse(reply, 400, MESSAGES.amount);
    // The vault is tested before the wallet, so too large an amount gets a 400 even when the
    // account has no wallet.
    if (vault.cents < cents) return refuse(reply, 400, MESSAGES.vaultShort);
    const wallet = wallets.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, MESSAGES.wallet);
    vault.cents -= cents;
    wallets.usdt(wallet).cents += cents;
    return { success: true, data: toJson(vault) };
  });

  // Moves every pending round-up that reached the sweep into its vault, out of the wallet while it holds them.
  app.post('/api/vaults/roundups/sync', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const wallet = wallets.walletOf(session.userId);
    let sweptCents = 0;
    for (const vault of store.of(session.userId)) {
      // Exactly 100 cents are swept and 99 wait. Without a wallet every vault is skipped, and the
      // answer is a success with 0 swept.
      if (!vault.roundupEnabled || vault.pendingCents < MIN_SWEEP_CENTS || wallet === undefined) continue;
      const balance = wallets.usdt(wallet);
      // Pending money moves whole or not at all. With 300 cents in the wallet and vaults pending
      // 235 and 150, the first moves, 65 remain, and the second keeps its 150 for a later call.
      if (balance.cents < vault.pendingCents) continue;
      balance.cents -= vault.pendingCents;
      vault.cents += vault.pendingCents;
      sweptCents += vault.pendingCents;
      // Cleared last, since the lines above still read it; left standing, the same round-ups would
      // be taken again on the next call.
      vault.pendingCents = 0;
    }
    return { success: true, data: { swept: dollars(sweptCents) } };
  });
}
