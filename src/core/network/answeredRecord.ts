import { ApiResult } from './ApiResult';
import type { JsonMap } from './jsonReaders';

/**
 * Whether a status is an answer whose body such a family reads: anything below 500, refusals included. A raw
 * request passes it as its `acceptStatus`, so only a server failure (or no answer) raises.
 */
export function answeredStatus(status: number): boolean {
  return status < 500;
}

/**
 * The record an answer below 500 carries, whatever its status: for the families whose refusals (a 4xx, or
 * "success" false) hold the same record as their successes, so the record's own fields decide. Undefined for
 * a server failure (500 or more), which callers treat like a request that got no answer.
 */
export function answeredRecord<T>(result: ApiResult<T>, fromJson: (json: JsonMap) => T): T | undefined {
  if (!answeredStatus(result.statusCode)) return undefined;
  // A refusal has no parsed data; its body is still the record.
  return result.data ?? fromJson(result.json);
}

/** What such a family's records say of themselves. */
export type AnsweredRecord = { readonly success: boolean; readonly message?: string | undefined };

/**
 * The answer of such a family as a result a screen words with `fail`: the record when it says success, its
 * refusal in the record's words otherwise; a server failure counts as no answer (`noAnswer`), so it is worded as a lost connection.
 */
export function answeredResult<T extends AnsweredRecord>(
  result: ApiResult<T>,
  fromJson: (json: JsonMap) => T,
): ApiResult<T> {
  const record = answeredRecord(result, fromJson);
  if (record === undefined) return result.asNoAnswer();
  return record.success ? ApiResult.of(record) : result.asRefusal(record.message ?? result.message);
}
