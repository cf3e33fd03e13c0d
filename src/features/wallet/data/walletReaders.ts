import { asJsonMap, type JsonMap, jsonDouble, jsonInt, textForm } from '#/core/network/jsonReaders';
import { parseIsoDateTime } from '#/core/text/dates';

// The lenient readers of the wallet records; the shipping records read their numbers and dates the same way.

/** An object viewed as a map with text keys; undefined for anything else. */
export function asMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) return asJsonMap(value);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? asJsonMap(value) : undefined;
}

/** The plain text form of a present, non-null value (12 gives "12"), untrimmed; undefined otherwise. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** An integer as is, another number truncated toward zero, else an integer text; undefined otherwise. */
export function toInt(value: unknown): number | undefined {
  return jsonInt(value);
}

/** A number, else a decimal text; 0 when absent or unparsable. */
export function toDouble(value: unknown): number {
  return jsonDouble(value) ?? 0;
}

/** A non-empty ISO 8601 text as a moment (a text without a zone is local time); undefined otherwise. */
export function toDate(value: unknown): Date | undefined {
  const text = optionalText(value);
  return text === undefined || text === '' ? undefined : parseIsoDateTime(text);
}

const MISSING_WALLET_PHRASES = ['no encontrada', 'not found', 'no existe', 'sin billetera'] as const;

/** Whether a refusal's wording says the customer has no wallet; the backend gives no code for it. */
export function looksLikeMissingWallet(message: string | undefined): boolean {
  if (message === undefined) return false;
  const lower = message.toLowerCase();
  return MISSING_WALLET_PHRASES.some((phrase) => lower.includes(phrase));
}
