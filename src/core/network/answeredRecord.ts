import type { ApiResult } from './ApiResult';
import type { JsonMap } from './jsonReaders';

/**
 * The record an answer below 500 carries, whatever its status: for the families whose refusals (a 4xx, or
 * "success" false) hold the same record as their successes, so the record's own fields decide. Undefined for
 * a server failure (500 or more), which callers treat like a request that got no answer.
 */
export function answeredRecord<T>(result: ApiResult<T>, fromJson: (json: JsonMap) => T): T | undefined {
  if (result.statusCode >= 500) return undefined;
  // A refusal has no parsed data; its body is still the record.
  return result.data ?? fromJson(result.json);
}
