import { useCallback } from 'react';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useStillShown } from '#/app/ui/useStillShown';
import { openQuickAction } from './openQuickAction';

/** Starts a quick action from the calling screen, behind the guest gate its key asks for. */
export function useQuickActionOpener(): (key: string) => Promise<void> {
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const shown = useStillShown();
  return useCallback(
    (key: string) => openQuickAction({ navigator, allows: guarded.allows, isMounted: shown }, key),
    [navigator, guarded, shown],
  );
}
