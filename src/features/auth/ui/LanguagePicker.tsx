import { ChevronDown, Globe } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import pressable from '#/app/theme/pressable.module.css';
import styles from './LanguagePicker.module.css';
import { LanguageSheet } from './LanguageSheet';

/** The white pill of the welcome page: the language the app shows now; opens the language sheet. */
export function LanguagePicker() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const open = () => {
    const route: ModalRoute<void> = new ModalRoute({
      name: 'languageSheet',
      barrierLabel: strings.t('common.close'),
      builder: () => <LanguageSheet onClose={() => route.pop()} />,
    });
    void navigator.push(route);
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${pressable.ripple}`}
      aria-label={strings.t('language')}
      aria-haspopup="dialog"
      onClick={open}
      data-testid="LanguagePicker"
    >
      <Globe size={16} aria-hidden />
      <span className={styles.code}>{strings.language.toUpperCase()}</span>
      <ChevronDown size={15} aria-hidden />
    </button>
  );
}
