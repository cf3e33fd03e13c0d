/*
 * Collects the current password and the new one typed twice, and sends a change to the account API
 * once the form check passes. One state object holds the three texts, and edits to it go through a
 * single function that also wipes the previous outcome. Saving runs through the shared request
 * helper, whose busy flag locks the fields and whose error feeds the banner. A success empties the
 * form and leaves a status note, while a refusal keeps the typed text so it can be corrected.
 */
import { Check, Info } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperErrorBanner, PaperPasswordField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PasswordRules } from '#/app/ui/password/PasswordRules';
import { useRequest } from '#/app/ui/useRequest';
import { answerText } from '#/core/i18n/failureText';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import { passwordFormValid } from '../data/passwordForm';
import styles from './SettingsScreens.module.css';

type Fields = { readonly current: string; readonly next: string; readonly repeat: string };

/**
 * Serves both as the starting state and as the reset after a successful change, so the passwords
 * don't linger in the form's state.
 */
const EMPTY: Fields = { current: '', next: '', repeat: '' };

/** Changes the account password once the new one meets the password rule. */
export function ChangePasswordScreen() {
  const { strings, authApi } = useAppScope();
  // The type parameter lists the fields an error can be pinned to. The repeat field isn't among
  // them, so it gets no `request.field` props below.
  const request = useRequest<'current' | 'next'>({ connectionKey: 'common.noConnection' });
  const [fields, setFields] = useState(EMPTY);
  const [success, setSuccess] = useState<string>();
  const valid = passwordFormValid(fields.current, fields.next, fields.repeat);

  // Any keystroke clears what the last attempt said.
  const edit = (change: Partial<Fields>) => {
    // Merges into the latest state rather than the rendered one, so two changes before the next
    // render, such as a password manager filling two fields, both survive.
    setFields((before) => ({ ...before, ...change }));
    request.setError(undefined);
    setSuccess(undefined);
  };

  const save = () => {
    // The button is inert while the form is invalid, but the last field's submit calls this
    // function directly, so the check is needed here too.
    if (!valid) return;
    setSuccess(undefined);
    void request.run(async () => {
      const result = await authApi.changePassword(fields.current, fields.next);
      // An answer that arrives when the request no longer counts as shown is dropped, with no
      // vibration, error or reset.
      if (!request.shown()) return;
      if (!result.ok) {
        haptic('mediumImpact');
        // A wrong current password is that field's error; any other refusal is about the new one.
        request.fail(result, 'pwd.error', [result.code === 'WRONG_PASSWORD' ? 'current' : 'next']);
        return;
      }
      setSuccess(answerText(strings, result, 'pwd.updated'));
      // Resets the state directly, because going through `edit` would also clear the success text
      // set just above.
      setFields(EMPTY);
    });
  };

  return (
    <div data-testid="ChangePasswordScreen">
      <PaperScreen title={strings.t('set.changePassword')} subtitle={strings.t('pwd.subtitle')}>
        <div className={styles.column}>
          <PaperPasswordField
            {...request.field('current')}
            label={strings.t('pwd.current')}
            hint={strings.t('pwd.currentHint')}
            value={fields.current}
            onChange={(current) => edit({ current })}
            enabled={!request.busy}
            textInputAction="next"
            autofillHints={['password']}
          />
          <PaperPasswordField
            {...request.field('next')}
            label={strings.t('pwd.new')}
            hint={strings.t('pwd.newHint')}
            value={fields.next}
            onChange={(next) => edit({ next })}
            enabled={!request.busy}
            textInputAction="next"
            autofillHints={['newPassword']}
          />
          <PaperPasswordField
            hint={strings.t('pwd.repeatHint')}
            value={fields.repeat}
            onChange={(repeat) => edit({ repeat })}
            enabled={!request.busy}
            textInputAction="done"
            autofillHints={['newPassword']}
            onSubmitted={save}
          />
          <PasswordRules policy={new PasswordPolicy(fields.next, fields.repeat)} />
          <PaperErrorBanner {...request.banner} message={request.error} />
          {success !== undefined && (
            <div role="status">
              <PaperNote text={success} icon={Check} tone={PaperTone.accent} />
            </div>
          )}
          <InkButton
            label={strings.t('pwd.save')}
            icon={Check}
            height={56}
            loading={request.busy}
            onPressed={valid ? save : undefined}
          />
          <PaperNote text={strings.t('pwd.note')} icon={Info} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
