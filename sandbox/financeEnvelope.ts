import type { User } from './state';

/** A finance record or one row of a finance list, as the backend writes it (snake_case keys). */
export type FinanceRecord = Readonly<Record<string, unknown>>;

/** The body of a finance answer: every finance endpoint sends its record or its list under "data". */
export type FinanceAnswer = {
  readonly success: true;
  readonly data: FinanceRecord | readonly FinanceRecord[];
};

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
