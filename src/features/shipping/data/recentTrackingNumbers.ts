/** Numbers the recent list holds at most. */
export const RECENT_TRACKING_LIMIT = 5;

let recent: readonly string[] = [];

/**
 * The tracking numbers found lately, newest first and without repeats: one list for every tracking screen
 * while the process lives, never stored, and emptied when a session ends.
 */
export const recentTrackingNumbers = {
  get list(): readonly string[] {
    return recent;
  },

  /** Puts a number found just now first, dropping its earlier place and the oldest beyond the limit. */
  remember(trackingNumber: string): void {
    recent = [trackingNumber, ...recent.filter((number) => number !== trackingNumber)].slice(
      0,
      RECENT_TRACKING_LIMIT,
    );
  },

  clear(): void {
    recent = [];
  },
};
