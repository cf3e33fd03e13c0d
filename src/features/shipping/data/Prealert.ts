import {
  asJsonList,
  firstPresent,
  isJsonObject,
  type JsonMap,
  jsonDate,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';
import { formatLocalIso } from '#/core/text/dates';
import type { Locker } from './Locker';
import { type LockerDestination, lockerDestinationNamed } from './LockerDestination';
import type { PackageTracking } from './PackageTracking';

/** Where a pre-alerted parcel is, in the order it passes them; stored and sent by name. */
export const PREALERT_STAGES = ['waiting', 'inTransit', 'delivered', 'atWarehouse', 'problem'] as const;

export type PrealertStage = (typeof PREALERT_STAGES)[number];

/** The text key of a stage's name. */
export function prealertStageKey(stage: PrealertStage) {
  return `pre.stage.${stage}` as const;
}

/** The text key of a stage's explanation. */
export function prealertStageNoteKey(stage: PrealertStage) {
  return `pre.stage.${stage}Note` as const;
}

const PROBLEM_WORDS = ['exception', 'fail', 'return', 'expired'] as const;

/** The fields of a pre-alert, in the order it stores them. */
export type PrealertFields = {
  /** Made on the phone when the user creates it; never changes. */
  readonly id: string;
  /** Cleaned: upper case, no blanks. */
  readonly trackingNumber: string;
  readonly store: string;
  readonly description: string;
  /** US dollars. */
  readonly declaredValue?: number | undefined;
  /** The `lockerKey` of the locker it goes to. */
  readonly lockerAccountNumber: string;
  readonly destination: LockerDestination;
  readonly createdAt: Date;
  /** The backend's id, once the server accepted it. */
  readonly remoteId?: string | undefined;
  readonly stage: PrealertStage;
  readonly carrier: string;
  readonly lastEvent: string;
  readonly lastEventAt?: Date | undefined;
  /** When tracking was last asked for it. */
  readonly checkedAt?: Date | undefined;
  readonly archived: boolean;
};

/** What `copyWith` may change; the rest of a pre-alert never changes. */
export type PrealertChanges = Partial<
  Pick<
    PrealertFields,
    'archived' | 'carrier' | 'checkedAt' | 'lastEvent' | 'lastEventAt' | 'remoteId' | 'stage'
  >
>;

/** The user's note that a parcel is on its way to one of their lockers. */
export class Prealert implements PrealertFields {
  readonly id: string;
  readonly trackingNumber: string;
  readonly store: string;
  readonly description: string;
  readonly declaredValue: number | undefined;
  readonly lockerAccountNumber: string;
  readonly destination: LockerDestination;
  readonly createdAt: Date;
  readonly remoteId: string | undefined;
  readonly stage: PrealertStage;
  readonly carrier: string;
  readonly lastEvent: string;
  readonly lastEventAt: Date | undefined;
  readonly checkedAt: Date | undefined;
  readonly archived: boolean;

  constructor(fields: PrealertFields) {
    this.id = fields.id;
    this.trackingNumber = fields.trackingNumber;
    this.store = fields.store;
    this.description = fields.description;
    this.declaredValue = fields.declaredValue;
    this.lockerAccountNumber = fields.lockerAccountNumber;
    this.destination = fields.destination;
    this.createdAt = fields.createdAt;
    this.remoteId = fields.remoteId;
    this.stage = fields.stage;
    this.carrier = fields.carrier;
    this.lastEvent = fields.lastEvent;
    this.lastEventAt = fields.lastEventAt;
    this.checkedAt = fields.checkedAt;
    this.archived = fields.archived;
  }

  /** Open while neither archived nor at the warehouse. */
  get open(): boolean {
    return !this.archived && this.stage !== 'atWarehouse';
  }

  /** One stored element; undefined for an element without id, tracking number or creation time. */
  static fromJson(json: unknown): Prealert | undefined {
    if (!isJsonObject(json)) return undefined;
    const id = jsonString(json.id);
    const trackingNumber = jsonString(json.trackingNumber);
    const createdAt = jsonDate(json.createdAt);
    if (id === undefined || trackingNumber === undefined || createdAt === undefined) return undefined;
    const declared = json.declaredValue;
    return new Prealert({
      id,
      trackingNumber,
      store: jsonString(json.store) ?? '',
      description: jsonString(json.description) ?? '',
      declaredValue: typeof declared === 'number' && Number.isFinite(declared) ? declared : undefined,
      lockerAccountNumber: jsonString(json.lockerAccountNumber) ?? '',
      destination: lockerDestinationNamed(json.destination) ?? 'suriname',
      createdAt,
      remoteId: jsonString(json.remoteId),
      stage: PREALERT_STAGES.find((stage) => stage === json.stage) ?? 'waiting',
      carrier: jsonString(json.carrier) ?? '',
      lastEvent: jsonString(json.lastEvent) ?? '',
      lastEventAt: jsonDate(json.lastEventAt),
      checkedAt: jsonDate(json.checkedAt),
      archived: json.archived === true,
    });
  }

  /** The stored form. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      trackingNumber: this.trackingNumber,
      store: this.store,
      description: this.description,
      ...(this.declaredValue === undefined ? {} : { declaredValue: this.declaredValue }),
      lockerAccountNumber: this.lockerAccountNumber,
      destination: this.destination,
      createdAt: formatLocalIso(this.createdAt),
      ...(this.remoteId === undefined ? {} : { remoteId: this.remoteId }),
      stage: this.stage,
      carrier: this.carrier,
      lastEvent: this.lastEvent,
      ...(this.lastEventAt === undefined ? {} : { lastEventAt: formatLocalIso(this.lastEventAt) }),
      ...(this.checkedAt === undefined ? {} : { checkedAt: formatLocalIso(this.checkedAt) }),
      archived: this.archived,
    };
  }

  /** The body of POST "/shipments/prealerts". */
  toRequest(): Record<string, unknown> {
    return {
      trackingNumber: this.trackingNumber,
      store: this.store,
      ...(this.description === '' ? {} : { description: this.description }),
      ...(this.declaredValue === undefined ? {} : { declaredValue: this.declaredValue }),
      currency: 'USD',
      destination: this.destination,
      lockerAccountNumber: this.lockerAccountNumber,
    };
  }

  /** A copy with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: PrealertChanges): Prealert {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as PrealertChanges;
    return new Prealert({ ...this, ...given });
  }

  /** The stage a carrier's tracking answer means for this pre-alert. */
  stageFromTracking(tracking: PackageTracking): PrealertStage {
    if (this.stage === 'atWarehouse') return 'atWarehouse';
    const status = tracking.status.toLowerCase().replace(/[\s_-]/g, '');
    if (PROBLEM_WORDS.some((word) => status.includes(word))) return 'problem';
    if (status.includes('deliver') && !status.includes('outfordeliver')) return 'delivered';
    if (status !== '' || tracking.checkpoints.length > 0) return 'inTransit';
    return this.stage;
  }
}

/** A pre-alert as the server knows it. */
export class RemotePrealert {
  constructor(
    readonly id: string,
    /** Upper case. */
    readonly trackingNumber: string,
    readonly status: string,
  ) {}

  /** Undefined when the object has no usable id or tracking number. */
  static fromJson(json: unknown): RemotePrealert | undefined {
    const map = jsonObject(json);
    if (map === undefined) return undefined;
    const id = jsonString(firstPresent(map, 'id', '_id', 'uid'));
    const trackingNumber = jsonString(firstPresent(map, 'trackingNumber', 'tracking'));
    if (id === undefined || trackingNumber === undefined) return undefined;
    return new RemotePrealert(id, trackingNumber.toUpperCase(), jsonString(map.status) ?? '');
  }

  /** The record of a whole answer: under "prealert" or "data" when either holds one, else the body itself. */
  static fromBody(body: JsonMap): RemotePrealert | undefined {
    const nested = [body.prealert, body.data]
      .map((value) => jsonObject(value))
      .find((value) => value !== undefined && Object.keys(value).length > 0);
    return RemotePrealert.fromJson(nested ?? body);
  }

  /** The records of a list answer; objects without id or tracking number are dropped. */
  static listFromBody(body: JsonMap): readonly RemotePrealert[] {
    return asJsonList(firstPresent(body, 'prealerts', 'data', 'items')).flatMap((item) => {
      const record = RemotePrealert.fromJson(item);
      return record === undefined ? [] : [record];
    });
  }
}

/** The text that ties a pre-alert to a locker: its account number, else its id, else its destination. */
export function lockerKey(locker: Locker): string {
  if (locker.accountNumber !== '') return locker.accountNumber;
  if (locker.id !== undefined) return `id:${locker.id}`;
  return `dest:${locker.destination}`;
}
