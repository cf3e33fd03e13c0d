export type { Unsubscribe } from '../../ListenerSet';

import type { Unsubscribe } from '../../ListenerSet';

/** App lifecycle: coming back to the foreground and going to the background. */
export interface Lifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
}
