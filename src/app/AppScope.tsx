import { createContext, type ReactNode, useContext } from 'react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { PushService } from '#/core/push/PushService';
import type { AuthApi } from '#/features/auth/data/AuthApi';
import type { SessionStore } from '#/features/auth/data/SessionStore';
import type { GuestsApi } from '#/features/guests/data/GuestsApi';
import type { PushApi } from '#/features/notifications/data/PushApi';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { PhrasesApi } from '#/features/phrases/data/PhrasesApi';
import type { ProfileApi } from '#/features/profile/data/ProfileApi';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';

/** What every screen finds above it: the texts, the feature API objects, the session store, the push service. */
export type AppScopeValue = {
  readonly strings: AppStrings;
  readonly authApi: AuthApi;
  readonly sessionStore: SessionStore;
  readonly operationsApi: OperationsApi;
  readonly profileApi: ProfileApi;
  readonly phrasesApi: PhrasesApi;
  readonly walletApi: WalletApi;
  readonly pushApi: PushApi;
  readonly pushService: PushService;
  readonly guestsApi: GuestsApi;
  readonly walletProApi: WalletProApi;
  /** Ends the session on the device and shows the login page. */
  readonly signOut: (options?: { allSessions?: boolean }) => Promise<void>;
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
