import {
  Clock,
  ClockAlert,
  Eye,
  History,
  KeyRound,
  MessageCircle,
  RefreshCw,
  Shield,
  ShieldCheck,
  UserMinus,
  UserPlus,
  UserRound,
  WifiOff,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { useStillShown } from '#/app/ui/useStillShown';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { TransportError } from '#/core/network/errors';
import { type AccountGuest, GuestStatus } from '../data/AccountGuest';
import type { GuestPermissionKey } from '../data/GuestPermission';
import type { GuestsApi } from '../data/GuestsApi';
import type { GuestsOverview } from '../data/GuestsOverview';
import { guestReplaced, permissionSettled, permissionSwitched } from '../data/guestListSteps';
import { GuestHaloIcon } from './GuestHaloIcon';
import { GuestPermissionToggles } from './GuestPermissionToggles';
import styles from './GuestsScreen.module.css';

type Props = {
  guestsApi: GuestsApi;
};

const TILE_CARD = symmetricInsets(14, 6);

/** The holder's guest: who it is, what it may do, and the invitation while it is pending. */
export function GuestsScreen({ guestsApi }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const dialogs = usePaperDialogs();
  const shown = useStillShown();
  const [overview, setOverview] = useState<GuestsOverview>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [busyKey, setBusyKey] = useState<GuestPermissionKey>();
  const [resending, setResending] = useState(false);

  const failed = useCallback(
    (message: string | undefined) => toast(strings.server(message, 'gst.saveError')),
    [strings, toast],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(false);
    try {
      const result = await guestsApi.overview();
      if (!shown()) return;
      setOverview(result.data);
      setError(!result.ok || result.data === undefined);
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      // The list already shown stays (the error card only replaces an empty screen); the toast says why it
      // did not change.
      if (!shown()) return;
      setError(true);
      toast(strings.t('connectionError'));
    } finally {
      if (shown()) setLoading(false);
    }
  }, [guestsApi, shown, strings, toast]);

  useEffect(() => {
    void load();
  }, [load]);

  const replace = (guest: AccountGuest) => setOverview((current) => current && guestReplaced(current, guest));

  const toggle = async (guest: AccountGuest, key: GuestPermissionKey, value: boolean) => {
    const switched = permissionSwitched(guest, key, value);
    replace(switched);
    setBusyKey(key);
    try {
      let answer: Awaited<ReturnType<GuestsApi['updatePermissions']>> | undefined;
      try {
        answer = await guestsApi.updatePermissions(guest.id, switched.permissions);
      } catch (failure) {
        if (!(failure instanceof TransportError)) throw failure;
        answer = undefined;
      }
      if (!shown()) return;
      const settled = permissionSettled(guest, switched, answer);
      replace(settled.guest);
      const { toast: said } = settled;
      if (said.kind === 'saved') toast(strings.t('gst.saved'));
      else if (said.kind === 'refused') failed(said.message);
      else toast(strings.t('connectionError'));
    } finally {
      if (shown()) setBusyKey(undefined);
    }
  };

  const resend = async (guest: AccountGuest) => {
    setResending(true);
    try {
      const result = await guestsApi.resend(guest.id);
      if (!shown()) return;
      const invite = result.data;
      if (!result.ok || invite === undefined) {
        failed(result.message);
        return;
      }
      await openPage(navigator, 'guestInviteSent', invite);
      if (shown()) void load();
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      if (shown()) toast(strings.t('connectionError'));
    } finally {
      if (shown()) setResending(false);
    }
  };

  const revoke = async (guest: AccountGuest) => {
    const confirmed = await dialogs.confirmPaperAction({
      title: strings.f('gst.removeConfirmTitle', { name: guest.name }),
      message: strings.t('gst.removeConfirmBody'),
      confirmLabel: strings.t('gst.remove'),
      icon: UserMinus,
      danger: true,
    });
    if (!confirmed || !shown()) return;
    try {
      const result = await guestsApi.revoke(guest.id);
      if (!shown()) return;
      if (!result.ok) {
        failed(result.message);
        return;
      }
      toast(strings.t('gst.removed'));
      void load();
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      if (shown()) toast(strings.t('connectionError'));
    }
  };

  const invite = async () => {
    const created = await openPage(navigator, 'inviteGuest');
    if (created === true && shown()) void load();
  };

  const body = () => {
    if (overview === undefined && (loading || !error)) {
      return [<PaperSkeletonCard key="first" rows={2} />, <PaperSkeletonCard key="second" rows={4} />];
    }
    if (overview === undefined) {
      return [
        <PaperCard key="error">
          <div className={styles.errorCard}>
            <GuestHaloIcon icon={WifiOff} tone={PaperTone.accent} size={64} />
            <p className={styles.errorText}>{strings.t('gst.loadError')}</p>
            <InkButton label={strings.t('common.retry')} icon={RefreshCw} onPressed={() => void load()} />
          </div>
        </PaperCard>,
      ];
    }
    const note = overview.ownerSessionActive ? (
      <PaperNote key="owner" text={strings.t('gst.ownerActive')} icon={ShieldCheck} tone={PaperTone.accent} />
    ) : (
      <PaperNote
        key="owner"
        text={strings.t('gst.ownerInactiveWarn')}
        icon={ClockAlert}
        tone={PaperTone.danger}
      />
    );
    if (overview.guests.length === 0) {
      return [note, <EmptyGuests key="empty" onInvite={() => void invite()} />];
    }
    return [
      note,
      ...overview.guests.map((guest) => (
        <div key={guest.id} className={styles.guest}>
          <GuestCard guest={guest} resending={resending} onResend={() => void resend(guest)} />
          <PaperSectionHeader title={strings.t('gst.permissions')} />
          <PaperCard insets={TILE_CARD}>
            <GuestPermissionToggles
              permissions={guest.permissions}
              busyKey={busyKey}
              onChanged={(key, value) => void toggle(guest, key, value)}
            />
          </PaperCard>
          <PaperCard insets={TILE_CARD}>
            <PaperTile
              icon={UserMinus}
              title={strings.t('gst.remove')}
              subtitle={strings.t('gst.removeSub')}
              badgeColor={PaperPalette.dangerTint}
              iconColor={PaperPalette.danger}
              onTap={() => void revoke(guest)}
            />
          </PaperCard>
          <p className={styles.limit}>{strings.t('gst.limit')}</p>
        </div>
      )),
    ];
  };

  return (
    <div className={styles.page} data-testid="GuestsScreen">
      <PaperScreen title={strings.t('gst.title')} subtitle={strings.t('gst.screenSubtitle')}>
        <div className={styles.body}>{body()}</div>
      </PaperScreen>
    </div>
  );
}

type GuestCardProps = {
  guest: AccountGuest;
  resending: boolean;
  onResend: () => void;
};

function GuestCard({ guest, resending, onResend }: Readonly<GuestCardProps>) {
  const { strings } = useAppScope();
  const pending = guest.status === GuestStatus.pending;
  const line = (() => {
    if (pending) {
      return guest.inviteExpiresAt === undefined
        ? undefined
        : { icon: Clock, text: strings.f('gst.expires', { date: formatDateTime(guest.inviteExpiresAt) }) };
    }
    return guest.lastLoginAt === undefined
      ? { icon: History, text: strings.t('gst.neverLogged') }
      : { icon: History, text: strings.f('gst.lastLogin', { date: formatDateTime(guest.lastLoginAt) }) };
  })();
  const LineIcon = line?.icon;
  return (
    <PaperCard>
      <div className={styles.guestCard} data-testid="GuestCard" data-status={guest.status}>
        <div className={styles.guestHead}>
          <span className={styles.avatar} data-pending={pending || undefined} aria-hidden>
            {guest.initials}
          </span>
          <div className={styles.guestTexts}>
            <div className={styles.guestName}>{guest.name}</div>
            <div className={styles.guestContact}>{guest.contact}</div>
          </div>
          <PaperTag
            text={strings.t(pending ? 'gst.status.pending' : 'gst.status.active')}
            tone={pending ? PaperTone.neutral : PaperTone.accent}
          />
        </div>
        {line !== undefined && LineIcon !== undefined && (
          <div className={styles.guestLine}>
            <LineIcon size={15} aria-hidden />
            <span>{line.text}</span>
          </div>
        )}
        {pending && (
          <>
            <PaperNote text={strings.t('gst.pendingOwnerNote')} icon={KeyRound} tone={PaperTone.accent} />
            <InkButton
              label={strings.t('gst.resend')}
              icon={RefreshCw}
              height={50}
              loading={resending}
              onPressed={resending ? undefined : onResend}
            />
          </>
        )}
      </div>
    </PaperCard>
  );
}

function EmptyGuests({ onInvite }: Readonly<{ onInvite: () => void }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.empty}>
      <div className={styles.hero}>
        <div className={styles.heroAvatars} aria-hidden>
          <span className={styles.heroAvatar}>
            <UserRound size={26} />
          </span>
          <span className={`${styles.heroAvatar} ${styles.heroAvatarSecond}`}>
            <Eye size={24} />
          </span>
        </div>
        <h2 className={styles.heroTitle}>{strings.t('gst.emptyTitle')}</h2>
        <p className={styles.heroBody}>{strings.t('gst.emptyBody')}</p>
        <InkButton label={strings.t('gst.invite')} icon={UserPlus} light onPressed={onInvite} />
      </div>
      <PaperSectionHeader title={strings.t('gst.howTitle')} />
      <PaperCard insets={TILE_CARD}>
        <PaperTile icon={ClockAlert} title={strings.t('gst.how1Title')} subtitle={strings.t('gst.how1')} />
        <PaperDivider indent={62} />
        <PaperTile icon={MessageCircle} title={strings.t('gst.how2Title')} subtitle={strings.t('gst.how2')} />
        <PaperDivider indent={62} />
        <PaperTile icon={Shield} title={strings.t('gst.how3Title')} subtitle={strings.t('gst.how3')} />
      </PaperCard>
    </div>
  );
}
