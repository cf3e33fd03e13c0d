/*
 * Keeps each account's recurring payments in memory and serves the routes that list, create,
 * pause, resume, skip and delete them. A new schedule passes through calendarOf and paidBy, which
 * return either a usable value or the text of a refusal, and then firstRunAfter gives it its first
 * run. ScheduleStore holds the rows of all accounts in one array, and the routes look rows up by
 * owner and id. A change writes active or nextRunAt straight onto the stored row, and toJson turns
 * that row into the answer. Run times are moments in UTC milliseconds; the device's offset comes
 * in only while a calendar is worked out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { amountInCents, bodyOf, refuse, requirePermission, requireSession, textField } from '../http';
import { type SeedSchedule, seedSchedules } from '../seedSchedules';
import { isoDate, type SandboxState, type Session, storeOf } from '../state';
import { servicesStore } from './services';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export type ScheduleFrequency = 'weekly' | 'biweekly' | 'monthly';

/** When a schedule runs: the day of the month or the weekday, the local hour and the device's offset. */
export type ScheduleCalendar = {
  readonly frequency: ScheduleFrequency;
  /**
   * Set for a monthly calendar and null for the other two frequencies; calendarOf takes 1 to 28,
   * days that exist in every month.
   */
  readonly dayOfMonth: number | null;
  /**
   * 0 is Sunday and 6 is Saturday, the numbering of getUTCDay, which firstRunAfter subtracts from
   * it; null for a monthly calendar.
   */
  readonly weekday: number | null;
  readonly hour: number;
  /**
   * Minutes added to UTC to get the local time: with -240, 13:00 UTC is 09:00 on the device. It is
   * a fixed offset, so daylight saving changes are not followed.
   */
  readonly utcOffsetMinutes: number;
};

/**
 * One stored schedule. Its rule and payment are readonly; only active and nextRunAt change after
 * it is made, both through the PATCH route.
 */
export type SandboxSchedule = {
  readonly id: number;
  readonly userId: number;
  readonly kind: SeedSchedule['kind'];
  readonly title: string;
  readonly payload: Readonly<Record<string, string | number>>;
  readonly amountUsd: number;
  readonly calendar: ScheduleCalendar;
  active: boolean;
  nextRunAt: number;
  readonly lastRunAt: number | null;
  readonly runCount: number;
  readonly lastStatus: string | null;
  readonly lastError: string | null;
};

/**
 * The POST route compares paidBy's result with the recipient text to choose between 404 and 422,
 * so that text must stay different from the others paidBy returns.
 */
const MESSAGES = {
  notFound: 'Scheduled payment not found',
  kind: 'Unsupported kind',
  frequency: 'The frequency must be weekly, biweekly or monthly',
  day: 'The day of the month must be between 1 and 28',
  weekday: 'The weekday must be between 0 (Sunday) and 6 (Saturday)',
  hour: 'The hour must be between 0 and 23',
  offset: 'utc_offset_minutes must be a whole number of minutes between -720 and 840',
  amount: 'Invalid amount',
  recipient: 'Recipient not found',
  self: 'no puedes pagarte a ti mismo',
  topup: 'sku_code and account_number are required',
  remittance: 'Remittance not found',
  paused: 'The scheduled payment is paused',
  change: 'Send "active" or "skip_next"',
} as const;

/**
 * Accepts numbers alone: the string "5", 5.5 and NaN all give undefined. Both bounds are allowed
 * values.
 */
const whole = (value: unknown, min: number, max: number): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;

/**
 * The first run strictly after `afterMs` at the calendar's local hour, as a moment: the local wall time is
 * the moment shifted by the device's offset.
 */
export function firstRunAfter(calendar: ScheduleCalendar, afterMs: number): number {
  const shift = calendar.utcOffsetMinutes * MINUTE_MS;
  // The UTC getters of this shifted date read the device's wall clock, whatever time zone the
  // server runs in. It is not a real moment until the shift is taken off again.
  const local = new Date(afterMs + shift);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  let candidate: number;
  if (calendar.frequency === 'monthly') {
    // The type allows a null day even for a monthly calendar; the first of the month stands in
    // then.
    const day = calendar.dayOfMonth ?? 1;
    candidate = Date.UTC(year, month, day, calendar.hour);
    // Compared in shifted time on both sides. A run at exactly afterMs counts as past, and month +
    // 1 in December rolls over into January of the next year.
    if (candidate <= afterMs + shift) candidate = Date.UTC(year, month + 1, day, calendar.hour);
  } else {
    // Days until the wanted weekday, 0 to 6; adding 7 keeps the remainder from going negative.
    // From Friday (5) to Monday (1) it is (1 - 5 + 7) % 7 = 3.
    const ahead = ((calendar.weekday ?? 1) - local.getUTCDay() + 7) % 7;
    candidate = Date.UTC(year, month, local.getUTCDate() + ahead, calendar.hour);
    // Reached when the weekday is today and the hour has come. On a Wednesday at 10:00 local, a
    // Wednesday 09:00 calendar moves to next week. A biweekly calendar also moves 7 days here, so
    // its first run is at most a week away.
    if (candidate <= afterMs + shift) candidate += 7 * DAY_MS;
  }
  return candidate - shift;
}

/** The run after `runMs`: a week, two weeks or a month (same day) later. */
export function runAfter(calendar: ScheduleCalendar, runMs: number): number {
  // Plain day lengths keep the local hour, because the offset of a calendar is fixed.
  if (calendar.frequency === 'weekly') return runMs + 7 * DAY_MS;
  if (calendar.frequency === 'biweekly') return runMs + 14 * DAY_MS;
  const shift = calendar.utcOffsetMinutes * MINUTE_MS;
  const local = new Date(runMs + shift);
  // Built from the run itself and not from the calendar's day, in local time so that the offset
  // cannot push it into a neighbouring month. Local minutes are dropped, which loses nothing for
  // runs from firstRunAfter, as they fall on the full hour.
  return (
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate(), local.getUTCHours()) - shift
  );
}

/**
 * Returns the text of the first check that fails, so callers tell the outcomes apart by typeof.
 * The day field that does not belong to the frequency is stored as null even when the body sends
 * one.
 */
function calendarOf(body: Record<string, unknown>): ScheduleCalendar | string {
  const frequency = body.frequency;
  if (frequency !== 'weekly' && frequency !== 'biweekly' && frequency !== 'monthly')
    return MESSAGES.frequency;
  const hour = whole(body.hour, 0, 23);
  if (hour === undefined) return MESSAGES.hour;
  // From 12 hours behind UTC to 14 hours ahead of it.
  const utcOffsetMinutes = whole(body.utc_offset_minutes, -720, 840);
  if (utcOffsetMinutes === undefined) return MESSAGES.offset;
  if (frequency === 'monthly') {
    const dayOfMonth = whole(body.day_of_month, 1, 28);
    if (dayOfMonth === undefined) return MESSAGES.day;
    return { frequency, dayOfMonth, weekday: null, hour, utcOffsetMinutes };
  }
  const weekday = whole(body.weekday, 0, 6);
  if (weekday === undefined) return MESSAGES.weekday;
  return { frequency, dayOfMonth: null, weekday, hour, utcOffsetMinutes };
}

/**
 * Two decimals with thousands separators: 1234.5 becomes $1,234.50.
 */
const usd = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Every account's scheduled payments; put back to the seed with the sandbox. */
export class ScheduleStore {
  /**
   * reset and remove put a new array here, so read it afresh instead of keeping a reference to it.
   */
  schedules: SandboxSchedule[] = [];
  /**
   * Raised before use: the first schedule added after a reset gets 501.
   */
  #nextId = 500;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    const now = this.state.clock.now();
    this.schedules = [];
    this.#nextId = 500;
    for (const [username, seeds] of Object.entries(seedSchedules())) {
      const user = this.state.users.find((candidate) => candidate.username === username);
      // A seed for a username the sandbox does not have is left out.
      if (user === undefined) continue;
      for (const seed of seeds) {
        const calendar: ScheduleCalendar = {
          frequency: seed.frequency,
          dayOfMonth: seed.day_of_month,
          weekday: seed.weekday,
          hour: seed.hour,
          utcOffsetMinutes: seed.utc_offset_minutes,
        };
        // The next run is worked out from the sandbox clock at reset, so seeded schedules start
        // with a run ahead of them. One that has already run shows its last run a week before that
        // moment.
        this.schedules.push({
          id: seed.id,
          userId: user.id,
          kind: seed.kind,
          title: seed.title,
          payload: seed.payload,
          amountUsd: seed.amount_usd,
          calendar,
          active: seed.active,
          nextRunAt: firstRunAfter(calendar, now),
          lastRunAt: seed.run_count > 0 ? now - 7 * DAY_MS : null,
          runCount: seed.run_count,
          lastStatus: seed.last_status,
          lastError: seed.last_error,
        });
      }
    }
  }

  /**
   * Seeds come first, then additions in the order they were made. The array is new but its rows
   * are the stored ones.
   */
  of(userId: number): SandboxSchedule[] {
    return this.schedules.filter((schedule) => schedule.userId === userId);
  }

  /**
   * The id arrives as path text and is compared as text, so "0501" does not find 501. Another
   * user's schedule looks the same as a missing one.
   */
  find(userId: number, id: string): SandboxSchedule | undefined {
    return this.schedules.find((schedule) => schedule.userId === userId && String(schedule.id) === id);
  }

  add(schedule: Omit<SandboxSchedule, 'id'>): SandboxSchedule {
    this.#nextId += 1;
    const added = { ...schedule, id: this.#nextId };
    this.schedules.push(added);
    return added;
  }

  /**
   * Compares by identity, so it needs the very object that find or of returned; a copy would
   * remove nothing.
   */
  remove(schedule: SandboxSchedule): void {
    this.schedules = this.schedules.filter((kept) => kept !== schedule);
  }
}

/**
 * The store points back at its state, yet a WeakMap entry does not keep its key alive, so both can
 * be collected together.
 */
const stores = new WeakMap<SandboxState, ScheduleStore>();

/** The scheduled payments of a sandbox, made with it on first use. */
export function scheduleStore(state: SandboxState): ScheduleStore {
  return storeOf(stores, state, () => new ScheduleStore(state));
}

/**
 * Leaves out the owner's id and the calendar's UTC offset; the run times go out as dates made by
 * isoDate.
 */
function toJson(schedule: SandboxSchedule): Record<string, unknown> {
  const { calendar } = schedule;
  return {
    id: schedule.id,
    kind: schedule.kind,
    title: schedule.title,
    payload: schedule.payload,
    amount_usd: schedule.amountUsd,
    frequency: calendar.frequency,
    day_of_month: calendar.dayOfMonth,
    weekday: calendar.weekday,
    hour: calendar.hour,
    active: schedule.active,
    next_run_at: isoDate(schedule.nextRunAt),
    last_run_at: schedule.lastRunAt === null ? null : isoDate(schedule.lastRunAt),
    run_count: schedule.runCount,
    last_status: schedule.lastStatus,
    last_error: schedule.lastError,
  };
}

/** A schedule moves money, so a guest needs the "transfers" permission to change one. */
function requireScheduling(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  return requirePermission(state, request, reply, 'transfers');
}

type Paid = { payload: Record<string, string | number>; title: string; amountUsd: number };

/** What a new schedule pays, from its kind and payload; a refusal's text when the payload does not hold up. */
function paidBy(state: SandboxState, session: Session, kind: unknown, payload: unknown): Paid | string {
  // A payload that is missing or no object is read as an empty one, so it ends in the refusal for
  // a missing field and not in an exception.
  const body = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  switch (kind) {
    case 'wallet_transfer': {
      const username = textField(body, 'username');
      const cents = amountInCents(body.amount);
      if (cents === undefined) return MESSAGES.amount;
      const recipient = username === undefined ? undefined : state.findUserByIdentifier('username', username);
      if (recipient === undefined) return MESSAGES.recipient;
      if (recipient.id === session.userId) return MESSAGES.self;
      const amountUsd = cents / 100;
      // Stores the username as the account has it, not as it was typed.
      return {
        payload: { username: recipient.username, amount: amountUsd },
        title: `@${recipient.username} · ${usd(amountUsd)}`,
        amountUsd,
      };
    }
    case 'mobile_topup': {
      const sku = textField(body, 'sku_code');
      const number = textField(body, 'account_number');
      const cents = amountInCents(body.send_value);
      if (sku === undefined || number === undefined) return MESSAGES.topup;
      if (cents === undefined) return MESSAGES.amount;
      const amountUsd = cents / 100;
      return {
        payload: { sku_code: sku, account_number: number, send_value: amountUsd },
        title: `+${number} · ${usd(amountUsd)}`,
        amountUsd,
      };
    }
    case 'cuba_remittance': {
      const id = textField(body, 'from_remittance_id');
      // Looks only among the session user's own remittances, whose stored rate and recipient name
      // are used below.
      const earlier = id === undefined ? undefined : servicesStore(state).remittanceOf(session.userId, id);
      if (earlier === undefined) return MESSAGES.remittance;
      const cup = body.receive_cup;
      // A remittance delivers whole CUP, and what it costs in dollars is an amount like any other.
      if (typeof cup !== 'number' || !Number.isSafeInteger(cup) || cup <= 0) return MESSAGES.amount;
      // cup / rate is the amount in dollars, and times 103 makes it cents with 3 percent on top.
      // At a rate of 400, 10,000 CUP is 25 dollars and costs 2,575 cents.
      const costCents = Math.round((cup / earlier.rate) * 103);
      if (amountInCents(costCents / 100) === undefined) return MESSAGES.amount;
      return {
        payload: { from_remittance_id: earlier.id, receive_cup: cup },
        title: `${earlier.recipient_name} · ${cup.toLocaleString('en-US', { maximumFractionDigits: 0 })} CUP`,
        amountUsd: costCents / 100,
      };
    }
    default:
      // Because other kinds end here, the POST route can cast body.kind once paidBy has returned a
      // payment.
      return MESSAGES.kind;
  }
}

/** The sandbox side of WalletProApi's scheduled payments. Nothing runs: the calendar and its next run only. */
export function scheduledPaymentRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = scheduleStore(state);

  app.get('/api/scheduled-payments', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Reading asks for a session alone, so a guest without the transfers permission can still see
    // the list.
    return { success: true, data: store.of(session.userId).map(toJson) };
  });

  app.post('/api/scheduled-payments', async (request, reply) => {
    const session = requireScheduling(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const calendar = calendarOf(body);
    if (typeof calendar === 'string') return refuse(reply, 422, calendar);
    const paid = paidBy(state, session, body.kind, body.payload);
    if (typeof paid === 'string') return refuse(reply, paid === MESSAGES.recipient ? 404 : 422, paid);
    // The title made from the payment is used when the body brings none.
    const title = textField(body, 'title') ?? paid.title;
    const schedule = store.add({
      userId: session.userId,
      kind: body.kind as SandboxSchedule['kind'],
      title,
      payload: paid.payload,
      amountUsd: paid.amountUsd,
      calendar,
      active: true,
      nextRunAt: firstRunAfter(calendar, state.clock.now()),
      lastRunAt: null,
      runCount: 0,
      lastStatus: null,
      lastError: null,
    });
    return reply.code(201).send({ success: true, data: toJson(schedule) });
  });

  app.patch('/api/scheduled-payments/:id', async (request, reply) => {
    const session = requireScheduling(state, request, reply);
    if (session === undefined) return reply;
    const schedule = store.find(session.userId, (request.params as { id: string }).id);
    if (schedule === undefined) return refuse(reply, 404, MESSAGES.notFound);
    const body = bodyOf(request);
    const now = state.clock.now();
    if (typeof body.active === 'boolean') {
      // A resumed schedule whose run went by meanwhile runs next on its calendar from now.
      if (body.active && !schedule.active && schedule.nextRunAt <= now) {
        // Reached only when the stored run is no longer ahead. A run still to come is kept, so a
        // skip made before the pause survives the resume.
        schedule.nextRunAt = firstRunAfter(schedule.calendar, now);
      }
      schedule.active = body.active;
    } else if (body.skip_next === true) {
      if (!schedule.active) return refuse(reply, 409, MESSAGES.paused);
      // Counts from the stored run and not from now, so two skips of a weekly schedule move it 14
      // days.
      schedule.nextRunAt = runAfter(schedule.calendar, schedule.nextRunAt);
    } else {
      // Reached when active is no boolean and skip_next is not exactly true. If both are sent
      // validly, active wins and the skip is ignored.
      return refuse(reply, 422, MESSAGES.change);
    }
    return { success: true, data: toJson(schedule) };
  });

  app.delete('/api/scheduled-payments/:id', async (request, reply) => {
    const session = requireScheduling(state, request, reply);
    if (session === undefined) return reply;
    const schedule = store.find(session.userId, (request.params as { id: string }).id);
    if (schedule === undefined) return refuse(reply, 404, MESSAGES.notFound);
    store.remove(schedule);
    return { success: true };
  });
}
