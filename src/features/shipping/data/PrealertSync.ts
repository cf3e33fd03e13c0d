import type { PackageTracking } from './PackageTracking';
import type { Prealert, PrealertChanges, PrealertStage } from './Prealert';
import type { PrealertsRepository } from './PrealertsRepository';
import type { ShippingApi } from './ShippingApi';

/** Pre-alerts tracked per refresh at most. */
export const TRACKED_PER_REFRESH = 12;

/** Statuses of a server that has no pre-alert endpoints. */
const NO_PREALERTS = new Set([404, 405, 501]);

/** Words of a server status that say the parcel is in the warehouse (English and Spanish). */
const WAREHOUSE_WORDS = ['receiv', 'recib', 'warehouse', 'almacen'] as const;

/** Stages a refresh reports when a pre-alert reaches them. */
const REPORTED: ReadonlySet<PrealertStage> = new Set(['delivered', 'atWarehouse', 'problem']);

/** The fields a refresh finds out; the rest of a pre-alert is the user's. */
const FOUND: readonly (keyof PrealertChanges)[] = [
  'remoteId',
  'stage',
  'carrier',
  'lastEvent',
  'lastEventAt',
  'checkedAt',
];

/** What a refresh leaves. */
export type PrealertRefresh = {
  /** The pre-alerts of the lockers asked about, open and closed, newest first. */
  readonly items: readonly Prealert[];
  /** Those that reached a stage worth a notification in this run, in stored order. */
  readonly changed: readonly Prealert[];
  /** False: the server has no pre-alerts; true: it accepted a request; undefined: neither was seen. */
  readonly remoteSync?: boolean;
};

function newestFirst(items: readonly Prealert[]): Prealert[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function sameValue(a: unknown, b: unknown): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}

/**
 * The found fields of `refreshed` over `stored`, the version saved meanwhile; a field that changed there
 * since `loaded` keeps that change.
 */
function merged(loaded: Prealert, refreshed: Prealert, stored: Prealert): Prealert {
  const changes: Record<string, unknown> = {};
  for (const field of FOUND) {
    const found = !sameValue(refreshed[field], loaded[field]);
    if (found && sameValue(stored[field], loaded[field])) changes[field] = refreshed[field];
  }
  return stored.copyWith(changes as PrealertChanges);
}

function lastEventOf(tracking: PackageTracking, current: Prealert): string {
  const first = tracking.checkpoints[0];
  if (first === undefined) return current.lastEvent;
  const what = first.message !== '' ? first.message : first.status;
  return first.location === '' ? what : `${what} · ${first.location}`;
}

/** Keeps the pre-alerts on the phone and on the server in step, and follows each parcel. */
export class PrealertSync {
  constructor(
    private readonly api: ShippingApi,
    private readonly repository: PrealertsRepository,
  ) {}

  /** The stored pre-alerts of these lockers, newest first. */
  async load(lockerKeys: ReadonlySet<string>): Promise<Prealert[]> {
    const all = await this.repository.load();
    return newestFirst(all.filter((item) => lockerKeys.has(item.lockerAccountNumber)));
  }

  /** Posts a new pre-alert and stores it, with the server's id when the server took it. */
  async add(prealert: Prealert): Promise<Prealert> {
    let stored = prealert;
    try {
      const answer = await this.api.createPrealert(prealert);
      if (answer.ok && answer.data !== undefined) stored = prealert.copyWith({ remoteId: answer.data.id });
    } catch {
      // No connection: it stays on the phone, and the next refresh posts it.
    }
    await this.repository.change((items) => ({ items: [...items, stored] }));
    return stored;
  }

  async update(prealert: Prealert): Promise<void> {
    await this.repository.change((items) => ({
      items: items.map((item) => (item.id === prealert.id ? prealert : item)),
    }));
  }

  /**
   * Archives or unarchives the stored version of a pre-alert, so what a refresh found meanwhile stays; the
   * stored copy, or undefined when it is gone.
   */
  async setArchived(id: string, archived: boolean): Promise<Prealert | undefined> {
    let changed: Prealert | undefined;
    await this.repository.change((items) => ({
      items: items.map((item) => {
        if (item.id !== id) return item;
        changed = item.copyWith({ archived });
        return changed;
      }),
    }));
    return changed;
  }

  /** Removes it on the phone, and on the server when it has one there; the server's answer is not awaited for. */
  async delete(prealert: Prealert): Promise<void> {
    if (prealert.remoteId !== undefined) {
      try {
        await this.api.deletePrealert(prealert.remoteId);
      } catch {
        // Offline: the server keeps its copy; the phone's goes all the same.
      }
    }
    await this.repository.change((items) => ({ items: items.filter((item) => item.id !== prealert.id) }));
  }

  /**
   * Posts the unsent open pre-alerts, learns from the server's list which reached the warehouse, tracks the
   * others and stores what it found, with "lastCheck" = `now`. What was added, changed or deleted while it
   * ran keeps that change: its findings are merged by id into the list as stored.
   */
  async refresh(lockerKeys: ReadonlySet<string>, now: Date = new Date()): Promise<PrealertRefresh> {
    const all = await this.repository.load();
    const loaded = new Map(all.map((item) => [item.id, item]));
    const current = new Map(loaded);
    const open = all.filter((item) => lockerKeys.has(item.lockerAccountNumber) && item.open);
    const change = (item: Prealert, changes: PrealertChanges) => {
      const entry = current.get(item.id) ?? item;
      current.set(item.id, entry.copyWith(changes));
    };
    let remoteSync: boolean | undefined;

    for (const item of open) {
      if (item.remoteId !== undefined) continue;
      let answer: Awaited<ReturnType<ShippingApi['createPrealert']>>;
      try {
        answer = await this.api.createPrealert(item);
      } catch {
        break;
      }
      if (NO_PREALERTS.has(answer.statusCode)) {
        remoteSync = false;
        break;
      }
      if (answer.ok && answer.data !== undefined) {
        change(item, { remoteId: answer.data.id });
        remoteSync = true;
      }
    }

    if (remoteSync !== false && open.length > 0) {
      try {
        const answer = await this.api.listPrealerts();
        if (NO_PREALERTS.has(answer.statusCode)) remoteSync = false;
        else if (answer.ok && answer.data !== undefined) {
          remoteSync = true;
          const remote = new Map(answer.data.map((record) => [record.trackingNumber, record]));
          for (const item of open) {
            const match = remote.get(item.trackingNumber.toUpperCase());
            if (match === undefined) continue;
            const status = match.status.toLowerCase();
            const arrived = WAREHOUSE_WORDS.some((word) => status.includes(word));
            change(item, { remoteId: match.id, ...(arrived ? { stage: 'atWarehouse' as const } : {}) });
          }
        }
      } catch {
        // No connection: the list is matched on the next run.
      }
    }

    const toTrack = open.filter((item) => current.get(item.id)?.open === true).slice(0, TRACKED_PER_REFRESH);
    for (const item of toTrack) {
      let answer: Awaited<ReturnType<ShippingApi['track']>>;
      try {
        answer = await this.api.track(item.trackingNumber);
      } catch {
        continue;
      }
      const tracking = answer.ok ? answer.data : undefined;
      const entry = current.get(item.id) ?? item;
      if (tracking === undefined) {
        change(item, { checkedAt: now });
        continue;
      }
      const first = tracking.checkpoints[0];
      change(item, {
        stage: entry.stageFromTracking(tracking),
        ...(tracking.carrierName === '' ? {} : { carrier: tracking.carrierName }),
        lastEvent: lastEventOf(tracking, entry),
        ...(first?.time === undefined ? {} : { lastEventAt: first.time }),
        checkedAt: now,
      });
    }

    const reported = new Set(
      open
        .filter((item) => {
          const stage = current.get(item.id)?.stage ?? item.stage;
          return stage !== item.stage && REPORTED.has(stage);
        })
        .map((item) => item.id),
    );

    let saved: Prealert[] = [];
    await this.repository.change((stored) => {
      saved = stored.map((item) => {
        const before = loaded.get(item.id);
        const after = current.get(item.id);
        return before === undefined || after === undefined ? item : merged(before, after, item);
      });
      return { items: saved, lastCheck: now };
    });
    return {
      items: newestFirst(saved.filter((item) => lockerKeys.has(item.lockerAccountNumber))),
      changed: saved.filter((item) => reported.has(item.id)),
      ...(remoteSync === undefined ? {} : { remoteSync }),
    };
  }
}
