/*
 * Draws the notification settings from three sources: the contact channel in the profile, the
 * card-alert switch behind pushApi, and three flags kept in the app preferences. The first two are
 * loaded from their APIs and changed optimistically: the wanted value is written into the loaded
 * state at once, the request follows, and the earlier value comes back when the request is refused
 * or throws. The local flags take no such path and are written straight to the preferences. The
 * sign-in and card-data rows carry a fixed tag in place of a switch, so there is no state behind
 * them.
 */
import { CreditCard, Info, LogIn, Megaphone, PiggyBank, Receipt, ShieldCheck } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperList,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { type ContactChannel, ContactChannelPicker } from '#/app/ui/ContactChannelPicker';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { ApiResult } from '#/core/network/ApiResult';
import { type ChannelProfile, channelRefusal } from '../data/contactChannelChecks';
import styles from './SettingsScreens.module.css';
import { InfoRows, SettingsSection } from './SettingsSection';

/** The contact channel and what the profile holds to check a change against. */
type ChannelState = ChannelProfile & { readonly channel: string };

/**
 * These names index the preferences object directly, for reading and for writing, so each must be
 * a boolean property there.
 */
type LocalFlag = 'notifyMovements' | 'notifyFunds' | 'notifyProduct';

/**
 * "as const" keeps the literal text keys and flags that strings.t and preferences[flag] are typed
 * against, while "satisfies" rejects a row whose flag is not a LocalFlag. It does not demand a row
 * for each flag, so a new flag needs its row added by hand.
 */
const LOCAL_SWITCHES = [
  { flag: 'notifyMovements', icon: Receipt, title: 'notif.movements', subtitle: 'notif.movementsSub' },
  { flag: 'notifyFunds', icon: PiggyBank, title: 'notif.funds', subtitle: 'notif.fundsSub' },
  { flag: 'notifyProduct', icon: Megaphone, title: 'notif.product', subtitle: 'notif.productSub' },
] as const satisfies readonly { flag: LocalFlag; [key: string]: unknown }[];

/** What the user is told and how: the contact channel, the security alerts, card pushes and local notices. */
export function NotificationsSettingsScreen() {
  const { strings, profileApi, pushApi } = useAppScope();
  const preferences = usePreferences();
  const toast = usePaperToast();
  // Channel and alerts have a request each, so saving one leaves the control of the other usable.
  const channelSave = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const alertsSave = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });

  // Both load once per opening and show nothing when they fail: the parts keep their waiting look.
  const loadChannel = useCallback(async () => {
    const result = await profileApi.getMe();
    // A success without data takes the refusal path too, so the code below can rely on a profile
    // being there.
    if (!result.ok || result.data === undefined) return result.asRefusal<ChannelState>();
    const { preferredChannel, phone, email } = result.data;
    // A profile with no preferred channel counts as 'email'. Phone and email travel along because
    // channelRefusal needs them when the user picks another channel.
    return ApiResult.of<ChannelState>({ channel: preferredChannel ?? 'email', phone, email });
  }, [profileApi]);
  const contact = useLoad(loadChannel, { quiet: true });
  const loadAlerts = useCallback(() => pushApi.cardTransactionAlerts(), [pushApi]);
  const alerts = useLoad(loadAlerts, { quiet: true });
  // There are three cases to keep apart: undefined means not known (loading or failed), while
  // false and true are real answers.
  const alertsOn = alerts.state.kind === 'ready' ? alerts.state.data : undefined;

  const setChannel = (wanted: ContactChannel, profile: ChannelState) => {
    // The check runs before anything is sent or drawn, so a refused choice costs no request and
    // leaves the picker where it was.
    const refusal = channelRefusal(wanted, profile);
    if (refusal !== undefined) {
      toast(strings.t(refusal));
      return;
    }
    // Must be read before show(wanted) replaces the channel, or there would be nothing to go back
    // to.
    const previous = profile.channel;
    // Replaces the channel alone; phone and email stay in the state for the next check.
    const show = (channel: string) => contact.update((state) => ({ ...state, channel }));
    show(wanted);
    void channelSave.run(async () => {
      try {
        const result = await profileApi.updateContactChannel(wanted);
        // Once shown() is false the late answer is dropped: no state change and no toast.
        if (!channelSave.shown()) return;
        if (!result.ok) {
          show(previous);
          channelSave.fail(result, 'notif.saveError');
          return;
        }
        // The channel in the answer wins over the one asked for; an answer without data keeps the
        // wanted one.
        show(result.data ?? wanted);
        toast(strings.t(wanted === 'whatsapp' ? 'channel.savedWhatsapp' : 'channel.savedEmail'));
      } catch (failure) {
        // The old channel is put back first, then the failure is thrown on so that channelSave.run
        // receives it.
        show(previous);
        throw failure;
      }
    });
  };

  const setCardAlerts = (wanted: boolean) => {
    // An unknown value has nothing to go back to, and a second change during a save would take the
    // unconfirmed value as its "previous". Both are ignored.
    if (alertsOn === undefined || alertsSave.busy) return;
    const previous = alertsOn;
    alerts.update(() => wanted);
    void alertsSave.run(async () => {
      try {
        const result = await pushApi.setCardTransactionAlerts(wanted);
        if (!alertsSave.shown()) return;
        if (!result.ok) {
          alerts.update(() => previous);
          alertsSave.fail(result, 'notif.saveError');
          return;
        }
        // With wanted true, an answer of false shows the switch off; "??" falls back to wanted
        // only when the answer holds no value, so false is not lost.
        alerts.update(() => result.data ?? wanted);
      } catch (failure) {
        alerts.update(() => previous);
        throw failure;
      }
    });
  };

  // Until the value is known the tile is disabled, has no change handler and shows the loading
  // subtitle, so the unchecked switch is not taken for a real "off".
  const cardKnown = alertsOn !== undefined;
  return (
    <div data-testid="NotificationsSettingsScreen">
      <PaperScreen title={strings.t('set.notifications')} subtitle={strings.t('notif.subtitle')}>
        <div className={styles.column}>
          <SettingsSection title={strings.t('channel.section')}>
            <LoadView load={contact} skeleton={<PaperSkeletonCard rows={1} />}>
              {(profile) => (
                <ContactChannelPicker
                  value={isContactChannel(profile.channel) ? profile.channel : undefined}
                  onChanged={(channel) => setChannel(channel, profile)}
                  enabled={!channelSave.busy}
                />
              )}
            </LoadView>
            <p className={styles.caption}>{strings.t('channel.settingsHint')}</p>
          </SettingsSection>
          <SettingsSection title={strings.t('notif.securityAlerts')}>
            <InfoRows
              rows={[
                { icon: LogIn, title: strings.t('notif.signIn'), subtitle: strings.t('notif.signInDetail') },
                {
                  icon: CreditCard,
                  title: strings.t('notif.cardData'),
                  subtitle: strings.t('notif.cardDataDetail'),
                },
              ].map((row) => ({
                ...row,
                trailing: <PaperTag text={strings.t('common.always')} tone={PaperTone.accent} />,
              }))}
            />
            <PaperNote text={strings.t('notif.securityWarn')} icon={ShieldCheck} tone={PaperTone.accent} />
          </SettingsSection>
          <SettingsSection title={strings.t('notif.cardPush')}>
            <PaperList>
              {[
                <PaperTile
                  key="cardMovements"
                  icon={CreditCard}
                  title={strings.t('notif.cardMovements')}
                  subtitle={strings.t(cardKnown ? 'notif.cardMovementsSub' : 'notif.cardMovementsLoading')}
                  enabled={cardKnown && !alertsSave.busy}
                  toggle={{
                    checked: alertsOn === true,
                    onChange: cardKnown && !alertsSave.busy ? setCardAlerts : undefined,
                  }}
                />,
              ]}
            </PaperList>
          </SettingsSection>
          <SettingsSection title={strings.t('notif.accountNotices')}>
            <PaperList>
              {LOCAL_SWITCHES.map(({ flag, icon, title, subtitle }) => (
                <PaperTile
                  key={flag}
                  icon={icon}
                  title={strings.t(title)}
                  subtitle={strings.t(subtitle)}
                  toggle={{
                    checked: preferences[flag],
                    // There is no request to wait for here, hence no busy state and no way back to
                    // an earlier value.
                    onChange: (value) => {
                      preferences[flag] = value;
                    },
                  }}
                />
              ))}
            </PaperList>
          </SettingsSection>
          <PaperNote text={strings.t('notif.localNote')} icon={Info} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * The profile's channel is a plain string. Anything but the two known values, say 'sms', fails
 * this test and reaches the picker as undefined instead of as a wrong choice.
 */
function isContactChannel(channel: string): channel is ContactChannel {
  return channel === 'whatsapp' || channel === 'email';
}
