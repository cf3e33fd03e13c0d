import { Bell } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { amountFieldText, parseAmountInput } from '../data/inputRules';
import { AmountSetting } from './AmountSetting';
import styles from './ToolsScreens.module.css';

/** What a first opening offers: an alert below $20. */
const DEFAULT_THRESHOLD = 20;

/** Sets or removes the balance below which home shows its low-balance banner. */
export function LowBalanceScreen() {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const stored = preferences.lowBalanceAlert;
  const [text, setText] = useState(() => amountFieldText(stored ?? DEFAULT_THRESHOLD));
  const [error, setError] = useState<string>();

  const save = () => {
    const amount = parseAmountInput(text);
    if (amount === undefined) {
      setError(strings.t('budget.invalid'));
      return;
    }
    haptic('mediumImpact');
    preferences.lowBalanceAlert = amount;
    toast(strings.t('low.saved'));
    route.pop(true);
  };

  const off = () => {
    preferences.lowBalanceAlert = undefined;
    toast(strings.t('low.removed'));
    route.pop(true);
  };

  return (
    <div data-testid="LowBalanceScreen">
      <PaperScreen title={strings.t('low.title')} subtitle={strings.t('low.subtitle')}>
        <div className={styles.column}>
          <AmountSetting
            label={strings.t('low.amount')}
            text={text}
            onText={(next) => {
              setText(next);
              setError(undefined);
            }}
            error={error}
            saveLabel={strings.t('low.save')}
            saveIcon={Bell}
            onSave={save}
            remove={stored === undefined ? undefined : { label: strings.t('low.off'), onPressed: off }}
          />
        </div>
      </PaperScreen>
    </div>
  );
}
