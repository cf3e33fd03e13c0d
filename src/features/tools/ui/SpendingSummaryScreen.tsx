/*
 * Loads the recent operations and shows what one month of them adds up to. SpendingSummaryScreen
 * fetches the list and LoadView hands it, once loaded, to Summary, which holds the picked month
 * and builds two SpendingSummary values from the same list: that month and the one before it.
 * These go down as props to Totals, Categories and Merchants, which keep no state of their own.
 * The budget part shows for the current month alone. The figures cover no more than the loaded
 * operations, whose number is printed at the foot.
 */
import { PiggyBank } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import {
  OperationCategory,
  type OperationTransaction,
} from '#/features/operations/data/OperationTransaction';
import { BudgetStatus, usd } from '../data/BudgetStatus';
import { loadRecentOperations } from '../data/loadRecentOperations';
import {
  type MerchantSpend,
  monthStart,
  monthsWithActivity,
  SpendingSummary,
  SUMMARY_CATEGORIES,
} from '../data/SpendingSummary';
import { changeText, monthLabel, spendingChange } from '../data/spendingText';
import { BudgetProgressCard } from './BudgetProgressCard';
import styles from './SpendingSummaryScreen.module.css';

/**
 * Limits the months on offer, not the operations counted: with the sixth month picked, the
 * comparison still reads the month before it from the full list.
 */
const SHOWN_MONTHS = 6;

/**
 * Being a Record over OperationCategory, this map stops compiling when a category is added without
 * a label.
 */
const CATEGORY_LABELS: Record<OperationCategory, TextKey> = {
  [OperationCategory.purchases]: 'ops.categoryPurchases',
  [OperationCategory.transfers]: 'ops.categoryTransfers',
  [OperationCategory.payments]: 'ops.categoryPayments',
};

/** Where the money of a month went: totals against the month before, the budget, categories and merchants. */
export function SpendingSummaryScreen() {
  const { strings, operationsApi } = useAppScope();
  // Keeps the same function between renders until operationsApi changes, so useLoad is not handed
  // a new loader every time the screen renders.
  const load = useCallback(() => loadRecentOperations(operationsApi), [operationsApi]);
  const operations = useLoad(load, { fallbackKey: 'spend.error' });
  return (
    <div data-testid="SpendingSummaryScreen">
      <PaperScreen title={strings.t('spend.title')} subtitle={strings.t('spend.subtitle')}>
        <LoadView
          load={operations}
          skeleton={<PaperSkeletonCard rows={3} />}
          errorText={strings.t('spend.error')}
        >
          {(loaded) => <Summary operations={loaded} />}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * Works out both months again on every render, so whatever changes the state here (a picked month,
 * a return from the budget page) refreshes the totals, the budget card and the lists together.
 */
function Summary({ operations }: Readonly<{ operations: readonly OperationTransaction[] }>) {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  const navigator = useNavigator();
  // Fixed when the loaded content first appears. A new Date on each render would defeat the memo
  // below, and the current month could change between renders; a screen left open past the end of
  // a month stays in the month it started with.
  const [now] = useState(() => new Date());
  // The start of the picked month in milliseconds, the same value the strip's options carry. It is
  // undefined until the user picks, which stands for the current month.
  const [chosen, setChosen] = useState<number>();
  // The number itself is never read; changing it is what makes Summary render again.
  const [, setReturns] = useState(0);
  const months = useMemo(() => monthsWithActivity(operations, now).slice(0, SHOWN_MONTHS), [operations, now]);
  const current = monthStart(now);
  const month = chosen === undefined ? current : new Date(chosen);
  const summary = SpendingSummary.of(operations, month);
  // Built from all the operations and not from the months on offer, so the month before needs no
  // entry in the strip. With June picked, this covers May.
  const before = SpendingSummary.of(operations, monthStart(month, -1));
  // Compares times because two Date objects are equal only when they are the same object, and a
  // picked month is always a new one, even when it is the current month.
  const isCurrent = month.getTime() === current.getTime();
  const budget = preferences.monthlyBudget;

  // Shared by the tile that offers to set a budget and by the progress card, so both ways into the
  // budget page end with the same refresh.
  const openBudget = async () => {
    await openPage(navigator, 'budget');
    // Runs after openPage has settled; the render it causes reads preferences.monthlyBudget again,
    // so a budget set, changed or removed on that page shows on return.
    setReturns((count) => count + 1);
  };

  return (
    <div className={styles.column}>
      <PaperChoice
        look="strip"
        aria-label={strings.t('spend.title')}
        options={months.map((start) => ({ value: start.getTime(), label: monthLabel(start, strings) }))}
        value={month.getTime()}
        onChanged={setChosen}
        testId="spend-months"
      />
      <Totals strings={strings} summary={summary} before={before} />
      {isCurrent &&
        (budget === undefined ? (
          <PaperCard insets={{ top: 6, right: 8, bottom: 6, left: 8 }}>
            <PaperTile
              icon={PiggyBank}
              title={strings.t('budget.set')}
              subtitle={strings.t('svc.tools.budgetSub')}
              onTap={() => void openBudget()}
              chevron
            />
          </PaperCard>
        ) : (
          <BudgetProgressCard
            status={new BudgetStatus(budget, summary.spent, now)}
            onTap={() => void openBudget()}
          />
        ))}
      {summary.spent === 0 ? (
        <PaperNote text={strings.t('spend.empty')} icon={PiggyBank} tone={PaperTone.neutral} />
      ) : (
        <>
          <Categories strings={strings} summary={summary} />
          {summary.topMerchants.length > 0 && (
            <Merchants strings={strings} merchants={summary.topMerchants} />
          )}
        </>
      )}
      <p className={styles.partial}>{strings.f('spend.partial', { n: operations.length })}</p>
    </div>
  );
}

type TotalsProps = { strings: AppStrings; summary: SpendingSummary; before: SpendingSummary };

function Totals({ strings, summary, before }: Readonly<TotalsProps>) {
  // An undefined change leaves the comparison line out altogether. Otherwise 1 is the dividing
  // point for the style: exactly 1 takes the up style, anything below it the down style.
  const change = spendingChange(summary.spent, before.spent);
  return (
    <PaperCard color={PaperPalette.ink} insets={{ top: 20, right: 22, bottom: 20, left: 22 }}>
      <div className={styles.totals}>
        <span className={styles.totalsLabel}>{strings.t('spend.spent')}</span>
        <span className={styles.total} data-testid="spend-total">
          {usd(summary.spent)}
        </span>
        {change !== undefined && (
          <span className={change >= 1 ? styles.up : styles.down}>
            {strings.f('spend.vsLast', { pct: changeText(change) })}
          </span>
        )}
        <span className={styles.totalsLine}>
          {`${strings.t('spend.received')}: ${usd(summary.received)}`}
          {' · '}
          {strings.f('spend.movements', { n: summary.count })}
        </span>
      </div>
    </PaperCard>
  );
}

/**
 * Summary renders this only when summary.spent is not 0, and the share worked out below divides by
 * that amount. A new caller must keep to the same condition.
 */
function Categories({ strings, summary }: Readonly<{ strings: AppStrings; summary: SpendingSummary }>) {
  // A stable sort: equal amounts keep the order purchases, transfers, payments.
  const bars = SUMMARY_CATEGORIES.map((category) => ({
    category,
    amount: summary.byCategory.get(category) ?? 0,
  }))
    .sort((a, b) => b.amount - a.amount)
    .filter((bar) => bar.amount > 0);
  // The bars arrive here largest first, with the categories that have no spending already dropped,
  // so the list may hold fewer rows than SUMMARY_CATEGORIES.
  return (
    <section className={styles.section}>
      <PaperSectionHeader title={strings.t('spend.byCategory')} />
      <PaperCard>
        <ul className={styles.bars}>
          {bars.map(({ category, amount }) => {
            // With 30 spent out of 120 the share is 0.25: the text says 25% and the bar fills a
            // quarter of its track. The text is rounded but the width is not, so three equal
            // categories read 33% each and add up to 99. The width is capped at 100% to keep the
            // fill inside the track, while the text has no such cap.
            const share = amount / summary.spent;
            return (
              <li key={category} className={styles.bar} data-testid="spend-category">
                <span className={styles.barText}>
                  <span className={styles.barLabel}>{strings.t(CATEGORY_LABELS[category])}</span>
                  <span className={styles.barAmount}>{`${usd(amount)} · ${Math.round(share * 100)}%`}</span>
                </span>
                <span className={styles.track} aria-hidden>
                  <span className={styles.fill} style={{ width: `${Math.min(1, share) * 100}%` }} />
                </span>
              </li>
            );
          })}
        </ul>
      </PaperCard>
    </section>
  );
}

/**
 * Ranks the merchants by their place in the array and does no sorting, so the caller must pass
 * them in the order to show. The lower-cased name is the React key, which requires that no two
 * entries differ in letter case alone.
 */
function Merchants({
  strings,
  merchants,
}: Readonly<{ strings: AppStrings; merchants: readonly MerchantSpend[] }>) {
  return (
    <section className={styles.section}>
      <PaperSectionHeader title={strings.t('spend.topMerchants')} />
      <PaperCard>
        <ol className={styles.merchants}>
          {merchants.map((merchant, index) => (
            <li key={merchant.name.toLowerCase()} className={styles.merchant} data-testid="spend-merchant">
              <span className={styles.rank} aria-hidden>
                {index + 1}
              </span>
              <span className={styles.merchantText}>
                <span className={styles.merchantName}>{merchant.name}</span>
                <span className={styles.merchantCount}>
                  {strings.f('spend.times', { n: merchant.count })}
                </span>
              </span>
              <span className={styles.merchantTotal}>{usd(merchant.total)}</span>
            </li>
          ))}
        </ol>
      </PaperCard>
    </section>
  );
}
