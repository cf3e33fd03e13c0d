import { lazy, Suspense } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import type { AppStrings } from '#/core/i18n/AppStrings';

const AccessibleModeScreen = lazy(() =>
  import('./ui/AccessibleModeScreen').then((m) => ({ default: m.AccessibleModeScreen })),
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

/** The summary line, kept current as the preferences change. */
export function AccessibleModeSummary() {
  const { strings } = useAppScope();
  return <>{accessibleModeSummary(strings, usePreferences())}</>;
}
