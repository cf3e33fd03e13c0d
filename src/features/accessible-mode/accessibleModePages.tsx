import { useAppScope } from '#/app/AppScope';
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

const AccessibleModeScreen = lazyComponent(
  withTexts(['a11y'], async () => (await import('./ui/AccessibleModeScreen')).AccessibleModeScreen),
);

/** The accessible-mode page, opened from the settings screen. */
export const accessibleModePages = {
  accessibleMode: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'accessibleMode', builder: () => loadingPage(<AccessibleModeScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends AccessibleModePages {}
}
type AccessibleModePages = typeof accessibleModePages;

/** The settings entry's line: "On" while any of the three is in use, else what the mode offers. */
export function accessibleModeSummary(strings: AppStrings, preferences: PreferencesController): string {
  const on = preferences.textScale > 1.0 || preferences.reduceMotion || preferences.readAloud;
  return strings.t(on ? 'a11y.on' : 'a11y.settingSub');
}

/** The summary line, kept current as the preferences change. */
export function useAccessibleModeSummary(): string {
  const { strings } = useAppScope();
  return accessibleModeSummary(strings, usePreferences());
}

// The root applies the text size and reduced motion to every page.
export { AccessibleMedia } from './ui/AccessibleMedia';

/** The button that reads the home's balances aloud when read-aloud is on. */
export const ReadBalanceButton = lazyComponent(
  withTexts(['a11y'], async () => (await import('./ui/ReadBalanceButton')).ReadBalanceButton),
);
