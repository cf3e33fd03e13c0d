import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';

type Props = {
  /** The identifier typed on the login page, trimmed; possibly empty. */
  identifier: string;
};

/** Password recovery; a titled placeholder until the recovery screens land. */
export function ForgotPasswordScreen({ identifier }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage
      testId="ForgotPasswordScreen"
      title={strings.t('reset.title')}
      reason={identifier}
      back
    />
  );
}
