import { parseIsoDateTime } from '../text/dates';
import { parseDecimal, parseInteger } from '../text/numbers';

/** A JSON object as read from the server. */
export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});
const EMPTY_LIST: readonly JsonMap[] = Object.freeze([]);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return isPlainObject(value);
}

/**
 * The value of the first key that is present and not null. A later key is never consulted once an earlier
 * one had a value, even an unusable one: the backend's older key wins over its newer alias. Only the
 * object's own keys count, never what it inherits ("constructor").
 */
export function firstPresent(json: JsonMap, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The value as a JSON object; a constant empty map for anything else. */
export function asJsonMap(value: unknown): JsonMap {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const entries: [string, unknown][] = [];
    for (const [key, item] of value) {
      // Only a key a JSON object could have; an object key may not even turn into text.
      const name = typeof key === 'symbol' ? undefined : textForm(key);
      if (name !== undefined) entries.push([name, item]);
    }
    return Object.fromEntries(entries);
  }
  return EMPTY_MAP;
}

/** The value as a JSON object, as `asJsonMap` reads it; undefined for a list, null or any other value. */
export function jsonObject(value: unknown): JsonMap | undefined {
  return isPlainObject(value) || value instanceof Map ? asJsonMap(value) : undefined;
}

/** The objects of a list (other items dropped); a constant empty list when the value is not a list. */
export function asJsonList(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  return value.filter((item) => isPlainObject(item) || item instanceof Map).map(asJsonMap);
}

/**
 * The text form of a single JSON value ("null" for null); undefined for an object or a list, whose JSON
 * text is never a field's text.
 */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** The text form of a present value as sent, untrimmed ("" stays ""); undefined for null, an object or a list. */
export function jsonRawText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The value's text form, trimmed; undefined for null, an object, a list or a blank text. */
export function jsonString(value: unknown): string | undefined {
  const text = jsonRawText(value)?.trim();
  return text === '' ? undefined : text;
}

/**
 * A safe integer as is, another number truncated, a text parsed as a whole number; undefined otherwise, and
 * for anything beyond `Number.MAX_SAFE_INTEGER`, which no longer names one exact integer.
 */
export function jsonInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole || 0 : undefined;
  }
  const text = jsonRawText(value);
  return text === undefined ? undefined : parseInteger(text.trim());
}

/** A number as a double, a text parsed as a decimal number; undefined otherwise. */
export function jsonDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = jsonRawText(value);
  return text === undefined ? undefined : parseDecimal(text.trim());
}

/** True only for true, 1, "true" and "1". */
export function jsonBool(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** An ISO 8601 date or date-time as a moment; a value without a zone is local time. */
export function jsonDate(value: unknown): Date | undefined {
  const text = jsonString(value);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/** The text form of each item of a list, objects, lists and empty texts dropped; a constant empty list else. */
export function jsonStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]) as readonly string[];
  return value.flatMap((item) => {
    const text = textForm(item);
    return text === undefined || text === '' ? [] : [text];
  });
}
