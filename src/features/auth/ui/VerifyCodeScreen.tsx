import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import type { PendingTwoFactor } from '../session/PendingTwoFactor';

type Props = {
  pending: PendingTwoFactor;
};

/** The second sign-in factor for a pending sign-in. */
export function VerifyCodeScreen({ pending }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage
      testId="VerifyCodeScreen"
      title={strings.t('securityVerification')}
      reason={pending.method}
    />
  );
}
