/** The steps of one guarded send, as `useRequest` and `useRowAction` take them. */
export type GuardedRun = {
  /** Whether a send of the same guard is on its way; read synchronously, before any re-render. */
  readonly held: () => boolean;
  readonly hold: (on: boolean) => void;
  readonly shown: () => boolean;
  /** Asked first, under the guard; false sends nothing. */
  readonly confirm: (() => Promise<boolean>) | undefined;
  /** Once confirmed: the busy state up, whatever the screen clears first. */
  readonly begin: () => void;
  readonly body: () => Promise<void>;
  /** Said for whatever the body or the confirmation threw. */
  readonly fail: (failure: unknown) => void;
  /** After the body, while the page is still shown: the busy state down. */
  readonly end: () => void;
};

/**
 * Sends once per guard: a second call while one is on its way (or its confirmation is open) does nothing.
 * Gives true once the body has run.
 */
export async function runGuarded(run: GuardedRun): Promise<boolean> {
  if (run.held()) return false;
  run.hold(true);
  let sent = false;
  try {
    if (run.confirm !== undefined && (!(await run.confirm()) || !run.shown())) return false;
    run.begin();
    sent = true;
    await run.body();
  } catch (failure) {
    run.fail(failure);
  } finally {
    run.hold(false);
    if (run.shown()) run.end();
  }
  return sent;
}
