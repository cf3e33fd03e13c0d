/*
 * Shows one loan in the shared detail frame and offers the step that loanControls picks for it:
 * answering, withdrawing or paying. Each button describes its step as a small object, which onStep
 * turns into a handler, or into none while a step is busy. The handler is act, which has
 * confirmText word the question and gives it to the frame's step along with the API call. Figures,
 * question and buttons all come from the record the frame currently holds.
 */
import { Banknote, Check, CircleCheck, Clock, Repeat, Undo2, X } from 'lucide-react';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperDataRow, PaperNote, PaperTag, PaperTile } from '#/app/theme/surfaces';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { LoanAction, LoanInstallment, P2pLoan } from '../data/Loans';
import { type FinDetail, type FinDetailProduct, FinGroupDetail } from './FinGroupDetail';
import { FinDetailCard, FinQuietAction, FinRecords } from './finKit';
import { interestText, loanControls, loanTitle } from './loanRules';

/**
 * Takes a whole loan and not just an id, since LOAN gives the frame no function to read one with.
 */
type Props = { readonly loan: P2pLoan };

// Read only with the list: an ok answer naming no loan (id 0) leaves the loan shown, so later steps still
// name the real one.
const LOAN: FinDetailProduct<P2pLoan> = {
  prefix: 'loan',
  testId: 'LoanDetailScreen',
  // The title gets the principal already formatted, so the amount reads the same here as in the
  // rows below it.
  title: (strings, loan) => loanTitle(strings, loan, proUsd(loan.principal)),
  subtitle: (strings, loan) => strings.t(`loan.status.${loan.status}`),
  body: (detail) => <LoanDetail detail={detail} />,
};

/** One loan: its terms and schedule, and the one step the user's side and the loan's state allow. */
export function LoanDetailScreen({ loan }: Readonly<Props>) {
  // The loan passed in is only the starting record. The body draws detail.record, which becomes
  // the loan an action returns.
  return <FinGroupDetail product={LOAN} id={loan.id} initial={loan} />;
}

/**
 * The action and its question are separate because declining and withdrawing both send 'decline'
 * but ask different things. The question is required, so no step on a loan goes out unasked, while
 * okKey may be left out.
 */
type Step = {
  readonly action: LoanAction;
  readonly confirmKey: TextKey;
  readonly danger: boolean;
  readonly okKey?: TextKey;
};

/** The confirmation's words for a step, filled with what that step's text names. */
function confirmText(strings: AppStrings, loan: P2pLoan, key: TextKey): string {
  const amount = proUsd(loan.principal);
  const name = loan.other.name;
  const total = proUsd(loan.totalDue);
  // Worked out whichever key is asked for, so the next instalment may be missing here. The zero
  // never reaches a question on screen: only the payment text uses this value, and its button
  // needs a next instalment.
  const each = proUsd(loan.nextInstallment?.amount ?? 0);
  // Each case fills exactly the names its text uses. The default is the payment question, so a new
  // confirmation key needs its own case or it would ask the user about paying an instalment.
  switch (key) {
    case 'loan.acceptLend':
      return strings.f('loan.acceptLend', { amount, name, total });
    case 'loan.acceptBorrow':
      return strings.f('loan.acceptBorrow', { amount, name, total });
    case 'loan.declineConfirm':
      return strings.f('loan.declineConfirm', { amount, name });
    case 'loan.withdrawConfirm':
      return strings.f('loan.withdrawConfirm', { amount, name });
    default:
      return strings.f('loan.payConfirm', { each, name });
  }
}

function LoanDetail({ detail }: Readonly<{ detail: FinDetail<P2pLoan> }>) {
  const { host, api, record: loan, busy, step } = detail;
  const { strings } = host;
  // A single value picks the group of buttons, so answering, withdrawing and paying can never be
  // offered side by side.
  const controls = loanControls(loan);
  const next = loan.nextInstallment;

  // The confirmation is asked under the in-flight guard: a second tap meanwhile asks and sends nothing.
  const act = ({ action, confirmKey, danger, okKey }: Step) => {
    // The title follows the action and not the button: withdrawing sends 'decline', so its dialog
    // carries the title for declining while the message speaks of the withdrawal.
    const title = strings.t(`loan.action.${action}`);
    void step({
      call: () => api.loanAction(loan.id, action),
      errorKey: 'loan.actionError',
      okKey,
      confirm: { title, message: confirmText(strings, loan, confirmKey), icon: danger ? X : Check, danger },
    });
  };

  // Every control is off while a step is on its way.
  const onStep = (step: Step) => (busy ? undefined : () => act(step));

  // Collected in a list first because the rows that follow depend on the loan. The label doubles
  // as the React key, so two rows must not share one.
  const rows: { readonly label: string; readonly value: string }[] = [
    { label: strings.t('loan.lender'), value: loan.lender.label },
    { label: strings.t('loan.borrower'), value: loan.borrower.label },
    { label: strings.t('loan.principal'), value: proUsd(loan.principal) },
    { label: strings.t('loan.interestShort'), value: interestText(loan.interestPercent) },
    { label: strings.t('loan.total'), value: proUsd(loan.totalDue) },
  ];
  // Outside these two states the row is left out, so a proposal does not show a paid amount.
  if (loan.status === 'active' || loan.status === 'paid')
    rows.push({ label: strings.t('loan.paid'), value: proUsd(loan.paid) });
  if (loan.note !== undefined) rows.push({ label: strings.t('loan.noteShort'), value: loan.note });

  // The pay button also asks for a next instalment, since its label names that amount. The note on
  // automatic payment depends on the active state alone, so both sides see it, each in its own
  // wording. In the schedule an instalment numbered 0 takes its key from its position, for
  // instance "i-2", because several of them would otherwise share the key 0.
  return (
    <>
      <FinDetailCard strings={strings} testId="loan-rows">
        {rows.map((row) => (
          <PaperDataRow key={row.label} label={row.label} value={row.value} />
        ))}
      </FinDetailCard>
      {controls === 'answer' && (
        <>
          <div data-testid="loan-accept">
            <InkButton
              label={strings.t('loan.action.accept')}
              icon={Check}
              loading={busy}
              onPressed={onStep({
                action: 'accept',
                confirmKey: loan.iAmLender ? 'loan.acceptLend' : 'loan.acceptBorrow',
                danger: false,
                okKey: 'loan.accepted',
              })}
            />
          </div>
          <div data-testid="loan-decline">
            <InkButton
              label={strings.t('loan.action.decline')}
              icon={X}
              light
              onPressed={onStep({ action: 'decline', confirmKey: 'loan.declineConfirm', danger: true })}
            />
          </div>
        </>
      )}
      {controls === 'withdraw' && (
        <FinQuietAction
          testId="loan-withdraw"
          label={strings.t('loan.withdraw')}
          icon={Undo2}
          onPressed={onStep({ action: 'decline', confirmKey: 'loan.withdrawConfirm', danger: true })}
        />
      )}
      {controls === 'pay' && next !== undefined && (
        <div data-testid="loan-pay">
          <InkButton
            label={strings.f('loan.payNext', { amount: proUsd(next.amount) })}
            icon={Banknote}
            loading={busy}
            onPressed={onStep({
              action: 'pay',
              confirmKey: 'loan.payConfirm',
              danger: false,
              okKey: 'loan.installmentPaid',
            })}
          />
        </div>
      )}
      {loan.status === 'active' && (
        <PaperNote
          text={strings.t(loan.iAmLender ? 'loan.autoLender' : 'loan.autoBorrower')}
          icon={Repeat}
          tone={PaperTone.accent}
        />
      )}
      {loan.schedule.length > 0 && (
        <FinRecords title={strings.t('loan.schedule')}>
          {loan.schedule.map((installment, index) => (
            <InstallmentTile
              key={installment.number || `i-${index}`}
              strings={strings}
              installment={installment}
            />
          ))}
        </FinRecords>
      )}
    </>
  );
}

/**
 * A status not listed here, such as pending, gets the neutral tone in InstallmentTile.
 */
const INSTALLMENT_TONES: Readonly<Record<string, PaperTone>> = {
  paid: PaperTone.accent,
  late: PaperTone.danger,
};

function InstallmentTile({
  strings,
  installment,
}: Readonly<{ strings: AppStrings; installment: LoanInstallment }>) {
  // The date shown is the day of payment if there is one, otherwise the due date; with neither,
  // the subtitle is a dash. Only a paid instalment gets the check mark, so late and pending share
  // the clock and are told apart by their tag.
  return (
    <div data-testid={`loan-installment-${installment.number}`}>
      <PaperTile
        icon={installment.status === 'paid' ? CircleCheck : Clock}
        title={strings.f('loan.installment', { n: installment.number, amount: proUsd(installment.amount) })}
        subtitle={proDate(strings, installment.paidAt ?? installment.dueAt)}
        trailing={
          <PaperTag
            text={strings.t(`loan.inst.${installment.status}`)}
            tone={INSTALLMENT_TONES[installment.status] ?? PaperTone.neutral}
          />
        }
      />
    </div>
  );
}
