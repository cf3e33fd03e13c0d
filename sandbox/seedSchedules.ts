/** A scheduled payment as the sandbox starts with it; its next run is computed at reset. */
export type SeedSchedule = {
  readonly id: number;
  readonly kind: 'wallet_transfer' | 'mobile_topup' | 'cuba_remittance';
  readonly title: string;
  readonly payload: Readonly<Record<string, string | number>>;
  readonly amount_usd: number;
  readonly frequency: 'weekly' | 'biweekly' | 'monthly';
  readonly day_of_month: number | null;
  readonly weekday: number | null;
  readonly hour: number;
  readonly utc_offset_minutes: number;
  readonly active: boolean;
  readonly run_count: number;
  readonly last_status: 'ok' | 'failed' | null;
  readonly last_error: string | null;
};

/** Suriname's offset, where the seeded schedules were made. */
const PARAMARIBO = -180;

const DEMO_SCHEDULES: readonly SeedSchedule[] = [
  {
    id: 401,
    kind: 'mobile_topup',
    title: '+5355512345 · $10.00',
    payload: { sku_code: 'CU-CUBACEL-10', account_number: '5355512345', send_value: 10 },
    amount_usd: 10,
    frequency: 'monthly',
    day_of_month: 5,
    weekday: null,
    hour: 10,
    utc_offset_minutes: PARAMARIBO,
    active: true,
    run_count: 3,
    last_status: 'ok',
    last_error: null,
  },
  {
    id: 402,
    kind: 'cuba_remittance',
    title: 'Yoel Díaz · 12,500 CUP',
    payload: { from_remittance_id: 'rm-3002', receive_cup: 12_500 },
    amount_usd: 51.5,
    frequency: 'monthly',
    day_of_month: 1,
    weekday: null,
    hour: 8,
    utc_offset_minutes: PARAMARIBO,
    active: true,
    run_count: 2,
    last_status: 'failed',
    last_error: 'Your wallet did not have enough balance on the day.',
  },
  // A transfer to another user that is not an allowance (no school-bag title): the allowance list leaves it out.
  {
    id: 403,
    kind: 'wallet_transfer',
    title: 'Rent share · Mara Quint',
    payload: { username: 'mara', amount: 20 },
    amount_usd: 20,
    frequency: 'monthly',
    day_of_month: 1,
    weekday: null,
    hour: 9,
    utc_offset_minutes: PARAMARIBO,
    active: true,
    run_count: 4,
    last_status: 'ok',
    last_error: null,
  },
];

/** The scheduled payments of each account by user name; the others have none. */
export function seedSchedules(): Record<string, readonly SeedSchedule[]> {
  return { demo: DEMO_SCHEDULES };
}
