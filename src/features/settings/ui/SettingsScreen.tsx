/*
 * Builds the settings page as sections of tiles, drawn anew from the preferences, the data saver,
 * travel mode, the profile load and the build information. Switches and choices write to the
 * preferences or to the saver, and the tiles take their new state from there, so little is kept in
 * the component: the kind of biometrics on offer and the count of version taps. Other rows push a
 * page through the navigator. Handlers that wait for a page, dialog or prompt check shown() before
 * they go on. For guests, the sections on guests and account security are left out.
 */
import {
  Accessibility,
  Bell,
  BellRing,
  Braces,
  ChevronRight,
  Coins,
  Database,
  EyeOff,
  FileText,
  Fingerprint,
  Gamepad2,
  Info,
  KeyRound,
  Languages,
  LockKeyhole,
  LogOut,
  type LucideIcon,
  MonitorSmartphone,
  PiggyBank,
  Plane,
  PowerOff,
  ScanFace,
  ShieldAlert,
  ShieldCheck,
  Smartphone,
  Users,
  Zap,
} from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { PaperTextButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperList,
  PaperNote,
  PaperScreen,
  PaperTile,
} from '#/app/theme/surfaces';
import type { PaperTileToggle } from '#/app/theme/surfaces/PaperTile';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { buildSettings } from '#/core/buildSettings';
import type { Language, TextKey } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { DataSaver, type DataSaverMode } from '#/core/offline/DataSaver';
import { proUsd } from '#/core/text/proFormat';
import { useListenable } from '#/core/useListenable';
import { accessibleModeSummary } from '#/features/accessible-mode/accessibleModePages';
import { showCurrencyPicker, useCurrency } from '#/features/currency/currencyPages';
import { useGuestSession } from '#/features/guests/guestsPages';
import type { UserProfile } from '#/features/profile/data/UserProfile';
import { BiometricAuth, BiometricKind } from '#/features/security/data/BiometricAuth';
import { TravelMode } from '#/features/security/data/TravelMode';
import { confirmDisableAppLock } from '#/features/security/securityPages';
import { PANIC_HOLD_SECONDS } from '#/features/shell/data/openServiceRoute';
import { choiceLabel, dataSaverSubtitle, travelSubtitle, versionTapped } from '../data/settingsRules';
import styles from './SettingsScreen.module.css';
import { SettingsSection } from './SettingsSection';
import { showChoiceSheet } from './showChoiceSheet';
import { type BuildInfoState, useBuildInfo } from './useBuildInfo';

type Props = {
  /** The page's title: the drawer's Security entry opens the same screen under its own name. */
  readonly titleKey?: 'settings' | 'security';
};

/**
 * The order here is the order in the choice sheet. Each name is written in its own language, so it
 * is not passed through strings.t.
 */
const LANGUAGE_NAMES: readonly (readonly [Language, string])[] = [
  ['es', 'Español'],
  ['en', 'English'],
  ['pt', 'Português'],
  ['nl', 'Nederlands'],
  ['zh', '中文'],
];

/**
 * Being a Record over DataSaverMode, this stops compiling when a mode is added without a label.
 */
const SAVER_LABELS: Readonly<Record<DataSaverMode, TextKey>> = {
  auto: 'saver.auto',
  on: 'saver.on',
  off: 'saver.off',
};

/**
 * Text key and icon for each kind that can be offered. "none" has no entry, so callers must rule
 * it out before the lookup.
 */
const BIOMETRIC_LOOK: Readonly<Record<Exclude<BiometricKind, BiometricKind.none>, [TextKey, LucideIcon]>> = {
  [BiometricKind.face]: ['bio.face', ScanFace],
  [BiometricKind.fingerprint]: ['bio.fingerprint', Fingerprint],
  [BiometricKind.generic]: ['bio.generic', ShieldCheck],
};

/**
 * Shared by the rows marked as danger and by the sign-out tile, so both get the same badge.
 */
const DANGER_BADGE = { badgeColor: PaperPalette.dangerTint, iconColor: PaperPalette.danger };

/** The device's preferences and the account's security, each entry read from and written to the preferences. */
export function SettingsScreen({ titleKey = 'settings' }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings, profileApi } = scope;
  const navigator = useNavigator();
  const preferences = usePreferences();
  const currency = useCurrency();
  const guest = useGuestSession().context.isGuest;
  const toast = usePaperToast();
  // Asked after each wait in the handlers below, since the user may have left the screen in the
  // meantime.
  const shown = useStillShown();
  const saver = DataSaver.instance;
  // The mode and the slow flag are read from the instance during render; without this subscription
  // the row would keep its old text when they change.
  useListenable(saver);
  const travel = TravelMode.instance;
  // Needed for the same reason: load() in the effect below finishes after the first render, and
  // its result has to reach the travel row.
  useListenable(travel);
  const build = useBuildInfo();
  // Stays "none" until the device answers, and also if asking fails. Until then the biometric row
  // is hidden and setting a PIN leads to no biometric offer.
  const [kind, setKind] = useState(BiometricKind.none);
  const [taps, setTaps] = useState(0);

  const loadProfile = useCallback(() => profileApi.getMe(), [profileApi]);
  // The card draws no error: a failed load, first or after the profile screen, shows the account's line.
  const profile = useLoad(loadProfile, { fallbackKey: 'set.account', keepDataOnFailure: false });

  // Starts loading the travel settings and asks the device for its biometrics. The answer is
  // stored only while the screen is shown; a failure is logged by the error's name alone, without
  // its message.
  useEffect(() => {
    void travel.load();
    BiometricAuth.instance.available().then(
      (offered) => shown() && setKind(offered),
      (failure: unknown) =>
        log.warn(`Biometrics unknown: ${failure instanceof Error ? failure.name : 'error'}`),
    );
  }, [shown]);

  // Takes a function instead of a promise so that the page opens on the tap and not while the row
  // is being built. The page's result is not used.
  const push = (open: () => Promise<unknown>) => void open();
  // undefined means no biometrics to offer. The test also narrows the type, as BIOMETRIC_LOOK has
  // no entry for "none".
  const look = kind === BiometricKind.none ? undefined : BIOMETRIC_LOOK[kind];
  const kindText = look === undefined ? '' : strings.t(look[0]);

  // Turning off is stored at once and asks nothing. Turning on is stored only after the prompt has
  // recognised the user and the screen is still shown, so a failed prompt leaves the preference as
  // it was.
  const setBiometric = async (on: boolean) => {
    if (!on) {
      preferences.biometricUnlock = false;
      return;
    }
    // A rejected prompt is treated like one that did not recognise the user, so both end in the
    // same toast.
    const recognised = await BiometricAuth.instance
      .authenticate(strings.t('bio.reasonEnable'))
      .catch(() => false);
    if (!shown()) return;
    if (!recognised) {
      toast(strings.t('bio.failed'));
      return;
    }
    preferences.biometricUnlock = true;
    toast(strings.t('bio.enabled'));
  };

  // The direction comes from the stored lock, not from the switch. With a lock, the work goes to
  // confirmDisableAppLock. Without one, the setup page opens, and when it reports success on a
  // device with biometrics, the user is offered those as well.
  const toggleAppLock = async () => {
    if (preferences.hasAppLock) {
      await confirmDisableAppLock({ navigator, strings, preferences, toast, shown });
      return;
    }
    const set = await openPage(navigator, 'appLockSetup');
    // Only a result of exactly true counts as a lock having been set. Leaving the setup page with
    // any other result ends here, as does a device with nothing to offer.
    if (set !== true || !shown() || look === undefined) return;
    const offer = { kind: kindText };
    const confirmed = await confirmPaperAction(
      { navigator, strings },
      {
        title: strings.f('bio.unlockWith', offer),
        message: strings.f('bio.offer', offer),
        confirmLabel: strings.t('bio.enable'),
        icon: look[1],
      },
    );
    // Agreeing to the offer is not enough to switch it on: setBiometric still shows the prompt and
    // stores nothing unless it succeeds.
    if (confirmed && shown()) await setBiometric(true);
  };

  // versionTapped decides what a tap means from the count so far and the current mode; this
  // function carries out its answer. With six taps counted, the seventh returns devModeOn, and
  // setting the preference makes the developer section appear.
  const tapVersion = () => {
    const tap = versionTapped(taps, preferences.devMode);
    setTaps(tap.taps);
    if (tap.devModeOn) preferences.devMode = true;
    // This message has a number to fill in and so goes through strings.f; the others are plain
    // texts. A tap may also bring no message at all.
    if (tap.message?.key === 'dev.tapsLeft') toast(strings.f('dev.tapsLeft', { n: tap.message.n }));
    else if (tap.message !== undefined) toast(strings.t(tap.message.key));
  };

  // A Map keeps insertion order, so the system choice stays first in the sheet. It is the one
  // entry here whose label is translated.
  const languageOptions = new Map<string, string>([
    ['system', strings.t('systemLanguage')],
    ...LANGUAGE_NAMES,
  ]);
  // 'system' is a key for the sheet only: it is stored as undefined, meaning no language of the
  // user's own. The cast holds because the remaining keys come from LANGUAGE_NAMES.
  const chooseLanguage = (key: string) => {
    preferences.locale = key === 'system' ? undefined : (key as Language);
  };
  // The keys are exactly the saver's modes, which is what permits the cast to DataSaverMode where
  // a choice is applied.
  const saverOptions = new Map<string, string>(
    (['auto', 'on', 'off'] as const).map((mode) => [mode, strings.t(SAVER_LABELS[mode])]),
  );

  // The name or address may have been changed on the profile page, so the card loads again once
  // that page has closed.
  const openProfile = async () => {
    await openPage(navigator, 'profile');
    if (shown()) void profile.reload();
  };

  // Only undefined reads as off. An amount goes through proUsd first, so 25 with
  // 'set.lowBalanceOn' gives "Alert below $25.00" in English; 0 would be shown as an amount too.
  const amountLine = (amount: number | undefined, onKey: 'set.lowBalanceOn' | 'set.budgetOn') =>
    amount === undefined ? strings.t('set.off') : strings.f(onKey, { amount: proUsd(amount) });

  // The tiles form an array, so React needs a stable key on each of them.
  const general = [
    <PaperTile
      key="currency"
      icon={Coins}
      title={strings.t('currency')}
      subtitle={strings.t('set.currencySub')}
      trailing={<Trailing text={currency.byCode(preferences.currencyCode).code} />}
      chevron
      onTap={() =>
        void showCurrencyPicker({
          navigator,
          strings,
          preferences,
          currency,
          title: strings.t('currency'),
          subtitle: strings.t('set.currencySub'),
        })
      }
    />,
    <ChoiceTile
      key="language"
      icon={Languages}
      title={strings.t('language')}
      subtitle={strings.t('set.languageSub')}
      current={preferences.locale ?? 'system'}
      options={languageOptions}
      onChanged={chooseLanguage}
    />,
    <PaperTile
      key="notifications"
      icon={Bell}
      title={strings.t('set.notifications')}
      subtitle={strings.t('set.notificationsSub')}
      chevron
      onTap={() => push(() => openPage(navigator, 'notificationsSettings'))}
    />,
    <ChoiceTile
      key="saver"
      testId="set-data-saver"
      icon={Database}
      title={strings.t('saver.title')}
      subtitle={strings.t(dataSaverSubtitle(saver.mode, saver.slow))}
      current={saver.mode}
      options={saverOptions}
      onChanged={(mode) => void saver.setMode(mode as DataSaverMode)}
    />,
  ];

  // Builds a row that opens a page. The title is a text key but the subtitle is finished text,
  // because some subtitles are computed, such as the ones from amountLine. Test id and danger look
  // are optional extras.
  const opener = (
    key: string,
    icon: LucideIcon,
    title: TextKey,
    subtitle: string,
    open: () => Promise<unknown>,
    row: Partial<Pick<RowProps, 'testId' | 'danger'>> = {},
  ) => (
    <OpenRow
      key={key}
      icon={icon}
      title={strings.t(title)}
      subtitle={subtitle}
      onTap={() => push(open)}
      {...row}
    />
  );
  // Here it is the other way round from opener: the title is finished text, since the biometric
  // row puts the kind of biometrics into it, and the subtitle is a key. The React key sits on
  // Keyed because that is the outermost element in the list.
  const switcher = (
    key: string,
    testId: string,
    icon: LucideIcon,
    title: string,
    subtitle: TextKey,
    toggle: PaperTileToggle,
  ) => (
    <Keyed key={key} testId={testId}>
      <PaperTile icon={icon} title={title} subtitle={strings.t(subtitle)} toggle={toggle} />
    </Keyed>
  );

  // Rebuilt on each render, so the biometric row comes and goes with the stored PIN, right below
  // the lock it depends on. The travel row compares its settings with the time of that render.
  const privacy = [
    switcher('discreet', 'set-discreet', EyeOff, strings.t('set.discreet'), 'set.discreetSub', {
      checked: preferences.hideBalances,
      onChange: (on) => (preferences.hideBalances = on),
    }),
    opener(
      'a11y',
      Accessibility,
      'a11y.title',
      accessibleModeSummary(strings, preferences),
      () => openPage(navigator, 'accessibleMode'),
      { testId: 'set-a11y' },
    ),
    switcher('appLock', 'set-app-lock', LockKeyhole, strings.t('set.appLock'), 'set.appLockSub', {
      checked: preferences.hasAppLock,
      // The switch's new value is ignored because the change may still be cancelled. "checked"
      // follows the stored lock, so a cancelled setup leaves the switch off.
      onChange: () => void toggleAppLock(),
    }),
    ...(preferences.hasAppLock && look !== undefined
      ? [
          switcher(
            'biometric',
            'set-biometric',
            look[1],
            strings.f('bio.unlockWith', { kind: kindText }),
            'bio.settingSub',
            {
              checked: preferences.biometricUnlock,
              // The switch shows the stored preference and not the tap, so it stays off while the
              // prompt is open and after it fails.
              onChange: (on) => void setBiometric(on),
            },
          ),
        ]
      : []),
    switcher(
      'privacyScreen',
      'set-privacy-screen',
      Smartphone,
      strings.t('set.privacyScreen'),
      'set.privacyScreenSub',
      {
        checked: preferences.privacyScreen,
        onChange: (on) => (preferences.privacyScreen = on),
      },
    ),
    opener(
      'travel',
      Plane,
      'travel.title',
      strings.t(travelSubtitle(travel.settings.isOn(new Date()))),
      () => openPage(navigator, 'travelMode'),
      { testId: 'set-travel' },
    ),
    opener(
      'panic',
      ShieldAlert,
      'panic.title',
      strings.t('panic.settingSub'),
      () => openPage(navigator, 'panic', PANIC_HOLD_SECONDS),
      {
        testId: 'set-panic',
        danger: true,
      },
    ),
    opener('low', BellRing, 'low.title', amountLine(preferences.lowBalanceAlert, 'set.lowBalanceOn'), () =>
      openPage(navigator, 'lowBalance'),
    ),
    opener('budget', PiggyBank, 'budget.title', amountLine(preferences.monthlyBudget, 'set.budgetOn'), () =>
      openPage(navigator, 'budget'),
    ),
    opener('shortcuts', Zap, 'set.shortcuts', strings.t('set.shortcutsSub'), () =>
      openPage(navigator, 'quickActionsEditor'),
    ),
  ];

  return (
    <div data-testid="SettingsScreen">
      <PaperScreen title={strings.t(titleKey)}>
        <div className={styles.column}>
          <ProfileCard
            profile={profile.state.kind === 'ready' ? profile.state.data : undefined}
            loading={profile.state.kind === 'loading'}
            accountText={strings.t('set.account')}
            loadingText={strings.t('set.loadingProfile')}
            onTap={() => void openProfile()}
          />
          {guest && (
            <PaperNote text={strings.t('gst.settingsGuestNote')} icon={Info} tone={PaperTone.accent} />
          )}
          <SettingsSection title={strings.t('general')}>
            <PaperList>{general}</PaperList>
          </SettingsSection>
          <SettingsSection title={strings.t('set.privacyAlerts')}>
            <PaperList>{privacy}</PaperList>
          </SettingsSection>
          {!guest && (
            <SettingsSection title={strings.t('gst.title')}>
              <PaperList>
                {[
                  opener('guests', Users, 'gst.settingsTitle', strings.t('gst.settingsSub'), () =>
                    openPage(navigator, 'guests'),
                  ),
                ]}
              </PaperList>
            </SettingsSection>
          )}
          {!guest && (
            <SettingsSection title={strings.t('security')}>
              <PaperList>
                {[
                  opener('twoFactor', ShieldCheck, 'set.twoFactor', strings.t('set.twoFactorSub'), () =>
                    openPage(navigator, 'twoFactor'),
                  ),
                  opener('password', KeyRound, 'set.changePassword', strings.t('set.changePasswordSub'), () =>
                    openPage(navigator, 'changePassword'),
                  ),
                  opener('devices', MonitorSmartphone, 'set.devices', strings.t('set.devicesSub'), () =>
                    openPage(navigator, 'devices'),
                  ),
                ]}
              </PaperList>
            </SettingsSection>
          )}
          <SettingsSection title={strings.t('legal')}>
            <PaperList>
              {[
                opener('terms', FileText, 'set.terms', strings.t('set.termsSub'), () =>
                  openPage(navigator, 'terms'),
                ),
                opener('privacy', ShieldCheck, 'set.privacy', strings.t('set.privacySub'), () =>
                  openPage(navigator, 'privacyPolicy'),
                ),
                opener('about', Info, 'set.about', strings.t('set.aboutSub'), () =>
                  openPage(navigator, 'about'),
                ),
              ]}
            </PaperList>
          </SettingsSection>
          <SettingsSection title={strings.t('set.appInfo')}>
            <AppInfoCard
              build={build}
              onVersionTap={tapVersion}
              onMore={() => push(() => openPage(navigator, 'about'))}
            />
          </SettingsSection>
          {preferences.devMode && (
            <SettingsSection title={strings.t('dev.title')} testId="set-dev">
              <PaperList>
                {[
                  opener('templates', Braces, 'dev.templates', strings.t('dev.templatesSub'), () =>
                    openPage(navigator, 'templatePlayground'),
                  ),
                  opener('games', Gamepad2, 'dev.games', strings.t('dev.gamesSub'), () =>
                    openPage(navigator, 'games'),
                  ),
                  <PaperTile
                    key="devOff"
                    icon={PowerOff}
                    title={strings.t('dev.off')}
                    subtitle={strings.t('dev.offSub')}
                    onTap={() => {
                      // Clearing the preference removes this section. The count must go back to
                      // zero with it, so that seven new taps are needed; four of them then report
                      // three left.
                      preferences.devMode = false;
                      setTaps(0);
                      toast(strings.t('dev.disabled'));
                    }}
                  />,
                ]}
              </PaperList>
            </SettingsSection>
          )}
          <SettingsSection title={strings.t('account')}>
            <PaperList>
              {[
                <PaperTile
                  key="signOut"
                  icon={LogOut}
                  {...DANGER_BADGE}
                  title={strings.t('signOut')}
                  subtitle={strings.t('set.signOutSub')}
                  onTap={() => void scope.signOut()}
                />,
              ]}
            </PaperList>
          </SettingsSection>
          <p className={styles.footer}>
            {strings.f('set.footer', { version: typeof build === 'object' ? build.label : '…' })}
            <br />
            {strings.f('set.byAuthor', { author: buildSettings.authorCredit })}
          </p>
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * What opener hands to OpenRow: title and subtitle arrive here as finished text, already
 * translated.
 */
type RowProps = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
  /** Draws the badge in the danger colours. */
  readonly danger?: boolean;
};

/** An entry that opens a screen. */
function OpenRow({ testId, danger = false, ...tile }: Readonly<RowProps>) {
  // The badge colours are spread in only for danger rows; otherwise the tile keeps its own
  // defaults.
  const row = <PaperTile {...tile} {...(danger ? DANGER_BADGE : {})} chevron />;
  // Without a test id there is no wrapper, so such rows add no extra element to the list.
  return testId === undefined ? row : <Keyed testId={testId}>{row}</Keyed>;
}

/** A row's test key on a wrapper, since the kit's tile takes none. */
function Keyed({ testId, children }: Readonly<{ testId: string; children: ReactNode }>) {
  return <div data-testid={testId}>{children}</div>;
}

/**
 * Gives the currency code and the current choice the same look at the end of a tile.
 */
function Trailing({ text }: Readonly<{ text: string }>) {
  return <span className={styles.trailing}>{text}</span>;
}

/**
 * An undefined profile stands for both waiting and failure; "loading" tells the two apart.
 */
type ProfileCardProps = {
  readonly profile: UserProfile | undefined;
  readonly loading: boolean;
  readonly accountText: string;
  readonly loadingText: string;
  readonly onTap: () => void;
};

/**
 * The name line shows the profile's name, else the loading text while waiting, else the account
 * text. "Ana Ruiz" appears with the initials "AR"; with no profile the avatar shows "··". The
 * avatar is hidden from assistive technology because the name follows it. The explicit space keeps
 * name and address from running together in the button's text.
 */
function ProfileCard({ profile, loading, accountText, loadingText, onTap }: Readonly<ProfileCardProps>) {
  // A missing profile, a missing address and an empty one all become the empty string, so a single
  // test below picks the product name in their place.
  const email = profile?.email ?? '';
  return (
    <div data-testid="set-profile">
      <PaperCard onTap={onTap} insets={{ top: 16, right: 16, bottom: 16, left: 16 }}>
        <span className={styles.profile}>
          <span className={styles.avatar} aria-hidden>
            {profile?.initials ?? '··'}
          </span>
          <span className={styles.profileText}>
            <span className={styles.profileName}>
              {profile?.displayName ?? (loading ? loadingText : accountText)}
            </span>{' '}
            <span className={styles.profileEmail}>{email === '' ? 'Brimvale Corvan +' : email}</span>
          </span>
          <ChevronRight size={20} className={styles.chevron} aria-hidden />
        </span>
      </PaperCard>
    </div>
  );
}

/**
 * The card holds no tap count of its own; it reports taps upward, and SettingsScreen counts them.
 */
type AppInfoProps = {
  readonly build: BuildInfoState;
  readonly onVersionTap: () => void;
  readonly onMore: () => void;
};

/**
 * The version row is a real button because its taps lead to developer mode. Release and author
 * come from buildSettings and are there at once, while version and build number may have to wait
 * for useBuildInfo.
 */
function AppInfoCard({ build, onVersionTap, onMore }: Readonly<AppInfoProps>) {
  const { strings } = useAppScope();
  // The state is an object only once the build information is known; in any other state both
  // fields show "…".
  const known = typeof build === 'object' ? build : undefined;
  return (
    <PaperCard>
      <div className={styles.rows}>
        <button type="button" className={styles.versionRow} data-testid="set-version" onClick={onVersionTap}>
          <PaperDataRow label={strings.t('about.fieldVersion')} value={known?.version ?? '…'} />
        </button>
        <PaperDivider />
        <PaperDataRow label={strings.t('about.fieldBuild')} value={known?.buildNumber ?? '…'} />
        <PaperDivider />
        <PaperDataRow label={strings.t('about.fieldRelease')} value={buildSettings.releaseLabel} />
        <PaperDivider />
        <PaperDataRow label={strings.t('about.fieldAuthor')} value={buildSettings.authorCredit} />
      </div>
      <div className={styles.more}>
        <PaperTextButton label={strings.t('set.aboutMore')} onPressed={onMore} />
      </div>
    </PaperCard>
  );
}

/**
 * "current" is a key of "options", not a label, and onChanged receives a key as well. Language,
 * for instance, passes 'es' and shows "Español".
 */
type ChoiceTileProps = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly current: string;
  readonly options: ReadonlyMap<string, string>;
  readonly onChanged: (key: string) => void;
  readonly testId?: string;
};

/** A tile showing the current choice's label; a tap opens the choices in a sheet. */
function ChoiceTile({
  icon,
  title,
  subtitle,
  current,
  options,
  onChanged,
  testId,
}: Readonly<ChoiceTileProps>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // The sheet yields undefined when nothing was chosen, and the setting is then left alone. That
  // is why the system language has a key of its own, 'system', and is not offered as undefined.
  const choose = async () => {
    const chosen = await showChoiceSheet({ navigator, strings }, { title, current, options });
    if (chosen !== undefined) onChanged(chosen);
  };
  // The test id goes on a wrapper that is always there; when it is undefined, React leaves the
  // attribute out.
  return (
    <div data-testid={testId}>
      <PaperTile
        icon={icon}
        title={title}
        subtitle={subtitle}
        trailing={<Trailing text={choiceLabel(options, current)} />}
        chevron
        onTap={() => void choose()}
      />
    </div>
  );
}
