import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { OfflineBanner } from '#/core/offline/OfflineBanner';

/** The signed-in home of the app. */
export function ShellScreen() {
  const { strings, signOut } = useAppScope();
  const [busy, setBusy] = useState(false);
  return (
    <PlaceholderPage testId="ShellScreen" title={strings.t('sessionActive')}>
      <OfflineBanner />
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void signOut();
        }}
      >
        {strings.t('signOut')}
      </button>
    </PlaceholderPage>
  );
}
