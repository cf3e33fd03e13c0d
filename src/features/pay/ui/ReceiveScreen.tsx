/*
 * Loads the user's pay profile and, once it is there, runs one charge until it is paid or the page
 * is left. A ReceiveCharge holds the typed values, the current request and the payment state; the
 * components here draw it and pass input back through its setters. Its changes cause a new render,
 * which shows either the form with the code or the paid banner. Opening and closing the charge
 * follow the mounting of the Charge component, together with the NFC and resume subscriptions.
 */
import {
  Check,
  ChevronRight,
  CircleAlert,
  HandHelping,
  Nfc,
  QrCode,
  Share2,
  StickyNote,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperShare } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperSpinner,
  PaperTile,
} from '#/app/theme/surfaces';
import { usePressable } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { platform } from '#/core/platform/currentPlatform';
import { useListenable } from '#/core/useListenable';
import type { MyPayCode } from '../data/MyPayCode';
import { NfcPay } from '../data/NfcPay';
import { formatPayAmount, PAY_NOTE_MAX } from '../data/PayRequest';
import type { PayRequestStatus } from '../data/PayRequestStatus';
import { ReceiveCharge } from '../data/ReceiveCharge';
import { NfcPulse } from './NfcPulse';
import { PayQrCard } from './PayQrCard';
import styles from './ReceiveScreen.module.css';

/**
 * The user's own payment code for being paid face to face, optionally with an amount, a note and a tip jar.
 * Each version of the request is one charge with its own id; the screen asks every 3 seconds whether the
 * charge shown was paid, and then shows who paid. Where the phone can act as a card, the same request is
 * offered over NFC.
 */
export function ReceiveScreen() {
  const { strings, payApi } = useAppScope();
  // useCallback keeps the loader the same function from render to render while payApi stays the
  // same.
  const load = useLoad(
    useCallback(() => payApi.me(), [payApi]),
    { fallbackKey: 'p2p.loadError' },
  );
  return (
    <div className={styles.page} data-testid="ReceiveScreen" data-phase={load.state.kind}>
      <PaperScreen title={strings.t('p2p.receiveTitle')} subtitle={strings.t('p2p.receiveSub')}>
        <LoadView
          load={load}
          skeleton={<PaperSkeletonCard rows={3} />}
          // The profile is read once per opening: leaving and coming back is the way to try again.
          error={(message) => <PaperNote text={message} icon={CircleAlert} tone={PaperTone.danger} />}
        >
          {(code) => <Charge code={code} />}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type ChargeProps = {
  code: MyPayCode;
};

/** The charge of one opening: its form, its code, its NFC offer and the watch for its payment. */
function Charge({ code }: Readonly<ChargeProps>) {
  const { strings, payApi } = useAppScope();
  const shareText = usePaperShare();
  const route = useRoute();
  const amountId = useId();
  // Both are taken at the first render and kept until the component unmounts. A charge built on
  // each render would lose the typed amount and note and get a new request. A later change of the
  // username in code would therefore not reach the charge.
  const [nfc] = useState(() => NfcPay.instance);
  const [charge] = useState(() => new ReceiveCharge(code.profile.username, { payApi, nfc }));
  // The render below reads plain fields of the charge, so this subscription is what brings their
  // changes to the screen.
  useListenable(charge);

  // Opens the charge first and then subscribes. A delivered request is marked on the charge, and a
  // return to the app reads the NFC status again, since the user may have switched it in the
  // system settings meanwhile.
  useEffect(() => {
    charge.open();
    const releases = [
      nfc.delivered.add(() => charge.markDelivered()),
      platform().lifecycle.onResume(() => void charge.refreshNfc()),
    ];
    // The subscriptions go first, so neither a delivery nor a resume can reach a charge that is
    // already closed.
    return () => {
      for (const release of releases) release();
      charge.close();
    };
  }, [charge, nfc]);

  const share = (from: Element | null) => {
    const { amount } = charge;
    const handle = `@${code.profile.username.replace(/^@/, '')}`;
    // Without an amount a different sentence is used, so no empty gap or zero is shared. An amount
    // of 12.5 is written as 12.50. The note stays out of the text.
    const text =
      amount === undefined
        ? strings.f('p2p.shareText', { handle })
        : strings.f('p2p.shareTextAmount', { handle, amount: formatPayAmount(amount) });
    void shareText('the pay code', { text }, from);
  };

  // All hooks have to stay above this point, because the paid branch below returns early and React
  // needs the same hooks on each render. NFC support and card emulation together decide whether
  // the NFC card appears; being enabled merely chooses its look.
  const { request, paid, nfcStatus } = charge;
  // The banner takes the place of the form inside the same component, so the charge stays open and
  // its subscriptions stay in place. A new charge reuses the same object, and the form returns
  // once paid is undefined again.
  if (paid !== undefined) {
    return <PaidBanner status={paid} onNewCharge={() => charge.newCharge()} onDone={() => route.pop()} />;
  }
  // Taken from the request and not from the typed text, so the line on the card agrees with the
  // code drawn above it. When undefined, the card gets no amount and shows the name large.
  const amount = request?.fixedAmount;
  return (
    <div className={styles.charge} data-testid="ReceiveScreen.charge" data-request-id={request?.requestId}>
      {!code.walletReady && (
        <PaperNote text={strings.t('p2p.noWallet')} icon={Wallet} tone={PaperTone.danger} />
      )}
      {request !== undefined && (
        <PayQrCard
          data={request.encode()}
          name={code.profile.displayName}
          handle={code.profile.handle}
          amount={amount === undefined ? undefined : `${formatPayAmount(amount)} USDT`}
        />
      )}
      <WaitingRow delivered={charge.delivered} />
      {nfcStatus.supported && nfcStatus.hce && (
        <NfcCard enabled={nfcStatus.enabled} onOpenSettings={() => void nfc.openSettings()} />
      )}
      <div className={styles.group}>
        <PaperSectionHeader title={strings.t('p2p.customize')} />
        <PaperCard>
          <div className={styles.form}>
            <div className={styles.field}>
              <PaperFieldLabel text={strings.t('p2p.amountOptional')} htmlFor={amountId} />
              <PaperAmountField
                id={amountId}
                value={charge.amountText}
                onChange={(text) => charge.setAmountText(text)}
                prefix="$"
                suffix="USDT"
                hint="0"
              />
            </div>
            <PaperTile
              icon={HandHelping}
              title={strings.t('tip.accept')}
              subtitle={strings.t('tip.acceptHint')}
              toggle={{ checked: charge.tipJar, onChange: (on) => charge.setTipJar(on) }}
            />
            <PaperField
              look="plain"
              tall
              autoComplete="off"
              enterKeyHint="done"
              hint={strings.t('p2p.noteHint')}
              icon={StickyNote}
              value={charge.noteText}
              onChange={(text) => charge.setNoteText(text)}
              enabled
              maxLength={PAY_NOTE_MAX}
              keyboardType="sentence"
            />
          </div>
        </PaperCard>
      </div>
      <ShareButton label={strings.t('p2p.shareCode')} onShare={share} />
    </div>
  );
}

/**
 * The status role lets screen readers announce the new words when they change in place. The
 * spinner stays after a delivery, because the other phone having the request does not mean that it
 * was paid.
 */
function WaitingRow({ delivered }: Readonly<{ delivered: boolean }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.waiting} role="status">
      <span className={styles.waitingSpinner}>
        <PaperSpinner size={16} />
      </span>
      <span>{strings.t(delivered ? 'p2p.nfcDelivered' : 'p2p.waiting')}</span>
    </div>
  );
}

type NfcCardProps = {
  /**
   * Chooses between a plain panel and a button, not whether the card is shown.
   */
  enabled: boolean;
  /**
   * Reached by a tap while NFC is off; with NFC on, the card has no action.
   */
  onOpenSettings: () => void;
};

/** Whether a payer can tap this phone now; while NFC is off, a way to the system's NFC settings. */
function NfcCard({ enabled, onOpenSettings }: Readonly<NfcCardProps>) {
  const { strings } = useAppScope();
  // A prefix for the ids of the title and the subtitle, which the button refers to for its name
  // and its description.
  const id = useId();
  // Called in both states because a hook may not be conditional. While NFC is on it has no tap
  // action, and its handlers are not attached to anything.
  const { pressed, handlers } = usePressable({
    onTap: enabled ? undefined : onOpenSettings,
    haptic: 'selectionClick',
  });
  // Shared by both states. Its text is built of spans because a button may not contain block
  // elements such as div or p.
  const body = (
    <>
      <NfcPulse size={58} active={enabled} icon={Nfc} />
      <span className={styles.nfcText}>
        <span className={styles.nfcTitle} id={`${id}-title`}>
          {strings.t(enabled ? 'p2p.nfcReceiveOn' : 'p2p.nfcReceiveOff')}
        </span>
        <span className={styles.nfcSub} id={`${id}-sub`}>
          {strings.t(enabled ? 'p2p.nfcReceiveOnSub' : 'p2p.nfcReceiveOffSub')}
        </span>
      </span>
    </>
  );
  // With nothing to press, the card is a plain div, so readers and the keyboard do not meet a
  // button without an action.
  if (enabled) {
    return (
      <div className={styles.nfcCard} data-testid="ReceiveScreen.nfc" data-nfc="on">
        {body}
      </div>
    );
  }
  // The title alone names the button; otherwise its name would be all the text inside it. An
  // undefined data-pressed leaves the attribute out, so a style can test for its presence.
  return (
    <button
      type="button"
      className={styles.nfcCard}
      data-testid="ReceiveScreen.nfc"
      data-nfc="off"
      data-pressed={pressed || undefined}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-sub`}
      {...handlers}
    >
      {body}
      <ChevronRight className={styles.chevron} size={20} aria-hidden />
    </button>
  );
}

type ShareButtonProps = {
  label: string;
  /**
   * Receives the element around the button, or null if it is not mounted.
   */
  onShare: (from: Element | null) => void;
};

/** The share action, which hands the sheet its own place on the screen to point at. */
function ShareButton({ label, onShare }: Readonly<ShareButtonProps>) {
  const box = useRef<HTMLDivElement>(null);
  // Reads the ref at the press and not during render, when the element may not exist yet.
  const press = () => onShare(box.current);
  return (
    <div ref={box}>
      <InkButton label={label} icon={Share2} onPressed={press} />
    </div>
  );
}

type PaidBannerProps = {
  /**
   * Its amount and its payer can each be undefined, and the banner leaves out the line of the
   * missing one.
   */
  status: PayRequestStatus;
  onNewCharge: () => void;
  onDone: () => void;
};

/**
 * The title, amount and payer sit in one status region, so the payment is announced as a whole;
 * the tick is hidden from readers because the title says the same. For an amount of 12.5 from Mara
 * Quint the lines read "+12.50 USDT" and her name in the translated sentence.
 */
function PaidBanner({ status, onNewCharge, onDone }: Readonly<PaidBannerProps>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.paid} data-testid="ReceiveScreen.paid">
      <span className={styles.paidDisc} aria-hidden>
        <Check size={58} strokeWidth={3} color="#FFFFFF" />
      </span>
      <div className={styles.paidTexts} role="status">
        <h2 className={styles.paidTitle}>{strings.t('p2p.paidTitle')}</h2>
        {status.amount !== undefined && (
          <p className={styles.paidAmount} data-testid="ReceiveScreen.paidAmount">
            +{formatPayAmount(status.amount)} USDT
          </p>
        )}
        {status.payer !== undefined && (
          <p className={styles.paidFrom}>{strings.f('p2p.paidFrom', { name: status.payer.displayName })}</p>
        )}
      </div>
      <div className={styles.paidActions}>
        <InkButton label={strings.t('p2p.newCharge')} icon={QrCode} onPressed={onNewCharge} />
        <PaperCard radius={999} onTap={onDone} insets={{ top: 15, right: 20, bottom: 15, left: 20 }}>
          <span className={styles.done}>{strings.t('gst.done')}</span>
        </PaperCard>
      </div>
    </div>
  );
}
