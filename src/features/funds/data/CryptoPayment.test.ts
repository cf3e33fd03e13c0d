/*
 * Checks how a raw creation answer turns into a payment, then how its fields are worded for
 * display. The first group builds each payment through `fromAnswer`, since the constructor is
 * private, and hands the current time in as a number, so no clock is faked. The remaining groups
 * feed tables of inputs to pure functions that need no payment object.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { CryptoPayment, formatDuration, paymentStatus, prettyNetwork, prettyToken } from './CryptoPayment';

describe('CryptoPayment.fromAnswer', () => {
  it('reads the inner "data" object when there is one, else the answer itself', () => {
    const inner = { pay_address: 'addr-1', payment_id: 7 };

    // The outer address differs on purpose: it must be ignored entirely once "data" is an object,
    // not merged in. The numeric id 7 comes back as text.
    expect(CryptoPayment.fromAnswer({ data: inner, pay_address: 'outer' })).toMatchObject({
      address: 'addr-1',
      paymentId: '7',
    });
    expect(CryptoPayment.fromAnswer(inner)).toMatchObject({ address: 'addr-1', paymentId: '7' });
  });

  // A blank value counts as absent, so the next key is tried. With no address at all the result is
  // an empty string, not undefined, unlike the other fields.
  it.each([
    [{ pay_address: '  ', address: 'a2' }, 'a2'],
    [{ wallet_address: 'w3' }, 'w3'],
    [{}, ''],
  ])('takes the first address that holds text: %j', (answer, address) => {
    expect(CryptoPayment.fromAnswer(answer).address).toBe(address);
  });

  it('falls back to the price, the "id" and the validity date', () => {
    const payment = CryptoPayment.fromAnswer({
      price_amount: 25,
      id: 'p-9',
      valid_until: '2025-03-05T10:00:00Z',
      created_at: 'yesterday',
    });

    // An unreadable date is dropped alone and the rest of the payment survives. The one price
    // fills both amounts because no "pay_amount" was sent.
    expect(payment).toMatchObject({
      amountToSend: '25',
      priceAmount: '25',
      paymentId: 'p-9',
      createdAt: undefined,
    });
    expect(payment.deadline?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
  });

  it('counts down to the expiry estimate and is expired once less than a second is left', () => {
    // Both dates are set so that the estimate has to win over the later validity date.
    const payment = CryptoPayment.fromAnswer({
      expiration_estimate_date: '2025-03-05T10:01:30.000Z',
      valid_until: '2025-03-05T12:00:00Z',
    });
    const at = (iso: string) => Date.parse(iso);

    expect(payment.secondsLeft(at('2025-03-05T10:00:00.000Z'))).toBe(90);
    // 89.6 seconds remain, and the fraction is cut off, not rounded up to 90.
    expect(payment.secondsLeft(at('2025-03-05T10:00:00.400Z'))).toBe(89);
    expect(payment.isExpired(at('2025-03-05T10:01:29.000Z'))).toBe(false);
    // Half a second truncates to 0, which is below 1, so the address already counts as expired
    // before the deadline itself.
    expect(payment.isExpired(at('2025-03-05T10:01:29.500Z'))).toBe(true);
    expect(payment.secondsLeft(at('2025-03-05T10:02:00.000Z'))).toBe(-30);
  });

  it('never expires without a deadline', () => {
    const payment = CryptoPayment.fromAnswer({ pay_address: 'a' });

    expect(payment.secondsLeft(0)).toBeUndefined();
    expect(payment.isExpired(Number.MAX_SAFE_INTEGER)).toBe(false);
  });
});

describe('formatDuration', () => {
  // The largest row shows the upper clamp: 5,000,000 is cut to 999,999 seconds, which is 277
  // hours, 46 minutes and 39 seconds.
  it.each([
    [90, '1m 30s'],
    [7205, '2h 0m 5s'],
    [5, '0m 5s'],
    [0, '0m 0s'],
    [-12, '0m 0s'],
    [59.9, '0m 59s'],
    [3600, '1h 0m 0s'],
    [5_000_000, '277h 46m 39s'],
  ])('writes %d seconds as %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('paymentStatus', () => {
  const strings = englishStrings();
  // Statuses match in any letter case. An unknown one keeps its own text and counts as still
  // waiting.
  it.each([
    ['waiting', 'Waiting for payment', 'waiting'],
    ['confirming', 'Confirming', 'moving'],
    ['Confirmed', 'Confirmed', 'moving'],
    ['FINISHED', 'Credited', 'moving'],
    ['failed', 'Failed', 'failed'],
    ['expired', 'Expired', 'failed'],
    ['partially_paid', 'partially_paid', 'waiting'],
  ])('shows %j as %j (%s)', (status, text, stage) => {
    expect(paymentStatus(status, strings)).toEqual({ text, stage });
  });

  it('shows no tag without a status', () => {
    expect(paymentStatus(undefined, strings)).toBeUndefined();
  });
});

describe('prettyToken and prettyNetwork', () => {
  // The network is looked for in both values together, so "usdttrc20" alone is enough for TRON. A
  // currency without a known network part gives no label, while an unknown network is shown
  // trimmed and in capitals.
  it.each([
    ['usdttrc20', undefined, 'USDT', 'TRON'],
    ['usdcbsc', undefined, 'USDC', 'BEP20'],
    ['usdtmatic', undefined, 'USDT', 'Polygon'],
    ['btc', undefined, 'BTC', undefined],
    ['btc', 'btc', 'BTC', 'BTC'],
    ['usdterc20', ' eth ', 'USDT', 'ETH'],
    [undefined, 'bsc', undefined, 'BEP20'],
    ['  ', undefined, undefined, undefined],
  ])('reads %j on %j as %j over %j', (payCurrency, network, coin, label) => {
    expect(prettyToken(payCurrency)).toBe(coin);
    expect(prettyNetwork(network, payCurrency)).toBe(label);
  });
});
