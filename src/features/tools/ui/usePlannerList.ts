import { useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { type Load, useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { ApiResult } from '#/core/network/ApiResult';

/** A planner document's records as a screen keeps them. */
export type PlannerStore<T> = {
  load(): Promise<T[]>;
  save(records: readonly T[]): Promise<void>;
};

export type PlannerList<T> = {
  readonly load: Load<T[]>;
  /** The records shown now, including a change not yet rendered; empty before the first load. */
  readonly current: () => T[];
  /**
   * Shows `records` at once and writes them; true once written. A failed write says so and shows what is
   * stored again, so nothing looks saved that the next opening would not find.
   */
  readonly save: (records: T[]) => Promise<boolean>;
  /** The records shown now with `record` in place of the one of its id, or added at the end. */
  readonly withRecord: (record: T) => T[];
  /** The records shown now without the one of this id. */
  readonly without: (id: string) => T[];
};

/** Loads a planner document when the screen opens; `loaded` gets each list read while the screen is shown. */
export function usePlannerList<T extends { readonly id: string }>(
  store: PlannerStore<T>,
  notSavedKey: TextKey,
  loaded?: (records: T[]) => void,
): PlannerList<T> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const shown = useStillShown();
  const onLoaded = useRef(loaded);
  onLoaded.current = loaded;
  // What the document holds as far as this screen knows: the last list read or written.
  const stored = useRef<T[]>([]);

  const read = useCallback(async () => {
    const records = await store.load();
    stored.current = records;
    if (shown()) onLoaded.current?.(records);
    return ApiResult.of(records);
  }, [store, shown]);
  const load = useLoad(read, { quiet: true });
  const { update, reload } = load;
  const latest = useRef<T[]>([]);
  if ('data' in load.state) latest.current = load.state.data;
  const current = useCallback(() => latest.current, []);

  const save = useCallback(
    async (records: T[]) => {
      latest.current = records;
      update(() => records);
      try {
        await store.save(records);
        stored.current = records;
        return true;
      } catch (error) {
        log.warn(`[planner] not saved: ${error instanceof Error ? error.name : 'error'}`);
        // A change made before the reload lands must not carry the refused one along.
        const kept = stored.current;
        latest.current = kept;
        update(() => kept);
        if (shown()) {
          toast(strings.t(notSavedKey));
          await reload();
        }
        return false;
      }
    },
    [store, update, reload, shown, toast, strings, notSavedKey],
  );

  const withRecord = useCallback((record: T) => {
    const list = latest.current;
    return list.some((r) => r.id === record.id)
      ? list.map((r) => (r.id === record.id ? record : r))
      : [...list, record];
  }, []);
  const without = useCallback((id: string) => latest.current.filter((r) => r.id !== id), []);

  return { load, current, save, withRecord, without };
}
