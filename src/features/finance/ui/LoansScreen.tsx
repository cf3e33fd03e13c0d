import { ArrowDownLeft, ArrowUpRight, Handshake } from 'lucide-react';
import { useCallback, useRef } from 'react';
import { openPage } from '#/app/navigation/pages';
import { InkButton, InkButtonRow } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperSectionHeader, PaperTag, PaperTile } from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { LoanRole, P2pLoan } from '../data/Loans';
import { useFinApi } from './finApi';
import { finFrequency } from './finFrequency';
import styles from './finGroups.module.css';
import { FinList, FinLoaded } from './finKit';
import { loanTag, loanTitle } from './loanRules';
import { showProposeLoanSheet } from './loanSheets';

/** The user's loans with other users: those awaiting the user's answer first, and proposing a new one. */
export function LoansScreen() {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId="LoansScreen"
      title={strings.t('loan.title')}
      subtitle={strings.t('loan.subtitle')}
      api={api}
    >
      {(finance) => <LoanLists host={host} api={finance} />}
    </ProScreen>
  );
}

function LoanLists({ host, api }: Readonly<{ host: ProHost; api: FinanceApi }>) {
  const { strings, navigator, shown, toast } = host;
  const { state, reload } = useLoad(
    useCallback(() => api.loans(), [api]),
    { fallbackKey: 'loan.loadError', keepDataOnFailure: false, connectionKey: 'common.noConnection' },
  );
  // The last good answer: "to answer" keeps it while a failed reload shows its error under "mine".
  const lastGood = useRef<readonly P2pLoan[]>(undefined);
  if ('data' in state) lastGood.current = state.data;
  const loans = lastGood.current;
  const waiting = loans?.filter((loan) => loan.canAccept) ?? [];

  const propose = async (role: LoanRole) => {
    const proposed = await showProposeLoanSheet(host, api, role);
    if (proposed === undefined || !shown()) return;
    toast(strings.t('loan.sent'));
    await reload();
  };
  const open = async (loan: P2pLoan) => {
    await openPage(navigator, 'loanDetail', loan);
    if (shown()) await reload();
  };
  const tiles = (list: readonly P2pLoan[]) => (
    <FinList>
      {list.map((loan, index) => (
        <LoanTile
          key={loan.id > 0 ? loan.id : `none-${index}`}
          strings={strings}
          loan={loan}
          onTap={loan.id > 0 ? () => void open(loan) : undefined}
        />
      ))}
    </FinList>
  );

  return (
    <div className={styles.column}>
      <InkButtonRow>
        <div data-testid="loan-lend">
          <InkButton
            label={strings.t('loan.lend')}
            icon={ArrowUpRight}
            onPressed={() => void propose('lender')}
          />
        </div>
        <div data-testid="loan-ask">
          <InkButton
            label={strings.t('loan.ask')}
            icon={ArrowDownLeft}
            light
            onPressed={() => void propose('borrower')}
          />
        </div>
      </InkButtonRow>
      <PaperNote text={strings.t('loan.how')} icon={Handshake} tone={PaperTone.accent} />
      {waiting.length > 0 && (
        <section className={styles.column} data-testid="loan-to-answer">
          <PaperSectionHeader title={strings.t('loan.toAnswer')} />
          {tiles(waiting)}
        </section>
      )}
      <section className={styles.column} data-testid="loan-mine">
        <PaperSectionHeader title={strings.t('loan.mine')} />
        <FinLoaded
          data={loans?.filter((loan) => !loan.canAccept)}
          error={state.kind === 'error' ? state.message : undefined}
          onRetry={() => void reload()}
          emptyIcon={Handshake}
          emptyText={strings.t('loan.empty')}
          builder={tiles}
        />
      </section>
    </div>
  );
}

type TileProps = {
  readonly strings: AppStrings;
  readonly loan: P2pLoan;
  /** None for a loan without an id, which has no detail. */
  readonly onTap: (() => void) | undefined;
};

/** One loan of a list: who and how much, what is left or the terms, and its state. */
export function LoanTile({ strings, loan, onTap }: Readonly<TileProps>) {
  const tag = loanTag(strings, loan);
  return (
    <div data-testid={`loan-tile-${loan.id}`}>
      <PaperTile
        icon={loan.role === 'lender' ? ArrowUpRight : ArrowDownLeft}
        title={loanTitle(strings, loan, proUsd(loan.principal))}
        subtitle={
          loan.status === 'active'
            ? strings.f('loan.remaining', { amount: proUsd(loan.remaining) })
            : strings.f('loan.terms', {
                n: loan.installments,
                freq: finFrequency(strings, loan.frequency),
                pct: Math.round(loan.interestPercent),
              })
        }
        trailing={<PaperTag text={tag.text} tone={tag.tone} />}
        chevron={onTap !== undefined}
        onTap={onTap}
      />
    </div>
  );
}
