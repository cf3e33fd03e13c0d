/*
 * Shows the shared preferences as controlled inputs: a control displays the current value, and its
 * handler assigns the new one straight back. No state is kept here, so the pressed chip, the
 * switches and the voice sample button all depend on the re-render that follows an assignment.
 * Text size and reduced motion take effect in AccessibleMedia, which has to wrap the page from
 * outside.
 */
import { Activity, Info, Volume2, Waves } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { TEXT_SCALES } from '#/app/preferences/PreferencesController';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { InkButton, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperDivider, PaperNote, PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { BalanceSpeaker } from '../data/BalanceSpeaker';
import styles from './AccessibleModeScreen.module.css';

/** Larger text, less motion and the balance read aloud: three device preferences, stored at once. */
export function AccessibleModeScreen() {
  const { strings } = useAppScope();
  const preferences = usePreferences();

  return (
    <div className={styles.root} data-testid="AccessibleModeScreen">
      <PaperScreen title={strings.t('a11y.title')} subtitle={strings.t('a11y.subtitle')}>
        <div className={styles.column}>
          <PaperCard>
            <PaperFieldLabel text={strings.t('a11y.textSize')} />
            <fieldset className={styles.chips} aria-label={strings.t('a11y.textSize')}>
              {TEXT_SCALES.map((scale, index) => (
                <button
                  key={scale}
                  type="button"
                  className={styles.chip}
                  aria-pressed={preferences.textScale === scale}
                  onClick={() => {
                    haptic('selectionClick');
                    // The pressed state compares with ===, so a stored scale that is not in
                    // TEXT_SCALES leaves every chip unpressed. Labels are looked up by position,
                    // so reordering or extending the list means changing the "a11y.scale" texts
                    // with it.
                    preferences.textScale = scale;
                  }}
                >
                  {strings.t(`a11y.scale.${index}`)}
                </button>
              ))}
            </fieldset>
            <p className={styles.preview}>{strings.t('a11y.preview')}</p>
          </PaperCard>
          <PaperCard>
            <PaperTile
              icon={Waves}
              title={strings.t('a11y.reduceMotion')}
              subtitle={strings.t('a11y.reduceMotionHint')}
              toggle={{
                checked: preferences.reduceMotion,
                onChange: (value) => {
                  // Switching this off does not bring page transitions back when the device itself
                  // disables animations, because AccessibleMedia combines the two with "or".
                  preferences.reduceMotion = value;
                },
              }}
            />
            <PaperDivider indent={56} />
            <PaperTile
              icon={Activity}
              title={strings.t('a11y.readAloud')}
              subtitle={strings.t('a11y.readAloudHint')}
              toggle={{
                checked: preferences.readAloud,
                onChange: (value) => {
                  // On this screen the value shows or hides the sample button. ReadBalanceButton
                  // does not look at it, so whoever renders that button decides whether it
                  // appears.
                  preferences.readAloud = value;
                },
              }}
            />
          </PaperCard>
          {preferences.readAloud && (
            <InkButton
              label={strings.t('a11y.try')}
              icon={Volume2}
              onPressed={() => void BalanceSpeaker.speak(strings.t('a11y.trySpoken'), strings.language)}
            />
          )}
          <PaperNote text={strings.t('a11y.note')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}
