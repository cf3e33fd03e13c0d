/*
 * Drives the travel mode screen as a user would and checks the TravelMode object behind it. Each
 * test seeds an in-memory file with settings, or none, renders the screen over it and then
 * compares what is shown with mode.settings. The date picker is the memory platform's: a test
 * queues its answers beforehand and reads the requests afterwards. A store that refuses writes
 * covers the failure path.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { FileJsonStore, LocalJsonStore, type StoredDocument } from '#/core/storage/LocalJsonStore';
import { renderInApp } from '#/test/appScope';
import { TravelMode } from '../data/TravelMode';
import { TravelModeScreen } from './TravelModeScreen';

/**
 * Has to be the path TravelMode reads, or the seeded settings would go unnoticed.
 */
const DOCUMENT = 'planner/travel_mode.json';
const strings = englishStrings();
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Without settings no file exists, as on a first start. A given store replaces the file store, and
 * seeded settings are then not read.
 */
function openTravel(settings?: Record<string, unknown>, store?: LocalJsonStore) {
  const files = new MemoryFiles(settings === undefined ? {} : { [DOCUMENT]: JSON.stringify({ settings }) });
  const mode = new TravelMode({ store: store ?? new FileJsonStore(() => files) });
  const toasts = new Toasts();
  renderInApp(<TravelModeScreen mode={mode} />, {
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  return { mode, toasted: () => toasts.current?.text, user: userEvent.setup() };
}

/**
 * Looked up at each call, so an assertion sees the switch as it is now.
 */
const travelSwitch = () => within(screen.getByTestId('travel-switch')).getByRole('switch');

describe('TravelModeScreen', () => {
  it('cannot be switched on before a country is chosen', async () => {
    openTravel();
    expect(await screen.findByText(strings.t('travel.needCountry'))).toBeVisible();
    expect(travelSwitch()).toBeDisabled();
  });

  it('adds a searched country, then switches on with it', async () => {
    const { mode, user } = openTravel();
    await user.click(await screen.findByTestId('travel-add'));
    const sheet = await screen.findByTestId('CountryPicker');
    await user.type(within(sheet).getByTestId('country-search'), 'ar');
    // The sheet holds other buttons too; only the country rows have a test id starting with pick-.
    const rows = within(sheet)
      .getAllByRole('button')
      .filter((row) => row.dataset.testid?.startsWith('pick-'));
    // Argentina and Aruba begin with the typed letters and come first; the United Arab Emirates
    // matches on a later word and follows.
    expect(rows.map((row) => row.dataset.testid)).toEqual(['pick-AR', 'pick-AW', 'pick-AE']);
    await user.click(within(sheet).getByTestId('pick-AW'));

    expect(await screen.findByTestId('country-AW')).toHaveTextContent('Aruba');
    await user.click(travelSwitch());
    await vi.waitFor(() => expect(mode.settings.isOn(new Date())).toBe(true));
    expect(screen.getByText(strings.t('travel.on'))).toBeVisible();
  });

  it('switches off when the last country is removed', async () => {
    const { mode, user } = openTravel({ enabled: true, countries: ['SR'] });
    const chip = await screen.findByTestId('country-SR');
    await user.click(within(chip).getByRole('button', { name: 'Remove Suriname' }));
    await vi.waitFor(() => expect(mode.settings.countries.size).toBe(0));
    // Removing the only country must clear the flag too, not just disable the switch.
    expect(mode.settings.enabled).toBe(false);
    expect(travelSwitch()).toBeDisabled();
  });

  it('ends on the picked day at 23:59 and shows it with the name of its month', async () => {
    // Only Date is faked. The real timers keep running, since findBy and waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    try {
      // Queued before the tap, as the picker answers from this list. Months count from 0, so 2 is
      // March.
      device.datePicker.answers = [new Date(2026, 2, 7)];
      const { mode, user } = openTravel({ enabled: true, countries: ['SR'] });
      await user.click(await screen.findByRole('button', { name: /End date/ }));
      expect(await screen.findByText('7 Mar 2026')).toBeVisible();
      expect(mode.settings.until).toEqual(new Date(2026, 2, 7, 23, 59));
      // The clock says 10:00, yet the picker receives whole days. The last day is 365 days after 1
      // March 2026, and the initial one 7 days after it, 8 March.
      expect(device.datePicker.requests).toEqual([
        {
          title: 'End date',
          confirmLabel: 'Set end date',
          first: new Date(2026, 2, 1),
          last: new Date(2027, 2, 1),
          initial: new Date(2026, 2, 8),
        },
      ]);
    } finally {
      // Runs even when an assertion fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('opens the picker on today when the stored end has passed, and the close button removes it', async () => {
    // No zone is given, so the time is read as local. A stored end in 2020 lies before the first
    // selectable day, and the request is expected to start on today instead.
    const { mode, user } = openTravel({ enabled: true, countries: ['SR'], until: '2020-01-05T23:59:00.000' });
    await user.click(await screen.findByRole('button', { name: /End date/ }));
    const today = new Date();
    await vi.waitFor(() =>
      expect(device.datePicker.requests[0]?.initial).toEqual(
        new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Remove the end date' }));
    await vi.waitFor(() => expect(mode.settings.until).toBeUndefined());
    expect(screen.getByText(strings.t('travel.untilNone'))).toBeVisible();
  });

  it('says so when a change could not be stored', async () => {
    const { toasted, user } = openTravel(undefined, new RefusingStore());
    await user.click(await screen.findByTestId('travel-add'));
    await user.click(await screen.findByTestId('pick-SR'));
    await vi.waitFor(() => expect(toasted()).toBe(strings.t('travel.notSaved')));
  });
});

/**
 * Reads as an empty store but rejects every change, so loading works and the first edit fails.
 * Declared below its use, which works because the test bodies run after the module has been
 * evaluated.
 */
class RefusingStore extends LocalJsonStore {
  async readDocument(): Promise<StoredDocument> {
    return { state: 'missing' };
  }

  async write(): Promise<void> {
    throw new Error('disk full');
  }

  async delete(): Promise<void> {
    throw new Error('disk full');
  }
}
