import type { AppStrings } from '#/core/i18n/AppStrings';
import type { Messenger } from '#/features/chat/data/Messenger';

export type CallPhase = 'idle' | 'incoming' | 'outgoing' | 'connecting' | 'active' | 'ended';

/** What the shell uses of the session's voice-call controller. */
export interface CallController {
  readonly phase: CallPhase;
  openScreen: (() => void) | undefined;
  attach(): void;
  onPush(data: Readonly<Record<string, string>>): void;
  /** Picks up the call `callId` from the server; swallows its own load failures. */
  resume(callId: number, options: { accepted: boolean }): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** Waits for the calls feature: no controller until it lands (and never without a messenger). */
export function createCallController(
  _messenger: Messenger | undefined,
  _strings: () => AppStrings,
): CallController | undefined {
  return undefined;
}
