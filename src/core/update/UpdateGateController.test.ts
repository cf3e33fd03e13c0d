/*
 * Drives UpdateGateController through starts, resumes and dialog closings without real time or a
 * real dialog. The gate helper wires it to an in-memory lifecycle, a clock moved by hand and a
 * check whose answer can be swapped. Each step that triggers work then waits for the promise chain
 * to settle, after which the tests compare the number of checks and the version codes shown.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle/MemoryLifecycle';
import { AppRelease, type AvailableUpdate, type UpdateKind } from './AppRelease';
import { UpdateGateController } from './UpdateGateController';

const MINUTE = 60_000;

/**
 * The controller reads only the kind and the version code; the other release values are filler.
 */
function update(kind: UpdateKind, versionCode: number): AvailableUpdate {
  return { kind, release: new AppRelease(`v${versionCode}`, versionCode, 0, 'https://x.example', undefined) };
}

/** A gate over a fake clock whose dialogs stay open until `closeDialog`. */
function gate(first: AvailableUpdate | undefined) {
  const lifecycle = new MemoryLifecycle();
  // Read at each check, so a new offer affects the next check and not a dialog already open.
  let offered = first;
  let now = 0;
  let checks = 0;
  const shown: number[] = [];
  let close: ((answered: boolean) => void) | undefined;
  const controller = new UpdateGateController({
    lifecycle,
    now: () => now,
    check: async () => {
      checks += 1;
      return offered;
    },
    showDialog: (shownUpdate) => {
      shown.push(shownUpdate.release.versionCode);
      return new Promise<boolean>((resolve) => {
        close = resolve;
      });
    },
  });
  // A zero timer fires after the pending promise callbacks, so a check and the dialog it opens are
  // both done when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    controller,
    shown,
    // A getter, because a plain property would keep the count from when the object was built.
    get checks() {
      return checks;
    },
    offer: (next: AvailableUpdate | undefined) => {
      offered = next;
    },
    advance: (ms: number) => {
      now += ms;
    },
    async resume() {
      lifecycle.resume();
      await settle();
    },
    /** Closes the dialog as the user would, or else as a stack reset does. */
    async closeDialog(by: 'user' | 'reset' = 'user') {
      // The resolver is cleared before settling, not after: a required dialog reopens during the
      // settle and stores a new resolver, which a later clear would wipe.
      close?.(by === 'user');
      close = undefined;
      await settle();
    },
    async start() {
      controller.start();
      await settle();
    },
  };
}

describe('UpdateGateController', () => {
  it('shows the dialog after start and nothing without an update', async () => {
    const withUpdate = gate(update('optional', 12));
    const without = gate(undefined);

    await withUpdate.start();
    await without.start();

    expect([withUpdate.shown, without.shown]).toEqual([[12], []]);
  });

  it('does not offer a version put off again, but offers the next one', async () => {
    const g = gate(update('optional', 12));
    await g.start();
    await g.closeDialog();

    // 31 minutes is past the 30-minute limit, so the second check does run; 12 is then dropped
    // because it equals the version code remembered from the user's answer.
    g.advance(31 * MINUTE);
    await g.resume();
    expect(g.checks).toBe(2);
    expect(g.shown).toEqual([12]);

    g.offer(update('optional', 13));
    g.advance(31 * MINUTE);
    await g.resume();
    expect(g.shown).toEqual([12, 13]);
  });

  it('offers an optional version again at the next check when a stack reset removed its dialog', async () => {
    const g = gate(update('optional', 12));
    await g.start();
    // A reset resolves the dialog with false, so 12 is not remembered as put off.
    await g.closeDialog('reset');
    expect(g.controller.showing).toBe(false);

    g.advance(31 * MINUTE);
    await g.resume();

    expect(g.shown).toEqual([12, 12]);
  });

  // The first check ran at clock 0, so the resume sees exactly these milliseconds as elapsed. The
  // limit is strict: at 1,800,000 ms nothing happens, one millisecond more brings the second
  // check.
  it.each([
    [29 * MINUTE, 1],
    [30 * MINUTE, 1],
    [30 * MINUTE + 1, 2],
  ])('after an optional dialog, a resume %d ms later makes %d checks in all', async (ms, checks) => {
    const g = gate(update('optional', 12));
    await g.start();
    await g.closeDialog();

    g.advance(ms);
    await g.resume();

    expect(g.checks).toBe(checks);
  });

  it('checks on every resume while a required update is pending, never stacking a second dialog', async () => {
    const g = gate(update('required', 12));
    await g.start();

    // The resume does reach the controller's check, which returns while a dialog is showing,
    // before it asks for an update; the count stays at 1.
    await g.resume();
    expect([g.checks, g.shown]).toEqual([1, [12]]);

    // Closing alone causes the second check and the second dialog. The two resumes below meet that
    // open dialog and add nothing.
    await g.closeDialog();
    g.advance(MINUTE);
    await g.resume();
    await g.resume();
    expect(g.shown).toEqual([12, 12]);
    expect(g.checks).toBe(2);
  });

  it('opens a required dialog again at once when something else closed it', async () => {
    const g = gate(update('required', 12));
    await g.start();

    await g.closeDialog('reset');

    expect(g.shown).toEqual([12, 12]);
    expect(g.controller.showing).toBe(true);
  });

  it('shows nothing once disposed', async () => {
    const g = gate(update('required', 12));
    // Started directly, since the helper's start would settle and show the dialog first. Here
    // dispose comes while the first check is still awaiting its answer, and the check must drop
    // that answer.
    g.controller.start();
    g.controller.dispose();
    await g.resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(g.shown).toEqual([]);
  });
});
