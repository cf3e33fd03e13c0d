/*
 * Tests the top-up screen at two levels: the product texts as plain functions, and the full page
 * against faked recharge endpoints. The page tests go through opened, which waits for the
 * products, and payable, which types a number and picks the $10 product until payment is possible.
 * The sends counter, reset before each test, proves how many transfers reached the server.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { TopupProduct } from '../data/TopupCatalog';
import { tileLines, validityText } from './TopupScreen';

const strings = englishStrings();

/**
 * Builds a product that gives 25 CUP per dollar, so sending 10 reads "250.00 CUP". Equal bounds
 * make a fixed product, and different ones, such as 5 and 50, make a range.
 */
const productJson = (sku: string, min: number, max: number) => ({
  SkuCode: sku,
  Minimum: { SendValue: min, ReceiveValue: min * 25, ReceiveCurrencyIso: 'CUP' },
  Maximum: { SendValue: max, ReceiveValue: max * 25, ReceiveCurrencyIso: 'CUP' },
});

describe('the product texts', () => {
  it.each([
    ['a fixed product', productJson('F', 10, 10), { first: '$10.00', second: '250.00 CUP' }],
    ['a range product', productJson('R', 5, 50), { first: 'Your amount', second: '$5–50' }],
  ])('the tile of %s', (_, json, lines) => {
    expect(tileLines(TopupProduct.fromJson(json), strings)).toEqual(lines);
  });

  // Zero is a real value here, meaning less than a day, and must not be confused with a missing
  // validity. One day also needs the singular form.
  it.each([
    [undefined, undefined],
    [0, 'Valid for hours'],
    [1, 'Valid for 1 day'],
    [30, 'Valid for 30 days'],
  ])('a validity of %j days reads %j', (days, text) => {
    expect(validityText(days, strings)).toBe(text);
  });
});

describe('the top-up screen', () => {
  let sends = 0;

  beforeEach(() => {
    setPlatform(createMemoryPlatform());
    sends = 0;
    // One country, one operator and two fixed products form the smallest catalogue that still
    // offers a choice. Promotions and past orders are empty, so no promotion note, recent number
    // or history button gets in the way.
    server.use(
      http.get(`${TEST_API}/v1/recharges/countries`, () =>
        HttpResponse.json({
          success: true,
          data: {
            Items: [
              {
                CountryIso: 'CU',
                CountryName: 'Cuba',
                InternationalDialingInformation: [{ Prefix: '+53', MinimumLength: 8, MaximumLength: 10 }],
              },
            ],
          },
        }),
      ),
      http.get(`${TEST_API}/v1/recharges/providers`, () =>
        HttpResponse.json({
          success: true,
          data: { Items: [{ ProviderCode: 'CU_CUBACEL', Name: 'Cubacel', CountryIso: 'CU' }] },
        }),
      ),
      http.get(`${TEST_API}/v1/recharges/provider-status`, () =>
        HttpResponse.json({ success: true, data: [] }),
      ),
      http.get(`${TEST_API}/v1/recharges/promotions`, () => HttpResponse.json({ success: true, data: [] })),
      http.get(`${TEST_API}/v1/recharges/products`, () =>
        HttpResponse.json({
          success: true,
          data: { Items: [productJson('CU-10', 10, 10), productJson('CU-20', 20, 20)] },
        }),
      ),
      http.post(`${TEST_API}/v1/recharges/quote`, () =>
        HttpResponse.json({ success: true, quote: { send_value: 10, fee: 0, total: 10 } }),
      ),
      http.post(`${TEST_API}/v1/recharges/send-transfer`, () => {
        // Counts requests that reach the transfer endpoint, which is what the double-tap test has
        // to limit to one.
        sends += 1;
        return HttpResponse.json({
          success: true,
          topup: { id: 'tp-1', status: 'completed', account_number: '5355512345', send_value: 10 },
        });
      }),
      http.get(`${TEST_API}/v1/recharges/orders`, () => HttpResponse.json({ success: true, data: [] })),
    );
  });

  // Opens the page and waits for the $10 tile, which can only appear after country, operator and
  // products have loaded. Queries on the result stay inside the screen, so sheets have to be
  // looked up through the global screen object.
  async function opened() {
    openPageInApp('topUp', []);
    const shown = await screen.findByTestId('TopupScreen', {}, { timeout: 3000 });
    const page = within(shown);
    await page.findByRole('button', { name: /^\$10\.00/ }, { timeout: 3000 });
    return page;
  }

  /** The number typed and the $10 product chosen: the pay button, once it can be pressed. */
  async function payable(page: ReturnType<typeof within>) {
    // Eight digits without the country prefix; the result later names the full number,
    // +5355512345.
    await userEvent.type(page.getByRole('textbox', { name: 'Mobile number (8 digits)' }), '55512345');
    await userEvent.click(page.getByRole('button', { name: /^\$10\.00/ }));
    const pay = await page.findByRole('button', { name: 'Pay $10.00' }, { timeout: 3000 });
    // The label already shows the price once a quote exists, but the button is enabled by a
    // separate condition. Polling both ways of being disabled keeps the tap from landing too
    // early.
    await expect
      .poll(() => pay.getAttribute('aria-disabled') !== 'true' && !pay.hasAttribute('disabled'))
      .toBe(true);
    return pay;
  }

  it('says a number is invalid only from its eighth character', async () => {
    const page = await opened();
    const phone = page.getByRole('textbox', { name: 'Mobile number (8 digits)' });
    // Seven digits of a number that will not be valid. The error has to wait for the eighth, so
    // that a number still being typed is not called wrong.
    await userEvent.type(phone, '4551234');
    expect(page.queryByText('This number is not valid for the country')).toBeNull();
    await userEvent.type(phone, '5');
    expect(page.getByText('This number is not valid for the country')).toBeTruthy();
  });

  it('opens one confirmation and sends one top-up for a double tap', async () => {
    const pay = await payable(await opened());
    // The second click must neither open another sheet nor lead to another transfer.
    await userEvent.dblClick(pay);
    const sheets = await screen.findAllByTestId('ConfirmPaymentSheet', {}, { timeout: 3000 });
    expect(sheets).toHaveLength(1);
    await userEvent.click(within(sheets[0] as HTMLElement).getByRole('button', { name: /^Confirm and pay/ }));
    await screen.findByText('+5355512345 has been topped up.', {}, { timeout: 3000 });
    expect(screen.getAllByTestId('ServiceResultSheet')).toHaveLength(1);
    expect(sends).toBe(1);
  });

  it('tells a top-up that got no answer as not gone through, and keeps the number', async () => {
    // A handler added later takes precedence over the one from beforeEach, so only the transfer
    // loses its connection; the quote still works.
    server.use(http.post(`${TEST_API}/v1/recharges/send-transfer`, () => HttpResponse.error()));
    const page = await opened();
    const phone = page.getByRole('textbox', { name: 'Mobile number (8 digits)' });
    await userEvent.click(await payable(page));
    const confirm = await screen.findByTestId('ConfirmPaymentSheet', {}, { timeout: 3000 });
    await userEvent.click(within(confirm).getByRole('button', { name: /^Confirm and pay/ }));

    const result = await screen.findByTestId('ServiceResultSheet', {}, { timeout: 3000 });
    expect(within(result).getByRole('heading')).toHaveTextContent('It did not go through');
    expect(result).toHaveTextContent('We got no answer from the server.');
    expect(result.querySelector('[data-outcome]')).toHaveAttribute('data-outcome', 'failed');
    // The number stays in the field after a failure, ready for another try.
    expect(phone).toHaveProperty('value', '55512345');
  });
});
