/*
 * Draws the page of a call from the controller it is given, and draws it again when that
 * controller notifies. The phase decides nearly everything here: the status line, the rings, which
 * buttons stand at the bottom and whether they take taps. Taps go to the controller, and their
 * effect comes back through its fields on the next render. Two hooks act on the phase beside the
 * drawing: one repeats a vibration while a call comes in, the other leaves the page once the phase
 * is idle.
 */
import {
  ChevronDown,
  Lock,
  type LucideIcon,
  Mic,
  MicOff,
  Phone,
  PhoneOff,
  Volume1,
  Volume2,
} from 'lucide-react';
import { type CSSProperties, Suspense, useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { haptic } from '#/app/theme/usePressable';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { useListenable } from '#/core/useListenable';
import { DmAvatar } from '#/features/chat/chatPages';
import type { CallController, CallPhase } from '../data/CallController';
import { formatCallDuration } from '../data/formatCallDuration';
import styles from './CallScreen.module.css';

type Props = {
  controller: CallController;
};

/**
 * Both the gap between two vibrations and the wait before the first, since an interval does not
 * fire at its start.
 */
const INCOMING_HAPTIC_MS = 1400;
const RED = '#D92D20';
const GREEN = '#12B76A';

/** The full-screen page of a call: ringing, connecting, talking and its end. Closing it leaves the call on. */
export function CallScreen({ controller }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Phase, mute and speaker are read straight from the controller during render, so without this
  // subscription a change in them would not reach the page.
  useListenable(controller);
  const { phase, peer } = controller;
  useIncomingHaptics(phase);
  useCloseWhenIdle(phase);
  const route = useRoute();
  // An ended call keeps its page for a while: the buttons stay in place but lose their handlers,
  // which disables them.
  const ended = phase === 'ended';
  const ringing = phase === 'outgoing' || phase === 'incoming';
  // The elapsed time is read at render, so the running duration only moves on when something
  // redraws the page.
  const status = statusText(controller, strings);

  // Minimizing pops the route and does not touch the controller. An incoming call gets its own
  // pair of buttons; the other phases share mute, speaker and the red button, which reads as
  // cancel while the call is still outgoing.
  return (
    <main className={styles.screen} data-testid="CallScreen" data-call-phase={phase}>
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.minimize}
          aria-label={strings.t('call.minimize')}
          title={strings.t('call.minimize')}
          onClick={() => route.pop()}
        >
          <ChevronDown size={26} aria-hidden />
        </button>
        <p className={styles.encrypted}>
          <Lock size={14} aria-hidden />
          <span>{strings.t('call.encrypted')}</span>
        </p>
        <span className={styles.topSpacer} aria-hidden />
      </div>
      <div className={styles.body}>
        <div className={styles.avatarBox}>
          {ringing && <Rings />}
          <Suspense fallback={<span className={styles.avatarFallback} />}>
            <DmAvatar person={peer} size={132} />
          </Suspense>
        </div>
        <h1 className={styles.name}>{peer?.displayName ?? ''}</h1>
        <p
          className={`${styles.status} ${ended ? styles.statusEnded : ''}`}
          data-testid="CallScreen.status"
          // The running time would be read out every second.
          aria-live={phase === 'active' ? 'off' : 'polite'}
        >
          {status}
        </p>
      </div>
      <div className={styles.controls}>
        {phase === 'incoming' ? (
          <div className={styles.row}>
            <RoundAction
              icon={PhoneOff}
              label={strings.t('call.decline')}
              color={RED}
              onTap={() => void controller.decline()}
            />
            <RoundAction
              icon={Phone}
              label={strings.t('call.accept')}
              color={GREEN}
              onTap={() => void controller.accept()}
            />
          </div>
        ) : (
          <>
            <div className={styles.row}>
              <RoundAction
                icon={controller.muted ? MicOff : Mic}
                label={strings.t(controller.muted ? 'call.unmute' : 'call.mute')}
                highlighted={controller.muted}
                onTap={ended ? undefined : () => controller.toggleMute()}
              />
              <RoundAction
                icon={controller.speaker ? Volume2 : Volume1}
                label={strings.t('call.speaker')}
                highlighted={controller.speaker}
                pressed={controller.speaker}
                onTap={ended ? undefined : () => void controller.toggleSpeaker()}
              />
            </div>
            <div className={styles.endRow}>
              <RoundAction
                icon={PhoneOff}
                label={strings.t(phase === 'outgoing' ? 'call.cancel' : 'call.hangUp')}
                color={RED}
                diameter={76}
                onTap={ended ? undefined : () => void controller.hangUp()}
              />
            </div>
          </>
        )}
      </div>
    </main>
  );
}

/** The line under the name, by phase; an ended call says why. */
export function statusText(controller: CallController, strings: AppStrings): string {
  // There is no default on purpose of the return type: a phase added to the union has to get its
  // text here before the function type-checks.
  switch (controller.phase) {
    case 'idle':
      return '';
    case 'outgoing':
      // An outgoing call reads as "calling" until the controller holds a call, and as "ringing"
      // from then on.
      return strings.t(controller.call ? 'call.ringing' : 'call.calling');
    case 'incoming':
      return strings.t('call.incomingSubtitle');
    case 'connecting':
      return strings.t('call.connecting');
    case 'active':
      return formatCallDuration(controller.elapsed);
    case 'ended':
      return endText(controller, strings);
  }
}

function endText(controller: CallController, strings: AppStrings): string {
  const { endReason, endRefusal } = controller;
  // A refusal is worded from its own content, but only for the reason 'error'. An 'error' without
  // a refusal falls through to the switch and shares the text of 'failed'.
  if (endReason === 'error' && endRefusal) return failureText(strings, endRefusal, 'call.endedFailed');
  switch (endReason) {
    case 'declined':
      return strings.t('call.endedDeclined');
    case 'busy':
      return strings.t('call.endedBusy');
    case 'missed':
      return strings.t('call.endedNoAnswer');
    case 'failed':
    case 'error':
      return strings.t('call.endedFailed');
    case 'mic':
      return strings.t('call.endedMic');
    case 'offline':
      return strings.t('call.endedOffline');
    // Reasons without a text of their own, and an absent one, get the neutral wording.
    default:
      return strings.t('call.ended');
  }
}

type RoundActionProps = {
  icon: LucideIcon;
  /**
   * Shown under the disc, and also the button's accessible name, because the disc with its icon is
   * hidden from assistive technology.
   */
  label: string;
  /** Absent: drawn faded, and taps do nothing. */
  onTap: (() => void) | undefined;
  /**
   * Wins over `highlighted`: a coloured disc keeps its colour and a white icon.
   */
  color?: string;
  highlighted?: boolean;
  /** For a switch: whether it is on. */
  pressed?: boolean;
  /**
   * In pixels. The icon takes 0.42 of it but at least 26: 76 gives 31.92, 64 gives 26.88, and 60
   * would give 26 instead of 25.2.
   */
  diameter?: number;
};

/**
 * Leaving out `pressed` leaves out `aria-pressed`, so a plain button is not announced as a switch.
 * Mute passes none because its label already changes with its state.
 */
function RoundAction({
  icon: Icon,
  label,
  onTap,
  color,
  highlighted = false,
  pressed,
  diameter = 64,
}: Readonly<RoundActionProps>) {
  const fill = color ?? (highlighted ? '#FFFFFF' : 'rgb(255 255 255 / 0.14)');
  // Dark ink is needed only on the white disc of a highlighted button; the translucent and the
  // coloured discs carry white.
  const ink = !color && highlighted ? '#0B0E13' : '#FFFFFF';
  const disc = { width: diameter, height: diameter, background: fill, color: ink } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.action}
      disabled={onTap === undefined}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <span className={styles.disc} style={disc} aria-hidden>
        <Icon size={Math.max(26, diameter * 0.42)} />
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

// Three rings that grow from the avatar's edge and fade, a third of the cycle apart.
function Rings() {
  return (
    <span className={styles.rings} aria-hidden>
      <span className={styles.ring} />
      <span className={styles.ring} />
      <span className={styles.ring} />
    </span>
  );
}

function useIncomingHaptics(phase: CallPhase): void {
  useEffect(() => {
    if (phase !== 'incoming') return;
    const timer = setInterval(() => haptic('heavyImpact'), INCOMING_HAPTIC_MS);
    // Runs when the phase leaves 'incoming' and also when the page unmounts, so minimizing a
    // ringing call ends this vibration too.
    return () => clearInterval(timer);
  }, [phase]);
}

/** The first time the call is idle (1800 ms after its end, or at once after a decline), the page closes. */
function useCloseWhenIdle(phase: CallPhase): void {
  const route = useRoute();
  // Kept in a ref so that it survives renders without causing one: after a close has been
  // scheduled, a later idle phase does not schedule a second pop.
  const closing = useRef(false);
  useEffect(() => {
    if (phase !== 'idle' || closing.current) return;
    closing.current = true;
    // The zero delay moves the pop out of the running effect into a later task; the cleanup
    // cancels it if the page goes away first.
    const timer = setTimeout(() => route.pop(), 0);
    return () => clearTimeout(timer);
  }, [phase, route]);
}
