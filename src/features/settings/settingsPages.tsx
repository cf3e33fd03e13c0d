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

/** The account's security and notification settings, opened from the settings page. */
export const settingsPages = {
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
