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
