import type { FastifyInstance } from 'fastify';
import { requireSession } from '../http';
import { type SeedRemittance, type SeedTopup, seedRemittances, seedTopups } from '../seedServices';
import { isoDate, type SandboxState, storeOf } from '../state';

const DAY_MS = 24 * 3600 * 1000;

export type SandboxTopup = Omit<SeedTopup, 'daysAgo'> & { readonly created_at: string };
export type SandboxRemittance = Omit<SeedRemittance, 'daysAgo'> & { readonly created_at: string };

/** Every account's top-up orders and remittances, newest first; put back to the seed with the sandbox. */
export class ServicesStore {
  topups = new Map<number, SandboxTopup[]>();
  remittances = new Map<number, SandboxRemittance[]>();

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    const now = this.state.clock.now();
    const dated = <T extends { daysAgo: number }>({ daysAgo, ...rest }: T) => ({
      ...rest,
      created_at: isoDate(now - daysAgo * DAY_MS),
    });
    this.topups = new Map();
    this.remittances = new Map();
    for (const [username, orders] of Object.entries(seedTopups())) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      if (user !== undefined) this.topups.set(user.id, orders.map(dated));
    }
    for (const [username, orders] of Object.entries(seedRemittances())) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      if (user !== undefined) this.remittances.set(user.id, orders.map(dated));
    }
  }

  remittanceOf(userId: number, id: string): SandboxRemittance | undefined {
    return this.remittances.get(userId)?.find((remittance) => remittance.id === id);
  }
}

const stores = new WeakMap<SandboxState, ServicesStore>();

/** The services data of a sandbox, made with it on first use. */
export function servicesStore(state: SandboxState): ServicesStore {
  return storeOf(stores, state, () => new ServicesStore(state));
}

/** The sandbox side of ServicesApi's histories: past mobile top-ups and remittances to Cuba. */
export function servicesRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = servicesStore(state);

  app.get('/api/v1/recharges/orders', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.topups.get(session.userId) ?? [] };
  });

  app.get('/api/remittances/cuba', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, data: store.remittances.get(session.userId) ?? [] };
  });
}
