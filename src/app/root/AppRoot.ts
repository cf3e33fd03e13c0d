import { AppLocaleResolver } from '#/core/i18n/AppLocaleResolver';
import { englishStrings } from '#/core/i18n/AppStrings';
import { loadAppStrings } from '#/core/i18n/loadAppStrings';
import { log } from '#/core/log';
import { ApiClient, type ApiClientOptions } from '#/core/network/ApiClient';
import { isGuestEndCode } from '#/core/network/guestCodes';
import { DataSaver } from '#/core/offline/DataSaver';
import { OfflineCache } from '#/core/offline/OfflineCache';
import type { Platform } from '#/core/platform/Platform';
import { PushService } from '#/core/push/PushService';
import { whenContentShown } from '#/core/startup/contentShown';
import type { AuthSession } from '#/features/auth/data/AuthSession';
import type { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { CurrencyApi } from '#/features/currency/data/CurrencyApi';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/pages';
import { PreferencesController } from '../preferences/PreferencesController';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { Toasts } from '../Toasts';
import { ThemeController } from '../theme/ThemeScope';
import { type AppApis, accountDataClearers, createAppApis } from './appRegistry';
import { SessionEnd, type SessionEndPages } from './SessionEnd';

/** What start-up found: a pending second factor, a usable session, or neither. */
export type BootstrapState = {
  readonly session?: AuthSession;
  readonly pending?: PendingTwoFactor;
};

export const EMPTY_BOOTSTRAP: BootstrapState = Object.freeze({});

export type AppRootOptions = {
  readonly platform: Platform;
  /** The pages a session end shows; the app's page table's by default. */
  readonly pages?: SessionEndPages;
  /** Transport and address overrides for the one API client (tests). */
  readonly client?: Pick<ApiClientOptions, 'adapter' | 'baseUrl' | 'headers'>;
  /** Run the moment start-up finds a stored session, before the texts are in: starts the signed-in code. */
  readonly onStoredSession?: (root: AppRoot) => void;
};

const tablePages: SessionEndPages = {
  welcome: () => pageRoute('welcome'),
  login: (code) => pageRoute('login', { code }),
};

/** The composition root: owns every long-lived object of the process, created once and never replaced. */
export class AppRoot {
  readonly sessionStore: SessionStore;
  readonly themeController: ThemeController;
  readonly preferencesStore: PreferencesStore;
  readonly preferences: PreferencesController;
  readonly client: ApiClient;
  /** The feature API objects, as the app scope hands them on. */
  readonly apis: AppApis;
  readonly guestSession: GuestSession;
  readonly currency: CurrencyController;
  readonly pushService = new PushService();
  readonly navigator: Navigator;
  readonly toasts = new Toasts();
  readonly bootstrap: Promise<BootstrapState>;
  /** What start-up found, once it has; the first render shows its page at once. */
  started: BootstrapState | undefined;
  /** The catalogue of the active language; the app sets it on every build. */
  strings = englishStrings();

  readonly #platform: Platform;
  readonly #sessionEnd: SessionEnd;
  readonly #onStoredSession: ((root: AppRoot) => void) | undefined;

  constructor(options: AppRootOptions) {
    this.#platform = options.platform;
    this.#onStoredSession = options.onStoredSession;
    this.navigator = new Navigator({ backNavigation: options.platform.backNavigation });
    this.sessionStore = new SessionStore(options.platform.secureStorage);
    this.themeController = new ThemeController();
    this.preferencesStore = new PreferencesStore(options.platform.secureStorage);
    this.preferences = new PreferencesController(this.preferencesStore);
    void DataSaver.instance.load();
    // The notes load once the first page is up, in a chunk of their own so the first screen does not carry them.
    void whenContentShown()
      .then(() => import('#/features/operations/data/OperationNotes'))
      .then(({ OperationNotes }) => OperationNotes.instance.load())
      .catch(() => undefined);
    // Travel mode the same way: its screen and home's check wait for this one read.
    void whenContentShown()
      .then(() => import('#/features/security/data/TravelMode'))
      .then(({ TravelMode }) => TravelMode.instance.load())
      .catch(() => undefined);
    // A voice note's file left by a process stopped mid-recording goes once the first page is up; the
    // recorder's code loads only then.
    void whenContentShown()
      .then(() => options.platform.audioRecorder.clearLeftovers())
      .catch(() => undefined);
    // The session store keeps the session in memory: a request waits for storage only before its first read.
    this.client = new ApiClient(() => this.sessionStore.accessToken(), {
      offlineCache: OfflineCache.instance,
      onLatency: DataSaver.instance.reportLatency,
      sessionSignal: () => this.sessionStore.sessionSignal,
      ...options.client,
    });
    this.apis = createAppApis(this.client, () => this.sessionStore.accessToken());
    // Only the currency controller holds the catalogue's API.
    const currencyApi = new CurrencyApi(this.client);
    this.client.onRefresh = () => this.refreshSession();
    this.client.onVirtualSessionExpired = () => this.onVirtualSessionExpired();
    this.client.onGuestSessionEnded = (code) => this.onGuestSessionEnded(code);
    this.guestSession = new GuestSession(this.apis.guestsApi, this.sessionStore);
    this.currency = new CurrencyController(currencyApi, options.platform.secureStorage);
    // The stored catalogue now, the server's once the first page is up.
    void this.currency.init(whenContentShown());
    this.#sessionEnd = new SessionEnd({
      sessionStore: this.sessionStore,
      authApi: this.apis.authApi,
      pushApi: this.apis.pushApi,
      pushService: this.pushService,
      navigator: this.navigator,
      toasts: this.toasts,
      pages: options.pages ?? tablePages,
      clearers: accountDataClearers(this),
      strings: () => this.strings,
    });
    this.bootstrap = this.#bootstrap().then((state) => {
      this.started = state;
      return state;
    });
  }

  /** The languages the device prefers, for the app's language when none is chosen. */
  deviceLocales(): readonly string[] {
    return this.#platform.locale.preferredLocales();
  }

  /** Ends the session on the device and shows the login page. */
  signOut(options: { allSessions?: boolean } = {}): Promise<void> {
    return this.#sessionEnd.run({
      onlyWithStoredSession: false,
      unregisterPushToken: true,
      logout: options.allSessions ? 'all' : 'this',
      page: 'login',
    });
  }

  /** Renews the stored session after a 401; the new access token, or undefined. */
  async refreshSession(): Promise<string | undefined> {
    const session = await this.sessionStore.readSession();
    if (!session?.refreshToken || !session.canRefresh) return undefined;
    // While a session ends only its own requests are sent, so a 401 that asks for this renewal is one of
    // them (the push token's removal): the renewal goes out with them.
    const result = await this.apis.authApi.refresh(session.refreshToken, {
      sessionEnd: this.#sessionEnd.running,
    });
    if (result.ok && result.data?.hasAccessToken) {
      // The store holds the new session at once; the requests waiting for its token need not wait for the
      // device's storage behind it.
      this.sessionStore
        .saveSession(result.data.toSession({ previousRefreshToken: session.refreshToken }))
        .catch((error: unknown) =>
          log.warn(`Storing the renewed session failed: ${error instanceof Error ? error.name : 'error'}`),
        );
      return result.data.accessToken;
    }
    if (result.statusCode === 400 || result.statusCode === 401) {
      // Another end (or a new sign-in) may have replaced the session while the refresh was on its way; that
      // one has already chosen the page, and a fresh session must not be ended by an old refusal.
      const current = await this.sessionStore.readSession();
      if (current?.refreshToken !== session.refreshToken) return undefined;
      const guestCode = isGuestEndCode(result.code) ? result.code : undefined;
      // The server refused the session itself: there is nothing to log out of.
      await this.#sessionEnd.run({
        onlyWithStoredSession: false,
        unregisterPushToken: false,
        logout: 'none',
        page: guestCode ? 'login' : 'welcome',
        code: guestCode,
      });
    }
    return undefined;
  }

  /** The server said the session expired: sign out on the device and say so. */
  onVirtualSessionExpired(): Promise<void> {
    return this.#sessionEnd.run({
      onlyWithStoredSession: true,
      unregisterPushToken: true,
      logout: 'this',
      page: 'login',
      toast: 'srv.sessionExpired',
    });
  }

  /** The owner's session is inactive or the guest's access was revoked. */
  onGuestSessionEnded(code: string): Promise<void> {
    // The push token stays registered: the guest's session can no longer unregister it.
    return this.#sessionEnd.run({
      onlyWithStoredSession: true,
      unregisterPushToken: false,
      logout: 'this',
      page: 'login',
      code,
    });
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

  async #bootstrap(): Promise<BootstrapState> {
    try {
      const stored = await this.preferencesStore.read();
      // The language's texts load (while the session is read) before the preferences apply it, so the first
      // page never paints in English.
      const texts = loadAppStrings(stored.locale ?? AppLocaleResolver.resolve(this.deviceLocales()));
      try {
        const state = await this.#storedSignIn();
        if (state.session) this.#onStoredSession?.(this);
        return state;
      } finally {
        await texts;
        this.preferences.hydrate(stored);
      }
    } catch (error) {
      // Unreadable storage counts as signed out rather than leaving the app on its start spinner.
      log.warn(`Reading the stored session failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return EMPTY_BOOTSTRAP;
  }

  async #storedSignIn(): Promise<BootstrapState> {
    const pending = await this.sessionStore.readPendingTwoFactor();
    if (pending) return { pending };
    const session = await this.sessionStore.resumeSession((stored) => stored.isValid || stored.canRefresh);
    return session ? { session } : EMPTY_BOOTSTRAP;
  }
}
