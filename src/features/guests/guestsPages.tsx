import { lazy, Suspense } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import type { GuestsApi } from './data/GuestsApi';

// The guest screens load when first opened, so neither the first screen nor the shell carries them.
const GuestsScreen = lazy(async () => ({ default: (await import('./ui/GuestsScreen')).GuestsScreen }));
const GuestAcceptScreen = lazy(async () => ({
  default: (await import('./ui/GuestAcceptScreen')).GuestAcceptScreen,
}));

/** The pages of guest access that other areas open. */
export const guestPages = {
  /** The holder's guest management; the app's `GuestsApi` unless another is given. */
  guests: (guestsApi?: GuestsApi) =>
    new PaperPageRoute({
      name: 'guests',
      builder: () => (
        <Suspense fallback={<ProgressPage />}>
          <GuestsPage guestsApi={guestsApi} />
        </Suspense>
      ),
    }),
  /** Accepting an invitation, with the identifier typed on the login page (trimmed; undefined when empty). */
  accept: (guestsApi: GuestsApi, identifier: string | undefined) =>
    new PaperPageRoute({
      name: 'guestAccept',
      builder: () => (
        <Suspense fallback={<ProgressPage />}>
          <GuestAcceptScreen guestsApi={guestsApi} identifier={identifier} />
        </Suspense>
      ),
    }),
};

function GuestsPage({ guestsApi }: Readonly<{ guestsApi: GuestsApi | undefined }>) {
  const scope = useAppScope();
  return <GuestsScreen guestsApi={guestsApi ?? scope.guestsApi} />;
}
