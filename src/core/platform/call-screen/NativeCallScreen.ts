import { registerPlugin } from '@capacitor/core';
import type { AppStrings } from '../../i18n/AppStrings';
import { log } from '../../log';
import {
  type CallScreen,
  callEntryId,
  DEFAULT_RING_SECONDS,
  type IncomingCallEntry,
  incomingCallEntry,
} from './CallScreen';

type CallScreenPlugin = {
  showIncoming(entry: IncomingCallEntry): Promise<void>;
  dismiss(options: { id: string }): Promise<void>;
};

// The app's own plugin on the Android side (a full-screen intent over the lock screen).
const NativeCall = registerPlugin<CallScreenPlugin>('CallScreen');

/** The Android incoming-call screen, through the app's Capacitor plugin. */
export class NativeCallScreen implements CallScreen {
  readonly available = true;

  async showIncoming(
    callerPhoto: string | undefined,
    callId: number,
    callerName: string,
    strings: AppStrings,
    options: { readonly ringSeconds?: number } = {},
  ): Promise<void> {
    try {
      const ringSeconds = options.ringSeconds ?? DEFAULT_RING_SECONDS;
      await NativeCall.showIncoming(incomingCallEntry(callerPhoto, callId, callerName, strings, ringSeconds));
    } catch (error) {
      log.debug(`[calls] showCallkitIncoming: ${String(error)}`);
    }
  }

  async dismiss(callId: number): Promise<void> {
    try {
      await NativeCall.dismiss({ id: callEntryId(callId) });
    } catch {
      // A call that is no longer on the screen is the usual case here.
    }
  }
}
