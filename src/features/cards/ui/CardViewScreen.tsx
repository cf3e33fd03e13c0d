/*
 * Builds the page of one card around a CardViewController, whose state supplies the card, its
 * status, the lock and the wallet, while balance and movements come from two loads of their own.
 * Freezing and revealing run through request hooks, and pages that need a permission open through
 * the guarded opener. Work that resumes after a network call or a sheet checks that the page is
 * still shown before acting on it. The answer to a freeze goes back into the controller, because
 * the page draws its state from there. Drawing is left to CardViewContent, which receives values
 * and callbacks.
 */
import { Snowflake } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage, pageRoute } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { assertNever } from '#/core/assertNever';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredResult } from '#/core/network/answeredRecord';
import { Money } from '#/core/text/Money';
import { useListenable } from '#/core/useListenable';
import type { CardBalance } from '#/features/operations/data/CardBalance';
import { CardDetails2faRequest } from '#/features/operations/data/CardDetailsResult';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { showOperationDetail } from '#/features/operations/operationsPages';
import { CardViewController } from '../data/CardViewController';
import {
  balanceParts,
  cardSheetSubtitle,
  cardStatusText,
  isFrozenStatus,
  statusPill,
} from '../data/cardViewState';
import { movementsForCard } from '../virtual/data/movementsForCard';
import { showCardPanel, showCardSheet } from '../virtual/ui/cardSheets';
import { showCardLimits } from './CardLimitsScreen';
import { CardViewContent, InfoRow } from './CardViewContent';
import styles from './CardViewScreen.module.css';
import { useCardReveal } from './useCardReveal';

type Props = {
  /** The card the opener holds; its id and last digits stay the screen's for its whole life. */
  card: OperationCard;
};

/**
 * The rows of the settings sheet. openMore switches over these values, so a new one needs both an
 * option in the sheet and a case there.
 */
type More = 'limits' | 'pin' | 'plan' | 'info';
/** A balance answer; the balance itself may be missing. */
type BalanceAnswer = { readonly balance: CardBalance | undefined };
/**
 * Where top-up money comes from. The choice decides both the page that opens and the permission
 * asked for.
 */
type TopUp = 'wallet' | 'deposit';

// The newest operations the movements are picked from, and how many of them show.
const MOVEMENTS_PAGE = 20;
/**
 * The cut comes after the filter by card: if 5 of the 20 fetched operations belong to this card,
 * the first 3 show; if none do, the list is empty even when older ones exist.
 */
const MOVEMENTS_SHOWN = 3;

/**
 * One virtual card: its face, state, balance and latest movements, with top-up, a reveal of its details
 * behind a one-time code, freeze and the card's other settings.
 */
export function CardViewScreen({ card: opening }: Readonly<Props>) {
  const { strings, operationsApi, walletApi } = useAppScope();
  const preferences = usePreferences();
  const navigator = useNavigator();
  const route = useRoute();
  const guarded = useGuardedOpen();
  const dialogs = usePaperDialogs();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // Memoized so that the sheets and panels get the same object until the navigator or the strings
  // change.
  const host = useMemo(() => ({ navigator, strings }), [navigator, strings]);
  const cardId = opening.id;
  const last4 = opening.last4;

  // Keyed on the card object itself, not on its id: an opener that passes a new object gets a new
  // controller, and the state held by the old one is gone.
  const controller = useMemo(
    () => new CardViewController(operationsApi, walletApi, opening),
    [operationsApi, walletApi, opening],
  );
  // Runs on unmount and also when the memo above yields another controller, so a replaced one is
  // disposed too.
  useEffect(() => () => controller.dispose(), [controller]);
  useListenable(controller);
  // Read on each render; useListenable above is what makes the page render again when the
  // controller reports a change.
  const { card, status, locked, wallet, hides } = controller.state;
  const reveal = useCardReveal();
  // Freeze and reveal have a request each, so one being busy does not mark the other as busy in
  // the view.
  const freezeRequest = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  // The reveal has its own words for every failure but an app fault, a lost connection included.
  const revealRequest = useRequest({ connectionKey: 'card.revealError', tellBy: 'toast' });
  // This check serves the whole page, not just the freeze: the reveal, the top-up and the settings
  // sheet use it after their own awaits.
  const { shown } = freezeRequest;

  const frozen = isFrozenStatus(status);
  const revealed = reveal.details?.success === true;
  const { hide } = reveal;
  // Details go as soon as the card is frozen or locked, by this page or by a list that says so.
  const hidden = useRef(hides);
  useEffect(() => {
    // Effects also run on mount and whenever hide changes identity. Comparing with the last value
    // seen limits the call to a real change of hides, so freshly shown details are not dropped by
    // an unrelated render.
    if (hides === hidden.current) return;
    hidden.current = hides;
    hide();
  }, [hides, hide]);

  // Wraps the balance in an object so that a successful answer without a balance still counts as
  // loaded data. Only a result that is not ok becomes a refusal.
  const loadBalance = useCallback(async () => {
    const result = await operationsApi.getCardBalance(cardId);
    return result.ok
      ? ApiResult.of<BalanceAnswer>({ balance: result.data })
      : result.asRefusal<BalanceAnswer>();
  }, [operationsApi, cardId]);
  // A failed reload keeps what is shown; its toast words the failure as any reload's.
  const balance = useLoad(loadBalance, { fallbackKey: 'srv.generic', connectionKey: 'common.noConnection' });

  // Filters on the client by the last digits, since the request itself names no card. Its identity
  // depends on the API and those digits alone, which keeps the load stable between renders.
  const loadMovements = useCallback(async () => {
    const result = await operationsApi.getOperations(MOVEMENTS_PAGE, 0);
    // An ok answer without data is treated like a refusal, because there is no list to filter.
    if (!result.ok || result.data === undefined) return result.asRefusal<readonly OperationTransaction[]>();
    return ApiResult.of(movementsForCard(result.data.items, last4).slice(0, MOVEMENTS_SHOWN));
  }, [operationsApi, last4]);
  const movements = useLoad(loadMovements, {
    fallbackKey: 'srv.generic',
    connectionKey: 'common.noConnection',
    // Emptiness is judged on the filtered list, so a page full of other cards' operations counts
    // as empty.
    isEmpty: (list) => list.length === 0,
  });

  // The balance and the movements load with their hooks; the card and the wallet with the controller.
  useEffect(() => {
    void controller.loadCard();
    void controller.loadWallet();
  }, [controller]);

  const { reload: reloadBalance } = balance;
  const { reload: reloadMovements } = movements;
  // Starts all four loads together and resolves once the last one has finished, so a caller
  // awaiting it waits for the slowest.
  const refresh = useCallback(async () => {
    await Promise.all([controller.loadCard(), reloadBalance(), reloadMovements(), controller.loadWallet()]);
  }, [controller, reloadBalance, reloadMovements]);

  const toggleFreeze = () => {
    // The direction is fixed at the tap. With frozen true, freeze is false and the confirmation
    // dialog below is skipped; with frozen false, the dialog must be accepted before the call goes
    // out.
    const freeze = !frozen;
    void freezeRequest.run(
      async () => {
        const result = await operationsApi.setCardFrozen(cardId, freeze);
        // The page may have been left during the call; then neither the controller nor a toast is
        // touched.
        if (!shown()) return;
        // The controller turns the raw answer into one outcome. A lock is separate from a refusal
        // here: it gets its own toast, while a refusal is worded by the request from the result.
        const outcome = controller.freezeAnswered(freeze, result);
        switch (outcome.kind) {
          case 'frozen':
          case 'unfrozen':
            haptic('mediumImpact');
            toast(strings.t(freeze ? 'card.frozenToast' : 'card.unfrozenToast'));
            return;
          case 'locked':
            toast(strings.t('vcard.lockedToast'));
            return;
          case 'refused':
            freezeRequest.fail(outcome.result, 'card.freezeError');
            return;
          // Makes the type checker reject this switch if another outcome kind is added without a
          // case.
          default:
            assertNever(outcome);
        }
      },
      {
        // The gate and the confirmation come under the request's guard: a second tap meanwhile starts nothing.
        confirm: async () =>
          (await guarded.allows('manage_cards')) &&
          (!freeze ||
            (await dialogs.confirmPaperAction({
              title: strings.t('card.freezeConfirmTitle'),
              message: strings.t('card.freezeConfirmBody'),
              confirmLabel: strings.t('card.freeze'),
              icon: Snowflake,
            }))),
      },
    );
  };

  // Runs in order: permission, request for a code, code page, then the reveal. Each step ends the
  // flow quietly or with a message if it does not succeed, so details appear only after the last
  // one.
  const requestDetails = () =>
    void revealRequest.run(
      async () => {
        const request = await operationsApi.requestCardDetails2fa(cardId);
        if (!shown()) return;
        // The server's own words only for a refusal it answered; a failed call has its own text.
        const sent = answeredResult(request, CardDetails2faRequest.fromJson);
        if (!sent.ok || sent.data === undefined) {
          revealRequest.fail(sent, 'card.revealError');
          return;
        }
        // Waits until the code page closes and takes what it was closed with; closing it without a
        // result leaves this undefined.
        const result = await openPage(navigator, 'cardDetailsOtp', sent.data, cardId);
        if (!shown()) return;
        // Only data of the card on this screen shows; a missing or foreign answer says nothing.
        if (result?.success === true && result.belongsTo(cardId)) reveal.show(result);
      },
      { confirm: () => guarded.allows('card_details') },
    );

  // Offers a choice only when the wallet answered ok. Otherwise the sheet is skipped and the
  // preset deposit choice goes straight to the add-funds page.
  const topUp = async () => {
    let choice: TopUp | undefined = 'deposit';
    // The sheet and the page opened after it use this same wallet value, so the amount offered is
    // the amount passed on, even if a newer balance arrives while the sheet is open.
    const shownWallet = wallet;
    const label = shownWallet?.primary?.label ?? 'USDT';
    if (shownWallet?.ok === true) {
      choice = await showCardSheet<TopUp>(host, {
        title: strings.t('home.topUp'),
        subtitle: `•• ${last4}`,
        options: [
          {
            value: 'wallet',
            icon: 'wallet',
            title: strings.t('vcard.fromWallet'),
            subtitle: strings.f('vcard.fromWalletSub', {
              amount: `${Money.format(shownWallet.available)} ${label}`,
            }),
          },
          {
            value: 'deposit',
            icon: 'topup',
            title: strings.t('funds.title'),
            subtitle: strings.t('vcard.depositSub'),
          },
        ],
      });
      // Dismissing the sheet yields undefined and must stop here, or the code below would treat it
      // as a deposit.
      if (choice === undefined || !shown()) return;
    }
    const fromWallet = choice === 'wallet' && shownWallet !== undefined;
    // The permission follows the choice: transfers for the wallet, add_funds for a deposit. The
    // reload condition is constantly true, so the refresh does not depend on what the page
    // returns.
    await guarded.open(
      () =>
        fromWallet
          ? pageRoute('walletCardTopUp', shownWallet.available, label, cardId)
          : pageRoute('addFunds'),
      { gate: choice === 'wallet' ? 'transfers' : 'add_funds', reload: refresh, reloadWhen: () => true },
    );
  };

  const sheetSubtitle = cardSheetSubtitle(strings, last4, { locked, status });

  // The panel shows the values of the render it was called from. A status change while it is open
  // does not reach its rows, because the child closes over those constants.
  const openInfo = async () => {
    const holder = card.cardHolder.trim();
    const lnAddress = card.lnAddress ?? '';
    await showCardPanel<void>(host, {
      title: strings.t('vcard.info'),
      subtitle: sheetSubtitle,
      child: () => (
        <div className={styles.info} data-testid="CardInfo">
          <InfoRow label={strings.t('card.holder')} value={holder} />
          <InfoRow label={strings.t('common.status')} value={cardStatusText(strings, { locked, status })} />
          {card.expiry !== '' && <InfoRow label={strings.t('card.expiry')} value={card.expiry} />}
          {lnAddress !== '' && (
            <InfoRow
              label={strings.t('card.lnAddress')}
              value={lnAddress}
              onTap={() => void copy(lnAddress)}
            />
          )}
          <p className={styles.infoFooter}>{strings.t('card.revealFooter')}</p>
        </div>
      ),
    });
  };

  const openMore = async () => {
    const choice = await showCardSheet<More>(host, {
      title: strings.t('vcard.title'),
      subtitle: sheetSubtitle,
      options: [
        {
          value: 'limits',
          icon: 'limits',
          title: strings.t('card.limits'),
          subtitle: strings.t('vcard.limitsSub'),
        },
        {
          value: 'pin',
          icon: 'pin',
          title: strings.t('cardPin.title'),
          subtitle: strings.t('card.pinSubtitle'),
        },
        {
          value: 'plan',
          icon: 'plan',
          title: strings.t('card.planTile'),
          subtitle: strings.t('card.planTileSub'),
        },
        { value: 'info', icon: 'info', title: strings.t('vcard.info'), subtitle: strings.t('vcard.infoSub') },
      ],
    });
    // A dismissed sheet, or a page left meanwhile, opens nothing further.
    if (choice === undefined || !shown()) return;
    switch (choice) {
      case 'limits':
        // Limits open as a sheet of their own, so the permission is asked explicitly here, whereas
        // the PIN page gets it through the guarded opener. The card is loaded again once the
        // limits close, changed or not.
        if (!(await guarded.allows('manage_cards'))) return;
        await showCardLimits(host, cardId);
        if (shown()) await controller.loadCard();
        return;
      case 'pin':
        await guarded.open(() => pageRoute('cardPin', cardId), { gate: 'manage_cards' });
        return;
      case 'plan':
        await openPage(navigator, 'membership', card);
        return;
      case 'info':
        await openInfo();
        return;
    }
  };

  // Details are handed over only while the reveal holds a successful answer. The balance counts as
  // answered in any state but loading, and a state without data passes undefined.
  return (
    <CardViewContent
      card={card}
      last4={last4}
      status={status}
      locked={locked}
      frozen={frozen}
      details={revealed ? reveal.details : undefined}
      pill={statusPill(strings, { revealed, remaining: reveal.remaining, locked, status })}
      balance={balanceParts(
        preferences.hideBalances,
        balance.state.kind !== 'loading',
        'data' in balance.state ? balance.state.data.balance : undefined,
      )}
      movements={movements.state}
      revealing={revealRequest.busy}
      freezing={freezeRequest.busy}
      onBack={() => {
        // A registered back handler goes first; only when it returns true is the step considered
        // handled, and otherwise the route is popped.
        if (route.backHandler?.() !== true) route.pop();
      }}
      onRefresh={refresh}
      onCopy={(text) => void copy(text)}
      onSupport={() => void guarded.open(() => pageRoute('support'), { gate: 'support' })}
      onToggleBalance={() => {
        haptic('selectionClick');
        preferences.hideBalances = !preferences.hideBalances;
      }}
      onTopUp={() => void topUp()}
      onReveal={requestDetails}
      onHide={hide}
      onFreeze={toggleFreeze}
      onLockedTap={() => toast(strings.t('vcard.lockedToast'))}
      onMore={() => void openMore()}
      onAllMovements={() => void openPage(navigator, 'operations')}
      onRetryMovements={() => void reloadMovements()}
      onOpenMovement={(movement) => void showOperationDetail(host, movement)}
    />
  );
}
