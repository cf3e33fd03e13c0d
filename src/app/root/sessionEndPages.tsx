import { authPages } from '#/features/auth/authPages';
import { WelcomeScreen } from '#/features/auth/ui/WelcomeScreen';
import { PaperPageRoute } from '../navigation/PaperPageRoute';
import type { SessionEndPages } from './AppRoot';

/** The pages that replace the whole stack when a session ends. */
export const sessionEndPages: SessionEndPages = {
  welcome: () => new PaperPageRoute({ name: 'welcome', builder: () => <WelcomeScreen /> }),
  login: (code) => authPages.login({ code }),
};
