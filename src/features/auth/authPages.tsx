import type { ComponentProps } from 'react';
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { PendingTwoFactor } from './data/PendingTwoFactor';
import type { ForgotPasswordScreen as ForgotPasswordScreenType } from './ui/ForgotPasswordScreen';
import type { LoginScreen as LoginScreenType } from './ui/LoginScreen';
import { WelcomeScreen } from './ui/WelcomeScreen';

// The signed-out pages past the welcome page load when first opened, so the first screen carries only itself;
// each loads the text files it shows beyond the first screen's.
const LoginScreen = lazyComponent(
  withTexts(['gst'], async () => (await import('./ui/LoginScreen')).LoginScreen),
);
const RegisterScreen = lazyComponent(
  withTexts(
    ['register', 'profile', 'reset'],
    async () => (await import('./ui/RegisterScreen')).RegisterScreen,
  ),
);
const ForgotPasswordScreen = lazyComponent(
  withTexts(['reset'], async () => (await import('./ui/ForgotPasswordScreen')).ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyComponent(
  withTexts(['reset'], async () => (await import('./ui/ResetPasswordScreen')).ResetPasswordScreen),
);
const VerifyEmailScreen = lazyComponent(
  withTexts(
    ['verifyEmail', 'register', 'otp', '2fa'],
    async () => (await import('./ui/VerifyEmailScreen')).VerifyEmailScreen,
  ),
);
const VerifyCodeScreen = lazyComponent(
  withTexts(['2fa', 'otp'], async () => (await import('./ui/VerifyCodeScreen')).VerifyCodeScreen),
);

const preloadLoginPage = (): Promise<void> => LoginScreen.preload();

type LoginOptions = ComponentProps<typeof LoginScreenType>;
type ForgotIdentifier = ComponentProps<typeof ForgotPasswordScreenType>['identifier'];

/** The signed-out pages; every one but the welcome page loads its screen on first use. */
export const authPages = {
  /** The first page of a signed-out start; part of the first screen's bundle. */
  welcome: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'welcome', builder: () => <WelcomeScreen preloadLogin={preloadLoginPage} /> }),
  login: (options: LoginOptions = {}): PaperPageRoute =>
    new PaperPageRoute({ name: 'login', builder: () => loadingPage(<LoginScreen {...options} />) }),
  register: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'register', builder: () => loadingPage(<RegisterScreen />) }),
  forgotPassword: (identifier: ForgotIdentifier): PaperPageRoute =>
    new PaperPageRoute({
      name: 'forgotPassword',
      builder: () => loadingPage(<ForgotPasswordScreen identifier={identifier} />),
    }),
  resetPassword: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'resetPassword', builder: () => loadingPage(<ResetPasswordScreen />) }),
  /** Closes with true once the address is confirmed. */
  verifyEmail: (username: string | undefined): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'verifyEmail',
      builder: () => loadingPage(<VerifyEmailScreen username={username} />),
    }),
  /** The second-factor step; also the first page when start-up finds a sign-in waiting for its code. */
  verifyCode: (pending: PendingTwoFactor): PaperPageRoute =>
    new PaperPageRoute({
      name: 'verifyCode',
      builder: () => loadingPage(<VerifyCodeScreen pending={pending} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends AuthPages {}
}
type AuthPages = typeof authPages;
