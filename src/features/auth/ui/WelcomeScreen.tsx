import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorView';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { LoginScreen } from './LoginScreen';

/** The signed-out start page. */
export function WelcomeScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <PlaceholderPage testId="WelcomeScreen" title={strings.t('appName')}>
      <p>{strings.t('welcomeTagline')}</p>
      <button
        type="button"
        onClick={() => void navigator.push(new PaperPageRoute({ builder: () => <LoginScreen /> }))}
      >
        {strings.t('signIn')}
      </button>
    </PlaceholderPage>
  );
}
