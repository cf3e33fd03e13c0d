import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// Each screen loads with its texts when first opened, so neither the first screen nor the shell carries them.
const TwoFactorScreen = lazyComponent(
  withTexts(
    ['set', '2fa', 'sec', 'notif'],
    async () => (await import('./ui/TwoFactorScreen')).TwoFactorScreen,
  ),
);
const TotpSetupScreen = lazyComponent(
  withTexts(['2fa', 'otp'], async () => (await import('./ui/TotpSetupScreen')).TotpSetupScreen),
);
const ChangePasswordScreen = lazyComponent(
  withTexts(['set'], async () => (await import('./ui/ChangePasswordScreen')).ChangePasswordScreen),
);
const DevicesScreen = lazyComponent(
  withTexts(['set', 'dev', 'sec'], async () => (await import('./ui/DevicesScreen')).DevicesScreen),
);
const NotificationsSettingsScreen = lazyComponent(
  withTexts(
    ['set', 'notif'],
    async () => (await import('./ui/NotificationsSettingsScreen')).NotificationsSettingsScreen,
  ),
);

// The settings screen's own texts, and those of the rows it shows of other areas.
const SettingsScreen = lazyComponent(
  withTexts(
    [
      'set',
      'saver',
      'bio',
      'a11y',
      'gst',
      'travel',
      'panic',
      'low',
      'budget',
      'dev',
      'about',
      'legal',
      'profile',
    ],
    async () => (await import('./ui/SettingsScreen')).SettingsScreen,
  ),
);
const TermsScreen = lazyComponent(
  withTexts(['legal', 'set'], async () => (await import('./ui/LegalDocumentScreen')).TermsScreen),
);
const PrivacyPolicyScreen = lazyComponent(
  withTexts(['legal'], async () => (await import('./ui/PrivacyPolicyScreen')).PrivacyPolicyScreen),
);
const AboutScreen = lazyComponent(
  withTexts(['about', 'set', 'legal'], async () => (await import('./ui/AboutScreen')).AboutScreen),
);

/** The settings screen, the account's security and notification settings, and the legal and about screens. */
export const settingsPages = {
  /** The drawer's Security entry opens the same screen under its own title. */
  settings: (titleKey: 'settings' | 'security' = 'settings'): PaperPageRoute =>
    new PaperPageRoute({
      name: 'settings',
      builder: () => loadingPage(<SettingsScreen titleKey={titleKey} />),
    }),
  terms: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'terms', builder: () => loadingPage(<TermsScreen />) }),
  privacyPolicy: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'privacyPolicy', builder: () => loadingPage(<PrivacyPolicyScreen />) }),
  about: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'about', builder: () => loadingPage(<AboutScreen />) }),
  twoFactor: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'twoFactor', builder: () => loadingPage(<TwoFactorScreen />) }),
  /** Closes with true once the authenticator app was switched on. */
  totpSetup: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'totpSetup', builder: () => loadingPage(<TotpSetupScreen />) }),
  changePassword: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'changePassword', builder: () => loadingPage(<ChangePasswordScreen />) }),
  devices: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'devices', builder: () => loadingPage(<DevicesScreen />) }),
  notificationsSettings: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'notificationsSettings',
      builder: () => loadingPage(<NotificationsSettingsScreen />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SettingsPages {}
}
type SettingsPages = typeof settingsPages;
