import {
  ScheduleCalendar,
  type ScheduleFrequency,
} from '#/features/wallet-pro/schedules/data/ScheduleCalendar';
import type { ScheduledPayment } from '#/features/wallet-pro/schedules/data/ScheduledPayment';

/** What every allowance's title starts with: the school-bag emoji and one blank. */
export const ALLOWANCE_PREFIX = '🎒 ';

/** The hour of the day an allowance is paid at. */
const ALLOWANCE_HOUR = 10;

/** A wallet transfer titled with the school bag; every other scheduled payment is not an allowance. */
export function isAllowance(schedule: Pick<ScheduledPayment, 'kind' | 'title'>): boolean {
  return schedule.kind === 'wallet_transfer' && schedule.title.startsWith(ALLOWANCE_PREFIX);
}

/** The allowance's name as the list shows it: its title without the prefix. */
export function allowanceName(schedule: Pick<ScheduledPayment, 'title'>): string {
  return schedule.title.slice(ALLOWANCE_PREFIX.length);
}

export type AllowanceDraft = {
  readonly username: string;
  /** The child's display name; their user name titles the allowance when empty. */
  readonly displayName: string;
  readonly amount: number;
  readonly frequency: ScheduleFrequency;
  readonly dayOfMonth: number;
  readonly weekday: number;
};

/** The schedule that pays an allowance: what `WalletProApi.createSchedule` takes. */
export function allowanceSchedule(draft: AllowanceDraft) {
  return {
    calendar: new ScheduleCalendar(draft.frequency, draft.dayOfMonth, draft.weekday, ALLOWANCE_HOUR),
    kind: 'wallet_transfer',
    payload: { username: draft.username, amount: draft.amount },
    title: `${ALLOWANCE_PREFIX}${draft.displayName === '' ? draft.username : draft.displayName}`,
  } as const;
}
