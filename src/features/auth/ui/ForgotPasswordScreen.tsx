/*
 * Shows the form that requests a password-reset e-mail and reports the outcome on the same page.
 * The button and the keyboard's send action both end in one send function, which rejects an empty
 * identifier itself and otherwise passes the call through the request hook. That hook supplies the
 * busy flag, the error and the props of the field and the banner. A success only switches on a
 * note and relabels the button; the page for entering the link is opened separately.
 */
import { Info, MailOpen, RotateCcwKey, Send, User } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { BrandPanel } from '#/app/theme/brand';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import pressable from '#/app/theme/pressable.module.css';
import { PaperIconBadge, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import { resetEmailLocale } from '../data/resetToken';
import styles from './RecoveryScreens.module.css';

type Props = {
  /** The identifier typed on the login page, trimmed; possibly empty. */
  identifier: string;
};

/** Asks the backend to e-mail a reset link, in the app's language, for an e-mail address or user name. */
export function ForgotPasswordScreen({ identifier: initialIdentifier }: Readonly<Props>) {
  const { strings, authApi } = useAppScope();
  const navigator = useNavigator();
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<'identifier'>();
  // The prop only seeds this state on the first render; a later change of the prop would not
  // replace what the user has typed.
  const [identifier, setIdentifier] = useState(initialIdentifier);
  // Stays true once set, so the note remains and the button offers to send again.
  const [sent, setSent] = useState(false);

  const send = async () => {
    // Only the copy that is sent is trimmed; the field keeps the text as typed.
    const typed = identifier.trim();
    if (typed === '') {
      // Returns before run, so an identifier of spaces makes no request. The second argument names
      // the field the error belongs to.
      setError(strings.t('reset.identifierEmpty'), ['identifier']);
      return;
    }
    await run(async () => {
      // The language is turned into a full locale first: 'pt' is sent as 'pt-BR', and a language
      // without a mapping as 'es-ES'.
      const result = await authApi.forgotPassword(typed, resetEmailLocale(strings.language));
      // Checked after the wait, because the page may have changed while the request was under way;
      // neither the note nor the error is set then.
      if (!shown()) return;
      if (result.ok) setSent(true);
      else fail(result, 'reset.sendError');
    });
  };

  const openReset = () => void openPage(navigator, 'resetPassword');

  return (
    <div className={styles.page} data-testid="ForgotPasswordScreen">
      <PaperScreen title={strings.t('reset.title')} subtitle={strings.t('reset.subtitle')}>
        <BrandPanel
          tabs={[strings.t('reset.identifier')]}
          selected={0}
          trailing={<PaperIconBadge icon={RotateCcwKey} size={42} iconSize={19} />}
        >
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // The browser's own submission would load a new document and lose the page's state;
              // sending goes through onSubmitted and onPressed instead.
              event.preventDefault();
            }}
          >
            <PaperField
              {...field('identifier')}
              label={strings.t('reset.identifier')}
              hint={strings.t('reset.identifierHint')}
              icon={User}
              value={identifier}
              onChange={setIdentifier}
              enabled={!busy}
              keyboardType="email"
              textInputAction="send"
              autofillHints={['email', 'username']}
              onSubmitted={() => void send()}
            />
            <PaperErrorBanner {...banner} message={error} />
            {sent && <PaperNote text={strings.t('reset.sent')} icon={MailOpen} tone={PaperTone.accent} />}
            <InkButton
              label={strings.t(sent ? 'reset.sendAgain' : 'reset.send')}
              icon={Send}
              loading={busy}
              onPressed={busy ? undefined : () => void send()}
            />
          </form>
        </BrandPanel>
        <button
          type="button"
          className={`${styles.link} ${pressable.ripple}`}
          disabled={busy}
          onClick={openReset}
        >
          {strings.t('reset.haveLink')}
        </button>
        <PaperNote text={strings.t('reset.note')} icon={Info} tone={PaperTone.neutral} />
      </PaperScreen>
    </div>
  );
}
