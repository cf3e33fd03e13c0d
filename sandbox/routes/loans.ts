/*
 * Keeps loans between two users in memory and serves them over HTTP, with one store per sandbox
 * state. A proposal is checked field by field and stored without a schedule; the other party then
 * accepts or declines it. Accepting moves the money first and only then draws the dated
 * instalments, and each payment settles the earliest unpaid one until none is left. Amounts are
 * held in whole cents and turned into dollars when a loan is rendered for its viewer.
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
import { isoDate, type SandboxState, storeOf, type User } from '../state';
import { requireTransfers, walletStore } from './wallet';

type Frequency = 'weekly' | 'biweekly' | 'monthly';
/**
 * A proposal becomes 'active', 'declined' or 'cancelled', and an active loan ends as 'paid'. No
 * loan route sets 'funding'; a loan in that state refuses accepting, declining and paying.
 */
type LoanStatus = 'proposed' | 'funding' | 'active' | 'paid' | 'declined' | 'cancelled';

type SandboxInstallment = {
  readonly number: number;
  readonly amountCents: number;
  status: 'pending' | 'paid' | 'late';
  readonly dueAt: number;
  paidAt: number | null;
};

export type SandboxLoan = {
  readonly id: number;
  readonly lenderId: number;
  readonly borrowerId: number;
  /**
   * Either the lender or the borrower; the other one is who may accept.
   */
  readonly proposerId: number;
  readonly principalCents: number;
  readonly interestPercent: number;
  readonly installments: number;
  readonly frequency: Frequency;
  readonly note: string | null;
  status: LoanStatus;
  /**
   * Empty until the loan is accepted; afterwards the amounts add up to the total due.
   */
  schedule: SandboxInstallment[];
};

const FREQUENCIES: readonly Frequency[] = ['weekly', 'biweekly', 'monthly'];
const PERIOD_DAYS: Readonly<Record<Frequency, number>> = { weekly: 7, biweekly: 14, monthly: 30 };
const DAY_MS = 24 * 3600 * 1000;
/**
 * The messages below repeat these limits in words, so both have to change together.
 */
const INTEREST_MAX = 20;
const INSTALLMENTS_MAX = 12;
const NOTE_MAX = 140;

export const LOAN_MESSAGES = {
  notFound: 'Loan not found',
  user: 'No user has that username',
  self: 'You cannot make a loan with yourself',
  role: 'The role must be lender or borrower',
  amount: 'Invalid amount',
  interest: 'The interest must be 0 to 20 percent',
  installments: 'The loan takes 1 to 12 instalments',
  frequency: 'The frequency must be weekly, biweekly or monthly',
  note: 'The note takes up to 140 characters',
  notYours: 'This loan does not wait for your answer',
  notOpen: 'The loan is no longer open',
  notDue: 'Nothing is due on this loan',
  insufficient: 'Insufficient balance',
  action: 'Unknown action',
} as const;

/** The total a borrower owes: the principal with its flat interest, in whole cents. */
export function totalDueCents(principalCents: number, interestPercent: number): number {
  // The interest is charged once, whatever the number or spacing of instalments: 12,000 cents at
  // 7.5 percent gives 12,900. Rounding also absorbs the small errors of the floating-point factor.
  return Math.round(principalCents * (1 + interestPercent / 100));
}

/** The schedule of a loan that starts at `start`: equal instalments, the cents left by rounding on the last. */
export function drawSchedule(
  loan: Omit<SandboxLoan, 'schedule' | 'status'>,
  start: number,
): SandboxInstallment[] {
  const total = totalDueCents(loan.principalCents, loan.interestPercent);
  // Rounding down keeps the last instalment at least as large as the others: 10,000 cents over 3
  // gives 3,333, 3,333 and 3,334, which add up to exactly 10,000.
  const each = Math.floor(total / loan.installments);
  // Due dates begin one full period after the start, so a monthly loan over 3 instalments is due
  // after 30, 60 and 90 days.
  return Array.from({ length: loan.installments }, (_, index) => ({
    number: index + 1,
    amountCents: index === loan.installments - 1 ? total - each * (loan.installments - 1) : each,
    status: 'pending' as const,
    dueAt: start + (index + 1) * PERIOD_DAYS[loan.frequency] * DAY_MS,
    paidAt: null,
  }));
}

/**
 * Usernames and day offsets take the place of ids and timestamps, which are worked out at reset.
 */
type SeedLoan = Omit<SandboxLoan, 'lenderId' | 'borrowerId' | 'proposerId' | 'schedule'> & {
  readonly lender: string;
  readonly borrower: string;
  readonly proposer: string;
  /** When the loan started, in days ago; its instalments' states in order. */
  readonly startedDaysAgo?: number;
  readonly states?: readonly SandboxInstallment['status'][];
};

// Demo lent to mara with one instalment late; mara offers demo a loan; demo paid one off; one is being funded.
const SEED_LOANS: readonly SeedLoan[] = [
  {
    id: 501,
    lender: 'demo',
    borrower: 'mara',
    proposer: 'mara',
    principalCents: 30_000,
    interestPercent: 5,
    installments: 3,
    frequency: 'monthly',
    note: 'Car repair',
    status: 'active',
    startedDaysAgo: 65,
    states: ['paid', 'late', 'pending'],
  },
  {
    id: 502,
    lender: 'mara',
    borrower: 'demo',
    proposer: 'mara',
    principalCents: 5_000,
    interestPercent: 0,
    installments: 2,
    frequency: 'biweekly',
    note: null,
    status: 'proposed',
  },
  {
    id: 503,
    lender: 'mara',
    borrower: 'demo',
    proposer: 'demo',
    principalCents: 12_000,
    interestPercent: 7.5,
    installments: 2,
    frequency: 'weekly',
    note: null,
    status: 'paid',
    startedDaysAgo: 40,
    states: ['paid', 'paid'],
  },
  {
    id: 504,
    lender: 'demo',
    borrower: 'mara',
    proposer: 'demo',
    principalCents: 2_500,
    interestPercent: 2,
    installments: 1,
    frequency: 'monthly',
    note: null,
    status: 'funding',
  },
];

/** Every loan between users; put back to the seed with the sandbox. */
export class LoanStore {
  loans: SandboxLoan[] = [];
  readonly refusals = new RefusalsOnDemand();
  #nextId = 600;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Only the records are rebuilt; no money is moved here for seeded loans, even those already
   * partly paid.
   */
  reset(): void {
    this.#nextId = 600;
    this.refusals.reset();
    const idOf = (username: string) => seededUserId(this.state, username);
    const now = this.state.clock.now();
    this.loans = [];
    for (const { lender, borrower, proposer, startedDaysAgo, states, ...seed } of SEED_LOANS) {
      const [lenderId, borrowerId, proposerId] = [idOf(lender), idOf(borrower), idOf(proposer)];
      if (lenderId === undefined || borrowerId === undefined || proposerId === undefined) continue;
      const loan = { ...seed, lenderId, borrowerId, proposerId };
      // A seed without a start day gets an empty schedule, like a loan not yet running. Loan 501,
      // started 65 days ago, has due dates 35 and 5 days ago and 25 days ahead, which fits its
      // states paid, late and pending.
      const schedule = startedDaysAgo === undefined ? [] : drawSchedule(loan, now - startedDaysAgo * DAY_MS);
      schedule.forEach((installment, index) => {
        installment.status = states?.[index] ?? 'pending';
        // A seeded payment is dated one day before its due date.
        if (installment.status === 'paid') installment.paidAt = installment.dueAt - DAY_MS;
      });
      this.loans.push({ ...loan, schedule });
    }
  }

  /**
   * Both sides of a loan see it; `find` builds on this, so a third user gets nothing for its id.
   */
  of(userId: number): SandboxLoan[] {
    return this.loans.filter((loan) => loan.lenderId === userId || loan.borrowerId === userId);
  }

  find(userId: number, id: string): SandboxLoan | undefined {
    return this.of(userId).find((loan) => String(loan.id) === id);
  }

  add(loan: Omit<SandboxLoan, 'id'>): SandboxLoan {
    // Raised before use, so the first loan added gets 601, above the seeded ids.
    this.#nextId += 1;
    const added = { ...loan, id: this.#nextId };
    this.loans.push(added);
    return added;
  }
}

const stores = new WeakMap<SandboxState, LoanStore>();

/** The loans of a sandbox, made with it on first use. */
export function loanStore(state: SandboxState): LoanStore {
  return storeOf(stores, state, () => new LoanStore(state));
}

/**
 * Role and can_accept are relative to the viewer. Anyone who isn't the lender is shown as the
 * borrower, so the viewer must be a party to the loan, which taking it through `of` or `find`
 * ensures.
 */
function toJson(state: SandboxState, loan: SandboxLoan, viewerId: number): FinanceRecord {
  const person = (userId: number) => financeMember(state, userId, viewerId);
  // Derived on each call from the principal and rate rather than stored. Before acceptance the
  // schedule is empty, so paid is 0 and remaining equals the total; once the last instalment is
  // paid, remaining is exactly 0.
  const total = totalDueCents(loan.principalCents, loan.interestPercent);
  const paid = loan.schedule
    .filter((installment) => installment.status === 'paid')
    .reduce((sum, installment) => sum + installment.amountCents, 0);
  return {
    id: loan.id,
    role: loan.lenderId === viewerId ? 'lender' : 'borrower',
    lender: person(loan.lenderId),
    borrower: person(loan.borrowerId),
    proposed_by_me: loan.proposerId === viewerId,
    can_accept: loan.status === 'proposed' && loan.proposerId !== viewerId,
    principal: dollars(loan.principalCents),
    interest_percent: loan.interestPercent,
    total_due: dollars(total),
    paid: dollars(paid),
    remaining: dollars(total - paid),
    installments: loan.installments,
    frequency: loan.frequency,
    ...(loan.note === null ? {} : { note: loan.note }),
    status: loan.status,
    schedule: loan.schedule.map((installment) => ({
      number: installment.number,
      amount: dollars(installment.amountCents),
      status: installment.status,
      due_at: isoDate(installment.dueAt),
      ...(installment.paidAt === null ? {} : { paid_at: isoDate(installment.paidAt) }),
    })),
  };
}

type Proposal = Omit<SandboxLoan, 'id' | 'status' | 'schedule'>;

/** A proposal as the backend takes it, or the words of its first fault. */
function readProposal(
  state: SandboxState,
  body: Record<string, unknown>,
  proposer: User,
): Proposal | { readonly refused: string } {
  const username = textField(body, 'username');
  const other = state.users.find((user) => user.username === username);
  if (other === undefined) return { refused: LOAN_MESSAGES.user };
  if (other.id === proposer.id) return { refused: LOAN_MESSAGES.self };
  const role = body.role;
  // The role is the proposer's own; the named user takes the other side.
  if (role !== 'lender' && role !== 'borrower') return { refused: LOAN_MESSAGES.role };
  const principalCents = amountInCents(body.principal);
  if (principalCents === undefined) return { refused: LOAN_MESSAGES.amount };
  const interest = body.interest_percent;
  // Fractions such as 7.5 are allowed. Writing the range as a negated test also refuses NaN, for
  // which both comparisons are false.
  if (typeof interest !== 'number' || !(interest >= 0 && interest <= INTEREST_MAX))
    return { refused: LOAN_MESSAGES.interest };
  const installments = body.installments;
  if (
    typeof installments !== 'number' ||
    !Number.isInteger(installments) ||
    installments < 1 ||
    installments > INSTALLMENTS_MAX
  )
    return { refused: LOAN_MESSAGES.installments };
  const frequency = FREQUENCIES.find((candidate) => candidate === body.frequency);
  if (frequency === undefined) return { refused: LOAN_MESSAGES.frequency };
  // Without a note null is stored, and the rendered loan then has no note field at all.
  const note = textField(body, 'note') ?? null;
  // Counts code points, not UTF-16 units: an emoji made of one surrogate pair has length 2 but
  // counts once, so 140 of them still pass.
  if (note !== null && Array.from(note).length > NOTE_MAX) return { refused: LOAN_MESSAGES.note };
  const lender = role === 'lender';
  return {
    lenderId: lender ? proposer.id : other.id,
    borrowerId: lender ? other.id : proposer.id,
    proposerId: proposer.id,
    principalCents,
    interestPercent: interest,
    installments,
    frequency,
    note,
  };
}

/**
 * The sandbox side of FinanceApi's loans between users. Accepting moves the principal from the lender's wallet
 * to the borrower's and draws up the schedule; each paid instalment moves back from the borrower to the lender.
 */
export function loansRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = loanStore(state);
  const { move } = walletMoves(walletStore(state));
  const answer = (loan: SandboxLoan, viewerId: number) => financeAnswer(toJson(state, loan, viewerId));

  app.get('/api/loans', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(store.of(session.userId).map((loan) => toJson(state, loan, session.userId)));
  });

  app.post('/api/loans', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    if (store.refusals.refuse(reply)) return reply;
    const proposer = state.users.find((user) => user.id === session.userId);
    if (proposer === undefined) return refuse(reply, 404, LOAN_MESSAGES.user);
    const proposal = readProposal(state, bodyOf(request), proposer);
    // A valid proposal has no `refused` key, so its presence tells the two results apart.
    if ('refused' in proposal) return refuse(reply, 422, proposal.refused);
    const loan = store.add({ ...proposal, status: 'proposed', schedule: [] });
    return reply.code(201).send(answer(loan, session.userId));
  });

  app.post('/api/loans/:id/:action', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const loan = store.find(session.userId, routeId(request));
    if (loan === undefined) return refuse(reply, 404, LOAN_MESSAGES.notFound);
    if (store.refusals.refuse(reply)) return reply;
    const userId = session.userId;
    // True only for the party who didn't propose, so nobody can accept their own proposal. The
    // decline branch also uses it to choose between two outcomes.
    const awaitsMe = loan.status === 'proposed' && loan.proposerId !== userId;
    switch ((request.params as { action: string }).action) {
      case 'accept': {
        if (!awaitsMe) return refuse(reply, 422, LOAN_MESSAGES.notYours);
        // The money comes from the lender, whoever accepts. Moving it before any change keeps the
        // loan 'proposed' when the balance is too low, so accepting can be tried again later. The
        // lender's balance is not looked at when the loan is proposed.
        if (!move(loan.lenderId, loan.borrowerId, loan.principalCents))
          return refuse(reply, 400, LOAN_MESSAGES.insufficient);
        loan.schedule = drawSchedule(loan, state.clock.now());
        loan.status = 'active';
        return answer(loan, userId);
      }
      case 'decline': {
        if (loan.status !== 'proposed') return refuse(reply, 422, LOAN_MESSAGES.notOpen);
        // One action serves both parties: the other user declines, while the proposer withdraws,
        // which is recorded as 'cancelled'.
        loan.status = awaitsMe ? 'declined' : 'cancelled';
        return answer(loan, userId);
      }
      case 'pay': {
        // Instalments are in date order, so this is the earliest unpaid one, late or not. Its due
        // date isn't checked, so paying ahead is possible.
        const next = loan.schedule.find((installment) => installment.status !== 'paid');
        // The lender gets the same refusal as a borrower with nothing left to pay.
        if (loan.status !== 'active' || loan.borrowerId !== userId || next === undefined)
          return refuse(reply, 422, LOAN_MESSAGES.notDue);
        if (!move(loan.borrowerId, loan.lenderId, next.amountCents))
          return refuse(reply, 400, LOAN_MESSAGES.insufficient);
        next.status = 'paid';
        next.paidAt = state.clock.now();
        // The seeded loan 501 still needs two payments of 10,500 cents, for instalments 2 and 3;
        // the second of them closes the loan.
        if (loan.schedule.every((installment) => installment.status === 'paid')) loan.status = 'paid';
        return answer(loan, userId);
      }
      default:
        return refuse(reply, 404, LOAN_MESSAGES.action);
    }
  });

  // The next `count` changes of loans (propose, accept, decline, pay) are refused with `message`.
  refusalControl(app, '/__sandbox/loans/refuse', store.refusals);
}
