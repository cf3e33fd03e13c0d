import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';

type Props = {
  /** The user name of the sign-in, or undefined when it was an e-mail address or a phone number. */
  username?: string;
};

/**
 * Confirming the e-mail address before the first sign-in; it closes with true once confirmed. Until the
 * screen lands it is a titled placeholder that only closes without a value.
 */
export function VerifyEmailScreen({ username }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage
      testId="VerifyEmailScreen"
      title={strings.t('verifyEmail.title')}
      reason={username}
      back
    />
  );
}
