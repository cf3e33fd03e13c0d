import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { PushService } from '#/core/push/PushService';
import type { AuthApi } from '#/features/auth/data/AuthApi';
import type { SessionStore } from '#/features/auth/data/SessionStore';
import type { PushApi } from '#/features/notifications/data/PushApi';
import type { Navigator } from '../navigation/Navigator';
import type { Route } from '../navigation/Route';
import type { Toasts } from '../Toasts';
import { type AccountDataClearer, clearAccountData, runGuarded } from './clearAccountData';

/** The pages a session end can put in place of the whole stack. */
export type SessionEndPages = {
  welcome(): Route;
  /** The login page; `code` says why the session ended. */
  login(code?: string): Route;
};

/** How one kind of session end differs from the others. */
export type SessionEndOptions = {
  /** Ends nothing when no session is stored (the server's 401 may come after a sign-out). */
  readonly onlyWithStoredSession: boolean;
  /** Unregisters this device's push token while the session still exists on the server. */
  readonly unregisterPushToken: boolean;
  /** Tells the server: this session, every session of the account, or nothing (it refused the session). */
  readonly logout: 'this' | 'all' | 'none';
  /** The one page left on the stack. */
  readonly page: 'welcome' | 'login';
  /** Handed to the login page: why the session ended. */
  readonly code?: string;
  /** A short message once the page is shown. */
  readonly toast?: TextKey;
};

/** What a session end works on: the root's long-lived objects. */
export type SessionEndHost = {
  readonly sessionStore: SessionStore;
  readonly authApi: AuthApi;
  readonly pushApi: PushApi;
  readonly pushService: PushService;
  readonly navigator: Navigator;
  readonly toasts: Toasts;
  readonly pages: SessionEndPages;
  readonly clearers: readonly AccountDataClearer[];
  readonly strings: () => AppStrings;
};

/**
 * The one way a session ends on the device: sign-out, a refused refresh, an expired session and an ended
 * guest session differ only in their options. Every step runs even when one before it failed, so the phone
 * is always left signed out; a second end while one runs returns at once.
 */
export class SessionEnd {
  readonly #host: SessionEndHost;
  #running = false;

  constructor(host: SessionEndHost) {
    this.#host = host;
  }

  /** True while a session end is at work. */
  get running(): boolean {
    return this.#running;
  }

  async run(options: SessionEndOptions): Promise<void> {
    if (this.#running) return;
    // Raised before the first await, so that 401s arriving together end the session once.
    this.#running = true;
    const host = this.#host;
    try {
      if (options.onlyWithStoredSession && !(await host.sessionStore.readSession())) return;
      // Before any step: a request still made for this session would meet its logout, or the next session.
      // Until the end is over nothing else is sent; the steps' own requests say they belong to the end.
      host.sessionStore.abortSessionWork();
      await runGuarded('home-screen widget', async () => {
        const { clearHomeWidget } = await import('#/features/wallet-pro/data/homeWidgetSync');
        await clearHomeWidget({ strings: host.strings });
      });
      if (options.unregisterPushToken) {
        await runGuarded('push token', async () => {
          const token = await host.pushService.currentToken();
          if (token) await host.pushApi.unregisterToken(token);
        });
      }
      if (options.logout !== 'none') {
        await runGuarded('server logout', () =>
          options.logout === 'all' ? host.authApi.logoutAll() : host.authApi.logout(),
        );
      }
      await runGuarded('session', () => host.sessionStore.clearSession());
      await runGuarded('pending second factor', () => host.sessionStore.clearPendingTwoFactor());
      await clearAccountData(host.clearers);
      if (!host.navigator.isAttached) return;
      host.navigator.resetTo(
        options.page === 'login' ? host.pages.login(options.code) : host.pages.welcome(),
      );
      if (options.toast !== undefined && host.toasts.attached)
        host.toasts.show(host.strings().t(options.toast));
    } finally {
      // After the page change, whose new page's requests belong to no ending session.
      host.sessionStore.sessionWorkEnded();
      this.#running = false;
    }
  }
}
