import type { CallScreen, NativeCallEntry } from './CallScreen';

/** A browser has no system call screen; calls there are the app's own pages, not the system's. */
export class WebCallScreen implements CallScreen {
  readonly available = false;

  async showIncoming(): Promise<void> {}

  async dismiss(): Promise<void> {}

  async activeCalls(): Promise<readonly NativeCallEntry[]> {
    return [];
  }

  async onAction(): Promise<() => void> {
    return () => {};
  }

  async setBackgroundHandler(): Promise<void> {}
}
