/*
 * Shows the account's guests and lets the holder change permissions, resend an invitation, remove
 * a guest or invite one. useLoad owns the list: a permission change patches it in place, while a
 * resend, a removal or a new invitation ends in a reload. A permission switch shows its new value
 * before the server answers and is then settled by that answer. Since dialogs, pages and requests
 * can outlast the screen, the handlers check that it is still shown after waiting, before they
 * give a toast, change state or send anything further.
 */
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
import { useCallback, useState } from 'react';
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
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { type Request, useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { CONNECTION_KEY, failureText } from '#/core/i18n/failureText';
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
  // Asked again after each wait, because the holder may have left the screen in the meantime.
  const shown = useStillShown();
  // Keeps the same function while guestsApi stays the same, so a re-render does not hand useLoad a
  // new loader.
  const overview = useCallback(() => guestsApi.overview(), [guestsApi]);
  const list = useLoad(overview, {
    fallbackKey: 'gst.loadError',
    // Selects the view with the invite button; a list with one guest already goes to the cards.
    isEmpty: (loaded) => loaded.guests.length === 0,
  });
  // Kept apart from removing, so a removal in progress does not put the resend button into its
  // loading state.
  const resending = useRequest();
  const removing = useRequest();
  // The permission being saved, or undefined when none is. The toggles use it to show progress on
  // that switch.
  const [busyKey, setBusyKey] = useState<GuestPermissionKey>();

  // Takes a thrown error as well as a result that came back refused; gst.saveError is the text to
  // fall back on.
  const failed = (failure: unknown) => toast(failureText(strings, failure, 'gst.saveError'));

  // The list has no error banner: its requests say every failure in a toast.
  const send = (request: Request, body: () => Promise<void>) =>
    void request.run(async () => {
      try {
        await body();
      } catch (failure) {
        if (shown()) failed(failure);
      }
    });

  // Works on the list as it is at the time of the call, not on the one from the render that
  // created the handler, so an update made in between is kept.
  const replace = (guest: AccountGuest) => list.update((current) => guestReplaced(current, guest));

  // Shows the change first and asks the server second. For a guest with only support on, turning
  // transfers on puts a guest with both into the list, locks the switches and sends both values.
  // If the server refuses, the untouched original in guest is what brings the switch back to off.
  // Both versions must therefore stay available until the answer is in.
  const toggle = async (guest: AccountGuest, key: GuestPermissionKey, value: boolean) => {
    const switched = permissionSwitched(guest, key, value);
    replace(switched);
    setBusyKey(key);
    try {
      let answer: Awaited<ReturnType<GuestsApi['updatePermissions']>> | undefined;
      try {
        answer = await guestsApi.updatePermissions(guest.id, switched.permissions);
      } catch (failure) {
        // Only a transport failure counts as a missing answer, which permissionSettled receives as
        // undefined. Any other error is passed on.
        if (!(failure instanceof TransportError)) throw failure;
        answer = undefined;
      }
      // Leaving here still runs the finally block below.
      if (!shown()) return;
      // Picks the guest to show and the message together, from the guest before the change, the
      // guest after it and the answer. A success without a guest in its body keeps the switched
      // one.
      const settled = permissionSettled(guest, switched, answer);
      replace(settled.guest);
      // Besides saved and refused, the remaining kind is the lost connection, which has its own
      // text.
      const { toast: said } = settled;
      if (said.kind === 'saved') toast(strings.t('gst.saved'));
      else if (said.kind === 'refused') toast(failureText(strings, said.refusal, 'gst.saveError'));
      else toast(strings.t(CONNECTION_KEY));
    } finally {
      // Runs on success, refusal and error alike, so the switches do not stay locked after a
      // failed change.
      if (shown()) setBusyKey(undefined);
    }
  };

  // Sends the invitation again and shows its code. The request stays busy until the page with the
  // code is closed, so the button cannot be used again in the meantime.
  const resend = (guest: AccountGuest) =>
    send(resending, async () => {
      const result = await guestsApi.resend(guest.id);
      if (!shown()) return;
      const invite = result.data;
      // A success without an invitation counts as a failure too, because the next page has nothing
      // to show without one.
      if (!result.ok || invite === undefined) {
        failed(result);
        return;
      }
      await openPage(navigator, 'guestInviteSent', invite);
      // The list is fetched again only after the page closes, so the card picks up what the server
      // now holds for the invitation.
      if (shown()) void list.reload();
    });

  // The confirmation is part of the request, so a second tap opens no second dialog.
  const revoke = (guest: AccountGuest) =>
    send(removing, async () => {
      const confirmed = await dialogs.confirmPaperAction({
        title: strings.f('gst.removeConfirmTitle', { name: guest.name }),
        message: strings.t('gst.removeConfirmBody'),
        confirmLabel: strings.t('gst.remove'),
        icon: UserMinus,
        danger: true,
      });
      // The screen can disappear while the dialog is open; then nothing is sent, even if the
      // removal was confirmed.
      if (!confirmed || !shown()) return;
      const result = await guestsApi.revoke(guest.id);
      if (!shown()) return;
      if (!result.ok) {
        failed(result);
        return;
      }
      toast(strings.t('gst.removed'));
      // The guest stays in the list until this reload answers. If it fails, the old list remains
      // and a toast reports the failure, although the removal itself went through.
      void list.reload();
    });

  const invite = async () => {
    const created = await openPage(navigator, 'inviteGuest');
    // The form closes with true only after an invitation was created. Going back gives undefined,
    // and the list is then left as it is.
    if (created === true && shown()) void list.reload();
  };

  return (
    <div className={styles.page} data-testid="GuestsScreen">
      <PaperScreen title={strings.t('gst.title')} subtitle={strings.t('gst.screenSubtitle')}>
        <div className={styles.body}>
          <LoadView
            load={list}
            skeleton={
              <>
                <PaperSkeletonCard rows={2} />
                <PaperSkeletonCard rows={4} />
              </>
            }
            errorText={strings.t('gst.loadError')}
            errorIcon={<GuestHaloIcon icon={WifiOff} tone={PaperTone.accent} size={64} />}
            empty={(loaded) => (
              <>
                <OwnerNote overview={loaded} />
                <EmptyGuests onInvite={() => void invite()} />
              </>
            )}
          >
            {(loaded) => (
              <>
                <OwnerNote overview={loaded} />
                {loaded.guests.map((guest) => (
                  <div key={guest.id} className={styles.guest}>
                    <GuestCard guest={guest} resending={resending.busy} onResend={() => resend(guest)} />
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
                        onTap={() => revoke(guest)}
                      />
                    </PaperCard>
                    <p className={styles.limit}>{strings.t('gst.limit')}</p>
                  </div>
                ))}
              </>
            )}
          </LoadView>
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Tells the holder whether the guest can sign in at present, which depends on the holder's own
 * session being active. It stands above the empty view as well as above the cards.
 */
function OwnerNote({ overview }: Readonly<{ overview: GuestsOverview }>) {
  const { strings } = useAppScope();
  return overview.ownerSessionActive ? (
    <PaperNote text={strings.t('gst.ownerActive')} icon={ShieldCheck} tone={PaperTone.accent} />
  ) : (
    <PaperNote text={strings.t('gst.ownerInactiveWarn')} icon={ClockAlert} tone={PaperTone.danger} />
  );
}

type GuestCardProps = {
  guest: AccountGuest;
  /**
   * Comes from the one resend request of the screen; while true, the button shows loading and has
   * no press handler.
   */
  resending: boolean;
  onResend: () => void;
};

/**
 * Shows one guest, with the invitation note and the resend button only while the status is
 * pending. Any other status is labelled active.
 */
function GuestCard({ guest, resending, onResend }: Readonly<GuestCardProps>) {
  const { strings } = useAppScope();
  const pending = guest.status === GuestStatus.pending;
  // Chooses the small line under the name. A pending guest gets the expiry date, or no line when
  // there is none. Other guests get the last sign-in, or a text saying they have not signed in
  // yet, so for them the line is never missing.
  const line = (() => {
    if (pending) {
      return guest.inviteExpiresAt === undefined
        ? undefined
        : {
            icon: Clock,
            text: strings.f('gst.expires', { date: formatDateTime(guest.inviteExpiresAt, strings) }),
          };
    }
    return guest.lastLoginAt === undefined
      ? { icon: History, text: strings.t('gst.neverLogged') }
      : {
          icon: History,
          text: strings.f('gst.lastLogin', { date: formatDateTime(guest.lastLoginAt, strings) }),
        };
  })();
  // JSX treats a tag as a component only if its name starts with a capital, so the icon is taken
  // out into this variable.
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

/**
 * Shown when the list has no guests, and the one place on this screen that offers the invitation
 * form, so a holder who already has a guest sees no invite button here.
 */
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
