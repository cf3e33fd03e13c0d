/** What the shell and its navigation bar use of the session's messenger. */
export interface Messenger {
  readonly unreadChats: number;
  readonly unreadRequests: number;
  /** The conversation threads known so far. */
  readonly threads: readonly { readonly id: number }[];
  /** The thread whose conversation page is open right now. */
  readonly openThreadId: number | undefined;
  /** Returns at once when already running. */
  start(): Promise<void>;
  refreshThreads(): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** Waits for the messenger feature: without its API in the app scope there is no messenger. */
export function createMessenger(_messengerApi: unknown): Messenger | undefined {
  return undefined;
}

/** The navigation bar's badge count; 0 without a messenger. */
export function unreadCount(messenger: Messenger | undefined): number {
  return messenger ? messenger.unreadChats + messenger.unreadRequests : 0;
}
