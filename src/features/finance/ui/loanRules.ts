import { PaperTone } from '#/app/theme/PaperTone';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { P2pLoan } from '../data/Loans';

/** What the detail offers on a loan, by the first rule that applies; none for a loan without an id. */
export type LoanControls = 'answer' | 'withdraw' | 'pay' | undefined;

export function loanControls(loan: P2pLoan): LoanControls {
  // An id of 0 names no loan: nothing may be sent for it.
  if (!(loan.id > 0)) return undefined;
  if (loan.canAccept) return 'answer';
  if (loan.status === 'proposed' && loan.proposedByMe) return 'withdraw';
  if (loan.status === 'active' && !loan.iAmLender && loan.nextInstallment !== undefined) return 'pay';
  return undefined;
}

/** The proposal sheet's preview, worked out on the device; the backend's figures are the binding ones. */
export function loanPreview(
  amount: number,
  interestPercent: number,
  installments: number,
): { readonly total: number; readonly each: number } {
  const total = amount * (1 + interestPercent / 100);
  return { total, each: total / installments };
}

/** An interest percent with one decimal when it has a fraction, with none otherwise: "7.5 %", "5 %", with the language's decimal sign. */
export function interestText(percent: number): string {
  return `${Money.format(percent, Number.isInteger(percent) ? 0 : 1)} %`;
}

/** A loan tile's tag: late beats the status; the status is accented while running or awaiting the user. */
export function loanTag(
  strings: AppStrings,
  loan: P2pLoan,
): { readonly text: string; readonly tone: PaperTone } {
  if (loan.schedule.some((installment) => installment.status === 'late'))
    return { text: strings.t('loan.late'), tone: PaperTone.danger };
  return {
    text: strings.t(`loan.status.${loan.status}`),
    tone: loan.status === 'active' || loan.canAccept ? PaperTone.accent : PaperTone.neutral,
  };
}

/** The title of a loan's tile and detail: how much, to or from whom. */
export function loanTitle(strings: AppStrings, loan: P2pLoan, amount: string): string {
  const name = loan.other.name;
  return loan.iAmLender
    ? strings.f('loan.lentTo', { amount, name })
    : strings.f('loan.borrowedFrom', { amount, name });
}
