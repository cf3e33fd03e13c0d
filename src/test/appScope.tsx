import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope, type AppScopeValue } from '#/app/AppScope';
import type { AccessGate } from '#/app/navigation/guardedOpen';
import { Navigator } from '#/app/navigation/Navigator';
import { NavigatorView } from '#/app/navigation/NavigatorView';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PreferencesController } from '#/app/preferences/PreferencesController';
import { PreferencesScope } from '#/app/preferences/PreferencesScope';
import { PreferencesStore } from '#/app/preferences/PreferencesStore';
import { createAppApis } from '#/app/root/appRegistry';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiClient } from '#/core/network/ApiClient';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { PushService } from '#/core/push/PushService';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { useGuestAccessGate } from '#/features/guests/guestsPages';

/** Where the builders' client sends its requests; answer them with msw. */
export const TEST_API = 'http://api.test/api';

/** A client with a fixed access token, over `TEST_API`. */
export function aClient(token = 'token'): ApiClient {
  return new ApiClient(async () => token, { baseUrl: TEST_API, headers: () => ({}) });
}

/**
 * A whole app scope built as the root builds it: every API object of the registry over one client, a session
 * store on memory storage, English texts, a sign-out that only counts and the guest gate (which lets every
 * action through outside a `GuestScope`). Override any member (`aGate` for a gate that refuses some actions).
 */
export function anAppScope(overrides: Partial<AppScopeValue> = {}): AppScopeValue & { signOuts: number } {
  const client = aClient();
  const counter = { signOuts: 0 };
  return Object.assign(counter, {
    strings: englishStrings(),
    ...createAppApis(client, async () => 'token'),
    sessionStore: new SessionStore(new MemorySecureStorage()),
    pushService: new PushService(),
    accountChanges: client.accountChanges,
    signOut: async () => {
      counter.signOuts += 1;
    },
    useAccessGate: useGuestAccessGate,
    ...overrides,
  });
}

/**
 * A gate to spread into `anAppScope`: it refuses the actions in `refused` (read on every ask, so a test may
 * change it) and records each action asked in `asked`.
 */
export function aGate(
  refused: ReadonlySet<string>,
  asked: string[] = [],
): Pick<AppScopeValue, 'useAccessGate'> {
  const gate: AccessGate = {
    allows: async (action) => {
      asked.push(action);
      return !refused.has(action);
    },
  };
  return { useAccessGate: () => gate };
}

/** Preferences on memory storage, as a fresh device has them. */
export function somePreferences(): PreferencesController {
  return new PreferencesController(new PreferencesStore(new MemorySecureStorage()));
}

type RenderOptions = {
  readonly scope?: AppScopeValue;
  readonly preferences?: PreferencesController;
  /** Shows `ui` as the first page of this navigator (a new one by default). */
  readonly navigator?: Navigator;
  /** The test's own scopes or wrappers, placed between the preferences and the navigator. */
  readonly wrap?: (view: ReactNode) => ReactNode;
};

/** Renders `ui` as a page of the app: inside the app scope, the preferences and a navigator. */
export function renderInApp(
  ui: ReactNode,
  options: RenderOptions = {},
): RenderResult & { scope: AppScopeValue; navigator: Navigator; preferences: PreferencesController } {
  const scope = options.scope ?? anAppScope();
  const preferences = options.preferences ?? somePreferences();
  const navigator = options.navigator ?? new Navigator();
  const home = () => new PaperPageRoute({ name: 'test', builder: () => ui });
  const view = <NavigatorView navigator={navigator} home={home} />;
  const result = render(
    <AppScope value={scope}>
      <PreferencesScope controller={preferences}>{options.wrap ? options.wrap(view) : view}</PreferencesScope>
    </AppScope>,
  );
  return Object.assign(result, { scope, navigator, preferences });
}
