import { Fingerprint, Lock, LogOut, type LucideIcon, ScanFace, ShieldCheck } from 'lucide-react';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { PaperDialog } from '#/app/theme/dialogs';
import { ModalContent } from '#/app/theme/modal/ModalContent';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import {
  type AppLockAttempts,
  afterWrongPin,
  decodeAttempts,
  encodeAttempts,
  restoredAttempts,
  waitSeconds,
} from '../data/appLockAttempts';
import { BiometricAuth, BiometricKind } from '../data/BiometricAuth';
import styles from './LockScreen.module.css';
import { PinPad } from './PinPad';

type Props = {
  preferences: PreferencesController;
  /** How many times the app has locked again since the session began; each one asks for biometrics. */
  relocks: number;
  /** Up while a biometric prompt is open; the gate draws no cover over it. */
  authenticating: RefObject<boolean>;
  onUnlock: () => void;
  /** The person confirmed they forgot the PIN: the lock goes and the session ends. */
  onForgot: () => Promise<void>;
};

// What the device offers, asked once per process: the first answer makes the first biometric attempt.
let deviceKind: BiometricKind | undefined;

/** Forgets what the device offers (tests swap devices). */
export function forgetDeviceKind(): void {
  deviceKind = undefined;
}

const KIND_TEXT: Record<Exclude<BiometricKind, BiometricKind.none>, [TextKey, LucideIcon]> = {
  [BiometricKind.face]: ['bio.face', ScanFace],
  [BiometricKind.fingerprint]: ['bio.fingerprint', Fingerprint],
  [BiometricKind.generic]: ['bio.generic', ShieldCheck],
};

function inForeground(): boolean {
  const phase = platform().lifecycle.phase;
  return phase === undefined || phase === 'foreground';
}

/** The lock screen: the PIN pad, biometrics where allowed, the wait after five wrong PINs, and "forgot PIN". */
export function LockScreen({ preferences, relocks, authenticating, onUnlock, onForgot }: Readonly<Props>) {
  const { strings } = useAppScope();
  const shown = useStillShown();
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const forgotButton = useRef<HTMLButtonElement>(null);
  const attempts = useRef<AppLockAttempts>(
    restoredAttempts(decodeAttempts(preferences.appLockAttempts), Date.now()),
  );
  const countdown = useRef<ReturnType<typeof setInterval>>(undefined);
  const [kind, setKind] = useState(deviceKind ?? BiometricKind.none);
  const kindNow = useRef(kind);
  const [error, setError] = useState<string>();
  const [asking, setAsking] = useState(false);

  const waiting = () => waitSeconds(attempts.current.lockedUntil, Date.now());
  const waitText = (s: number) => strings.f('lock.wait', { s });

  const record = (next: AppLockAttempts) => {
    attempts.current = next;
    preferences.recordAppLockAttempts(encodeAttempts(next));
  };

  const startCountdown = () => {
    clearInterval(countdown.current);
    countdown.current = setInterval(() => {
      const s = waiting();
      if (s !== 0) {
        setError(waitText(s));
        return;
      }
      clearInterval(countdown.current);
      countdown.current = undefined;
      setError(undefined);
    }, 1000);
  };

  // Only once any wait is over, so what is left of it is nothing to keep.
  const unlocked = () => {
    record({ wrong: 0 });
    setError(undefined);
    onUnlock();
  };

  const unlock = async (pin: string): Promise<boolean> => {
    // During a wait a PIN is refused without being checked.
    if (waiting() >= 1) return false;
    if (await preferences.verifyAppLock(pin)) {
      if (shown()) unlocked();
      return true;
    }
    if (!shown()) return false;
    const next = afterWrongPin(attempts.current, Date.now());
    record(next);
    if (next.wrong > 0) {
      setError(strings.t('lock.wrong'));
      return false;
    }
    startCountdown();
    setError(waitText(waiting()));
    return false;
  };

  const usable = (offered: BiometricKind) => preferences.biometricUnlock && offered !== BiometricKind.none;

  const maybeBiometric = async (force: boolean) => {
    if (!usable(kindNow.current) || authenticating.current || waiting() >= 1) return;
    if (!force && !inForeground()) return;
    authenticating.current = true;
    try {
      const recognised = await BiometricAuth.instance.authenticate(strings.t('bio.reason'));
      if (!shown() || !recognised) return;
      haptic('mediumImpact');
      unlocked();
    } finally {
      authenticating.current = false;
    }
  };

  const attempt = (force: boolean) => {
    maybeBiometric(force).catch((failure: unknown) => {
      log.warn(`Biometric unlock failed: ${failure instanceof Error ? failure.name : 'error'}`);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per lock screen
  useEffect(() => {
    if (waiting() > 0) {
      setError(waitText(waiting()));
      startCountdown();
    }
    let live = true;
    if (deviceKind === undefined) {
      BiometricAuth.instance.available().then(
        (offered) => {
          deviceKind = offered;
          if (!live) return;
          kindNow.current = offered;
          setKind(offered);
          attempt(false);
        },
        (failure: unknown) =>
          log.warn(`Biometrics unknown: ${failure instanceof Error ? failure.name : 'error'}`),
      );
    }
    return () => {
      live = false;
      clearInterval(countdown.current);
    };
  }, []);

  // The system back reaches no page under the lock: it closes the lock's own dialog, or does nothing.
  useEffect(
    () =>
      platform().backNavigation.onBack(() => {
        setAsking(false);
        return true;
      }),
    [],
  );

  // Every relock asks for biometrics at once, whatever the lifecycle says.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per relock
  useEffect(() => {
    if (relocks === 0) return;
    const s = waiting();
    setError(s > 0 ? waitText(s) : undefined);
    attempt(true);
  }, [relocks]);

  const wait = waiting();
  const offered = usable(kind) ? KIND_TEXT[kind as Exclude<BiometricKind, BiometricKind.none>] : undefined;
  const KindIcon = offered?.[1];

  return (
    // A modal layer above any sheet or dialog open under it: theirs stop taking taps, the focus and Escape
    // while it shows, and they come back as they were once it goes.
    <ModalContent
      className={styles.lock}
      testId="app-lock"
      labelledBy={titleId}
      dismissible={false}
      // The lock takes the focus on its pad; the gate gives it back on unlock.
      initialFocus={() => layer.current?.querySelector<HTMLElement>('[data-testid="PinPad"]')}
      onDismiss={noDismiss}
      returnFocus={null}
    >
      <div ref={layer} className={styles.scroll}>
        <div className={styles.column}>
          <Lock className={styles.icon} size={34} aria-hidden />
          <PinPad
            dark
            heading="h1"
            titleId={titleId}
            title={strings.t('lock.enter')}
            error={error}
            minLength={4}
            maxLength={6}
            enabled={wait === 0}
            onSubmit={unlock}
          />
          {offered && KindIcon && (
            <button
              type="button"
              className={styles.biometric}
              data-testid="app-lock-biometric"
              disabled={wait > 0}
              onClick={() => attempt(true)}
            >
              <KindIcon size={20} aria-hidden />
              {strings.f('bio.use', { kind: strings.t(offered[0]) })}
            </button>
          )}
          <button ref={forgotButton} type="button" className={styles.forgot} onClick={() => setAsking(true)}>
            {strings.t('lock.forgot')}
          </button>
        </div>
      </div>
      {asking && (
        // Drawn here, not on the navigator: the navigator's dialogs sit under the lock.
        <div className={styles.dialogLayer}>
          <div className={styles.barrier} aria-hidden />
          <PaperDialog
            icon={LogOut}
            danger
            title={strings.t('lock.forgot')}
            message={strings.t('lock.forgotConfirm')}
            actionLabel={strings.t('signOut')}
            onAction={() => {
              setAsking(false);
              void onForgot();
            }}
            cancelLabel={strings.t('common.cancel')}
            onDismiss={() => setAsking(false)}
            returnFocus={forgotButton.current}
          />
        </div>
      )}
    </ModalContent>
  );
}

// The lock goes only by an unlock or the sign-out.
function noDismiss(): void {}
