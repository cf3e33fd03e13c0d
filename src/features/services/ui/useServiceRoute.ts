import { useCallback } from 'react';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useStillShown } from '#/app/ui/useStillShown';
import { openServiceRoute } from '#/features/shell/data/openServiceRoute';

/**
 * Opens a service route key from the calling screen, behind the key's guest gate; settles when the opened
 * page has closed (at once when nothing opened).
 */
export function useServiceRoute(): (key: string) => Promise<void> {
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const shown = useStillShown();
  return useCallback(
    (key: string) =>
      openServiceRoute(
        { navigator, ensureGuestCan: (permission) => guarded.allows(permission), isMounted: shown },
        key,
      ),
    [navigator, guarded, shown],
  );
}
