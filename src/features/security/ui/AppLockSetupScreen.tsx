/*
 * Two steps share one route, and the entered PIN held in state decides which pad is drawn. The
 * first pad's PIN must pass the validity check before it is kept; the second pad's PIN is compared
 * with it and goes to the preferences only on a match. Each handler resolves to false for a
 * refused PIN and true for an accepted one.
 */
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import { useStillShown } from '#/app/ui/useStillShown';
import { isValidAppPin } from '#/features/tools/data/inputRules';
import styles from './AppLockSetupScreen.module.css';
import { PinPad } from './PinPad';

/** Creates the app PIN: enter it, then repeat it on a fresh pad; closes with true once it is stored. */
export function AppLockSetupScreen() {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const shown = useStillShown();
  const [first, setFirst] = useState<string>();
  const [error, setError] = useState<string>();

  const enter = async (pin: string) => {
    if (!isValidAppPin(pin)) {
      setError(strings.t('lock.weak'));
      return false;
    }
    // Swaps in the repeat pad and fixes its length: after a five-digit PIN it takes exactly five.
    setFirst(pin);
    setError(undefined);
    return true;
  };

  const repeat = async (pin: string) => {
    if (pin !== first) {
      // Dropping the first PIN brings back the first pad, the only one that is given the error
      // text.
      setFirst(undefined);
      setError(strings.t('lock.mismatch'));
      return false;
    }
    await preferences.enableAppLock(pin);
    // If the screen has gone during the await, the PIN is still stored; only the toast and the pop
    // are skipped.
    if (!shown()) return true;
    toast(strings.t('lock.enabled'));
    route.pop(true);
    return true;
  };

  return (
    <div className={styles.page} data-testid="AppLockSetupScreen">
      <PaperScreen title={strings.t('lock.title')}>
        {first === undefined ? (
          <PinPad
            key="enter"
            title={strings.t('lock.create')}
            subtitle={strings.t('lock.createSub')}
            error={error}
            minLength={4}
            maxLength={6}
            onSubmit={enter}
          />
        ) : (
          // A new pad for the repeat, so nothing typed in the first step carries over.
          <PinPad
            key="repeat"
            title={strings.t('lock.repeat')}
            minLength={first.length}
            maxLength={first.length}
            onSubmit={repeat}
          />
        )}
      </PaperScreen>
    </div>
  );
}
