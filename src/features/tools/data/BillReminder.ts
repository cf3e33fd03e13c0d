import { isJsonObject, jsonDouble, textForm } from '#/core/network/jsonReaders';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';

/** How a bill recurs; the order of the members is the order the editor offers them in. */
export enum ReminderRepeat {
  none = 'none',
  weekly = 'weekly',
  monthly = 'monthly',
  yearly = 'yearly',
}

/** Every member, in order. */
export const REMINDER_REPEATS: readonly ReminderRepeat[] = [
  ReminderRepeat.none,
  ReminderRepeat.weekly,
  ReminderRepeat.monthly,
  ReminderRepeat.yearly,
];

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
/** An occurrence stays the next one for a day after its time, shown as late. */
const GRACE_MS = DAY_MS;
/** The walk over the occurrences ends here, so a reminder stored with a date far back cannot stall. */
const LAST_OCCURRENCE = 5000;

/** A planner date as stored: a date-time string, with or without a zone; undefined for anything else. */
export function plannerDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/**
 * A stored amount: a number as is, other values read from their text, 0 when that gives no number.
 * Undefined only for an absent value or null.
 */
export function plannerAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return jsonDouble(textForm(value) ?? '') ?? 0;
}

/** `date` moved by `months` calendar months, on the same day or the month's last; seconds dropped. */
function addMonths(date: Date, months: number): Date {
  const m = date.getMonth() + months;
  const year = date.getFullYear() + Math.floor(m / 12);
  const month = ((m % 12) + 12) % 12;
  const lastDay = new Date(year, month + 1, 0).getDate();
  const result = new Date(year, month, Math.min(date.getDate(), lastDay), date.getHours(), date.getMinutes());
  // Years 0–99 would otherwise be read as 1900–1999.
  result.setFullYear(year);
  return result;
}

/** The calendar day of `date` as a day count, so two days subtract across daylight-saving changes. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The number of calendar days from the day of `from` to the day of `to`; negative when `to` is earlier. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

export type BillReminderFields = {
  readonly id: string;
  readonly title: string;
  readonly amount?: number;
  readonly due: Date;
  readonly repeat: ReminderRepeat;
  readonly daysBefore: number;
  readonly route?: string;
  readonly paidUntil?: Date;
};

/** One bill the user wants to be reminded of; kept in the planner document "bill_reminders". */
export class BillReminder {
  readonly id: string;
  readonly title: string;
  /** Expected amount in US dollars. */
  readonly amount: number | undefined;
  /** The first due date and time; every later occurrence is computed from it. */
  readonly due: Date;
  readonly repeat: ReminderRepeat;
  /** Days before the due date that the notification comes. */
  readonly daysBefore: number;
  /** A service route key the pay shortcut opens. */
  readonly route: string | undefined;
  /** The occurrence up to which the bill is marked paid. */
  readonly paidUntil: Date | undefined;

  constructor(fields: BillReminderFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.amount = fields.amount;
    this.due = fields.due;
    this.repeat = fields.repeat;
    this.daysBefore = fields.daysBefore;
    this.route = fields.route;
    this.paidUntil = fields.paidUntil;
  }

  static fromJson(json: unknown): BillReminder | undefined {
    if (!isJsonObject(json)) return undefined;
    const { id, title } = json;
    const due = plannerDate(json.due);
    if (typeof id !== 'string' || typeof title !== 'string' || due === undefined) return undefined;
    const repeat = REMINDER_REPEATS.find((member) => member === json.repeat) ?? ReminderRepeat.monthly;
    const daysBefore =
      typeof json.days_before === 'number' && Number.isFinite(json.days_before)
        ? Math.trunc(json.days_before)
        : 1;
    return new BillReminder({
      id,
      title,
      amount: plannerAmount(json.amount),
      due,
      repeat,
      daysBefore,
      route: typeof json.route === 'string' ? json.route : undefined,
      paidUntil: plannerDate(json.paid_until),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount ?? null,
      due: formatLocalIso(this.due),
      repeat: this.repeat,
      days_before: this.daysBefore,
      route: this.route ?? null,
      paid_until: this.paidUntil === undefined ? null : formatLocalIso(this.paidUntil),
    };
  }

  /** Occurrence `k`, always from the stored due date so a short month never shifts the later ones. */
  #occurrence(k: number): Date {
    switch (this.repeat) {
      case ReminderRepeat.weekly:
        return new Date(this.due.getTime() + k * WEEK_MS);
      case ReminderRepeat.yearly:
        return addMonths(this.due, 12 * k);
      default:
        return addMonths(this.due, k);
    }
  }

  /**
   * The next occurrence still to be paid: a one-off bill's due date until it is paid, however far back; for a
   * repeating one the first occurrence after the paid date that is less than a day past.
   */
  nextDue(now: Date): Date | undefined {
    const paid = this.paidUntil?.getTime();
    if (this.repeat === ReminderRepeat.none) {
      return paid !== undefined && this.due.getTime() <= paid ? undefined : this.due;
    }
    const earliest = now.getTime() - GRACE_MS;
    for (let k = 0; k < LAST_OCCURRENCE; k++) {
      const at = this.#occurrence(k);
      if ((paid === undefined || at.getTime() > paid) && at.getTime() >= earliest) return at;
    }
    return this.#occurrence(LAST_OCCURRENCE);
  }

  /** Calendar days from today to the next due date, negative when it has passed. */
  daysLeft(now: Date): number | undefined {
    const next = this.nextDue(now);
    return next === undefined ? undefined : calendarDaysBetween(now, next);
  }

  /** The id of the reminder's local notification: a 31-bit hash of the id. */
  get notificationId(): number {
    let h = 7;
    for (let i = 0; i < this.id.length; i++) {
      h = (Math.imul(h, 31) + this.id.charCodeAt(i)) & 0x7fffffff;
    }
    return h;
  }

  copyWith(paidUntil: Date | undefined): BillReminder {
    return new BillReminder({ ...this.#fields(), paidUntil });
  }

  #fields(): BillReminderFields {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      due: this.due,
      repeat: this.repeat,
      daysBefore: this.daysBefore,
      route: this.route,
      paidUntil: this.paidUntil,
    };
  }
}
