import { ArrowRight, AtSign, Calculator, NotebookPen } from 'lucide-react';
import { useId, useState } from 'react';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { LoanRole, P2pLoan } from '../data/Loans';
import { finFrequency } from './finFrequency';
import styles from './finGroups.module.css';
import { FinChoice } from './finKit';
import { loanPreview } from './loanRules';
import { useFinCreate } from './useFinCreate';

const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
const USERNAME_MIN = 2;
const NOTE_MAX = 140;
export const LOAN_INTEREST_MAX = 20;
export const LOAN_INSTALLMENTS_MAX = 12;

/** Proposes a loan in which the user takes `role`: the backend's answer, or undefined when dismissed. */
export function showProposeLoanSheet(
  host: ProHost,
  api: FinanceApi,
  role: LoanRole,
): Promise<P2pLoan | undefined> {
  return showPaperSheet<P2pLoan>(
    host,
    (close) => <ProposeLoanSheet api={api} role={role} onProposed={close} />,
    { name: 'proposeLoan', testId: 'ProposeLoanSheet' },
  );
}

type Props = {
  readonly api: FinanceApi;
  readonly role: LoanRole;
  readonly onProposed: (loan: P2pLoan) => void;
};

function ProposeLoanSheet({ api, role, onProposed }: Readonly<Props>) {
  const { strings, busy, create } = useFinCreate(onProposed);
  const [username, setUsername] = useState('');
  const [amountText, setAmountText] = useState('');
  const [interest, setInterest] = useState(0);
  const [installments, setInstallments] = useState(3);
  const [frequency, setFrequency] = useState<string>('monthly');
  const [note, setNote] = useState('');
  const ids = useId();
  const amount = finAmount(amountText);
  const lender = role === 'lender';
  const preview = amount === undefined ? undefined : loanPreview(amount, interest, installments);

  const send = () =>
    create(
      username.trim().length < USERNAME_MIN || amount === undefined ? 'loan.needData' : undefined,
      () =>
        api.proposeLoan({
          username,
          role,
          principal: amount ?? 0,
          interestPercent: interest,
          installments,
          frequency,
          note,
        }),
      'loan.proposeError',
    );

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.t(lender ? 'loan.lend' : 'loan.ask')}
        subtitle={strings.t(lender ? 'loan.lendHint' : 'loan.askHint')}
      />
      <PaperField
        look="tinted"
        hint={strings.t(lender ? 'loan.toWho' : 'loan.fromWho')}
        icon={AtSign}
        value={username}
        onChange={setUsername}
        keyboardType="verbatim"
        enterKeyHint="next"
        testId="loan-user"
      />
      <div data-testid="loan-amount">
        <PaperAmountField
          value={amountText}
          onChange={setAmountText}
          prefix="$"
          hint="0"
          aria-label={strings.t('loan.amount')}
        />
      </div>
      <PaperFieldLabel text={strings.f('loan.interest', { pct: interest })} htmlFor={`${ids}-interest`} />
      <input
        id={`${ids}-interest`}
        className={styles.slider}
        type="range"
        min={0}
        max={LOAN_INTEREST_MAX}
        step={1}
        value={interest}
        aria-valuetext={`${interest} %`}
        onChange={(event) => setInterest(Math.round(Number(event.target.value)))}
        data-testid="loan-interest"
      />
      <PaperFieldLabel
        text={strings.f('loan.installmentsN', { n: installments })}
        htmlFor={`${ids}-installments`}
      />
      <input
        id={`${ids}-installments`}
        className={styles.slider}
        type="range"
        min={1}
        max={LOAN_INSTALLMENTS_MAX}
        step={1}
        value={installments}
        aria-valuetext={String(installments)}
        onChange={(event) => setInstallments(Math.round(Number(event.target.value)))}
        data-testid="loan-installments"
      />
      <FinChoice
        options={FREQUENCIES}
        selected={frequency}
        label={(value) => finFrequency(strings, value)}
        onSelected={setFrequency}
        aria-label={strings.t('fin.frequency')}
        testId="loan-frequency"
      />
      <PaperField
        look="tinted"
        hint={strings.t('loan.note')}
        icon={NotebookPen}
        value={note}
        onChange={setNote}
        maxLength={NOTE_MAX}
        enterKeyHint="done"
        testId="loan-note"
      />
      {preview !== undefined && (
        <div data-testid="loan-preview">
          <PaperNote
            text={strings.f('loan.preview', {
              total: proUsd(preview.total),
              n: installments,
              each: proUsd(preview.each),
            })}
            icon={Calculator}
            tone={PaperTone.accent}
          />
        </div>
      )}
      <div data-testid="loan-send">
        <InkButton
          label={strings.t('loan.send')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : send}
        />
      </div>
    </div>
  );
}
