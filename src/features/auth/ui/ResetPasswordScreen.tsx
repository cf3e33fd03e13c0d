/*
 * Takes the user from a pasted reset link or code to a new password in three steps on one page.
 * The step state picks both the subtitle and the block that is drawn. checkToken pulls the token
 * out of the text and asks the server about it; only an accepted token is kept and opens the
 * password step, where save sends it with the new password. The steps share one useRequest, so
 * busy, error and banner serve whichever step is showing.
 */
import { ArrowRight, BadgeCheck, Check, ClipboardPaste, Link } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton, PaperErrorBanner, PaperField, PaperPasswordField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PasswordRules } from '#/app/ui/password/PasswordRules';
import { useRequest } from '#/app/ui/useRequest';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import { platform } from '#/core/platform/currentPlatform';
import { extractResetToken } from '../data/resetToken';
import styles from './RecoveryScreens.module.css';

/**
 * The steps run in this order and nothing here moves back to an earlier one.
 */
type ResetStep = 'token' | 'password' | 'done';

/**
 * Keyed by step, so adding a step without a subtitle fails to compile where the title is drawn.
 * The const assertion keeps the values as exact keys and not plain strings.
 */
const SUBTITLES = {
  token: 'reset.tokenSubtitle',
  password: 'reset.passwordSubtitle',
  done: 'reset.doneSubtitle',
} as const;

/** Choosing a new password from a pasted reset link or code: check it, set the password, then sign in. */
export function ResetPasswordScreen() {
  const { strings, authApi } = useAppScope();
  const navigator = useNavigator();
  // Only the link input can be marked as wrong; errors of the password step appear in the banner
  // alone.
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<'link'>();
  const [step, setStep] = useState<ResetStep>('token');
  const [link, setLink] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Kept apart from link: this is the exact token the server accepted, while link is the raw text
  // and may be a whole address.
  const [token, setToken] = useState('');
  // Rebuilt on every render from the two inputs, so the rules list, the button and save all judge
  // the same text.
  const policy = new PasswordPolicy(password, repeat);

  // Only fills the input. The user still has to start the check, by the button or from the
  // keyboard.
  const paste = async () => {
    let text: string | undefined;
    try {
      text = await platform().clipboard.readText();
    } catch {
      // A browser may refuse clipboard access. That is treated like an empty clipboard: the input
      // stays as it was and no error appears.
      text = undefined;
    }
    const trimmed = text?.trim() ?? '';
    // Reading the clipboard is asynchronous, so the page may be gone by now. Blank text must not
    // wipe a link that was already typed.
    if (!shown() || trimmed === '') return;
    setLink(trimmed);
    setError(undefined);
  };

  const checkToken = async () => {
    const candidate = extractResetToken(link);
    // With no token in the text there is nothing to ask the server, so the error appears at once
    // and no request is made.
    if (candidate === '') {
      setError(strings.t('reset.tokenEmpty'), ['link']);
      return;
    }
    await run(async () => {
      const check = await authApi.verifyResetToken(candidate);
      if (!shown()) return;
      // Any refusal means the same to the user, so the server's message is not shown.
      if (check.data?.valid !== true) {
        // Only a literal true passes, so an answer without data ends here as well. The step stays
        // at 'token' and the text stays in the input for correction.
        setError(strings.t('reset.tokenInvalid'), ['link']);
        return;
      }
      // Stored together with the step change, so the password step is not drawn without its token.
      setToken(candidate);
      setStep('password');
    });
  };

  const save = async () => {
    // The button is already off for an invalid password, but submitting from the repeat field
    // calls save directly, so the rule has to be checked here too.
    if (!policy.isValid) return;
    await run(async () => {
      const result = await authApi.resetPassword(password, token);
      if (!shown()) return;
      if (!result.ok) {
        haptic('mediumImpact');
        // The step and the token are left alone, so the user can press save again without pasting
        // the link a second time.
        fail(result, 'pwd.error');
        return;
      }
      setStep('done');
    });
  };

  // Clears the stack down to its first page before opening the login, so going back from there
  // does not return to the finished reset.
  const signIn = () => {
    navigator.popUntilFirst();
    void openPage(navigator, 'login');
  };

  return (
    <div className={styles.page} data-testid="ResetPasswordScreen">
      <PaperScreen title={strings.t('reset.newTitle')} subtitle={strings.t(SUBTITLES[step])}>
        {step === 'token' && (
          <div className={styles.form}>
            <PaperField
              {...field('link')}
              label={strings.t('reset.tokenLabel')}
              hint={strings.t('reset.tokenHint')}
              icon={Link}
              value={link}
              onChange={setLink}
              enabled={!busy}
              keyboardType="url"
              textInputAction="done"
              onSubmitted={() => void checkToken()}
              trailing={
                <button
                  type="button"
                  className={styles.paste}
                  aria-label={strings.t('pasteCode')}
                  title={strings.t('pasteCode')}
                  disabled={busy}
                  onClick={() => void paste()}
                >
                  <ClipboardPaste size={18} aria-hidden />
                </button>
              }
            />
            <PaperErrorBanner {...banner} message={error} />
            <InkButton
              label={strings.t('reset.check')}
              icon={BadgeCheck}
              loading={busy}
              onPressed={busy ? undefined : () => void checkToken()}
            />
          </div>
        )}
        {step === 'password' && (
          <div className={styles.form}>
            <PaperPasswordField
              label={strings.t('reset.newTitle')}
              hint={strings.t('pwd.newHint')}
              value={password}
              onChange={setPassword}
              enabled={!busy}
              textInputAction="next"
              autofillHints={['newPassword']}
            />
            <PaperPasswordField
              label={strings.t('reset.repeat')}
              hint={strings.t('pwd.repeatHint')}
              value={repeat}
              onChange={setRepeat}
              enabled={!busy}
              textInputAction="done"
              autofillHints={['newPassword']}
              onSubmitted={() => void save()}
            />
            <PasswordRules policy={policy} />
            <PaperErrorBanner {...banner} message={error} />
            <InkButton
              label={strings.t('pwd.save')}
              icon={Check}
              loading={busy}
              onPressed={busy || !policy.isValid ? undefined : () => void save()}
            />
          </div>
        )}
        {step === 'done' && (
          <div className={styles.form}>
            <PaperNote text={strings.t('reset.done')} icon={Check} tone={PaperTone.accent} />
            <InkButton label={strings.t('signIn')} icon={ArrowRight} onPressed={signIn} />
          </div>
        )}
      </PaperScreen>
    </div>
  );
}
