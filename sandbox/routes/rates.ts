/*
 * Serves a made-up exchange-rate feed and per-user rate alerts from memory. The rates come from
 * one formula over the hours before now, so the current quote, the 24-hour change and the history
 * agree without stored prices. Alerts sit in one store per sandbox state, and the list, create and
 * delete routes work only on those of the session's user. No route compares an alert with the
 * rates: an alert turns `triggered` only through the control route, which takes a username instead
 * of a session.
 */
import type { FastifyInstance } from 'fastify';
import { type FinanceRecord, financeAnswer } from '../financeEnvelope';
import { bodyOf, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { requireTransfers } from './wallet';

const HOUR_MS = 3600 * 1000;
/** The periods the history is kept for, in days. */
const MAX_DAYS = 90;

export const RATE_MESSAGES = {
  days: 'days must be a whole number from 1 to 90',
  source: 'source must be "p2p" or "bank"',
  direction: 'direction must be "above" or "below"',
  rate: 'The rate must be a number above 0',
  notFound: 'Alert not found',
} as const;

type Source = 'p2p' | 'bank';

/**
 * `triggeredRate` stays null while the alert is active and is set together with `status`. Nothing
 * turns a triggered alert back, so it stays listed until it is deleted or the store is reset.
 */
type SandboxRateAlert = {
  readonly id: number;
  readonly userId: number;
  readonly source: Source;
  readonly direction: 'above' | 'below';
  readonly rate: number;
  status: 'active' | 'triggered';
  triggeredRate: number | null;
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Both rates at `hoursAgo` before now: the bank's moves in slow steps and holds flat for most of the last
 * three days; the market's swings around it. The market has no quote in some hours (a gap in the history).
 */
export function ratesAt(hoursAgo: number): { bank: number | null; p2p: number | null } {
  // Only `hoursAgo` counts here, not the clock, so moving sandbox time shifts the dates of the
  // history but not its rates.
  const days = hoursAgo / 24;
  // The curve takes over at exactly 72 hours, where 37.25 + 0.2 * sin(1/3) rounds to 37.32.
  const bank = days < 3 ? 37.25 : round2(37.25 - 0.015 * (days - 3) + 0.2 * Math.sin(days / 9));
  // Hours 7, 36, 65 and so on have no market quote. Hours 0 and 24 are not among them, so the
  // current rate and the 24-hour change come out as numbers.
  const gap = Math.floor(hoursAgo) % 29 === 7;
  // At hour 0 this is 37.25 + 0.85 + 0 + 0.12 = 38.22.
  const p2p = gap
    ? null
    : round2(bank + 0.85 + 0.35 * Math.sin(hoursAgo / 17) + 0.12 * Math.cos(hoursAgo / 5));
  return { bank, p2p };
}

/** The history of the last `days` days, oldest first: hourly for a day, every 6 hours for a week, daily beyond. */
function history(now: number, days: number): FinanceRecord[] {
  const stepHours = days <= 1 ? 1 : days <= 7 ? 6 : 24;
  const points: FinanceRecord[] = [];
  // The span is a multiple of each step, so the loop lands exactly on 0 and the last point is now:
  // 1 day gives 25 points, 7 days give 29 and 90 days give 91.
  for (let hoursAgo = days * 24; hoursAgo >= 0; hoursAgo -= stepHours) {
    points.push({ at: isoDate(now - hoursAgo * HOUR_MS), ...ratesAt(hoursAgo) });
  }
  return points;
}

/** The rate alerts of every user; put back to none with the sandbox. */
export class RateAlertStore {
  alerts: SandboxRateAlert[] = [];
  #nextId = 0;

  /**
   * The routes hold the store and read `alerts` from it on each request, so replacing the array is
   * enough for them to see it empty. Ids start again at 1.
   */
  reset(): void {
    this.alerts = [];
    this.#nextId = 0;
  }

  add(alert: Omit<SandboxRateAlert, 'id' | 'status' | 'triggeredRate'>): SandboxRateAlert {
    // Raised before use, so the first alert gets id 1, and deleting an alert does not free its id
    // for the next one.
    this.#nextId += 1;
    const added: SandboxRateAlert = { ...alert, id: this.#nextId, status: 'active', triggeredRate: null };
    this.alerts.push(added);
    return added;
  }
}

const stores = new WeakMap<SandboxState, RateAlertStore>();

export function rateAlertStore(state: SandboxState): RateAlertStore {
  return storeOf(stores, state, () => new RateAlertStore());
}

function alertJson(alert: SandboxRateAlert): FinanceRecord {
  return {
    id: alert.id,
    source: alert.source,
    direction: alert.direction,
    rate: alert.rate,
    status: alert.status,
    triggered_rate: alert.triggeredRate,
  };
}

/** The sandbox side of FinanceApi's SRD rates and rate alerts; the control API fires alerts. */
export function rateRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = rateAlertStore(state);

  app.get('/api/rates/srd', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // A missing `days` means 7. Text that is not a number becomes NaN, which the integer check
    // below refuses.
    const days = Number((request.query as Record<string, unknown>).days ?? 7);
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return refuse(reply, 400, RATE_MESSAGES.days);
    const now = state.clock.now();
    const current = ratesAt(0);
    const dayAgo = ratesAt(24);
    // A gap on either side makes the change null, not a false jump from zero.
    const change = (at: number | null, before: number | null) =>
      at === null || before === null ? null : round2(at - before);
    return financeAnswer({
      bank_rate: current.bank,
      p2p_rate: current.p2p,
      best_sell: current.p2p === null ? null : round2(current.p2p + 0.3),
      best_buy: current.p2p === null ? null : round2(current.p2p - 0.25),
      volume_usdt: 12_840.5,
      trades_24h: 37,
      change_24h: { bank: change(current.bank, dayAgo.bank), p2p: change(current.p2p, dayAgo.p2p) },
      history: history(now, days),
    });
  });

  app.get('/api/rates/alerts', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return financeAnswer(store.alerts.filter((alert) => alert.userId === session.userId).map(alertJson));
  });

  app.post('/api/rates/alerts', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const source = textField(body, 'source');
    const direction = textField(body, 'direction');
    const rate = body.rate;
    if (source !== 'p2p' && source !== 'bank') return refuse(reply, 422, RATE_MESSAGES.source);
    if (direction !== 'above' && direction !== 'below') return refuse(reply, 422, RATE_MESSAGES.direction);
    // The rate must be a JSON number, so the string "38" is refused, and so is a number above
    // 1,000,000.
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0 || rate > 1_000_000) {
      return refuse(reply, 422, RATE_MESSAGES.rate);
    }
    const alert = store.add({ userId: session.userId, source, direction, rate });
    return reply.code(201).send(financeAnswer(alertJson(alert)));
  });

  app.delete('/api/rates/alerts/:id', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const id = (request.params as { id: string }).id;
    // The id is compared as text, so "01" does not match alert 1. Another user's alert gives the
    // same 404 as an unknown id.
    const index = store.alerts.findIndex(
      (alert) => alert.userId === session.userId && String(alert.id) === id,
    );
    if (index < 0) return refuse(reply, 404, RATE_MESSAGES.notFound);
    store.alerts.splice(index, 1);
    return { success: true };
  });

  // Control API: the watcher fires every active alert of an account, at `rate` or at its source's rate now.
  app.post('/__sandbox/rates/trigger', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.users.find((candidate) => candidate.username === textField(body, 'username'));
    const rate = body.rate;
    if (user === undefined || (rate !== undefined && (typeof rate !== 'number' || !(rate > 0)))) {
      return reply.code(400).send({ ok: false, message: 'a known username and, if given, a rate above 0' });
    }
    const now = ratesAt(0);
    // Alerts that have already fired are left out, so a second call keeps their first
    // `triggeredRate` and reports 0 if no new ones were added.
    const fired = store.alerts.filter((alert) => alert.userId === user.id && alert.status === 'active');
    for (const alert of fired) {
      alert.status = 'triggered';
      // Without a given rate, a p2p alert records 38.22 and a bank alert 37.25, whatever its own
      // threshold or direction. The alert's own rate stands in only if the source has no quote.
      alert.triggeredRate = typeof rate === 'number' ? rate : (now[alert.source] ?? alert.rate);
    }
    return { ok: true, triggered: fired.length };
  });
}
