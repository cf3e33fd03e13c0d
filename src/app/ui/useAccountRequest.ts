import { useState } from 'react';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { TransportError } from '#/core/network/errors';
import { useStillShown } from './useStillShown';

export type AccountRequest = {
  /** Whether the page is still mounted; checked after every awaited step. */
  readonly shown: () => boolean;
  readonly busy: boolean;
  /** The text of the error banner, if any. */
  readonly error: string | undefined;
  readonly setError: (error: string | undefined) => void;
  /**
   * Runs one request of the page with the busy flag up and the banner cleared; a connection failure shows
   * the connection text, anything else is thrown on. The keyboard closes first unless told to stay.
   */
  readonly run: (body: () => Promise<void>, options?: { keepKeyboard?: boolean }) => Promise<void>;
};

/** The busy flag, error banner and request runner the account pages share. */
export function useAccountRequest(strings: AppStrings): AccountRequest {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const run = async (body: () => Promise<void>, options: { keepKeyboard?: boolean } = {}) => {
    if (!options.keepKeyboard) dismissKeyboard();
    setBusy(true);
    setError(undefined);
    try {
      await body();
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      if (shown()) setError(strings.t('connectionError'));
    } finally {
      if (shown()) setBusy(false);
    }
  };
  return { shown, busy, error, setError, run };
}
