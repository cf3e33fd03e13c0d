import { firstPresent, type JsonMap, jsonInt, jsonObject, jsonRawText } from '#/core/network/jsonReaders';
import { parseDecimal } from '#/core/text/numbers';

// The reading rules every physical-card record shares. They differ from the app's usual readers on purpose:
// this backend's "success" counts only as the JSON value true, texts are kept as sent (not trimmed), and
// its amounts may carry thousands separators.

/** True only for the JSON value true: the text "true" or the number 1 is no success here. */
export function isSuccess(json: JsonMap): boolean {
  return json.success === true;
}

/** The text form of the first present key's value (a number as its decimal text); undefined when absent. */
export function textOf(json: JsonMap, ...keys: readonly string[]): string | undefined {
  return jsonRawText(firstPresent(json, ...keys));
}

/** The body's "data" when it is an object, else the body itself. */
export function dataObjectOf(json: JsonMap): JsonMap {
  return jsonObject(json.data) ?? json;
}

/**
 * A real number: a JSON number as is, anything else read as text with every "," (a thousands separator)
 * taken out; undefined for text that is no number.
 */
export function realOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = jsonRawText(value);
  return text === undefined ? undefined : parseDecimal(text.replaceAll(',', '').trim());
}

/** A whole number: a number truncated toward zero, a text holding a whole number; 0 otherwise. */
export function countOf(value: unknown): number {
  return jsonInt(value) ?? 0;
}
