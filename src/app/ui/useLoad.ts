import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import type { TextKey, TextKeyArg } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';

/**
 * What a screen's data is: on its way, failed before any arrived, there but empty, or there. `reloading`
 * says another load is on its way (a retry, for the error).
 */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string; readonly reloading: boolean }
  | { readonly kind: 'empty'; readonly data: T; readonly reloading: boolean }
  | { readonly kind: 'ready'; readonly data: T; readonly reloading: boolean };

export type LoadOptions<T, K extends string> = ToldLoadOptions<T, K> | QuietLoadOptions<T>;

/** A load whose failures the screen shows: the error state, or a toast over the data kept. */
export type ToldLoadOptions<T, K extends string> = {
  readonly quiet?: false;
  /** Why the data did not come, when the server's refusal says nothing the user can read. */
  readonly fallbackKey: TextKeyArg<K>;
  /** Data the screen shows its empty state for. */
  readonly isEmpty?: (data: T) => boolean;
  /**
   * Whether a failed reload keeps the data shown (with a toast saying why). Off, the failure replaces the data
   * with the error state, for screens whose figures must not stand once a refresh failed. `'noAnswer'` keeps
   * it only when no answer came (a lost connection, or a server failure counted as none): a refusal is the
   * server saying the data no longer stands, and replaces it.
   */
  readonly keepDataOnFailure?: boolean | 'noAnswer';
  /** The screen's own words for a lost connection, where it has them; "connectionError" otherwise. */
  readonly connectionKey?: TextKey;
  /** Data already in when the screen mounts: shown in its first render, and not asked for again then. */
  readonly initial?: T;
};

/**
 * A load for a strip that shows nothing on failure: the state stays as it was (loading before any data, the
 * data after), no toast; only a fault of the app is logged.
 */
export type QuietLoadOptions<T> = {
  readonly quiet: true;
  readonly isEmpty?: (data: T) => boolean;
  /**
   * What the screen shows when the first load fails, for one that has something of its own to show without
   * the server's (built-in entries, a card's empty look): the load settles on it instead of staying loading.
   */
  readonly fallback?: T;
};

export type Load<T> = {
  readonly state: LoadState<T>;
  /** Asks again; the data shown stays until the answer, and stays when the answer is a failure. */
  readonly reload: () => Promise<void>;
  /** Changes the data shown in place (an edit the server confirmed, or an optimistic one). */
  readonly update: (change: (data: T) => T) => void;
};

/**
 * Loads a screen's data with `load`, again on `reload` or when `load` changes. A failed reload keeps the data
 * shown and a toast says why; an answer that comes after the page closed or after a newer load is dropped.
 */
export function useLoad<T, K extends string>(
  load: () => Promise<ApiResult<T>>,
  options: LoadOptions<T, K>,
): Load<T> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const [state, setState] = useState<LoadState<T>>(() => {
    const initial = options.quiet ? undefined : options.initial;
    if (initial === undefined) return { kind: 'loading' };
    return { kind: options.isEmpty?.(initial) ? 'empty' : 'ready', data: initial, reloading: false };
  });
  // The mount's load is not sent when the first render already had the data.
  const skipFirst = useRef(state.kind !== 'loading');
  // The state as last set, read by the load between renders.
  const current = useRef<LoadState<T>>(state);
  const commit = useCallback((next: LoadState<T>) => {
    current.current = next;
    setState(next);
  }, []);
  const latest = useRef(0);
  const texts = useRef({ strings, toast, options });
  texts.current = { strings, toast, options };

  const reload = useCallback(async () => {
    latest.current += 1;
    const id = latest.current;
    const before = current.current;
    commit(before.kind === 'loading' ? before : { ...before, reloading: true });
    let failure: unknown;
    let data: T | undefined;
    try {
      const result = await load();
      if (result.ok && result.data !== undefined) data = result.data;
      else failure = result;
    } catch (error) {
      failure = error;
    }
    if (id !== latest.current) return;
    const { strings, toast, options } = texts.current;
    if (data !== undefined) {
      const loaded = data;
      commit({ kind: options.isEmpty?.(loaded) ? 'empty' : 'ready', data: loaded, reloading: false });
      return;
    }
    const shown = current.current;
    if (options.quiet) {
      // A quiet strip shows nothing; an app fault is still logged.
      quietFailure(failure);
      const { fallback, isEmpty } = options;
      if (shown.kind !== 'loading') commit({ ...shown, reloading: false });
      else if (fallback !== undefined) {
        commit({ kind: isEmpty?.(fallback) ? 'empty' : 'ready', data: fallback, reloading: false });
      }
      return;
    }
    const { fallbackKey, keepDataOnFailure = true, connectionKey } = options;
    const message = failureText(strings, failure, fallbackKey, connectionKey);
    if (!('data' in shown) || !keeps(keepDataOnFailure, failure)) {
      commit({ kind: 'error', message, reloading: false });
      return;
    }
    commit({ ...shown, reloading: false });
    toast(message);
  }, [load, commit]);

  useEffect(() => {
    if (skipFirst.current) skipFirst.current = false;
    else void reload();
    return () => {
      // Whatever is still on its way belongs to a page that is gone.
      latest.current += 1;
    };
  }, [reload]);

  const update = useCallback(
    (change: (data: T) => T) => {
      const shown = current.current;
      if (!('data' in shown)) return;
      const data = change(shown.data);
      commit({ ...shown, kind: texts.current.options.isEmpty?.(data) ? 'empty' : 'ready', data });
    },
    [commit],
  );

  return { state, reload, update };
}

function keeps(rule: boolean | 'noAnswer', failure: unknown): boolean {
  if (rule !== 'noAnswer') return rule;
  return failure instanceof TransportError || (failure instanceof ApiResult && failure.noAnswer);
}
