import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperCard } from '#/app/theme/surfaces';
import styles from './DoneSummary.module.css';

type Props = {
  /** What was done: an amount, or a short sentence. */
  text: string;
  /** The text is an amount, shown in large figures. */
  amount?: boolean;
  testId?: string;
  /** Under the text, such as the step's status. */
  children?: ReactNode;
};

/** The head of a finished step's page: a check mark over what was done, in a card. */
export function DoneSummary({ text, amount = false, testId, children }: Readonly<Props>) {
  return (
    <PaperCard>
      <div className={styles.summary}>
        <span className={styles.check} aria-hidden>
          <Check size={26} strokeWidth={2.6} />
        </span>
        <p className={amount ? styles.amount : styles.text} data-testid={testId}>
          {text}
        </p>
        {children}
      </div>
    </PaperCard>
  );
}
