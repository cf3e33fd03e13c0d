/*
 * Draws the side drawer as a modal route: identity on top, then the areas and account entries,
 * then sign-out and the version. Tapping an entry pops the drawer off the navigator and then runs
 * the entry's action, which either reports a tab index or callback to the parent or opens a page
 * itself. The version text comes from a promise kept at module level, so later drawers reuse the
 * first load.
 */
import {
  CircleHelp,
  CreditCard,
  Gamepad2,
  House,
  LogOut,
  type LucideIcon,
  MessageCircle,
  Receipt,
  Settings,
  Shield,
  Sparkles,
  Truck,
  Wallet,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { ModalContent } from '#/app/theme/modal/ModalContent';
import { PaperBackdrop } from '#/app/theme/surfaces';
import { BuildInfo } from '#/core/app-info/BuildInfo';
import { quietFailure } from '#/core/i18n/failureText';
import { FALLBACK_INITIALS, type UserProfile } from '#/features/profile/data/UserProfile';
import { ShellTab } from '../data/ShellTab';
import styles from './ShellChrome.module.css';

type Props = {
  /**
   * Index of the shell's current tab, compared with each tab entry to mark the one in use.
   */
  selected: number;
  /**
   * Undefined while no profile is available; fallback initials, the app name and a session text
   * then fill the header.
   */
  profile: UserProfile | undefined;
  onSelect: (index: number) => void;
  onSettings: () => void;
  onSecurity: () => void;
  onHelp: () => void;
  onSignOut: () => void;
  /** The control that opened the drawer; it gets the focus back when the drawer closes. */
  returnFocus: Element | null;
};

// Loaded once per process, the first time a drawer is drawn.
let drawerBuildInfo: Promise<BuildInfo | undefined> | undefined;

/** The side drawer: who is signed in, every area, the account entries, sign-out and the version. */
export function AppDrawer({
  selected,
  profile,
  onSelect,
  onSettings,
  onSecurity,
  onHelp,
  onSignOut,
  returnFocus,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // Undefined until the build info has arrived; the foot shows "…" in its place.
  const version = useBuildLabel();
  // Every entry closes the drawer first, so its action runs with the drawer gone.
  const close = (then: () => void) => () => {
    // The order matters: pop removes the top route, so an action that pushed its page first would
    // lose that page and leave the drawer open.
    navigator.pop();
    then();
  };
  // Entry for a shell tab: it changes the tab through onSelect and pushes no route.
  const tab = (index: number, Icon: LucideIcon, label: string) => (
    <DrawerItem
      key={label}
      Icon={Icon}
      label={label}
      selected={selected === index}
      onTap={close(() => onSelect(index))}
    />
  );
  // Entry for something outside the tabs, so it has no selected state.
  const page = (Icon: LucideIcon, label: string, open: () => void) => (
    <DrawerItem key={label} Icon={Icon} label={label} onTap={close(open)} />
  );
  // A missing profile and a blank email both end as an empty string, so one check below picks the
  // session text for either.
  const email = profile?.email.trim() ?? '';
  return (
    <ModalContent
      className={styles.drawer}
      testId="AppDrawer"
      label={strings.t('shell.menu')}
      onDismiss={() => navigator.pop()}
      returnFocus={returnFocus}
    >
      <PaperBackdrop />
      <div className={styles.identity}>
        <span className={styles.drawerAvatar} aria-hidden>
          {profile?.initials ?? FALLBACK_INITIALS}
        </span>
        <span className={styles.identityText}>
          <span className={styles.drawerName}>{profile?.displayName ?? strings.t('appName')}</span>
          <span className={styles.drawerEmail}>{email !== '' ? email : strings.t('sessionActive')}</span>
        </span>
      </div>
      <div className={styles.drawerList}>
        {tab(ShellTab.home, House, strings.t('nav.home'))}
        {tab(ShellTab.cards, CreditCard, strings.t('nav.cards'))}
        {tab(ShellTab.wallet, Wallet, strings.t('nav.wallet'))}
        {tab(ShellTab.services, Sparkles, strings.t('nav.services'))}
        {tab(ShellTab.messenger, MessageCircle, strings.t('nav.chat'))}
        {page(Truck, strings.t('nav.shipping'), () => void openPage(navigator, 'shipping'))}
        {tab(ShellTab.operations, Receipt, strings.t('nav.operations'))}
        {page(Gamepad2, strings.t('games.title'), () => void openPage(navigator, 'games'))}
        <h2 className={styles.drawerLabel}>{strings.t('account')}</h2>
        {page(Settings, strings.t('settings'), onSettings)}
        {page(Shield, strings.t('security'), onSecurity)}
        {page(CircleHelp, strings.t('shell.help'), onHelp)}
      </div>
      <div className={styles.drawerFoot}>
        <DrawerItem Icon={LogOut} label={strings.t('signOut')} danger onTap={close(onSignOut)} />
        <p className={styles.version}>{strings.f('shell.version', { version: version ?? '…' })}</p>
      </div>
    </ModalContent>
  );
}

/**
 * Gives the build label to the drawer: undefined on the first render, then set by the effect once
 * the shared promise resolves.
 */
function useBuildLabel(): string | undefined {
  const [label, setLabel] = useState<string>();
  useEffect(() => {
    let live = true;
    // Assigned only while empty, so opening the drawer again starts no second load. The catch is
    // part of the stored promise, so the outcome of a failed load is kept for later drawers as
    // well.
    drawerBuildInfo ??= BuildInfo.load().catch(quietFailure);
    void drawerBuildInfo.then((info) => {
      // The drawer can close before the load ends; the flag then keeps the label from being set on
      // an unmounted component. Without info the label stays undefined.
      if (live && info) setLabel(info.label);
    });
    return () => {
      live = false;
    };
  }, []);
  return label;
}

type ItemProps = {
  Icon: LucideIcon;
  label: string;
  onTap: () => void;
  selected?: boolean;
  danger?: boolean;
};

function DrawerItem({ Icon, label, onTap, selected = false, danger = false }: Readonly<ItemProps>) {
  // The danger look wins over the selected one, and an entry with neither gets no extra class.
  const look = danger ? styles.danger : selected ? styles.itemSelected : '';
  return (
    <button
      type="button"
      className={`${styles.item} ${look}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.itemDisc} aria-hidden>
        <Icon size={18} />
      </span>
      <span className={styles.itemLabel}>{label}</span>
      {selected && <span className={styles.itemDot} aria-hidden />}
    </button>
  );
}
