/*
 * Collects the terms of a loan between two users and sends them as a proposal. The sheet keeps
 * each input in its own state, derives the parsed amount and the preview from that state on every
 * render, and hands the check, the call and the error text to `create`. The role is fixed when the
 * sheet opens and only changes the wording and the `role` that is sent. The proposed loan travels
 * back through the closing callback to whoever awaits the sheet.
 */
import { AtSign, Calculator } from 'lucide-react';
import { useState } from 'react';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { proUsd } from '#/core/text/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { LoanRole, P2pLoan } from '../data/Loans';
import { FinAmountField, FinFrequencyChoice, FinNoteField, FinSheet, FinSlider } from './finFields';
import { loanPreview } from './loanRules';
import { useFinCreate } from './useFinCreate';

/**
 * Compared with the trimmed name, so blanks alone do not pass.
 */
const USERNAME_MIN = 2;
/**
 * The interest slider runs from 0 and the instalment slider from 1, which keeps the divisor in
 * `loanPreview` above zero.
 */
export const LOAN_INTEREST_MAX = 20;
export const LOAN_INSTALLMENTS_MAX = 12;

/** Proposes a loan in which the user takes `role`: the backend's answer, or undefined when dismissed. */
export function showProposeLoanSheet(
  host: ProHost,
  api: FinanceApi,
  role: LoanRole,
): Promise<P2pLoan | undefined> {
  // `close` itself serves as `onProposed`, so the loan it is called with becomes the value of the
  // promise.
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
  // The hook receives `onProposed`, so nothing in this component calls it directly.
  const { strings, busy, create } = useFinCreate(onProposed);
  const [username, setUsername] = useState('');
  const [amountText, setAmountText] = useState('');
  const [interest, setInterest] = useState(0);
  const [installments, setInstallments] = useState(3);
  const [frequency, setFrequency] = useState<string>('monthly');
  const [note, setNote] = useState('');
  // Undefined while the text gives no usable amount; that hides the preview and makes the check in
  // `onPressed` yield 'loan.needData'.
  const amount = finAmount(amountText);
  const lender = role === 'lender';
  // With the sliders untouched, 90 previews as 90 in all and 30 each; at 10 % it becomes 99 and
  // 33.
  const preview = amount === undefined ? undefined : loanPreview(amount, interest, installments);

  return (
    <FinSheet
      title={strings.t(lender ? 'loan.lend' : 'loan.ask')}
      subtitle={strings.t(lender ? 'loan.lendHint' : 'loan.askHint')}
      go={{
        testId: 'loan-send',
        label: strings.t('loan.send'),
        busy,
        // The first argument is the key of the failed check, or undefined when the form is
        // complete. `amount ?? 0` is there for the type, since an undefined amount has already
        // produced 'loan.needData'. The name is trimmed only to measure it and is handed over as
        // typed.
        onPressed: () =>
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
          ),
      }}
    >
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
      <FinAmountField
        testId="loan-amount"
        label={strings.t('loan.amount')}
        value={amountText}
        onChange={setAmountText}
      />
      <FinSlider
        testId="loan-interest"
        label={strings.f('loan.interest', { pct: interest })}
        min={0}
        max={LOAN_INTEREST_MAX}
        value={interest}
        valueText={`${interest} %`}
        onChange={setInterest}
      />
      <FinSlider
        testId="loan-installments"
        label={strings.f('loan.installmentsN', { n: installments })}
        min={1}
        max={LOAN_INSTALLMENTS_MAX}
        value={installments}
        valueText={String(installments)}
        onChange={setInstallments}
      />
      <FinFrequencyChoice
        strings={strings}
        testId="loan-frequency"
        value={frequency}
        onChange={setFrequency}
      />
      <FinNoteField testId="loan-note" hint={strings.t('loan.note')} value={note} onChange={setNote} />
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
    </FinSheet>
  );
}
