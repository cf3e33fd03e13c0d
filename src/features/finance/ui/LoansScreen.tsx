/*
 * Lists the user's loans in groups and lets them propose a new one as lender or borrower.
 * FinGroupScreen supplies the host and finance client, and LoanLists passes the list and detail
 * calls to useFinGroups, whose result feeds FinGroupList. Each loan is drawn through loanLook,
 * while a proposal goes through a sheet and ends in a reload of the same groups.
 */
import { ArrowDownLeft, ArrowUpRight, Handshake } from 'lucide-react';
import { useMemo } from 'react';
import { openPage } from '#/app/navigation/pages';
import { PaperTag } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { LoanRole, P2pLoan } from '../data/Loans';
import { FinGroupList, FinGroupScreen } from './FinGroupList';
import { finFrequency } from './finFrequency';
import type { FinTileLook } from './finKit';
import { loanTag, loanTitle } from './loanRules';
import { showProposeLoanSheet } from './loanSheets';
import { useFinGroups } from './useFinGroups';

/** The user's loans with other users: those awaiting the user's answer first, and proposing a new one. */
export function LoansScreen() {
  return (
    <FinGroupScreen prefix="loan" testId="LoansScreen">
      {(host, api) => <LoanLists host={host} api={api} />}
    </FinGroupScreen>
  );
}

function LoanLists({ host, api }: Readonly<{ host: ProHost; api: FinanceApi }>) {
  const { strings, navigator, shown, toast } = host;
  // One object is kept across renders until the client or the navigator changes, so the hook below
  // is not handed new calls on every render.
  const calls = useMemo(
    () => ({
      list: () => api.loans(),
      detail: (loan: P2pLoan) => openPage(navigator, 'loanDetail', loan),
    }),
    [api, navigator],
  );
  const loans = useFinGroups(host, calls, 'loan.loadError');

  const propose = async (role: LoanRole) => {
    const proposed = await showProposeLoanSheet(host, api, role);
    // Undefined means the sheet ended without a proposal. The shown check comes after the wait
    // because the user may have left the screen while the sheet was open.
    if (proposed === undefined || !shown()) return;
    toast(strings.t('loan.sent'));
    // The proposal itself is not added to the groups here; the new loan appears through this
    // reload.
    await loans.reload();
  };

  return (
    <FinGroupList
      strings={strings}
      prefix="loan"
      groups={loans}
      buttons={[
        {
          testId: 'loan-lend',
          label: strings.t('loan.lend'),
          icon: ArrowUpRight,
          // The role is the user's own side of the loan, so lending proposes as lender and asking
          // proposes as borrower.
          onPressed: () => void propose('lender'),
        },
        {
          testId: 'loan-ask',
          label: strings.t('loan.ask'),
          icon: ArrowDownLeft,
          onPressed: () => void propose('borrower'),
        },
      ]}
      note={{ text: strings.t('loan.how'), icon: Handshake }}
      ahead={{ title: strings.t('loan.toAnswer'), holds: (loan) => loan.canAccept }}
      emptyIcon={Handshake}
      look={loanLook}
    />
  );
}

/** Who and how much, what is left or the terms, and the loan's state. */
function loanLook(strings: AppStrings, loan: P2pLoan): FinTileLook {
  // Only an active loan shows what remains; any other status shows the terms instead. Interest is
  // rounded to a whole percent there, so 4.5 is passed on as 5.
  const tag = loanTag(strings, loan);
  return {
    icon: loan.role === 'lender' ? ArrowUpRight : ArrowDownLeft,
    title: loanTitle(strings, loan, proUsd(loan.principal)),
    subtitle:
      loan.status === 'active'
        ? strings.f('loan.remaining', { amount: proUsd(loan.remaining) })
        : strings.f('loan.terms', {
            n: loan.installments,
            freq: finFrequency(strings, loan.frequency),
            pct: Math.round(loan.interestPercent),
          }),
    trailing: <PaperTag text={tag.text} tone={tag.tone} />,
  };
}
