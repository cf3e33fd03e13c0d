/*
 * Runs the converter against a real controller fed by a mocked catalogue, and reads the result as
 * text from the two currency buttons, the figure and the rate line. The show helper loads the
 * catalogue before rendering, because the screen chooses its opening pair once, at mount. The
 * cases then cover the opening pair, typing and swapping, picking a code the other side holds, and
 * a code that disappears while the screen is open.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { CurrencyApi } from '#/features/currency/data/CurrencyApi';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { CurrencyScope } from '#/features/currency/ui/CurrencyScope';
import { aClient, renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { CurrencyConverterScreen } from './CurrencyConverterScreen';

/**
 * Rates are units per dollar, so 100 USD gives 100 × 36.5 = 3,650 SRD. The dollar has no entry of
 * its own here, yet the cases still convert from and to it.
 */
const CATALOGUE = {
  data: [
    { code: 'SRD', name: 'Surinamese dollar', symbol: 'SRD', rate_per_usd: 36.5, is_default: true },
    { code: 'EUR', name: 'Euro', symbol: '€', rate_per_usd: 0.92 },
    { code: 'BTC', name: 'Bitcoin', symbol: '₿', rate_per_usd: 0.0000105, decimals: 8 },
  ],
};

// Platform and handler are set anew for each test, so nothing stored or overridden in one case is
// relied on by the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  server.use(http.get(`${TEST_API}/currency`, () => HttpResponse.json(CATALOGUE)));
});

async function show(displayCode = 'USD') {
  const currency = new CurrencyController(new CurrencyApi(aClient()), new MemorySecureStorage());
  // This must finish before the render: the SRD default comes from the catalogue, and the opening
  // pair is not recomputed when it arrives later.
  await currency.refresh();
  const preferences = somePreferences();
  preferences.currencyCode = displayCode;
  renderInApp(<CurrencyConverterScreen />, {
    preferences,
    wrap: (view) => <CurrencyScope controller={currency}>{view}</CurrencyScope>,
  });
  const page = await screen.findByTestId('CurrencyConverterScreen');
  // Zero turns off user-event's check of the pointer-events style, so clicks go through whatever
  // that style says at the time.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const pick = async (side: 'fx-from' | 'fx-to', name: RegExp) => {
    await user.click(within(page).getByTestId(side));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name }));
    // Waits until the sheet has gone; otherwise a following pick could find the closing dialog
    // instead of its own.
    await expect.poll(() => screen.queryByRole('dialog'), { timeout: 5000 }).toBeNull();
  };
  return { page, user, pick, currency };
}

/**
 * textContent joins caption and code without a space, hence expectations such as 'FromUSD'.
 */
const pair = (page: HTMLElement) =>
  [within(page).getByTestId('fx-from'), within(page).getByTestId('fx-to')].map(
    (button) => button.textContent,
  );
const rate = (page: HTMLElement) => within(page).getByTestId('fx-rate').textContent;

describe('CurrencyConverterScreen', () => {
  it.each([
    ['the local currency for a dollar display', 'USD', ['FromUSD', 'ToSRD']],
    ['the display currency', 'EUR', ['FromUSD', 'ToEUR']],
  ])('opens from dollars to %s', async (_name, display, expected) => {
    const { page } = await show(display);
    expect(pair(page)).toEqual(expected);
  });

  it('converts at every keystroke and swaps the pair, keeping the amount', async () => {
    const { page, user } = await show();
    const result = within(page).getByTestId('fx-result');
    expect(result).toHaveTextContent('SRD 3,650.00');

    const field = within(page).getByRole('textbox', { name: 'Amount' });
    await user.clear(field);
    // An emptied field converts as zero instead of keeping the last figure.
    expect(result).toHaveTextContent('SRD 0.00');
    await user.type(field, '2');
    expect(result).toHaveTextContent('SRD 73.00');
    expect(rate(page)).toBe('1 USD = 36.50 SRD');

    await user.click(within(page).getByRole('button', { name: 'Swap currencies' }));
    expect(pair(page)).toEqual(['FromSRD', 'ToUSD']);
    expect(field).toHaveValue('2');
    // 1 / 36.5 is about 0.02740, shown with four decimals, while the rate of 36.50 above needs
    // only two.
    expect(rate(page)).toBe('1 SRD = 0.0274 USD');
  });

  it('exchanges the pair when one side picks the code the other holds, and shows small rates with six decimals', async () => {
    const { page, pick } = await show();

    // The pair opens as USD to SRD, so taking SRD on the left pushes the dollar to the right.
    await pick('fx-from', /SRD/);
    expect(pair(page)).toEqual(['FromSRD', 'ToUSD']);

    await pick('fx-to', /Bitcoin/);
    expect(pair(page)).toEqual(['FromSRD', 'ToBTC']);
    // 0.0000105 / 36.5 is about 0.0000003, which is below what six decimals can show.
    expect(rate(page)).toBe('1 SRD = 0.000000 BTC');
    await pick('fx-from', /US Dollar|US dollars/);
    expect(rate(page)).toBe('1 USD = 0.000010 BTC');
  });

  it('shows a side whose code left the catalogue as dollars, button and figure alike', async () => {
    const { page, currency } = await show('EUR');
    // The handler added last answers first, so this one-entry catalogue replaces the one from
    // beforeEach and the euro is gone.
    server.use(http.get(`${TEST_API}/currency`, () => HttpResponse.json({ data: [CATALOGUE.data[0]] })));
    await currency.refresh({ force: true });

    // The screen opened as USD to EUR; the missing euro now shows as the dollar, so 100 converts
    // one to one.
    await expect.poll(() => pair(page), { timeout: 5000 }).toEqual(['FromUSD', 'ToUSD']);
    expect(within(page).getByTestId('fx-result')).toHaveTextContent('$100.00');
    expect(rate(page)).toBe('1 USD = 1.00 USD');
  });
});
