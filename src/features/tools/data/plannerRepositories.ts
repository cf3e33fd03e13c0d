import { quietFailure } from '#/core/i18n/failureText';
import { LocalJsonStore, type PlannerDocument } from '#/core/storage/LocalJsonStore';
import { BillReminder } from './BillReminder';
import { SavingsGoal } from './SavingsGoal';

type Stored = { toJson(): unknown };

/** A list of records kept whole as one planner document. */
class PlannerList<T extends Stored> {
  constructor(
    private readonly store: LocalJsonStore,
    private readonly document: PlannerDocument,
    private readonly read: (json: unknown) => T | undefined,
  ) {}

  /** The stored records; a missing, unreadable or non-list document is empty, unreadable elements are left out. */
  async load(): Promise<T[]> {
    const json = await this.store.read(this.document).catch(quietFailure);
    if (!Array.isArray(json)) return [];
    return json.flatMap((element: unknown) => this.read(element) ?? []);
  }

  /** Writes the whole list; settles once written, and rejects when the write failed. */
  save(records: readonly T[]): Promise<void> {
    return this.store.write(
      this.document,
      records.map((record) => record.toJson()),
    );
  }

  /** Deletes the document (its records are the account's); rejects when it stays. */
  clear(): Promise<void> {
    return this.store.delete(this.document);
  }
}

/** The bill reminders, in the planner document "bill_reminders". */
export class RemindersRepository extends PlannerList<BillReminder> {
  constructor(store: LocalJsonStore = LocalJsonStore.instance) {
    super(store, 'bill_reminders', (json) => BillReminder.fromJson(json));
  }
}

/** The savings goals, in the planner document "savings_goals". */
export class GoalsRepository extends PlannerList<SavingsGoal> {
  constructor(store: LocalJsonStore = LocalJsonStore.instance, now: () => Date = () => new Date()) {
    super(store, 'savings_goals', (json) => SavingsGoal.fromJson(json, now));
  }
}
