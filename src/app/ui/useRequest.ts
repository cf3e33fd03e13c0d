import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { usePaperToast } from '#/app/theme/paperToast';
import type { TextKey, TextKeyArg } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { runGuarded } from './runGuarded';
import { type FieldErrors, type Refusal, useFieldErrors } from './useFieldErrors';
import { useStillShown } from './useStillShown';

export type RunOptions = {
  /** Leaves the keyboard open (a code field that sends as it fills). */
  readonly keepKeyboard?: boolean;
  /**
   * Asked first, under the in-flight guard, so a second tap while it is open asks nothing: a confirmation
   * or a password dialog. False (or the page closed meanwhile) sends nothing.
   */
  readonly confirm?: () => Promise<boolean>;
};

/**
 * `F` names the fields an error of the form can be about: the form spreads `field(name)` onto each of them and
 * `banner` onto its error banner.
 */
export type Request<F extends string = never> = FieldErrors<F> & {
  /** Whether the page is still mounted; checked after every awaited step. */
  readonly shown: () => boolean;
  /** True while a request of the page is in flight. */
  readonly busy: boolean;
  /** The text of the error banner, if any. */
  readonly error: string | undefined;
  /** Shows `error` about `fields`: they are marked, and the focus moves to the first of them or to the banner. */
  readonly setError: (error: string | undefined, fields?: readonly F[]) => void;
  /**
   * Sends one request of the page: the busy flag up, the banner cleared, the keyboard closed. A second call
   * while one is in flight sends nothing and gives false, even within the same task (a double tap, Enter
   * pressed twice). A lost connection shows the connection text; a fault of the app is logged and shows the
   * general error. Gives true once the body has run; false when it did not (in flight, or not confirmed).
   */
  readonly run: (body: () => Promise<void>, options?: RunOptions) => Promise<boolean>;
  /** Shows why `failure` (a refused result or a thrown error) failed, with `fallbackKey` for unknown refusals. */
  readonly fail: <K extends string>(
    failure: unknown,
    fallbackKey: TextKeyArg<K>,
    fields?: readonly F[],
  ) => void;
};

export type RequestOptions = {
  /** The form's own words for a lost connection, where it has them; "connectionError" otherwise. */
  readonly connectionKey?: TextKey;
  /** Where a failure is told: the form's error banner, or a toast for a screen that has none. */
  readonly tellBy?: 'banner' | 'toast';
};

/** The busy flag, error banner and in-flight guard of every form that changes server state. */
export function useRequest<F extends string = never>({
  connectionKey,
  tellBy = 'banner',
}: RequestOptions = {}): Request<F> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The text and its fields in one state, so a field is never marked for another error.
  const [refusal, setRefusal] = useState<Refusal<F>>();
  const fieldErrors = useFieldErrors(refusal);

  const setError = useCallback(
    (message: string | undefined, fields: readonly F[] = []) =>
      setRefusal(message === undefined ? undefined : { message, fields }),
    [],
  );
  // A ref, not the busy state: a second submit in the same task sees it before any re-render.
  const inFlight = useRef(false);

  const fail = <K extends string>(failure: unknown, fallbackKey: TextKeyArg<K>, fields?: readonly F[]) => {
    if (!shown()) return;
    const text = failureText(strings, failure, fallbackKey, connectionKey);
    if (tellBy === 'toast') toast(text);
    else setError(text, fields);
  };

  const run = (body: () => Promise<void>, { keepKeyboard, confirm }: RunOptions = {}) =>
    runGuarded({
      held: () => inFlight.current,
      hold: (on) => {
        inFlight.current = on;
      },
      shown,
      confirm,
      begin: () => {
        if (!keepKeyboard) dismissKeyboard();
        setBusy(true);
        setError(undefined);
      },
      body,
      fail: (failure) => fail(failure, 'srv.generic'),
      end: () => setBusy(false),
    });

  return { ...fieldErrors, shown, busy, error: refusal?.message, setError, run, fail };
}
