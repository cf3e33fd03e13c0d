import { asJsonMap, jsonBool, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** What a scheduled payment pays: a transfer to a user, a repeated top-up or a repeated remittance. */
export type ScheduleKind = 'wallet_transfer' | 'mobile_topup' | 'cuba_remittance';

/** The kinds, in the order the app offers them. */
export const SCHEDULE_KINDS: readonly ScheduleKind[] = ['wallet_transfer', 'mobile_topup', 'cuba_remittance'];

/** One payment the backend runs from the wallet on a calendar; amounts in US dollars. */
export class ScheduledPayment {
  constructor(
    readonly id: number,
    /** One of `ScheduleKind` as the backend sent it; another text is kept as sent. */
    readonly kind: string,
    readonly title: string,
    readonly amountUsd: number,
    /** "weekly", "biweekly" or "monthly". */
    readonly frequency: string,
    /** False while paused. */
    readonly active: boolean,
    readonly dayOfMonth: number | undefined,
    /** 0 = Sunday … 6 = Saturday. */
    readonly weekday: number | undefined,
    /** The hour of the run, 0 to 23, in the zone of the phone that made the schedule. */
    readonly hour: number,
    readonly nextRunAt: Date | undefined,
    /** "failed" marks a failed last run. */
    readonly lastStatus: string | undefined,
    /** The backend's reason for the last failure. */
    readonly lastError: string | undefined,
  ) {}

  static fromJson(value: unknown): ScheduledPayment {
    const json = asJsonMap(value);
    return new ScheduledPayment(
      jsonInt(json.id) ?? 0,
      jsonString(json.kind) ?? '',
      jsonString(json.title) ?? '',
      jsonDouble(json.amount_usd) ?? 0,
      jsonString(json.frequency) ?? 'monthly',
      jsonBool(json.active),
      jsonInt(json.day_of_month),
      jsonInt(json.weekday),
      jsonInt(json.hour) ?? 10,
      jsonDate(json.next_run_at),
      jsonString(json.last_status),
      jsonString(json.last_error),
    );
  }

  /** The reason the last run failed, when it did and the backend said why. */
  get failure(): string | undefined {
    return this.lastStatus === 'failed' ? this.lastError : undefined;
  }
}
