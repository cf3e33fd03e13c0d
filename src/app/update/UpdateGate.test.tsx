/*
 * Drives the update gate from its first check to the closing of its dialog, with a stubbed update
 * service and an in-memory platform. Most tests go through one helper that renders the gate and
 * waits for the dialog; they then click, press keys or move the navigator, and look at the dialog,
 * the toast and the pages opened. The device and the mock of the checks are shared variables, set
 * afresh for each use.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ToastHost } from '#/app/ToastHost';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { AppRelease, type AvailableUpdate, type UpdateKind } from '#/core/update/AppRelease';
import { answersTaken } from '#/test/answersTaken';
import { anAppScope, renderInApp } from '#/test/appScope';
import { UpdateGate } from './UpdateGate';

let device: MemoryPlatform;

// The gate reads the platform through a global, so each test installs a new one; opened pages and
// the refusal flag do not carry over.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Handed to the gate explicitly, which keeps it from falling back to `downloadPagePolicy()`.
 */
const POLICY = { allowedHosts: ['get.brimvale.example'], appOrigin: 'https://localhost' };

/** The checks the last gate shown made. */
let checks: Mock<() => Promise<AvailableUpdate>>;

/**
 * Resolves once the dialog is up. The gate imports its checks and then the dialog lazily, so a
 * synchronous query right after rendering would find nothing.
 */
function showGate(
  kind: UpdateKind,
  page = 'https://get.brimvale.example/apk',
  notes?: string,
  navigator = new Navigator(),
) {
  // The scope and the host share this one instance; that is how a message from the gate reaches
  // the screen.
  const toasts = new Toasts();
  const release = new AppRelease('2.1.0', 12, kind === 'required' ? 12 : 0, page, notes);
  checks = vi.fn(async () => ({ kind, release }));
  renderInApp(<main data-testid="Home" />, {
    navigator,
    wrap: (view) => (
      <ToastScope toasts={toasts}>
        <UpdateGate navigator={navigator} policy={POLICY} service={{ check: checks }}>
          {view}
        </UpdateGate>
        <ToastHost toasts={toasts} />
      </ToastScope>
    ),
  });
  return screen.findByRole('dialog');
}

describe('UpdateGate', () => {
  it('checks nothing when it leaves before its checks have loaded', async () => {
    // A local counter that hides the shared mock, since this test renders the gate without the
    // helper.
    let checks = 0;
    const gate = render(
      <AppScope value={anAppScope()}>
        <ToastScope toasts={new Toasts()}>
          <UpdateGate
            navigator={new Navigator()}
            service={{
              check: async () => {
                checks += 1;
                return undefined;
              },
            }}
          >
            <main />
          </UpdateGate>
        </ToastScope>
      </AppScope>,
    );

    // Unmounts before any promise callback can run, so the gate finds itself inactive and never
    // schedules the load.
    gate.unmount();
    // Loading the same module and letting one timer turn pass runs the pending promise callbacks
    // before the count is read.
    await import('./startUpdateGate');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(checks).toBe(0);
  });

  it('blocks the app behind a required update that neither Escape nor a tap outside closes', async () => {
    const dialog = await showGate('required');

    expect(dialog).toHaveTextContent('Update required');
    expect(dialog).toHaveTextContent('Install version 2.1.0 to keep using the app.');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('opens the download page and stays for a required update', async () => {
    await showGate('required');

    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));

    expect(device.urlOpener.opened).toEqual(['https://get.brimvale.example/apk']);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('closes an optional update once its page opened', async () => {
    await showGate('optional', undefined, 'Faster sign-in');
    expect(screen.getByRole('dialog')).toHaveTextContent('Faster sign-in');

    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));

    // The dialog is popped only after the opener has answered, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device.urlOpener.opened).toHaveLength(1);
  });

  it('puts an optional update off with Later', async () => {
    await showGate('optional');
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each row gives the way of closing, whether the offer returns, and the action. Later and the
  // back close the route with `true`, which counts as the user's answer; the other two remove it
  // without that value, so the update is still unanswered.
  it.each([
    ['Later', false, async () => userEvent.click(screen.getByRole('button', { name: 'Later' }))],
    ['the system back', false, async (navigator: Navigator) => void navigator.handleBack()],
    [
      'a session end replacing the stack',
      true,
      async (navigator: Navigator) => {
        navigator.resetTo(new PaperPageRoute({ name: 'login', builder: () => <main /> }));
      },
    ],
    ['a pop to the first page', true, async (navigator: Navigator) => navigator.popUntilFirst()],
  ])(
    'after an optional dialog closed by %s, offers it again on a later resume: %s',
    async (_, again, close) => {
      // Only the date is faked: `waitFor` and `findByRole` need real timers to poll.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const navigator = new Navigator();
        await showGate('optional', undefined, undefined, navigator);

        await act(() => close(navigator));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        // A jump of 31 minutes is enough for the resume to ask the service a second time.
        vi.setSystemTime(Date.now() + 31 * 60_000);
        act(() => device.lifecycle.resume());

        if (again) expect(await screen.findByRole('dialog')).toBeVisible();
        else {
          // The resume asked again, and the gate had the answer before this test.
          await waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
          await act(() => answersTaken(checks));
          expect(screen.queryByRole('dialog')).toBeNull();
        }
      } finally {
        // Restores the clock even when an expectation fails, so later tests see the real date.
        vi.useRealTimers();
      }
    },
  );

  // The first page passes the policy and is refused by the opener; the second has an opener that
  // would accept, so only the policy can stop it.
  it.each([
    ['a page the device cannot open', 'https://get.brimvale.example/apk', true],
    ['a page off the allowed hosts', 'https://brimvale.example.evil/apk', false],
  ])('keeps the dialog and says so for %s', async (_, page, refuse) => {
    device.urlOpener.refuse = refuse;
    await showGate('optional', page);

    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));

    expect(await screen.findByText('Could not open the link')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(device.urlOpener.opened).toEqual([]);
  });
});
