import { type Load, useLoad } from '#/app/ui/useLoad';
import type { TextKeyArg } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';

/** Loads the user's links with `fetch`; none is the empty state, and a failure shows the retry panel. */
export function useLinkList<T, K extends string>(
  fetch: () => Promise<ApiResult<readonly T[]>>,
  fallbackKey: TextKeyArg<K>,
): Load<readonly T[]> {
  return useLoad(fetch, {
    fallbackKey,
    isEmpty: (links) => links.length === 0,
    keepDataOnFailure: false,
    connectionKey: 'common.noConnection',
  });
}
