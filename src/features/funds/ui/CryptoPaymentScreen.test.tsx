/*
 * Runs the payment screen inside the whole app, pushing it with a payment built from a raw JSON
 * answer, so the parsing in CryptoPayment is exercised together with the display. The clock stands
 * still at NOW and moves only through tick, which makes the countdown texts exact. The order in
 * openPayment matters: the app renders on real timers, then the clock is faked, and only then is
 * the page pushed, so the screen's first reading of the time is already NOW.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import type { JsonMap } from '#/core/network/jsonReaders';
import { renderAuthApp } from '#/test/renderAuthApp';
import { CryptoPayment } from '../data/CryptoPayment';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 0, 0);
/**
 * A server-style date relative to the frozen clock: inSeconds(90) gives 2025-03-05T09:01:30.000Z.
 */
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

async function openPayment(answer: JsonMap, coin = 'USDT', network = 'Polygon') {
  const app = await renderAuthApp();
  // Only the interval and the date are faked. setTimeout stays real, so the waiting done by the
  // findBy queries can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  act(() => {
    // The push is not awaited; the page's arrival is awaited through its test id instead.
    void app.root.navigator.push(pageRoute('cryptoPayment', coin, network, CryptoPayment.fromAnswer(answer)));
  });
  const page = await screen.findByTestId('CryptoPaymentScreen');
  return { app, page };
}

/**
 * act makes React apply the state updates of the fired intervals before the next expectation reads
 * the page.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// Runs after a failed test as well, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CryptoPaymentScreen', () => {
  // The form's defaults here are USDT and Polygon, yet the page has to say TRON: the answer's
  // usdttrc20 wins over the form's choice.
  it("shows the answer's payment: amount, coin and network from its currency, status, address and ids", async () => {
    const { page } = await openPayment({
      data: {
        pay_address: '0x5c2e9f',
        pay_amount: 100.21,
        price_amount: 100,
        pay_currency: 'usdttrc20',
        payment_id: 5001,
        order_id: 'wallet-x-usdttrc20-100.0-1',
        payment_status: 'waiting',
      },
    });

    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Send the payment');
    expect(page).toHaveTextContent('only over the TRON network');
    // Amount and coin sit in neighbouring elements, so their text joins without a space.
    expect(page).toHaveTextContent('100.21USDT');
    expect(within(page).getByTestId('CryptoPaymentScreen.status')).toHaveTextContent('Waiting for payment');
    expect(within(page).getByTestId('CryptoPaymentScreen.address')).toHaveTextContent('0x5c2e9f');
    expect(within(page).getByTestId('AddressQrCode').querySelector('path')).toHaveAttribute('d');
    expect(page).toHaveTextContent('Send only USDT over the TRON network.');
    expect(page).toHaveTextContent('Equivalent$100 USD');
    expect(page).toHaveTextContent('PAYMENT ID5001');
    expect(page).toHaveTextContent('ORDER IDwallet-x-usdttrc20-100.0-1');
    // The answer carries no date, so there is no deadline to count down to.
    expect(within(page).queryByTestId('CryptoPaymentScreen.countdown')).not.toBeInTheDocument();
  });

  it('counts down every second; once run out it says so and fades the code, which still copies', async () => {
    const { app, page } = await openPayment({
      pay_address: '0xfeed',
      expiration_estimate_date: inSeconds(90),
    });
    const countdown = within(page).getByTestId('CryptoPaymentScreen.countdown');
    const code = within(page).getByTestId('AddressQrCode');

    expect(countdown).toHaveTextContent('1m 30s');
    tick(1000);
    expect(countdown).toHaveTextContent('1m 29s');
    expect(code).toHaveStyle({ opacity: '1' });

    // Together with the first second this makes 90, landing exactly on the deadline, which already
    // counts as expired.
    tick(89_000);
    expect(countdown).toHaveTextContent('Expired');
    expect(code).toHaveStyle({ opacity: '0.35' });

    // The copy and its toast run on the ordinary clock again; the expired state is already on the
    // page.
    vi.useRealTimers();
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Copy address' }));
    expect(app.device.clipboard.text).toBe('0xfeed');
    expect(await screen.findByRole('status')).toHaveTextContent('Address copied');
  });

  it('counts down to the validity date without an expiry estimate', async () => {
    // 7205 seconds are 2 × 3600 + 0 × 60 + 5, and the zero minutes are still written out.
    const { page } = await openPayment({ pay_address: '0xfeed', valid_until: inSeconds(7205) });

    expect(within(page).getByTestId('CryptoPaymentScreen.countdown')).toHaveTextContent('2h 0m 5s');
  });

  it("shows an empty answer with the form's coin and network, and asks to start again", async () => {
    const { page } = await openPayment({}, 'USDC', 'BEP20');

    expect(page).toHaveTextContent('Amount to send—USDC');
    expect(page).toHaveTextContent('only over the BEP20 network');
    expect(page).toHaveTextContent('We did not receive a payment address.');
    expect(within(page).queryByTestId('AddressQrCode')).not.toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Copy address' })).not.toBeInTheDocument();
    expect(within(page).queryByTestId('CryptoPaymentScreen.status')).not.toBeInTheDocument();
    expect(within(page).queryByText('Operation details')).not.toBeInTheDocument();
  });

  it('writes its dates with a short month and the 24-hour time', async () => {
    // Built in local time and sent as UTC, so the expected 09:07 holds in whatever time zone the
    // tests run.
    const created = new Date(2025, 2, 5, 9, 7);
    const { page } = await openPayment({ pay_address: 'a', created_at: created.toISOString() });

    expect(page).toHaveTextContent('Created5 Mar 2025 · 09:07');
  });
});
