import { useMemo } from 'react';
import { type AppScopeValue, useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { usePaperToast } from '#/app/theme/paperToast';
import { useStillShown } from '#/app/ui/useStillShown';
import type { WalletProApi } from '../data/WalletProApi';

/** The Wallet Pro client of the scope, or none: then Wallet Pro is not available and its actions do nothing. */
export function proApi(scope: Pick<Partial<AppScopeValue>, 'walletProApi'>): WalletProApi | undefined {
  return scope.walletProApi ?? undefined;
}

/** What Wallet Pro's sheets and flows work with: the caller's navigator and texts, the client and the toasts. */
export type ProHost = PaperDialogHost & {
  readonly proApi: WalletProApi | undefined;
  readonly toast: (message: string) => void;
  /** Whether the screen that started the flow is still open; a closed one gets no message. */
  readonly shown: () => boolean;
};

/** The calling screen's `ProHost`. */
export function useProHost(): ProHost {
  const scope = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const { strings } = scope;
  const api = proApi(scope);
  return useMemo(
    () => ({ navigator, strings, proApi: api, toast, shown }),
    [navigator, strings, api, toast, shown],
  );
}
