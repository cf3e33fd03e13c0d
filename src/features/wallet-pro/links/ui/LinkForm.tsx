import { Share2 } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperCard } from '#/app/theme/surfaces';
import styles from './LinkForm.module.css';

type FormProps = {
  readonly amountLabel: string;
  readonly amount: string;
  readonly onAmount: (typed: string) => void;
  readonly busy: boolean;
  readonly createLabel: string;
  readonly createTestId: string;
  readonly onCreate: () => void;
  /** The link's own fields, between the amount and the button. */
  readonly children?: ReactNode;
};

/** The card a new link is made in: the amount in dollars, the link's own fields, and the button. */
export function LinkForm({
  amountLabel,
  amount,
  onAmount,
  busy,
  createLabel,
  createTestId,
  onCreate,
  children,
}: Readonly<FormProps>) {
  const amountId = useId();
  return (
    <PaperCard>
      <div className={styles.form}>
        <PaperFieldLabel text={amountLabel} htmlFor={amountId} />
        <PaperAmountField
          id={amountId}
          value={amount}
          onChange={onAmount}
          enabled={!busy}
          prefix="$"
          hint="0"
        />
        {children}
        <div data-testid={createTestId}>
          <InkButton label={createLabel} icon={Share2} loading={busy} onPressed={onCreate} />
        </div>
      </div>
    </PaperCard>
  );
}
