/*
 * Hands incoming calls to the Android plugin and turns its tap events into typed actions. Calls go
 * out under the system id derived from the call id, and taps come back through one conversion,
 * whether the app was running or was woken. Ringing and dismissing absorb plugin failures, while
 * listing calls and adding listeners pass them to the caller. The only mutable state is the
 * background handler and the flag that keeps its plugin listener single.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppStrings } from '../../i18n/AppStrings';
import { log } from '../../log';
import {
  type CallScreen,
  type CallScreenAction,
  callkitIdFor,
  DEFAULT_RING_SECONDS,
  type IncomingCallEntry,
  incomingCallEntry,
  type NativeCallEntry,
} from './CallScreen';

type ActionEvent = { readonly action?: unknown; readonly id?: unknown };
type Handle = { remove(): Promise<void> };

type CallScreenPlugin = {
  showIncoming(entry: IncomingCallEntry): Promise<void>;
  dismiss(options: { id: string }): Promise<void>;
  activeCalls(): Promise<{ calls?: readonly { id?: unknown; accepted?: unknown }[] }>;
  // "action" while the app runs; "backgroundAction" when the plugin has woken the app for a tap.
  addListener(event: 'action' | 'backgroundAction', listener: (event: ActionEvent) => void): Promise<Handle>;
};

// The app's own plugin on the Android side (a full-screen intent over the lock screen).
const NativeCall = registerPlugin<CallScreenPlugin>('CallScreen');

/**
 * Event fields arrive as unknown, so each is checked here; any action but accept or decline
 * becomes `other`.
 */
function actionOf(event: ActionEvent): CallScreenAction {
  const kind = event.action === 'accept' || event.action === 'decline' ? event.action : 'other';
  return { kind, id: typeof event.id === 'string' ? event.id : '' };
}

/** The Android incoming-call screen, through the app's Capacitor plugin. */
export class NativeCallScreen implements CallScreen {
  readonly available = true;
  #backgroundHandler: ((action: CallScreenAction) => Promise<void>) | undefined;
  #backgroundListening = false;

  async showIncoming(
    callerPhoto: string | undefined,
    callId: number,
    callerName: string,
    strings: AppStrings,
    options: { readonly ringSeconds?: number } = {},
  ): Promise<void> {
    // The entry is built inside the try too, so an error while composing it is logged like a
    // plugin failure.
    try {
      const ringSeconds = options.ringSeconds ?? DEFAULT_RING_SECONDS;
      await NativeCall.showIncoming(incomingCallEntry(callerPhoto, callId, callerName, strings, ringSeconds));
    } catch (error) {
      log.debug(`[calls] showCallkitIncoming: ${String(error)}`);
    }
  }

  async dismiss(callId: number): Promise<void> {
    try {
      await NativeCall.dismiss({ id: callkitIdFor(callId) });
    } catch {
      // A call that is no longer on the screen is the usual case here.
    }
  }

  async activeCalls(): Promise<readonly NativeCallEntry[]> {
    // A rejection goes to the caller, so a failed query is not mistaken for a screen without
    // calls.
    const answer = await NativeCall.activeCalls();
    return (answer.calls ?? []).map((call) => ({
      id: typeof call.id === 'string' ? call.id : '',
      accepted: call.accepted === true,
    }));
  }

  async onAction(listener: (action: CallScreenAction) => void): Promise<() => void> {
    const handle = await NativeCall.addListener('action', (event) => listener(actionOf(event)));
    // The release returns at once, and a failed removal is swallowed so that it raises no
    // unhandled rejection.
    return () => void handle.remove().catch(() => {});
  }

  async setBackgroundHandler(handler: (action: CallScreenAction) => Promise<void>): Promise<void> {
    this.#backgroundHandler = handler;
    if (this.#backgroundListening) return;
    // Set before the await, so an overlapping second call only swaps the handler and adds no
    // second listener.
    this.#backgroundListening = true;
    try {
      await NativeCall.addListener('backgroundAction', (event) => {
        // The field is read at each tap, so the handler set last is the one that runs.
        this.#backgroundHandler?.(actionOf(event)).catch(() => {});
      });
    } catch (error) {
      // Cleared so that a later call can try to register again.
      this.#backgroundListening = false;
      throw error;
    }
  }
}
