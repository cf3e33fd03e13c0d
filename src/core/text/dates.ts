import { parseInteger } from './numbers';

// Date, optional time (seconds and a fraction optional), optional zone; "T" or a blank between.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The fields of an ISO 8601 date-time as written, and its zone offset in minutes when one was given. */
export type IsoFields = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes: number | undefined;
};

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function num(text: string | undefined): number {
  return text === undefined ? 0 : (parseInteger(text) ?? Number.NaN);
}

/** Splits an ISO 8601 date or date-time into its fields; undefined when it is not one or a field is out of range. */
export function parseIsoFields(text: string): IsoFields | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millisecond = m[7] === undefined ? 0 : num(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  const zone = m[8];
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = num(digits.slice(0, 2));
    const om = num(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function instantOf(f: IsoFields): Date {
  if (f.offsetMinutes === undefined) {
    const local = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    // Years 0–99 would otherwise be read as 1900–1999.
    local.setFullYear(f.year);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  utc.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return new Date(utc.getTime() - f.offsetMinutes * 60_000);
}

/**
 * Parses an ISO 8601 date or date-time. With a zone it is that instant; a date alone or a date-time without
 * a zone is local time (unlike `new Date(text)`, which reads a date alone as UTC).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const fields = parseIsoFields(text);
  if (!fields) return undefined;
  const date = instantOf(fields);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in the extended ISO 8601 form with milliseconds and no zone, e.g. 2025-03-01T14:05:09.120. */
export function formatLocalIso(date: Date): string {
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A server date-time shown as the server wrote it (no conversion to local time), kept beside its instant
 * so lists can still sort by time.
 */
export class WallClockDateTime {
  private constructor(
    /** The fields exactly as written in the text. */
    readonly fields: IsoFields,
    /** The moment it names; without a zone in the text it is read as local time. */
    readonly instant: Date,
  ) {}

  static parse(text: string): WallClockDateTime | undefined {
    const fields = parseIsoFields(text);
    if (!fields) return undefined;
    const instant = instantOf(fields);
    return Number.isNaN(instant.getTime()) ? undefined : new WallClockDateTime(fields, instant);
  }

  /**
   * The date-time of these fields, read in their zone as `parse` reads a text (local time without one);
   * undefined when a field is out of range.
   */
  static fromFields(fields: IsoFields): WallClockDateTime | undefined {
    const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = fields;
    const whole = [year, month, day, hour, minute, second, millisecond].every(Number.isInteger);
    if (!whole || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
    if (millisecond < 0 || millisecond > 999) return undefined;
    if (
      offsetMinutes !== undefined &&
      (!Number.isInteger(offsetMinutes) || Math.abs(offsetMinutes) >= 24 * 60)
    )
      return undefined;
    const instant = instantOf(fields);
    return Number.isNaN(instant.getTime()) ? undefined : new WallClockDateTime({ ...fields }, instant);
  }

  compareTo(other: WallClockDateTime): number {
    return this.instant.getTime() - other.instant.getTime();
  }

  /**
   * The same moment with the fields of its UTC time when the text named a zone (offset 0); a value without a
   * zone stays as written. For server dates shown on the UTC clock rather than in the offset they came with.
   */
  zonedToUtc(): WallClockDateTime {
    if (this.fields.offsetMinutes === undefined || this.fields.offsetMinutes === 0) return this;
    const t = this.instant;
    const fields: IsoFields = {
      year: t.getUTCFullYear(),
      month: t.getUTCMonth() + 1,
      day: t.getUTCDate(),
      hour: t.getUTCHours(),
      minute: t.getUTCMinutes(),
      second: t.getUTCSeconds(),
      millisecond: t.getUTCMilliseconds(),
      offsetMinutes: 0,
    };
    return new WallClockDateTime(fields, t);
  }
}
