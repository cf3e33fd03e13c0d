import { Copy } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import pressable from '../pressable.module.css';
import styles from './PaperCopyButton.module.css';

type Props = {
  /** Called on tap; gives no haptic of its own (the copy action confirms). */
  onTap: () => void;
};

/** A small round copy button. */
export function PaperCopyButton({ onTap }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${styles.button}`}
      aria-label={strings.t('common.copy')}
      onClick={onTap}
    >
      <Copy size={16} aria-hidden />
    </button>
  );
}
