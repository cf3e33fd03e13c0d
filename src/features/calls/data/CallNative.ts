import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { ApiClient } from '#/core/network/ApiClient';
import {
  type CallScreenAction,
  callIdFromCallkit,
  DEFAULT_RING_SECONDS,
  isCallkitCallId,
} from '#/core/platform/call-screen/CallScreen';
import { platform } from '#/core/platform/currentPlatform';
import { ongoingCallNotice } from '#/core/platform/foreground-service/ForegroundService';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { MessengerApi } from '#/features/chat/data/MessengerApi';

// Starts and stops run one after the other: a stop that came after a start must find the service running.
let ongoingQueue: Promise<void> = Promise.resolve();

function ongoing(step: () => Promise<void>): Promise<void> {
  const run = ongoingQueue.then(step);
  ongoingQueue = run;
  return run;
}

/**
 * The phone's two facilities for voice calls: the native incoming-call screen, and the foreground service
 * that keeps a call in progress alive with its ongoing notification. Each call is named by its id; the
 * platform keys it by the system id of `callkitIdFor`. Every failure stays here.
 */
export const CallNative = {
  /** Rings the call on the native screen; an id the screen cannot key is never rung. */
  async showIncoming(
    photoUrl: string | undefined,
    callId: number,
    callerName: string,
    strings: AppStrings,
    ringSeconds: number = DEFAULT_RING_SECONDS,
  ): Promise<void> {
    if (!isCallkitCallId(callId)) return;
    try {
      const photo = photoUrl !== undefined && isHttps(photoUrl) ? photoUrl : undefined;
      await platform().callScreen.showIncoming(photo, callId, callerName, strings, { ringSeconds });
    } catch (error) {
      log.debug(`[calls] showing the ringing screen failed: ${errorName(error)}`);
    }
  },

  /** Ends the native entry of the call, ringing or missed; never fails. */
  async dismiss(callId: number): Promise<void> {
    if (!isCallkitCallId(callId)) return;
    try {
      await platform().callScreen.dismiss(callId);
    } catch {
      // Nothing on the screen for it.
    }
  },

  /** The call the native screen holds as accepted (on the lock screen, before the app ran), if any. */
  async pendingAccepted(): Promise<number | undefined> {
    try {
      const accepted = (await platform().callScreen.activeCalls()).find((call) => call.accepted);
      return accepted === undefined ? undefined : callIdFromCallkit(accepted.id);
    } catch {
      return undefined;
    }
  },

  /** Starts the ongoing-call service; one that runs already keeps its title and text. */
  startOngoing(peerName: string, strings: AppStrings): Promise<void> {
    return ongoing(async () => {
      try {
        const service = platform().foregroundService;
        if (await service.isRunning()) return;
        await service.start(ongoingCallNotice(peerName, strings));
      } catch (error) {
        log.debug(`[calls] starting the ongoing-call service failed: ${errorName(error)}`);
      }
    });
  },

  /** Stops the ongoing-call service when it runs; never fails. */
  stopOngoing(): Promise<void> {
    return ongoing(async () => {
      try {
        const service = platform().foregroundService;
        if (await service.isRunning()) await service.stop();
      } catch {
        // A service that did not start has nothing to stop.
      }
    });
  },
};

/**
 * Runs for the native screen's taps while the app is not running: a decline ends the call on the server; an
 * accept waits there until the app starts and asks `pendingAccepted`.
 */
export async function callkitBackgroundHandler(action: CallScreenAction): Promise<void> {
  if (action.kind !== 'decline') return;
  const callId = callIdFromCallkit(action.id);
  if (callId === undefined) return;
  try {
    await backgroundMessengerApi().endCall(callId);
  } catch {
    // No connection, or no session: the call rings out on the server.
  }
}

/**
 * A messenger client that needs none of the app's state: its token is read from the stored session at every
 * request (none when signed out), with no offline copies, no latency report and no session handling.
 */
export function backgroundMessengerApi(): MessengerApi {
  const session = new SessionStore(platform().secureStorage);
  return new MessengerApi(new ApiClient(() => session.accessToken()));
}

// The native screen loads the photo itself, outside the app's checks, so only an https address goes on (as
// for a push's photo).
function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
