/*
 * Collects the details for a new account, checks them on the device, sends them and then shows the
 * assigned user name in place of the form. Each input is held in its own state, and the request
 * state from useRequest (busy, error and marked fields) is shared by the inputs, the banner and
 * the button. Pressing the button runs submit: a failed check ends there with an error, otherwise
 * the request goes out, and a successful answer fills registered. That value alone decides which
 * of the two views is drawn. Both views lead to the login page through openLogin, with the user
 * name filled in only after a registration.
 */
import { ArrowRight, Bookmark, Gift, House, Info, Mail, Phone, User, UserPlus } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { pageRoute } from '#/app/navigation/pages';
import { BrandPanel } from '#/app/theme/brand';
import { InkButton, PaperErrorBanner, PaperField, PaperPasswordField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { BirthdayField } from '#/app/ui/BirthdayField';
import { ContactChannelPicker } from '#/app/ui/ContactChannelPicker';
import { PasswordRules } from '#/app/ui/password/PasswordRules';
import { useRequest } from '#/app/ui/useRequest';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import { type PreferredChannel, type RegisteredUser, RegisterRequest } from '../data/RegisterRequest';
import { firstRegisterFailure, type RegisterField, registerFailureFields } from '../data/registerChecks';
import styles from './RegisterScreen.module.css';

/**
 * A key into the strings table, not the text itself; strings.t turns it into text at render.
 */
const PHONE_HINT = 'register.phoneHint';

/** Opening an account: the form, checked on the device, then the user name the backend assigned. */
export function RegisterScreen() {
  const { strings, authApi } = useAppScope();
  const navigator = useNavigator();
  // One hook instance serves the whole form. The field names passed to field() are the ones
  // setError can mark, so a name used in the checks needs an input spread with the same name to be
  // seen.
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<RegisterField>();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [referral, setReferral] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Birthday and channel start as undefined, not as an empty string, so "nothing picked" stays
  // distinct from a value and can be left out of the request.
  const [birthday, setBirthday] = useState<string>();
  const [channel, setChannel] = useState<PreferredChannel>();
  // Stays undefined until the backend has accepted the account. Nothing sets it back, so the form
  // does not return while this component stays mounted.
  const [registered, setRegistered] = useState<RegisteredUser>();

  // Replaces this page instead of stacking the login on it, so going back does not lead to a form
  // that was already used. The tab calls it without an identifier, the result view with the new
  // user name.
  const openLogin = (identifier?: string) => void navigator.replace(pageRoute('login', { identifier }));

  // Checks first, sends second. The values come from the render in which the button was pressed,
  // so what is checked and what is sent are the same input.
  const submit = async () => {
    // Birthday, address and referral code are not part of the check, so they cannot hold back a
    // registration.
    const form = { firstName, lastName, email, phone, channel, password, repeat };
    // Gives one failure at most, so the user sees a single message even when several fields are
    // wrong.
    const failure = firstRegisterFailure(form);
    if (failure !== undefined) {
      haptic('mediumImpact');
      // The failure is itself a strings key: it gives the banner text, and together with the form
      // it decides which fields are marked.
      setError(strings.t(failure), registerFailureFields(form, failure));
      return;
    }
    // Two taps in one task can both get this far, because busy on the button only changes with the
    // next render. It is run that has to let just one request through.
    await run(async () => {
      // Names and email are trimmed here. The password goes out exactly as typed, since trimming
      // would store a different one from what the user entered and repeated. Phone, address and
      // referral code are also passed on untouched, so any clean-up of those belongs to
      // RegisterRequest.
      const result = await authApi.register(
        new RegisterRequest({
          firstName: firstName.trim(),
          lastName: lastName.trim(),
          password,
          email: email.trim(),
          phoneNumber: phone,
          birthday,
          address,
          referralCode: referral,
          preferredChannel: channel,
        }),
      );
      // The user may have left the page while the request was running; then there must be no
      // vibration and no state change for a screen that is gone.
      if (!shown()) return;
      // An answer that is ok but has no data counts as a failure too, because the result view
      // cannot be drawn without the user name.
      if (!result.ok || result.data === undefined) {
        haptic('mediumImpact');
        // The second argument is the strings key for this action's own error. The inputs keep
        // their state, so the user can correct one value and press again.
        fail(result, 'register.error');
        return;
      }
      // The next render takes the early return below and swaps the form for the result.
      setRegistered(result.data);
    });
  };

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, before and after registration.
  if (registered !== undefined) {
    return <RegisteredView username={registered.username} onSignIn={() => openLogin(registered.username)} />;
  }

  return (
    <div className={styles.page} data-testid="RegisterScreen">
      <PaperScreen title={strings.t('createAccount')} subtitle={strings.t('register.subtitle')}>
        <BrandPanel
          tabs={[strings.t('signIn'), strings.t('createAccount')]}
          selected={1}
          onTab={busy ? undefined : () => openLogin()}
        >
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose what was typed. The request is started by the button's onPressed, not by this
              // event.
              event.preventDefault();
            }}
          >
            <PaperField
              {...field('firstName')}
              label={strings.t('register.name')}
              hint={strings.t('register.nameHint')}
              icon={User}
              value={firstName}
              onChange={setFirstName}
              enabled={!busy}
              keyboardType="name"
              textInputAction="next"
              autofillHints={['givenName']}
            />
            <PaperField
              {...field('lastName')}
              label={strings.t('register.lastname')}
              hint={strings.t('register.lastnameHint')}
              icon={User}
              value={lastName}
              onChange={setLastName}
              enabled={!busy}
              keyboardType="name"
              textInputAction="next"
              autofillHints={['familyName']}
            />
            <PaperField
              {...field('email')}
              label={strings.t('emailLabel')}
              hint={strings.t('common.emailHint')}
              icon={Mail}
              value={email}
              onChange={setEmail}
              enabled={!busy}
              keyboardType="email"
              textInputAction="next"
              autofillHints={['email']}
            />
            <PaperField
              {...field('phone')}
              label={strings.t('register.phone')}
              hint={strings.t(PHONE_HINT)}
              icon={Phone}
              value={phone}
              onChange={setPhone}
              enabled={!busy}
              keyboardType="phone"
              textInputAction="next"
              autofillHints={['telephoneNumber']}
            />
            <div className={styles.channel}>
              <p className={styles.caption}>{strings.t('channel.question')}</p>
              <ContactChannelPicker
                {...field('channel')}
                value={channel}
                enabled={!busy}
                onChanged={(picked) => {
                  // The parent owns the choice; the picker only reports it and shows what comes
                  // back through value.
                  setChannel(picked);
                  // Drops whatever error is showing, along with its marked fields, so a complaint
                  // about a missing channel does not outlast the choice that answers it.
                  setError(undefined);
                }}
              />
              <p className={styles.hint}>{strings.t('channel.registerHint')}</p>
            </div>
            <BirthdayField value={birthday} enabled={!busy} onPicked={setBirthday} />
            <PaperField
              label={strings.t('profile.address')}
              hint={strings.t('register.optional')}
              icon={House}
              value={address}
              onChange={setAddress}
              enabled={!busy}
              textInputAction="next"
            />
            <PaperField
              label={strings.t('register.referral')}
              hint={strings.t('register.optional')}
              icon={Gift}
              value={referral}
              onChange={setReferral}
              enabled={!busy}
              textInputAction="next"
            />
            <PaperPasswordField
              {...field('password')}
              label={strings.t('passwordLabel')}
              hint={strings.t('pwd.newHint')}
              value={password}
              onChange={setPassword}
              enabled={!busy}
              textInputAction="next"
              autofillHints={['newPassword']}
            />
            <PaperPasswordField
              {...field('repeat')}
              label={strings.t('reset.repeat')}
              hint={strings.t('pwd.repeatHint')}
              value={repeat}
              onChange={setRepeat}
              enabled={!busy}
              textInputAction="done"
              autofillHints={['newPassword']}
            />
            <PasswordRules policy={new PasswordPolicy(password, repeat)} />
            <PaperErrorBanner {...banner} message={error} />
            <InkButton
              label={strings.t('createAccount')}
              icon={UserPlus}
              loading={busy}
              onPressed={busy ? undefined : () => void submit()}
            />
          </form>
        </BrandPanel>
        <PaperNote text={strings.t('register.note')} icon={Info} tone={PaperTone.neutral} />
      </PaperScreen>
    </div>
  );
}

/**
 * The view gets a plain user name and a callback, so it knows nothing of navigation; the parent
 * decides where onSignIn leads and which identifier goes along.
 */
type DoneProps = {
  username: string;
  onSignIn: () => void;
};

/** The result: the new user name with a copy button, and the way on to signing in. */
function RegisteredView({ username, onSignIn }: Readonly<DoneProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  return (
    <div className={styles.page} data-testid="RegisterScreen">
      <PaperScreen title={strings.t('register.doneTitle')} subtitle={strings.t('register.doneSubtitle')}>
        <PaperCard>
          <PaperDataRow
            label={strings.t('register.username')}
            value={username}
            mono
            onCopy={() => void copy(username)}
          />
        </PaperCard>
        <PaperNote text={strings.t('register.keepUsername')} icon={Bookmark} tone={PaperTone.accent} />
        <InkButton label={strings.t('signIn')} icon={ArrowRight} onPressed={onSignIn} />
      </PaperScreen>
    </div>
  );
}
