/*
 * Answers the whole push interface with fixed, empty results, so callers can use it like the other
 * implementations; it keeps no state, and the order of calls does not matter.
 */
import type { Unsubscribe } from '../lifecycle/Lifecycle';
import type { PushMessage, PushMessaging } from './PushMessaging';

/** A browser without a push relay: no push service, so no token and no messages. */
export class WebPushMessaging implements PushMessaging {
  readonly available = false;

  async initialize(): Promise<void> {}

  setBackgroundHandler(): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async setForegroundPresentation(): Promise<void> {}

  async token(): Promise<string | undefined> {
    return undefined;
  }

  onTokenRefresh(): Unsubscribe {
    // Still a callable function, so callers can unsubscribe without a check.
    return () => {};
  }

  onMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpened(): Unsubscribe {
    return () => {};
  }

  async launchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
