/*
 * Runs the NFC pay page inside the real navigation, on an in-memory platform whose phone taps and
 * read errors the tests send by hand. `openNfcPay` waits out the asynchronous start, after which a
 * test triggers an event and checks the status line, the route stack and the platform's recorded
 * method calls. Those recorded calls show when reader mode was started or stopped, which the
 * page's text alone would not reveal.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { PayChannel } from '../data/PayChannel';

const PAY_LINK = 'corvan://pay?to=mara&a=4&r=AbCdEfGh23456789';

/**
 * Replaced before each test; the helpers below read the variable when called, so they reach the
 * current device.
 */
let device: MemoryPlatform;

// The platform has to be set before a page opens, as the page subscribes to it on mounting. NFC
// starts out supported and on, and tests that need another state change it before opening. The
// HTTP answers serve the confirmation page, since the NFC page sends no such requests itself.
beforeEach(() => {
  device = createMemoryPlatform();
  device.nfcPay.status = { supported: true, enabled: true, hce: false };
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

/** The NFC pay page once its first start has settled. */
async function openNfcPay() {
  const app = openPageInApp('nfcPay', []);
  const view = await screen.findByTestId('NfcPayScreen');
  await waitFor(() => expect(device.nfcPay.methods).toContain('status'));
  // Seeing `status` called is not enough: `startReading` and the state updates come after it. An
  // empty async `act` lets those pending promises finish.
  await act(async () => {});
  // Looked up on each call, because the status line exists only in the waiting state. Tests with
  // NFC missing or off check `view` instead.
  const line = () => within(view).getByRole('status');
  const names = () => app.navigator.routes.map((route) => route.name);
  return { ...app, view, line, names };
}

/** The channel the confirmation on top was opened with. */
function confirmChannel(navigator: Navigator): unknown {
  // Returns `undefined` until the confirmation is on top, so `waitFor` can poll it.
  const top = navigator.routes.at(-1);
  if (top?.name !== 'payConfirm') return undefined;
  // Calls the route's render function just to inspect the element it returns, without mounting it.
  // The cast assumes the screen is the single child of one wrapper; another layer around it would
  // break this path.
  const element = top.render() as ReactElement<{ children: ReactElement<{ channel: PayChannel }> }>;
  return element.props.children.props.channel;
}

/**
 * The event is sent synchronously, but the page handles it with awaits, so results need `waitFor`
 * afterwards.
 */
const tap = (payload: string) => act(() => device.nfcPay.sendCall('onPayload', payload));
const readError = (code?: unknown) => act(() => device.nfcPay.sendCall('onError', code));
/**
 * Counts attempts to start reader mode, successful or not.
 */
const readings = () => device.nfcPay.methods.filter((method) => method === 'startReading').length;

describe('NfcPayScreen', () => {
  it('listens once reader mode is on, and opens the confirmation with channel nfc for a payment request', async () => {
    const app = await openNfcPay();
    expect(app.line()).toHaveTextContent('Ready: hold the phones together');
    expect(app.view).toHaveAttribute('data-reading', 'true');

    tap(PAY_LINK);

    await waitFor(() => expect(confirmChannel(app.navigator)).toBe(PayChannel.nfc));
    expect(device.haptics.log).toContain('heavyImpact');
    // The reader is switched off before the confirmation opens, so this call is already recorded
    // once the route is there.
    expect(device.nfcPay.methods).toContain('stopReading');
  });

  // The first case is a payload that arrives intact but is no payment request; the other two come
  // through the error event, where a missing code gets the general words. None of them may stop
  // the reader or open a page.
  it.each([
    [
      'a send-link payload',
      () => tap('https://example.com/s/AB12CD'),
      'That phone is not showing a Corvan payment request.',
    ],
    ['"not_corvan"', () => readError('not_corvan'), 'That phone is not showing a Corvan payment request.'],
    ['another read error', () => readError(), 'The read was interrupted.'],
  ])('shows %s in place of the tip and keeps reading', async (_, happen, text) => {
    const app = await openNfcPay();
    expect(app.line()).toHaveTextContent('Keep the backs of both phones together');

    happen();

    await waitFor(() => expect(app.line()).toHaveTextContent(text));
    expect(device.nfcPay.methods).not.toContain('stopReading');
    expect(app.names()).toEqual(['test', 'nfcPay']);
  });

  it('opens one confirmation for two quick taps, and ignores read errors while it is open', async () => {
    const app = await openNfcPay();

    tap(PAY_LINK);
    // This second payload comes while the page is still waiting for the reader to stop, so it must
    // be dropped by a mark set before that wait.
    tap('@dana');
    await waitFor(() => expect(confirmChannel(app.navigator)).toBe(PayChannel.nfc));
    readError('not_corvan');
    // Gives a wrongly accepted error time to render; without this the negative check below could
    // pass too early.
    await act(async () => {});

    expect(app.names()).toEqual(['test', 'nfcPay', 'payConfirm']);
    expect(app.view).not.toHaveTextContent('not showing');
  });

  it('returns to an active reader without an error after leaving the confirmation unpaid', async () => {
    const app = await openNfcPay();
    // Leaves an error on the page first, so the test can show that coming back from the
    // confirmation clears it.
    tap('hello');
    await waitFor(() => expect(app.line()).toHaveTextContent('not showing'));
    tap(PAY_LINK);
    await waitFor(() =>
      expect(screen.getByTestId('PayConfirmScreen')).toHaveAttribute('data-phase', 'ready'),
    );

    // Popping without a value means unpaid. The page then starts the reader again, which takes the
    // count from 1 to 2.
    act(() => app.navigator.routes.at(-1)?.pop());

    await waitFor(() => expect(readings()).toBe(2));
    await waitFor(() => expect(app.line()).toHaveTextContent('Keep the backs of both phones together'));
    expect(app.line()).toHaveTextContent('Ready: hold the phones together');
  });

  it('closes with true once paid, and stops reader mode', async () => {
    const app = await openNfcPay();
    tap(PAY_LINK);
    await waitFor(() =>
      expect(screen.getByTestId('PayConfirmScreen')).toHaveAttribute('data-phase', 'ready'),
    );

    // Popping with `true` stands for a payment made; the NFC page must close itself as well and
    // hand the same value on.
    act(() => app.navigator.routes.at(-1)?.pop(true));

    await waitFor(() => expect(app.names()).toEqual(['test']));
    expect(await app.result()).toBe(true);
    // Being the last call recorded, it shows that the reader was not started again after the
    // payment.
    expect(device.nfcPay.methods.at(-1)).toBe('stopReading');
  });

  it('stays on "starting" when reader mode does not start', async () => {
    // NFC is on here, yet the attempt to start reading answers false, so the heading must not
    // claim to be listening.
    device.nfcPay.readingAnswer = false;
    const app = await openNfcPay();
    expect(app.line()).toHaveTextContent('Getting NFC ready…');
    expect(app.view).not.toHaveAttribute('data-reading');
  });

  it('says a phone without NFC cannot pay by a tap', async () => {
    device.nfcPay.status = { supported: false, enabled: false, hce: false };
    const app = await openNfcPay();
    expect(app.view).toHaveTextContent('This phone has no NFC');
    // Reader mode is not even attempted on a phone without NFC.
    expect(readings()).toBe(0);
  });

  it('leads to the NFC settings while NFC is off, and listens after the return once it is on', async () => {
    device.nfcPay.status = { supported: true, enabled: false, hce: false };
    const app = await openNfcPay();
    expect(app.view).toHaveTextContent('NFC is off. Turn it on');
    expect(readings()).toBe(0);

    await userEvent.click(within(app.view).getByRole('button', { name: 'Open NFC settings' }));
    expect(device.nfcPay.methods).toContain('openSettings');

    device.nfcPay.status = { supported: true, enabled: true, hce: false };
    // Changing the status alone does nothing; the page asks again only when the app resumes, as it
    // does on return from the settings.
    act(() => device.lifecycle.resume());
    await waitFor(() => expect(app.line()).toHaveTextContent('Ready: hold the phones together'));
    expect(readings()).toBe(1);
  });
});
