import { log } from '../log';
import { ApiResult } from '../network/ApiResult';
import { HttpStatusError, TransportError } from '../network/errors';
import type { AppStrings, TextKey, TextKeyArg } from './AppStrings';

/** The one text of a request that never got an answer. */
export const CONNECTION_KEY = 'connectionError';
/** What a fault of the app itself shows: never a refusal's text. */
export const GENERAL_KEY = 'srv.generic';

/**
 * What the user reads when a request did not succeed: a refusal through the server-message catalogue (the
 * fallback key's text when the message is unknown), a lost connection (or a server failure that counts as
 * none) as the one connection text, and anything else, a fault of the app, logged and shown as the general
 * error.
 */
export function failureText<K extends string>(
  strings: AppStrings,
  failure: unknown,
  fallbackKey: TextKeyArg<K>,
  /** Only where a form has its own words for a lost connection. */
  connectionKey: TextKey = CONNECTION_KEY,
): string {
  if (failure instanceof TransportError || (failure instanceof ApiResult && failure.noAnswer)) {
    return strings.t(connectionKey);
  }
  if (failure instanceof ApiResult) return strings.server(failure.message, fallbackKey);
  logFault(failure);
  return strings.t(GENERAL_KEY);
}

/** An answer that may hold the server's words for the user: a result, or the record it carried. */
export type ServerAnswer = { readonly message?: string | undefined };

/**
 * What an answer says in its own words where the screen shows them as content, not as a failed request: a
 * success's notice (a code sent, a password changed), or a refusal drawn as a state of its own (a shortfall,
 * a missing wallet). The message goes through the server-message catalogue, as `failureText` does.
 */
export function answerText<K extends string>(
  strings: AppStrings,
  answer: ServerAnswer,
  fallbackKey: TextKeyArg<K>,
): string {
  return strings.server(answer.message, fallbackKey);
}

/**
 * For what shows nothing when it fails (a strip, a row's extra, work nobody waits for): a fault of the app is
 * still logged, while a refusal (a raw call's refused status too) or a lost connection is the quiet outcome
 * it expects. It gives undefined, so `promise.catch(quietFailure)` stands for a value that did not come.
 */
export function quietFailure(failure: unknown): undefined {
  const expected =
    failure instanceof ApiResult || failure instanceof HttpStatusError || failure instanceof TransportError;
  if (!expected) logFault(failure);
  return undefined;
}

function logFault(failure: unknown): void {
  log.warn(
    `Unexpected failure: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`,
  );
}
