import * as Dialog from '@radix-ui/react-dialog';
import { Check, Smartphone } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import pressable from '#/app/theme/pressable.module.css';
import type { Language } from '#/core/i18n/AppStrings';
import styles from './LanguageSheet.module.css';
import { LANGUAGE_OPTIONS, type LanguageOption } from './languageOptions';

type Props = {
  /** Closes the sheet once a row was chosen, or on Escape. */
  onClose: () => void;
  /** What had the focus before the sheet opened; it gets it back on close. */
  returnFocus: Element | null;
};

/** The bottom sheet of the welcome page's language pill: the stored choice is ticked. */
export function LanguageSheet({ onClose, returnFocus }: Readonly<Props>) {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  const stored = preferences.locale;
  const choose = (code: Language | undefined) => {
    preferences.locale = code;
    onClose();
  };
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Content
        className={styles.sheet}
        data-testid="LanguageSheet"
        aria-describedby={undefined}
        onCloseAutoFocus={(event) => {
          // The page under the sheet was inert while it showed, so the pill lost the focus: restore it.
          event.preventDefault();
          if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
        }}
      >
        <span className={styles.handle} aria-hidden />
        <Dialog.Title className={styles.title}>{strings.t('language')}</Dialog.Title>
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
      </Dialog.Content>
    </Dialog.Root>
  );
}

type RowProps = {
  option: LanguageOption;
  name: string;
  selected: boolean;
  onTap: () => void;
};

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
