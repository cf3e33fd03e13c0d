/*
 * Loads the signed-in user's profile, shows it as read-only rows and an editable form, and sends
 * back just the fields that were changed. ProfileScreen owns three loads: once the profile has
 * arrived it starts the referral code and the email change status, and neither holds up the form.
 * ProfileDetails keeps the edited copy, and a save passes it through profileDiff to the API. The
 * profile in the answer then replaces both the form and the loaded profile, so the next save is
 * compared with what the server last returned.
 */
import {
  Building2,
  Check,
  CircleAlert,
  Flag,
  Globe,
  House,
  Info,
  LockKeyhole,
  Phone,
  User,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { BirthdayField } from '#/app/ui/BirthdayField';
import { sameDayYearsAgo } from '#/app/ui/birthdayBounds';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import type { ApiResult } from '#/core/network/ApiResult';
import { NetImage } from '#/core/offline/NetImage';
import type { EmailChangeStatus } from '../data/EmailChangeStatus';
import type { UserProfile } from '../data/UserProfile';
import styles from './ProfileScreen.module.css';
import { formOf, type ProfileForm, type ProfileTexts, profileDiff } from './profileForm';

/**
 * At most one of the two is set. With neither, the row shows a dash, which covers a pending
 * answer, a request that threw and an empty code alike.
 */
type Referral = { readonly code?: string; readonly error?: string };

/** The signed-in user's account data, with the personal details the backend lets them change. */
export function ProfileScreen() {
  const { strings, profileApi } = useAppScope();
  const stillShown = useStillShown();
  // Holds a refused answer as well as a good one, because referralOf turns the refusal into the
  // row's text.
  const [referral, setReferral] = useState<ApiResult<string>>();
  // Undefined means the status is not known, and then no lock note is shown.
  const [lock, setLock] = useState<EmailChangeStatus>();

  // Catches its own failure because loadProfile starts it without awaiting it; a throw would
  // otherwise become an unhandled rejection.
  const loadReferral = useCallback(async () => {
    try {
      const result = await profileApi.referralCode();
      // Asked after the await, since the screen may have gone while the request was running.
      if (stillShown()) setReferral(result);
    } catch (failure) {
      // The row keeps its dash.
      quietFailure(failure);
    }
  }, [profileApi, stillShown]);

  const loadEmailChange = useCallback(async () => {
    try {
      const result = await profileApi.emailChangeStatus();
      // Unlike the referral, a refusal is dropped here: the screen has no place that would show
      // it.
      if (stillShown() && result.ok && result.data) setLock(result.data);
    } catch (failure) {
      // No note is shown without a known status.
      quietFailure(failure);
    }
  }, [profileApi, stillShown]);

  // Loaded once per opening: nothing here may depend on the texts, or a change of language would reload.
  const loadProfile = useCallback(async () => {
    // A throw is not caught here and reaches useLoad as a rejected promise.
    const result = await profileApi.getMe();
    if (stillShown() && result.ok && result.data !== undefined) {
      // Started without awaiting, so the profile can be returned at once. They wait for a good
      // profile answer, and every later successful load starts them again.
      void loadReferral();
      void loadEmailChange();
    }
    // A refused read is told like a lost connection here: both are no profile from the server.
    return result.ok ? result : result.asNoAnswer<UserProfile>();
  }, [profileApi, stillShown, loadReferral, loadEmailChange]);
  const profile = useLoad(loadProfile, {
    fallbackKey: 'profile.loadError',
    connectionKey: 'common.noConnection',
  });

  return (
    <div className={styles.root} data-testid="ProfileScreen">
      <PaperScreen title={strings.t('profile.title')} subtitle={strings.t('profile.subtitle')}>
        <LoadView
          load={profile}
          skeleton={<PaperSkeletonCard rows={4} />}
          errorIcon={
            <PaperIconBadge
              icon={CircleAlert}
              size={56}
              iconSize={24}
              background={PaperPalette.dangerTint}
              iconColor={PaperPalette.danger}
            />
          }
        >
          {(loaded) => (
            <ProfileDetails
              profile={loaded}
              referral={referralOf(strings, referral)}
              lock={lock}
              onSaved={(saved) => profile.update(() => saved)}
            />
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/** The referral row's code or error; nothing while the answer is on its way. */
function referralOf(strings: AppStrings, answer: ApiResult<string> | undefined): Referral {
  // Worded at render time from the stored answer, so a change of language rewords the error
  // without another request.
  if (answer === undefined) return {};
  if (!answer.ok) return { error: failureText(strings, answer, 'srv.noRefCode') };
  // A good answer with an empty code yields neither field, so the row falls back to its dash
  // instead of offering an empty text to copy.
  return answer.data ? { code: answer.data } : {};
}

type DetailsProps = {
  profile: UserProfile;
  referral: Referral;
  lock: EmailChangeStatus | undefined;
  onSaved: (profile: UserProfile) => void;
};

/**
 * Mounted once a profile exists. The form state is seeded on that first render only, so a new
 * `profile` prop does not refill the fields; save has to do that itself.
 */
function ProfileDetails({ profile, referral, lock, onSaved }: Readonly<DetailsProps>) {
  const { strings, profileApi } = useAppScope();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // This form has its own words for a lost connection.
  const { shown, busy, error, run, fail, banner } = useRequest({ connectionKey: 'common.noConnection' });
  const [form, setForm] = useState(() => formOf(profile));

  // Compares with the `profile` prop, which is the last one loaded or saved. Typing "Dana " over
  // "Dana" is no difference after trimming, so it ends in the "no changes" toast without a
  // request.
  const save = () => {
    const update = profileDiff(profile, form);
    if (update.isEmpty) {
      toast(strings.t('profile.noChanges'));
      return;
    }
    void run(async () => {
      const result = await profileApi.updateMe(update);
      if (!shown()) return;
      // A good answer without a profile counts as a failure too, since there would be nothing to
      // refill the form from. The typed values stay in the form for another try.
      if (!result.ok || result.data === undefined) {
        haptic('mediumImpact');
        fail(result, 'profile.saveError');
        return;
      }
      // Filled from the answer and not from what was typed, so the fields show the stored values,
      // for example without the blanks trimmed before sending. Both calls are needed: without
      // onSaved the next diff would still compare with the old profile and send the same change
      // again.
      setForm(formOf(result.data));
      onSaved(result.data);
      toast(strings.t('profile.saved'));
    });
  };

  // The lock note needs a known status that denies the card data. Its hours are rounded up, so 0.2
  // is told as 1 and 23.4 as 24, never as less than the wait that remains.
  return (
    <div className={styles.column}>
      <Header profile={profile} />
      {lock !== undefined && !lock.canViewCardData && (
        <PaperNote
          text={strings.f('profile.cardLock', { hours: Math.ceil(lock.hoursRemaining) })}
          icon={LockKeyhole}
          tone={PaperTone.danger}
        />
      )}
      <ReadOnlyRows
        strings={strings}
        profile={profile}
        referral={referral}
        onCopy={(text) => void copy(text)}
      />
      <PaperSectionHeader title={strings.t('profile.personal')} />
      <Fields
        strings={strings}
        form={form}
        enabled={!busy}
        onChange={(next) => setForm((current) => ({ ...current, ...next }))}
      />
      {/* The backend names no field when it refuses the changes: a refusal takes the focus to the banner. */}
      <PaperErrorBanner {...banner} message={error} />
      <InkButton label={strings.t('profile.save')} icon={Check} height={56} loading={busy} onPressed={save} />
      <PaperNote text={strings.t('profile.emailNote')} icon={Info} tone={PaperTone.neutral} />
    </div>
  );
}

function Header({ profile }: Readonly<{ profile: UserProfile }>) {
  const username = profile.username ?? '';
  // Only a text starting with "http" is given to NetImage; an absent value, an empty one or a
  // relative path shows the initials.
  const avatar = profile.avatarUrl ?? '';
  // Shared by two fallbacks: no usable address, and an image that fails to load. The whole avatar
  // is hidden from assistive technology, as the display name stands beside it.
  const initials = <span className={styles.initials}>{profile.initials}</span>;
  return (
    <div className={styles.header}>
      <div className={styles.avatar} aria-hidden>
        {avatar.startsWith('http') ? (
          <NetImage url={avatar} width={64} height={64} fit="cover" errorBuilder={() => initials} />
        ) : (
          initials
        )}
      </div>
      <div className={styles.names}>
        <span className={styles.displayName}>{profile.displayName}</span>
        {username !== '' && <span className={styles.username}>@{username}</span>}
      </div>
    </div>
  );
}

type RowsProps = {
  strings: AppStrings;
  profile: UserProfile;
  referral: Referral;
  onCopy: (text: string) => void;
};

/**
 * Each divider repeats the condition of the row above it, so a hidden row leaves no stray line.
 * The referral row is always present and closes the card; it can be copied only when there is a
 * code, not when it shows an error or the dash.
 */
function ReadOnlyRows({ strings, profile, referral, onCopy }: Readonly<RowsProps>) {
  const username = profile.username ?? '';
  const { code } = referral;
  return (
    <PaperCard>
      <div className={styles.rows}>
        {username !== '' && (
          <PaperDataRow
            label={strings.t('register.username')}
            value={username}
            onCopy={() => onCopy(username)}
            mono
          />
        )}
        {username !== '' && <PaperDivider />}
        {profile.email !== '' && <PaperDataRow label={strings.emailLabel} value={profile.email} />}
        {profile.email !== '' && <PaperDivider />}
        {code !== undefined ? (
          <PaperDataRow label={strings.t('profile.referral')} value={code} onCopy={() => onCopy(code)} mono />
        ) : (
          <PaperDataRow label={strings.t('profile.referral')} value={referral.error ?? '—'} />
        )}
      </div>
    </PaperCard>
  );
}

type FieldsProps = {
  strings: AppStrings;
  form: ProfileForm;
  enabled: boolean;
  /**
   * Carries just the fields that changed; ProfileDetails merges them over the current form, so the
   * others keep their values.
   */
  onChange: (change: Partial<ProfileForm>) => void;
};

/**
 * The order matters: Fields cuts the list after the third entry to place the date of birth, so
 * inserting a row before the phone would push the phone below the date. The type check rejects
 * unknown keys but does not notice a missing one.
 */
const TEXT_FIELDS = [
  ['name', 'register.name', User],
  ['lastName', 'register.lastname', User],
  ['phone', 'register.phone', Phone],
  ['address', 'profile.address', House],
  ['birthcountry', 'profile.birthcountry', Globe],
  ['nationality', 'profile.nationality', Flag],
  ['residenceCountry', 'profile.residence', Building2],
] as const satisfies readonly (readonly [keyof ProfileTexts, string, unknown])[];

/**
 * Keeps no state of its own: values come from `form`, and each edit goes up through onChange.
 */
function Fields({ strings, form, enabled, onChange }: Readonly<FieldsProps>) {
  // Taken anew on each render, so the latest date on offer is the current day. With no birthday
  // chosen, the field's starting point is the same day 25 years back.
  const today = new Date();
  const fields = TEXT_FIELDS.map(([field, label, icon]) => (
    <PaperField
      key={field}
      label={strings.t(label)}
      hint="—"
      icon={icon}
      value={form[field]}
      onChange={(text) => onChange({ [field]: text })}
      enabled={enabled}
      keyboardType={field === 'phone' ? 'phone' : 'text'}
      textInputAction="next"
    />
  ));
  // The date of birth sits between the phone and the address.
  return (
    <div className={styles.fields}>
      {fields.slice(0, 3)}
      <BirthdayField
        value={form.birthday}
        enabled={enabled}
        onPicked={(birthday) => onChange({ birthday })}
        bounds={{ min: '1900-01-01', max: sameDayYearsAgo(today, 0), initial: sameDayYearsAgo(today, 25) }}
      />
      {fields.slice(3)}
    </div>
  );
}
