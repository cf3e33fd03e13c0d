import { englishStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { ApiClient, type ApiClientOptions } from '#/core/network/ApiClient';
import { DataSaver } from '#/core/offline/DataSaver';
import { OfflineCache } from '#/core/offline/OfflineCache';
import type { Platform } from '#/core/platform/Platform';
import { PushService } from '#/core/push/PushService';
import { AuthApi } from '#/features/auth/data/AuthApi';
import type { AuthSession } from '#/features/auth/data/AuthSession';
import type { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { signOut } from '#/features/auth/session/signOut';
import { CurrencyApi } from '#/features/currency/data/CurrencyApi';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { GuestSession } from '#/features/guests/data/GuestSession';
import type { GuestsApi } from '#/features/guests/data/GuestsApi';
import type { PushApi } from '#/features/notifications/data/PushApi';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { PhrasesApi } from '#/features/phrases/data/PhrasesApi';
import type { ProfileApi } from '#/features/profile/data/ProfileApi';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import { type AccountDataClearer, clearAccountData, runGuarded } from '../accountDataClearers';
import { Navigator } from '../navigation/Navigator';
import type { Route } from '../navigation/Route';
import { PreferencesController } from '../preferences/PreferencesController';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { Toasts } from '../Toasts';
import { ThemeController } from '../theme/ThemeScope';
import { createLazyFeatureApis } from './lazyFeatureApis';

/** What start-up found: a pending second factor, a usable session, or neither. */
export type BootstrapState = {
  readonly session?: AuthSession;
  readonly pending?: PendingTwoFactor;
};

export const EMPTY_BOOTSTRAP: BootstrapState = Object.freeze({});

const GUEST_END_CODES = new Set(['OWNER_SESSION_INACTIVE', 'GUEST_ACCESS_REVOKED']);

/** The pages a session end can put in place of the whole stack. */
export type SessionEndPages = {
  welcome(): Route;
  /** The login page; `code` says why the session ended. */
  login(code?: string): Route;
};

export type AppRootOptions = {
  readonly platform: Platform;
  readonly pages: SessionEndPages;
  /** Transport and address overrides for the one API client (tests). */
  readonly client?: Pick<ApiClientOptions, 'adapter' | 'baseUrl' | 'headers'>;
};

/** The composition root: owns every long-lived object of the process, created once and never replaced. */
export class AppRoot {
  readonly sessionStore: SessionStore;
  readonly themeController: ThemeController;
  readonly preferencesStore: PreferencesStore;
  readonly preferences: PreferencesController;
  readonly client: ApiClient;
  readonly authApi: AuthApi;
  readonly operationsApi: OperationsApi;
  readonly profileApi: ProfileApi;
  readonly phrasesApi: PhrasesApi;
  readonly walletApi: WalletApi;
  readonly pushApi: PushApi;
  readonly guestsApi: GuestsApi;
  readonly walletProApi: WalletProApi;
  readonly guestSession: GuestSession;
  readonly currency: CurrencyController;
  readonly pushService = new PushService();
  readonly navigator: Navigator;
  readonly toasts = new Toasts();
  readonly bootstrap: Promise<BootstrapState>;
  /** The catalogue of the active language; the app sets it on every build. */
  strings = englishStrings();

  readonly #pages: SessionEndPages;
  readonly #platform: Platform;
  readonly #clearers: readonly AccountDataClearer[];
  #virtualExpiryGuard = false;
  #guestEndGuard = false;

  constructor(options: AppRootOptions) {
    this.#pages = options.pages;
    this.#platform = options.platform;
    this.navigator = new Navigator({ backNavigation: options.platform.backNavigation });
    this.sessionStore = new SessionStore(options.platform.secureStorage);
    this.themeController = new ThemeController();
    this.preferencesStore = new PreferencesStore(options.platform.secureStorage);
    this.preferences = new PreferencesController(this.preferencesStore);
    void DataSaver.instance.load();
    // Read on every request, never cached: a session saved or cleared elsewhere counts at once.
    this.client = new ApiClient(async () => (await this.sessionStore.readSession())?.accessToken, {
      offlineCache: OfflineCache.instance,
      onLatency: DataSaver.instance.reportLatency,
      ...options.client,
    });
    this.authApi = new AuthApi(this.client);
    this.phrasesApi = new PhrasesApi(this.client);
    // What the welcome page and an account holder's start-up do not call is loaded on its first call.
    const lazyApis = createLazyFeatureApis(this.client);
    this.operationsApi = lazyApis.operationsApi;
    this.profileApi = lazyApis.profileApi;
    this.walletApi = lazyApis.walletApi;
    this.pushApi = lazyApis.pushApi;
    this.walletProApi = lazyApis.walletProApi;
    this.guestsApi = lazyApis.guestsApi;
    // Only the currency controller holds the catalogue's API.
    const currencyApi = new CurrencyApi(this.client);
    this.client.onRefresh = () => this.refreshSession();
    this.client.onVirtualSessionExpired = () => this.onVirtualSessionExpired();
    this.client.onGuestSessionEnded = (code) => this.onGuestSessionEnded(code);
    this.guestSession = new GuestSession(this.guestsApi, this.sessionStore);
    this.currency = new CurrencyController(currencyApi, options.platform.secureStorage);
    void this.currency.init();
    // Features add their account data here as they land, in the order it is to be forgotten.
    this.#clearers = [
      { name: 'guest session', clear: () => this.guestSession.clear() },
      { name: 'account preferences', clear: () => this.preferences.clearAccountData() },
      {
        name: 'template data',
        clear: async () =>
          (await import('#/core/templates/TemplateDataCache')).TemplateDataCache.instance.clear(),
      },
      { name: 'offline cache', clear: () => OfflineCache.instance.clear() },
      {
        name: 'wallet history',
        // The history is on the device even when this process never loaded the wallet.
        clear: async () =>
          (await import('#/features/wallet/data/WalletLedger')).WalletLedger.instance.clear(),
      },
    ];
    this.bootstrap = this.#bootstrap();
  }

  /** The languages the device prefers, for the app's language when none is chosen. */
  deviceLocales(): readonly string[] {
    return this.#platform.locale.preferredLocales();
  }

  /** Ends the session on the device and shows the login page. */
  signOut(options: { allSessions?: boolean } = {}): Promise<void> {
    return signOut(
      {
        authApi: this.authApi,
        pushApi: this.pushApi,
        pushService: this.pushService,
        sessionStore: this.sessionStore,
        clearHomeWidget: async () => {
          const { HomeWidgetBridge } = await import('#/core/home-widget/HomeWidgetBridge');
          await HomeWidgetBridge.clear({
            title: this.strings.t('hw.title'),
            hint: this.strings.t('hw.signedOut'),
          });
        },
        clearAccountData: () => clearAccountData(this.#clearers),
        showLogin: () => this.navigator.resetTo(this.#pages.login()),
      },
      options,
    );
  }

  /** Renews the stored session after a 401; the new access token, or undefined. */
  async refreshSession(): Promise<string | undefined> {
    const session = await this.sessionStore.readSession();
    if (!session?.refreshToken || !session.canRefresh) return undefined;
    const result = await this.authApi.refresh(session.refreshToken);
    if (result.ok && result.data?.hasAccessToken) {
      await this.sessionStore.saveSession(
        result.data.toSession({ previousRefreshToken: session.refreshToken }),
      );
      return result.data.accessToken;
    }
    if (result.statusCode === 400 || result.statusCode === 401) {
      const guestCode =
        result.code !== undefined && GUEST_END_CODES.has(result.code) ? result.code : undefined;
      await this.#unregisterPushToken();
      await runGuarded('session', () => this.sessionStore.clearSession());
      await clearAccountData(this.#clearers);
      if (this.navigator.isAttached) {
        this.navigator.resetTo(guestCode ? this.#pages.login(guestCode) : this.#pages.welcome());
      }
    }
    return undefined;
  }

  /** The server said the session expired: sign out on the device and say so. */
  async onVirtualSessionExpired(): Promise<void> {
    if (this.#virtualExpiryGuard) return;
    // Raised before the first await, so that 401s arriving together end the session once.
    this.#virtualExpiryGuard = true;
    try {
      if (!(await this.sessionStore.readSession())) return;
      await runGuarded('push token', async () => {
        const token = await this.pushService.currentToken();
        if (token) await this.pushApi.unregisterToken(token);
      });
      await runGuarded('server logout', () => this.authApi.logout());
      await this.#clearSessionAndAccountData();
      if (!this.navigator.isAttached) return;
      this.navigator.resetTo(this.#pages.login());
      if (this.toasts.attached) this.toasts.show(this.strings.t('srv.sessionExpired'));
    } finally {
      this.#virtualExpiryGuard = false;
    }
  }

  /** The owner's session is inactive or the guest's access was revoked. */
  async onGuestSessionEnded(code: string): Promise<void> {
    if (this.#guestEndGuard) return;
    this.#guestEndGuard = true;
    try {
      if (!(await this.sessionStore.readSession())) return;
      await this.#unregisterPushToken();
      await runGuarded('server logout', () => this.authApi.logout());
      await this.#clearSessionAndAccountData();
      if (this.navigator.isAttached) this.navigator.resetTo(this.#pages.login(code));
    } finally {
      this.#guestEndGuard = false;
    }
  }

  dispose(): void {
    this.themeController.dispose();
    this.preferences.dispose();
    this.currency.dispose();
    this.guestSession.dispose();
    this.pushService.dispose();
    this.toasts.dispose();
    this.navigator.dispose();
  }

  // While the session still exists: the backend unregisters the token for that session's user.
  async #unregisterPushToken(): Promise<void> {
    await runGuarded('push token', async () => {
      const token = await this.pushService.currentToken();
      if (token) await this.pushApi.unregisterToken(token);
    });
  }

  async #clearSessionAndAccountData(): Promise<void> {
    await runGuarded('session', () => this.sessionStore.clearSession());
    await runGuarded('pending second factor', () => this.sessionStore.clearPendingTwoFactor());
    await clearAccountData(this.#clearers);
  }

  async #bootstrap(): Promise<BootstrapState> {
    try {
      this.preferences.hydrate(await this.preferencesStore.read());
      const pending = await this.sessionStore.readPendingTwoFactor();
      if (pending) return { pending };
      const session = await this.sessionStore.readSession();
      if (session && (session.isValid || session.canRefresh)) return { session };
    } catch (error) {
      // Unreadable storage counts as signed out rather than leaving the app on its start spinner.
      log.warn(`Reading the stored session failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return EMPTY_BOOTSTRAP;
  }
}
