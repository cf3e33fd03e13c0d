import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { FinPerson } from './FinPerson';
import { finUsername } from './Loans';

export type SalaryAction = 'accept' | 'end' | 'advance' | 'deducted';

/** One advance drawn on a plan. */
export class SalaryAdvanceItem {
  private constructor(
    readonly id: number,
    readonly amount: number,
    /** "funding", "paid", "deducted" or "failed". */
    readonly status: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): SalaryAdvanceItem {
    const json = asJsonMap(value);
    return new SalaryAdvanceItem(
      jsonInt(json.id) ?? 0,
      jsonDouble(json.amount) ?? 0,
      jsonString(json.status) ?? 'funding',
      jsonDate(json.created_at),
    );
  }
}

/** One salary-advance plan from the signed-in user's side; the backend holds every figure and rule. */
export class SalaryPlan {
  private constructor(
    readonly id: number,
    /** The employee in an employer's plan, the employer in an employee's. */
    readonly other: FinPerson,
    readonly monthlySalary: number,
    readonly payday: number,
    readonly maxPercent: number,
    readonly status: string,
    /** Only a JSON true says the signed-in user may accept this invitation. */
    readonly canAccept: boolean,
    readonly outstanding: number,
    readonly earned: number | undefined,
    readonly available: number | undefined,
    readonly used: number | undefined,
    readonly nextPayday: Date | undefined,
    readonly advances: readonly SalaryAdvanceItem[],
  ) {}

  static fromJson(value: unknown): SalaryPlan {
    const json = asJsonMap(value);
    return new SalaryPlan(
      jsonInt(json.id) ?? 0,
      FinPerson.fromJson(json.other),
      jsonDouble(json.monthly_salary) ?? 0,
      jsonInt(json.payday) ?? 1,
      jsonInt(json.max_percent) ?? 50,
      jsonString(json.status) ?? 'invited',
      json.can_accept === true,
      jsonDouble(json.outstanding) ?? 0,
      jsonDouble(json.earned),
      jsonDouble(json.available),
      jsonDouble(json.used),
      jsonDate(json.next_payday),
      asJsonList(json.advances).map((item) => SalaryAdvanceItem.fromJson(item)),
    );
  }
}

/** The signed-in user's plans, on both sides. */
export class SalaryPlans {
  private constructor(
    readonly asEmployer: readonly SalaryPlan[],
    readonly asEmployee: readonly SalaryPlan[],
  ) {}

  static fromJson(value: unknown): SalaryPlans {
    const json = asJsonMap(value);
    return new SalaryPlans(
      asJsonList(json.as_employer).map((item) => SalaryPlan.fromJson(item)),
      asJsonList(json.as_employee).map((item) => SalaryPlan.fromJson(item)),
    );
  }
}

/** What a new plan holds, as typed. */
export type NewSalaryPlan = {
  readonly username: string;
  readonly monthlySalary: number;
  readonly payday: number;
  readonly maxPercent: number;
};

export function salaryPlanBody(plan: NewSalaryPlan): Record<string, unknown> {
  return {
    username: finUsername(plan.username),
    monthly_salary: plan.monthlySalary,
    payday: Math.round(plan.payday),
    max_percent: Math.round(plan.maxPercent),
  };
}
