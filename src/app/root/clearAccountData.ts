import { log } from '#/core/log';

/** One step that forgets account-bound data on the device. */
export type AccountDataClearer = {
  /** Names the step in the log; never data. */
  readonly name: string;
  readonly clear: () => unknown;
};

/** Runs one step; a failure is logged by name and never stops the steps after it. */
export async function runGuarded(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(`Clearing step failed: ${name} (${error instanceof Error ? error.name : typeof error})`);
  }
}

/**
 * Runs every clearer in order. Sign-out and every other end of a session run the same list, so one user's
 * data is never shown to the next user of the phone.
 */
export async function clearAccountData(clearers: readonly AccountDataClearer[]): Promise<void> {
  for (const clearer of clearers) await runGuarded(clearer.name, clearer.clear);
}
