import { type LucideIcon, RefreshCw, WifiOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperStateCard } from '#/app/theme/surfaces';
import styles from './RetryPanel.module.css';

type Props = {
  /** Why it failed. */
  readonly message: string;
  readonly onRetry: () => void;
  /**
   * `card`: a card of its own with a badge, the message and the button (a page's load);
   * `note`: a danger note over the button, for a part of a page; `quiet`: the note over a text button.
   */
  readonly look?: 'card' | 'note' | 'quiet';
  readonly icon?: LucideIcon;
  /** The card's own symbol in place of the badge. */
  readonly badge?: ReactNode;
  /** The card's message as its title, in ink and bold, on a danger badge. */
  readonly headline?: boolean;
  readonly testId?: string;
};

export type RetryLook = NonNullable<Props['look']>;

/** The kit's one error-and-retry panel: what failed, and a button that tries again. */
export function RetryPanel({
  message,
  onRetry,
  look = 'card',
  icon = WifiOff,
  badge,
  headline = false,
  testId = 'RetryPanel',
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const retry = strings.t('common.retry');
  if (look === 'card') {
    return (
      <PaperStateCard
        role="alert"
        testId={testId}
        icon={icon}
        badge={badge}
        tone={headline ? 'danger' : 'ink'}
        title={headline ? message : undefined}
        text={headline ? undefined : message}
      >
        <InkButton label={retry} icon={RefreshCw} onPressed={onRetry} />
      </PaperStateCard>
    );
  }
  return (
    <div className={styles[look]} role="alert" data-testid={testId}>
      <PaperNote text={message} icon={icon} tone={PaperTone.danger} />
      {look === 'note' ? (
        <InkButton label={retry} icon={RefreshCw} onPressed={onRetry} />
      ) : (
        <PaperTextButton label={retry} icon={RefreshCw} onPressed={onRetry} />
      )}
    </div>
  );
}
