/*
 * Draws the page of an active session: an offline banner, a banner for guests only and the
 * sign-out button. The guest data comes from the shared guest session, which the mount effect asks
 * to load, so the guest banner follows what that session holds.
 */
import { useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { InkButton } from '#/app/theme/inputs';
import { OfflineBanner } from '#/core/offline/OfflineBanner';
import { GuestModeBanner } from '#/features/guests/GuestModeBanner';
import { useGuestSession } from '#/features/guests/GuestScope';
import { useGuestGate } from '#/features/guests/guestGate';

/** The signed-in home of the app. */
export function ShellScreen() {
  const { strings, signOut } = useAppScope();
  const guest = useGuestSession();
  const gate = useGuestGate();
  const [busy, setBusy] = useState(false);

  // Who is signed in (the owner or a guest) is learnt once, when the shell first stands.
  useEffect(() => {
    // Renders with the same `guest` object do not load again; a different session object would be
    // loaded as well.
    void guest.load();
  }, [guest]);

  return (
    <PlaceholderPage testId="ShellScreen" title={strings.t('sessionActive')}>
      <OfflineBanner />
      {guest.context.isGuest && (
        <GuestModeBanner ownerName={guest.context.ownerName} onTap={() => void gate.showGuestAccessSheet()} />
      )}
      <InkButton
        label={strings.t('signOut')}
        loading={busy}
        onPressed={() => {
          // Set before sign-out starts, so that the button already shows its loading state during
          // the wait.
          setBusy(true);
          void signOut();
        }}
      />
    </PlaceholderPage>
  );
}
