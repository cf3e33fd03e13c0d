import * as Dialog from '@radix-ui/react-dialog';
import { Lock } from 'lucide-react';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { Money } from '#/core/text/Money';
import styles from './serviceSheets.module.css';

export type PaymentToConfirm = {
  readonly title: string;
  /** What is bought, on as many lines as it needs. */
  readonly detail: string;
  /** What the wallet pays, in US dollars. */
  readonly amount: number;
};

/**
 * Asks the user to confirm a payment from the wallet. True only from the confirm button: cancel, the back,
 * a tap outside or a swipe down all give false.
 */
export async function confirmPayment(host: PaperDialogHost, payment: PaymentToConfirm): Promise<boolean> {
  const { strings } = host;
  const answer = await showPaperSheet<boolean>(
    host,
    (close) => (
      <>
        <PaperSheetHeader title={payment.title} />
        <Dialog.Description className={styles.detail}>{payment.detail}</Dialog.Description>
        <div className={styles.amountRow}>
          <span>{strings.t('svc.payFromWallet')}</span>
          <span className={styles.amount}>${Money.format(payment.amount, 2)}</span>
        </div>
        <div className={styles.actions}>
          <InkButton
            label={strings.t('svc.confirmPay')}
            icon={Lock}
            height={56}
            onPressed={() => close(true)}
          />
          <PaperTextButton label={strings.t('common.cancel')} onPressed={() => close(false)} />
        </div>
      </>
    ),
    { name: 'confirmPayment', testId: 'ConfirmPaymentSheet' },
  );
  return answer === true;
}
