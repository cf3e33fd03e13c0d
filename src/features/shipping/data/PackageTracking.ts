import {
  asJsonList,
  asJsonMap,
  firstPresent,
  jsonDate,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';

const TRACKING_NUMBER = /^[A-Z0-9-]{6,40}$/;

/** A typed tracking number in the carriers' form (upper case, no blanks); undefined when it cannot be one. */
export function cleanTrackingNumber(text: string): string | undefined {
  const cleaned = text.trim().replaceAll(' ', '').toUpperCase();
  return TRACKING_NUMBER.test(cleaned) ? cleaned : undefined;
}

/** A carrier's status word as a display text: "IN__TRANSIT" reads "In transit". */
export function humanizeStatus(status: string): string {
  const words = status.replace(/[_-]+/g, ' ').trim();
  if (words === '') return '—';
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

/** One event of a carrier's timeline. */
export class TrackingCheckpoint {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly location: string,
    readonly time?: Date,
  ) {}

  static fromJson(json: unknown): TrackingCheckpoint {
    const map = asJsonMap(json);
    // The first key present decides, even when its value turns out blank.
    const text = (...keys: string[]) => jsonString(firstPresent(map, ...keys)) ?? '';
    return new TrackingCheckpoint(
      text('status', 'tag'),
      text('message', 'description', 'statusDescription'),
      locationText(map.location),
      jsonDate(firstPresent(map, 'date', 'createdAt', 'checkpointTime', 'timestamp')),
    );
  }
}

function locationText(value: unknown): string {
  const place = jsonObject(value);
  if (place === undefined) return jsonString(value) ?? '';
  return [place.city, place.state, place.country]
    .map((part) => jsonString(part))
    .filter((part) => part !== undefined)
    .join(', ');
}

/** Newest dated checkpoint first, undated ones last. */
function byTimeDescending(a: TrackingCheckpoint, b: TrackingCheckpoint): number {
  if (a.time === undefined) return b.time === undefined ? 0 : 1;
  if (b.time === undefined) return -1;
  return b.time.getTime() - a.time.getTime();
}

/** What a carrier reports of a tracking number. */
export class PackageTracking {
  constructor(
    readonly trackingNumber: string,
    /** The carrier's raw status word. */
    readonly status: string,
    readonly carrierName: string,
    /** Newest first; undated checkpoints last. */
    readonly checkpoints: readonly TrackingCheckpoint[],
  ) {}

  static fromJson(json: unknown): PackageTracking {
    const tracking = asJsonMap(asJsonMap(json).tracking);
    return new PackageTracking(
      jsonString(tracking.trackingNumber) ?? '',
      jsonString(tracking.status) ?? '',
      jsonString(tracking.carrierName) ?? '',
      asJsonList(tracking.checkpoints).map(TrackingCheckpoint.fromJson).sort(byTimeDescending),
    );
  }

  get delivered(): boolean {
    return this.status.toLowerCase().includes('deliver');
  }
}
