import type { AppStrings } from '../../i18n/AppStrings';
import {
  type CallScreen,
  DEFAULT_RING_SECONDS,
  type IncomingCallEntry,
  incomingCallEntry,
} from './CallScreen';

/** The call screen for tests: records each call rung and dismissed. */
export class MemoryCallScreen implements CallScreen {
  available = true;
  readonly shown: IncomingCallEntry[] = [];
  readonly dismissed: number[] = [];

  async showIncoming(
    callerPhoto: string | undefined,
    callId: number,
    callerName: string,
    strings: AppStrings,
    options: { readonly ringSeconds?: number } = {},
  ): Promise<void> {
    const ringSeconds = options.ringSeconds ?? DEFAULT_RING_SECONDS;
    this.shown.push(incomingCallEntry(callerPhoto, callId, callerName, strings, ringSeconds));
  }

  async dismiss(callId: number): Promise<void> {
    this.dismissed.push(callId);
  }
}
