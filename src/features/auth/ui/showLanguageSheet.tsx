/*
 * Shows the language choices in a bottom sheet and stores the one tapped. A tap runs from the
 * row's button to `choose`, which writes `preferences.locale` and then calls `onChosen`, and that
 * closes the sheet. The sheet hands no value back, so a caller reads the outcome from the
 * preferences. The rows keep no state of their own: the tick comes from comparing each option's
 * code with the stored locale.
 */
import { Check, Smartphone } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import pressable from '#/app/theme/pressable.module.css';
import type { Language } from '#/core/i18n/AppStrings';
import { LANGUAGE_OPTIONS, type LanguageOption } from './languageOptions';
import styles from './showLanguageSheet.module.css';

/** The bottom sheet of the welcome page's language pill: the stored choice is ticked; settles once closed. */
export async function showLanguageSheet(host: PaperDialogHost): Promise<void> {
  await showPaperSheet<void>(host, (close) => <LanguageList onChosen={() => close()} />, {
    name: 'languageSheet',
    testId: 'LanguageSheet',
  });
}

function LanguageList({ onChosen }: Readonly<{ onChosen: () => void }>) {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  // Undefined is a meaningful value here: it equals the device option's code, so that row is
  // ticked while no language is stored.
  const stored = preferences.locale;
  const choose = (code: Language | undefined) => {
    preferences.locale = code;
    onChosen();
  };
  return (
    <>
      <PaperSheetHeader title={strings.t('language')} />
      <ul className={styles.rows}>
        {LANGUAGE_OPTIONS.map((option) => (
          <li key={option.code ?? 'system'} className={styles.row}>
            <LanguageRow
              option={option}
              name={option.name ?? strings.t('systemLanguage')}
              selected={option.code === stored}
              onTap={() => choose(option.code)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

type RowProps = {
  option: LanguageOption;
  name: string;
  selected: boolean;
  onTap: () => void;
};

/**
 * The two attributes get undefined instead of false, because React then leaves them out;
 * `aria-current={false}` would be written as the text "false".
 */
function LanguageRow({ option, name, selected, onTap }: Readonly<RowProps>) {
  return (
    <button
      type="button"
      className={`${styles.button} ${pressable.ripple}`}
      aria-current={selected || undefined}
      data-selected={selected || undefined}
      onClick={onTap}
    >
      <span className={styles.badge} aria-hidden>
        {option.code === undefined ? <Smartphone size={17} /> : option.code.toUpperCase()}
      </span>
      <span className={styles.name}>{name}</span>
      {selected && <Check className={styles.check} size={20} aria-hidden />}
    </button>
  );
}
