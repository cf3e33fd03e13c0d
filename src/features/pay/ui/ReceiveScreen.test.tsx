/*
 * Opens the receive page in the app against a mocked server and an in-memory device, then follows
 * a charge from its form to its payment. The server stub answers the profile and the status checks
 * and keeps the id of each check, which lets a test compare it with the id on the panel. The
 * device records haptics, shares and NFC calls. Tests that reach a payment fake the interval and
 * move it by hand, one poll period at a time; the rest run on real time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { POLL_MS } from '../data/ReceiveCharge';

const DEMO = { username: 'demo', display_name: 'Dana Whitlow', initials: 'DW' };
const MARA = { username: 'mara', display_name: 'Mara Quint', initials: 'MQ' };
const NFC_ON = { supported: true, enabled: true, hce: true };

let device: MemoryPlatform;

// A new device for each test starts with empty logs. It has to be installed before the page opens,
// because the page subscribes to the platform's lifecycle when it mounts.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

// Restores real time after the tests that fake the interval, so that the next test does not start
// with a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

type Setup = {
  me?: () => Response;
  /** The status of every charge asked about. */
  status?: (id: string) => Record<string, unknown>;
};

/** The receive page of demo, and the charge ids it asked about. */
async function openReceive({ me, status = () => ({ success: true, paid: false }) }: Setup = {}) {
  // Filled by the status handler in order of arrival. The caller gets this same array, so its
  // length grows while the test runs.
  const asked: string[] = [];
  server.use(
    http.get(
      `${TEST_API}/wallet/pay/me`,
      () => me?.() ?? HttpResponse.json({ success: true, ...DEMO, wallet_ready: true }),
    ),
    http.get<{ id: string }>(`${TEST_API}/wallet/pay/requests/:id`, ({ params }) => {
      asked.push(params.id);
      return HttpResponse.json(status(params.id));
    }),
  );
  // Opened after the handlers are in place, since the page asks for the profile as soon as it
  // mounts.
  const app = openPageInApp('receive', []);
  const view = await screen.findByTestId('ReceiveScreen');
  return { ...app, view, asked };
}

/**
 * The panel appears once the profile has loaded, so each test waits for it here before it touches
 * the form.
 */
async function charged(view: HTMLElement) {
  return within(view).findByTestId('ReceiveScreen.charge');
}

/**
 * Moves a faked interval by one period. The answer to the check still arrives asynchronously, so
 * callers wait for its effect with find or waitFor, and a test must fake the interval before it
 * opens the page.
 */
const poll = () =>
  act(() => {
    vi.advanceTimersByTime(POLL_MS);
  });

describe('ReceiveScreen', () => {
  it("shows the user's code, and the amount on the card 350 ms after it was typed", async () => {
    const { view } = await openReceive();
    const charge = await charged(view);
    // The code is drawn by a module of its own, which may arrive after the panel.
    const card = await within(charge).findByTestId('PayQrCard', {}, { timeout: 4000 });
    expect(card).toHaveTextContent('Dana Whitlow');
    expect(card).toHaveTextContent('@demo');
    expect(within(charge).getByRole('status')).toHaveTextContent('Waiting for the payment…');
    // Kept to show below that an amount makes a new charge: a payer who scanned the earlier code
    // holds a different id.
    const first = charge.dataset.requestId;

    // The comma counts as a decimal separator: "12,5" is read as 12.5 and written on the card as
    // 12.50.
    await userEvent.type(within(charge).getByLabelText('Amount (optional)'), '12,5');

    // Typing and the debounce share the machine with the whole suite: allow more than the default second.
    await waitFor(() => expect(card).toHaveTextContent('12.50 USDT'), { timeout: 4000 });
    expect(charge.dataset.requestId).not.toBe(first);
  });

  it('types only digits and separators into the amount', async () => {
    const { view } = await openReceive();
    const amount = within(await charged(view)).getByLabelText('Amount (optional)');
    // Typed key by key: "1", "2", "." and "5" stay, while "a" and "€" are dropped, which leaves
    // "12.5".
    await userEvent.type(amount, '1a2.5€');
    expect(amount).toHaveValue('12.5');
  });

  it('shows a wallet that cannot receive above a working code', async () => {
    const { view } = await openReceive({
      me: () => HttpResponse.json({ success: true, ...DEMO, wallet_ready: false }),
    });
    const charge = await charged(view);
    expect(charge).toHaveTextContent('Your wallet cannot receive payments yet');
    expect(await within(charge).findByTestId('PayQrCard', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  // The first case is a server that answers with status 500, the second a request that fails
  // without a response; each has its own message.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'We could not load your payment code.',
    ],
    ['no answer', () => HttpResponse.error(), 'Connection problem. Check your internet and try again.'],
  ])('after %s shows why, without a retry', async (_, me, text) => {
    const { view } = await openReceive({ me });
    await waitFor(() => expect(view).toHaveAttribute('data-phase', 'error'));
    expect(view).toHaveTextContent(text);
    expect(within(view).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(within(view).queryByTestId('PayQrCard')).not.toBeInTheDocument();
  });

  it('shows who paid once a check finds the charge paid; a new charge gives an empty form', async () => {
    // Timeouts stay real because user-event waits on them between keys. Faking them too would
    // leave the typing below hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Read anew at each status request, so changing it later changes the next answer without a new
    // handler.
    let paid = true;
    const { view, asked } = await openReceive({
      status: () =>
        paid
          ? { success: true, paid: true, payment: { amount: 12.5 }, payer: MARA }
          : { success: true, paid: false },
    });
    const charge = await charged(view);
    await userEvent.type(within(charge).getByLabelText('Amount (optional)'), '12.5');
    // The amount replaces the charge, so the poll has to come after the new code is shown;
    // otherwise the check could carry the earlier id.
    await waitFor(() => expect(charge).toHaveTextContent('12.50 USDT'), { timeout: 4000 });

    poll();
    const banner = await within(view).findByTestId('ReceiveScreen.paid');
    expect(banner).toHaveTextContent('Payment received');
    expect(within(banner).getByTestId('ReceiveScreen.paidAmount')).toHaveTextContent('+12.50 USDT');
    expect(banner).toHaveTextContent('From Mara Quint');
    // One period gives exactly one check, made for the charge that was on the screen. The panel
    // has left the page by now, but its element still holds the id.
    expect(asked).toEqual([charge.dataset.requestId]);
    expect(device.haptics.log).toContain('heavyImpact');
    // Once paid, another whole period passes without a further request.
    poll();
    expect(asked).toHaveLength(1);

    // Set before the new charge is made, or its first check would bring the banner back.
    paid = false;
    await userEvent.click(within(banner).getByRole('button', { name: 'New charge' }));
    const again = await charged(view);
    expect(within(again).getByLabelText('Amount (optional)')).toHaveValue('');
    expect(within(again).getByTestId('PayQrCard')).not.toHaveTextContent('USDT');
    // The second request shows that the watch starts again for the new charge.
    poll();
    await waitFor(() => expect(asked).toHaveLength(2));
  });

  it('closes from the paid banner without a result', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { view, result } = await openReceive({
      status: () => ({ success: true, paid: true, payer: MARA }),
    });
    await charged(view);
    poll();
    const banner = await within(view).findByTestId('ReceiveScreen.paid');
    // This answer says paid but has no payment, so the banner leaves the amount line out and does
    // not show a zero.
    expect(within(banner).queryByTestId('ReceiveScreen.paidAmount')).not.toBeInTheDocument();

    await userEvent.click(within(banner).getByRole('button', { name: 'Done' }));
    // The route is popped without a value, which the opener receives as undefined.
    expect(await result()).toBeUndefined();
  });

  // An empty field and a zero both count as no amount, so these two cases share the same text.
  it.each([
    ['', 'Pay me on Corvan: @demo'],
    ['12,5', 'Pay me 12.50 USDT on Corvan: @demo'],
    ['0', 'Pay me on Corvan: @demo'],
  ])('shares the handle, and the amount %j when it is one, never the note', async (typed, text) => {
    const { view } = await openReceive();
    const charge = await charged(view);
    if (typed !== '') await userEvent.type(within(charge).getByLabelText('Amount (optional)'), typed);
    // A note is filled in for each case so that the exact match below would fail if it got into
    // the shared text.
    await userEvent.type(within(charge).getByRole('textbox', { name: 'Add a note (optional)' }), 'Lunch');

    await userEvent.click(within(charge).getByRole('button', { name: 'Share my details' }));

    expect(device.share.requests).toEqual([
      { text, anchor: expect.objectContaining({ width: expect.any(Number) }) },
    ]);
  });
});

describe('ReceiveScreen over NFC', () => {
  it('shows no NFC card on a phone without card emulation', async () => {
    device.nfcPay.status = { supported: true, enabled: true, hce: false };
    const { view } = await openReceive();
    const charge = await charged(view);
    // Lets pending promises settle first. Without it the check for absence could pass merely
    // because the NFC status had not arrived yet.
    await act(async () => {});
    expect(within(charge).queryByTestId('ReceiveScreen.nfc')).not.toBeInTheDocument();
    expect(device.nfcPay.methods).not.toContain('startReceiving');
  });

  it('leads to the NFC settings while NFC is off, and offers the code once it is on after the return', async () => {
    device.nfcPay.status = { supported: true, enabled: false, hce: true };
    const { view } = await openReceive();
    const charge = await charged(view);
    // The card is a button while NFC is off; its name is the title alone, and the line below it
    // serves as the description.
    const off = await within(charge).findByRole('button', { name: 'NFC is off' });

    await userEvent.click(off);
    expect(device.nfcPay.methods).toContain('openSettings');
    expect(device.nfcPay.methods).not.toContain('startReceiving');

    // The status changes while the page is open, and the page learns of it through the resume
    // event on the next line.
    device.nfcPay.status = NFC_ON;
    act(() => device.lifecycle.resume());
    await waitFor(() =>
      expect(within(charge).getByTestId('ReceiveScreen.nfc')).toHaveTextContent('Phone tap is on'),
    );
    expect(within(charge).queryByRole('button', { name: 'Phone tap is on' })).not.toBeInTheDocument();
    const offered = device.nfcPay.calls.filter((call) => call.method === 'startReceiving');
    // The payload names the user without "@" and carries the same id as the panel, so a tap and a
    // scan lead to one charge.
    expect(offered).toEqual([
      { method: 'startReceiving', args: { payload: `corvan://pay?to=demo&r=${charge.dataset.requestId}` } },
    ]);
  });

  it('says the other phone took the request, and stops the offer when closed', async () => {
    device.nfcPay.status = NFC_ON;
    const { view, navigator } = await openReceive();
    const charge = await charged(view);
    await waitFor(() => expect(device.nfcPay.methods).toContain('startReceiving'));

    // Plays the device's side: the call that reports the request as handed over.
    act(() => device.nfcPay.sendCall('onDelivered'));

    await waitFor(() =>
      expect(within(charge).getByRole('status')).toHaveTextContent('The other phone has your request.'),
    );
    expect(device.haptics.log).toContain('mediumImpact');
    act(() => navigator.routes.at(-1)?.pop());
    await waitFor(() => expect(device.nfcPay.methods.at(-1)).toBe('stopReceiving'));
    // Zero listeners shows that the resume subscription was released when the page was left.
    expect(device.lifecycle.listenerCount).toBe(0);
  });
});
