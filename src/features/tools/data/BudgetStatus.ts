import { proUsd } from '#/core/text/proFormat';

/** US dollars as the budget card and the spending summary write them: the Wallet Pro formatter ("$-3.00"). */
export const usd: (amount: number) => string = proUsd;

/** How a month stands against its budget, in this order. */
export enum BudgetLevel {
  ok = 'ok',
  warning = 'warning',
  over = 'over',
}

const WARNING_RATIO = 0.8;

/** A month's spending judged against the monthly budget, both in USD, on the day of `now`. */
export class BudgetStatus {
  constructor(
    readonly budget: number,
    readonly spent: number,
    readonly now: Date,
  ) {}

  /** Spent over budget; 0 without a budget above 0. */
  get ratio(): number {
    return this.budget > 0 ? this.spent / this.budget : 0;
  }

  get level(): BudgetLevel {
    if (this.budget <= 0) return BudgetLevel.ok;
    const ratio = this.ratio;
    if (ratio >= 1) return BudgetLevel.over;
    return ratio >= WARNING_RATIO ? BudgetLevel.warning : BudgetLevel.ok;
  }

  /** Calendar days from today to the 1st of next month: 1 on a month's last day. */
  get daysLeft(): number {
    const { now } = this;
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return lastDay - now.getDate() + 1;
  }

  /** What is left to spend per remaining day; 0 once nothing is left. */
  get dailyAllowance(): number {
    const left = this.budget - this.spent;
    const days = this.daysLeft;
    return left <= 0 || days < 1 ? 0 : left / days;
  }
}
