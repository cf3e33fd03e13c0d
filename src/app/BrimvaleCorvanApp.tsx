import { useEffect, useMemo, useState } from 'react';
import { AppStrings, type Language } from '#/core/i18n/AppStrings';
import { platform } from '#/core/platform/currentPlatform';
import { AppRoot } from './AppRoot';
import { AppScope, type AppScopeValue } from './AppScope';
import { DismissKeyboardOnTap } from './DismissKeyboardOnTap';
import { NavigatorView } from './navigation/NavigatorView';
import { PaperPageRoute } from './navigation/PaperPageRoute';
import { StartScreen } from './StartScreen';
import { sessionEndPages } from './startPages';
import { ToastHost } from './ToastHost';

// The language preference arrives with the device preferences; until then the app speaks English.
const APP_LANGUAGE: Language = 'en';

type Props = {
  /** Builds the root; the process's own by default. */
  createRoot?: () => AppRoot;
};

/** The root component: creates the root state once and places the scopes above every page. */
export function BrimvaleCorvanApp({ createRoot }: Readonly<Props>) {
  const [root] = useState(
    () => createRoot?.() ?? new AppRoot({ platform: platform(), pages: sessionEndPages }),
  );
  useEffect(() => () => root.dispose(), [root]);

  const scope = useMemo<AppScopeValue>(
    () => ({
      strings: new AppStrings(APP_LANGUAGE),
      authApi: root.authApi,
      sessionStore: root.sessionStore,
      pushApi: root.pushApi,
      pushService: root.pushService,
      signOut: (options) => root.signOut(options),
    }),
    [root],
  );
  root.strings = scope.strings;

  const home = useMemo(
    () => () =>
      new PaperPageRoute({ name: 'start', builder: () => <StartScreen bootstrap={root.bootstrap} /> }),
    [root],
  );

  return (
    <AppScope value={scope}>
      <DismissKeyboardOnTap>
        <NavigatorView navigator={root.navigator} home={home} />
      </DismissKeyboardOnTap>
      <ToastHost toasts={root.toasts} />
    </AppScope>
  );
}
