import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { WebDatePicker } from '#/core/platform/date-picker/WebDatePicker';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import { pickDate } from './pickDate';

beforeEach(() => setPlatform({ ...createMemoryPlatform(), datePicker: new WebDatePicker() }));

function openSheet(initial: Date) {
  const scope = anAppScope();
  const navigator = new Navigator();
  renderInApp(<p>Page</p>, { scope, navigator });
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
      value(this: HTMLInputElement) {
        calendars.push(this.value);
      },
    });
    try {
      void openSheet(new Date(2026, 5, 9));
      const sheet = await screen.findByTestId('DateSheet');
      await vi.waitFor(() => expect(calendars).toEqual(['2026-06-09']));
      expect(document.activeElement).toBe(within(sheet).getByLabelText('End date'));
    } finally {
      Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
    }
  });

  it('opens on the first day when the initial one has passed, and takes a day within the bounds', async () => {
    const picked = openSheet(new Date(2020, 0, 5));
    const sheet = await screen.findByTestId('DateSheet');
    const input = within(sheet).getByLabelText('End date');
    expect([input.getAttribute('min'), input.getAttribute('max'), input.getAttribute('value')]).toEqual([
      '2026-03-01',
      '2027-03-01',
      '2026-03-01',
    ]);
    const confirm = within(sheet).getByRole('button', { name: 'Set' });
    fireEvent.change(input, { target: { value: '2027-03-02' } });
    expect(confirm).toBeDisabled();
    fireEvent.change(input, { target: { value: '2026-03-07' } });
    fireEvent.click(confirm);
    expect(await picked).toEqual(new Date(2026, 2, 7));
  });
});
