import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// Loaded when first opened, so the shell does not carry the profile form.
const ProfileScreen = lazyComponent(
  withTexts(['profile', 'register'], async () => (await import('./ui/ProfileScreen')).ProfileScreen),
);

/** The profile page, opened from the settings screen. */
export const profilePages = {
  profile: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'profile', builder: () => loadingPage(<ProfileScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ProfilePages {}
}
type ProfilePages = typeof profilePages;
