import {
  Accessibility,
  Bell,
  CalendarClock,
  KeyRound,
  MonitorSmartphone,
  Repeat,
  ShieldCheck,
  Sparkles,
  Tags,
  UserRound,
  Users,
} from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import { useAccessibleModeSummary } from '#/features/accessible-mode/accessibleModePages';

type Props = {
  /** The settings, or the drawer's security entry, which opens the same page for now. */
  titleKey: 'settings' | 'security';
};

/** Stands in for the settings screen: the pages that already exist, as tiles; the newest come last. */
export function SettingsStandIn({ titleKey }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const accessibleMode = useAccessibleModeSummary();
  return (
    <SettingsStandInPage
      title={strings.t(titleKey)}
      entries={[
        {
          icon: UserRound,
          label: strings.t('profile.title'),
          open: () => void openPage(navigator, 'profile'),
        },
        {
          icon: Accessibility,
          label: strings.t('a11y.title'),
          detail: accessibleMode,
          open: () => void openPage(navigator, 'accessibleMode'),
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
          icon: Tags,
          label: strings.t('purpose.title'),
          open: () => void openPage(navigator, 'cardPurposes'),
        },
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
      ]}
    />
  );
}
