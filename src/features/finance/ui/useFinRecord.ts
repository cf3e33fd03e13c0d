import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '#/app/ui/useStillShown';
import type { ApiResult } from '#/core/network/ApiResult';

/**
 * A record the backend really returned: an ok answer without "data" reads as one with id 0, which names no
 * circle or pot, so it counts as nothing.
 */
export function returned<T extends { readonly id: number }>(record: T | undefined): T | undefined {
  return record !== undefined && record.id > 0 ? record : undefined;
}

export type FinRecord<T> = {
  /** The record shown; undefined until one is known. */
  readonly record: T | undefined;
  /** Shows `answer` when it is a returned record; tells whether it was. */
  readonly show: (answer: T | undefined) => boolean;
  /** Reads the record again and shows it when the backend returns one; says nothing either way. */
  readonly reloadQuietly: () => Promise<void>;
};

/** The record of a detail screen, opened with `initial`, read again quietly after the first frame. */
export function useFinRecord<T extends { readonly id: number }>(
  id: number,
  initial: T | undefined,
  read: ((id: number) => Promise<ApiResult<T>>) | undefined,
): FinRecord<T> {
  const shown = useStillShown();
  const [record, setRecord] = useState(() => returned(initial));
  const show = useCallback((answer: T | undefined) => {
    const kept = returned(answer);
    if (kept !== undefined) setRecord(kept);
    return kept !== undefined;
  }, []);
  const reading = useRef(read);
  reading.current = read;
  const reloadQuietly = useCallback(async () => {
    const call = reading.current;
    // No path is ever built for id 0.
    if (call === undefined || !(id > 0)) return;
    try {
      const result = await call(id);
      if (result.ok && shown()) show(result.data);
    } catch {
      // A quiet reload shows nothing: the record shown stays.
    }
  }, [id, shown, show]);
  useEffect(() => {
    void reloadQuietly();
  }, [reloadQuietly]);
  return { record, show, reloadQuietly };
}
