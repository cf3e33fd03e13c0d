import { Lock } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import styles from './E2eBadge.module.css';
import { showE2eInfo } from './showE2eInfo';

type Props = {
  /** The small form, at the top of a conversation. */
  compact?: boolean;
};

/** "End-to-end encrypted": a pill that explains what that means. */
export function E2eBadge({ compact = false }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.badge}
      data-compact={compact}
      onClick={() => void showE2eInfo({ navigator, strings })}
    >
      <Lock size={compact ? 12 : 14} color="#087D8C" aria-hidden />
      <span className={styles.text}>{strings.t('dm.e2eBadge')}</span>
    </button>
  );
}
