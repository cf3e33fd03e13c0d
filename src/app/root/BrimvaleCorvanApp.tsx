import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { UpdateGate } from '#/app/update/UpdateGate';
import { AppLocaleResolver } from '#/core/i18n/AppLocaleResolver';
import { platform } from '#/core/platform/currentPlatform';
import { useListenable } from '#/core/useListenable';
import { AccessibleMedia, accessibleModePages } from '#/features/accessible-mode/accessibleModePages';
import { authPages } from '#/features/auth/authPages';
import { CallHost, callsPages } from '#/features/calls/callsPages';
import { chatPages, MessengerHost } from '#/features/chat/chatPages';
import { CurrencyScope, currencyPages } from '#/features/currency/currencyPages';
import { GuestScope, guestsPages, useGuestAccessGate } from '#/features/guests/guestsPages';
import { AppLockGate, securityPages } from '#/features/security/securityPages';
import { AppScope, type AppScopeValue } from '../AppScope';
import { DismissKeyboardOnTap } from '../DismissKeyboardOnTap';
import { NavigatorView } from '../navigation/NavigatorView';
import { PaperPageRoute } from '../navigation/PaperPageRoute';
import { installPageLoaders, installPages } from '../navigation/pages';
import { PreferencesScope } from '../preferences/PreferencesScope';
import { ToastHost } from '../ToastHost';
import { ToastScope } from '../theme/paperToast';
import { ThemeScope } from '../theme/ThemeScope';
import { useActiveStrings } from '../useActiveStrings';
import { AppRoot } from './AppRoot';
import { pageLoaders } from './pageLoaders';
import { StartScreen } from './StartScreen';

// Every page opens others by name through this one table; an area's builders load with the area. The tables
// of the welcome page and of the scopes placed here are in the first screen already, so they are in at once.
installPageLoaders(pageLoaders);
installPages({
  ...authPages,
  ...accessibleModePages,
  ...callsPages,
  ...chatPages,
  ...currencyPages,
  ...guestsPages,
  ...securityPages,
});

/** How long the app may stay in the background before the app lock asks again. */
const RELOCK_AFTER_MS = 30_000;

type Props = {
  /** Builds the root; the process's own by default. */
  createRoot?: () => AppRoot;
};

/** The root component: creates the root state once and places the scopes above every page. */
export function BrimvaleCorvanApp({ createRoot }: Readonly<Props>) {
  const [root] = useState(() => createRoot?.() ?? new AppRoot({ platform: platform() }));
  useEffect(() => () => root.dispose(), [root]);

  return (
    <ThemeScope controller={root.themeController}>
      <PreferencesScope controller={root.preferences}>
        <AppChain root={root} />
      </PreferencesScope>
    </ThemeScope>
  );
}

/** Built anew on every change of the theme or the preferences; the app scope's value changes only with the language. */
function AppChain({ root }: Readonly<{ root: AppRoot }>) {
  useListenable(root.themeController);
  useListenable(root.preferences);
  const preferences = root.preferences;
  const language = preferences.locale ?? AppLocaleResolver.resolve(root.deviceLocales());
  const strings = useActiveStrings(language);
  // The document's language, so a screen reader speaks the page in the chosen one.
  useLayoutEffect(() => {
    document.documentElement.lang = strings.language;
  }, [strings.language]);

  const scope = useMemo<AppScopeValue>(
    () => ({
      strings,
      ...root.apis,
      sessionStore: root.sessionStore,
      pushService: root.pushService,
      accountChanges: root.client.accountChanges,
      signOut: (options) => root.signOut(options),
      useAccessGate: useGuestAccessGate,
    }),
    [root, strings],
  );
  root.strings = strings;

  const home = useMemo(
    () => () =>
      new PaperPageRoute({
        name: 'start',
        builder: () => <StartScreen bootstrap={root.bootstrap} started={root.started} />,
      }),
    [root],
  );

  return (
    <AppScope value={scope}>
      <GuestScope session={root.guestSession}>
        <CurrencyScope controller={root.currency}>
          <div lang={strings.language} className="app-frame">
            <AccessibleMedia textScale={preferences.textScale} reduceMotion={preferences.reduceMotion}>
              <ToastScope toasts={root.toasts}>
                <DismissKeyboardOnTap>
                  <UpdateGate navigator={root.navigator}>
                    {/* Above the navigator, so a locked app also hides the pages opened over the shell. */}
                    <AppLockGate onSignOut={() => void root.signOut()} relockAfterMs={RELOCK_AFTER_MS}>
                      {/* Above the navigator, so the pages opened over the shell find the shell's messenger. */}
                      <MessengerHost>
                        <CallHost navigator={root.navigator}>
                          <NavigatorView navigator={root.navigator} home={home} />
                        </CallHost>
                      </MessengerHost>
                    </AppLockGate>
                  </UpdateGate>
                </DismissKeyboardOnTap>
                <ToastHost toasts={root.toasts} />
              </ToastScope>
            </AccessibleMedia>
          </div>
        </CurrencyScope>
      </GuestScope>
    </AppScope>
  );
}
