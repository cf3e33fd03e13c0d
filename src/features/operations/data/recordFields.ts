import { firstPresent, isJsonObject, type JsonMap, jsonDouble, textForm } from '#/core/network/jsonReaders';

export { firstPresent, isJsonObject };

import { WallClockDateTime } from '#/core/text/dates';

/** The text form of the first present key, or undefined. */
export function optionalText(json: JsonMap, ...keys: readonly string[]): string | undefined {
  const value = firstPresent(json, ...keys);
  return value === undefined ? undefined : textForm(value);
}

/** The text form of the first present key, or the empty text. */
export function text(json: JsonMap, ...keys: readonly string[]): string {
  return optionalText(json, ...keys) ?? '';
}

/** A JSON number, or a text holding a decimal number (exponent allowed), of the first present key. */
export function optionalDouble(json: JsonMap, ...keys: readonly string[]): number | undefined {
  return jsonDouble(firstPresent(json, ...keys));
}

/** Only JSON true counts; the text "true" does not. */
export function isTrue(json: JsonMap, ...keys: readonly string[]): boolean {
  return keys.some((key) => json[key] === true);
}

/**
 * An ISO 8601 date of the first present key; a zoned one keeps the fields of its UTC time, which is what the
 * history shows, and a zoneless one the fields as written.
 */
export function serverDate(json: JsonMap, ...keys: readonly string[]): WallClockDateTime | undefined {
  const value = firstPresent(json, ...keys);
  return value === undefined ? undefined : WallClockDateTime.parse(textForm(value))?.zonedToUtc();
}

/** A deep copy that nothing can change. */
export function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])));
  }
  return value;
}
