import { useMemo } from 'react';
import { useAppScope } from '#/app/AppScope';
import {
  allowedBy,
  type GatedAction,
  type GuardedOpenOptions,
  openGuarded,
} from '#/app/navigation/guardedOpen';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import type { Route } from '#/app/navigation/Route';
import { useStillShown } from './useStillShown';

export type GuardedOpen = {
  /** Whether the gate allows `action` (any, without one) and the page is still shown once it has answered. */
  readonly allows: (action: GatedAction | undefined) => Promise<boolean>;
  /** The gate, then `route`'s page, then `reload` when it closed with true (see `openGuarded`). */
  readonly open: <T>(route: () => Route<T>, options?: GuardedOpenOptions<T>) => Promise<T | undefined>;
};

/** "Gate, open, reload on true" for the calling page, with the gate the app scope hands out. */
export function useGuardedOpen(): GuardedOpen {
  const { useAccessGate } = useAppScope();
  const gate = useAccessGate();
  const navigator = useNavigator();
  const shown = useStillShown();
  return useMemo(() => {
    const host = { navigator, gate, shown };
    return {
      allows: (action) => allowedBy(host, action),
      open: (route, options) => openGuarded(host, route, options),
    };
  }, [navigator, gate, shown]);
}
