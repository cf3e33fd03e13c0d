import { authPages } from '#/features/auth/ui/authPages';
import { WelcomeScreen } from '#/features/auth/ui/WelcomeScreen';
import type { SessionEndPages } from './AppRoot';
import { PaperPageRoute } from './navigation/PaperPageRoute';

/** The pages that replace the whole stack when a session ends. */
export const sessionEndPages: SessionEndPages = {
  welcome: () => new PaperPageRoute({ name: 'welcome', builder: () => <WelcomeScreen /> }),
  login: (code) => authPages.login({ code }),
};
