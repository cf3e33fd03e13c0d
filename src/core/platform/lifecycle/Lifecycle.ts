export type Unsubscribe = () => void;

/** App lifecycle: coming back to the foreground and going to the background. */
export interface Lifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
}
