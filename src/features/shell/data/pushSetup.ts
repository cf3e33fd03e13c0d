import { log } from '#/core/log';
import type { PushService } from '#/core/push/PushService';
import type { PushApi } from '#/features/notifications/data/PushApi';

export type PushSetupOptions = {
  pushService: PushService;
  pushApi: PushApi;
  /** Aborted when the session this set-up is for ends: no registration is sent, or stays on its way, after. */
  session: AbortSignal;
  /** A message the user opened from the notification tray, with its data. */
  onOpened: (data: Readonly<Record<string, string>>) => void;
  onCallPush: (data: Readonly<Record<string, string>>) => void;
};

// Only the error's own text: a failed request names method, path and status, never its headers or token.
function logFailure(error: unknown): void {
  const detail = error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : String(error);
  log.debug(`[push] set-up failed: ${detail}`);
}

async function register(pushApi: PushApi, token: string, session: AbortSignal): Promise<void> {
  if (session.aborted) return;
  try {
    const result = await pushApi.registerToken(token, session);
    if (!result.ok) log.debug(`[push] set-up failed: registration refused (${result.statusCode})`);
  } catch (error) {
    // Cancelled because its session ended: nothing failed.
    if (!session.aborted) throw error;
  }
}

/**
 * The shell's push start: follows opened messages and call pushes first (so the launching message is not
 * lost), then starts the push service and registers the token, now and on every refresh. Returns what
 * releases the subscriptions.
 */
export function setupPushNotifications(options: PushSetupOptions): () => void {
  const { pushService, pushApi, session } = options;
  let live = true;
  const releases = [
    pushService.onNotificationOpened((message) => options.onOpened(message.data)),
    pushService.onCallPush((data) => options.onCallPush(data)),
  ];
  const follow = () => {
    const release = pushService.onTokenRefresh((token) => {
      register(pushApi, token, session).catch(logFailure);
    });
    if (live) releases.push(release);
    else release();
  };

  void (async () => {
    try {
      await pushService.initialize();
    } catch (error) {
      logFailure(error);
      return;
    }
    try {
      const token = await pushService.currentToken();
      if (token && live) await register(pushApi, token, session);
    } catch (error) {
      // A refused or failed registration is retried by the next refresh, so the refreshes are followed anyway.
      logFailure(error);
    }
    if (live) follow();
  })();

  return () => {
    live = false;
    for (const release of releases.splice(0)) release();
  };
}
