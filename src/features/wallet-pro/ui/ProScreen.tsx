import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import type { AppStrings } from '#/core/i18n/AppStrings';
import styles from './ProScreen.module.css';

type ScreenProps<A> = {
  readonly strings: AppStrings;
  readonly testId: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly actions?: ReactNode;
  /** The client the content works with; without one Wallet Pro is not available. */
  readonly api: A | undefined;
  readonly children: (api: A) => ReactNode;
};

/** A Wallet Pro screen: its content with the client, or the note that Wallet Pro is not available. */
export function ProScreen<A>({
  strings,
  testId,
  title,
  subtitle,
  actions,
  api,
  children,
}: Readonly<ScreenProps<A>>) {
  return (
    <div className={styles.page} data-testid={testId}>
      <PaperScreen title={title} subtitle={subtitle} actions={actions}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          children(api)
        )}
      </PaperScreen>
    </div>
  );
}
