import { runGuarded } from '#/app/accountDataClearers';
import type { PushService } from '#/core/push/PushService';
import type { PushApi } from '#/features/notifications/data/PushApi';
import type { AuthApi } from '../data/AuthApi';
import type { SessionStore } from '../data/SessionStore';

/** What sign-out needs of the app's root. */
export type SignOutDeps = {
  readonly authApi: AuthApi;
  readonly pushApi: PushApi;
  readonly pushService: PushService;
  readonly sessionStore: SessionStore;
  /** Puts the home-screen widget into its signed-out state. */
  clearHomeWidget(): Promise<void>;
  /** Forgets the account's data on the device (guest context, caches, notes, modes…). */
  clearAccountData(): Promise<void>;
  /** Replaces the whole page stack with the login page. */
  showLogin(): void;
};

/**
 * Ends the session on the device. Every step runs even when one before it failed, so the phone is always
 * left signed out and shows the login page.
 */
export async function signOut(deps: SignOutDeps, options: { allSessions?: boolean } = {}): Promise<void> {
  await runGuarded('home-screen widget', () => deps.clearHomeWidget());
  await runGuarded('push token', async () => {
    const token = await deps.pushService.currentToken();
    if (token) await deps.pushApi.unregisterToken(token);
  });
  await runGuarded('server logout', () =>
    options.allSessions ? deps.authApi.logoutAll() : deps.authApi.logout(),
  );
  await runGuarded('session', () => deps.sessionStore.clearSession());
  await runGuarded('pending second factor', () => deps.sessionStore.clearPendingTwoFactor());
  await deps.clearAccountData();
  deps.showLogin();
}
