import { RefreshCw } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote } from '#/app/theme/surfaces';
import styles from './MissionsScreen.module.css';

/** What a rewards screen shows in place of everything when its load failed: no connection, and a retry. */
export function NoConnectionCard({ onRetry }: Readonly<{ onRetry: () => void }>) {
  const { strings } = useAppScope();
  return (
    <PaperCard>
      <div className={styles.column} role="alert">
        <PaperNote text={strings.t('common.noConnection')} icon={RefreshCw} tone={PaperTone.danger} />
        <InkButton label={strings.t('common.retry')} icon={RefreshCw} onPressed={onRetry} />
      </div>
    </PaperCard>
  );
}
