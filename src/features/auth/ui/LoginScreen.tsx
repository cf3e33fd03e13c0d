import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';

type Props = {
  /** Why the previous session ended, when a guest code ended it. */
  code?: string;
};

/** Signing in with an identifier and a password. */
export function LoginScreen({ code }: Readonly<Props>) {
  const { strings } = useAppScope();
  return <PlaceholderPage testId="LoginScreen" title={strings.t('signIn')} reason={code} />;
}
