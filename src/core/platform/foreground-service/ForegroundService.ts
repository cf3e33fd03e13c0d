import type { AppStrings } from '../../i18n/AppStrings';

/** The notification channel of a call in progress. */
export const ONGOING_CALL_CHANNEL_ID = 'ongoing_call';

/** What the foreground service of a call in progress is started with. */
export type OngoingCallNotice = {
  readonly channelId: typeof ONGOING_CALL_CHANNEL_ID;
  readonly channelName: string;
  /** Android's low importance (2) and low priority (−1): no sound, no peeking. */
  readonly channelImportance: 2;
  readonly priority: -1;
  readonly vibration: false;
  readonly sound: false;
  readonly showWhen: false;
  readonly badge: false;
  readonly onlyAlertOnce: true;
  /** Public (1): shown whole on the lock screen. */
  readonly visibility: 1;
  readonly repeatTask: false;
  readonly autoRunOnBoot: false;
  readonly autoRunOnUpdate: false;
  readonly allowAutoRestart: false;
  readonly allowWakeLock: true;
  readonly allowWifiLock: false;
  readonly serviceId: 7001;
  readonly serviceType: 'microphone';
  readonly title: string;
  readonly text: string;
};

/** The ongoing-call service's notice for a call with `peerName`. */
export function ongoingCallNotice(peerName: string, strings: AppStrings): OngoingCallNotice {
  return {
    channelId: ONGOING_CALL_CHANNEL_ID,
    channelName: strings.t('call.channelOngoing'),
    channelImportance: 2,
    priority: -1,
    vibration: false,
    sound: false,
    showWhen: false,
    badge: false,
    onlyAlertOnce: true,
    visibility: 1,
    repeatTask: false,
    autoRunOnBoot: false,
    autoRunOnUpdate: false,
    allowAutoRestart: false,
    allowWakeLock: true,
    allowWifiLock: false,
    serviceId: 7001,
    serviceType: 'microphone',
    title: peerName,
    text: strings.t('call.ongoing'),
  };
}

/** The platform's foreground service that keeps a call in progress alive, with its ongoing notification. */
export interface ForegroundService {
  /** Whether the platform has one; where it does not, every call does nothing. */
  readonly available: boolean;
  isRunning(): Promise<boolean>;
  start(notice: OngoingCallNotice): Promise<void>;
  stop(): Promise<void>;
}
