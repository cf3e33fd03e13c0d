/*
 * Lays out the page of one card from values its parent has already worked out: the face, a state
 * pill, the balance, a row of actions and the movements. It holds no state, only a ref used to
 * measure the page for the face's width. Whether the card is revealed follows from the details
 * alone; they fill the face and turn the reveal action into a hide action. The pill is drawn from
 * its own kind, which the parent must keep in step with the details and the lock. InfoRow is a
 * separate labelled row, exported for use outside this page.
 */
import { type ReactNode, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperSectionHeader } from '#/app/theme/surfaces';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useElementWidth } from '#/app/ui/useElementWidth';
import type { LoadState } from '#/app/ui/useLoad';
import type { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { cardFaceState, REVEAL_SECONDS, type StatusPill } from '../data/cardViewState';
import { CardAction } from '../virtual/ui/CardAction';
import { CardIcon } from '../virtual/ui/CardIcon';
import { CardMovements } from '../virtual/ui/CardMovements';
import { CARD_DEEP_BLUE, CARD_GREY, CARD_INK, CARD_TINT } from '../virtual/ui/cardColors';
import { Squircle } from '../virtual/ui/Squircle';
import { VirtualCardFace } from '../virtual/ui/VirtualCardFace';
import styles from './CardViewScreen.module.css';

/**
 * Upper limit in pixels, so the card does not grow with a wide window.
 */
const FACE_MAX_WIDTH = 420;

type Props = {
  readonly card: OperationCard;
  readonly last4: string;
  /**
   * Used here only together with locked, to choose how the face is drawn; the wording of the state
   * comes in through pill.
   */
  readonly status: string;
  /**
   * Takes precedence over frozen: a locked card gets the lock action and onLockedTap, and the
   * freeze toggle is not drawn at all.
   */
  readonly locked: boolean;
  readonly frozen: boolean;
  /** The details shown now, if any. */
  readonly details: CardDetailsResult | undefined;
  readonly pill: StatusPill;
  /** The balance as drawn: the large and the small part. */
  readonly balance: { readonly large: string; readonly small: string };
  /**
   * A state that carries data shows its movements. An error counts as failed only while no reload
   * is running, so pressing retry takes the failure away until the new answer comes.
   */
  readonly movements: LoadState<readonly OperationTransaction[]>;
  /**
   * Marks the reveal action as busy. It has no effect once details are present, because the hide
   * action drawn then has no busy mark.
   */
  readonly revealing: boolean;
  readonly freezing: boolean;
  readonly onBack: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onCopy: (text: string) => void;
  /**
   * Reached from the pill, and only when its kind is locked.
   */
  readonly onSupport: () => void;
  readonly onToggleBalance: () => void;
  readonly onTopUp: () => void;
  readonly onReveal: () => void;
  readonly onHide: () => void;
  readonly onFreeze: () => void;
  /**
   * Replaces onFreeze for a locked card. The action is muted but still reports its taps, so the
   * parent can explain the lock.
   */
  readonly onLockedTap: () => void;
  readonly onMore: () => void;
  readonly onAllMovements: () => void;
  readonly onRetryMovements: () => void;
  readonly onOpenMovement: (movement: OperationTransaction) => void;
};

/** What the card's page draws; every action goes back to the screen. */
export function CardViewContent({
  card,
  last4,
  status,
  locked,
  frozen,
  details,
  pill,
  balance: parts,
  movements,
  revealing,
  freezing,
  onBack,
  onRefresh,
  onCopy,
  onSupport,
  onToggleBalance,
  onTopUp,
  onReveal,
  onHide,
  onFreeze,
  onLockedTap,
  onMore,
  onAllMovements,
  onRetryMovements,
  onOpenMovement,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const page = useRef<HTMLElement>(null);
  // Takes 52 off the measured width and keeps the result between 0 and 420: a page of 390 gives
  // 338, one of 600 gives 420 instead of 548, and a width of 0 gives 0 rather than a negative
  // size.
  const faceWidth = Math.min(FACE_MAX_WIDTH, Math.max(0, useElementWidth(page) - 52));
  // An alias made only of blanks counts as none, and the heading then falls back to the general
  // title.
  const alias = card.alias?.trim() ?? '';
  const revealed = details !== undefined;

  // In the revealed values the expiry falls back with || so that an empty string from the server
  // also gives way to the card's own date; the number and security code use ?? and become empty
  // when missing. The reveal and hide actions share one test id, as do the locked and freeze
  // actions, because each pair fills the same place in the row.
  return (
    <main ref={page} className={styles.page} data-testid="CardViewScreen">
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label={strings.t('common.back')} onClick={onBack}>
          <Squircle icon="back" size={44} background={PaperPalette.white} lifted iconScale={0.5} />
        </button>
        <div className={styles.heading}>
          <h1 className={styles.title}>{alias === '' ? strings.t('vcard.title') : alias}</h1>
          <p className={styles.last4}>{`•• ${last4}`}</p>
        </div>
      </div>
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={onRefresh}>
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
                onCopy={onCopy}
              />
            </div>
            <Pill pill={pill} onSupport={onSupport} />
            <button
              type="button"
              className={styles.balance}
              data-testid="card-balance"
              onClick={onToggleBalance}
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
                onTap={onTopUp}
              />
              {revealed ? (
                <CardAction
                  testId="card-reveal"
                  icon="eyeoff"
                  label={strings.t('common.hide')}
                  active
                  onTap={onHide}
                />
              ) : (
                <CardAction
                  testId="card-reveal"
                  icon="eye"
                  label={strings.t('vcard.data')}
                  busy={revealing}
                  onTap={onReveal}
                />
              )}
              {locked ? (
                <CardAction
                  testId="card-freeze"
                  icon="lock"
                  label={strings.t('vcard.blocked')}
                  muted
                  onTap={onLockedTap}
                />
              ) : (
                <CardAction
                  testId="card-freeze"
                  icon="snow"
                  label={strings.t(frozen ? 'vcard.unfreeze' : 'vcard.freeze')}
                  active={frozen}
                  busy={freezing}
                  onTap={onFreeze}
                />
              )}
              <CardAction testId="card-more" icon="more" label={strings.t('vcard.more')} onTap={onMore} />
            </div>
            <PaperSectionHeader
              title={strings.t('vcard.movements')}
              action={strings.t('home.seeAll')}
              onAction={onAllMovements}
            />
            <CardMovements
              movements={'data' in movements ? movements.data : undefined}
              failed={movements.kind === 'error' && !movements.reloading}
              onRetry={onRetryMovements}
              onOpen={onOpenMovement}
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

/**
 * Looked up by the pill's kind, so each kind of StatusPill needs an entry here. The text colour is
 * also handed to the ring and icons that lead the pill.
 */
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
  // Only the locked pill has somewhere to go, so only it is a button. The others are plain text
  // and do not invite a tap; both forms keep the same test id and data-kind.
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

/**
 * Picks the small mark in front of the text. There is no default case: a kind added without a case
 * here would return undefined and the pill would have no mark.
 */
function pillLead(pill: StatusPill, color: string): ReactNode {
  switch (pill.kind) {
    case 'revealed':
      // Turns the seconds left into a fraction: with 45 of 60 seconds remaining the ring is drawn
      // at 0.75.
      return <CountdownRing share={pill.remaining / REVEAL_SECONDS} color={color} />;
    case 'locked':
      return <CardIcon name="lock" size={15} main={color} accent={PaperPalette.white} />;
    case 'frozen':
      return <CardIcon name="snow" size={16} main={color} accent={color} />;
    // Green stands for an active card and grey for any other status. The dot is hidden from screen
    // readers because the pill's text already names the state.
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
  // With a stroke of 2.2 the ring reaches 6.5 + 1.1 = 7.6 from the centre, which stays inside the
  // 16 by 16 box.
  const radius = 6.5;
  // The circumference, about 40.84. The dash covers the share of it that is left, so a share of
  // 0.5 draws 20.42. The gap is a full circumference, which keeps the dash pattern from starting
  // again within the circle.
  const length = 2 * Math.PI * radius;
  // The faint first circle is the whole track. The second is turned by -90 degrees because an SVG
  // circle starts at three o'clock, and the countdown should start from the top.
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

/**
 * An empty value is shown as a dash so the row does not look broken. The row passes nothing to
 * onTap, so the caller's function has to know the value it copies.
 */
export function InfoRow({ label, value, onTap }: Readonly<InfoRowProps>) {
  // Built from spans because the same content also goes inside a button, where block elements such
  // as div are not valid.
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
