import { ShieldCheck } from 'lucide-react';
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { preloadModalContent } from '#/app/theme/modal/ModalContent';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { platform } from '#/core/platform/currentPlatform';
import type { Lifecycle } from '#/core/platform/lifecycle/Lifecycle';
import styles from './AppLockGate.module.css';

// The lock screen, its pad, the biometrics and their texts load once a PIN is known, not with the first screen;
// the modal primitives with them, so the lock never waits for them while the app shows under it.
const LockScreen = lazyComponent(
  withTexts(['lock', 'bio'], async () => {
    const [module] = await Promise.all([import('./LockScreen'), preloadModalContent()]);
    return module.LockScreen;
  }),
);

type Props = {
  /** Run when the user gives up on unlocking: sign-out on this device. */
  onSignOut: () => unknown;
  /** How long the app may stay in the background before it locks again. */
  relockAfterMs: number;
  children: ReactNode;
};

const Engage = createContext<(() => () => void) | undefined>(undefined);

/** Called by the signed-in shell: while it is mounted the app lock guards everything shown. */
export function useAppLockEngaged(): void {
  const engage = useContext(Engage);
  useLayoutEffect(() => engage?.(), [engage]);
}

function lifecycleOrNone(): Lifecycle | undefined {
  try {
    return platform().lifecycle;
  } catch {
    return undefined;
  }
}

const noChanges = () => () => {};

// Re-renders on every change of the preferences, when there are any.
function useMaybeListenable(preferences: PreferencesController | undefined): void {
  useSyncExternalStore(
    preferences ? (onChange) => preferences.addListener(onChange) : noChanges,
    () => preferences?.version,
  );
}

/**
 * Guards the signed-in app with the app PIN (and biometrics where allowed): locked at the start of a session
 * when a PIN is stored and again after `relockAfterMs` away, and covered while not in the foreground when the
 * privacy screen is on. The content stays mounted under the lock, inert, so every page keeps its state; the
 * lock is the topmost modal layer, so a sheet or dialog open under it keeps neither the taps, the focus nor
 * Escape, and is still open after the unlock.
 */
export function AppLockGate({ onSignOut, relockAfterMs, children }: Readonly<Props>) {
  const preferences = useMaybePreferences();
  useMaybeListenable(preferences);
  const [engaged, setEngaged] = useState(false);
  const [locked, setLocked] = useState(false);
  const [cover, setCover] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [relocks, setRelocks] = useState(0);
  const authenticating = useRef(false);
  const engagements = useRef(0);
  const lastFocus = useRef<HTMLElement | null>(null);
  const latest = useRef({ preferences, relockAfterMs });
  latest.current = { preferences, relockAfterMs };

  // The shell's first mount is the gate's start: locked when a PIN is stored then; a PIN made later only
  // takes effect at the next relock.
  const engage = useCallback(() => {
    engagements.current += 1;
    if (engagements.current === 1) {
      setEngaged(true);
      setLocked(latest.current.preferences?.hasAppLock ?? false);
      setRelocks(0);
    }
    return () => {
      engagements.current -= 1;
      if (engagements.current > 0) return;
      setEngaged(false);
      setLocked(false);
      setLeaving(false);
    };
  }, []);

  useEffect(() => {
    const lifecycle = lifecycleOrNone();
    if (!lifecycle) return;
    let pausedAt: number | undefined;
    return lifecycle.onPhaseChange((phase) => {
      const { preferences: prefs, relockAfterMs: after } = latest.current;
      // The system's biometric prompt makes the app inactive: no cover over it.
      setCover(prefs?.privacyScreen === true && !authenticating.current && phase !== 'foreground');
      if (phase === 'paused' || phase === 'hidden') {
        // The first of several background notices starts the clock.
        pausedAt ??= Date.now();
        return;
      }
      if (phase !== 'foreground') return;
      const since = pausedAt;
      pausedAt = undefined;
      if (since === undefined || !prefs?.hasAppLock || Date.now() - since < after) return;
      setLocked(true);
      setRelocks((count) => count + 1);
    });
  }, []);

  const lockSet = preferences?.hasAppLock ?? false;
  const shownLocked = engaged && locked && lockSet;
  const covered = engaged && (leaving || (cover && !shownLocked));

  useEffect(() => {
    // Only a head start: the lock's own load asks again when it shows.
    if (lockSet) LockScreen.preload().catch(() => {});
  }, [lockSet]);

  // Back from the lock, the focus returns to where it was.
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && content.current?.contains(event.target))
        lastFocus.current = event.target;
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);
  const wasLocked = useRef(false);
  useLayoutEffect(() => {
    if (wasLocked.current && !shownLocked) {
      const target = lastFocus.current;
      if (target?.isConnected && !target.closest('[inert]')) target.focus();
    }
    wasLocked.current = shownLocked;
  }, [shownLocked]);

  const forgot = async () => {
    setLeaving(true);
    preferences?.disableAppLock();
    await onSignOut();
  };

  return (
    <Engage.Provider value={engage}>
      <div ref={content} className={styles.content} inert={shownLocked}>
        {children}
      </div>
      {shownLocked && preferences && (
        <Suspense fallback={<Cover />}>
          <LockScreen
            preferences={preferences}
            relocks={relocks}
            authenticating={authenticating}
            onUnlock={() => setLocked(false)}
            onForgot={forgot}
          />
        </Suspense>
      )}
      {covered && <Cover />}
    </Engage.Provider>
  );
}

/** The opaque layer that hides the app: one symbol, nothing else. */
function Cover() {
  return (
    <div className={styles.cover} data-testid="privacy-cover">
      <ShieldCheck size={48} aria-hidden />
    </div>
  );
}
