/*
 * Draws the home tab and owns its data: one load brings the card, the wallet and the latest
 * operations, and the sections below are fed from that result. The first load may come from the
 * start, either already settled or still running; later ones are sent from here. The page of
 * operations is also passed to the protective checks, once when it arrives and again whenever the
 * home comes back into sight. `phase` sums up the load for the sections, while the previous data
 * stays usable during a reload. Pulling down, the retry pill and pages opened with a reload all go
 * through `refresh`.
 */
import { ArrowDown, ArrowUp, DollarSign, Zap } from 'lucide-react';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage, pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { useScreenShown } from '#/app/navigation/screenShown';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperSectionHeader } from '#/app/theme/surfaces/PaperSectionHeader';
import { PaperStagger } from '#/app/theme/surfaces/PaperStagger';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useFreshAfterAccountChange } from '#/app/ui/useFreshAfterAccountChange';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { DataSaver } from '#/core/offline/DataSaver';
import { afterNextPaint } from '#/core/startup/afterNextPaint';
import { markContentShown } from '#/core/startup/contentShown';
import { proUsd } from '#/core/text/proFormat';
import { ReadBalanceButton } from '#/features/accessible-mode/accessibleModePages';
import { showCurrencyPicker, useCurrency } from '#/features/currency/currencyPages';
import type { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsPage } from '#/features/operations/data/OperationsPage';
import { showOperationDetail } from '#/features/operations/operationsPages';
import { QuickActionsRow } from '#/features/quick-actions/quickActionsPages';
import { AnnouncementStrip, useServiceRoute } from '#/features/services/servicesPages';
import { ShellTab } from '#/features/shell/data/ShellTab';
import { BudgetStatus } from '#/features/tools/data/BudgetStatus';
import { SpendingSummary } from '#/features/tools/data/SpendingSummary';
import { BudgetProgressCard } from '#/features/tools/toolsPages';
import { type HomeAccount, type HomePageListener, loadHome, shownAmount } from '../data/homeData';
import { firstHomeLoad, settledHomeLoad } from '../data/homeStart';
import { homeProtectiveChecks, type ProtectiveRun } from '../data/protectiveChecks';
import { AccountCard, type RoundAction } from './AccountCard';
import { CardStrip } from './CardStrip';
import styles from './HomeScreen.module.css';
import { LowBalanceBanner } from './LowBalanceBanner';
import { RateBanner } from './RateBanner';
import { RecentList } from './RecentList';
import { SigningBanner } from './SigningBanner';
import { SpendingRow } from './SpendingRow';
import { WalletStrip } from './WalletStrip';

/**
 * Announcement keys that name a shell tab rather than a page of their own.
 */
const HOME_TAB_KEYS: ReadonlyMap<string, number> = new Map([
  ['cards', ShellTab.cards],
  ['wallet', ShellTab.wallet],
  ['services', ShellTab.services],
]);

type Props = {
  /** Makes the shell show one of its tabs (`ShellTab`). */
  onTab: (index: number) => void;
};

/** Loading while a load runs, a reload too; otherwise what the loads gave (a failed reload keeps the data). */
type Phase = 'loading' | 'error' | 'data';

/** The first tab: balances, actions, spending and the latest operations. */
export function HomeScreen({ onTab }: Readonly<Props>) {
  const { strings, operationsApi, walletApi, sessionStore } = useAppScope();
  const preferences = usePreferences();
  const currency = useCurrency();
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const toast = usePaperToast();

  // Counts calls of `refresh`. It is the key of the announcement strip, so each one mounts the
  // strip anew; a reload after an account change calls `reload` directly and leaves the count
  // alone.
  const [reloads, setReloads] = useState(0);
  const openRoute = useServiceRoute();
  // The home switches the shell's tab itself; every other key goes to the service router.
  const openAnnouncement = (key: string) => {
    // Compared with undefined rather than tested for truth, because a tab is a number and 0 would
    // count as absent.
    const tab = HOME_TAB_KEYS.get(key);
    if (tab === undefined) void openRoute(key);
    else onTab(tab);
  };
  const [account, setAccount] = useState<HomeAccount>('card');
  // Kept only in this component's state, so a dismissed rate banner is back once the home is
  // mounted again.
  const [rateDismissed, setRateDismissed] = useState(false);
  const shown = useStillShown();
  // Read when the page arrives, so a new language or toast host does not load home again.
  const checks = useRef({ strings, preferences, toast });
  // Renewed on every render, so callbacks that outlive a render still find the current values.
  checks.current = { strings, preferences, toast };
  // The start's load, when its data is in already: the first render shows it.
  const [settled] = useState(() => settledHomeLoad({ sessionStore }));
  // The first load takes up the one the start sent ahead, if any; every later load sends.
  const firstLoad = useRef(settled === undefined);

  // Gathers what a protective check needs at the moment it runs. Its identity changes only with
  // `operationsApi` or `shown`; it feeds `onPage` and through that `load`, so another dependency
  // here would give `load` a new identity as well.
  const protectiveRun = useCallback(
    (page: OperationsPage | undefined, cards?: OperationsCardsResponse): ProtectiveRun => {
      // Read when called and not when the load was sent, so a budget changed while the answer was
      // on its way is the one judged.
      const { strings: checkStrings, preferences: checkPreferences, toast: checkToast } = checks.current;
      return {
        api: operationsApi,
        page,
        cards,
        monthlyBudget: checkPreferences.monthlyBudget,
        strings: checkStrings,
        isShown: shown,
        toast: checkToast,
        money: proUsd,
      };
    },
    [operationsApi, shown],
  );
  // Passed along with the load, so the checks get the page and the cards from the load itself and
  // need not wait for a render.
  const onPage = useCallback<HomePageListener>(
    (page, cards) => homeProtectiveChecks.start(protectiveRun(page, cards)),
    [protectiveRun],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start's page is handed on once, at mount.
  useEffect(() => {
    // `settled.page` holds the listener's arguments, the page and the cards. A load that settled
    // before the mount had no listener from this screen, so its page is handed over here; without
    // it, that page would go unchecked until the home was left and shown again.
    if (settled) onPage(...settled.page);
  }, []);
  // Sends a load, except that the very first call goes through `firstHomeLoad`, which is given
  // `send` for the case that nothing was sent ahead.
  const load = useCallback(() => {
    // The page size is read at each send, so a change of the data saver applies from the next load
    // on.
    const send = () => loadHome({ operationsApi, walletApi }, DataSaver.instance.pageSize, onPage);
    if (!firstLoad.current) return send();
    // Cleared before the load is asked for, so a second call sends its own request even while the
    // first is still running.
    firstLoad.current = false;
    return firstHomeLoad({ sessionStore }, onPage, send);
  }, [operationsApi, walletApi, sessionStore, onPage]);
  // With settled data the state starts out filled, so the first render already shows balances
  // instead of the loading look.
  const { state, reload } = useLoad(load, { fallbackKey: 'home.balanceError', initial: settled?.data });
  useFreshAfterAccountChange(reload);

  // The retry pill stays while the retry after a failed load runs.
  const failed = state.kind === 'error';

  // Renews everything on the home together: the strip by its key, then the balances and the
  // exchange rates side by side. The promise settles with both, which lets the pull spinner wait
  // for them; `force` is passed so that the rates are refreshed as well.
  const refresh = useCallback(async () => {
    setReloads((count) => count + 1);
    await Promise.all([reload(), currency.refresh({ force: true })]);
  }, [reload, currency]);

  const push = (route: Route) => {
    void navigator.push(route);
  };
  // Shared by the deposit action and the low-balance banner, so both pass the same 'add_funds'
  // gate.
  const addFunds = () => void guarded.open(() => pageRoute('addFunds'), { gate: 'add_funds' });
  const openCurrencyPicker = () => {
    void showCurrencyPicker({
      navigator,
      strings,
      preferences,
      currency,
      title: strings.t('home.pickerTitle'),
      subtitle: strings.t('home.pickerSubtitle'),
    });
  };

  // A running reload is tested before the result. While a failed load is retried, the kind is
  // still 'error' but the phase is 'loading', and `failed` stays true beside it.
  const phase: Phase =
    state.kind === 'loading' || state.reloading ? 'loading' : state.kind === 'error' ? 'error' : 'data';
  useContentMarks(phase);
  const loading = phase === 'loading';
  // While reloading, the previous load's result stays available to the actions and strips.
  const data = 'data' in state ? state.data : undefined;
  // Gets the page held from the last load, also during a reload, or undefined when no load has
  // given one.
  useBudgetCheckWhenShownAgain(data?.page, protectiveRun);
  // False for a wallet that is absent, missing or failed alike; the actions then lead to the
  // wallet tab instead of a transfer page.
  const walletOk = data?.wallet?.ok === true;
  const display = currency.byCode(preferences.currencyCode);
  const local = currency.localDefault;
  // One switch masks every amount home shows.
  const hidden = preferences.hideBalances;

  // The first and last actions are the same for both accounts; only the middle one changes, to
  // using the card or to topping it up from the wallet.
  const actions: RoundAction[] = [
    {
      key: 'deposit',
      icon: ArrowDown,
      label: strings.t('home.deposit'),
      onTap: addFunds,
    },
    account === 'card'
      ? {
          key: 'use',
          icon: DollarSign,
          label: strings.t('home.use'),
          // Without a card there is nothing to open, so the tap leads to the cards tab, as a tap
          // on the card strip does.
          onTap: () => (data?.card ? push(pageRoute('cardView', data.card)) : onTab(ShellTab.cards)),
        }
      : {
          key: 'topUp',
          icon: Zap,
          label: strings.t('home.topUp'),
          onTap: () => {
            const wallet = data?.wallet;
            // The wallet is read when tapped. The check for undefined also narrows the type for
            // the lines below.
            if (!walletOk || wallet === undefined) return onTab(ShellTab.wallet);
            const label = wallet.primary?.label ?? 'USDT';
            // The page gets the available amount and the currency label as they are now, and
            // `refresh` to run afterwards, since a top-up changes both balances.
            void guarded.open(() => pageRoute('walletCardTopUp', wallet.available, label), {
              gate: 'transfers',
              reload: refresh,
            });
          },
        },
    {
      key: 'send',
      icon: ArrowUp,
      label: strings.t('home.send'),
      // Sending draws on the wallet whichever account is selected, so it asks for a working wallet
      // even on the card side.
      onTap: () =>
        walletOk ? void guarded.open(() => pageRoute('payHub'), { reload: refresh }) : onTab(ShellTab.wallet),
    },
  ];

  const strip =
    account === 'card' ? (
      <CardStrip
        strings={strings}
        card={data?.card}
        loading={loading}
        onTap={() => (data?.card ? push(pageRoute('cardView', data.card)) : onTab(ShellTab.cards))}
      />
    ) : (
      <WalletStrip
        strings={strings}
        wallet={data?.wallet}
        loading={loading}
        onTap={() => onTab(ShellTab.wallet)}
      />
    );

  // An absent page becomes an empty list, so the sections below need no case of their own for it.
  // The budget card tests `data.page` itself, so missing data is not taken for no spending.
  const operations = data?.page?.items ?? [];
  // Undefined rather than 0 when there is no card or no balance. The low-balance banner skips
  // undefined, whereas a 0 would set off the warning for any threshold.
  const cardAmount = data?.card !== undefined ? data.cardBalance?.balanceUsd : undefined;
  // The same rule for the wallet: one that could not be read has no amount, not an amount of zero.
  const walletAmount = walletOk ? data?.wallet?.available : undefined;

  return (
    <div className={styles.screen} data-testid="HomeScreen" data-phase={phase}>
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list}>
          <AccountCard
            strings={strings}
            account={account}
            onAccount={setAccount}
            currency={display}
            counterpart={currency.counterpartOf(display)}
            amount={shownAmount(account, data)}
            loading={loading}
            failed={failed}
            hidden={hidden}
            onEye={() => {
              // Written to the preference itself and not to local state, so the choice covers
              // every amount that reads it, not just the card's.
              preferences.hideBalances = !preferences.hideBalances;
            }}
            onCurrency={openCurrencyPicker}
            onRetry={() => void refresh()}
            actions={actions}
            strip={strip}
          />
          {preferences.readAloud && phase === 'data' && (
            <ReadBalanceButton card={cardAmount} wallet={walletAmount} />
          )}
          <SigningBanner />
          {phase === 'data' && (
            <LowBalanceBanner
              strings={strings}
              threshold={preferences.lowBalanceAlert}
              hidden={hidden}
              card={cardAmount}
              wallet={walletAmount}
              onTopUp={addFunds}
            />
          )}
          {local !== undefined && !rateDismissed && (
            <div className={styles.gap}>
              <RateBanner
                strings={strings}
                currency={local}
                onOpen={openCurrencyPicker}
                onClose={() => setRateDismissed(true)}
              />
            </div>
          )}
          {/* Its own boundary: the home's first draw never waits for the strip. */}
          <Suspense fallback={null}>
            <AnnouncementStrip
              key={reloads}
              placement="home"
              onRoute={openAnnouncement}
              spacing={{ top: 28, right: 0, bottom: 0, left: 0 }}
            />
          </Suspense>
          {/* Preloaded with the home tab; its own boundary keeps a home drawn on its own from waiting. */}
          <Suspense fallback={null}>
            <div className={styles.gap}>
              <QuickActionsRow />
            </div>
          </Suspense>
          {preferences.monthlyBudget !== undefined && data?.page !== undefined && (
            <div className={styles.gap}>
              <BudgetProgressCard
                compact
                hidden={hidden}
                status={budgetStatusOf(preferences.monthlyBudget, operations)}
                onTap={() => void openPage(navigator, 'budget')}
              />
            </div>
          )}
          <div className={styles.gap} data-reloads={reloads}>
            <PaperStagger step={55}>
              <PaperSectionHeader key="activity" title={strings.activity} />
              {phase === 'loading' ? (
                <SpendingRow key="spending" strings={strings} operations={[]} loading hidden={hidden} />
              ) : phase === 'error' ? (
                <SpendingRow
                  key="spending"
                  strings={strings}
                  operations={[]}
                  loading={false}
                  hidden={hidden}
                />
              ) : (
                <SpendingRow
                  key="spending"
                  strings={strings}
                  operations={operations}
                  loading={false}
                  hidden={hidden}
                />
              )}
              <PaperSectionHeader
                key="recent"
                title={strings.t('home.recent')}
                action={strings.t('home.seeAll')}
                onAction={() => onTab(ShellTab.operations)}
              />
              <RecentList
                key="list"
                strings={strings}
                operations={phase === 'data' ? operations : []}
                loading={loading}
                onOpen={(operation) => void showOperationDetail({ navigator, strings }, operation)}
              />
            </PaperStagger>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** This month against the budget, from the latest page of operations, as the budget lock judges it. */
function budgetStatusOf(budget: number, operations: Parameters<typeof SpendingSummary.of>[0]): BudgetStatus {
  // One moment serves both the sum and the status. Two separate readings around midnight at the
  // end of a month could set one month's spending against the next.
  const now = new Date();
  return new BudgetStatus(budget, SpendingSummary.of(operations, now).spent, now);
}

/**
 * Each time home shows again (its tab chosen, a page above it closed), the budget lock is judged on the page
 * it holds: a budget or spending changed meanwhile must not wait for the next load.
 */
function useBudgetCheckWhenShownAgain(
  page: OperationsPage | undefined,
  protectiveRun: (page: OperationsPage | undefined) => ProtectiveRun,
) {
  const inSight = useScreenShown();
  // Holds the newest page and callback for the effect, which depends on `inSight` alone. As
  // dependencies they would run the effect on each load, which hands its page to the checks
  // already.
  const latest = useRef({ page, protectiveRun });
  latest.current = { page, protectiveRun };
  // False at mount, so the first showing does not count as a return; that page is checked when it
  // arrives.
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!inSight) {
      // Leaving only sets the flag; the check itself waits until the home is back.
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    // Reset before the check, so each absence leads to one check.
    wasHidden.current = false;
    // Passes no cards, unlike the call after a load: only the page is kept for this check.
    homeProtectiveChecks.checkBudget(latest.current.protectiveRun(latest.current.page));
  }, [inSight]);
}

/**
 * Once the balances, or the error in their place, have been painted: the start's first content is shown. The
 * start-up benchmark times a signed-in start to the first painted balances.
 */
function useContentMarks(phase: Phase) {
  useEffect(() => {
    // Nothing is marked while loading. An error does count as content, since it is what the user
    // gets in place of the balances.
    if (phase === 'loading') return;
    // React keeps the returned value as the effect's cleanup and runs it when the phase changes or
    // the screen goes.
    return afterNextPaint(() => {
      // Set for balances only, so a start that ends in an error leaves no such mark. The phase
      // returns to 'data' after a reload and marks again; the earliest entry is the one that
      // belongs to the start.
      if (phase === 'data') performance.mark('home-balances-shown');
      markContentShown();
    });
  }, [phase]);
}
