import { haptic } from '#/app/theme/usePressable';
import type { TextKey, TextKeyArg } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import type { ApiResult } from '#/core/network/ApiResult';
import type { ProHost } from '#/features/wallet-pro/walletProPages';

/** What the runners tell the user through: the screen's texts and toasts, and whether it is still open. */
export type FinHost = Pick<ProHost, 'strings' | 'toast' | 'shown'>;

export type FinRunOptions = {
  /** The message shown when the call succeeds; without one, the haptic alone says so. */
  readonly okKey?: TextKey;
};

// The words for an outcome nobody knows: the call may have gone through, so the user checks before trying again.
const UNKNOWN_OUTCOME: TextKey = 'fin.checkAgain';

/**
 * Runs one finance call with the finance screens' feedback: a medium haptic (and `okKey`'s text) when it
 * succeeds, the server's words (or `fallbackKey`'s) when refused, "fin.checkAgain" when no answer came, and
 * nothing at all for a screen that closed meanwhile. The record of an ok answer, or nothing.
 */
export async function finRun<T, K extends string>(
  host: FinHost,
  call: () => Promise<ApiResult<T>>,
  fallbackKey: TextKeyArg<K>,
  options: FinRunOptions = {},
): Promise<T | undefined> {
  const result = await settle(host, call, fallbackKey, options);
  return result?.data;
}

/** `finRun` for a call whose success alone matters: true only for an ok answer on a screen still open. */
export async function finDo<T, K extends string>(
  host: FinHost,
  call: () => Promise<ApiResult<T>>,
  fallbackKey: TextKeyArg<K>,
  options: FinRunOptions = {},
): Promise<boolean> {
  return (await settle(host, call, fallbackKey, options)) !== undefined;
}

/** The ok result once its feedback is given; undefined for every other outcome. */
async function settle<T, K extends string>(
  { strings, toast, shown }: FinHost,
  call: () => Promise<ApiResult<T>>,
  fallbackKey: TextKeyArg<K>,
  { okKey }: FinRunOptions,
): Promise<ApiResult<T> | undefined> {
  let result: ApiResult<T>;
  try {
    result = await call();
  } catch (error) {
    // A fault of the app is logged; for the user the outcome is as unknown as after a lost connection.
    quietFailure(error);
    if (shown()) toast(strings.t(UNKNOWN_OUTCOME));
    return undefined;
  }
  if (!shown()) return undefined;
  if (!result.ok) {
    toast(failureText(strings, result, fallbackKey, UNKNOWN_OUTCOME));
    return undefined;
  }
  haptic('mediumImpact');
  if (okKey !== undefined) toast(strings.t(okKey));
  return result;
}
