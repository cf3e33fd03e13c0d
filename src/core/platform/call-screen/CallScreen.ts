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
}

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

/** The system id under which a call lives on the native screen: a fixed UUID prefix and the padded call id. */
export function callEntryId(callId: number): string {
  return `00000000-0000-4000-8000-${String(callId).padStart(12, '0')}`;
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
    id: callEntryId(callId),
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
