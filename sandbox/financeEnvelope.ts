import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyOf, refuse, requireSession, textField } from './http';
import { newJoinCode } from './links';
import type { WalletStore } from './routes/wallet';
import type { SandboxState, User } from './state';

/** A finance record or one row of a finance list, as the backend writes it (snake_case keys). */
export type FinanceRecord = Readonly<Record<string, unknown>>;

/** The body of a finance answer: every finance endpoint sends its record or its list under "data". */
export type FinanceAnswer = {
  readonly success: true;
  readonly data: FinanceRecord | readonly FinanceRecord[];
};

/** Cents as the dollars a finance record carries. */
export const dollars = (cents: number): number => cents / 100;

/** The answer of a finance endpoint holding `data`, a record or a list; refusals go through `refuse`. */
export function financeAnswer(data: FinanceRecord | readonly FinanceRecord[]): FinanceAnswer {
  return { success: true, data };
}

/** A user as the finance records name people, seen by the signed-in user `viewerId`. */
export function financePerson(
  user: Pick<User, 'id' | 'name' | 'lastname' | 'username'>,
  viewerId: number,
): FinanceRecord {
  return {
    user_id: user.id,
    name: `${user.name} ${user.lastname}`.trim(),
    username: user.username,
    is_me: user.id === viewerId,
  };
}

/**
 * A member of a finance record by id, seen by `viewerId`; a user the sandbox no longer knows keeps the id and
 * an empty name.
 */
export function financeMember(state: SandboxState, userId: number, viewerId: number): FinanceRecord {
  const user = state.users.find((candidate) => candidate.id === userId);
  return user === undefined
    ? { user_id: userId, name: '', is_me: userId === viewerId }
    : financePerson(user, viewerId);
}

/** The id of the seeded user with `username`, for the seeds of the finance families. */
export function seededUserId(state: SandboxState, username: string): number | undefined {
  return state.users.find((user) => user.username === username)?.id;
}

/** The groups (circles, pots) that count `userId` among their members. */
export function groupsOf<T extends { readonly members: readonly { readonly userId: number }[] }>(
  groups: readonly T[],
  userId: number,
): T[] {
  return groups.filter((group) => group.members.some((member) => member.userId === userId));
}

/** The name of a new circle or pot: 2 to 60 characters once trimmed, or undefined. */
export function groupName(body: Record<string, unknown>): string | undefined {
  const name = textField(body, 'name');
  return name === undefined || name.length < 2 || Array.from(name).length > 60 ? undefined : name;
}

/** A join code that no group of `groups` has yet. */
export function freshJoinCode(groups: readonly { readonly code: string }[]): string {
  return newJoinCode((candidate) => groups.some((other) => other.code === candidate));
}

/** The `:id` of a finance route, as typed in the path. */
export function routeId(request: { readonly params: unknown }): string {
  return (request.params as { id: string }).id;
}

/** GET `path` (with its `:id`): the viewer's record of that id, or a 404 in `notFound`'s words. */
export function recordRoute<T>(
  app: FastifyInstance,
  state: SandboxState,
  path: string,
  family: {
    readonly find: (userId: number, id: string) => T | undefined;
    readonly notFound: string;
    readonly answer: (record: T, viewerId: number) => FinanceAnswer;
  },
): void {
  app.get(path, async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const record = family.find(session.userId, routeId(request));
    if (record === undefined) return refuse(reply, 404, family.notFound);
    return family.answer(record, session.userId);
  });
}

/** What the finance families do with wallets: always the wallet's own balance, in cents. */
export function walletMoves(wallets: WalletStore) {
  return {
    /** Takes `cents` from the user's wallet; false, taking nothing, when it does not hold that much. */
    debit(userId: number, cents: number): boolean {
      const wallet = wallets.walletOf(userId);
      const own = wallet === undefined ? undefined : wallets.usdt(wallet);
      if (own === undefined || own.cents < cents) return false;
      own.cents -= cents;
      return true;
    },
    /** Puts `cents` into the user's wallet; false, moving nothing, when there is no wallet to take them. */
    credit(userId: number, cents: number): boolean {
      const wallet = wallets.walletOf(userId);
      if (wallet === undefined) return false;
      wallets.usdt(wallet).cents += cents;
      return true;
    },
    /** Moves `cents` between two wallets; false, moving nothing, when either is missing or the payer's holds less. */
    move(fromId: number, toId: number, cents: number): boolean {
      const from = wallets.walletOf(fromId);
      const to = wallets.walletOf(toId);
      if (from === undefined || to === undefined) return false;
      const source = wallets.usdt(from);
      if (source.cents < cents) return false;
      source.cents -= cents;
      wallets.usdt(to).cents += cents;
      return true;
    },
    hasWallet: (userId: number): boolean => wallets.walletOf(userId) !== undefined,
  };
}

/** The backend's words for a finance change refused on a journey's demand. */
export const REFUSED_ON_DEMAND = 'The service is busy, try again later';

/**
 * A journey's demand that the next changes of one finance family be refused, as a backend refuses when it is
 * busy; reads still answer. Put back to none with the sandbox.
 */
export class RefusalsOnDemand {
  #left = 0;
  #message: string = REFUSED_ON_DEMAND;

  reset(): void {
    this.#left = 0;
    this.#message = REFUSED_ON_DEMAND;
  }

  demand(count: number, message: string | undefined): void {
    this.#left = count;
    this.#message = message ?? REFUSED_ON_DEMAND;
  }

  /** The message of a change to refuse now, counting it off; undefined when it goes through. */
  take(): string | undefined {
    if (this.#left <= 0) return undefined;
    this.#left -= 1;
    return this.#message;
  }

  /** Refuses this change (503) when one is to be refused now: the reply sent, or undefined to go on. */
  refuse(reply: FastifyReply): FastifyReply | undefined {
    const message = this.take();
    return message === undefined ? undefined : refuse(reply, 503, message);
  }
}

/** The control a journey demands a family's refusals through: `{ count, message }` at `path`. */
export function refusalControl(app: FastifyInstance, path: string, refusals: RefusalsOnDemand): void {
  app.post(path, async (request, reply) => {
    const demand = refusalDemand(bodyOf(request));
    if (demand === undefined) return reply.code(400).send({ ok: false, message: 'count must be 0 to 100' });
    refusals.demand(demand.count, demand.message);
    return { ok: true };
  });
}

/** The body of a refusal control: how many of the next changes, and the words (the default when absent). */
export function refusalDemand(
  body: Record<string, unknown>,
): { count: number; message?: string } | undefined {
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) return undefined;
  const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
  return { count, ...(message === undefined ? {} : { message }) };
}
