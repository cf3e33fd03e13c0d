import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Navigator } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import type { Route } from './Route';

const PaneShownContext = createContext(true);

/**
 * Marks a pane that stays mounted while hidden (a tab of the shell): the screens in it count as shown only
 * while `shown` holds.
 */
export function ShownPane({ shown, children }: Readonly<{ shown: boolean; children: ReactNode }>) {
  return <PaneShownContext value={shown}>{children}</PaneShownContext>;
}

/**
 * Whether the calling screen is in sight: its pane is the one shown, and no page stands above its route (a
 * dialog or a sheet leaves it in sight). Re-renders when that changes.
 */
export function useScreenShown(): boolean {
  const pane = useContext(PaneShownContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.addListener(onChange) ?? (() => {}),
    [navigator],
  );
  const covered = useSyncExternalStore(subscribe, () => coveredByPage(navigator, route));
  return pane && !covered;
}

function coveredByPage(navigator: Navigator | undefined, route: Route | undefined): boolean {
  if (!navigator || !route) return false;
  const entries = navigator.entries;
  const index = entries.findIndex((entry) => entry.route === route);
  if (index < 0) return false;
  return entries.slice(index + 1).some((entry) => entry.route.kind === 'page' && entry.phase !== 'exiting');
}
