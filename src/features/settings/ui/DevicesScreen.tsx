/*
 * Lists the account's sessions and lets the user end another one, sign out here, or sign out
 * everywhere. Loading combines the server's list with the locally stored session id, which decides
 * the row that counts as this device. A revoke is confirmed, sent, and followed by a reload, so
 * the server's list rather than a local edit removes the row. The sign-out buttons stand outside
 * the loaded part and work even when the list fails. Both share one confirmation and hand over to
 * the app's own sign-out.
 */
import { Info, LogOut, Monitor, MonitorSmartphone, PhoneOff, Smartphone, X } from 'lucide-react';
import { type ReactNode, useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperDialogs } from '#/app/theme/dialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperList,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperSpinner,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRowAction } from '#/app/ui/useRowAction';
import { useStillShown } from '#/app/ui/useStillShown';
import { ApiResult } from '#/core/network/ApiResult';
import { SessionDeviceKind, type UserSessionInfo } from '#/features/auth/data/UserSessionInfo';
import { type ListedSession, sessionList, sessionSubtitle, sessionTitle } from '../data/sessionList';
import devices from './DevicesScreen.module.css';
import styles from './SettingsScreens.module.css';
import { SupportCard } from './SupportCard';

/**
 * Needs an entry for each kind a session can carry, because the tile indexes it directly with no
 * fallback.
 */
const KIND_ICONS = {
  [SessionDeviceKind.mobile]: Smartphone,
  [SessionDeviceKind.desktop]: Monitor,
  [SessionDeviceKind.unknown]: MonitorSmartphone,
} as const;

/** The account's signed-in sessions: end any other one, or sign out here or everywhere. */
export function DevicesScreen() {
  const { strings, authApi, sessionStore, signOut } = useAppScope();
  const dialogs = usePaperDialogs();
  const toast = usePaperToast();
  // Keyed by session id, so the busy state of one row can be asked for apart from the others.
  const rows = useRowAction<string>({ connectionKey: 'common.noConnection' });
  const shown = useStillShown();
  // Memoised so that `useLoad` receives the same function across renders until the API or the
  // store changes.
  const loadSessions = useCallback(async () => {
    const stored = await sessionStore.readSession();
    const result = await authApi.listSessions();
    // Passes the refusal on, retyped for the listed rows this loader promises, since the API's
    // result is typed for raw sessions.
    if (!result.ok) return result.asRefusal<ListedSession[]>();
    // A success without data becomes an empty list and so shows the empty note, not the load
    // error. With no stored session, the id handed over is undefined.
    return ApiResult.of(sessionList(result.data ?? [], stored?.sessionId));
  }, [authApi, sessionStore]);
  // A list that never came says only that it could not be loaded, whether refused or unanswered.
  const sessions = useLoad(loadSessions, {
    fallbackKey: 'dev.loadError',
    connectionKey: 'dev.loadError',
    isEmpty: (list) => list.length === 0,
  });

  // Gives the row helper three things: the session id as key, the request to send, and the
  // confirmation that must be accepted first. Cancelling therefore sends nothing.
  const revoke = (session: UserSessionInfo) => {
    // The same title function names the tile, so the dialog speaks of the device exactly as the
    // row does.
    const device = sessionTitle(session, strings);
    void rows.run(
      session.sessionId,
      async () => {
        const result = await authApi.revokeSession(session.sessionId);
        // A refusal ends here, before the toast and the reload, so the list stays as it was.
        if (!result.ok) {
          rows.fail(result, 'dev.revokeError');
          return;
        }
        toast(strings.t('dev.revoked'));
        // Not awaited, so the row's action ends without waiting for the new list; the revoked row
        // stays until that list arrives.
        void sessions.reload();
      },
      {
        confirm: () =>
          dialogs.confirmPaperAction({
            title: strings.t('dev.revokeTitle'),
            message: strings.f('dev.revokeMessage', { device }),
            confirmLabel: strings.t('dev.revoke'),
            icon: PhoneOff,
            danger: true,
          }),
      },
    );
  };

  // Serves both buttons. `everywhere` picks the texts, the danger look of the dialog and the
  // `allSessions` option, so what was confirmed and what is done can't drift apart.
  const confirmSignOut = async (everywhere: boolean) => {
    const confirmed = await dialogs.confirmPaperAction({
      title: strings.t(everywhere ? 'dev.signOutAll' : 'signOut'),
      message: strings.t(everywhere ? 'dev.confirmSignOutAll' : 'dev.confirmSignOut'),
      confirmLabel: strings.t('dev.confirmYes'),
      icon: LogOut,
      danger: everywhere,
    });
    // The dialog may stay open for a while, so the screen is checked again before signing out; a
    // confirmation given after it has gone does nothing.
    if (confirmed && shown()) await signOut({ allSessions: everywhere });
  };

  return (
    <div data-testid="DevicesScreen">
      <PaperScreen title={strings.t('set.devices')} subtitle={strings.t('dev.subtitle')}>
        <div className={styles.column}>
          <LoadView
            load={sessions}
            skeleton={
              <div className={styles.column}>
                <PaperSkeletonCard rows={3} />
                <PaperSkeletonCard rows={2} />
              </div>
            }
            errorLook="quiet"
            empty={() => (
              <PaperNote text={strings.t('dev.noSessions')} icon={Info} tone={PaperTone.neutral} />
            )}
          >
            {(list) => (
              <PaperList>
                {list.map(({ session, thisDevice }) => (
                  <SessionTile
                    key={session.sessionId}
                    session={session}
                    thisDevice={thisDevice}
                    revoking={rows.busy(session.sessionId)}
                    onRevoke={() => revoke(session)}
                  />
                ))}
              </PaperList>
            )}
          </LoadView>
          <InkButton
            label={strings.t('dev.signOutHere')}
            icon={LogOut}
            height={56}
            onPressed={() => void confirmSignOut(false)}
          />
          <PaperTextButton
            label={strings.t('dev.signOutAll')}
            icon={MonitorSmartphone}
            danger
            onPressed={() => void confirmSignOut(true)}
          />
          <PaperNote text={strings.t('dev.unknownNote')} icon={Info} tone={PaperTone.neutral} />
          <SupportCard />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * `thisDevice` outranks `revoking`: a tile with both set shows the tag, not the spinner.
 */
type TileProps = {
  session: UserSessionInfo;
  thisDevice: boolean;
  revoking: boolean;
  onRevoke: () => void;
};

/**
 * Chooses one of three trailing elements: a tag for this device, a spinner during a revoke, or the
 * end button. This device's row never offers the button, so on this screen its session is ended
 * through the sign-out buttons. The spinner replaces the button, which also rules out a second
 * click meanwhile.
 */
function SessionTile({ session, thisDevice, revoking, onRevoke }: Readonly<TileProps>) {
  const { strings } = useAppScope();
  const title = sessionTitle(session, strings);
  let trailing: ReactNode;
  if (thisDevice) trailing = <PaperTag text={strings.t('dev.thisDevice')} tone={PaperTone.accent} />;
  else if (revoking)
    trailing = (
      <span className={devices.progress}>
        <PaperSpinner label={strings.t('dev.revoke')} />
      </span>
    );
  else
    trailing = (
      <button
        type="button"
        className={devices.revoke}
        aria-label={`${strings.t('dev.revoke')}: ${title}`}
        title={strings.t('dev.revoke')}
        onClick={onRevoke}
      >
        <X size={18} aria-hidden />
      </button>
    );
  // React would write a false data attribute out as the text "false", so undefined is passed to
  // leave it off. A selector on the attribute's presence then matches this device alone.
  return (
    <div data-testid="DevicesScreen.session" data-this-device={thisDevice || undefined}>
      <PaperTile
        icon={KIND_ICONS[session.deviceKind]}
        title={title}
        subtitle={sessionSubtitle(session, strings)}
        trailing={trailing}
      />
    </div>
  );
}
