import { ChevronDown, Globe } from 'lucide-react';
import { Suspense } from 'react';
import { useAppScope } from '#/app/AppScope';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import pressable from '#/app/theme/pressable.module.css';
import { lazyComponent } from '#/core/lazyComponent';
import styles from './LanguagePicker.module.css';

// The sheet and its dialog primitives load when the pill is first tapped.
const LanguageSheet = lazyComponent(async () => (await import('./LanguageSheet')).LanguageSheet);

/** The white pill of the welcome page: the language the app shows now; opens the language sheet. */
export function LanguagePicker() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const code = strings.language.toUpperCase();
  const open = () => {
    const returnFocus = focusedElement();
    const route: ModalRoute<void> = new ModalRoute({
      name: 'languageSheet',
      barrierLabel: strings.t('common.close'),
      builder: () => (
        <Suspense fallback={null}>
          <LanguageSheet onClose={() => route.pop()} returnFocus={returnFocus} />
        </Suspense>
      ),
    });
    void navigator.push(route);
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${pressable.ripple}`}
      // Starts with the code the pill shows, so a spoken "tap EN" finds it.
      aria-label={strings.f('login.languagePill', { code })}
      aria-haspopup="dialog"
      onClick={open}
      data-testid="LanguagePicker"
    >
      <Globe size={16} aria-hidden />
      <span className={styles.code}>{code}</span>
      <ChevronDown size={15} aria-hidden />
    </button>
  );
}
