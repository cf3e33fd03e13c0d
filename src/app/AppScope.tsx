import { createContext, type ReactNode, useContext } from 'react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { AccessGate } from './navigation/guardedOpen';
import type { AppServices } from './root/appRegistry';

/**
 * What every screen finds above it: the texts, every feature API object of the registry, the session store,
 * the push service, sign-out and the access gate.
 */
export type AppScopeValue = AppServices & {
  readonly strings: AppStrings;
  /** Ends the session on the device and shows the login page. */
  readonly signOut: (options?: { allSessions?: boolean }) => Promise<void>;
  /**
   * The hook that gives a page the gate before a protected action (the guest's permissions), so the kit
   * gates without knowing the area that decides; tests give their own.
   */
  readonly useAccessGate: () => AccessGate;
};

const AppScopeContext = createContext<AppScopeValue | undefined>(undefined);

/** Provides the scope; its value object changes only with the language, so dependents rebuild only then. */
export function AppScope({ value, children }: { value: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The nearest app scope; throws "AppScope not found" outside the app. */
export function useAppScope(): AppScopeValue {
  const value = useContext(AppScopeContext);
  if (!value) throw new Error('AppScope not found');
  return value;
}
