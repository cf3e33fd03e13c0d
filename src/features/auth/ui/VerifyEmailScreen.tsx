/*
 * Confirms an e-mail address in two stages: it requests a code for a user name, then sends the
 * typed code together with that name. A user name passed in starts the first stage by itself;
 * otherwise a field and a button ask for it. `codeSent` switches the form to the second stage,
 * where the code can be checked or requested again. Both requests share one runner, so they also
 * share the busy flag and the error banner.
 */
import { AtSign, Check, MailOpen, RectangleEllipsis, Send } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { answerText } from '#/core/i18n/failureText';
import styles from './RecoveryScreens.module.css';

type Props = {
  /** The user name of the sign-in, or undefined when it was an e-mail address or a phone number. */
  username?: string;
};

const CODE_DIGITS = 6;

/** Confirming the e-mail address with a code before the first sign-in; it closes with true once confirmed. */
export function VerifyEmailScreen({ username: givenUsername = '' }: Readonly<Props>) {
  const { strings, authApi } = useAppScope();
  const navigator = useNavigator();
  const { shown, busy, error, setError, run, fail } = useRequest();
  const toast = usePaperToast();
  // Taken from the prop, not from the typed state; otherwise the user name field would vanish at
  // the first character.
  const knowsUsername = givenUsername.trim() !== '';
  const [username, setUsername] = useState(givenUsername);
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [notice, setNotice] = useState<string>();

  // The parameter lets the effect pass the given name; taps and the keyboard's done key leave it
  // out and use the typed one.
  const requestCode = async (name = username) => {
    const typed = name.trim();
    if (typed === '') {
      setError(strings.t('verifyEmail.usernameEmpty'));
      return;
    }
    // Cleared before the request, so that after a failed resend the message of the earlier success
    // doesn't stand beside the error.
    setNotice(undefined);
    // Asked without a tap too (a known user name), so the keyboard is left as it is.
    await run(
      async () => {
        const result = await authApi.requestVerificationCode(typed);
        if (!shown()) return;
        if (!result.ok) {
          fail(result, 'otp.resendFailed');
          return;
        }
        // Nothing sets this back to false: once a code was sent, a failed resend keeps the code
        // field and whatever is typed in it.
        setCodeSent(true);
        setNotice(answerText(strings, result, 'verifyEmail.sent'));
      },
      { keepKeyboard: true },
    );
  };

  // A known user name gets its code without a tap, once.
  const requested = useRef(false);
  // Without a dependency list this runs after every render; the ref is what limits it to one
  // request. It is set before the call, since the state changes of the request render the screen
  // again.
  useEffect(() => {
    if (!knowsUsername || requested.current) return;
    requested.current = true;
    void requestCode(givenUsername);
  });

  const verify = async () => {
    // Spaces and dashes may be typed along: "123 456" becomes "123456" and passes, while "12-345"
    // leaves five digits and is refused without a request.
    const digits = code.replace(/\D/g, '');
    if (digits.length !== CODE_DIGITS) {
      setError(strings.t('invalidCode'));
      return;
    }
    await run(async () => {
      // The name is trimmed here as in `requestCode`, so both requests name the same user for the
      // same field text.
      const result = await authApi.verifyEmail(digits, username.trim());
      if (!shown()) return;
      if (!result.ok) {
        // Only an answer that refuses the code gives the pulse; a wrong length returned earlier
        // with just the message.
        haptic('mediumImpact');
        fail(result, 'otp.invalid');
        return;
      }
      toast(strings.t('verifyEmail.done'));
      // The `true` is the result for whoever opened the page. Code and notice need no reset, since
      // the screen closes with it.
      navigator.pop(true);
    });
  };

  return (
    <div className={styles.page} data-testid="VerifyEmailScreen">
      <PaperScreen title={strings.t('verifyEmail.title')} subtitle={strings.t('verifyEmail.subtitle')}>
        <div className={styles.form}>
          {!knowsUsername && (
            <PaperField
              label={strings.t('register.username')}
              hint={strings.t('verifyEmail.usernameHint')}
              icon={AtSign}
              value={username}
              onChange={setUsername}
              enabled={!busy}
              textInputAction="done"
              autofillHints={['username']}
              onSubmitted={() => void requestCode()}
            />
          )}
          {codeSent && (
            <PaperField
              label={strings.t('2fa.codeLabel')}
              hint="000000"
              icon={RectangleEllipsis}
              value={code}
              onChange={setCode}
              enabled={!busy}
              keyboardType="number"
              textInputAction="done"
              autofillHints={['oneTimeCode']}
              onSubmitted={() => void verify()}
            />
          )}
          {notice !== undefined && <PaperNote text={notice} icon={MailOpen} tone={PaperTone.accent} />}
          <PaperErrorBanner message={error} />
          {codeSent ? (
            <>
              <InkButton
                label={strings.t('otp.verify')}
                icon={Check}
                loading={busy}
                onPressed={busy ? undefined : () => void verify()}
              />
              <button
                type="button"
                className={`${styles.link} ${pressable.ripple}`}
                disabled={busy}
                onClick={() => void requestCode()}
              >
                {strings.t('resendCode')}
              </button>
            </>
          ) : (
            <InkButton
              label={strings.t('verifyEmail.send')}
              icon={Send}
              loading={busy}
              onPressed={busy ? undefined : () => void requestCode()}
            />
          )}
        </div>
      </PaperScreen>
    </div>
  );
}
