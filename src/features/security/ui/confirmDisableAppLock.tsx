import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { PinPad } from './PinPad';

export type DisableAppLockHost = PaperDialogHost & {
  readonly preferences: PreferencesController;
  readonly toast: (message: string) => void;
  /** Whether the calling screen is still shown. */
  readonly shown: () => boolean;
};

/** Asks for the current PIN in a sheet, then removes the app lock; true only when it was removed. */
export async function confirmDisableAppLock(host: DisableAppLockHost): Promise<boolean> {
  const confirmed = await showPaperSheet<boolean>(
    host,
    (close) => <DisableSheet preferences={host.preferences} onConfirmed={() => close(true)} />,
    { name: 'confirmDisableAppLock', testId: 'DisableAppLockSheet' },
  );
  if (confirmed !== true || !host.shown()) return false;
  host.preferences.disableAppLock();
  host.toast(host.strings.t('lock.disabled'));
  return true;
}

type Props = {
  preferences: PreferencesController;
  onConfirmed: () => void;
};

// No limit on attempts here: the app is unlocked already, the PIN only confirms the person's intent.
function DisableSheet({ preferences, onConfirmed }: Readonly<Props>) {
  const { strings } = useAppScope();
  const [error, setError] = useState<string>();
  const submit = async (pin: string) => {
    if (await preferences.verifyAppLock(pin)) {
      onConfirmed();
      return true;
    }
    setError(strings.t('lock.wrong'));
    return false;
  };
  return (
    <>
      <PaperSheetHeader title={strings.t('lock.title')} />
      <PinPad
        title={strings.t('lock.confirmOff')}
        error={error}
        minLength={4}
        maxLength={6}
        onSubmit={submit}
      />
    </>
  );
}
