import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';

/** Opening an account; a titled placeholder until the registration form lands. */
export function RegisterScreen() {
  const { strings } = useAppScope();
  return <PlaceholderPage testId="RegisterScreen" title={strings.t('createAccount')} back />;
}
