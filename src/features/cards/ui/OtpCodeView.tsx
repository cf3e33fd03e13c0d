/*
 * Draws the code page without keeping any state of its own: the code, the error and the busy flag
 * come in as props, and edits and the wish to verify go out through onCode and onVerify. Enter in
 * the field and the button both lead to onVerify, and both are shut off while a check is running.
 * An empty code is passed on like any other, so the caller has to deal with it.
 */
import { CircleAlert, Clock, LockOpen, ShieldAlert } from 'lucide-react';
import { useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import type { BannerProps, FieldErrorProps } from '#/app/ui/useFieldErrors';
import { answerText, type ServerAnswer } from '#/core/i18n/failureText';
import styles from './OtpCodeView.module.css';

type Props = {
  testId: string;
  /** The answer that sent the code, with whatever the server said of where it went. */
  sent: ServerAnswer;
  /**
   * Holds digits only as long as the caller stores what onCode delivers: a pasted "123 456"
   * arrives there as "123456".
   */
  code: string;
  /** Called with the digits of each edit; the screen clears its error. */
  onCode: (digits: string) => void;
  /**
   * Disables the field and takes away the button's handler, so a second check can't start during
   * the first.
   */
  verifying: boolean;
  /**
   * When undefined, the alert box stays on the page but empty, which lets screen readers announce
   * a message put into it later.
   */
  error: string | undefined;
  codeField: FieldErrorProps;
  banner: BannerProps;
  onVerify: () => void;
};

/** The page on which a card's one-time code is typed: its field, its error and the verify button. */
export function OtpCodeView({
  testId,
  sent,
  code,
  onCode,
  verifying,
  error,
  codeField,
  banner,
  onVerify,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const fieldId = useId();
  return (
    <div className={styles.page} data-testid={testId}>
      <PaperScreen title={strings.t('otp.title')} subtitle={answerText(strings, sent, 'otp.default')}>
        <div className={styles.body}>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('otp.label')} htmlFor={fieldId} />
            <div className={styles.box}>
              <input
                ref={codeField.ref}
                id={fieldId}
                className={styles.code}
                value={code}
                placeholder="······"
                disabled={verifying}
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="one-time-code"
                spellCheck={false}
                aria-invalid={codeField.invalid || undefined}
                aria-describedby={codeField.errorId}
                // biome-ignore lint/a11y/noAutofocus: the code is the only thing this page asks for.
                autoFocus
                onChange={(event) => onCode(event.currentTarget.value.replace(/[^0-9]/g, ''))}
                onKeyDown={(event) => {
                  // While an input method is composing, Enter confirms its text and must not send
                  // the code.
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  // Keeps the browser from also acting on Enter, such as submitting a surrounding
                  // form.
                  event.preventDefault();
                  onVerify();
                }}
              />
            </div>
          </div>
          <div {...banner} tabIndex={-1} className={styles.error} role="alert">
            {error !== undefined && <PaperNote text={error} icon={CircleAlert} tone={PaperTone.danger} />}
          </div>
          <InkButton
            label={strings.t('otp.verify')}
            icon={LockOpen}
            loading={verifying}
            onPressed={verifying ? undefined : onVerify}
          />
          <PaperNote text={strings.t('otp.phishing')} icon={ShieldAlert} tone={PaperTone.danger} />
          <PaperNote text={strings.t('otp.timing')} icon={Clock} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
