/*
 * Binds the shared amount setting to one preference, the low-balance threshold. The hook holds the
 * text and error and calls write when the user saves or removes; this screen supplies the wording
 * and the place to store the value.
 */
import { Bell } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperScreen } from '#/app/theme/surfaces';
import { AmountSetting, useAmountSetting } from './AmountSetting';
import styles from './ToolsScreens.module.css';

/** What a first opening offers: an alert below $20. */
const DEFAULT_THRESHOLD = 20;

/** Sets or removes the balance below which home shows its low-balance banner. */
export function LowBalanceScreen() {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  // Undefined means the alert is off, and also hides the button that turns it off.
  const stored = preferences.lowBalanceAlert;
  const setting = useAmountSetting({
    stored,
    offered: DEFAULT_THRESHOLD,
    // Saving passes the amount and removing passes undefined, so this one assignment serves both.
    // An amount of 0 is refused before it gets here.
    write: (amount) => {
      preferences.lowBalanceAlert = amount;
    },
    savedKey: 'low.saved',
    removedKey: 'low.removed',
  });

  return (
    <div data-testid="LowBalanceScreen">
      <PaperScreen title={strings.t('low.title')} subtitle={strings.t('low.subtitle')}>
        <div className={styles.column}>
          <AmountSetting
            label={strings.t('low.amount')}
            text={setting.text}
            onText={setting.onText}
            error={setting.error}
            saveLabel={strings.t('low.save')}
            saveIcon={Bell}
            onSave={setting.save}
            remove={
              stored === undefined ? undefined : { label: strings.t('low.off'), onPressed: setting.remove }
            }
          />
        </div>
      </PaperScreen>
    </div>
  );
}
