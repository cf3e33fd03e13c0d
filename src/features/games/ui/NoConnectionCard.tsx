import { RefreshCw } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import styles from './MissionsScreen.module.css';

/** The card's text for why a load failed; a refusal counts as no connection, as for a lost one. */
export function noConnection(strings: AppStrings, failure: unknown): string {
  return failureText(strings, failure, 'srv.generic', 'common.noConnection');
}

/** What a rewards screen shows in place of everything when its load failed: why, and a retry. */
export function NoConnectionCard({ text, onRetry }: Readonly<{ text: string; onRetry: () => void }>) {
  const { strings } = useAppScope();
  return (
    <PaperCard>
      <div className={styles.column} role="alert">
        <PaperNote text={text} icon={RefreshCw} tone={PaperTone.danger} />
        <InkButton label={strings.t('common.retry')} icon={RefreshCw} onPressed={onRetry} />
      </div>
    </PaperCard>
  );
}
