import { LoginScreen } from '#/features/auth/ui/LoginScreen';
import { WelcomeScreen } from '#/features/auth/ui/WelcomeScreen';
import type { SessionEndPages } from './AppRoot';
import { PaperPageRoute } from './navigation/PaperPageRoute';

/** The pages that replace the whole stack when a session ends. */
export const sessionEndPages: SessionEndPages = {
  welcome: () => new PaperPageRoute({ name: 'welcome', builder: () => <WelcomeScreen /> }),
  login: (code) => new PaperPageRoute({ name: 'login', builder: () => <LoginScreen code={code} /> }),
};
