import { quietFailure } from '#/core/i18n/failureText';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';

/** Where the device remembers the announcements dismissed for good, by dismiss key. */
export const DISMISSED_ANNOUNCEMENTS_KEY = 'announcements.dismissed';

/** How many dismissals are kept; the oldest go first. */
export const DISMISSED_ANNOUNCEMENTS_LIMIT = 60;

type Storage = Pick<SecureStorage, 'read' | 'write'>;

/** The stored list as a set in stored order: empty parts (a leading, trailing or doubled ",") are dropped. */
export function parseDismissed(value: string | undefined): ReadonlySet<string> {
  return new Set((value ?? '').split(',').filter((part) => part !== ''));
}

/** The list with `key` added at the end (unchanged when it is in), keeping the last 60. */
export function withDismissed(dismissed: ReadonlySet<string>, key: string): readonly string[] {
  const keys = [...dismissed];
  if (!dismissed.has(key)) keys.push(key);
  return keys.slice(-DISMISSED_ANNOUNCEMENTS_LIMIT);
}

/** The dismissed keys; a storage that fails reads as none (so those announcements may show again). */
export async function readDismissed(storage: Storage): Promise<ReadonlySet<string>> {
  try {
    return parseDismissed(await storage.read(DISMISSED_ANNOUNCEMENTS_KEY));
  } catch (failure) {
    quietFailure(failure);
    return new Set();
  }
}

// Every strip of the app shares the one stored list: each dismissal reads, extends and writes it only after
// the previous one has written, so two dismissals close together both stay.
let queue: Promise<void> = Promise.resolve();

/** Remembers `key` as dismissed; settles once written. A failed write is ignored. */
export function rememberDismissed(storage: Storage, key: string): Promise<void> {
  const next = queue.then(async () => {
    const dismissed = await readDismissed(storage);
    if (dismissed.has(key)) return;
    try {
      await storage.write(DISMISSED_ANNOUNCEMENTS_KEY, withDismissed(dismissed, key).join(','));
    } catch (failure) {
      // Hidden until the next load only.
      quietFailure(failure);
    }
  });
  // The next dismissal waits for this one whatever became of it; this one's caller hears how it went.
  queue = next.catch(quietFailure);
  return next;
}
