import { lazy, Suspense } from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';

// Loaded when first opened, so the shell does not carry the profile form.
const ProfileScreen = lazy(() => import('./ui/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));

/** The profile page, opened from the settings screen. */
export function profileRoute(): PaperPageRoute {
  return new PaperPageRoute({
    name: 'profile',
    builder: () => (
      <Suspense fallback={<ProgressPage />}>
        <ProfileScreen />
      </Suspense>
    ),
  });
}
