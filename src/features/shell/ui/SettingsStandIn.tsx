/*
 * Builds a list of settings entries and hands it to SettingsStandInPage, which does the drawing.
 * Entries come in two kinds: those with an open callback push a named page through the navigator,
 * and those with a toggle show a value read from the preferences. The two switches differ in who
 * makes the change: the privacy screen is written here directly, while the app lock is passed on
 * to a setup page or a confirmation. Titles and labels are looked up through strings on each
 * render.
 */
import {
  Accessibility,
  Bell,
  BellRing,
  Braces,
  CalendarClock,
  EyeOff,
  KeyRound,
  LockKeyhole,
  MonitorSmartphone,
  PiggyBank,
  Plane,
  Repeat,
  ShieldAlert,
  ShieldCheck,
  Sparkles,
  UserRound,
  Users,
} from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { useStillShown } from '#/app/ui/useStillShown';
import { useAccessibleModeSummary } from '#/features/accessible-mode/accessibleModePages';
import { confirmDisableAppLock } from '#/features/security/securityPages';
import { PANIC_HOLD_SECONDS } from '../data/openServiceRoute';

/**
 * The key picks the page's heading and nothing else; the entries are the same under both titles.
 */
type Props = { readonly titleKey: 'settings' | 'security' };

/** The settings stand-in with the entries that exist so far, and the app lock and privacy screen switches. */
export function SettingsStandIn({ titleKey }: Props) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const preferences = usePreferences();
  const toast = usePaperToast();
  const shown = useStillShown();
  // Shown as the detail line of the accessible mode entry, so its current state can be read
  // without opening the page.
  const accessibleMode = useAccessibleModeSummary();

  // The switch shows whether a PIN is stored; the setup page and the sheet decide whether that changes.
  const toggleAppLock = () => {
    // The branch follows the stored state, not the value the switch asks for: without a lock the
    // tap opens the setup page, with one it asks to confirm turning it off. If the user backs out,
    // hasAppLock is unchanged and so is the switch.
    if (!preferences.hasAppLock) void openPage(navigator, 'appLockSetup');
    else void confirmDisableAppLock({ navigator, strings, preferences, toast, shown });
  };

  return (
    <SettingsStandInPage
      title={strings.t(titleKey)}
      entries={[
        {
          icon: UserRound,
          label: strings.t('profile.title'),
          // As in the other entries, the promise from openPage is dropped with void, so open
          // returns nothing and the row does not wait for the page.
          open: () => void openPage(navigator, 'profile'),
        },
        {
          icon: Accessibility,
          label: strings.t('a11y.title'),
          detail: accessibleMode,
          open: () => void openPage(navigator, 'accessibleMode'),
        },
        {
          icon: LockKeyhole,
          label: strings.t('set.appLock'),
          detail: strings.t('set.appLockSub'),
          toggle: { checked: preferences.hasAppLock, onChange: toggleAppLock },
        },
        {
          icon: EyeOff,
          label: strings.t('set.privacyScreen'),
          detail: strings.t('set.privacyScreenSub'),
          toggle: {
            checked: preferences.privacyScreen,
            // The requested value is assigned as it stands, with no confirmation in between, and
            // checked above reads the same property back.
            onChange: (on) => {
              preferences.privacyScreen = on;
            },
          },
        },
        { icon: Users, label: strings.t('gst.title'), open: () => void openPage(navigator, 'guests') },
        {
          icon: CalendarClock,
          label: strings.t('sched.title'),
          open: () => void openPage(navigator, 'scheduledPayments'),
        },
        {
          icon: Repeat,
          label: strings.t('subs.title'),
          open: () => void openPage(navigator, 'subscriptions'),
        },
        { icon: Sparkles, label: strings.t('ai.title'), open: () => void openPage(navigator, 'assistant') },
        {
          icon: BellRing,
          label: strings.t('low.title'),
          open: () => void openPage(navigator, 'lowBalance'),
        },
        { icon: PiggyBank, label: strings.t('budget.title'), open: () => void openPage(navigator, 'budget') },
        {
          icon: ShieldCheck,
          label: strings.t('set.twoFactor'),
          open: () => void openPage(navigator, 'twoFactor'),
        },
        {
          icon: KeyRound,
          label: strings.t('set.changePassword'),
          open: () => void openPage(navigator, 'changePassword'),
        },
        {
          icon: MonitorSmartphone,
          label: strings.t('set.devices'),
          open: () => void openPage(navigator, 'devices'),
        },
        {
          icon: Bell,
          label: strings.t('set.notifications'),
          open: () => void openPage(navigator, 'notificationsSettings'),
        },
        {
          icon: Braces,
          label: strings.t('dev.templates'),
          open: () => void openPage(navigator, 'templatePlayground'),
        },
        {
          icon: Plane,
          label: strings.t('travel.title'),
          open: () => void openPage(navigator, 'travelMode'),
        },
        {
          icon: ShieldAlert,
          label: strings.t('panic.title'),
          // The third argument is handed to the page that opens; taking the constant from
          // openServiceRoute keeps this entry on the same hold time as other code that uses it.
          open: () => void openPage(navigator, 'panic', PANIC_HOLD_SECONDS),
        },
      ]}
    />
  );
}
