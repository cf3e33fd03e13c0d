import type { FastifyInstance } from 'fastify';
import { requireSession } from '../http';
import type { SandboxState } from '../state';

type SeedVault = {
  readonly id: number;
  readonly name: string;
  readonly emoji: string | null;
  readonly balance: number;
  readonly target_amount: number | null;
  readonly roundup_enabled: boolean;
  readonly roundup_multiple: number;
  readonly pending: number;
};

const DEMO_USER_ID = 1001;

// Read-only until the vault operations reach the sandbox; every other account has no vaults.
const SEED_VAULTS: Readonly<Record<number, readonly SeedVault[]>> = {
  [DEMO_USER_ID]: [
    {
      id: 501,
      name: 'Holiday',
      emoji: '🏝️',
      balance: 120.5,
      target_amount: 500,
      roundup_enabled: true,
      roundup_multiple: 5,
      pending: 2.35,
    },
    {
      id: 502,
      name: 'Rainy day',
      emoji: null,
      balance: 30,
      target_amount: null,
      roundup_enabled: false,
      roundup_multiple: 1,
      pending: 0,
    },
  ],
};

/** The sandbox side of WalletProApi's vaults. */
export function vaultsRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/vaults', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const vaults = SEED_VAULTS[session.userId] ?? [];
    const total = vaults.reduce((sum, vault) => sum + vault.balance, 0);
    return {
      success: true,
      data: {
        total,
        vaults: vaults.map(({ pending, ...vault }) => ({ ...vault, pending_roundups: { amount: pending } })),
        roundup_multiples: [1, 5, 10],
        min_sweep: 1,
      },
    };
  });
}
