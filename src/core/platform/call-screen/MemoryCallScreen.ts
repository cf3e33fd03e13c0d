import type { AppStrings } from '../../i18n/AppStrings';
import { ListenerSet } from '../../ListenerSet';
import {
  type CallScreen,
  type CallScreenAction,
  DEFAULT_RING_SECONDS,
  type IncomingCallEntry,
  incomingCallEntry,
  type NativeCallEntry,
} from './CallScreen';

/** The call screen for tests: records each call rung and dismissed, and plays taps on demand. */
export class MemoryCallScreen implements CallScreen {
  available = true;
  readonly shown: IncomingCallEntry[] = [];
  readonly dismissed: number[] = [];
  /** What `activeCalls` answers. */
  active: NativeCallEntry[] = [];
  /** When set, `activeCalls` rejects with it. */
  activeCallsFailure: Error | undefined;
  backgroundHandler: ((action: CallScreenAction) => Promise<void>) | undefined;
  readonly #actions = new ListenerSet<CallScreenAction>();

  /** Live subscriptions to the taps. */
  get listenerCount(): number {
    return this.#actions.size;
  }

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

  async activeCalls(): Promise<readonly NativeCallEntry[]> {
    if (this.activeCallsFailure) throw this.activeCallsFailure;
    return this.active;
  }

  async onAction(listener: (action: CallScreenAction) => void): Promise<() => void> {
    return this.#actions.add(listener);
  }

  async setBackgroundHandler(handler: (action: CallScreenAction) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }

  /** A tap on the native screen while the app runs. */
  tap(action: CallScreenAction): void {
    this.#actions.emit(action);
  }
}
