import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator that shows the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView');
  return navigator;
}

/** The route the calling screen is shown in; `T` is the value it closes with. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route as Route<T>;
}

/**
 * Lets the calling page answer the system back and its back button itself (a step back inside the page);
 * the handler returns true when it went back, false to let the page close.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const own = () => latest.current();
    route.backHandler = own;
    return () => {
      if (route.backHandler === own) route.backHandler = undefined;
    };
  }, [route]);
}
