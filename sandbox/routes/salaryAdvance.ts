/*
 * Keeps salary-advance plans between an employer and an employee in memory and lets the employee
 * draw part of the salary earned so far. The employer creates a plan as `invited`, the employee
 * accepts it, and from then on each advance is checked against what is available, paid from wallet
 * to wallet and recorded on the plan. Earned and available amounts are not stored but worked out
 * from the sandbox clock and the list of advances whenever they are needed. Amounts are whole
 * cents inside and are converted only when a plan is turned into JSON. One store per sandbox state
 * holds the plans, and both parties read the same plan object, each from their own side.
 */
import type { FastifyInstance } from 'fastify';
import {
  dollars,
  type FinanceRecord,
  financeAnswer,
  financeMember,
  RefusalsOnDemand,
  refusalControl,
  routeId,
  seededUserId,
  walletMoves,
} from '../financeEnvelope';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { requireTransfers, walletStore } from './wallet';

/**
 * `paid` means the money has reached the employee and still counts against the plan; `deducted`
 * means the employer has settled it and it no longer counts.
 */
type SandboxAdvance = {
  readonly id: number;
  readonly amountCents: number;
  status: 'paid' | 'deducted';
  readonly createdAt: number;
};

/**
 * The status only moves forward: `invited` to `active` to `ended`, or straight from `invited` to
 * `ended`.
 */
export type SandboxPlan = {
  readonly id: number;
  readonly employerId: number;
  readonly employeeId: number;
  readonly salaryCents: number;
  readonly payday: number;
  readonly maxPercent: number;
  status: 'invited' | 'active' | 'ended';
  /** Newest first, as the backend lists them. */
  advances: SandboxAdvance[];
};

const DAY_MS = 24 * 3600 * 1000;
// The backend counts a month as 30 days of earning.
const MONTH_DAYS = 30;

export const SALARY_MESSAGES = {
  notFound: 'Plan not found',
  user: 'No user has that username',
  self: 'You cannot employ yourself',
  salary: 'The monthly salary must be an amount above 0',
  payday: 'The payday must be a day from 1 to 28',
  percent: 'The largest advance must be 10 to 50 percent, in steps of 5',
  employeeOnly: 'Only the employee can do that',
  employerOnly: 'Only the employer can do that',
  notInvited: 'The invitation is no longer open',
  notActive: 'The plan is not active',
  amount: 'Invalid amount',
  overAvailable: 'That is more than is available now',
  nothingOutstanding: 'Nothing is outstanding on this plan',
  insufficient: 'The employer cannot fund this advance now',
  ended: 'The plan has already ended',
  action: 'Unknown action',
} as const;

/** The last payday on or before `now`, and the next one after it, at midnight UTC. */
export function paydays(payday: number, now: number): { readonly last: number; readonly next: number } {
  const today = new Date(now);
  // Date.UTC carries a month of -1 or 12 into the neighbouring year, so January and December need
  // no special case. A payday of at most 28 exists in every month; a larger one could spill into
  // the next.
  const at = (year: number, month: number) => Date.UTC(year, month, payday);
  let last = at(today.getUTCFullYear(), today.getUTCMonth());
  // With payday 25 on 10 April, 25 April is still ahead, so the last payday is 25 March and the
  // next 25 April. At midnight UTC on the payday itself, that day already counts as the last one.
  if (last > now) last = at(today.getUTCFullYear(), today.getUTCMonth() - 1);
  const lastDate = new Date(last);
  return { last, next: at(lastDate.getUTCFullYear(), lastDate.getUTCMonth() + 1) };
}

/**
 * What the employee has earned since the last payday: the salary's share of the days begun since then, a
 * thirtieth a day (the day itself counts), up to the whole salary.
 */
export function earnedCents(plan: Pick<SandboxPlan, 'salaryCents' | 'payday'>, now: number): number {
  // On 10 April with payday 25, 16 full days have passed since 25 March, so this is day 17. On the
  // payday itself it is day 1, not 0.
  const days = Math.floor((now - paydays(plan.payday, now).last) / DAY_MS) + 1;
  // A salary of 120,000 cents on day 17 gives 68,000. The cap matters in a 31-day cycle, whose
  // last day would otherwise give 124,000.
  return Math.min(plan.salaryCents, Math.floor((plan.salaryCents * days) / MONTH_DAYS));
}

const outstandingCents = (plan: SandboxPlan) =>
  plan.advances.filter((advance) => advance.status === 'paid').reduce((sum, one) => sum + one.amountCents, 0);

/** What may be drawn now: the plan's share of the earned salary, less what is still outstanding. */
export function availableCents(plan: SandboxPlan, now: number): number {
  // An invited or ended plan offers nothing, whatever has been earned.
  if (plan.status !== 'active') return 0;
  const cap = Math.floor((earnedCents(plan, now) * plan.maxPercent) / 100);
  // With 68,000 earned, 40 percent and 5,000 outstanding, this is 27,200 - 5,000 = 22,200. A new
  // payday drops the earned amount to one day's share while old advances stay outstanding, so the
  // difference can go below zero and is held at 0.
  return Math.max(0, cap - outstandingCents(plan));
}

/**
 * Names the parties by username and dates advances by age, because user ids and the clock are only
 * known when the store is filled.
 */
type SeedPlan = Omit<SandboxPlan, 'employerId' | 'employeeId' | 'advances'> & {
  readonly employer: string;
  readonly employee: string;
  readonly advances: readonly (Omit<SandboxAdvance, 'createdAt'> & { readonly daysAgo: number })[];
};

// Mara employs demo: one advance already deducted, one still outstanding.
const SEED_PLANS: readonly SeedPlan[] = [
  {
    id: 301,
    employer: 'mara',
    employee: 'demo',
    salaryCents: 120_000,
    payday: 25,
    maxPercent: 40,
    status: 'active',
    advances: [
      { id: 12, amountCents: 5_000, status: 'paid', daysAgo: 2 },
      { id: 11, amountCents: 8_000, status: 'deducted', daysAgo: 35 },
    ],
  },
];

/** Every salary-advance plan; put back to the seed with the sandbox. */
export class SalaryStore {
  plans: SandboxPlan[] = [];
  readonly refusals = new RefusalsOnDemand();
  #nextId = 400;
  #nextAdvanceId = 100;

  constructor(private readonly state: SandboxState) {
    // Field initialisers and the `state` parameter property are set before this body runs, so
    // `reset` can use both.
    this.reset();
  }

  reset(): void {
    // New plans start at 401 and new advances at 101. Seed ids must stay below these to avoid
    // duplicates.
    this.#nextId = 400;
    this.#nextAdvanceId = 100;
    this.refusals.reset();
    const idOf = (username: string) => seededUserId(this.state, username);
    const now = this.state.clock.now();
    this.plans = [];
    for (const { employer, employee, advances, ...seed } of SEED_PLANS) {
      const [employerId, employeeId] = [idOf(employer), idOf(employee)];
      // A seed plan is skipped when either of its users cannot be found, so no plan is left with a
      // missing party.
      if (employerId === undefined || employeeId === undefined) continue;
      // Plans and advances are copied into new objects, so later status changes do not reach
      // `SEED_PLANS` and the next reset starts from the same seed.
      this.plans.push({
        ...seed,
        employerId,
        employeeId,
        advances: advances.map(({ daysAgo, ...advance }) => ({
          ...advance,
          createdAt: now - daysAgo * DAY_MS,
        })),
      });
    }
  }

  /**
   * Matches only plans the user is a party to. Someone else's plan looks the same as an unknown
   * id, and the caller still has to check which party is asking.
   */
  find(userId: number, id: string): SandboxPlan | undefined {
    return this.plans.find(
      (plan) => String(plan.id) === id && (plan.employerId === userId || plan.employeeId === userId),
    );
  }

  add(plan: Omit<SandboxPlan, 'id'>): SandboxPlan {
    this.#nextId += 1;
    const added = { ...plan, id: this.#nextId };
    this.plans.push(added);
    return added;
  }

  /**
   * Only writes the record: the caller must have checked the available amount and moved the money
   * first. Adding at the front keeps the list newest first.
   */
  advance(plan: SandboxPlan, amountCents: number): void {
    this.#nextAdvanceId += 1;
    plan.advances.unshift({
      id: this.#nextAdvanceId,
      amountCents,
      status: 'paid',
      createdAt: this.state.clock.now(),
    });
  }
}

const stores = new WeakMap<SandboxState, SalaryStore>();

/** The salary-advance plans of a sandbox, made with it on first use. */
export function salaryStore(state: SandboxState): SalaryStore {
  return storeOf(stores, state, () => new SalaryStore(state));
}

function toJson(state: SandboxState, plan: SandboxPlan, viewerId: number): FinanceRecord {
  // Nobody can employ themselves, so a viewer who is not the employer is the employee, and the
  // other party is whoever the viewer is not.
  const employer = plan.employerId === viewerId;
  const otherId = employer ? plan.employeeId : plan.employerId;
  const now = state.clock.now();
  const outstanding = outstandingCents(plan);
  return {
    id: plan.id,
    role: employer ? 'employer' : 'employee',
    other: financeMember(state, otherId, viewerId),
    monthly_salary: dollars(plan.salaryCents),
    payday: plan.payday,
    max_percent: plan.maxPercent,
    status: plan.status,
    can_accept: !employer && plan.status === 'invited',
    outstanding: dollars(outstanding),
    ...(plan.status === 'active'
      ? {
          earned: dollars(earnedCents(plan, now)),
          available: dollars(availableCents(plan, now)),
          used: dollars(outstanding),
          next_payday: isoDate(paydays(plan.payday, now).next),
        }
      : {}),
    advances: plan.advances.map((advance) => ({
      id: advance.id,
      amount: dollars(advance.amountCents),
      status: advance.status,
      created_at: isoDate(advance.createdAt),
    })),
    note: null,
  };
}

/**
 * The sandbox side of FinanceApi's salary advances. An advance moves from the employer's wallet to the
 * employee's at once; marking it deducted only settles the books, since the salary itself is paid elsewhere.
 */
export function salaryAdvanceRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = salaryStore(state);
  const money = walletMoves(walletStore(state));
  const answer = (plan: SandboxPlan, viewerId: number) => financeAnswer(toJson(state, plan, viewerId));

  app.get('/api/salary-advance', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const userId = session.userId;
    // Ended plans are included, and each list keeps the order in which plans were added.
    return financeAnswer({
      as_employer: store.plans
        .filter((plan) => plan.employerId === userId)
        .map((plan) => toJson(state, plan, userId)),
      as_employee: store.plans
        .filter((plan) => plan.employeeId === userId)
        .map((plan) => toJson(state, plan, userId)),
    });
  });

  app.post('/api/salary-advance/plans', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    // A refusal ordered through the control route comes before the body is checked, so it answers
    // even an invalid request.
    if (store.refusals.refuse(reply)) return reply;
    const body = bodyOf(request);
    const username = textField(body, 'username');
    const employee = state.users.find((user) => user.username === username);
    if (employee === undefined) return refuse(reply, 422, SALARY_MESSAGES.user);
    if (employee.id === session.userId) return refuse(reply, 422, SALARY_MESSAGES.self);
    const salaryCents = amountInCents(body.monthly_salary);
    if (salaryCents === undefined) return refuse(reply, 422, SALARY_MESSAGES.salary);
    const payday = body.payday;
    if (typeof payday !== 'number' || !Number.isInteger(payday) || payday < 1 || payday > 28)
      return refuse(reply, 422, SALARY_MESSAGES.payday);
    const percent = body.max_percent;
    if (
      typeof percent !== 'number' ||
      !Number.isInteger(percent) ||
      percent < 10 ||
      percent > 50 ||
      percent % 5 !== 0
    )
      return refuse(reply, 422, SALARY_MESSAGES.percent);
    // Nothing can be drawn from the new plan until the employee accepts it, since `availableCents`
    // gives 0 for an invited plan.
    const plan = store.add({
      employerId: session.userId,
      employeeId: employee.id,
      salaryCents,
      payday,
      maxPercent: percent,
      status: 'invited',
      advances: [],
    });
    return reply.code(201).send(answer(plan, session.userId));
  });

  app.post('/api/salary-advance/plans/:id/:action', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const userId = session.userId;
    // Looked up before the ordered refusals, so an unknown plan answers 404 even while refusals
    // are waiting.
    const plan = store.find(userId, routeId(request));
    if (plan === undefined) return refuse(reply, 404, SALARY_MESSAGES.notFound);
    if (store.refusals.refuse(reply)) return reply;
    const employee = plan.employeeId === userId;
    switch ((request.params as { action: string }).action) {
      case 'accept': {
        if (!employee) return refuse(reply, 403, SALARY_MESSAGES.employeeOnly);
        if (plan.status !== 'invited') return refuse(reply, 422, SALARY_MESSAGES.notInvited);
        plan.status = 'active';
        return answer(plan, userId);
      }
      case 'advance': {
        if (!employee) return refuse(reply, 403, SALARY_MESSAGES.employeeOnly);
        if (plan.status !== 'active') return refuse(reply, 422, SALARY_MESSAGES.notActive);
        const cents = amountInCents(bodyOf(request).amount);
        if (cents === undefined) return refuse(reply, 400, SALARY_MESSAGES.amount);
        // Checked against the clock at the time of the request, so an amount shown as available
        // earlier may be refused once a new payday has passed.
        if (cents > availableCents(plan, state.clock.now()))
          return refuse(reply, 422, SALARY_MESSAGES.overAvailable);
        // The money moves before the advance is recorded, so when the employer's wallet cannot
        // cover it the plan stays unchanged. Nothing is awaited between the check and the record,
        // so a second request cannot draw the same amount in between.
        if (!money.move(plan.employerId, plan.employeeId, cents))
          return refuse(reply, 400, SALARY_MESSAGES.insufficient);
        store.advance(plan, cents);
        return answer(plan, userId);
      }
      case 'deducted': {
        if (employee) return refuse(reply, 403, SALARY_MESSAGES.employerOnly);
        // The plan's status is not checked, so advances left on an ended plan can still be
        // settled.
        if (outstandingCents(plan) === 0) return refuse(reply, 422, SALARY_MESSAGES.nothingOutstanding);
        // Settles all outstanding advances at once, with no partial amount and no wallet movement.
        // On an active plan this makes room for new advances right away.
        for (const advance of plan.advances) advance.status = 'deducted';
        return answer(plan, userId);
      }
      // Either party may end a plan, and an invitation can be ended too, which declines or
      // withdraws it. Outstanding advances stay on the plan as they are.
      case 'end': {
        if (plan.status === 'ended') return refuse(reply, 422, SALARY_MESSAGES.ended);
        plan.status = 'ended';
        return answer(plan, userId);
      }
      default:
        return refuse(reply, 404, SALARY_MESSAGES.action);
    }
  });

  // The next `count` changes of salary advances (create, accept, advance, deducted, end) are refused.
  refusalControl(app, '/__sandbox/salary-advance/refuse', store.refusals);
}
