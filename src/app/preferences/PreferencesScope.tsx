import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { useListenable } from '#/core/useListenable';
import type { PreferencesController } from './PreferencesController';

const PreferencesContext = createContext<PreferencesController | undefined>(undefined);

/** Hands the device preferences to every page; dependents re-render when they change. */
export function PreferencesScope({
  controller,
  children,
}: {
  controller: PreferencesController;
  children: ReactNode;
}) {
  return <PreferencesContext.Provider value={controller}>{children}</PreferencesContext.Provider>;
}

/** The preferences, re-rendering the caller on every change; throws "PreferencesScope not found" outside the app. */
export function usePreferences(): PreferencesController {
  const controller = useContext(PreferencesContext);
  if (!controller) throw new Error('PreferencesScope not found');
  useListenable(controller);
  return controller;
}

/** The preferences without re-rendering on their changes; undefined outside the app. */
export function useMaybePreferences(): PreferencesController | undefined {
  return useContext(PreferencesContext);
}

/**
 * Whether the user hides balances, for a piece that masks amounts (a list row): re-renders on that change
 * alone; false outside the app.
 */
export function useBalancesHidden(): boolean {
  const controller = useContext(PreferencesContext);
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => {}),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.hideBalances ?? false);
}
