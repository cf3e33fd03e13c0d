import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import type { TextKey, TextKeyArg } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { runGuarded } from './runGuarded';
import { useStillShown } from './useStillShown';

export type RowActionOptions = {
  /** The screen's own words for a lost connection, where it has them; "connectionError" otherwise. */
  readonly connectionKey?: TextKey;
};

export type RowAction<Id> = {
  /** True while an action of row `id` is on its way. */
  readonly busy: (id: Id) => boolean;
  /**
   * Runs one action of row `id`, unless one of that row's is on its way (even within the same task: a
   * double tap must not skip two runs). `confirm` is asked first, under the same guard; false sends
   * nothing. A lost connection shows the connection text; a fault of the app is logged and shows the
   * general error. Gives true once the body has run.
   */
  readonly run: (id: Id, body: () => Promise<void>, options?: RowRunOptions) => Promise<boolean>;
  /** Tells why `failure` (a refused result or a thrown error) failed, with `fallbackKey` for unknown refusals. */
  readonly fail: <K extends string>(failure: unknown, fallbackKey: TextKeyArg<K>) => void;
};

export type RowRunOptions = {
  /**
   * Asked before sending, under the row's guard, so a second tap opens no second dialog; false (or the page
   * closed meanwhile) sends nothing.
   */
  readonly confirm?: () => Promise<boolean>;
};

/** The in-flight guard, busy state and failure texts of the actions on a list's rows, one request per row. */
export function useRowAction<Id>({ connectionKey }: RowActionOptions = {}): RowAction<Id> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const shown = useStillShown();
  // A ref beside the state: a second tap in the same task sees it before any re-render.
  const inFlight = useRef(new Set<Id>());
  const [busyRows, setBusyRows] = useState<ReadonlySet<Id>>(() => new Set());

  const fail = <K extends string>(failure: unknown, fallbackKey: TextKeyArg<K>) => {
    // A toast: a list has no banner per row.
    if (shown()) toast(failureText(strings, failure, fallbackKey, connectionKey));
  };

  const mark = useCallback((id: Id, on: boolean) => {
    setBusyRows((before) => {
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const run = (id: Id, body: () => Promise<void>, { confirm }: RowRunOptions = {}) =>
    runGuarded({
      held: () => inFlight.current.has(id),
      hold: (on) => {
        if (on) inFlight.current.add(id);
        else inFlight.current.delete(id);
      },
      shown,
      confirm,
      begin: () => mark(id, true),
      body,
      fail: (failure) => fail(failure, 'srv.generic'),
      end: () => mark(id, false),
    });

  return { busy: (id) => busyRows.has(id), run, fail };
}
