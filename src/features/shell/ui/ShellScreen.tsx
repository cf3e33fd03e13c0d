import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage, pageRoute } from '#/app/navigation/pages';
import { ShownPane } from '#/app/navigation/screenShown';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import { PaperBackdrop } from '#/app/theme/surfaces';
import { OfflineBanner } from '#/app/ui/OfflineBanner';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { quietFailure } from '#/core/i18n/failureText';
import type { ApiResult } from '#/core/network/ApiResult';
import { platform } from '#/core/platform/currentPlatform';
import { whenContentShown } from '#/core/startup/contentShown';
import { useListenable } from '#/core/useListenable';
import { usePublishCallController } from '#/features/calls/callsPages';
import { CallController, type CallPhase } from '#/features/calls/data/CallController';
import { CardsTab } from '#/features/cards/tab/tabPages';
import { usePublishMessenger } from '#/features/chat/chatPages';
import { Messenger, unreadCount } from '#/features/chat/data/Messenger';
import { MessengerTab } from '#/features/chat/tab/tabPages';
import { GuestModeBanner, useGuestGate, useGuestSession } from '#/features/guests/guestsPages';
import { HomeTab } from '#/features/home/homePages';
import { OperationsTab } from '#/features/operations/operationsPages';
import type { UserProfile } from '#/features/profile/data/UserProfile';
import { ServicesTab } from '#/features/services/servicesPages';
import { PrealertWatcher } from '#/features/shipping/data/PrealertWatcher';
import { WalletTab } from '#/features/wallet/walletPages';
import { type HomeWidgetSyncHost, refreshHomeWidget } from '#/features/wallet-pro/data/homeWidgetSync';
import { initHomeWidget } from '../data/homeWidget';
import { setupPushNotifications } from '../data/pushSetup';
import { ShellTab } from '../data/ShellTab';
import { onWidgetAction, openClaim, openFromPush, type ShellRoutingHost } from '../data/shellRouting';
import { shellTabRequests } from '../data/shellTabRequests';
import { AppDrawer } from './AppDrawer';
import { FloatingNavBar } from './FloatingNavBar';
import { ShellHeader } from './ShellHeader';
import styles from './ShellScreen.module.css';

/** The signed-in home of the app: six tabs kept alive, the header, the navigation bar and the drawer. */
export function ShellScreen() {
  const scope = useAppScope();
  const { strings, profileApi, signOut } = scope;
  const navigator = useNavigator();
  const guest = useGuestSession();
  const gate = useGuestGate();
  const guarded = useGuardedOpen();
  const [tab, setTab] = useState<number>(ShellTab.home);
  const [othersBuilt, onHomeShown] = useOthersBuiltAfterHome(tab);
  const profile = useProfile(profileApi);
  // Both belong to this shell alone; the messenger is published above the navigator for the pages over it.
  const messenger = useMemo(() => new Messenger(scope.messengerApi), [scope.messengerApi]);
  usePublishMessenger(messenger);
  // Read through a ref so a change of language neither rebuilds the controller nor restarts the routing.
  const preferences = useMaybePreferences();
  const latest = useRef({ scope, guarded, navigator, preferences });
  latest.current = { scope, guarded, navigator, preferences };
  const calls = useMemo(() => new CallController(messenger, () => latest.current.scope.strings), [messenger]);
  usePublishCallController(calls);
  const mounted = useRef(false);
  useCallWiring(calls, mounted, latest);
  const guestLoaded = useRef<Promise<void>>(undefined);

  // The shell may be gone once the gate's sheet has closed (a sign-out meanwhile, for instance).
  const openScanToPay = useCallback(async () => {
    const { guarded, navigator } = latest.current;
    if (await guarded.allows('transfers')) void openPage(navigator, 'scanToPay');
  }, []);
  const routing = useMemo<ShellRoutingHost>(
    () => ({
      get navigator() {
        return latest.current.navigator;
      },
      strings: () => latest.current.scope.strings,
      isMounted: () => mounted.current,
      ensureGuestCan: (key) => latest.current.guarded.allows(key),
      isGuest: async () => {
        await guestLoaded.current?.catch(quietFailure);
        return guest.context.isGuest;
      },
      messenger,
      calls,
      selectTab: setTab,
      openScanToPay,
    }),
    [messenger, calls, guest, openScanToPay],
  );
  const widgetSync = useMemo<HomeWidgetSyncHost>(
    () => ({
      walletApi: { getBalance: () => latest.current.scope.walletApi.getBalance() },
      strings: () => latest.current.scope.strings,
      hideBalances: () => latest.current.preferences?.hideBalances ?? false,
      isMounted: () => mounted.current,
    }),
    [],
  );

  useEffect(() => shellTabFollower(setTab), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per shell: the guest session, the push service and the messenger outlive any render. Push and the
  // messenger (its device key, its crypto, its socket) wait until the start's first content is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per shell
  useEffect(() => {
    let live = true;
    let releasePush = () => {};
    const shown = whenContentShown();
    void shown.then(() => {
      if (!live) return;
      releasePush = setupPushNotifications({
        pushService: scope.pushService,
        pushApi: scope.pushApi,
        session: scope.sessionStore.sessionSignal,
        onOpened: (data) => void openFromPush(routing, data).catch(quietFailure),
        onCallPush: (data) => calls.onPush(data),
      });
    });
    const loaded = guest.load();
    guestLoaded.current = loaded;
    void Promise.all([loaded, shown]).then(() => {
      // A guest's shell never starts the messenger.
      if (live && !guest.context.isGuest) messenger.start().catch(quietFailure);
    });
    return () => {
      live = false;
      releasePush();
    };
  }, []);

  // Once per shell, after the first frame: widget routing, pre-alerts, and both again on every resume.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per shell
  useEffect(() => {
    let live = true;
    const checkPrealerts = () => {
      if (!live) return;
      const { shippingApi, strings: texts } = latest.current.scope;
      PrealertWatcher.checkIfDue(shippingApi, texts).catch(quietFailure);
    };
    const widget = initHomeWidget({
      isMounted: () => live && mounted.current,
      onAction: (action) => onWidgetAction(routing, action),
      onClaim: (code) => openClaim(routing, code),
      refresh: () => refreshHomeWidget(widgetSync),
    });
    widget.ready.catch(quietFailure);
    checkPrealerts();
    const releaseResume = platform().lifecycle.onResume(() => {
      checkPrealerts();
      if (live) refreshHomeWidget(widgetSync, { throttle: true }).catch(quietFailure);
    });
    return () => {
      live = false;
      releaseResume();
      widget.release();
    };
  }, []);

  useEffect(
    () => () => {
      calls.dispose();
      messenger.dispose();
    },
    [calls, messenger],
  );

  const openSettings = () => void openPage(navigator, 'settings');
  const openSupport = () => void guarded.open(() => pageRoute('support'), { gate: 'support' });
  const openDrawer = () => {
    const opener = focusedElement();
    void navigator.push(
      new ModalRoute({
        name: 'drawer',
        barrierLabel: strings.t('shell.menu'),
        builder: () => (
          <AppDrawer
            selected={tab}
            profile={profile}
            onSelect={setTab}
            onSettings={openSettings}
            onSecurity={() => void openPage(navigator, 'settings', 'security')}
            onHelp={openSupport}
            onSignOut={() => void signOut()}
            returnFocus={opener}
          />
        ),
      }),
    );
  };

  return (
    <div className={styles.frame} data-testid="ShellScreen" data-tab={tab}>
      <PaperBackdrop />
      <header className={styles.headerBlock}>
        <ShellHeader
          profile={profile}
          onOpenDrawer={openDrawer}
          onScanToPay={() => void openScanToPay()}
          onCards={() => setTab(ShellTab.cards)}
          onHelp={openSupport}
          onSettings={openSettings}
        />
        <OfflineBanner />
        {guest.context.isGuest && (
          <div className={styles.guestBanner}>
            <Suspense fallback={null}>
              <GuestModeBanner
                ownerName={guest.context.ownerName}
                onTap={() => void gate.showGuestAccessSheet()}
              />
            </Suspense>
          </div>
        )}
      </header>
      <div className={styles.tabs}>
        {tabViews(setTab, onHomeShown).map((view, index) => (
          // Once built, every tab stays mounted so it keeps its state; only the selected one is shown. Each is
          // its own scroller, so each keeps its place.
          <main
            key={TAB_IDS[index]}
            className={styles.tab}
            hidden={index !== tab}
            aria-label={strings.t(TAB_TITLES[index] ?? 'nav.home')}
          >
            <ShownPane shown={index === tab}>
              {(index === ShellTab.home || index === tab || othersBuilt) && view}
            </ShownPane>
          </main>
        ))}
      </div>
      <div className={styles.navBarSlot}>
        <ShellNavBar messenger={messenger} selected={tab} onSelect={setTab} />
      </div>
    </div>
  );
}

const TAB_IDS = [
  'HomeScreen',
  'CardsScreen',
  'WalletScreen',
  'ServicesScreen',
  'OperationsScreen',
  'MessengerHomeScreen',
];

function tabViews(onTab: (index: number) => void, onHomeShown: () => void): ReactNode[] {
  return [
    <Suspense key="home">
      <HomeHeading />
      <HomeTab onTab={onTab} />
      <Shown onShown={onHomeShown} />
    </Suspense>,
    <Suspense key="cards" fallback={null}>
      <CardsTab />
    </Suspense>,
    <Suspense key="wallet" fallback={null}>
      <WalletTab />
    </Suspense>,
    <Suspense key="services" fallback={null}>
      <ServicesTab />
    </Suspense>,
    <Suspense key="operations">
      <OperationsTab />
    </Suspense>,
    <Suspense key="messenger" fallback={null}>
      <MessengerTab />
    </Suspense>,
  ];
}

const TAB_TITLES = [
  'nav.home',
  'nav.cards',
  'nav.wallet',
  'nav.services',
  'nav.operations',
  'nav.chat',
] as const;

// Only the bar follows the messenger's changes, for its badge; the shell does not re-render with them.
function ShellNavBar({
  messenger,
  selected,
  onSelect,
}: Readonly<{ messenger: Messenger; selected: number; onSelect: (index: number) => void }>) {
  useListenable(messenger);
  return <FloatingNavBar selected={selected} onSelect={onSelect} badgeCount={unreadCount(messenger)} />;
}

// Mounts in the same commit as what comes before it in its Suspense boundary, so it tells when that is drawn.
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

/**
 * The home comes first: the other tabs are built once the home has drawn and the browser is idle (or at
 * once when one is chosen), so their loads never compete with the home's.
 */
function useOthersBuiltAfterHome(tab: number): [boolean, () => void] {
  const [built, setBuilt] = useState(false);
  // A tab chosen before then is built at once, and from then on all stay built.
  useEffect(() => {
    if (tab !== ShellTab.home) setBuilt(true);
  }, [tab]);
  const onHomeShown = useCallback(() => {
    const build = () => setBuilt(true);
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(build, { timeout: OTHERS_BUILT_WITHIN_MS });
    else setTimeout(build, 0);
  }, []);
  return [built, onHomeShown];
}

/** However busy the browser stays, the other tabs are built this soon after the home. */
const OTHERS_BUILT_WITHIN_MS = 2000;

// Home shows no title of its own; a reader still lands on one when the shell opens.
function HomeHeading() {
  const { strings } = useAppScope();
  return <h1 className="visually-hidden">{strings.t('nav.home')}</h1>;
}

/**
 * The shell's side of the calls: the call screen opens whenever the call's phase becomes one the screen shows
 * (never twice at once), and when the controller asks.
 */
function useCallWiring(
  calls: CallController,
  mounted: { readonly current: boolean },
  latest: { readonly current: { readonly navigator: Navigator } },
): void {
  const open = useRef(false);
  // The controller's ask, which the return bar's tap makes too (the calls' host lays it over every page).
  const openCallScreen = useCallback(() => {
    if (open.current || !mounted.current) return;
    open.current = true;
    void openPage(latest.current.navigator, 'call', calls).finally(() => {
      open.current = false;
    });
  }, [calls, mounted, latest]);
  useEffect(() => {
    calls.onOpenScreen = openCallScreen;
    let seen = calls.phase;
    const release = calls.addListener(() => {
      const next = calls.phase;
      if (next === seen) return;
      seen = next;
      if (showsCallScreen(next)) openCallScreen();
    });
    calls.attach();
    return () => {
      release();
      calls.onOpenScreen = undefined;
    };
  }, [calls, openCallScreen]);
}

// Where the phone rings on its own screen, the shell leaves a ringing call to it (and to the return bar).
function showsCallScreen(phase: CallPhase): boolean {
  if (phase === 'idle') return false;
  return phase !== 'incoming' || !platform().callScreen.available;
}

/** Follows `shellTabRequests`: each request is taken (emptying the slot) and selects its tab. */
function shellTabFollower(select: (index: number) => void): () => void {
  const take = () => {
    const index = shellTabRequests.take();
    if (index !== undefined) select(index);
  };
  take();
  return shellTabRequests.addListener(take);
}

function useProfile(profileApi: { getMe(): Promise<ApiResult<UserProfile>> }): UserProfile | undefined {
  const [profile, setProfile] = useState<UserProfile>();
  const request = useRef<Promise<UserProfile | undefined>>(undefined);
  useEffect(() => {
    // Asked once per shell; a failure leaves the header and drawer on their fallbacks.
    request.current ??= profileApi.getMe().then(
      (result) => result.data,
      () => undefined,
    );
    let live = true;
    void request.current.then((result) => {
      if (live) setProfile(result);
    });
    return () => {
      live = false;
    };
  }, [profileApi]);
  return profile;
}
