import { type IsoFields, WallClockDateTime } from '#/core/text/dates';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

/** How often a subscription charges; the member's name is the last word of its "subs.cadence." text. */
export enum SubscriptionCadence {
  weekly = 'weekly',
  monthly = 'monthly',
  yearly = 'yearly',
}

/** One recurring card charge, as `detectSubscriptions` found it. */
export class DetectedSubscription {
  constructor(
    /** The latest charge's merchant text, as that charge writes it. */
    readonly merchant: string,
    /** The latest charge's amount, without its sign. */
    readonly amount: number,
    readonly cadence: SubscriptionCadence,
    /** When the next charge is expected, on the clock the latest charge was written on. */
    readonly nextDate: WallClockDateTime,
    /** The latest charge is more than 0.009 above the one before it. */
    readonly priceUp: boolean,
    /** The latest charge itself: its detail opens from the row, and it is what a dispute names. */
    readonly latest: OperationTransaction,
  ) {}
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

type Band = { readonly cadence: SubscriptionCadence; readonly from: number; readonly to: number };

// The typical interval's bands, in days with both ends included, and the grace after a missed next date.
const BANDS: readonly Band[] = [
  { cadence: SubscriptionCadence.weekly, from: 6, to: 8.5 },
  { cadence: SubscriptionCadence.monthly, from: 26, to: 35 },
  { cadence: SubscriptionCadence.yearly, from: 350, to: 380 },
];
const GRACE_DAYS: Readonly<Record<SubscriptionCadence, number>> = {
  weekly: 10,
  monthly: 15,
  yearly: 30,
};

/** What one charge of this cadence costs per month. */
export function monthlyCost(subscription: Pick<DetectedSubscription, 'amount' | 'cadence'>): number {
  switch (subscription.cadence) {
    case SubscriptionCadence.weekly:
      return (subscription.amount * 52) / 12;
    case SubscriptionCadence.monthly:
      return subscription.amount;
    case SubscriptionCadence.yearly:
      return subscription.amount / 12;
  }
}

const NOISE_WORDS = /(?<![A-Za-z0-9_])(?:com|www|inc|llc|ltd|bv|sa|help|bill|payment)(?![A-Za-z0-9_])/g;

/**
 * The key charges of one merchant share: lower-case letters and single blanks, without a processor's
 * reference after "*", digits, "#", web and company words and punctuation ("STREAMBOX*P2F4A9" → "streambox").
 */
export function merchantKey(merchant: string): string {
  let key = merchant.toLowerCase();
  const star = key.indexOf('*');
  if (star !== -1) key = key.slice(0, star);
  return key
    .replace(/[\d#]+/g, ' ')
    .replace(NOISE_WORDS, ' ')
    .replace(/[^a-z ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const skipped = (code: string) =>
  ['REJECT', 'DECLIN', 'DEPOSIT', 'TOPUP', 'REFUND', 'CREDIT'].some((word) => code.includes(word));

function bandOf(days: number): SubscriptionCadence | undefined {
  return BANDS.find((band) => days >= band.from && days <= band.to)?.cadence;
}

type Dated = OperationTransaction & { readonly date: WallClockDateTime };

// Whole hours between two charges over 24: minutes left over are dropped, a change of clock is not.
const daysBetween = (from: Dated, to: Dated) =>
  Math.trunc((to.date.instant.getTime() - from.date.instant.getTime()) / HOUR_MS) / 24;

/** Calendar fields put back in range the way a calendar rolls over: 31 February is 3 March. */
function rolledOver(fields: IsoFields): IsoFields {
  const at = new Date(0);
  at.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  at.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    millisecond: at.getUTCMilliseconds(),
    offsetMinutes: fields.offsetMinutes,
  };
}

/** The fields of an instant on the clock of `offsetMinutes` (local time when there is none). */
function fieldsAt(instant: number, offsetMinutes: number | undefined): IsoFields {
  const at = new Date(offsetMinutes === undefined ? instant : instant + offsetMinutes * 60_000);
  const local = offsetMinutes === undefined;
  return {
    year: local ? at.getFullYear() : at.getUTCFullYear(),
    month: (local ? at.getMonth() : at.getUTCMonth()) + 1,
    day: local ? at.getDate() : at.getUTCDate(),
    hour: local ? at.getHours() : at.getUTCHours(),
    minute: local ? at.getMinutes() : at.getUTCMinutes(),
    second: local ? at.getSeconds() : at.getUTCSeconds(),
    millisecond: local ? at.getMilliseconds() : at.getUTCMilliseconds(),
    offsetMinutes,
  };
}

/**
 * The next charge after the latest one: a week of 24-hour days later, the same day and time of day next
 * month, or the same day next year at midnight; months and years from the charge's own calendar fields.
 */
function nextDateAfter(latest: WallClockDateTime, cadence: SubscriptionCadence): WallClockDateTime {
  const { fields } = latest;
  let next: IsoFields;
  switch (cadence) {
    case SubscriptionCadence.weekly:
      next = fieldsAt(latest.instant.getTime() + 7 * DAY_MS, fields.offsetMinutes);
      break;
    case SubscriptionCadence.monthly:
      next = rolledOver({ ...fields, month: fields.month + 1, second: 0, millisecond: 0 });
      break;
    case SubscriptionCadence.yearly:
      next = rolledOver({ ...fields, year: fields.year + 1, hour: 0, minute: 0, second: 0, millisecond: 0 });
      break;
  }
  // Rolled-over fields are always in range, so this never falls back.
  return WallClockDateTime.fromFields(next) ?? latest;
}

/** One group of a merchant's charges, oldest first, as a subscription; undefined when it is none. */
function subscriptionOf(group: readonly Dated[], now: number): DetectedSubscription | undefined {
  if (group.length < 2) return undefined;
  const sorted = [...group].sort((a, b) => a.date.compareTo(b.date));
  const latest = sorted[sorted.length - 1] as Dated;
  const reference = Math.abs(latest.amount);
  const kept = sorted.filter((charge) => Math.abs(Math.abs(charge.amount) - reference) <= 0.2 * reference);
  if (kept.length < 2) return undefined;

  const intervals = kept.slice(1).map((charge, index) => daysBetween(kept[index] as Dated, charge));
  const typical = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)] as number;
  const cadence = bandOf(typical);
  if (cadence === undefined) return undefined;
  if (cadence === SubscriptionCadence.weekly && kept.length < 3) return undefined;
  const consistent = intervals.filter((days) => bandOf(days) === cadence).length;
  if (consistent < Math.ceil(intervals.length / 2)) return undefined;

  const nextDate = nextDateAfter(latest.date, cadence);
  // The charges have stopped once the grace after the expected one has passed.
  if (now > nextDate.instant.getTime() + GRACE_DAYS[cadence] * DAY_MS) return undefined;
  const before = Math.abs((kept[kept.length - 2] as Dated).amount);
  return new DetectedSubscription(
    latest.merchant,
    reference,
    cadence,
    nextDate,
    reference > before + 0.009,
    latest,
  );
}

/**
 * The recurring card charges among `operations` (any order): weekly, monthly and yearly charges of one
 * merchant at a steady amount that have not stopped, earliest next charge first. Money coming in, refused
 * charges and charges without a date or amount never count.
 */
export function detectSubscriptions(
  operations: readonly OperationTransaction[],
  now: Date = new Date(),
): DetectedSubscription[] {
  const at = now.getTime();
  const groups = new Map<string, Dated[]>();
  for (const operation of operations) {
    if (skipped(operation.operation.toUpperCase())) continue;
    if (operation.date === undefined || operation.amount === 0) continue;
    const key = merchantKey(operation.merchant);
    if (key.length < 3) continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [operation as Dated]);
    else group.push(operation as Dated);
  }
  const found: DetectedSubscription[] = [];
  for (const group of groups.values()) {
    const subscription = subscriptionOf(group, at);
    if (subscription !== undefined) found.push(subscription);
  }
  return found.sort((a, b) => a.nextDate.compareTo(b.nextDate));
}
