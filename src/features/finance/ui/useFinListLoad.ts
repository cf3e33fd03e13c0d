import { useRef } from 'react';
import { useLoad } from '#/app/ui/useLoad';
import type { TextKeyArg } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';

export type FinListLoad<T> = {
  readonly data: readonly T[] | undefined;
  readonly error: string | undefined;
  /** The last list that loaded, kept over a later failure. */
  readonly kept: readonly T[] | undefined;
  readonly reload: () => Promise<void>;
};

/**
 * The list of a finance list screen: loaded on mount and on `reload`; an error replaces the list until a later
 * load succeeds, and of overlapping loads the last answer wins. `load` keeps its identity between renders.
 */
export function useFinListLoad<T, K extends string>(
  load: () => Promise<ApiResult<readonly T[]>>,
  fallbackKey: TextKeyArg<K>,
): FinListLoad<T> {
  const { state, reload } = useLoad(load, {
    fallbackKey,
    keepDataOnFailure: false,
    connectionKey: 'common.noConnection',
  });
  const kept = useRef<readonly T[]>(undefined);
  if ('data' in state) kept.current = state.data;
  if (state.kind === 'error') return { data: undefined, error: state.message, kept: kept.current, reload };
  return {
    data: state.kind === 'loading' ? undefined : state.data,
    error: undefined,
    kept: kept.current,
    reload,
  };
}
