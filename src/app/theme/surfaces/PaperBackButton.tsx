import { ArrowLeft } from 'lucide-react';
import { useContext } from 'react';
import { useAppScope } from '#/app/AppScope';
import { NavigatorContext, RouteContext } from '#/app/navigation';
import pressable from '../pressable.module.css';
import styles from './PaperBackButton.module.css';

type Props = {
  /** Replaces the default, which closes the current page when there is one below it. */
  onPressed?: () => void;
};

/** The round back button at the top left of a screen. */
export function PaperBackButton({ onPressed }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Read softly: a screen drawn outside a navigator (a preview, a test) gets a button that does nothing.
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const press = () => {
    if (onPressed) onPressed();
    else if (route?.backHandler?.() === true) return;
    else if (navigator?.canPop) navigator.pop();
  };
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${styles.button}`}
      aria-label={strings.t('common.back')}
      onClick={press}
    >
      <ArrowLeft size={20} aria-hidden />
    </button>
  );
}
