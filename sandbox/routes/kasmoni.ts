/*
 * Keeps rotating savings circles in memory and serves them over HTTP. Each sandbox state has one
 * store, and the route handlers change its circles in place. Users create, join or leave a circle
 * while it is 'forming'; starting it hands out turns and opens round 1, and after that payments
 * carry it from round to round until it completes. No timer drives lateness: it is worked out from
 * the sandbox clock when a circle is about to be shown or paid into. Checks and the wallet debit
 * come before the changes they guard, so a refused payment leaves the share owed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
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

type RoundStatus = 'pending' | 'paid' | 'late';

type SandboxCircleMember = {
  readonly userId: number;
  /**
   * The round in which this member gets the pot, counted from 1; null until the circle starts.
   */
  position: number | null;
  received: boolean;
  /**
   * Null outside a running circle, where no share is owed.
   */
  roundStatus: RoundStatus | null;
};

export type SandboxCircle = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly amountCents: number;
  readonly frequency: Frequency;
  readonly maxMembers: number;
  /**
   * A new circle is 'forming' and goes to 'active' or 'cancelled'; 'active' ends in 'completed'.
   * Joining and leaving need 'forming', so the membership is fixed once rounds run.
   */
  status: 'forming' | 'active' | 'completed' | 'cancelled';
  readonly organizerId: number;
  readonly orderMode: 'random' | 'fixed';
  currentRound: number;
  totalRounds: number;
  /**
   * End of the current round in clock milliseconds; null unless the circle is active.
   */
  nextDueAt: number | null;
  members: SandboxCircleMember[];
};

const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
type Frequency = (typeof FREQUENCIES)[number];
const DAY_MS = 24 * 3600 * 1000;
/**
 * Fixed lengths rather than calendar months: a monthly circle started on 1 January is due on 31
 * January.
 */
const PERIOD_MS: Readonly<Record<Frequency, number>> = {
  weekly: 7 * DAY_MS,
  biweekly: 14 * DAY_MS,
  monthly: 30 * DAY_MS,
};
const MIN_MEMBERS = 2;
const MAX_MEMBERS = 20;

export const KASMONI_MESSAGES = {
  notFound: 'Circle not found',
  name: 'The circle needs a name of 2 to 60 characters',
  amount: 'Invalid amount',
  frequency: 'The frequency must be weekly, biweekly or monthly',
  size: 'A circle has 2 to 20 members',
  order: 'The order must be random or fixed',
  code: 'No circle is forming with that code',
  full: 'This circle is already full',
  organizerOnly: 'Only the organizer can do that',
  organizerStays: 'The organizer cancels the circle instead of leaving it',
  notForming: 'The circle has already started',
  tooFew: 'A circle starts with at least 2 members',
  notActive: 'The circle is not running',
  nothingDue: 'Your share for this round is already paid',
  insufficient: 'Insufficient balance',
  action: 'Unknown action',
} as const;

/**
 * A seed gives usernames and a due date in days from now, because ids and the clock are read only
 * when a store is reset.
 */
type SeedCircle = Omit<SandboxCircle, 'organizerId' | 'members' | 'nextDueAt'> & {
  readonly organizer: string;
  readonly dueInDays: number | null;
  readonly members: readonly (Omit<SandboxCircleMember, 'userId'> & { readonly username: string })[];
};

// Demo is late in the running circle, whose pot goes to mara this round; mara has paid, keeper has not.
const SEED_CIRCLES: readonly SeedCircle[] = [
  {
    id: 901,
    name: 'Family kasmoni',
    code: 'FAM901',
    amountCents: 5_000,
    frequency: 'monthly',
    maxMembers: 3,
    status: 'active',
    organizer: 'demo',
    orderMode: 'fixed',
    currentRound: 2,
    totalRounds: 3,
    dueInDays: -2,
    members: [
      { username: 'demo', position: 1, received: true, roundStatus: 'late' },
      { username: 'mara', position: 2, received: false, roundStatus: 'paid' },
      { username: 'keeper', position: 3, received: false, roundStatus: 'pending' },
    ],
  },
  {
    id: 902,
    name: 'Market friends',
    code: 'MKT902',
    amountCents: 2_000,
    frequency: 'weekly',
    maxMembers: 2,
    status: 'completed',
    organizer: 'mara',
    orderMode: 'random',
    currentRound: 2,
    totalRounds: 2,
    dueInDays: null,
    members: [
      { username: 'mara', position: 1, received: true, roundStatus: null },
      { username: 'demo', position: 2, received: true, roundStatus: null },
    ],
  },
  {
    id: 903,
    name: 'Holiday club',
    code: 'HOL903',
    amountCents: 10_000,
    frequency: 'biweekly',
    maxMembers: 6,
    status: 'cancelled',
    organizer: 'demo',
    orderMode: 'random',
    currentRound: 0,
    totalRounds: 0,
    dueInDays: null,
    members: [{ username: 'demo', position: null, received: false, roundStatus: null }],
  },
];

/** Every savings circle; put back to the seed with the sandbox. */
export class KasmoniStore {
  circles: SandboxCircle[] = [];
  readonly refusals = new RefusalsOnDemand();
  #nextId = 1000;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Builds new circle objects, so those handed out earlier no longer belong to the store. Shares
   * seeded as paid move no money here.
   */
  reset(): void {
    this.#nextId = 1000;
    this.refusals.reset();
    const idOf = (username: string) => seededUserId(this.state, username);
    const now = this.state.clock.now();
    this.circles = [];
    for (const { organizer, dueInDays, members, ...seed } of SEED_CIRCLES) {
      const organizerId = idOf(organizer);
      // A circle whose organizer has no id is left out whole; an ordinary member without one is
      // only dropped from the list.
      if (organizerId === undefined) continue;
      // With dueInDays -2 the running circle is already two days overdue, so the first markLate
      // turns its 'pending' share 'late'.
      this.circles.push({
        ...seed,
        organizerId,
        nextDueAt: dueInDays === null ? null : now + dueInDays * DAY_MS,
        members: members.flatMap(({ username, ...member }) => {
          const userId = idOf(username);
          return userId === undefined ? [] : [{ ...member, userId }];
        }),
      });
    }
  }

  of(userId: number): SandboxCircle[] {
    return groupsOf(this.circles, userId);
  }

  /**
   * Searches only what `of` gives for this user. The id is compared as text: '901' matches circle
   * 901, '0901' does not.
   */
  find(userId: number, id: string): SandboxCircle | undefined {
    return this.of(userId).find((circle) => String(circle.id) === id);
  }

  /**
   * The counter is raised before use, so the first circle added gets 1001, clear of the seeded ids
   * 901 to 903. The code is drawn against the circles already stored, hence before the push.
   */
  add(circle: Omit<SandboxCircle, 'id' | 'code'>): SandboxCircle {
    this.#nextId += 1;
    const added = { ...circle, id: this.#nextId, code: freshJoinCode(this.circles) };
    this.circles.push(added);
    return added;
  }

  /** A circle's pending shares become late once their due date has passed. */
  markLate(circle: SandboxCircle): void {
    // A share is still in time at the exact due moment and late one millisecond after it. Running
    // this again changes nothing more, as only 'pending' shares are touched.
    if (
      circle.status !== 'active' ||
      circle.nextDueAt === null ||
      this.state.clock.now() <= circle.nextDueAt
    ) {
      return;
    }
    for (const member of circle.members) if (member.roundStatus === 'pending') member.roundStatus = 'late';
  }
}

/**
 * Keyed weakly by the sandbox state, so the map does not keep a state alive, even though each
 * store refers back to its own.
 */
const stores = new WeakMap<SandboxState, KasmoniStore>();

/** The circles of a sandbox, made with it on first use. */
export function kasmoniStore(state: SandboxState): KasmoniStore {
  return storeOf(stores, state, () => new KasmoniStore(state));
}

/**
 * Builds the circle as one viewer sees it. Round statuses are read as they stand, so markLate has
 * to run first. Outside 'active' the pot is 0, and the due date, recipient and own contribution
 * are null. The join code is present only while the circle is forming, when it can still be used.
 */
function toJson(state: SandboxState, circle: SandboxCircle, viewerId: number): FinanceRecord {
  const person = (userId: number) => financeMember(state, userId, viewerId);
  const active = circle.status === 'active';
  const me = circle.members.find((member) => member.userId === viewerId);
  const recipient = active
    ? circle.members.find((member) => member.position === circle.currentRound)
    : undefined;
  return {
    id: circle.id,
    name: circle.name,
    ...(circle.status === 'forming' ? { code: circle.code } : {}),
    amount: dollars(circle.amountCents),
    frequency: circle.frequency,
    max_members: circle.maxMembers,
    status: circle.status,
    is_organizer: circle.organizerId === viewerId,
    current_round: circle.currentRound,
    total_rounds: circle.totalRounds,
    pot: active ? dollars(circle.amountCents * circle.members.length) : 0,
    next_due_at: active && circle.nextDueAt !== null ? isoDate(circle.nextDueAt) : null,
    recipient: recipient === undefined ? null : person(recipient.userId),
    my_contribution: active && me?.roundStatus != null ? { status: me.roundStatus } : null,
    members: circle.members.map((member) => ({
      ...person(member.userId),
      position: member.position,
      received: member.received,
      round_status: member.roundStatus,
    })),
  };
}

/** Turns in the order of joining, or (random) in an order fixed by the circle, so a replay gives the same. */
function giveTurns(circle: SandboxCircle): void {
  // Sorts a copy, so members stay listed in joining order and only their positions differ. The
  // random order compares (userId * 7919 + id) % 97, with the lower user id first on a tie. In
  // circle 1001, users 1, 2 and 3 score 93, 58 and 23, so user 3 gets turn 1, user 2 turn 2 and
  // user 1 turn 3.
  const order =
    circle.orderMode === 'fixed'
      ? [...circle.members]
      : [...circle.members].sort(
          (a, b) =>
            ((a.userId * 7919 + circle.id) % 97) - ((b.userId * 7919 + circle.id) % 97) ||
            a.userId - b.userId,
        );
  order.forEach((member, index) => {
    member.position = index + 1;
  });
}

/**
 * The sandbox side of FinanceApi's savings circles. The backend runs a circle: shares come out of each member's
 * wallet, and once every member has paid a round its pot goes to the wallet of the member whose turn it is.
 */
export function kasmoniRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = kasmoniStore(state);
  const money = walletMoves(walletStore(state));
  const answer = (circle: SandboxCircle, viewerId: number) => {
    store.markLate(circle);
    return financeAnswer(toJson(state, circle, viewerId));
  };

  app.get('/api/kasmoni', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(
      store.of(session.userId).map((circle) => {
        store.markLate(circle);
        return toJson(state, circle, session.userId);
      }),
    );
  });

  recordRoute(app, state, '/api/kasmoni/:id', {
    find: (userId, id) => store.find(userId, id),
    notFound: KASMONI_MESSAGES.notFound,
    answer,
  });

  // Fields are checked in a fixed order and the first fault is the one reported. Nothing is stored
  // until all of them pass.
  app.post('/api/kasmoni', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    if (store.refusals.refuse(reply)) return reply;
    const body = bodyOf(request);
    const name = groupName(body);
    if (name === undefined) return refuse(reply, 422, KASMONI_MESSAGES.name);
    const amountCents = amountInCents(body.amount);
    if (amountCents === undefined) return refuse(reply, 422, KASMONI_MESSAGES.amount);
    const frequency = FREQUENCIES.find((value) => value === body.frequency);
    if (frequency === undefined) return refuse(reply, 422, KASMONI_MESSAGES.frequency);
    const size = body.max_members;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < MIN_MEMBERS || size > MAX_MEMBERS) {
      return refuse(reply, 422, KASMONI_MESSAGES.size);
    }
    const orderMode =
      body.order_mode === 'random' || body.order_mode === 'fixed' ? body.order_mode : undefined;
    if (orderMode === undefined) return refuse(reply, 422, KASMONI_MESSAGES.order);
    // The organizer is the first member and cannot leave, which gives them turn 1 under the
    // 'fixed' order.
    const circle = store.add({
      name,
      amountCents,
      frequency,
      maxMembers: size,
      status: 'forming',
      organizerId: session.userId,
      orderMode,
      currentRound: 0,
      totalRounds: 0,
      nextDueAt: null,
      members: [{ userId: session.userId, position: null, received: false, roundStatus: null }],
    });
    return reply.code(201).send(answer(circle, session.userId));
  });

  app.post('/api/kasmoni/join', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    if (store.refusals.refuse(reply)) return reply;
    const code = textField(bodyOf(request), 'code');
    const circle = store.circles.find(
      (candidate) => candidate.status === 'forming' && candidate.code === code,
    );
    if (circle === undefined) return refuse(reply, 404, KASMONI_MESSAGES.code);
    // A member who sends the code again gets the circle back without a second entry, even when it
    // is full; the size limit applies only to newcomers.
    if (!circle.members.some((member) => member.userId === session.userId)) {
      if (circle.members.length >= circle.maxMembers) return refuse(reply, 422, KASMONI_MESSAGES.full);
      circle.members.push({ userId: session.userId, position: null, received: false, roundStatus: null });
    }
    return answer(circle, session.userId);
  });

  app.post('/api/kasmoni/:id/:action', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const circle = store.find(session.userId, routeId(request));
    if (circle === undefined) return refuse(reply, 404, KASMONI_MESSAGES.notFound);
    if (store.refusals.refuse(reply)) return reply;
    const action = (request.params as { action: string }).action;
    const organizer = circle.organizerId === session.userId;
    switch (action) {
      case 'start': {
        if (!organizer) return refuse(reply, 403, KASMONI_MESSAGES.organizerOnly);
        if (circle.status !== 'forming') return refuse(reply, 422, KASMONI_MESSAGES.notForming);
        if (circle.members.length < MIN_MEMBERS) return refuse(reply, 422, KASMONI_MESSAGES.tooFew);
        giveTurns(circle);
        circle.status = 'active';
        circle.currentRound = 1;
        // One round per member who joined, not per place offered: with 4 members of at most 6, the
        // circle runs 4 rounds and each member receives once.
        circle.totalRounds = circle.members.length;
        circle.nextDueAt = state.clock.now() + PERIOD_MS[circle.frequency];
        for (const member of circle.members) member.roundStatus = 'pending';
        return answer(circle, session.userId);
      }
      case 'cancel': {
        if (!organizer) return refuse(reply, 403, KASMONI_MESSAGES.organizerOnly);
        if (circle.status !== 'forming') return refuse(reply, 422, KASMONI_MESSAGES.notForming);
        circle.status = 'cancelled';
        return answer(circle, session.userId);
      }
      case 'leave': {
        if (organizer) return refuse(reply, 422, KASMONI_MESSAGES.organizerStays);
        if (circle.status !== 'forming') return refuse(reply, 422, KASMONI_MESSAGES.notForming);
        circle.members = circle.members.filter((member) => member.userId !== session.userId);
        return answer(circle, session.userId);
      }
      case 'pay':
        return pay(circle, session.userId, reply);
      default:
        return refuse(reply, 404, KASMONI_MESSAGES.action);
    }
  });

  // The debit is the last check because it moves money: a share that isn't due never reaches it.
  // The payment that completes a round also pays out the pot, so the answer may already show the
  // next round. Being declared after the handler that calls it works because handlers run only
  // once this setup has finished.
  const pay = (circle: SandboxCircle, userId: number, reply: FastifyReply) => {
    store.markLate(circle);
    if (circle.status !== 'active') return refuse(reply, 422, KASMONI_MESSAGES.notActive);
    const me = circle.members.find((member) => member.userId === userId);
    if (me === undefined || me.roundStatus === 'paid') return refuse(reply, 422, KASMONI_MESSAGES.nothingDue);
    if (!money.debit(userId, circle.amountCents)) return refuse(reply, 400, KASMONI_MESSAGES.insufficient);
    me.roundStatus = 'paid';
    if (circle.members.every((member) => member.roundStatus === 'paid')) payOutRound(circle);
    return answer(circle, userId);
  };

  // Every share is in: the pot goes to the member whose turn it is, and the next round begins or the circle ends.
  const payOutRound = (circle: SandboxCircle) => {
    // In the seeded circle 901, round 2 pays 3 * 5,000 = 15,000 cents to the member at position 2,
    // who paid a share too.
    const recipient = circle.members.find((member) => member.position === circle.currentRound);
    if (recipient !== undefined) money.credit(recipient.userId, circle.amountCents * circle.members.length);
    if (recipient !== undefined) recipient.received = true;
    if (circle.currentRound >= circle.totalRounds) {
      circle.status = 'completed';
      circle.nextDueAt = null;
      for (const member of circle.members) member.roundStatus = null;
      return;
    }
    circle.currentRound += 1;
    // Counted from the old due date, not from the payment, so the rhythm holds: a weekly round due
    // on day 7 is followed by day 14 even if the last share came on day 9. If the new date has
    // passed too, the answer marks the new shares late at once.
    circle.nextDueAt = (circle.nextDueAt ?? state.clock.now()) + PERIOD_MS[circle.frequency];
    for (const member of circle.members) member.roundStatus = 'pending';
  };

  // The next `count` changes of circles (create, join, actions) are refused with `message`.
  refusalControl(app, '/__sandbox/kasmoni/refuse', store.refusals);
}
