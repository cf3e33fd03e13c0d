/*
 * Drives the scanner page inside the app's navigation with an in-memory platform, whose camera
 * reports codes when a test calls detect. Each test gets a fresh device and canned answers for
 * payee and balance, opens the page, feeds it codes or lifecycle events, and then checks the route
 * stack, the toasts and the camera's counters. The camera starts and stops asynchronously, so
 * tests wait for a state before they act on it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '#/app/navigation/Navigator';
import { BarcodeScannerError } from '#/core/platform/barcode-scanner/BarcodeScanner';
import type { MemoryCameraScanner } from '#/core/platform/barcode-scanner/MemoryBarcodeScanner';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { PayChannel } from '../data/PayChannel';
import { firstPayRequest } from './ScanPayScreen';

/**
 * The amount in it, 12.5, is what the first screen test expects to find in the request given to
 * the confirmation.
 */
const PAY_LINK = 'corvan://pay?to=mara&a=12.5&r=AbCdEfGh23456789';
/**
 * A readable code that is no payment request, used wherever a test needs a foreign one.
 */
const SEND_LINK = 'https://example.com/s/AB12CD';

let device: MemoryPlatform;

// The platform must be in place before a page opens, because the screen fetches it when its effect
// runs.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  server.use(
    http.get(`${TEST_API}/wallet/pay/resolve`, () =>
      HttpResponse.json({ success: true, payee: { username: 'mara', display_name: 'Mara Quint' } }),
    ),
    http.get(`${TEST_API}/wallet/balance`, () =>
      HttpResponse.json({ success: true, data: { balances: { usdtbsc: { amount: 50 } } } }),
    ),
  );
});

afterEach(() => {
  // Only one test fakes the clock; restoring it here keeps the frozen date out of later tests even
  // when that test fails midway.
  vi.useRealTimers();
});

/** The scanner page with its camera running. */
async function openScanner() {
  const app = openPageInApp('scanToPay', []);
  const view = await screen.findByTestId('ScanPayScreen');
  // Waiting for the running state matters: the detect listener is attached before the camera
  // starts, so from here on a detected code reaches the screen.
  await waitFor(() => expect(view).toHaveAttribute('data-camera', 'running'));
  const camera = device.barcodeScanner.current as MemoryCameraScanner;
  // A function rather than a list, so each call reads the route stack as it is at that moment.
  const names = () => app.navigator.routes.map((route) => route.name);
  return { ...app, view, camera, names };
}

/** The pay confirmation once it has its payee. */
async function settledConfirmation() {
  // Tests that go on to pop the confirmation or feed more codes wait for this, so its payee
  // request is not still pending when they act.
  await waitFor(() => expect(screen.getByTestId('PayConfirmScreen')).toHaveAttribute('data-phase', 'ready'));
}

/** The pay confirmation on top, with what it was opened for. */
function confirmation(app: { navigator: Navigator }) {
  const top = app.navigator.routes.at(-1);
  return top?.name === 'payConfirm' ? top : undefined;
}

/** What the confirmation on top was given. */
function openedWith(app: { navigator: Navigator }): Record<string, unknown> | undefined {
  // Calling render only builds the element tree; nothing is mounted a second time. The page sits
  // as the child of a wrapper, so its props are one level down.
  const element = confirmation(app)?.render() as ReactElement<{
    children: ReactElement<Record<string, unknown>>;
  }>;
  return element?.props.children.props;
}

describe('firstPayRequest', () => {
  it.each<[string[], string | undefined]>([
    [[SEND_LINK, PAY_LINK], 'mara'],
    [['@dana', PAY_LINK], 'dana'],
    [[SEND_LINK, 'hello', 'https://example.org/'], undefined],
    [[], undefined],
  ])('of %j pays %s', (codes, to) => {
    expect(firstPayRequest(codes)?.to).toBe(to);
  });
});

describe('ScanPayScreen', () => {
  it('opens the confirmation with channel qr for the pay code among foreign ones, without a notice', async () => {
    const app = await openScanner();

    // Both codes come in one detection with the foreign one first, so a screen that judged only
    // the first code would show the notice and open nothing.
    act(() => app.camera.detect(SEND_LINK, PAY_LINK));

    await waitFor(() => expect(confirmation(app)).toBeDefined());
    expect(openedWith(app)).toMatchObject({ channel: PayChannel.qr, request: { to: 'mara', amount: 12.5 } });
    expect(await screen.findByTestId('PayConfirmScreen')).toHaveTextContent('Check who you are paying');
    // The screen awaits the camera's stop before it opens the confirmation, so the camera is
    // already off here.
    expect(app.camera.running).toBe(false);
    expect(device.haptics.log).toContain('mediumImpact');
    expect(app.toasts.current).toBeUndefined();
    expect(app.names()).toEqual(['test', 'scanToPay', 'payConfirm']);
  });

  it('tells of a foreign code once, then only after 4 seconds however many frames come', async () => {
    // Only Date is faked. The timers stay real, because the waiting helpers in openScanner need
    // them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1, 12));
    const app = await openScanner();
    const notices: string[] = [];
    app.toasts.addListener(() => {
      if (app.toasts.current) notices.push(app.toasts.current.text);
    });

    // The screen compares whole seconds and needs more than 3. At 0 the last notice lies years
    // back, so one shows; 3999 rounds down to 3 and stays quiet; 4000 gives 4 and shows the
    // second. Counting then restarts from 4000, so 7999 is quiet and 8000 brings the third.
    for (const at of [0, 1000, 2000, 3999, 4000, 5000, 7999, 8000]) {
      vi.setSystemTime(Date.UTC(2026, 0, 1, 12) + at);
      act(() => app.camera.detect(SEND_LINK));
    }

    expect(notices).toEqual([
      'This is not a Corvan payment code.',
      'This is not a Corvan payment code.',
      'This is not a Corvan payment code.',
    ]);
    // A foreign code must not stop the camera; scanning goes on.
    expect(app.camera.running).toBe(true);
  });

  it('ignores codes while the camera stops and while the confirmation is open', async () => {
    const app = await openScanner();
    // Keeps the stop pending, so the second code arrives in the gap between the first detection
    // and the opening of the confirmation.
    const release = app.camera.holdStop();

    act(() => app.camera.detect(PAY_LINK));
    // The screen sets its handling flag before it awaits the stop, so this code is dropped. Were
    // the flag set afterwards, a second confirmation could open.
    act(() => app.camera.detect('@dana'));
    release();
    await settledConfirmation();
    act(() => app.camera.detect('@dana'));
    act(() => app.camera.detect(SEND_LINK));

    expect(app.names()).toEqual(['test', 'scanToPay', 'payConfirm']);
    expect(app.toasts.current).toBeUndefined();
  });

  it('reads again, the same code too, after the confirmation was left without paying', async () => {
    const app = await openScanner();
    act(() => app.camera.detect(PAY_LINK));
    await settledConfirmation();

    // Popped without a value, so the scanner does not see true: it clears its handling flag and
    // starts the camera again, which makes the second start.
    act(() => confirmation(app)?.pop());
    await waitFor(() => expect(app.camera.running).toBe(true));
    expect(app.camera.starts).toBe(2);
    act(() => app.camera.detect(PAY_LINK));

    await waitFor(() => expect(confirmation(app)).toBeDefined());
    expect(app.names()).toEqual(['test', 'scanToPay', 'payConfirm']);
  });

  it('closes with true once the payment was made, and lets the camera go', async () => {
    const app = await openScanner();
    act(() => app.camera.detect(PAY_LINK));
    await settledConfirmation();

    // The value true is what marks a payment as made; the scanner then closes itself with true
    // instead of starting the camera again.
    act(() => confirmation(app)?.pop(true));

    await waitFor(() => expect(app.names()).toEqual(['test']));
    expect(await app.result()).toBe(true);
    expect(app.camera.running).toBe(false);
    // Shows that unmounting released the detect and error listeners, not just that the camera
    // stopped.
    expect(app.camera.listenerCount).toBe(0);
  });

  it('stops the camera in the background and starts it again on return', async () => {
    const app = await openScanner();

    act(() => device.lifecycle.pause());
    await waitFor(() => expect(app.camera.running).toBe(false));
    // Pausing stops the camera but leaves the screen's recorded state at running, so the return is
    // free to start it again.
    act(() => device.lifecycle.resume());

    await waitFor(() => expect(app.camera.running).toBe(true));
    expect(app.camera.starts).toBe(2);
  });

  it.each([
    ['denied', 'Camera access is off.'],
    ['failed', 'The camera could not be started.'],
  ] as const)(
    'when the camera has %s, says so without torch or caption, and tries again on request',
    async (failure, text) => {
      // Set before the page opens, because the screen starts the camera as soon as it mounts.
      device.barcodeScanner.startFailure = new BarcodeScannerError(failure);
      openPageInApp('scanToPay', []);
      const view = await screen.findByTestId('ScanPayScreen');

      expect(await within(view).findByRole('alert')).toHaveTextContent(text);
      expect(view).toHaveAttribute('data-camera', failure);
      expect(within(view).getByRole('heading', { level: 1 })).toHaveTextContent('Scan a payment code');
      expect(within(view).queryByRole('button', { name: 'Flashlight' })).toBeNull();
      expect(view).not.toHaveTextContent('Point the camera at a payment code.');

      // Cleared before the click, so that the retry can succeed.
      device.barcodeScanner.startFailure = undefined;
      await userEvent.click(within(view).getByRole('button', { name: 'Retry' }));

      await waitFor(() => expect(view).toHaveAttribute('data-camera', 'running'));
      // Failed starts are not counted, so the one successful retry gives 1.
      expect(device.barcodeScanner.current?.starts).toBe(1);
      expect(within(view).getByRole('button', { name: 'Flashlight' })).toBeVisible();
      expect(within(view).queryByRole('alert')).toBeNull();
    },
  );

  it('opens the camera on a try-again after it could not be opened at all', async () => {
    // Only the first open fails; later calls reach the real method of the memory scanner. With no
    // scanner held, the retry has to open one again, hence two calls.
    const open = vi.spyOn(device.barcodeScanner, 'open').mockRejectedValueOnce(new Error('no camera'));
    openPageInApp('scanToPay', []);
    const view = await screen.findByTestId('ScanPayScreen');
    await waitFor(() => expect(view).toHaveAttribute('data-camera', 'failed'));

    await userEvent.click(within(view).getByRole('button', { name: 'Retry' }));

    await waitFor(() => expect(view).toHaveAttribute('data-camera', 'running'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('does not ask for the camera again on return once the permission was refused', async () => {
    device.barcodeScanner.startFailure = new BarcodeScannerError('denied');
    openPageInApp('scanToPay', []);
    const view = await screen.findByTestId('ScanPayScreen');
    await waitFor(() => expect(view).toHaveAttribute('data-camera', 'denied'));
    // With the failure lifted, a start on return would succeed and show as running, so the checks
    // below would notice it.
    device.barcodeScanner.startFailure = undefined;

    act(() => device.lifecycle.resume());
    // Lets pending promises settle first; otherwise the checks could pass before an unwanted start
    // had taken effect.
    await act(async () => {});

    expect(view).toHaveAttribute('data-camera', 'denied');
    expect(device.barcodeScanner.current?.starts).toBe(0);
  });

  it('switches the torch and says so; the close button leaves without a result', async () => {
    const app = await openScanner();
    const torch = within(app.view).getByRole('button', { name: 'Flashlight' });

    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    expect(app.camera.torchOn).toBe(true);

    // Close pops the route without a value, so the opener gets undefined, unlike the true given
    // after a payment.
    await userEvent.click(within(app.view).getByRole('button', { name: 'Close' }));
    expect(await app.result()).toBeUndefined();
  });

  it('sets light status-bar icons while open and the light page style again when closed', async () => {
    const app = await openScanner();
    expect(device.systemBars.styles).toEqual(['dark']);

    // The scanner is the top route here. Its unmount cleanup applies the light style, and the
    // exact list also shows that each style was set just once.
    act(() => app.navigator.routes.at(-1)?.pop());
    await waitFor(() => expect(device.systemBars.styles).toEqual(['dark', 'light']));
  });
});
