import { lazy, Suspense } from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import type { AppStrings } from '#/core/i18n/AppStrings';

const AccessibleModeScreen = lazy(() =>
  import('./AccessibleModeScreen').then((m) => ({ default: m.AccessibleModeScreen })),
);

/** The accessible-mode page, opened from the settings screen. */
export function accessibleModeRoute(): PaperPageRoute {
  return new PaperPageRoute({
    name: 'accessibleMode',
    builder: () => (
      <Suspense fallback={<ProgressPage />}>
        <AccessibleModeScreen />
      </Suspense>
    ),
  });
}

/** The settings entry's line: "On" while any of the three is in use, else what the mode offers. */
export function accessibleModeSummary(strings: AppStrings, preferences: PreferencesController): string {
  const on = preferences.textScale > 1.0 || preferences.reduceMotion || preferences.readAloud;
  return strings.t(on ? 'a11y.on' : 'a11y.settingSub');
}
