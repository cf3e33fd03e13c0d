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
  RefreshCw,
  User,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { BirthdayField } from '#/app/ui/BirthdayField';
import { sameDayYearsAgo } from '#/app/ui/birthdayBounds';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { HttpStatusError, TransportError } from '#/core/network/errors';
import { NetImage } from '#/core/offline/NetImage';
import type { EmailChangeStatus } from '../data/EmailChangeStatus';
import type { UserProfile } from '../data/UserProfile';
import styles from './ProfileScreen.module.css';
import { formOf, type ProfileForm, type ProfileTexts, profileDiff } from './profileForm';

type Referral = { readonly code?: string; readonly error?: string };

/** The signed-in user's account data, with the personal details the backend lets them change. */
export function ProfileScreen() {
  const { strings, profileApi } = useAppScope();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  const stillShown = useStillShown();

  const [profile, setProfile] = useState<UserProfile>();
  const [form, setForm] = useState<ProfileForm>();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string>();
  const [saveError, setSaveError] = useState<string>();
  const [referral, setReferral] = useState<Referral>({});
  const [lock, setLock] = useState<EmailChangeStatus>();
  const started = useRef(false);

  const fill = useCallback((next: UserProfile) => {
    setProfile(next);
    setForm(formOf(next));
  }, []);

  const loadReferral = useCallback(async () => {
    try {
      const result = await profileApi.referralCode();
      if (!stillShown()) return;
      setReferral({
        code: result.ok && result.data ? result.data : undefined,
        error: result.ok ? undefined : strings.server(result.message, 'srv.noRefCode'),
      });
    } catch {
      // The row keeps its dash.
    }
  }, [profileApi, stillShown, strings]);

  const loadEmailChange = useCallback(async () => {
    try {
      const result = await profileApi.emailChangeStatus();
      if (stillShown() && result.ok && result.data) setLock(result.data);
    } catch {
      // No note is shown without a known status.
    }
  }, [profileApi, stillShown]);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const loaded = await profileApi.getMe();
      if (!stillShown()) return;
      fill(loaded);
      void loadReferral();
      void loadEmailChange();
    } catch (error) {
      if (!(error instanceof TransportError || error instanceof HttpStatusError)) throw error;
      if (stillShown()) setLoadError(strings.t('common.noConnection'));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [profileApi, stillShown, fill, loadReferral, loadEmailChange, strings]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const save = async () => {
    if (profile === undefined || form === undefined) return;
    const update = profileDiff(profile, form);
    if (update.isEmpty) {
      toast(strings.t('profile.noChanges'));
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSaving(true);
    setSaveError(undefined);
    try {
      const result = await profileApi.updateMe(update);
      if (!stillShown()) return;
      if (!result.ok || result.data === undefined) {
        haptic('mediumImpact');
        setSaveError(strings.server(result.message, 'profile.saveError'));
        return;
      }
      fill(result.data);
      toast(strings.t('profile.saved'));
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (stillShown()) setSaveError(strings.t('common.noConnection'));
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <div className={styles.root} data-testid="ProfileScreen">
      <PaperScreen title={strings.t('profile.title')} subtitle={strings.t('profile.subtitle')}>
        {profile === undefined || form === undefined ? (
          loading ? (
            <PaperSkeletonCard rows={4} />
          ) : (
            <div className={styles.column}>
              <PaperNote
                text={loadError ?? strings.t('profile.loadError')}
                icon={CircleAlert}
                tone={PaperTone.danger}
              />
              <InkButton label={strings.t('common.retry')} icon={RefreshCw} onPressed={() => void load()} />
            </div>
          )
        ) : (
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
              enabled={!saving}
              onChange={(next) => setForm((current) => (current ? { ...current, ...next } : current))}
            />
            <PaperErrorBanner message={saveError} />
            <InkButton
              label={strings.t('profile.save')}
              icon={Check}
              height={56}
              loading={saving}
              onPressed={() => void save()}
            />
            <PaperNote text={strings.t('profile.emailNote')} icon={Info} tone={PaperTone.neutral} />
          </div>
        )}
      </PaperScreen>
    </div>
  );
}

function Header({ profile }: Readonly<{ profile: UserProfile }>) {
  const username = profile.username ?? '';
  const avatar = profile.avatarUrl ?? '';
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
  onChange: (change: Partial<ProfileForm>) => void;
};

const TEXT_FIELDS = [
  ['name', 'register.name', User],
  ['lastName', 'register.lastname', User],
  ['phone', 'register.phone', Phone],
  ['address', 'profile.address', House],
  ['birthcountry', 'profile.birthcountry', Globe],
  ['nationality', 'profile.nationality', Flag],
  ['residenceCountry', 'profile.residence', Building2],
] as const satisfies readonly (readonly [keyof ProfileTexts, string, unknown])[];

function Fields({ strings, form, enabled, onChange }: Readonly<FieldsProps>) {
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
