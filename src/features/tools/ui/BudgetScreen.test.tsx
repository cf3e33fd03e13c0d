/*
 * Runs the budget page inside the app, with an in-memory platform and mocked operations endpoints,
 * to check the stored budget, the progress card and the budget lock. Tests set this month's
 * spending with `thisMonth` before the page is opened, as the page asks for it on its own. Results
 * are read from the page, the preferences object handed to it, the toasts and the device's
 * notifications.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { BudgetLock } from '../data/BudgetLock';

let device: MemoryPlatform;

beforeEach(async () => {
  device = createMemoryPlatform();
  setPlatform(device);
  // The lock is one shared instance, so a test that switches it on would affect the next. It is
  // cleared after the new platform is set, because its state is stored through the platform.
  await BudgetLock.instance.clear();
});

/** This month's operations: one purchase of `spent`, or no answer. */
function thisMonth(spent: number | 'down') {
  // A purchase is sent as a negative amount, so `spent` 450 travels as -450 and is shown as
  // $450.00. It is dated now to fall in the current month. "down" makes the request itself fail,
  // instead of answering with an error status.
  server.use(
    http.get(`${TEST_API}/operations/all`, () =>
      spent === 'down'
        ? HttpResponse.error()
        : HttpResponse.json({
            transactions: [
              { id: 'o1', operation: 'PURCHASE', bill_amount: -spent, datetime: new Date().toISOString() },
            ],
          }),
    ),
  );
}

/**
 * Opens the page with `stored` as the monthly budget, or none when it is left out, and returns the
 * same preferences object so a test can see what the page wrote to it.
 */
function openBudget(stored?: number) {
  const preferences = somePreferences();
  preferences.monthlyBudget = stored;
  return { ...openPageInApp('budget', [], { preferences }), preferences };
}

/**
 * Waits for the field, since it is not there as soon as the page is opened.
 */
const field = () => screen.findByRole<HTMLInputElement>('textbox', { name: /Monthly budget/ });

describe('BudgetScreen', () => {
  it.each<[number | undefined, string]>([
    [1500, '1500'],
    [1234.5, '1234.50'],
    [undefined, ''],
  ])('fills the field with the stored budget %s', async (stored, text) => {
    thisMonth(0);
    openBudget(stored);
    expect((await field()).value).toBe(text);
    // The remove button must be there exactly when a budget is stored.
    expect(screen.queryByRole('button', { name: 'Remove budget' }) !== null).toBe(stored !== undefined);
  });

  it('saves an amount typed with a decimal comma and closes with true', async () => {
    thisMonth(0);
    const { preferences, toasts, result } = openBudget();
    // The point groups thousands and the comma marks the decimals, so this has to be read as
    // 1234.5.
    await userEvent.type(await field(), '1.234,50');
    await userEvent.click(screen.getByRole('button', { name: 'Save budget' }));
    expect(await result()).toBe(true);
    expect(preferences.monthlyBudget).toBe(1234.5);
    expect(toasts.current?.text).toBe('Budget saved');
  });

  it('refuses an empty or zero amount and clears the error on the next change', async () => {
    thisMonth(0);
    const { preferences } = openBudget();
    const input = await field();
    // The letters must not hide that the amount is zero, which is refused without touching the
    // preferences.
    await userEvent.type(input, 'abc0');
    await userEvent.click(screen.getByRole('button', { name: 'Save budget' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter an amount greater than 0');
    expect(preferences.monthlyBudget).toBeUndefined();
    await userEvent.type(input, '5');
    // The alert element stays on the page with its text emptied, so it is still found here.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('shows this month against the amount as it is typed', async () => {
    thisMonth(450);
    openBudget(1000);
    const card = await screen.findByTestId('BudgetProgressCard');
    expect(card.textContent).toContain('$450.00 of $1,000.00');
    const input = await field();
    await userEvent.clear(input);
    await userEvent.type(input, '500');
    // The card follows the typed amount before anything is saved: 450 of 1000 is 45%, while 450 of
    // 500 is 90% and raises the level to warning.
    expect(screen.getByTestId('BudgetProgressCard').dataset.level).toBe('warning');
    expect(screen.getByTestId('BudgetProgressCard').textContent).toContain('90% of your budget used');
  });

  it('shows no progress card when this month cannot be loaded', async () => {
    thisMonth('down');
    openBudget(1000);
    await field();
    // Waiting for the lock shows that the page has drawn its content; without it, the missing card
    // could just mean that nothing was there yet.
    await waitFor(() => expect(screen.getByTestId('budget-lock')).toBeTruthy());
    expect(screen.queryByTestId('BudgetProgressCard')).toBeNull();
  });

  it('switches the lock, and says so when the switch could not be stored', async () => {
    thisMonth(0);
    const { toasts } = openBudget();
    const lock = within(await screen.findByTestId('budget-lock')).getByRole('switch', {
      name: 'Budget lock',
    });
    await userEvent.click(lock);
    await waitFor(() => expect(BudgetLock.instance.enabled).toBe(true));

    // Set after the first switch was stored, so the second press, which would turn the lock off,
    // is the one that fails. Both the switch and the lock must stay on.
    device.files.failOn.add('write');
    await userEvent.click(lock);
    await waitFor(() =>
      expect(toasts.current?.text).toBe('The budget lock could not be saved on this phone. Try again.'),
    );
    expect(lock.getAttribute('aria-checked')).toBe('true');
    expect(BudgetLock.instance.enabled).toBe(true);
  });

  // The lock has to act whichever comes last, the budget or the switch, so both orders share one
  // set of checks.
  it.each<[string, number | undefined, () => Promise<void>]>([
    [
      'a budget is saved while the lock is on',
      undefined,
      async () => {
        await BudgetLock.instance.setEnabled(true);
        await userEvent.type(await field(), '50');
        await userEvent.click(screen.getByRole('button', { name: 'Save budget' }));
      },
    ],
    [
      'the lock is switched on under a stored budget',
      50,
      async () => {
        await userEvent.click(
          within(await screen.findByTestId('budget-lock')).getByRole('switch', { name: 'Budget lock' }),
        );
      },
    ],
  ])('pauses the active cards at once and says so when %s past the month', async (_case, stored, change) => {
    // 1540 spent is far past the budget of 50 that both cases end up with.
    thisMonth(1540);
    const paused: string[] = [];
    server.use(
      http.get(`${TEST_API}/operations/cards`, () =>
        HttpResponse.json({ cards: [{ id: 'vc-1001-1', status: 'ACTIVE' }] }),
      ),
      http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
        // Collects the card ids that were sent, so the check below also catches a card paused
        // twice.
        paused.push(((await request.json()) as { cardId: string }).cardId);
        return HttpResponse.json({ success: true });
      }),
    );
    const { toasts } = openBudget(stored);

    await change();

    await waitFor(() => expect(toasts.current?.text).toBe('Budget reached: cards frozen'));
    expect(paused).toEqual(['vc-1001-1']);
    expect(device.localNotifications.shown.at(-1)?.body).toBe(
      'You spent $1,540.00 of your $50.00 budget. Your active cards were frozen.',
    );
  });

  it('removes the budget', async () => {
    thisMonth(0);
    const { preferences, toasts, result } = openBudget(300);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove budget' }));
    expect(await result()).toBe(true);
    // Removing leaves no budget at all, not a budget of 0, and closes the page with `true` just as
    // saving does.
    expect(preferences.monthlyBudget).toBeUndefined();
    expect(toasts.current?.text).toBe('Budget removed');
  });
});
