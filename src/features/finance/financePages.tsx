import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { GroupPot } from './data/GroupPot';
import type { Kasmoni } from './data/Kasmoni';
import type { P2pLoan } from './data/Loans';
import type { P2pTrade } from './data/P2pRecords';

// The hub's own texts and the titles and lines of the ten products it lists.
const HUB_TEXTS = [
  'fin',
  'kas',
  'pot',
  'loan',
  'p2pm',
  'bill',
  'rate',
  'credit',
  'sal',
  'chal',
  'purpose',
] as const;

// The circle and pot screens also show the Wallet Pro note for a missing client.
const KASMONI_TEXTS = ['kas', 'fin', 'pro'] as const;
const POT_TEXTS = ['pot', 'fin', 'pro'] as const;

const KasmoniScreen = lazyComponent(
  withTexts(KASMONI_TEXTS, async () => (await import('./ui/KasmoniScreen')).KasmoniScreen),
);
const KasmoniDetailScreen = lazyComponent(
  withTexts(KASMONI_TEXTS, async () => (await import('./ui/KasmoniDetailScreen')).KasmoniDetailScreen),
);
const PotsScreen = lazyComponent(
  withTexts(POT_TEXTS, async () => (await import('./ui/PotsScreen')).PotsScreen),
);
const PotDetailScreen = lazyComponent(
  withTexts(POT_TEXTS, async () => (await import('./ui/PotDetailScreen')).PotDetailScreen),
);

const FinanceHubScreen = lazyComponent(
  withTexts(HUB_TEXTS, async () => (await import('./ui/FinanceHubScreen')).FinanceHubScreen),
);

// The bills' texts, the finance runners' and Wallet Pro's note for a missing client.
const BillsScreen = lazyComponent(
  withTexts(['bill', 'fin', 'pro'], async () => (await import('./ui/BillsScreen')).BillsScreen),
);

// The market's texts and those of the kit pieces it shows (the "Not available" note, the finance runners).
const P2P_TEXTS = ['p2pm', 'fin', 'pro'] as const;

const P2pMarketScreen = lazyComponent(
  withTexts(P2P_TEXTS, async () => (await import('./ui/P2pMarketScreen')).P2pMarketScreen),
);
const P2pTradeScreen = lazyComponent(
  withTexts(P2P_TEXTS, async () => (await import('./ui/P2pTradeScreen')).P2pTradeScreen),
);

// The loan and salary screens also show the finance runners' words and Wallet Pro's note for a missing client.
const LOAN_TEXTS = ['loan', 'fin', 'pro'] as const;

const LoansScreen = lazyComponent(
  withTexts(LOAN_TEXTS, async () => (await import('./ui/LoansScreen')).LoansScreen),
);
const LoanDetailScreen = lazyComponent(
  withTexts(LOAN_TEXTS, async () => (await import('./ui/LoanDetailScreen')).LoanDetailScreen),
);
// The payday is named by the bills' day text.
const SalaryAdvanceScreen = lazyComponent(
  withTexts(
    ['sal', 'fin', 'pro', 'bill'],
    async () => (await import('./ui/SalaryAdvanceScreen')).SalaryAdvanceScreen,
  ),
);

// The rate, credit and challenge screens, with the finance runners' texts and Wallet Pro's note for a missing client.
const SrdRateScreen = lazyComponent(
  withTexts(['rate', 'fin', 'pro'], async () => (await import('./ui/SrdRateScreen')).SrdRateScreen),
);
const CreditScoreScreen = lazyComponent(
  withTexts(['credit', 'fin', 'pro'], async () => (await import('./ui/CreditScoreScreen')).CreditScoreScreen),
);
const SpendChallengesScreen = lazyComponent(
  withTexts(
    ['chal', 'fin', 'pro'],
    async () => (await import('./ui/SpendChallengesScreen')).SpendChallengesScreen,
  ),
);

/** The pages of the finance products. */
export const financePages = {
  /** The entrance to the finance products. */
  financeHub: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'financeHub', builder: () => loadingPage(<FinanceHubScreen />) }),
  /** The savings circles. */
  kasmoni: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'kasmoni', builder: () => loadingPage(<KasmoniScreen />) }),
  /** One circle, shown from `initial` until the backend's fresh record arrives. */
  kasmoniDetail: (id: number, initial?: Kasmoni): PaperPageRoute =>
    new PaperPageRoute({
      name: 'kasmoniDetail',
      builder: () => loadingPage(<KasmoniDetailScreen id={id} initial={initial} />),
    }),
  /** The shared pots. */
  pots: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'pots', builder: () => loadingPage(<PotsScreen />) }),
  /** One pot, shown from `initial` until the backend's fresh record arrives. */
  potDetail: (id: number, initial?: GroupPot): PaperPageRoute =>
    new PaperPageRoute({
      name: 'potDetail',
      builder: () => loadingPage(<PotDetailScreen id={id} initial={initial} />),
    }),
  /** Loans between users. */
  loans: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'loans', builder: () => loadingPage(<LoansScreen />) }),
  /** One loan, as the list had it. */
  loanDetail: (loan: P2pLoan): PaperPageRoute =>
    new PaperPageRoute({ name: 'loanDetail', builder: () => loadingPage(<LoanDetailScreen loan={loan} />) }),
  /** The USDT–SRD market. */
  p2pMarket: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'p2pMarket', builder: () => loadingPage(<P2pMarketScreen />) }),
  /** One trade of the market, from the user's side. */
  p2pTrade: (trade: P2pTrade): PaperPageRoute =>
    new PaperPageRoute({ name: 'p2pTrade', builder: () => loadingPage(<P2pTradeScreen trade={trade} />) }),
  /** Bills paid in SRD from the wallet. */
  bills: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'bills', builder: () => loadingPage(<BillsScreen />) }),
  /** The SRD rates and the rate alerts. */
  srdRate: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'srdRate', builder: () => loadingPage(<SrdRateScreen />) }),
  /** The user's credit score and what moves it. */
  creditScore: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'creditScore', builder: () => loadingPage(<CreditScoreScreen />) }),
  /** Salary advances, as employee and as employer. */
  salaryAdvance: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'salaryAdvance', builder: () => loadingPage(<SalaryAdvanceScreen />) }),
  /** Monthly spending challenges with friends. */
  spendChallenges: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'spendChallenges', builder: () => loadingPage(<SpendChallengesScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FinancePages {}
}
type FinancePages = typeof financePages;
