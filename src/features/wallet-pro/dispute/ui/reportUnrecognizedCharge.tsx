import { ShieldAlert, ShieldCheck } from 'lucide-react';
import { openPage } from '#/app/navigation/pages';
import {
  confirmPaperAction,
  type PaperDialogHost,
  showPaperDialog,
  showPaperNotice,
} from '#/app/theme/dialogs';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import {
  chargeAmountText,
  type DisputeApis,
  disputedMerchant,
  freezeAndReport,
  outcomeNotice,
} from '../data/disputeCharge';
import styles from './reportUnrecognizedCharge.module.css';

/** Where a dispute runs: the caller's navigator and texts, the two clients, and whether the caller is still there. */
export type DisputeHost = PaperDialogHost &
  DisputeApis & {
    /** False once the screen that started the flow is gone: the flow then ends without showing more. */
    readonly shown: () => boolean;
  };

/**
 * Reports a charge the user does not recognise, once confirmed: freezes its card, opens an urgent case,
 * says what was done and then opens the case. Settles when the user has left the case, or earlier when
 * the flow ends; never throws for a refusal or a lost connection.
 */
export async function reportUnrecognizedCharge(
  host: DisputeHost,
  operation: OperationTransaction,
): Promise<void> {
  const { strings } = host;
  const confirmed = await confirmPaperAction(host, {
    title: strings.t('dispute.title'),
    message: strings.f('dispute.confirm', {
      amount: chargeAmountText(operation),
      merchant: disputedMerchant(operation, strings),
    }),
    confirmLabel: strings.t('dispute.go'),
    icon: ShieldAlert,
    danger: true,
  });
  if (!confirmed || !host.shown()) return;

  // A centred spinner that neither a tap outside nor the back closes, for as long as the work runs.
  const label = strings.t('dispute.working');
  const working = freezeAndReport(host, strings, operation);
  await showPaperDialog(host, () => <PaperSpinner size={32} tone="ink" label={label} />, {
    name: 'disputeProgress',
    testId: 'DisputeProgress',
    label,
    dismissible: false,
    className: styles.progress,
    until: working,
  });
  const outcome = await working;
  if (!host.shown()) return;

  haptic('mediumImpact');
  await showPaperNotice(host, {
    title: strings.t('dispute.doneTitle'),
    message: outcomeNotice(strings, outcome),
    icon: ShieldCheck,
  });
  if (outcome.caseId !== undefined && host.shown())
    await openPage(host.navigator, 'ticketDetail', outcome.caseId);
}
