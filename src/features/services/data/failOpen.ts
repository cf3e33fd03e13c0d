import { quietFailure } from '#/core/i18n/failureText';
import type { ApiResult } from '#/core/network/ApiResult';

/**
 * The answer's data, or `open` for any failure (a refusal, no answer, no data): for a check that must never
 * lock a screen on a glitch. A fault of the app is still logged.
 */
export async function failOpen<T>(call: Promise<ApiResult<T>>, open: T): Promise<T> {
  try {
    const result = await call;
    return result.ok && result.data !== undefined ? result.data : open;
  } catch (failure) {
    quietFailure(failure);
    return open;
  }
}
