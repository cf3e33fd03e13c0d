import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { FinPerson } from './FinPerson';

/** The signed-in user's side of a loan. */
export type LoanRole = 'lender' | 'borrower';
export type LoanAction = 'accept' | 'decline' | 'pay';

/** One instalment of a loan's schedule, as the backend draws it up. */
export class LoanInstallment {
  private constructor(
    readonly number: number,
    readonly amount: number,
    /** "pending", "paid" or "late". */
    readonly status: string,
    readonly dueAt: Date | undefined,
    readonly paidAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): LoanInstallment {
    const json = asJsonMap(value);
    return new LoanInstallment(
      jsonInt(json.number) ?? 0,
      jsonDouble(json.amount) ?? 0,
      jsonString(json.status) ?? 'pending',
      jsonDate(json.due_at),
      jsonDate(json.paid_at),
    );
  }
}

/** One loan between two users, seen from the signed-in user; the backend decides every change of it. */
export class P2pLoan {
  private constructor(
    readonly id: number,
    readonly role: string,
    readonly lender: FinPerson,
    readonly borrower: FinPerson,
    /** Only a JSON true says the signed-in user made the proposal. */
    readonly proposedByMe: boolean,
    /** Only a JSON true says the loan waits for the signed-in user's answer. */
    readonly canAccept: boolean,
    readonly principal: number,
    readonly interestPercent: number,
    readonly totalDue: number,
    readonly paid: number,
    readonly remaining: number,
    readonly installments: number,
    readonly frequency: string,
    /** The proposer's note; a blank one counts as none. */
    readonly note: string | undefined,
    readonly status: string,
    readonly schedule: readonly LoanInstallment[],
  ) {}

  static fromJson(value: unknown): P2pLoan {
    const json = asJsonMap(value);
    const note = jsonString(json.note);
    return new P2pLoan(
      jsonInt(json.id) ?? 0,
      jsonString(json.role) ?? 'lender',
      FinPerson.fromJson(json.lender),
      FinPerson.fromJson(json.borrower),
      json.proposed_by_me === true,
      json.can_accept === true,
      jsonDouble(json.principal) ?? 0,
      jsonDouble(json.interest_percent) ?? 0,
      jsonDouble(json.total_due) ?? 0,
      jsonDouble(json.paid) ?? 0,
      jsonDouble(json.remaining) ?? 0,
      jsonInt(json.installments) ?? 1,
      jsonString(json.frequency) ?? 'monthly',
      note === undefined || note.trim() === '' ? undefined : note,
      jsonString(json.status) ?? 'proposed',
      asJsonList(json.schedule).map((item) => LoanInstallment.fromJson(item)),
    );
  }

  get iAmLender(): boolean {
    return this.role === 'lender';
  }

  /** The counterpart of the signed-in user. */
  get other(): FinPerson {
    return this.iAmLender ? this.borrower : this.lender;
  }

  /** The first instalment, in schedule order, not yet paid (a late one counts as unpaid). */
  get nextInstallment(): LoanInstallment | undefined {
    return this.schedule.find((installment) => installment.status !== 'paid');
  }
}

/** A typed username as the finance endpoints take it: no blanks around it, and its first "@" gone. */
export function finUsername(typed: string): string {
  return typed.trim().replace('@', '');
}

/** What a loan proposal holds, as typed; `proposeLoan` cleans the username and the note. */
export type LoanProposal = {
  readonly username: string;
  readonly role: LoanRole;
  readonly principal: number;
  readonly interestPercent: number;
  readonly installments: number;
  readonly frequency: string;
  readonly note: string;
};

/** The body of a proposal, its keys in the backend's order; a blank note is left out. */
export function loanProposalBody(proposal: LoanProposal): Record<string, unknown> {
  const note = proposal.note.trim();
  return {
    username: finUsername(proposal.username),
    role: proposal.role,
    principal: proposal.principal,
    interest_percent: proposal.interestPercent,
    installments: Math.round(proposal.installments),
    frequency: proposal.frequency,
    ...(note === '' ? {} : { note }),
  };
}
