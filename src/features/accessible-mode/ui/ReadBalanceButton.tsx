import { Volume2 } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { InkButton } from '#/app/theme/inputs';
import { BalanceSpeaker } from '../data/BalanceSpeaker';
import styles from './ReadBalanceButton.module.css';

type Props = {
  /** In US dollars; absent without a card or its balance. */
  card: number | undefined;
  /** In US dollars; absent unless the wallet loaded. */
  wallet: number | undefined;
};

/** Reads the balances aloud in the app's language; discreet mode speaks only that it is on. */
export function ReadBalanceButton({ card, wallet }: Readonly<Props>) {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  return (
    <div className={styles.gap} data-testid="ReadBalanceButton">
      <InkButton
        label={strings.t('a11y.readBalance')}
        icon={Volume2}
        onPressed={() => {
          const text = BalanceSpeaker.phrase(strings, card, preferences.hideBalances, wallet);
          void BalanceSpeaker.speak(text, strings.language);
        }}
      />
    </div>
  );
}
