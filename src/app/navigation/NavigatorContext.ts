import { createContext, useContext } from 'react';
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
