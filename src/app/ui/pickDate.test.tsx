/*
 * Opens the date sheet through the browser picker and works it as a user would: the day it opens
 * on, the bounds, the confirm button and the written date. The helper starts the request and gives
 * back its promise, which settles only once the sheet is done, so the tests act on the sheet
 * before awaiting it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { WebDatePicker } from '#/core/platform/date-picker/WebDatePicker';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import { pickDate } from './pickDate';

// The picker is replaced on top of the memory platform so that pickDate goes through its sheet.
beforeEach(() => setPlatform({ ...createMemoryPlatform(), datePicker: new WebDatePicker() }));

function openSheet(initial: Date, strings?: AppStrings) {
  const scope = anAppScope(strings === undefined ? {} : { strings });
  const navigator = new Navigator();
  renderInApp(<p>Page</p>, { scope, navigator });
  // Both bounds carry a time of 15:30, which must not matter: only their days reach the field.
  return pickDate(
    { navigator, strings: scope.strings },
    {
      title: 'End date',
      confirmLabel: 'Set',
      first: new Date(2026, 2, 1, 15, 30),
      last: new Date(2027, 2, 1, 15, 30),
      initial,
    },
  );
}

describe('pickDate in the browser', () => {
  it("opens the browser's calendar on the day as the sheet appears, so the day is picked, not taken as shown", async () => {
    const calendars: string[] = [];
    // jsdom has no calendar of its own to show.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      configurable: true,
      // A regular function, so that `this` is the input the calendar was opened on and its value
      // at that moment is recorded.
      value(this: HTMLInputElement) {
        calendars.push(this.value);
      },
    });
    try {
      // The promise is dropped, since this test never confirms a day.
      void openSheet(new Date(2026, 5, 9));
      const sheet = await screen.findByTestId('DateSheet');
      await vi.waitFor(() => expect(calendars).toEqual(['2026-06-09']));
      expect(document.activeElement).toBe(within(sheet).getByLabelText('End date'));
    } finally {
      // The prototype is shared by every input, so the stub is removed even when an expectation
      // fails.
      Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
    }
  });

  it('opens on the first day when the initial one has passed, and takes a day within the bounds', async () => {
    const picked = openSheet(new Date(2020, 0, 5));
    const sheet = await screen.findByTestId('DateSheet');
    const input = within(sheet).getByLabelText('End date');
    // 5 January 2020 lies before the first day, so the field starts on 1 March 2026, the same as
    // its minimum.
    expect([input.getAttribute('min'), input.getAttribute('max'), input.getAttribute('value')]).toEqual([
      '2026-03-01',
      '2027-03-01',
      '2026-03-01',
    ]);
    const confirm = within(sheet).getByRole('button', { name: 'Set' });
    // One day past the maximum: the field accepts the text, but the button must not take it.
    fireEvent.change(input, { target: { value: '2027-03-02' } });
    expect(confirm).toBeDisabled();
    fireEvent.change(input, { target: { value: '2026-03-07' } });
    fireEvent.click(confirm);
    // The result is local midnight of the picked day, without the 15:30 of the bounds.
    expect(await picked).toEqual(new Date(2026, 2, 7));
  });

  it.each(['en', 'es', 'zh'] as const)(
    'shows the day in %s as the app writes it beside the field, whatever the browser order',
    async (language) => {
      const strings = await loadStringsWith(language, ['common']);
      void openSheet(new Date(2027, 0, 4), strings);
      const sheet = await screen.findByTestId('DateSheet');
      expect(within(sheet).getByTestId('date-shown')).toHaveTextContent(
        formatDate(new Date(2027, 0, 4), strings),
      );
      // The first check compares with formatDate itself; this one moves to another day and
      // compares with written-out texts, so a mistake in the formatter would show too.
      fireEvent.change(within(sheet).getByLabelText('End date'), { target: { value: '2026-12-27' } });
      expect(within(sheet).getByTestId('date-shown')).toHaveTextContent(
        { en: '27 Dec 2026', es: '27 dic 2026', zh: '2026年12月27日' }[language],
      );
    },
  );
});
