import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './Notifier';

/** Re-renders the caller whenever the notifier changes; returns the notifier's version. */
export function useListenable(notifier: Notifier): number {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.version);
}
