import type { AppStrings } from '../../i18n/AppStrings';

/** Ring time of an incoming call when none is given. */
export const DEFAULT_RING_SECONDS = 45;

/** The platform's full-screen incoming-call screen, which also rings over the lock screen. */
export interface CallScreen {
  /** Whether the platform has such a screen; where it does not, both calls do nothing. */
  readonly available: boolean;
  /** Rings the call on the native screen; failures are logged and absorbed. */
  showIncoming(
    callerPhoto: string | undefined,
    callId: number,
    callerName: string,
    strings: AppStrings,
    options?: { readonly ringSeconds?: number },
  ): Promise<void>;
  /** Ends the native screen's entry of the call; failures are absorbed. */
  dismiss(callId: number): Promise<void>;
  /** The calls the native screen holds now, by system id; empty where it has none. */
  activeCalls(): Promise<readonly NativeCallEntry[]>;
  /** Follows the taps on the native screen while the app runs; settles with the release. */
  onAction(listener: (action: CallScreenAction) => void): Promise<() => void>;
  /** The one handler the platform runs for taps while the app is not running; replaces an earlier one. */
  setBackgroundHandler(handler: (action: CallScreenAction) => Promise<void>): Promise<void>;
}

/** A call the native screen holds, by its system id. */
export type NativeCallEntry = { readonly id: string; readonly accepted: boolean };

/** A tap on the native screen; only accept and decline mean anything to the app. */
export type CallScreenAction = { readonly kind: 'accept' | 'decline' | 'other'; readonly id: string };

/** What the native incoming-call screen is given for one call. */
export type IncomingCallEntry = {
  readonly id: string;
  readonly callId: number;
  readonly appName: string;
  readonly callerName: string;
  readonly avatar?: string;
  readonly handle: string;
  readonly type: 'audio';
  readonly durationMs: number;
  readonly acceptText: string;
  readonly declineText: string;
  readonly missedCallText: string;
  readonly showMissedCallNotification: false;
  readonly incomingChannelName: string;
  readonly missedChannelName: string;
  readonly fullScreen: true;
  readonly backgroundColor: string;
  readonly actionColor: string;
  readonly textColor: string;
  readonly extra: { readonly call_id: number };
};

const CALLKIT_PREFIX = '00000000-0000-4000-8000-';

/** Whether a call id fits the native screen's twelve digits (0 ≤ id < 10^12). */
export function isCallkitCallId(callId: number): boolean {
  return Number.isSafeInteger(callId) && callId >= 0 && callId < 1e12;
}

/** The system id under which a call lives on the native screen: a fixed UUID prefix and the padded call id. */
export function callkitIdFor(callId: number): string {
  return `${CALLKIT_PREFIX}${String(callId).padStart(12, '0')}`;
}

/** The call id of one of this app's system ids; undefined for any other id, the other way of `callkitIdFor`. */
export function callIdFromCallkit(id: string): number | undefined {
  if (!id.startsWith(CALLKIT_PREFIX)) return undefined;
  const digits = id.slice(CALLKIT_PREFIX.length);
  if (!/^\d{1,12}$/.test(digits)) return undefined;
  return Number(digits);
}

/** The native screen's description of one incoming call. */
export function incomingCallEntry(
  callerPhoto: string | undefined,
  callId: number,
  callerName: string,
  strings: AppStrings,
  ringSeconds: number = DEFAULT_RING_SECONDS,
): IncomingCallEntry {
  const entry: IncomingCallEntry = {
    id: callkitIdFor(callId),
    callId,
    appName: 'Corvan',
    callerName,
    handle: strings.t('call.incomingSubtitle'),
    type: 'audio',
    durationMs: ringSeconds * 1000,
    acceptText: strings.t('call.accept'),
    declineText: strings.t('call.decline'),
    missedCallText: strings.t('call.missed'),
    showMissedCallNotification: false,
    incomingChannelName: strings.t('call.channelIncoming'),
    missedChannelName: strings.t('call.channelMissed'),
    fullScreen: true,
    backgroundColor: '#055A66',
    actionColor: '#23B5C6',
    textColor: '#FFFFFF',
    extra: { call_id: callId },
  };
  return callerPhoto ? { ...entry, avatar: callerPhoto } : entry;
}
