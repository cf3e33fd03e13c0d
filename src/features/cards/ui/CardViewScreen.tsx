import { Snowflake } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import { PaperSectionHeader } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import { failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { useGuestGate } from '#/features/guests/guestsPages';
import type { CardBalance } from '#/features/operations/data/CardBalance';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { showOperationDetail } from '#/features/operations/operationsPages';
import { WalletState } from '#/features/wallet/data/WalletState';
import {
  balanceParts,
  cardFaceState,
  cardSheetSubtitle,
  cardStatusText,
  isFrozenStatus,
  REVEAL_SECONDS,
  type StatusPill,
  statusPill,
} from '../data/cardViewState';
import { movementsForCard } from '../virtual/data/movementsForCard';
import { CardAction } from '../virtual/ui/CardAction';
import { CardIcon } from '../virtual/ui/CardIcon';
import { CardMovements } from '../virtual/ui/CardMovements';
import { CARD_DEEP_BLUE, CARD_GREY, CARD_INK, CARD_TINT } from '../virtual/ui/cardColors';
import { showCardPanel, showCardSheet } from '../virtual/ui/cardSheets';
import { Squircle } from '../virtual/ui/Squircle';
import { VirtualCardFace } from '../virtual/ui/VirtualCardFace';
import { showCardLimits } from './CardLimitsScreen';
import styles from './CardViewScreen.module.css';
import { useCardReveal } from './useCardReveal';

type Props = {
  /** The card the opener holds; its id and last digits stay the screen's for its whole life. */
  card: OperationCard;
};

type More = 'limits' | 'pin' | 'plan' | 'info';
/** A balance answer; the balance itself may be missing. */
type BalanceAnswer = { readonly balance: CardBalance | undefined };
type TopUp = 'wallet' | 'deposit';

// The newest operations the movements are picked from, and how many of them show.
const MOVEMENTS_PAGE = 20;
const MOVEMENTS_SHOWN = 3;
const FACE_MAX_WIDTH = 420;

/**
 * One virtual card: its face, state, balance and latest movements, with top-up, a reveal of its details
 * behind a one-time code, freeze and the card's other settings.
 */
export function CardViewScreen({ card: opening }: Readonly<Props>) {
  const { strings, operationsApi, walletApi } = useAppScope();
  const preferences = usePreferences();
  const navigator = useNavigator();
  const route = useRoute();
  const gate = useGuestGate();
  const dialogs = usePaperDialogs();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  const shown = useStillShown();
  const host = useMemo(() => ({ navigator, strings }), [navigator, strings]);
  const cardId = opening.id;
  const last4 = opening.last4;

  const [card, setCard] = useState(opening);
  const [status, setStatus] = useState(opening.status);
  const [locked, setLocked] = useState(opening.adminLocked);
  const [wallet, setWallet] = useState<WalletState>();
  // Raised by every accepted freeze or unfreeze and every support-lock answer: a card list asked for
  // before it is older than that answer and is dropped.
  const generation = useRef(0);
  const reveal = useCardReveal();
  const freezeRequest = useRequest();
  const revealRequest = useRequest();
  // Set from the first tap to the end, so a second tap meanwhile (while the gate or the confirmation is still
  // on its way) starts nothing.
  const freezing = useRef(false);
  const revealing = useRef(false);

  const frozen = isFrozenStatus(status);
  const revealed = reveal.details?.success === true;
  const { hide } = reveal;

  const loadCard = useCallback(async () => {
    const asked = generation.current;
    try {
      const result = await operationsApi.getCards();
      if (!shown() || !result.ok) return;
      const found = result.data?.cards.find((candidate) => candidate.id === cardId);
      if (found === undefined || generation.current !== asked) return;
      setCard(found);
      setStatus(found.status);
      setLocked(found.adminLocked);
      if (found.adminLocked || isFrozenStatus(found.status)) hide();
    } catch {
      // The card stays as last shown.
    }
  }, [operationsApi, cardId, shown, hide]);

  const loadWallet = useCallback(async () => {
    try {
      const result = await walletApi.getBalance();
      const answer = WalletState.fromResult(result);
      if (shown() && answer !== undefined) setWallet(answer);
    } catch {
      // Without a wallet the top-up goes straight to adding funds.
    }
  }, [walletApi, shown]);

  const loadBalance = useCallback(async () => {
    const result = await operationsApi.getCardBalance(cardId);
    return result.ok
      ? ApiResult.of<BalanceAnswer>({ balance: result.data })
      : result.asRefusal<BalanceAnswer>();
  }, [operationsApi, cardId]);
  // A failed reload keeps what is shown; its toast words the failure as any reload's.
  const balance = useLoad(loadBalance, { fallbackKey: 'srv.generic', connectionKey: 'common.noConnection' });

  const loadMovements = useCallback(async () => {
    const result = await operationsApi.getOperations(MOVEMENTS_PAGE, 0);
    if (!result.ok || result.data === undefined) return result.asRefusal<readonly OperationTransaction[]>();
    return ApiResult.of(movementsForCard(result.data.items, last4).slice(0, MOVEMENTS_SHOWN));
  }, [operationsApi, last4]);
  const movements = useLoad(loadMovements, {
    fallbackKey: 'srv.generic',
    connectionKey: 'common.noConnection',
    isEmpty: (list) => list.length === 0,
  });

  // The balance and the movements load with their hooks; the card and the wallet with the screen.
  useEffect(() => {
    void loadCard();
    void loadWallet();
  }, [loadCard, loadWallet]);

  const { reload: reloadBalance } = balance;
  const { reload: reloadMovements } = movements;
  const refresh = useCallback(async () => {
    await Promise.all([loadCard(), reloadBalance(), reloadMovements(), loadWallet()]);
  }, [loadCard, reloadBalance, reloadMovements, loadWallet]);

  const allowed = async (key: GuestPermissionKey) => (await gate.ensureGuestCan(key)) && shown();

  const toggleFreeze = async () => {
    if (freezing.current) return;
    freezing.current = true;
    try {
      await freezeFlow();
    } finally {
      freezing.current = false;
    }
  };

  const freezeFlow = async () => {
    if (!(await allowed('manage_cards'))) return;
    const freeze = !frozen;
    if (freeze) {
      const confirmed = await dialogs.confirmPaperAction({
        title: strings.t('card.freezeConfirmTitle'),
        message: strings.t('card.freezeConfirmBody'),
        confirmLabel: strings.t('card.freeze'),
        icon: Snowflake,
      });
      if (!confirmed || !shown()) return;
    }
    await freezeRequest.run(async () => {
      try {
        const result = await operationsApi.setCardFrozen(cardId, freeze);
        if (!shown()) return;
        if (result.ok) {
          haptic('mediumImpact');
          generation.current += 1;
          setStatus(result.data ?? (freeze ? 'FROZEN' : 'ACTIVE'));
          if (freeze) hide();
          toast(strings.t(freeze ? 'card.frozenToast' : 'card.unfrozenToast'));
        } else if (result.code === 'CARD_LOCKED_BY_ADMIN') {
          generation.current += 1;
          setLocked(true);
          setStatus('FROZEN');
          hide();
          toast(strings.t('vcard.lockedToast'));
        } else {
          toast(failureText(strings, result, 'card.freezeError'));
        }
      } catch (failure) {
        if (shown()) toast(failureText(strings, failure, 'card.freezeError', 'common.noConnection'));
      }
    });
  };

  const requestDetails = async () => {
    if (revealing.current) return;
    revealing.current = true;
    try {
      await revealFlow();
    } finally {
      revealing.current = false;
    }
  };

  const revealFlow = async () => {
    if (!(await allowed('card_details'))) return;
    await revealRequest.run(async () => {
      try {
        const request = await operationsApi.requestCardDetails2fa(cardId);
        if (!shown()) return;
        if (!request.ok || request.data?.success !== true) {
          // The server's own words only for a refusal it answered; a failed call has its own text.
          const answered = request.statusCode >= 200 && request.statusCode <= 299;
          const message = request.data?.message ?? request.message;
          toast(answered ? strings.server(message, 'card.revealError') : strings.t('card.revealError'));
          return;
        }
        const result = await openPage(navigator, 'cardDetailsOtp', request.data.message ?? '', cardId);
        if (!shown()) return;
        // Only data of the card on this screen shows; a missing or foreign answer says nothing.
        if (result?.success === true && result.belongsTo(cardId)) reveal.show(result);
      } catch {
        if (shown()) toast(strings.t('card.revealError'));
      }
    });
  };

  const topUp = async () => {
    let choice: TopUp | undefined = 'deposit';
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
      if (choice === undefined || !shown()) return;
    }
    if (!(await allowed(choice === 'wallet' ? 'transfers' : 'add_funds'))) return;
    if (choice === 'wallet' && shownWallet !== undefined) {
      await openPage(navigator, 'walletCardTopUp', shownWallet.available, label, cardId);
    } else {
      await openPage(navigator, 'addFunds');
    }
    if (shown()) await refresh();
  };

  const sheetSubtitle = cardSheetSubtitle(strings, last4, { locked, status });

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
    if (choice === undefined || !shown()) return;
    switch (choice) {
      case 'limits':
        if (!(await allowed('manage_cards'))) return;
        await showCardLimits(host, cardId);
        if (shown()) await loadCard();
        return;
      case 'pin':
        if (!(await allowed('manage_cards'))) return;
        await openPage(navigator, 'cardPin', cardId);
        return;
      case 'plan':
        await openPage(navigator, 'membership', card);
        return;
      case 'info':
        await openInfo();
        return;
    }
  };

  const openSupport = async () => {
    if (!(await allowed('support'))) return;
    await openPage(navigator, 'support');
  };

  const page = useRef<HTMLElement>(null);
  const faceWidth = Math.min(FACE_MAX_WIDTH, Math.max(0, useElementWidth(page) - 52));
  const details = revealed ? reveal.details : undefined;
  const alias = card.alias?.trim() ?? '';
  const parts = balanceParts(
    preferences.hideBalances,
    balance.state.kind !== 'loading',
    'data' in balance.state ? balance.state.data.balance : undefined,
  );
  const pill = statusPill(strings, { revealed, remaining: reveal.remaining, locked, status });
  const movementsState = movements.state;

  return (
    <main ref={page} className={styles.page} data-testid="CardViewScreen">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={strings.t('common.back')}
          onClick={() => {
            if (route.backHandler?.() !== true) route.pop();
          }}
        >
          <Squircle icon="back" size={44} background={PaperPalette.white} lifted iconScale={0.5} />
        </button>
        <div className={styles.heading}>
          <h1 className={styles.title}>{alias === '' ? strings.t('vcard.title') : alias}</h1>
          <p className={styles.last4}>{`•• ${last4}`}</p>
        </div>
      </div>
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.body}>
            <div className={styles.face}>
              <VirtualCardFace
                width={faceWidth}
                state={cardFaceState(locked, status)}
                revealed={
                  details === undefined
                    ? undefined
                    : {
                        number: details.fullCardNumber ?? '',
                        expiry: details.expiryDate || card.expiry,
                        securityCode: details.securityCode ?? '',
                        holder: card.cardHolder.trim().toUpperCase(),
                      }
                }
                captions={{
                  expiry: strings.t('card.expiry'),
                  holder: strings.t('card.holder'),
                  number: strings.t('vcard.number'),
                }}
                onCopy={(text) => void copy(text)}
              />
            </div>
            <Pill pill={pill} onSupport={() => void openSupport()} />
            <button
              type="button"
              className={styles.balance}
              data-testid="card-balance"
              onClick={() => {
                haptic('selectionClick');
                preferences.hideBalances = !preferences.hideBalances;
              }}
            >
              <span className={styles.amount}>
                <span className={styles.amountLarge}>{parts.large}</span>
                {parts.small !== '' && <span className={styles.amountSmall}>{parts.small}</span>}
              </span>
              <span className={styles.balanceCaption}>{strings.t('vcard.balance')}</span>
            </button>
            <div className={styles.actions}>
              <CardAction
                testId="card-topup"
                icon="topup"
                label={strings.t('home.topUp')}
                primary
                onTap={() => void topUp()}
              />
              {revealed ? (
                <CardAction
                  testId="card-reveal"
                  icon="eyeoff"
                  label={strings.t('common.hide')}
                  active
                  onTap={hide}
                />
              ) : (
                <CardAction
                  testId="card-reveal"
                  icon="eye"
                  label={strings.t('vcard.data')}
                  busy={revealRequest.busy}
                  onTap={() => void requestDetails()}
                />
              )}
              {locked ? (
                <CardAction
                  testId="card-freeze"
                  icon="lock"
                  label={strings.t('vcard.blocked')}
                  muted
                  onTap={() => toast(strings.t('vcard.lockedToast'))}
                />
              ) : (
                <CardAction
                  testId="card-freeze"
                  icon="snow"
                  label={strings.t(frozen ? 'vcard.unfreeze' : 'vcard.freeze')}
                  active={frozen}
                  busy={freezeRequest.busy}
                  onTap={() => void toggleFreeze()}
                />
              )}
              <CardAction
                testId="card-more"
                icon="more"
                label={strings.t('vcard.more')}
                onTap={() => void openMore()}
              />
            </div>
            <PaperSectionHeader
              title={strings.t('vcard.movements')}
              action={strings.t('home.seeAll')}
              onAction={() => void openPage(navigator, 'operations')}
            />
            <CardMovements
              movements={'data' in movementsState ? movementsState.data : undefined}
              failed={movementsState.kind === 'error' && !movementsState.reloading}
              onRetry={() => void reloadMovements()}
              onOpen={(movement) => void showOperationDetail(host, movement)}
            />
          </div>
        </PullToRefresh>
      </div>
    </main>
  );
}

type PillProps = {
  pill: StatusPill;
  onSupport: () => void;
};

const PILL_LOOKS = {
  revealed: { background: CARD_TINT, color: CARD_DEEP_BLUE },
  frozen: { background: CARD_TINT, color: CARD_DEEP_BLUE },
  locked: { background: '#FDECEA', color: '#B42318' },
  status: { background: PaperPalette.white, color: CARD_INK },
} as const;

// The line under the face that says what state the card is in; a locked card's leads to support.
function Pill({ pill, onSupport }: Readonly<PillProps>) {
  const look = PILL_LOOKS[pill.kind];
  const content = (
    <>
      {pillLead(pill, look.color)}
      <span className={styles.pillText}>{pill.text}</span>
    </>
  );
  const style = { background: look.background, color: look.color };
  if (pill.kind === 'locked') {
    return (
      <button
        type="button"
        className={styles.pill}
        style={style}
        data-testid="card-status"
        data-kind={pill.kind}
        onClick={onSupport}
      >
        {content}
      </button>
    );
  }
  return (
    <p className={styles.pill} style={style} data-testid="card-status" data-kind={pill.kind}>
      {content}
    </p>
  );
}

function pillLead(pill: StatusPill, color: string): ReactNode {
  switch (pill.kind) {
    case 'revealed':
      return <CountdownRing share={pill.remaining / REVEAL_SECONDS} color={color} />;
    case 'locked':
      return <CardIcon name="lock" size={15} main={color} accent={PaperPalette.white} />;
    case 'frozen':
      return <CardIcon name="snow" size={16} main={color} accent={color} />;
    case 'status':
      return (
        <span
          className={styles.dot}
          style={{ background: pill.active ? '#12B76A' : CARD_GREY }}
          aria-hidden
        />
      );
  }
}

// A ring filled to the share of the 60 seconds still left.
function CountdownRing({ share, color }: Readonly<{ share: number; color: string }>) {
  const radius = 6.5;
  const length = 2 * Math.PI * radius;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden className={styles.ring}>
      <circle cx={8} cy={8} r={radius} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={2.2} />
      <circle
        cx={8}
        cy={8}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray={`${(length * share).toFixed(2)} ${length.toFixed(2)}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

type InfoRowProps = {
  label: string;
  value: string;
  /** Makes the row a button that copies the value. */
  onTap?: () => void;
};

function InfoRow({ label, value, onTap }: Readonly<InfoRowProps>) {
  const content = (
    <>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value === '' ? '—' : value}</span>
      {onTap !== undefined && (
        <span className={styles.infoCopy}>
          <CardIcon name="copy" size={16} main={CARD_INK} accent={CARD_DEEP_BLUE} />
        </span>
      )}
    </>
  );
  if (onTap === undefined) return <div className={styles.infoRow}>{content}</div>;
  return (
    <button type="button" className={`${styles.infoRow} ${styles.infoButton}`} onClick={onTap}>
      {content}
    </button>
  );
}
