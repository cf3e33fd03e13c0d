/*
 * Draws one physical card and lets its details and PIN be uncovered for a limited time. Both
 * reveals take the same path: guest gate, code request, code page, verification, then a timed
 * value that the face or the PIN row reads. Each has its own timer and its own request state, so
 * one can run, fail or expire without touching the other. When the details are gone the face falls
 * back to the masked summary it was given. The balances load separately, and the tiles lead on to
 * further pages or, for recharging, a toast.
 */
import {
  Copy,
  CreditCard,
  Eye,
  EyeOff,
  Lock,
  type LucideIcon,
  Receipt,
  RefreshCw,
  Send,
  Timer,
} from 'lucide-react';
import { useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { GatedAction } from '#/app/navigation/guardedOpen';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperCreditCard } from '#/app/theme/brand';
import { InkButton, PaperErrorBanner } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDivider,
  PaperInlineRow,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeleton,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { type Request, useRequest } from '#/app/ui/useRequest';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredRecord, answeredResult } from '#/core/network/answeredRecord';
import { Money } from '#/core/text/Money';
import { type TimedReveal, useTimedReveal } from '../../ui/useTimedReveal';
import { groupCardNumber } from '../../virtual/data/groupCardNumber';
import { FisicAccountSummary } from '../data/FisicAccountSummary';
import type { SensitiveScope } from '../data/FisicCardsApi';
import { OtpRequestResult } from '../data/OtpRequestResult';
import { accepted, failed, refused } from '../data/OtpVerdict';
import { OtpVerifyResult } from '../data/OtpVerifyResult';
import type { PhysicalCardSummary } from '../data/PhysicalCardSummary';
import {
  CardPinResult,
  DETAILS_SECONDS,
  PIN_SECONDS,
  physicalCountdownText,
  physicalRemainingSeconds,
  SensitiveCardDetails,
} from '../data/physicalReveal';
import styles from './PhysicalCardDetailScreen.module.css';
import type { PhysicalPages } from './PhysicalPages';

type Props = {
  /** The card as the cards tab loaded it; this screen never reloads it. */
  summary: PhysicalCardSummary;
  /** The pages this one opens. */
  pages: PhysicalPages;
};

// The face takes this share of the page's width, up to a phone's card.
const FACE_SHARE = 0.84;
/**
 * With the share above, the cap takes over at a body width of 500: a width of 400 gives a face of
 * 336, while 600 would give 504 and is held at 420.
 */
const FACE_MAX_WIDTH = 420;
// The countdown turns red for the last seconds.
const WARNING_SECONDS = 10;
/**
 * Ends in two spaces so that the last four digits can be appended as they are, with the same gap
 * as between the masked groups.
 */
const MASKED_NUMBER = '••••  ••••  ••••  ';
/**
 * Stands in for last digits the summary lacks and for a verified answer without a PIN.
 */
const FOUR_DOTS = '····';

/**
 * The physical card: its face, the details (60 s) and the PIN (30 s) behind codes sent by WhatsApp, the
 * balances of its account, and its funding, transfers and movements.
 */
export function PhysicalCardDetailScreen({ summary, pages }: Readonly<Props>) {
  const { strings, fisicCardsApi } = useAppScope();
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // The revealed number, expiry and CVV are read from this one value, so once it is undefined they
  // leave the face together.
  const details = useTimedReveal<SensitiveCardDetails>(DETAILS_SECONDS, physicalRemainingSeconds);
  const pin = useTimedReveal<CardPinResult>(PIN_SECONDS, physicalRemainingSeconds);
  // The reveal's own words for no answer, as for a server failure.
  const detailsRequest = useRequest({ connectionKey: 'card.revealError' });
  // Kept apart from the details request, so that busy state and error appear at the control they
  // belong to.
  const pinRequest = useRequest({ connectionKey: 'card.revealError' });
  const { shown } = detailsRequest;

  // Memoized, so a render with the same API object doesn't hand useLoad a new loader.
  const loadSummary = useCallback(async () => {
    const result = await fisicCardsApi.getAccountSummary();
    const answer = answeredRecord(result, FisicAccountSummary.fromJson);
    // An ok response is not enough: the body must say success true. A body without it, or no
    // usable answer, becomes a refusal, so the user sees the error text rather than balances.
    return answer?.success === true ? ApiResult.of(answer) : result.asRefusal<FisicAccountSummary>();
  }, [fisicCardsApi]);
  const account = useLoad(loadSummary, {
    fallbackKey: 'physicalCard.accountSummaryError',
    keepDataOnFailure: false,
  });

  /** Asks for a code, then shows what the verified code gives; the control stays busy meanwhile. */
  const reveal = async <T,>(
    scope: SensitiveScope,
    request: Request,
    shownValue: TimedReveal<T>,
    build: (verified: OtpVerifyResult) => T,
  ) => {
    // The confirm option passed at the end puts the guest gate ahead of this work, so a refused
    // guest sets off no code request.
    await request.run(
      async () => {
        // A 200 whose body says success false has to count as not ok too; going through
        // answeredResult lets the one check below cover both kinds of refusal.
        const sent = answeredResult(
          await fisicCardsApi.requestSensitiveOtp(scope),
          OtpRequestResult.fromJson,
        );
        // The user may have left while the code was on its way; without this the code page would
        // open over some other page.
        if (!shown()) return;
        if (!sent.ok || sent.data === undefined) {
          // A server failure has no words of its own for the user: the request's connection text says it.
          request.fail(sent, 'card.revealError');
          return;
        }
        // Waits for the code page to close. The callback handed to that page checks a typed code
        // and answers with a verdict; the push gives back the outcome the page closed with, or
        // none when it was left.
        const outcome = await navigator.push(
          pages.code<T>(sent.data, async (code) => {
            const verified = answeredResult(
              await fisicCardsApi.verifySensitiveOtp(code, scope),
              OtpVerifyResult.fromJson,
            );
            // Three verdicts: no answer is failed, a refusal carries the result with it, and a
            // verified code carries the value built from its data. The no-answer test comes first,
            // or a lost connection would be reported as a refusal.
            if (verified.noAnswer) return failed<T>();
            return verified.ok && verified.data !== undefined
              ? accepted(build(verified.data))
              : refused(verified);
          }),
        );
        // Leaving the code page gives no accepted outcome, so nothing is shown and no error is
        // raised. The value is shown after that page has closed, so its time isn't spent behind
        // it.
        if (shown() && outcome?.kind === 'accepted') shownValue.show(outcome.value);
      },
      { confirm: () => guarded.allows('card_details') },
    );
  };

  // The page's factory is handed over uncalled together with its gate, so the guard holds both the
  // decision and the opening.
  const open = (page: 'addFunds' | 'transfer', gate: GatedAction) => void guarded.open(pages[page], { gate });

  const page = useRef<HTMLDivElement>(null);
  const faceWidth = Math.min(FACE_MAX_WIDTH, Math.max(0, useElementWidth(page) * FACE_SHARE));
  const revealed = details.value;
  // Empty stands for hidden or missing alike: an answer without a number leaves the mask in place.
  const number = revealed?.number ?? '';
  // A missing name and one made of blanks both end up empty and are drawn as a dash.
  const holder = summary.cardholderName?.trim().toUpperCase() ?? '';
  // Order of choice on the face: revealed expiry, then the summary's, then dots. With 10/29
  // revealed over 09/28 the face shows 10/29 until the reveal ends.
  const expiry = revealed?.expiry ?? '';
  const last4 = summary.last4;

  // Copy takes the number as the reveal holds it; groupCardNumber changes the face alone. Balances
  // are drawn one by one, so a missing one leaves out its row while the other stays.
  return (
    <div className={styles.page} data-testid="PhysicalCardDetailScreen">
      <PaperScreen
        title={strings.t('physicalCard.detailTitle')}
        subtitle={last4 === undefined ? undefined : strings.f('card.endsIn', { last4 })}
      >
        <div ref={page} className={styles.body}>
          <div className={styles.face}>
            <PaperCreditCard
              width={faceWidth}
              number={number === '' ? `${MASKED_NUMBER}${last4 ?? FOUR_DOTS}` : groupCardNumber(number)}
              holder={holder === '' ? '—' : holder}
              expiry={expiry === '' ? (summary.expiry ?? '••/••') : expiry}
              cvv={revealed?.cvv}
              inactive={!summary.isActive}
            />
          </div>
          {revealed === undefined ? (
            <InkButton
              label={strings.t('card.reveal')}
              icon={Eye}
              height={54}
              loading={detailsRequest.busy}
              onPressed={
                detailsRequest.busy
                  ? undefined
                  : () => void reveal('CARD_DETAILS', detailsRequest, details, SensitiveCardDetails.of)
              }
            />
          ) : (
            <PaperCard insets={{ top: 8, right: 10, bottom: 8, left: 16 }}>
              <div className={styles.bar} data-testid="details-bar">
                <Countdown text={strings.t('card.hideIn')} remaining={details.remaining} />
                <BarAction icon={Copy} label={strings.t('common.copy')} onTap={() => void copy(number)} />
                <BarAction icon={EyeOff} label={strings.t('card.hideNow')} onTap={details.hide} />
              </div>
            </PaperCard>
          )}
          <PaperErrorBanner {...detailsRequest.banner} message={detailsRequest.error} />
          <PaperSectionHeader title="PIN" />
          {pin.value === undefined ? (
            <InkButton
              label={strings.t('physicalCard.viewPin')}
              icon={Eye}
              height={54}
              loading={pinRequest.busy}
              onPressed={
                pinRequest.busy ? undefined : () => void reveal('CARD_PIN', pinRequest, pin, CardPinResult.of)
              }
            />
          ) : (
            <PaperCard insets={{ top: 10, right: 10, bottom: 10, left: 18 }}>
              <div className={styles.pinRow} data-testid="pin-row">
                <p className={styles.pin}>{pin.value.pin ?? FOUR_DOTS}</p>
                <span className={styles.pinSeconds}>{physicalCountdownText(pin.remaining)}</span>
                <BarAction icon={EyeOff} label={strings.t('card.hideNow')} onTap={pin.hide} />
              </div>
            </PaperCard>
          )}
          <PaperErrorBanner {...pinRequest.banner} message={pinRequest.error} />
          <PaperSectionHeader title={strings.t('physicalCard.accountSummary')} />
          <PaperCard>
            {account.state.kind === 'loading' ? (
              <div className={styles.summaryRows} data-testid="account-loading">
                <PaperSkeleton height={16} radius={8} />
                <PaperSkeleton height={16} radius={8} />
              </div>
            ) : 'data' in account.state ? (
              <div className={styles.summaryRows} data-testid="account-summary">
                {account.state.data.usdBalance !== undefined && (
                  <PaperInlineRow
                    label={strings.t('walletBalance')}
                    value={`$${Money.format(account.state.data.usdBalance)} USD`}
                    highlight
                  />
                )}
                {account.state.data.criptoBalance !== undefined && (
                  <PaperInlineRow
                    label={strings.t('physicalCard.criptoBalance')}
                    value={Money.format(account.state.data.criptoBalance)}
                  />
                )}
              </div>
            ) : (
              <p className={styles.summaryError}>{strings.t('physicalCard.accountSummaryError')}</p>
            )}
          </PaperCard>
          <PaperSectionHeader title={strings.t('physicalCard.manage')} />
          <PaperCard insets={{ top: 6, right: 6, bottom: 6, left: 6 }}>
            <PaperTile
              icon={CreditCard}
              title={strings.t('physicalCard.addFundsToWallet')}
              subtitle={strings.t('physicalCard.addFundsToWalletSubtitle')}
              chevron
              onTap={() => open('addFunds', 'add_funds')}
            />
            <PaperDivider indent={62} />
            <PaperTile
              icon={RefreshCw}
              title={strings.t('physicalCard.rechargeCard')}
              subtitle={strings.t('physicalCard.rechargeCardSubtitle')}
              trailing={<PaperTag text={strings.t('comingSoon')} tone={PaperTone.accent} />}
              onTap={() =>
                toast(strings.f('card.notAvailable', { what: strings.t('physicalCard.rechargeCard') }))
              }
            />
            <PaperDivider indent={62} />
            <PaperTile
              icon={Send}
              title={strings.t('physicalCard.transferTitle')}
              subtitle={strings.t('physicalCard.transferTileSubtitle')}
              chevron
              onTap={() => open('transfer', 'transfers')}
            />
            <PaperDivider indent={62} />
            <PaperTile
              icon={Receipt}
              title={strings.t('physicalCard.transactionsTitle')}
              subtitle={strings.t('physicalCard.transactionsSubtitle')}
              chevron
              onTap={() => void navigator.push(pages.transactions(summary.cardId))}
            />
          </PaperCard>
          <div className={styles.footnote}>
            <span className={styles.lock} aria-hidden>
              <Lock size={16} />
            </span>
            <p className={styles.footnoteText}>{strings.t('card.revealFooter')}</p>
          </div>
        </div>
      </PaperScreen>
    </div>
  );
}

type CountdownProps = {
  /** "Hidden in ", followed at once by the seconds. */
  text: string;
  /**
   * Seconds left, already computed by the caller; the component keeps no clock of its own.
   */
  remaining: number;
};

function Countdown({ text, remaining }: Readonly<CountdownProps>) {
  // Strictly greater: 11 is still teal and 10 is already red. Icon and digits share the color, so
  // they turn together.
  const color = remaining > WARNING_SECONDS ? 'var(--paper-teal-on-tint)' : 'var(--paper-danger)';
  return (
    <span className={styles.countdown} data-testid="details-countdown">
      <Timer size={18} color={color} aria-hidden />
      <span>
        {text}
        <span className={styles.seconds} style={{ color }}>
          {physicalCountdownText(remaining)}
        </span>
      </span>
    </span>
  );
}

type BarActionProps = {
  icon: LucideIcon;
  label: string;
  onTap: () => void;
};

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element. It is
 * hidden from assistive technology, which leaves the label as the button's name.
 */
function BarAction({ icon: Icon, label, onTap }: Readonly<BarActionProps>) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <Icon size={16} aria-hidden />
      {label}
    </button>
  );
}
