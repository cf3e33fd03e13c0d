export type { Unsubscribe } from '../../ListenerSet';

import type { Unsubscribe } from '../../ListenerSet';

/** Where the app is now: in the foreground (`resumed`) or not (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/** App lifecycle: coming back to the foreground and going to the background. */
export interface Lifecycle {
  /** The state now, as the last event (or the platform, before any event) left it. */
  readonly state: AppLifecycleState;
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
}
