/*
 * Runs the second step of a sign-in and turns a six-character code into a saved session. Typed and
 * pasted codes both go through `onCodeChanged`, which submits by itself at full length; an answer
 * with an access token is saved, the pending step is cleared and navigation is reset to the shell
 * page. Verifying and resending have separate request states but share one banner, so a failure of
 * one clears the error of the other. Handlers read the `current` ref because they can outlive the
 * render that made them, and they check `shown()` before changing the screen after a wait. The
 * method kind decides whether the clock-driven timer or the resend countdown runs.
 */
import { ArrowRight, CircleCheck, ClipboardPaste, Shield, Timer } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { pageRoute } from '#/app/navigation/pages';
import { BrandPanel, BrandStrip, PaperWordmark } from '#/app/theme/brand';
import { InkButton, PaperErrorBanner } from '#/app/theme/inputs';
import pressable from '#/app/theme/pressable.module.css';
import {
  BrandMark,
  PaperBackButton,
  PaperFrame,
  PaperIconBadge,
  paperFrame,
  Reveal,
  useEntranceAnimation,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { type Request, useRequest } from '#/app/ui/useRequest';
import { answerText } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { PendingTwoFactor } from '../data/PendingTwoFactor';
import { OtpField } from './OtpField';
import {
  codeDigits,
  totpSecondsLeft,
  twoFactorIcon,
  twoFactorKind,
  twoFactorLabel,
  twoFactorPrompt,
} from './twoFactorMethod';
import styles from './VerifyCodeScreen.module.css';

type Props = {
  /** The sign-in waiting for its second factor. */
  pending: PendingTwoFactor;
};

const ENTRANCE_MS = 950;
/**
 * One length for three places: the check in `submit`, the automatic submit and the enabling of the
 * button.
 */
const CODE_LENGTH = 6;
/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 34;
/** At this many seconds left the authenticator's time turns to the danger colour. */
const TOTP_WARNING_SECONDS = 5;

/** The second step of signing in: the six-digit code sent to the user or shown by their authenticator. */
export function VerifyCodeScreen({ pending }: Readonly<Props>) {
  const { strings, authApi, sessionStore } = useAppScope();
  const navigator = useNavigator();
  // A guard and a flag each: a resend in flight leaves the code field working, and a verification the link.
  const verifying = useRequest<'code'>();
  // The resend row has its own words for a lost connection.
  const resending = useRequest({ connectionKey: 'common.noConnection' });
  const { shown } = verifying;
  const entrance = useEntranceAnimation(ENTRANCE_MS);
  // The prop is only the starting value: a resend can bring a new session id, and from then on
  // this state differs from `pending`.
  const [twoFactor, setTwoFactor] = useState(pending);
  const [code, setCode] = useState('');
  const [notice, setNotice] = useState<string>();
  // A count rather than a flag, so two failures in a row each hand the field a new value.
  const [shake, setShake] = useState(0);
  const error = verifying.error ?? resending.error;
  // Handlers started from an older render (auto-submit, a resend in flight) read the current values here.
  const current = useRef({ twoFactor, code, error });
  // Rewritten on every render. What a handler writes into the ref by hand lasts until then, so it
  // must be put into state as well or the next render drops it.
  current.current = { twoFactor, code, error };

  const kind = twoFactorKind(twoFactor.method);
  const totp = kind === 'totp';
  // Both hooks are called on every render, as hooks must be, but `totp` and its negation let only
  // one of them keep a timer.
  const totpLeft = useTotpWindow(totp, shown);
  const resend = useResendCountdown(!totp, shown);

  /** The pulse and the shake of a failure of `request`; the banner shows that failure alone. */
  const shakeFor = (request: Request) => {
    haptic('mediumImpact');
    setShake((count) => count + 1);
    // Compared by identity, so pass `verifying` or `resending` itself. The other one loses its
    // error, because the banner would otherwise go on showing a verification error in front of a
    // newer resend error.
    (request === verifying ? resending : verifying).setError(undefined);
  };

  const failWith = (request: Request, message: string) => {
    shakeFor(request);
    request.setError(message);
  };

  const submit = async (): Promise<void> => {
    // Read from the ref, not from `code`: the automatic submit runs before React has rendered the
    // last digit, when `code` in this closure still holds the shorter text.
    const typed = current.current.code.trim();
    // Checked after trimming, so a text such as "12345 " reaches the automatic submit with six
    // characters but stops here with five, without a request.
    if (typed.length !== CODE_LENGTH) {
      shakeFor(verifying);
      verifying.setError(strings.t('invalidCode'), ['code']);
      return;
    }
    await verifying.run(async () => {
      // The banner falls back to the resend error when there is no verification error, so an old
      // one has to go before this attempt.
      resending.setError(undefined);
      try {
        // The session id is read at the moment of sending, so a code entered after a resend goes
        // with the session that resend returned.
        const result = await authApi.verifyCode(typed, current.current.twoFactor.sessionId);
        if (!shown()) return;
        // Tokens count only with an explicit `success: true`. A missing body, a missing flag or
        // tokens without an access token all end in the invalid-code branch below.
        const tokens = result.data?.success === true ? result.data.tokens : undefined;
        if (!tokens?.hasAccessToken) {
          shakeFor(verifying);
          verifying.fail(result, 'invalidCode', ['code']);
          return;
        }
        // The session is saved first: if that throws, the pending step is still stored. There is
        // no `shown()` check between the two calls, so once saving has succeeded the pending step
        // is cleared even when the screen has gone meanwhile.
        await sessionStore.saveSession(tokens.toSession());
        await sessionStore.clearPendingTwoFactor();
        if (!shown()) return;
        void navigator.resetTo(pageRoute('shell'));
      } catch (failure) {
        // The runner words the failure; the boxes shake for it all the same.
        if (shown()) shakeFor(verifying);
        // Thrown on so that the runner sees the failure; swallowing it here would leave the boxes
        // shaking without a message.
        throw failure;
      }
    });
  };

  const onCodeChanged = (text: string) => {
    setCode(text);
    // `setCode` takes effect only at the next render, while `submit` below reads the ref right
    // away, so the new text is put there by hand.
    current.current = { ...current.current, code: text };
    // The first text typed after a failure clears the error. An emptied field does not, so the
    // message stays until the user starts again.
    if (current.current.error !== undefined && text !== '') {
      verifying.setError(undefined);
      resending.setError(undefined);
    }
    // Exactly the full length submits, whether the text was typed or pasted; the press of the
    // button is then not needed.
    if (text.length === CODE_LENGTH) void submit();
  };

  const resendCode = async (): Promise<void> => {
    const { username } = current.current.twoFactor;
    // Covers a missing and an empty user name: the request for a new code is made by user name, so
    // nothing is sent without one.
    if (!username) {
      failWith(resending, strings.t('otp.resendNeedsUsername'));
      return;
    }
    // The keyboard stays: the new code is typed next.
    await resending.run(
      async () => {
        // A verification error takes precedence in the banner and hides the notice, so it would
        // cover the outcome of this resend.
        verifying.setError(undefined);
        setNotice(undefined);
        try {
          const result = await authApi.requestVerificationCode(username);
          if (!shown()) return;
          if (!result.ok) {
            shakeFor(resending);
            resending.fail(result, 'otp.resendFailed');
            return;
          }
          const sessionId = result.data?.sessionId;
          // Only a new, non-empty session id replaces the pending step; with the same id or none,
          // both the state and the stored copy stay as they are.
          if (sessionId && sessionId !== current.current.twoFactor.sessionId) {
            const next = current.current.twoFactor.copyWith({
              sessionId,
              method: result.data?.twoFactorMethod,
            });
            // The ref comes before the awaited save: the code field keeps working during a resend,
            // and a code submitted in that gap must already go with the new session id.
            current.current = { ...current.current, twoFactor: next };
            setTwoFactor(next);
            await sessionStore.savePendingTwoFactor(next);
            if (!shown()) return;
          }
          setNotice(answerText(strings, result, 'otp.resendSent'));
          // Restarted only after a successful answer. After a failure the countdown stays at 0, so
          // the link remains and the user can try again at once.
          resend.restart();
        } catch (failure) {
          // The runner words the failure; the boxes shake for it all the same.
          if (shown()) shakeFor(resending);
          throw failure;
        }
      },
      { keepKeyboard: true },
    );
  };

  const pasteCode = async (): Promise<void> => {
    let text: string | undefined;
    try {
      text = await platform().clipboard.readText();
    } catch {
      // A clipboard that can't be read is treated like an empty one: nothing changes and no error
      // is shown.
      text = undefined;
    }
    if (!shown()) return;
    const digits = codeDigits(text ?? '');
    // Without digits to use, the paste is ignored, so it can't wipe a code that is already partly
    // typed.
    if (digits === '') return;
    // Takes the same path as typing, so a pasted six-digit code clears an old error and is
    // submitted at once.
    onCodeChanged(digits);
  };

  const leave = async (): Promise<void> => {
    try {
      await sessionStore.clearPendingTwoFactor();
    } catch (failure) {
      // The user still leaves; the step stays stored and the next start opens it again.
      log.warn(
        `Clearing the pending second factor failed: ${failure instanceof Error ? failure.name : 'error'}`,
      );
    }
    if (!shown()) return;
    // There may be no page underneath, for instance when a start opened this step from storage;
    // the login page then takes its place.
    if (navigator.canPop) navigator.pop();
    else void navigator.resetTo(pageRoute('login'));
  };

  const MethodIcon = twoFactorIcon(kind);
  return (
    <PaperFrame className={styles.screen} testId="VerifyCodeScreen">
      <Reveal controller={entrance} begin={0} end={0.45} offset={10}>
        <div className={`${paperFrame.bar} ${styles.topBar}`}>
          <PaperBackButton onPressed={() => void leave()} />
          <PaperWordmark size={15} />
          <span className={styles.topBarEnd} aria-hidden />
        </div>
      </Reveal>
      <div className={`${paperFrame.scroll} ${styles.scroll}`} onTouchMove={dismissKeyboard}>
        <Reveal controller={entrance} begin={0.04} end={0.55} offset={22}>
          <h1 className={styles.title}>{strings.t('securityVerification')}</h1>
          <div className={styles.mark}>
            <BrandMark width={34} />
          </div>
          <p className={styles.prompt}>{twoFactorPrompt(kind, strings)}</p>
        </Reveal>
        <Reveal controller={entrance} begin={0.14} end={0.8} offset={22}>
          <BrandPanel
            tabs={[strings.t('2fa.codeLabel')]}
            selected={0}
            trailing={
              <span className={styles.chip} data-testid="VerifyCodeScreen.method">
                <MethodIcon size={15} aria-hidden />
                <span>{twoFactorLabel(kind, strings)}</span>
              </span>
            }
            strip={
              <BrandStrip
                badge={<PaperIconBadge icon={Shield} size={42} iconSize={19} />}
                title={strings.t('secure')}
                subtitle={strings.t('otp.phishing')}
              />
            }
          >
            <OtpField
              {...verifying.field('code')}
              value={code}
              onChange={onCodeChanged}
              label={strings.t('2fa.codeLabel')}
              enabled={!verifying.busy}
              error={error !== undefined}
              shake={shake}
            />
            {/* Only the verification moves the focus: a failed resend leaves it (and the keyboard) in place. */}
            <PaperErrorBanner {...verifying.banner} message={error} />
            {notice !== undefined && error === undefined && <NoticeBanner message={notice} />}
            {totp ? (
              <TotpTimer
                secondsLeft={totpLeft}
                label={strings.t('codeChangesIn')}
                pasteLabel={strings.t('pasteCode')}
                onPaste={verifying.busy ? undefined : () => void pasteCode()}
              />
            ) : (
              <ResendRow
                secondsLeft={resend.secondsLeft}
                label={strings.t('resendCodeIn')}
                linkLabel={strings.t('resendCode')}
                onResend={resending.busy ? undefined : () => void resendCode()}
              />
            )}
            <div className={styles.verify}>
              <InkButton
                label={strings.t('verifyAndContinue')}
                icon={ArrowRight}
                height={56}
                loading={verifying.busy}
                onPressed={!verifying.busy && code.length === CODE_LENGTH ? () => void submit() : undefined}
              />
            </div>
          </BrandPanel>
        </Reveal>
      </div>
    </PaperFrame>
  );
}

/** Seconds left in the authenticator's window, read from the clock every second while `active`. */
function useTotpWindow(active: boolean, shown: () => boolean): number {
  const [secondsLeft, setSecondsLeft] = useState(() => totpSecondsLeft(Date.now()));
  useEffect(() => {
    if (!active) return;
    // The state may date from an earlier moment when the timer becomes active, so it is read anew
    // instead of showing an old value for the first second.
    setSecondsLeft(totpSecondsLeft(Date.now()));
    // Read from the clock, not counted down, so the bar stays on the authenticator's 30-second windows.
    const timer = setInterval(() => {
      if (shown()) setSecondsLeft(totpSecondsLeft(Date.now()));
    }, 1000);
    return () => clearInterval(timer);
  }, [active, shown]);
  return secondsLeft;
}

/** The wait before a new code may be asked for: 34 seconds from the start and from every restart. */
function useResendCountdown(active: boolean, shown: () => boolean) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Held in a ref so that `restart`, the tick itself and the cleanup all stop the same interval.
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const restart = useCallback(() => {
    // A restart during a running countdown would otherwise leave two intervals writing different
    // values in turn.
    clearInterval(timer.current);
    setSecondsLeft(RESEND_SECONDS);
    // The tick counts in its own variable and copies it to state. From 34, the 33rd tick leaves 1;
    // the 34th stops the interval and sets 0, which brings up the link.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      // A tick while the screen is not shown is skipped without counting, so the wait gets longer
      // by that time.
      if (!shown()) return;
      if (left > 1) {
        left -= 1;
      } else {
        clearInterval(timer.current);
        left = 0;
      }
      setSecondsLeft(left);
    }, 1000);
  }, [shown]);
  // Starts the wait when the countdown becomes active and stops the interval when it turns
  // inactive or the screen unmounts.
  useEffect(() => {
    if (active) restart();
    return () => clearInterval(timer.current);
  }, [active, restart]);
  return { secondsLeft, restart };
}

type TotpTimerProps = {
  secondsLeft: number;
  label: string;
  pasteLabel: string;
  /** Absent while verifying. */
  onPaste?: () => void;
};

function TotpTimer({ secondsLeft, label, pasteLabel, onPaste }: Readonly<TotpTimerProps>) {
  // The share of the 30-second window that is left, kept within 0 and 1 for the scale of the bar:
  // 15 seconds give 0.5, 3 give 0.1.
  const fill = Math.min(Math.max(secondsLeft / 30, 0), 1);
  return (
    <div
      className={styles.totp}
      data-testid="VerifyCodeScreen.totp"
      data-warning={secondsLeft <= TOTP_WARNING_SECONDS || undefined}
    >
      <div className={styles.totpRow}>
        <Timer className={styles.totpIcon} size={17} aria-hidden />
        <span className={styles.totpLabel}>{label}</span>
        <span className={styles.totpTime}>{`0:${String(secondsLeft).padStart(2, '0')}`}</span>
        <button
          type="button"
          className={`${styles.paste} ${pressable.ripple}`}
          disabled={onPaste === undefined}
          onClick={onPaste}
        >
          <ClipboardPaste size={16} aria-hidden />
          <span>{pasteLabel}</span>
        </button>
      </div>
      <div className={styles.track} aria-hidden>
        <div className={styles.bar} style={{ transform: `scaleX(${fill})` }} />
      </div>
    </div>
  );
}

type ResendRowProps = {
  secondsLeft: number;
  label: string;
  linkLabel: string;
  /** Absent while a resend is in flight. */
  onResend?: () => void;
};

function ResendRow({ secondsLeft, label, linkLabel, onResend }: Readonly<ResendRowProps>) {
  // The countdown text and the link exclude each other: from 1 second up there is no button, at 0
  // there is.
  if (secondsLeft >= 1) {
    // Minutes and seconds are padded to two digits each: 34 gives "00:34", 75 would give "01:15".
    const minutes = String(Math.floor(secondsLeft / 60)).padStart(2, '0');
    const seconds = String(secondsLeft % 60).padStart(2, '0');
    return (
      <p className={styles.resend} data-testid="VerifyCodeScreen.resend">
        {label} <span className={styles.resendTime}>{`${minutes}:${seconds}`}</span>
      </p>
    );
  }
  return (
    <p className={styles.resend} data-testid="VerifyCodeScreen.resend">
      <button
        type="button"
        className={`${styles.resendLink} ${pressable.ripple}`}
        disabled={onResend === undefined}
        onClick={onResend}
      >
        {linkLabel}
      </button>
    </p>
  );
}

/**
 * The `status` role lets a screen reader announce the message without moving the focus.
 */
function NoticeBanner({ message }: Readonly<{ message: string }>) {
  return (
    <div className={styles.notice} role="status">
      <CircleCheck className={styles.noticeIcon} size={17} aria-hidden />
      <span>{message}</span>
    </div>
  );
}
