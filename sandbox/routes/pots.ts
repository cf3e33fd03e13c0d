/*
 * Runs shared pots: members pay in from their wallets, the owner pays out or closes, and others
 * may leave with their share. Each route finds the pot in the sandbox's single PotStore, checks
 * the request, moves wallet money and then changes the pot in place, answering with the pot as
 * that viewer sees it. Checks come before money moves, so a refusal leaves wallets and pot as they
 * were. The same closingShares calculation backs the share shown to a member, the one taken on
 * leaving and the split at the close.
 */
import type { FastifyInstance } from 'fastify';
import {
  dollars,
  type FinanceRecord,
  financeAnswer,
  financeMember,
  freshJoinCode,
  groupName,
  groupsOf,
  RefusalsOnDemand,
  recordRoute,
  refusalControl,
  routeId,
  seededUserId,
  walletMoves,
} from '../financeEnvelope';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { requireTransfers, walletStore } from './wallet';

/**
 * The contributed sum only grows while the member stays; pay-outs do not lower it. It is the
 * member's weight when the balance is shared, not an amount owed to them.
 */
type SandboxPotMember = { readonly userId: number; contributedCents: number };

/**
 * One line of the pot's history. The amount is positive for both kinds, so the kind tells whether
 * money came in or went out.
 */
type SandboxPotEntry = {
  readonly id: number;
  readonly kind: 'contribution' | 'payout';
  readonly amountCents: number;
  /** A pay-out still pending when the pot closes is settled ("done") or, when it cannot reach its receiver, cancelled. */
  status: 'done' | 'pending' | 'cancelled';
  readonly byId: number;
  /**
   * Null for a contribution, and for a seeded pay-out whose receiver is not among the sandbox's
   * users.
   */
  readonly toId: number | null;
  readonly note: string | null;
  readonly createdAt: number;
};

export type SandboxPot = {
  readonly id: number;
  readonly name: string;
  readonly emoji: string | null;
  readonly code: string;
  /**
   * Null means no goal and drops the field from the answer, while 0 is a goal and is sent as 0.
   */
  readonly goalCents: number | null;
  /**
   * Money still free in the pot. A pending pay-out has already been taken off: the first seed pot
   * took in 20,000 and 12,500, has 5,000 pending and so holds 27,500.
   */
  balanceCents: number;
  status: 'active' | 'closed';
  readonly ownerId: number;
  members: SandboxPotMember[];
  entries: SandboxPotEntry[];
};

const NOTE_MIN = 2;
const NOTE_MAX = 140;
const DAY_MS = 24 * 3600 * 1000;

export const POT_MESSAGES = {
  notFound: 'Pot not found',
  name: 'The pot needs a name of 2 to 60 characters',
  goal: 'The goal must be an amount above 0',
  code: 'No open pot has that code',
  amount: 'Invalid amount',
  note: 'The note takes up to 140 characters',
  payNote: 'Say what the pay-out is for, in 2 to 140 characters',
  ownerOnly: 'Only the owner can do that',
  ownerStays: 'The owner closes the pot instead of leaving it',
  closed: 'The pot is closed',
  receiver: 'The receiver is not a member of this pot',
  short: 'The pot does not hold that much',
  wallet: 'Wallet no encontrada',
  receiverWallet: 'El usuario destino no tiene wallet creada',
  memberWallet: 'A member has no wallet to take their share',
  insufficient: 'Insufficient balance',
  action: 'Unknown action',
} as const;

/**
 * A pot as written in the seed: people by username and times as days ago, because user ids and the
 * clock are known only when a store is reset.
 */
type SeedPot = Omit<SandboxPot, 'ownerId' | 'members' | 'entries'> & {
  readonly owner: string;
  readonly members: readonly { readonly username: string; readonly contributedCents: number }[];
  readonly entries: readonly (Omit<SandboxPotEntry, 'byId' | 'toId' | 'createdAt'> & {
    readonly by: string;
    readonly to?: string;
    readonly daysAgo: number;
  })[];
};

// Demo owns a pot toward a goal with one pay-out still pending; mara owns one without goal; one is closed.
const SEED_POTS: readonly SeedPot[] = [
  {
    id: 701,
    name: 'Trip to the coast',
    emoji: '✈️',
    code: 'TRIP701',
    goalCents: 100_000,
    balanceCents: 27_500,
    status: 'active',
    owner: 'demo',
    members: [
      { username: 'demo', contributedCents: 20_000 },
      { username: 'mara', contributedCents: 12_500 },
    ],
    entries: [
      {
        id: 1,
        kind: 'contribution',
        amountCents: 20_000,
        status: 'done',
        by: 'demo',
        note: null,
        daysAgo: 9,
      },
      {
        id: 2,
        kind: 'contribution',
        amountCents: 12_500,
        status: 'done',
        by: 'mara',
        note: 'Fuel',
        daysAgo: 6,
      },
      {
        id: 3,
        kind: 'payout',
        amountCents: 5_000,
        status: 'pending',
        by: 'demo',
        to: 'mara',
        note: 'Tickets',
        daysAgo: 1,
      },
    ],
  },
  {
    id: 702,
    name: 'Birthday gift',
    emoji: '🎁',
    code: 'GIFT702',
    goalCents: null,
    balanceCents: 4_000,
    status: 'active',
    owner: 'mara',
    members: [
      { username: 'mara', contributedCents: 2_000 },
      { username: 'demo', contributedCents: 2_000 },
    ],
    entries: [
      { id: 4, kind: 'contribution', amountCents: 2_000, status: 'done', by: 'mara', note: null, daysAgo: 3 },
      { id: 5, kind: 'contribution', amountCents: 2_000, status: 'done', by: 'demo', note: null, daysAgo: 2 },
    ],
  },
  {
    id: 703,
    name: 'Dinner last month',
    emoji: '🍽️',
    code: 'DIN703',
    goalCents: 0,
    balanceCents: 0,
    status: 'closed',
    owner: 'demo',
    members: [{ username: 'demo', contributedCents: 3_000 }],
    entries: [
      {
        id: 6,
        kind: 'contribution',
        amountCents: 3_000,
        status: 'done',
        by: 'demo',
        note: null,
        daysAgo: 40,
      },
    ],
  },
];

/** Every shared pot; put back to the seed with the sandbox. */
export class PotStore {
  pots: SandboxPot[] = [];
  readonly refusals = new RefusalsOnDemand();
  /**
   * Both counters start above the ids used in the seed, so new pots and entries cannot clash with
   * seeded ones. The first added pot is 801 and the first added entry 101.
   */
  #nextId = 800;
  #nextEntryId = 100;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Rebuilds the pots from the seed against the current users and clock. Members and entries are
   * copied into new objects, because the routes change them in place and would otherwise alter the
   * seed for the next reset.
   */
  reset(): void {
    this.#nextId = 800;
    this.#nextEntryId = 100;
    this.refusals.reset();
    const idOf = (username: string) => seededUserId(this.state, username);
    const now = this.state.clock.now();
    this.pots = [];
    for (const { owner, members, entries, ...seed } of SEED_POTS) {
      const ownerId = idOf(owner);
      // A pot whose owner is not among the users is left out whole; for other missing people only
      // their membership is dropped, and their entries stay.
      if (ownerId === undefined) continue;
      this.pots.push({
        ...seed,
        ownerId,
        members: members.flatMap(({ username, contributedCents }) => {
          const userId = idOf(username);
          // An empty list makes flatMap drop the member, where map would leave a gap.
          return userId === undefined ? [] : [{ userId, contributedCents }];
        }),
        entries: entries.map(({ by, to, daysAgo, ...entry }) => ({
          ...entry,
          byId: idOf(by) ?? 0,
          toId: to === undefined ? null : (idOf(to) ?? null),
          createdAt: now - daysAgo * DAY_MS,
        })),
      });
    }
  }

  of(userId: number): SandboxPot[] {
    return groupsOf(this.pots, userId);
  }

  /**
   * Looks only among the user's own pots, so a pot they do not belong to is as good as unknown.
   * The id arrives as text from the route, hence the comparison as text.
   */
  find(userId: number, id: string): SandboxPot | undefined {
    return this.of(userId).find((pot) => String(pot.id) === id);
  }

  /**
   * The existing pots are handed to freshJoinCode, so the code must be drawn before the new pot is
   * pushed.
   */
  add(pot: Omit<SandboxPot, 'id' | 'code'>): SandboxPot {
    this.#nextId += 1;
    const added = { ...pot, id: this.#nextId, code: freshJoinCode(this.pots) };
    this.pots.push(added);
    return added;
  }

  /**
   * Adds to the history only. The caller moves the money and adjusts the balance itself, and
   * should do so first, so that a refused move leaves no entry.
   */
  record(pot: SandboxPot, entry: Omit<SandboxPotEntry, 'id' | 'createdAt'>): void {
    this.#nextEntryId += 1;
    pot.entries.push({ ...entry, id: this.#nextEntryId, createdAt: this.state.clock.now() });
  }
}

const stores = new WeakMap<SandboxState, PotStore>();

/** The pots of a sandbox, made with it on first use. */
export function potStore(state: SandboxState): PotStore {
  return storeOf(stores, state, () => new PotStore(state));
}

/**
 * The answer depends on the viewer: ownership, the share and the member details are worked out for
 * that user id, so one viewer's answer must not be reused for another.
 */
function toJson(state: SandboxState, pot: SandboxPot, viewerId: number): FinanceRecord {
  const user = (userId: number) => state.users.find((candidate) => candidate.id === userId);
  const nameOf = (userId: number) => {
    const found = user(userId);
    // An id that matches no user gives an empty name instead of failing the whole answer.
    return found === undefined ? '' : `${found.name} ${found.lastname}`.trim();
  };
  return {
    id: pot.id,
    name: pot.name,
    emoji: pot.emoji,
    code: pot.code,
    ...(pot.goalCents === null ? {} : { goal: dollars(pot.goalCents) }),
    balance: dollars(pot.balanceCents),
    status: pot.status,
    is_owner: pot.ownerId === viewerId,
    // What the viewer would get back now, on leaving or at the close: the app shows it and computes none.
    ...(pot.status === 'active' && pot.members.some((member) => member.userId === viewerId)
      ? { my_share: dollars(closingShares(pot.balanceCents, pot.members).get(viewerId) ?? 0) }
      : {}),
    members: pot.members.map((member) => ({
      ...financeMember(state, member.userId, viewerId),
      is_owner: member.userId === pot.ownerId,
      contributed: dollars(member.contributedCents),
    })),
    entries: pot.entries.map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      amount: dollars(entry.amountCents),
      status: entry.status,
      by: nameOf(entry.byId),
      ...(entry.toId === null ? {} : { to: nameOf(entry.toId) }),
      ...(entry.note === null ? {} : { note: entry.note }),
      created_at: isoDate(entry.createdAt),
    })),
  };
}

/**
 * What each member gets back when a pot closes: the balance in proportion to what each put in, in whole cents,
 * the cents left by rounding going to those who put in most; evenly when nobody put anything in.
 */
export function closingShares(
  balanceCents: number,
  members: readonly SandboxPotMember[],
): Map<number, number> {
  const shares = new Map<number, number>();
  // An empty map means nobody gets anything, so callers read a missing member as 0.
  if (members.length === 0 || balanceCents <= 0) return shares;
  const total = members.reduce((sum, member) => sum + member.contributedCents, 0);
  // With contributions, a member who put in nothing weighs 0 and gets nothing; without them each
  // member weighs 1, which also avoids dividing by zero.
  const weight = (member: SandboxPotMember) => (total > 0 ? member.contributedCents : 1);
  const weights = total > 0 ? total : members.length;
  let given = 0;
  for (const member of members) {
    // Rounding down means the shares never exceed the balance. For 27,500 with 20,000 and 12,500
    // put in, the floors are 16,923 and 10,576, which leaves 1 cent.
    const share = Math.floor((balanceCents * weight(member)) / weights);
    shares.set(member.userId, share);
    given += share;
  }
  // Sorts a copy, so the pot's member order stays. The sort is stable: among equal weights, the
  // one earlier in the list comes first.
  const byWeight = [...members].sort((a, b) => weight(b) - weight(a));
  // Hands out the remaining cents one by one, so the shares add up to the balance exactly. In the
  // example above the larger contributor ends with 16,924; 100 cents among three who put in
  // nothing become 34, 33 and 33.
  for (let left = balanceCents - given, index = 0; left > 0; left -= 1, index += 1) {
    const member = byWeight[index % byWeight.length];
    if (member !== undefined) shares.set(member.userId, (shares.get(member.userId) ?? 0) + 1);
  }
  return shares;
}

/**
 * The sandbox side of FinanceApi's shared pots. Contributions come out of the member's wallet, pay-outs go to
 * the receiver's, and closing hands the balance back in proportion to what each member put in.
 */
export function potsRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = potStore(state);
  const money = walletMoves(walletStore(state));
  const { credit } = money;
  const answer = (pot: SandboxPot, viewerId: number) => financeAnswer(toJson(state, pot, viewerId));
  // Asks whether a pay-out could be credited, without moving money, so the close can plan its
  // shares before it commits to anything.
  const reachable = (entry: SandboxPotEntry) => entry.toId !== null && money.hasWallet(entry.toId);
  const pendingPayouts = (pot: SandboxPot) =>
    pot.entries.filter((entry) => entry.kind === 'payout' && entry.status === 'pending');

  app.get('/api/pots', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(store.of(session.userId).map((pot) => toJson(state, pot, session.userId)));
  });

  recordRoute(app, state, '/api/pots/:id', {
    find: (userId, id) => store.find(userId, id),
    notFound: POT_MESSAGES.notFound,
    answer,
  });

  app.post('/api/pots', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    // Asked before the body is read, so a refusal set through the control route wins over the
    // validation errors below.
    if (store.refusals.refuse(reply)) return reply;
    const body = bodyOf(request);
    const name = groupName(body);
    if (name === undefined) return refuse(reply, 422, POT_MESSAGES.name);
    let goalCents: number | null = null;
    // A missing or null goal creates a pot without one; any other value has to be a valid amount.
    if (body.goal !== undefined && body.goal !== null) {
      const cents = amountInCents(body.goal);
      if (cents === undefined) return refuse(reply, 422, POT_MESSAGES.goal);
      goalCents = cents;
    }
    // The creator is also the first member. Without that entry the pot would not be found among
    // their own pots, nor could they be paid or get a share.
    const pot = store.add({
      name,
      emoji: textField(body, 'emoji') ?? null,
      goalCents,
      balanceCents: 0,
      status: 'active',
      ownerId: session.userId,
      members: [{ userId: session.userId, contributedCents: 0 }],
      entries: [],
    });
    return reply.code(201).send(answer(pot, session.userId));
  });

  app.post('/api/pots/join', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    if (store.refusals.refuse(reply)) return reply;
    const code = textField(bodyOf(request), 'code');
    // Only active pots can be joined, so the code of a closed one answers 404. The match is exact,
    // and a request without a code matches none.
    const pot = store.pots.find((candidate) => candidate.status === 'active' && candidate.code === code);
    if (pot === undefined) return refuse(reply, 404, POT_MESSAGES.code);
    // Joining again is harmless: a present member just gets the pot back, with their contributed
    // sum untouched and no second entry that would distort the shares.
    if (!pot.members.some((member) => member.userId === session.userId)) {
      pot.members.push({ userId: session.userId, contributedCents: 0 });
    }
    return answer(pot, session.userId);
  });

  app.post('/api/pots/:id/:action', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    // Membership is settled first, so someone outside the pot gets 404 whatever the action. The
    // closed check below then covers every action, even an unknown one.
    const pot = store.find(session.userId, routeId(request));
    if (pot === undefined) return refuse(reply, 404, POT_MESSAGES.notFound);
    if (store.refusals.refuse(reply)) return reply;
    if (pot.status !== 'active') return refuse(reply, 422, POT_MESSAGES.closed);
    const userId = session.userId;
    const owner = pot.ownerId === userId;
    const body = bodyOf(request);
    switch ((request.params as { action: string }).action) {
      case 'contribute': {
        const cents = amountInCents(body.amount);
        if (cents === undefined) return refuse(reply, 400, POT_MESSAGES.amount);
        const note = textField(body, 'note') ?? null;
        // Counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair uses
        // up one of the 140.
        if (note !== null && Array.from(note).length > NOTE_MAX) return refuse(reply, 422, POT_MESSAGES.note);
        // The debit is the last step that can refuse, so it comes after the note check and before
        // the pot changes. Moving it up would take money for a contribution that is then turned
        // down.
        if (!money.debit(userId, cents)) return refuse(reply, 400, POT_MESSAGES.insufficient);
        pot.balanceCents += cents;
        const member = pot.members.find((candidate) => candidate.userId === userId);
        // Raises the member's weight along with the balance; without it the money would be in the
        // pot but not count towards their share.
        if (member !== undefined) member.contributedCents += cents;
        store.record(pot, {
          kind: 'contribution',
          amountCents: cents,
          status: 'done',
          byId: userId,
          toId: null,
          note,
        });
        return answer(pot, userId);
      }
      case 'pay': {
        if (!owner) return refuse(reply, 403, POT_MESSAGES.ownerOnly);
        const cents = amountInCents(body.amount);
        if (cents === undefined) return refuse(reply, 400, POT_MESSAGES.amount);
        // Compared with the free balance, so money promised to a pending pay-out cannot be spent
        // twice. Paying out the exact balance is allowed and leaves 0.
        if (cents > pot.balanceCents) return refuse(reply, 422, POT_MESSAGES.short);
        const toId = body.to_user_id;
        // The receiver must be given as a number and belong to the pot; the type check also
        // narrows the value for the credit below.
        if (typeof toId !== 'number' || !pot.members.some((member) => member.userId === toId)) {
          return refuse(reply, 422, POT_MESSAGES.receiver);
        }
        // Unlike a contribution, a pay-out needs a note, and surrounding spaces do not count
        // towards its minimum.
        const note = typeof body.note === 'string' ? body.note.trim() : '';
        if (note.length < NOTE_MIN || Array.from(note).length > NOTE_MAX)
          return refuse(reply, 422, POT_MESSAGES.payNote);
        // Credit reports failure when it cannot pay the receiver. It runs before the balance is
        // lowered, so on failure the pot still holds the money.
        if (!credit(toId, cents)) return refuse(reply, 422, POT_MESSAGES.receiverWallet);
        pot.balanceCents -= cents;
        store.record(pot, { kind: 'payout', amountCents: cents, status: 'done', byId: userId, toId, note });
        return answer(pot, userId);
      }
      case 'close': {
        if (!owner) return refuse(reply, 403, POT_MESSAGES.ownerOnly);
        // A pay-out still on its way reaches its receiver now; one that cannot is cancelled into the shares.
        const pending = pendingPayouts(pot);
        // Amounts that cannot be delivered return to the pot for sharing. They are added because
        // the balance no longer contains them; deliverable ones are left out, since they go to
        // their receivers.
        const back = pending
          .filter((entry) => !reachable(entry))
          .reduce((sum, one) => sum + one.amountCents, 0);
        const shares = closingShares(pot.balanceCents + back, pot.members);
        // Checked before the first credit, so a refused close has paid nobody and the pot stays
        // active. A member without a wallet blocks the close only when their share is above 0.
        if ([...shares].some(([memberId, cents]) => cents > 0 && !money.hasWallet(memberId))) {
          return refuse(reply, 422, POT_MESSAGES.memberWallet);
        }
        for (const entry of pending) {
          // The pot's balance is not lowered here, because a pending amount was taken off it
          // earlier. Only a credit that succeeded marks the entry as done.
          entry.status = entry.toId !== null && credit(entry.toId, entry.amountCents) ? 'done' : 'cancelled';
        }
        // Uses the shares worked out before the pending pay-outs were settled; those payments do
        // not change them. The balance can then go to 0, as the shares add up to all of it.
        for (const [memberId, cents] of shares) credit(memberId, cents);
        pot.balanceCents = 0;
        pot.status = 'closed';
        return answer(pot, userId);
      }
      case 'leave': {
        if (owner) return refuse(reply, 422, POT_MESSAGES.ownerStays);
        // The member takes their share as the close would hand it out, which leaves the others' shares as they were.
        const cents = closingShares(pot.balanceCents, pot.members).get(userId) ?? 0;
        // With nothing to collect, no wallet is needed and no entry is written, so a member who
        // put in nothing can still leave.
        if (cents > 0) {
          if (!credit(userId, cents)) return refuse(reply, 422, POT_MESSAGES.wallet);
          pot.balanceCents -= cents;
          store.record(pot, {
            kind: 'payout',
            amountCents: cents,
            status: 'done',
            byId: userId,
            toId: userId,
            note: null,
          });
        }
        // Comes after the share is worked out and paid, since the calculation needs the leaver's
        // weight. A failed credit has returned by now, with the membership intact.
        pot.members = pot.members.filter((member) => member.userId !== userId);
        // The leaver is no longer a member, so this answer carries no share for them.
        return answer(pot, userId);
      }
      default:
        return refuse(reply, 404, POT_MESSAGES.action);
    }
  });

  // The next `count` changes of pots (create, join, money, close, leave) are refused with `message`.
  refusalControl(app, '/__sandbox/pots/refuse', store.refusals);
}
