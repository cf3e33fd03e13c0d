/*
 * Leads a guest from an invitation code to an activated login in one component, where the step
 * state selects what is drawn. What the guest types is held beside the step, so it survives moving
 * between steps. checkCode fetches the preview and opens the password step, accept sends the same
 * code and identifier with the password, and goSignIn hands the identifier to the login page. Both
 * requests go through one useRequest, so they share the busy flag and the error banner.
 */
import { ArrowRight, AtSign, BadgeCheck, Check, ClockAlert, KeyRound, MailDot } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton, PaperErrorBanner, PaperField, PaperPasswordField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperDivider, PaperNote, PaperScreen, PaperSectionHeader } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PasswordRules } from '#/app/ui/password/PasswordRules';
import { useRequest } from '#/app/ui/useRequest';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import type { GuestInvitePreview } from '../data/GuestInvite';
import type { GuestsApi } from '../data/GuestsApi';
import { invitationComplete } from '../data/guestFormChecks';
import styles from './GuestAcceptScreen.module.css';
import { GuestHaloIcon } from './GuestHaloIcon';
import { GuestPermissionSummary } from './GuestPermissionSummary';

type Props = {
  guestsApi: GuestsApi;
  /** The identifier typed on the login page, trimmed; undefined when it was empty. */
  identifier?: string;
};

/**
 * A step moves forward only after a successful answer, and the one way back is from password to
 * code. The value also indexes FRAMES and is exposed as data-step.
 */
type Step = 'code' | 'password' | 'done';

const CODE_HINT = 'ABCD-2345';
const PASSWORD_HINT = '••••••••••••';

/**
 * The keys stay literal types through the const assertion. The password title is the one that
 * takes an owner, so it has to be formatted with strings.f, while the others are plain lookups.
 */
const FRAMES = {
  code: { title: 'gst.acceptTitle', subtitle: 'gst.acceptSubtitle' },
  password: { title: 'gst.invitedBy', subtitle: 'gst.invitedBody' },
  done: { title: 'gst.acceptedTitle', subtitle: 'gst.acceptedBody' },
} as const;

/** The first letters of the first two words, upper-cased; "?" when the name is blank. */
function initialsOf(name: string): string {
  // "Mara Quint" becomes "MQ", and a single word gives one letter. Array.from splits by code
  // point, so a first character stored as a surrogate pair is not cut in half. Splitting a blank
  // name yields one empty string, which the filter removes, and that leads to the "?" below.
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  return letters === '' ? '?' : letters;
}

/**
 * Turning an invitation into a guest login: check the code, see who invited and what they allow, choose a
 * password. It signs nobody in; the guest then signs in on the login page like anyone else.
 */
export function GuestAcceptScreen({ guestsApi, identifier: initialIdentifier }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const { shown, busy, error, setError, run, fail } = useRequest();
  const [step, setStep] = useState<Step>('code');
  // Undefined until a code has been accepted; checking another code after going back replaces it.
  const [preview, setPreview] = useState<GuestInvitePreview>();
  // The prop only seeds the field on the first render, so a later change of the prop does not
  // overwrite what the guest has typed.
  const [identifier, setIdentifier] = useState(initialIdentifier ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Rebuilt on every render from the current entries, so the rule list and the activate button
  // follow each keystroke.
  const policy = new PasswordPolicy(password, repeat);

  // Back from the password step returns to the code, keeping what was typed.
  useBackHandler(() => {
    // Returning false leaves the back action to the navigator, so the code and done steps close
    // the page.
    if (step !== 'password') return false;
    // While the acceptance is on its way the step stays, so its answer lands where it was asked.
    if (busy) return true;
    setStep('code');
    // Both steps draw the same error, so a refused acceptance would otherwise still be showing
    // under the code form.
    setError(undefined);
    return true;
  });

  const checkCode = async () => {
    // Trimmed copies are checked and sent, while the fields keep what was typed.
    const typedIdentifier = identifier.trim();
    const typedCode = code.trim();
    // An incomplete entry ends here, before run, so it costs no request and the guest sees the
    // hint at once.
    if (!invitationComplete(typedIdentifier, typedCode)) {
      haptic('mediumImpact');
      setError(strings.t('gst.codeIncomplete'));
      return;
    }
    await run(async () => {
      const result = await guestsApi.preview(typedCode, typedIdentifier);
      // The page may be gone by the time the answer arrives. When shown() is false the answer is
      // dropped without a haptic, an error or a step change.
      if (!shown()) return;
      // An answer that is ok but carries no data counts as a refusal, because the password step
      // has to show who invited and what they allow.
      if (!result.ok || result.data === undefined) {
        fail(result, 'gst.codeInvalid');
        return;
      }
      haptic('selectionClick');
      setPreview(result.data);
      setStep('password');
    });
  };

  const accept = async () => {
    // The button is disabled for an invalid pair, but submitting from the repeat field calls this
    // function directly, so the rule has to be checked here too.
    if (!new PasswordPolicy(password, repeat).isValid) return;
    await run(async () => {
      // The code and identifier cannot be edited on this step, so trimming them again gives the
      // values the preview accepted. The password is sent untouched: the blanks in " pass 1234 "
      // are part of it, and trimming would store a different password from the one chosen.
      const result = await guestsApi.accept(code.trim(), identifier.trim(), password);
      if (!shown()) return;
      if (!result.ok) {
        // The step and both password entries stay as they are, so the guest can try again without
        // retyping.
        fail(result, 'gst.saveError');
        return;
      }
      haptic('mediumImpact');
      setStep('done');
    });
  };

  const goSignIn = () => {
    const typed = identifier.trim();
    // The stack is cleared down to its first page before login opens, so going back from login
    // does not lead to the finished acceptance.
    navigator.popUntilFirst();
    void openPage(navigator, 'login', { identifier: typed });
  };

  // Empty when there is no preview or the owner has no name; the avatar then shows "?" and the
  // title has a gap where the name would be.
  const ownerName = preview?.ownerName ?? '';
  const frame = FRAMES[step];
  const title = step === 'password' ? strings.f(frame.title, { owner: ownerName }) : strings.t(frame.title);

  return (
    <div className={styles.page} data-testid="GuestAcceptScreen" data-step={step}>
      <PaperScreen title={title} subtitle={strings.t(frame.subtitle)}>
        <div key={step} className={styles.step}>
          {step === 'code' && (
            <>
              <div className={styles.halo}>
                <GuestHaloIcon icon={MailDot} tone={PaperTone.accent} size={92} />
              </div>
              <PaperCard>
                <div className={styles.fields}>
                  <PaperField
                    label={strings.t('gst.contact')}
                    hint={strings.t('gst.contactHint')}
                    icon={AtSign}
                    value={identifier}
                    onChange={setIdentifier}
                    enabled={!busy}
                    keyboardType="email"
                    textInputAction="next"
                    autofillHints={['username', 'email']}
                  />
                  <PaperField
                    label={strings.t('gst.code')}
                    hint={CODE_HINT}
                    icon={KeyRound}
                    value={code}
                    onChange={setCode}
                    enabled={!busy}
                    keyboardType="visiblePassword"
                    textInputAction="done"
                    onSubmitted={() => void checkCode()}
                  />
                </div>
              </PaperCard>
              <PaperErrorBanner message={error} />
              <InkButton
                label={strings.t('gst.continue')}
                icon={ArrowRight}
                height={56}
                loading={busy}
                onPressed={busy ? undefined : () => void checkCode()}
              />
            </>
          )}
          {step === 'password' && (
            <>
              <PaperCard>
                <div className={styles.owner}>
                  <span className={styles.avatar} aria-hidden>
                    {initialsOf(ownerName)}
                  </span>
                  <div className={styles.ownerTexts}>
                    <div className={styles.ownerName}>{ownerName}</div>
                    <div className={styles.ownerRole}>{strings.t('gst.ownerRole')}</div>
                  </div>
                </div>
                <PaperDivider />
                <div className={styles.summary}>
                  <GuestPermissionSummary permissions={preview?.permissions ?? new Map()} />
                </div>
              </PaperCard>
              <PaperSectionHeader title={strings.t('gst.createPassword')} />
              <PaperCard>
                <div className={styles.fields}>
                  <PaperPasswordField
                    label={strings.t('passwordLabel')}
                    hint={PASSWORD_HINT}
                    value={password}
                    onChange={setPassword}
                    enabled={!busy}
                    textInputAction="next"
                    autofillHints={['newPassword']}
                  />
                  <PaperPasswordField
                    label={strings.t('gst.repeatPassword')}
                    hint={PASSWORD_HINT}
                    value={repeat}
                    onChange={setRepeat}
                    enabled={!busy}
                    textInputAction="done"
                    autofillHints={['newPassword']}
                    onSubmitted={() => void accept()}
                  />
                  <PasswordRules policy={policy} />
                </div>
              </PaperCard>
              <PaperErrorBanner message={error} />
              <InkButton
                label={strings.t('gst.acceptCta')}
                icon={BadgeCheck}
                height={56}
                loading={busy}
                onPressed={busy || !policy.isValid ? undefined : () => void accept()}
              />
            </>
          )}
          {step === 'done' && (
            <>
              <div className={styles.halo}>
                <GuestHaloIcon icon={Check} tone={PaperTone.accent} size={104} />
              </div>
              <PaperNote text={strings.t('gst.how1')} icon={ClockAlert} tone={PaperTone.accent} />
              <InkButton
                label={strings.t('gst.goSignIn')}
                icon={ArrowRight}
                height={56}
                onPressed={goSignIn}
              />
            </>
          )}
        </div>
      </PaperScreen>
    </div>
  );
}
