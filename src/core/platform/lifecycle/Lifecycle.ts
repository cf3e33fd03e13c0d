export type { Unsubscribe } from '../../ListenerSet';

import type { Unsubscribe } from '../../ListenerSet';

/** Where the app is now: in the foreground (`resumed`) or not (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's phase, finer than `AppLifecycleState`: `foreground` (shown and taking input), `inactive` (shown
 * without input: a system prompt or the notification shade over it), `hidden` (not shown) and `paused` (not
 * shown and stopped by the system).
 */
export type LifecyclePhase = 'foreground' | 'inactive' | 'hidden' | 'paused';

/** App lifecycle: coming back to the foreground and going to the background. */
export interface Lifecycle {
  /** The state now, as the last event (or the platform, before any event) left it. */
  readonly state: AppLifecycleState;
  /** The phase now; undefined while the platform has not said yet. */
  readonly phase: LifecyclePhase | undefined;
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** Called with the new phase on every change of it. */
  onPhaseChange(listener: (phase: LifecyclePhase) => void): Unsubscribe;
}
