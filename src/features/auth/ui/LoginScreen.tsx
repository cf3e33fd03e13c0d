/*
 * Draws the sign-in page and turns the answer to an identifier and password into one next step. A
 * submit reads the current fields, turns blanks away locally, then calls the login API inside the
 * request runner; outcomeOf reduces the answer to one Outcome, and carryOut performs it as an
 * error, a guest notice, a page change or a saved session. Only a confirmed e-mail leads back into
 * submit for another attempt. The notice code is state that the submit clears and sets, and the
 * slot above the form opens or closes by it.
 */
import { ArrowRight, ChevronRight, Lock, User, UserPlus } from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { useBackHandler, useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage, pageRoute } from '#/app/navigation/pages';
import { BrandPanel, BrandStrip, PaperWordmark } from '#/app/theme/brand';
import { InkButton, PaperErrorBanner, PaperField, PaperPasswordField } from '#/app/theme/inputs';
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
import { useRequest } from '#/app/ui/useRequest';
import { assertNever } from '#/core/assertNever';
import type { ApiResult } from '#/core/network/ApiResult';
import { type GuestCode, isGuestCode } from '#/core/network/guestCodes';
import { GuestNoticeCard } from '#/features/guests/guestsPages';
import { AuthApi } from '../data/AuthApi';
import type { AuthTokens } from '../data/AuthTokens';
import { LoginResult } from '../data/LoginResult';
import { PendingTwoFactor } from '../data/PendingTwoFactor';
import styles from './LoginScreen.module.css';

type Props = {
  /** An identifier to fill in (after registration, for instance). */
  identifier?: string;
  /** Why the previous session ended, or why the last sign-in was refused: one of the guest codes. */
  code?: string;
};

const ENTRANCE_MS = 900;
const PASSWORD_HINT = '••••••••••••';
/** How long the guest notice takes to open or close its space. */
const NOTICE_MS = 220;

type LoginField = 'identifier' | 'password';

/** Wrong credentials are about the pair: both fields are marked. */
const CREDENTIALS: readonly LoginField[] = ['identifier', 'password'];

/** What the sign-in asks of the screen once its answer has been read. */
type Outcome =
  | {
      /**
       * The two refusals differ in what they mark: a rate limit names no field, bad credentials
       * name both.
       */
      readonly kind: 'refused';
      readonly fallbackKey: 'login.rateLimited' | 'invalidCredentials';
      readonly fields: readonly LoginField[];
    }
  | { readonly kind: 'guestNotice'; readonly code: GuestCode }
  | { readonly kind: 'verifyEmail' }
  | { readonly kind: 'twoFactor'; readonly pending: PendingTwoFactor }
  | { readonly kind: 'signedIn'; readonly tokens: AuthTokens };

/** Signing in with an e-mail address, user name or phone number and a password. */
export function LoginScreen({ identifier: initialIdentifier = '', code }: Readonly<Props>) {
  const { strings, authApi, sessionStore } = useAppScope();
  const navigator = useNavigator();
  // While busy, both fields, the register tab, the forgotten-password link and the invite button
  // are disabled. The back button is not, so the page can close during a request; hence the
  // shown() checks after the awaits.
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<LoginField>();
  const entrance = useEntranceAnimation(ENTRANCE_MS);
  // Only the first render uses the prop; a later change of it does not overwrite what the user has
  // typed.
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [password, setPassword] = useState('');
  // The prop is a plain string, so a value that is no guest code opens no notice.
  const [noticeCode, setNoticeCode] = useState(isGuestCode(code) ? code : undefined);
  // The second attempt after an e-mail confirmation runs from an older render: it reads the fields here.
  const fields = useRef({ identifier, password });
  // Assigned on each render, so a submit called from any closure gets the latest rendered values,
  // not those its own render captured.
  fields.current = { identifier, password };
  // After a sign-out the login is the only page: back leads to the welcome page (and its language choice)
  // rather than nowhere.
  useBackHandler(() => {
    // With a page to return to, the handler declines by answering false. Otherwise it starts the
    // reset and answers true without waiting for it.
    if (navigator.canPop) return false;
    void navigator.resetTo(pageRoute('welcome'));
    return true;
  });

  /** Carries out an outcome; true when the e-mail was confirmed and the sign-in is to run again. */
  const carryOut = async (
    outcome: Outcome,
    result: ApiResult<LoginResult>,
    username: string | undefined,
  ): Promise<boolean> => {
    switch (outcome.kind) {
      case 'refused':
        fail(result, outcome.fallbackKey, outcome.fields);
        return false;
      case 'guestNotice':
        // No call to fail here: the card explains the refusal, and neither field is marked by it.
        haptic('mediumImpact');
        setNoticeCode(outcome.code);
        return false;
      case 'verifyEmail': {
        // Waits until the verification page closes and takes the value it closes with. The user
        // name is undefined when an e-mail address or phone number was typed, and the page then
        // opens without one.
        const confirmed = await openPage(navigator, 'verifyEmail', username);
        // Closing with any value but true counts as not confirmed. The login page may also have
        // gone during the wait, and then there is nothing to retry from.
        return confirmed === true && shown();
      }
      case 'twoFactor': {
        const { pending } = outcome;
        // Stored before the code page opens, and stored even if this page has closed meanwhile;
        // only the navigation depends on shown().
        await sessionStore.savePendingTwoFactor(pending);
        if (shown()) {
          void navigator.replace(pageRoute('verifyCode', pending));
        }
        return false;
      }
      case 'signedIn':
        // The order matters: the session is stored first, then the half-finished two-factor
        // sign-in is dropped, then the shell opens. If saving throws, neither later step runs.
        await sessionStore.saveSession(outcome.tokens.toSession());
        await sessionStore.clearPendingTwoFactor();
        if (shown()) void navigator.resetTo(pageRoute('shell'));
        return false;
      default:
        // Here the outcome has type never, so a new Outcome kind without its own case fails to
        // compile.
        return assertNever(outcome, 'sign-in outcome');
    }
  };

  const submit = async (): Promise<void> => {
    // Only the identifier is trimmed: " ana " is sent as "ana". Spaces in a password count, so a
    // password of one space passes the blank check below.
    const typed = fields.current.identifier.trim();
    const typedPassword = fields.current.password;
    // Marks just the blank fields, unlike a refusal by the server: "ana" with no password marks
    // the password alone, and no request is sent.
    const empty: LoginField[] = [];
    if (typed === '') empty.push('identifier');
    if (typedPassword === '') empty.push('password');
    if (empty.length > 0) {
      setError(strings.t('invalidCredentials'), empty);
      return;
    }
    // Declared outside the callback because it is set inside the runner but read after it has
    // finished.
    let again = false;
    await run(async () => {
      // Closes the card of an earlier attempt, so it does not stand beside the new answer.
      setNoticeCode(undefined);
      const result = await authApi.login(typed, typedPassword);
      // Set only when the text is classed as a user name. It travels on to the verification page
      // or into the pending two-factor data.
      const username = AuthApi.identifierField(typed) === 'username' ? typed : undefined;
      // If the page closed during the request the answer is dropped, even a successful one: no
      // session is saved.
      if (!shown()) return;
      again = await carryOut(outcomeOf(result, username), result, username);
    });
    // After the runner has let go, so the second attempt sets and clears busy for itself.
    if (again) await submit();
  };

  const openRegister = () => void navigator.replace(pageRoute('register'));
  const openForgotPassword = () => {
    const typed = identifier.trim();
    void openPage(navigator, 'forgotPassword', typed);
  };
  const openGuestInvite = () => {
    // A blank field is passed as undefined, so the invite page gets no identifier instead of an
    // empty one.
    const typed = identifier.trim();
    void openPage(navigator, 'guestAccept', typed === '' ? undefined : typed);
  };

  return (
    <PaperFrame testId="LoginScreen">
      <div className={`${paperFrame.bar} ${styles.topBar}`}>
        <PaperBackButton />
        <Reveal controller={entrance} begin={0} end={0.45} offset={10}>
          <PaperWordmark size={15} />
        </Reveal>
        <span className={styles.topBarEnd} aria-hidden />
      </div>
      <div className={`${paperFrame.scroll} ${styles.scroll}`} onTouchMove={dismissKeyboard}>
        <Reveal controller={entrance} begin={0.05} end={0.55} offset={22}>
          <h1 className={styles.title}>{strings.t('signInTitle')}</h1>
          <div className={styles.mark}>
            <BrandMark width={34} />
          </div>
          <p className={styles.subtitle}>{strings.t('signInSubtitle')}</p>
        </Reveal>
        <GuestNoticeSlot code={noticeCode} onActivate={openGuestInvite} />
        <Reveal controller={entrance} begin={0.16} end={0.75} offset={22}>
          <BrandPanel
            tabs={[strings.t('signIn'), strings.t('createAccount')]}
            selected={0}
            onTab={busy ? undefined : openRegister}
            strip={
              <BrandStrip
                badge={<PaperIconBadge icon={Lock} size={42} iconSize={19} />}
                title={strings.t('secure')}
                subtitle={strings.t('protectedInfo')}
              />
            }
          >
            <form
              className={styles.form}
              noValidate
              onSubmit={(event) => {
                // A native submit would reload the page. Signing in goes through the button's
                // onPressed and the password field's onSubmitted instead.
                event.preventDefault();
              }}
            >
              <PaperField
                {...field('identifier')}
                label={strings.t('login.identifier')}
                hint={strings.t('login.identifierHint')}
                icon={User}
                value={identifier}
                onChange={setIdentifier}
                enabled={!busy}
                keyboardType="email"
                textInputAction="next"
                autofillHints={['username', 'email']}
              />
              <PaperPasswordField
                {...field('password')}
                label={strings.t('passwordLabel')}
                hint={PASSWORD_HINT}
                value={password}
                onChange={setPassword}
                enabled={!busy}
                textInputAction="done"
                autofillHints={['password']}
                onSubmitted={() => void submit()}
              />
              <div className={styles.forgotRow}>
                <button
                  type="button"
                  className={`${styles.link} ${pressable.ripple}`}
                  disabled={busy}
                  onClick={openForgotPassword}
                >
                  {strings.t('forgotPassword')}
                </button>
              </div>
              <div>
                <PaperErrorBanner {...banner} message={error} />
                <div className={styles.submit}>
                  <InkButton
                    label={strings.t('signIn')}
                    icon={ArrowRight}
                    loading={busy}
                    onPressed={() => void submit()}
                  />
                </div>
              </div>
            </form>
          </BrandPanel>
        </Reveal>
        <Reveal controller={entrance} begin={0.3} end={0.9} offset={22}>
          <button
            type="button"
            className={`${styles.invite} ${pressable.ripple}`}
            disabled={busy}
            onClick={openGuestInvite}
          >
            <PaperIconBadge icon={UserPlus} size={44} iconSize={20} />
            <span className={styles.inviteTexts}>
              <span className={styles.inviteTitle}>{strings.t('gst.haveInvite')}</span>
              <span className={styles.inviteSubtitle}>{strings.t('gst.haveInviteSub')}</span>
            </span>
            <ChevronRight className={styles.inviteChevron} size={20} aria-hidden />
          </button>
        </Reveal>
      </div>
    </PaperFrame>
  );
}

/** The sign-in's answer, read in the order that decides; the first matching case wins. */
function outcomeOf(result: ApiResult<LoginResult>, username: string | undefined): Outcome {
  // An answer without data is rebuilt from the result itself, so the checks below read the same
  // flags either way.
  const answer = result.data ?? LoginResult.fromResult(result);
  // Must precede the failure check, which would report a refused, rate-limited answer as wrong
  // credentials and mark both fields.
  if (answer.rateLimited) return { kind: 'refused', fallbackKey: 'login.rateLimited', fields: [] };
  // Also ahead of the failure check: a refused answer can carry this flag and would otherwise end
  // as wrong credentials.
  if (answer.requiresEmailVerification) return { kind: 'verifyEmail' };
  // Both must hold: an ok result whose success flag is false is still a refusal. A guest code
  // counts only inside this branch.
  if (!result.ok || !answer.success) {
    if (isGuestCode(answer.code)) return { kind: 'guestNotice', code: answer.code };
    return { kind: 'refused', fallbackKey: 'invalidCredentials', fields: CREDENTIALS };
  }
  // The code page needs both the session id and the method. If either is missing, this case is
  // skipped and the checks below decide.
  if (answer.requiresTwoFactor && answer.sessionId && answer.twoFactorMethod) {
    return {
      kind: 'twoFactor',
      pending: new PendingTwoFactor(answer.sessionId, answer.twoFactorMethod, username),
    };
  }
  if (answer.tokens.hasAccessToken) return { kind: 'signedIn', tokens: answer.tokens };
  // A success that brought no access token cannot become a session, so it ends as a refusal.
  return { kind: 'refused', fallbackKey: 'invalidCredentials', fields: CREDENTIALS };
}

type NoticeProps = {
  code: GuestCode | undefined;
  onActivate: () => void;
};

/** The guest notice, opening and closing the space it takes; the last card stays drawn while it closes. */
function GuestNoticeSlot({ code, onActivate }: Readonly<NoticeProps>) {
  const [drawn, setDrawn] = useState(code);
  // Setting state during render makes React render again before painting, so a new card shows at
  // once. The comparison with drawn stops this from looping, and undefined is not copied, which
  // keeps the old card while the space closes.
  if (code !== undefined && code !== drawn) setDrawn(code);
  useEffect(() => {
    // The timer runs only while there is no code. If a new code arrives 100 ms into the 220, the
    // cleanup cancels the timer and the new card is not removed.
    if (code !== undefined) return;
    const timer = setTimeout(() => setDrawn(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [code]);
  // React would write a false data attribute as the text "false"; undefined leaves it out, so a
  // closed slot has no data-open at all. The closing card is inert, so it takes no focus or taps
  // on its way out.
  return (
    <div className={styles.notice} data-open={code !== undefined || undefined}>
      <div className={styles.noticeInner}>
        {drawn !== undefined && (
          <div className={styles.noticeCard} inert={code === undefined}>
            <Suspense fallback={null}>
              <GuestNoticeCard code={drawn} onActivate={onActivate} />
            </Suspense>
          </div>
        )}
      </div>
    </div>
  );
}
