import type { SalaryPlan } from '../data/SalaryAdvance';

/** The least that must be available before an advance can be asked for. */
export const ADVANCE_MIN = 5;

/** What an employee's card offers: the invitation's answers, the request button (on or off), or nothing. */
export type EmployeeOffer = 'invitation' | 'request' | 'notYet' | undefined;

export function employeeOffer(plan: SalaryPlan): EmployeeOffer {
  // An id of 0 names no plan: nothing may be sent for it.
  if (!(plan.id > 0)) return undefined;
  if (plan.canAccept) return 'invitation';
  if (plan.status !== 'active') return undefined;
  return (plan.available ?? 0) >= ADVANCE_MIN ? 'request' : 'notYet';
}

/** What "all" writes into the advance field: the whole dollars of the available amount. */
export function wholeAvailable(available: number): string {
  return String(Math.floor(available));
}

/** Whether an advance may be sent: never above what the backend makes available. */
export function advanceFits(amount: number, available: number): boolean {
  return amount <= available;
}

export type EmployerStep = 'deducted' | 'end';

/** The employer's plan menu: the deduction while something is outstanding, and the end; none without an id. */
export function employerMenu(plan: SalaryPlan): readonly EmployerStep[] {
  if (!(plan.id > 0)) return [];
  return plan.outstanding > 0 ? ['deducted', 'end'] : ['end'];
}
