/*
 * Drives the currency sheet through a real Navigator, with the catalogue served by msw and the
 * platform kept in memory. Each test builds a host with aHost, opens the sheet with open, and then
 * reads its rows or closes it. The promise that showCurrencyPicker returns is passed along as
 * closed, because the stored code may be checked only after it has settled.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { NavigatorView } from '#/app/navigation/NavigatorView';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PreferencesController } from '#/app/preferences/PreferencesController';
import { PreferencesStore } from '#/app/preferences/PreferencesStore';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiClient } from '#/core/network/ApiClient';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { server } from '#/test/msw';
import { CurrencyApi } from '../data/CurrencyApi';
import { CurrencyController } from '../data/CurrencyController';
import { type CurrencyPickerHost, showCurrencyPicker } from './showCurrencyPicker';

const BASE = 'http://api.test/api';
/**
 * The first entry leaves out name and decimals: the row then reads "Surinamese dollars" and shows
 * its rate with two decimals, 38.00. The second asks for three, so 0.9 becomes 0.900. USD is not
 * served, yet the sheet lists it.
 */
const CATALOGUE = {
  data: [
    { code: 'SRD', symbol: 'SRD', rate_per_usd: 38 },
    { code: 'EUR', name: 'Euro', symbol: '€', rate_per_usd: 0.9, decimals: 3 },
  ],
};
/**
 * The zero turns off user-event's check of the pointer-events style before a click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

let platform: MemoryPlatform;

// A new platform for each test starts the haptics log empty, which the exact comparisons below
// depend on.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  server.use(http.get(`${BASE}/currency`, () => HttpResponse.json(CATALOGUE)));
});

/**
 * The navigator needs a mounted NavigatorView before a sheet can appear in it. The code is set
 * before the host is returned, as the picker reads it once, on opening.
 */
function aHost(currencyCode = 'USD'): CurrencyPickerHost {
  const navigator = new Navigator();
  render(
    <NavigatorView navigator={navigator} home={() => new PaperPageRoute({ builder: () => <p>Home</p> })} />,
  );
  const client = new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) });
  const preferences = new PreferencesController(new PreferencesStore(new MemorySecureStorage()));
  preferences.currencyCode = currencyCode;
  return {
    navigator,
    strings: englishStrings(),
    preferences,
    currency: new CurrencyController(new CurrencyApi(client), new MemorySecureStorage()),
    title: 'Show balance in',
    subtitle: 'Your money stays in USD; this only changes how it is shown.',
  };
}

/**
 * Returns once the served catalogue is visible, so callers don't read the rows too early. The
 * closing promise goes back inside an object: returned bare from an async function it would be
 * awaited, and open would hang until the sheet closed.
 */
async function open(host: CurrencyPickerHost) {
  let closed!: Promise<void>;
  act(() => {
    closed = showCurrencyPicker(host);
  });
  const sheet = await screen.findByRole('dialog');
  // The refresh started on opening brings the catalogue into the open sheet.
  await within(sheet).findByText('Euros');
  return { closed, sheet };
}

/**
 * A row's textContent joins symbol, name and detail without blanks, as in "€" + "Euros" + "1 USD =
 * 0.900 EUR".
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((row) => row.textContent);
const selected = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button', { pressed: true })
    .map((row) => row.textContent);

describe('showCurrencyPicker', () => {
  it('lists USD first, then the catalogue with its rates', async () => {
    const { sheet } = await open(aHost());

    expect(within(sheet).getByText('Show balance in')).toBeTruthy();
    expect(rows(sheet)).toEqual([
      '$US dollarsUSD',
      'SRDSurinamese dollars1 USD = 38.00 SRD',
      '€Euros1 USD = 0.900 EUR',
    ]);
  });

  // XYZ is not in the catalogue, so the dollar row takes the mark.
  it.each([
    ['EUR', '€Euros1 USD = 0.900 EUR'],
    ['XYZ', '$US dollarsUSD'],
  ])('with the stored code %s marks %s', async (code, row) => {
    const { sheet } = await open(aHost(code));

    // Comparing the whole list also proves that no second row is marked.
    expect(selected(sheet)).toEqual([row]);
  });

  it('stores the tapped code once the sheet has closed, with a selection click', async () => {
    const host = aHost();
    const { closed, sheet } = await open(host);

    await user().click(within(sheet).getByText('Euros'));
    // The code is written after the sheet's promise settles, so reading the preference right after
    // the click could be too early.
    await closed;

    expect(host.preferences.currencyCode).toBe('EUR');
    expect(platform.haptics.log).toEqual(['selectionClick']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('changes nothing when dismissed', async () => {
    const host = aHost('SRD');
    const { closed } = await open(host);

    await user().keyboard('{Escape}');
    await closed;

    expect(host.preferences.currencyCode).toBe('SRD');
    // A dismissed sheet yields undefined, and the picker returns before both the click and the
    // write.
    expect(platform.haptics.log).toEqual([]);
  });
});
