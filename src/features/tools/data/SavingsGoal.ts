import { isJsonObject } from '#/core/network/jsonReaders';
import { formatLocalIso } from '#/core/text/dates';
import { plannerAmount, plannerDate } from './BillReminder';

/** The emoji of a goal stored without one. */
export const DEFAULT_GOAL_EMOJI = '🎯';

/** One movement of a goal: positive put aside, negative taken out. */
export class GoalEntry {
  constructor(
    readonly amount: number,
    readonly at: Date,
    readonly note?: string,
  ) {}

  static fromJson(json: unknown): GoalEntry | undefined {
    if (!isJsonObject(json)) return undefined;
    const at = plannerDate(json.at);
    if (at === undefined) return undefined;
    return new GoalEntry(
      plannerAmount(json.amount) ?? 0,
      at,
      typeof json.note === 'string' ? json.note : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      at: formatLocalIso(this.at),
      ...(this.note === undefined ? {} : { note: this.note }),
    };
  }
}

export type SavingsGoalFields = {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /** Amount to reach, in US dollars. */
  readonly target: number;
  readonly deadline?: Date;
  readonly entries: readonly GoalEntry[];
  readonly createdAt: Date;
};

export type SavingsGoalChanges = {
  readonly name?: string;
  readonly emoji?: string;
  readonly target?: number;
  readonly deadline?: Date;
  readonly entries?: readonly GoalEntry[];
  /** Removes the deadline, whatever `deadline` says. */
  readonly clearDeadline?: boolean;
};

/** One thing the user saves for; only a tally, no money moves. Kept in the document "savings_goals". */
export class SavingsGoal {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly target: number;
  readonly deadline: Date | undefined;
  readonly entries: readonly GoalEntry[];
  readonly createdAt: Date;

  constructor(fields: SavingsGoalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.emoji = fields.emoji;
    this.target = fields.target;
    this.deadline = fields.deadline;
    this.entries = fields.entries;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown, now: () => Date = () => new Date()): SavingsGoal | undefined {
    if (!isJsonObject(json)) return undefined;
    const { id, name } = json;
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    const entries = Array.isArray(json.entries)
      ? json.entries.flatMap((entry: unknown) => GoalEntry.fromJson(entry) ?? [])
      : [];
    return new SavingsGoal({
      id,
      name,
      emoji: typeof json.emoji === 'string' ? json.emoji : DEFAULT_GOAL_EMOJI,
      target: plannerAmount(json.target) ?? 0,
      deadline: plannerDate(json.deadline),
      entries,
      createdAt: plannerDate(json.created_at) ?? now(),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      emoji: this.emoji,
      target: this.target,
      deadline: this.deadline === undefined ? null : formatLocalIso(this.deadline),
      created_at: formatLocalIso(this.createdAt),
      entries: this.entries.map((entry) => entry.toJson()),
    };
  }

  /** What has been put aside, never below 0. */
  get saved(): number {
    return Math.max(
      0,
      this.entries.reduce((sum, entry) => sum + entry.amount, 0),
    );
  }

  /** The share of the target saved, from 0 to 1; 0 without a positive target. */
  get progress(): number {
    if (!(this.target > 0)) return 0;
    return Math.min(1, Math.max(0, this.saved / this.target));
  }

  get remaining(): number {
    return Math.max(0, this.target - this.saved);
  }

  get done(): boolean {
    return this.target > 0 && this.saved >= this.target;
  }

  /**
   * What to put aside each month to reach the target by the deadline; the whole rest when the deadline is
   * this month or past. Nothing without a deadline or once done.
   */
  monthlyNeeded(now: Date): number | undefined {
    const { deadline } = this;
    if (deadline === undefined || this.done) return undefined;
    let months = 12 * (deadline.getFullYear() - now.getFullYear()) + (deadline.getMonth() - now.getMonth());
    if (deadline.getDate() < now.getDate()) months -= 1;
    return months > 0 ? this.remaining / months : this.remaining;
  }

  /** A copy with one more entry, without a note. */
  add(at: Date, amount: number): SavingsGoal {
    return this.copyWith({ entries: [...this.entries, new GoalEntry(amount, at)] });
  }

  copyWith(changes: SavingsGoalChanges): SavingsGoal {
    return new SavingsGoal({
      id: this.id,
      name: changes.name ?? this.name,
      emoji: changes.emoji ?? this.emoji,
      target: changes.target ?? this.target,
      deadline: changes.clearDeadline ? undefined : (changes.deadline ?? this.deadline),
      entries: changes.entries ?? this.entries,
      createdAt: this.createdAt,
    });
  }
}
