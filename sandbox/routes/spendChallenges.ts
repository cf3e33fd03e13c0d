/*
 * Serves the sandbox's spending challenges: a user starts one for the current month, others join
 * by code, and the amounts they report are ranked against each other. The routes share the one
 * ChallengeStore that `challengeStore` finds for their SandboxState, change its challenges in
 * place and answer through `toJson`, which works out rank, percent and month status afresh for the
 * viewer. Listing needs only a session, while creating, joining, reporting and leaving go through
 * `requireTransfers`. Amounts are kept in cents and divided by 100 only in the answer.
 */
import type { FastifyInstance } from 'fastify';
import { type FinanceRecord, financeAnswer, financePerson } from '../financeEnvelope';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { newJoinCode } from '../links';
import { isoDate, type SandboxState, storeOf } from '../state';
import { requireTransfers } from './wallet';

const NAME_MIN = 2;
const NAME_MAX = 60;
const DAY_MS = 24 * 3600 * 1000;

export const CHALLENGE_MESSAGES = {
  notFound: 'Challenge not found',
  name: 'The challenge needs a name of 2 to 60 characters',
  limit: 'The limit must be an amount above 0',
  code: 'No running challenge has that code',
  ended: 'This challenge has ended',
  spent: 'spent must be a number of 0 or more',
} as const;

/**
 * `spentCents` and `reportedAt` are null until the first report and are then set together. A
 * reported 0 is a real amount and gets a rank, unlike null.
 */
type SandboxMember = { readonly userId: number; spentCents: number | null; reportedAt: number | null };

type SandboxChallenge = {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly limitCents: number;
  /** "2026-12": the calendar month (UTC) it runs in. */
  readonly month: string;
  /**
   * Stays the same when the owner leaves: the challenge goes on, and `is_creator` is false for
   * those still in it.
   */
  readonly ownerId: number;
  members: SandboxMember[];
};

/** The month `offset` months from the one `now` lies in, as "YYYY-MM". */
function monthKey(now: number, offset = 0): string {
  const date = new Date(now);
  // Built on day 1, since keeping the day would overflow in short months: 31 March less one month
  // would land back in March. `Date.UTC` also carries the month across a year's end, so January
  // 2026 with offset -1 gives "2025-12".
  const month = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, 1));
  return `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}`;
}

type SeedMember = {
  readonly username: string;
  readonly spentCents: number | null;
  readonly daysAgo?: number;
};

// Demo and mara run one challenge this month and ran one last month; demo is also in one nobody reported to.
const SEED: readonly {
  readonly id: number;
  readonly name: string;
  readonly limitCents: number;
  readonly monthOffset: number;
  readonly owner: string;
  readonly members: readonly SeedMember[];
}[] = [
  {
    id: 901,
    name: 'Kitchen crew',
    limitCents: 40_000,
    monthOffset: 0,
    owner: 'demo',
    members: [
      { username: 'demo', spentCents: 12_000, daysAgo: 2 },
      { username: 'mara', spentCents: 8_050, daysAgo: 1 },
    ],
  },
  {
    id: 902,
    name: 'Coffee cut',
    limitCents: 25_000,
    monthOffset: -1,
    owner: 'mara',
    members: [
      { username: 'mara', spentCents: 21_000, daysAgo: 3 },
      { username: 'demo', spentCents: 26_000, daysAgo: 3 },
    ],
  },
];

/** Every spending challenge; put back to the seed with the sandbox. */
export class ChallengeStore {
  challenges: SandboxChallenge[] = [];
  #nextId = 950;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Rebuilds the list from SEED against the current clock, so the seeded months and report times
   * move with it. An owner missing among the users drops the whole challenge, a missing member
   * only that one entry.
   */
  reset(): void {
    this.#nextId = 950;
    const now = this.state.clock.now();
    const idOf = (username: string) => this.state.users.find((user) => user.username === username)?.id;
    this.challenges = SEED.flatMap(({ owner, members, monthOffset, ...seed }) => {
      const ownerId = idOf(owner);
      if (ownerId === undefined) return [];
      return [
        {
          ...seed,
          code: `CH${seed.id}`,
          month: monthKey(now, monthOffset),
          ownerId,
          members: members.flatMap(({ username, spentCents, daysAgo = 0 }) => {
            const userId = idOf(username);
            return userId === undefined
              ? []
              : [{ userId, spentCents, reportedAt: spentCents === null ? null : now - daysAgo * DAY_MS }];
          }),
        },
      ];
    });
  }

  of(userId: number): SandboxChallenge[] {
    return this.challenges.filter((challenge) =>
      challenge.members.some((member) => member.userId === userId),
    );
  }

  /**
   * Counts up before use, so the first challenge after a reset is 951, above the seed's ids. The
   * code is checked against every stored challenge, because joining searches all of them. The new
   * entry goes in front, so a user's list shows it first.
   */
  add(challenge: Omit<SandboxChallenge, 'id' | 'code'>): SandboxChallenge {
    this.#nextId += 1;
    const code = newJoinCode((candidate) => this.challenges.some((other) => other.code === candidate));
    const added = { ...challenge, id: this.#nextId, code };
    this.challenges.unshift(added);
    return added;
  }
}

const stores = new WeakMap<SandboxState, ChallengeStore>();

export function challengeStore(state: SandboxState): ChallengeStore {
  return storeOf(stores, state, () => new ChallengeStore(state));
}

/** Who reported ranks by spending, least first; who never did has no rank yet. */
function toJson(state: SandboxState, challenge: SandboxChallenge, viewerId: number): FinanceRecord {
  // `filter` makes a new array, so sorting it leaves the members in their stored order. Equal
  // amounts keep that order too and still get different ranks.
  const ranked = challenge.members
    .filter((member) => member.spentCents !== null)
    .sort((a, b) => (a.spentCents ?? 0) - (b.spentCents ?? 0));
  return {
    id: challenge.id,
    code: challenge.code,
    name: challenge.name,
    limit_usd: challenge.limitCents / 100,
    // The month as a code: the app writes it in the user's language.
    month: challenge.month,
    is_current: challenge.month === monthKey(state.clock.now()),
    is_creator: challenge.ownerId === viewerId,
    members: challenge.members.map((member) => {
      const user = state.users.find((candidate) => candidate.id === member.userId);
      const spent = member.spentCents ?? 0;
      // `indexOf` gives -1 for a member without a report, which becomes 0 and leaves `rank` out
      // below. In Coffee cut mara is 1 with 21000 cents and demo is 2 with 26000, which is 104
      // percent of the 25000 limit. `over` compares cents, so 25001 would be over although its
      // percent rounds to 100.
      const rank = ranked.indexOf(member) + 1;
      return {
        ...(user === undefined ? { user_id: member.userId, name: '' } : financePerson(user, viewerId)),
        spent: spent / 100,
        percent: Math.round((spent / challenge.limitCents) * 100),
        over: spent > challenge.limitCents,
        ...(rank > 0 ? { rank } : {}),
        ...(member.reportedAt === null ? {} : { reported_at: isoDate(member.reportedAt) }),
      };
    }),
  };
}

/** The sandbox side of FinanceApi's spending challenges: the backend ranks what the members report. */
export function spendChallengeRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = challengeStore(state);
  const answer = (challenge: SandboxChallenge, viewerId: number) =>
    financeAnswer(toJson(state, challenge, viewerId));

  app.get('/api/spend-challenges', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(
      store.of(session.userId).map((challenge) => toJson(state, challenge, session.userId)),
    );
  });

  app.post('/api/spend-challenges', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const name = textField(body, 'name');
    if (name === undefined || name.length < NAME_MIN || Array.from(name).length > NAME_MAX) {
      return refuse(reply, 422, CHALLENGE_MESSAGES.name);
    }
    const limitCents = amountInCents(body.limit_usd);
    if (limitCents === undefined) return refuse(reply, 422, CHALLENGE_MESSAGES.limit);
    const challenge = store.add({
      name,
      limitCents,
      month: monthKey(state.clock.now()),
      ownerId: session.userId,
      members: [{ userId: session.userId, spentCents: null, reportedAt: null }],
    });
    return reply.code(201).send(answer(challenge, session.userId));
  });

  app.post('/api/spend-challenges/join', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const code = textField(bodyOf(request), 'code')?.toUpperCase();
    // A missing code leaves `code` undefined, which equals no stored code and ends in the same 404
    // as an unknown one. Challenges of past months are found here as well; the month check below
    // answers those with 422.
    const challenge = store.challenges.find((candidate) => candidate.code === code);
    if (challenge === undefined) return refuse(reply, 404, CHALLENGE_MESSAGES.code);
    if (challenge.month !== monthKey(state.clock.now())) return refuse(reply, 422, CHALLENGE_MESSAGES.ended);
    // Joining again adds nothing, keeps the amount already reported and answers as a first join
    // does.
    if (!challenge.members.some((member) => member.userId === session.userId)) {
      challenge.members.push({ userId: session.userId, spentCents: null, reportedAt: null });
    }
    return answer(challenge, session.userId);
  });

  app.post('/api/spend-challenges/:id/:action', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const { id, action } = request.params as { id: string; action: string };
    // Searching only the user's own challenges gives an outsider the same 404 as an id that does
    // not exist. It also means `member` is found below.
    const challenge = store.of(session.userId).find((candidate) => String(candidate.id) === id);
    if (challenge === undefined) return refuse(reply, 404, CHALLENGE_MESSAGES.notFound);
    const member = challenge.members.find((one) => one.userId === session.userId);
    switch (action) {
      case 'leave':
        // Leaving works in any month. The last one out removes the challenge, which also frees its
        // code for `add`.
        challenge.members = challenge.members.filter((one) => one !== member);
        if (challenge.members.length === 0)
          store.challenges = store.challenges.filter((one) => one !== challenge);
        return { success: true };
      case 'report': {
        if (challenge.month !== monthKey(state.clock.now()))
          return refuse(reply, 422, CHALLENGE_MESSAGES.ended);
        const spentCents = amountInCents(bodyOf(request).spent, { zero: true });
        if (spentCents === undefined) return refuse(reply, 422, CHALLENGE_MESSAGES.spent);
        // A later report replaces the earlier amount and time; amounts are not added up.
        if (member !== undefined) {
          member.spentCents = spentCents;
          member.reportedAt = state.clock.now();
        }
        return answer(challenge, session.userId);
      }
      default:
        return refuse(reply, 404, CHALLENGE_MESSAGES.notFound);
    }
  });
}
