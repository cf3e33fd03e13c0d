import { ChevronDown, Globe } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import pressable from '#/app/theme/pressable.module.css';
import styles from './LanguagePicker.module.css';

/** The white pill of the welcome page: the language the app shows now; opens the language sheet. */
export function LanguagePicker() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const code = strings.language.toUpperCase();
  const open = async () => {
    const { showLanguageSheet } = await import('./showLanguageSheet');
    await showLanguageSheet({ navigator, strings });
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${pressable.ripple}`}
      // Starts with the code the pill shows, so a spoken "tap EN" finds it.
      aria-label={strings.f('login.languagePill', { code })}
      aria-haspopup="dialog"
      // The sheet and its dialog primitives load when the pill is first tapped.
      onClick={() => void open()}
      data-testid="LanguagePicker"
    >
      <Globe size={16} aria-hidden />
      <span className={styles.code}>{code}</span>
      <ChevronDown size={15} aria-hidden />
    </button>
  );
}
