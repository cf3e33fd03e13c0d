import { type ComponentProps, type ReactNode, Suspense } from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import { lazyComponent } from '#/core/lazyComponent';
import type { PendingTwoFactor } from './data/PendingTwoFactor';
import type { ForgotPasswordScreen as ForgotPasswordScreenType } from './ui/ForgotPasswordScreen';
import type { LoginScreen as LoginScreenType } from './ui/LoginScreen';

// The signed-out pages past the welcome page load when first opened, so the first screen carries only itself.
const LoginScreen = lazyComponent(async () => (await import('./ui/LoginScreen')).LoginScreen);
const RegisterScreen = lazyComponent(async () => (await import('./ui/RegisterScreen')).RegisterScreen);
const ForgotPasswordScreen = lazyComponent(
  async () => (await import('./ui/ForgotPasswordScreen')).ForgotPasswordScreen,
);
const ResetPasswordScreen = lazyComponent(
  async () => (await import('./ui/ResetPasswordScreen')).ResetPasswordScreen,
);
const VerifyEmailScreen = lazyComponent(
  async () => (await import('./ui/VerifyEmailScreen')).VerifyEmailScreen,
);
const VerifyCodeScreen = lazyComponent(async () => (await import('./ui/VerifyCodeScreen')).VerifyCodeScreen);

type LoginOptions = ComponentProps<typeof LoginScreenType>;

/** The routes of the signed-out pages, each loading its screen on first use. */
export const authPages = {
  login: (options: LoginOptions = {}) =>
    new PaperPageRoute({ name: 'login', builder: () => loading(<LoginScreen {...options} />) }),
  register: () => new PaperPageRoute({ name: 'register', builder: () => loading(<RegisterScreen />) }),
  forgotPassword: (identifier: ComponentProps<typeof ForgotPasswordScreenType>['identifier']) =>
    new PaperPageRoute({
      name: 'forgotPassword',
      builder: () => loading(<ForgotPasswordScreen identifier={identifier} />),
    }),
  resetPassword: () =>
    new PaperPageRoute({ name: 'resetPassword', builder: () => loading(<ResetPasswordScreen />) }),
  /** Closes with true once the address is confirmed. */
  verifyEmail: (username: string | undefined) =>
    new PaperPageRoute<boolean>({
      name: 'verifyEmail',
      builder: () => loading(<VerifyEmailScreen username={username} />),
    }),
  verifyCode: (pending: PendingTwoFactor) =>
    new PaperPageRoute({ name: 'verifyCode', builder: () => <TwoFactorPage pending={pending} /> }),
};

/** Loads the login page ahead of the tap that opens it. */
export const preloadLoginPage = (): Promise<void> => LoginScreen.preload();

/** The two-factor page as the first page of the app, when start-up finds a sign-in waiting for its code. */
export function TwoFactorPage({ pending }: Readonly<{ pending: PendingTwoFactor }>) {
  return loading(<VerifyCodeScreen pending={pending} />);
}

function loading(page: ReactNode) {
  return <Suspense fallback={<ProgressPage />}>{page}</Suspense>;
}
