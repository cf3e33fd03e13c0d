/*
 * Shows the wallet tab as one of four contents: a skeleton, an error card, an offer to create a
 * wallet, or the balance with tools and history. A load asks the server for the balance, then
 * reads the device's ledger, and on the way passes a good balance to the home widget. Creating a
 * wallet keeps its own error beside the load's, and the content choice looks at both. Creation,
 * retry, pull to refresh and the return from opened pages all end in the same reload, so nothing
 * here edits the loaded data in place.
 */
import { AlertCircle, Info, Plus, Wallet } from 'lucide-react';
import { type ReactNode, useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { GatedAction } from '#/app/navigation/guardedOpen';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  BrandMark,
  PaperCard,
  PaperIconBadge,
  PaperNote,
  PaperSectionHeader,
  PaperSkeleton,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useFreshAfterAccountChange } from '#/app/ui/useFreshAfterAccountChange';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { answerText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { syncHomeWidget } from '#/features/wallet-pro/data/homeWidgetSync';
import type { WalletApi } from '../data/WalletApi';
import type { WalletEntry } from '../data/WalletEntry';
import { WalletLedger } from '../data/WalletLedger';
import { WalletState } from '../data/WalletState';
import { askWalletName } from './askWalletName';
import { WalletBalanceCard } from './WalletBalanceCard';
import { WalletHistory } from './WalletHistory';
import { WalletMoneyTools } from './WalletMoneyTools';
import styles from './WalletScreen.module.css';

/** What one load of the tab shows: the wallet's answer and the device's own history. */
export type WalletView = {
  /**
   * Either a usable wallet or the answer that there is none; loadWallet turns every other refusal
   * into a failed load.
   */
  readonly wallet: WalletState;
  readonly entries: readonly WalletEntry[];
};

/**
 * The balance, then the ledger: a server failure (500 or more) or a lost connection fails the load, and so
 * does a refusal in the wallet's own words; a refusal that says there is no wallet is read as such.
 */
export async function loadWallet(
  walletApi: Pick<WalletApi, 'getBalance'>,
  ledger: Pick<WalletLedger, 'read'>,
): Promise<ApiResult<WalletView>> {
  // The balance is asked first, and the ledger is read once both refusals below are ruled out, so
  // a failed load costs no ledger read.
  const result = await walletApi.getBalance();
  const wallet = WalletState.fromResult(result);
  // No wallet state could be made from the answer, so the result's own refusal goes on without
  // words from the wallet.
  if (wallet === undefined) return result.asRefusal();
  // The no-wallet answer passes this check and travels on as data, which is how the screen comes
  // to offer creation instead of an error card.
  if (!wallet.ok && !wallet.noWallet) return result.asRefusal(wallet.message);
  // The entries are read for the no-wallet answer too, though the screen shows them just beside a
  // usable wallet.
  return ApiResult.of({ wallet, entries: await ledger.read() });
}

/** The wallet tab: balance and actions, the money tools and the wallet activity made on this device. */
export function WalletScreen() {
  const { strings, walletApi } = useAppScope();
  const preferences = usePreferences();
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const toast = usePaperToast();
  // Creation has its own request state, apart from the load's: its error can cover the content
  // while the load still holds good data.
  const creation = useRequest({ connectionKey: 'common.noConnection' });
  const { shown } = creation;

  // Read when a load ends, so the widget gets the texts and the mask of that moment.
  const widget = useRef({ strings, preferences });
  // Renewed on every render, so load can reach the current texts and mask without listing them as
  // dependencies. Listing them would make a new load function whenever the mask is toggled.
  widget.current = { strings, preferences };
  const load = useCallback(async () => {
    const result = await loadWallet(walletApi, WalletLedger.instance);
    const wallet = result.data?.wallet;
    // A failed load has no wallet and the no-wallet answer is not ok, so in both cases the widget
    // is left as it was.
    if (wallet?.ok && shown()) {
      // Not awaited: the tab gets its result without waiting for the widget.
      void syncHomeWidget(
        {
          walletApi,
          // Passed as functions so that the ref is read when the sync asks, not when it starts.
          strings: () => widget.current.strings,
          hideBalances: () => widget.current.preferences.hideBalances,
          isMounted: shown,
        },
        wallet,
      );
    }
    return result;
  }, [walletApi, shown]);
  // No answer says the same as a refusal without words of its own.
  const { state, reload } = useLoad(load, {
    fallbackKey: 'wallet.loadError',
    connectionKey: 'wallet.loadError',
    keepDataOnFailure: false,
  });
  useFreshAfterAccountChange(reload);

  // Serves both error cards. The creation error is cleared first because the content choice tests
  // it before the load's error and data; left in place, it would hide whatever the reload brings.
  // After a failed creation this loads the wallet again and does not resend the name.
  const retry = () => {
    creation.setError(undefined);
    void reload();
  };

  // Every page the wallet opens may have moved money, but the card top-up, which says so.
  const open = (
    route: () => Route<unknown>,
    gate?: GatedAction,
    reloadWhen: 'always' | 'onTrue' = 'always',
  ) =>
    void guarded.open(route, {
      gate,
      reload,
      reloadWhen: reloadWhen === 'always' ? () => true : undefined,
    });

  // Asks for a name, sends it, and reloads so that the new wallet comes from the server rather
  // than from the creation answer.
  const create = async () => {
    const name = (await askWalletName({ navigator, strings }))?.trim();
    // A dismissed prompt gives undefined and a name of blanks trims to an empty string; both end
    // quietly with no request. The screen may also have gone while the prompt was open.
    if (name === undefined || name === '' || !shown()) return;
    await creation.run(async () => {
      const result = await walletApi.createWallet(name);
      // Checked again after the request, so a screen that has left gives no haptic, error or
      // toast.
      if (!shown()) return;
      // An ok result is not enough: the body must also say success, so an ok answer without data
      // counts as a failure.
      if (!result.ok || result.data?.success !== true) {
        haptic('mediumImpact');
        creation.fail(result, 'wallet.createError');
        return;
      }
      toast(strings.t('wallet.created'));
      // Awaited inside the run, so the run lasts until the fresh wallet has been loaded and not
      // just until creation is accepted.
      await reload();
    });
  };

  // Some load states carry no data field, hence the test by key; for those the view is undefined.
  const view = 'data' in state ? state.data : undefined;
  const refresh = useCallback(() => reload(), [reload]);

  // The order of the branches matters: loading hides old errors, a creation error hides the load's
  // outcome, and the last branch can rely on a view whose wallet is ok.
  let content: ReactNode;
  // A reload after an error returns to the skeleton. A reload over data that is already shown
  // falls through and keeps it, marked with aria-busy below.
  if (state.kind === 'loading' || (state.kind === 'error' && state.reloading)) {
    content = <LoadingCard />;
  } else if (creation.error !== undefined) {
    content = <ErrorCard text={creation.error} onRetry={retry} />;
  } else if (state.kind === 'error') {
    content = <ErrorCard text={state.message} onRetry={retry} />;
  } else if (view === undefined || !view.wallet.ok) {
    // A view with a refused wallet supplies the words for the note; without a view, missing is
    // undefined and the note stays away.
    content = (
      <NoWalletCard
        strings={strings}
        missing={view?.wallet}
        creating={creation.busy}
        onCreate={() => void create()}
      />
    );
  } else {
    const { wallet, entries } = view;
    // Names the unit for the card top-up page. A wallet without a primary balance still needs one,
    // so it falls back to USDT.
    const label = wallet.primary?.label ?? 'USDT';
    content = (
      <>
        <WalletBalanceCard
          strings={strings}
          wallet={wallet}
          hidden={preferences.hideBalances}
          onToggleHidden={() => {
            haptic('selectionClick');
            // Writes the preference itself rather than local state, because the balance card, the
            // history and the widget all take the mask from it.
            preferences.hideBalances = !preferences.hideBalances;
          }}
          onTransfer={() => open(() => pageRoute('payHub'))}
          onAddFunds={() => open(() => pageRoute('addFunds'), 'add_funds')}
          onTopUp={() =>
            open(() => pageRoute('walletCardTopUp', wallet.available, label), 'transfers', 'onTrue')
          }
          onWithdraw={() => open(() => pageRoute('withdraw'), 'transfers')}
        />
        <WalletMoneyTools strings={strings} onOpen={(route) => open(() => route)} />
        <PaperSectionHeader title={strings.t('walletHistory')} />
        <WalletHistory strings={strings} entries={entries} hidden={preferences.hideBalances} />
      </>
    );
  }

  // The data-state attribute follows the load alone: after a failed creation the error card shows
  // while the attribute keeps the load's kind.
  return (
    <div className={styles.screen} data-testid="WalletScreen" data-state={state.kind}>
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list}>
          <h1 className={styles.title}>{strings.t('wallet')}</h1>
          <BrandMark width={44} />
          <div className={styles.content} aria-busy={('reloading' in state && state.reloading) || undefined}>
            {content}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

function LoadingCard() {
  return (
    <div data-testid="WalletLoading">
      <PaperCard>
        <div className={styles.skeleton}>
          <PaperSkeleton width={90} height={14} radius={7} />
          <PaperSkeleton width={200} height={42} radius={12} />
          <PaperSkeleton width={150} height={12} radius={6} />
          <div className={styles.skeletonActions}>
            {['a', 'b', 'c', 'd'].map((key) => (
              <PaperSkeleton key={key} width={56} height={56} radius={28} />
            ))}
          </div>
        </div>
      </PaperCard>
    </div>
  );
}

type ErrorProps = { text: string; onRetry: () => void };

function ErrorCard({ text, onRetry }: Readonly<ErrorProps>) {
  return <RetryPanel look="note" icon={AlertCircle} message={text} onRetry={onRetry} testId="WalletError" />;
}

type NoWalletProps = {
  strings: AppStrings;
  /** The missing-wallet answer, whose words show under the card when it has some. */
  missing: WalletState | undefined;
  creating: boolean;
  onCreate: () => void;
};

/**
 * While a creation runs the button loses its handler, so a second press cannot open another name
 * prompt.
 */
function NoWalletCard({ strings, missing, creating, onCreate }: Readonly<NoWalletProps>) {
  return (
    <div className={styles.stack} data-testid="WalletNone">
      <PaperCard>
        <div className={styles.none}>
          <PaperIconBadge icon={Wallet} size={56} iconSize={26} />
          <h2 className={styles.noneTitle}>{strings.t('walletNone')}</h2>
          <p className={styles.noneDetail}>{strings.t('walletNoneDetail')}</p>
          <InkButton
            label={strings.t('walletCreate')}
            icon={Plus}
            loading={creating}
            onPressed={creating ? undefined : onCreate}
          />
        </div>
      </PaperCard>
      {missing?.message !== undefined && (
        <PaperNote
          text={answerText(strings, missing, 'srv.walletMissing')}
          icon={Info}
          tone={PaperTone.neutral}
        />
      )}
    </div>
  );
}
