/*
 * Checks the monthly spending page against a faked operations history: totals, comparison with
 * last month, categories, merchants, month switching, retry and budget. A test sets the server's
 * answer with `history`, then opens the page with `openSummary`. Dates are built relative to
 * today, so the rows fall in the current and previous month whenever the suite runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { formatLocalIso } from '#/core/text/dates';
import { somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { monthLabel } from '../data/spendingText';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Read once, so the operations' dates and the expected month labels are derived from the same
 * moment.
 */
const now = new Date();
/** Noon on the 2nd of the month `offset` months from this one, in local time. */
const dayOf = (offset: number) => formatLocalIso(new Date(now.getFullYear(), now.getMonth() + offset, 2, 12));
/**
 * `Date` carries a month of -1 over to December of the year before, so an offset of -1 also works
 * in January. Day 1 exists in each month, so the result can't spill into the next one.
 */
const label = (offset: number) =>
  monthLabel(new Date(now.getFullYear(), now.getMonth() + offset, 1), englishStrings());

/**
 * This month's spending is 60 + 20 + 32.40 = 112.40 against 100 last month. The refund counts as
 * received, and the declined purchase must not count as spending. The two spellings of Kiosk
 * should merge into one merchant, and the transfer with an empty name should be missing from the
 * merchants.
 */
const HISTORY = [
  { id: '1', operation: 'PURCHASE', bill_amount: -60, merchant_name: 'Kiosk', datetime: dayOf(0) },
  { id: '2', operation: 'PURCHASE', bill_amount: -20, merchant_name: 'KIOSK', datetime: dayOf(0) },
  { id: '3', operation: 'TRANSFER_OUT', bill_amount: -32.4, merchant_name: '', datetime: dayOf(0) },
  { id: '4', operation: 'REFUND', bill_amount: 15, merchant_name: 'Kiosk', datetime: dayOf(0) },
  { id: '5', operation: 'PURCHASE_DECLINED', bill_amount: -500, merchant_name: 'Kiosk', datetime: dayOf(0) },
  { id: '6', operation: 'TRANSFER_OUT', bill_amount: -100, merchant_name: 'Ana', datetime: dayOf(-1) },
];

/** The history the server answers, one page; `failFirst` answers the first request with no connection. */
function history(transactions: readonly object[], { failFirst = false } = {}) {
  // Belongs to this call of `history`, so each test counts its requests from zero.
  let asked = 0;
  server.use(
    http.get(`${TEST_API}/operations/all`, () => {
      asked += 1;
      return failFirst && asked === 1 ? HttpResponse.error() : HttpResponse.json({ transactions });
    }),
  );
}

/**
 * Without an argument the budget is undefined, which makes the page offer the tile for setting
 * one.
 */
function openSummary(budget?: number) {
  const preferences = somePreferences();
  preferences.monthlyBudget = budget;
  return openPageInApp('spendingSummary', [], { preferences });
}

/**
 * The text of nested elements runs together without spaces, hence expectations such as "1Kiosk2
 * payments$80.00": rank, name, count and sum.
 */
const rows = (testId: string) => screen.getAllByTestId(testId).map((row) => row.textContent);

describe('SpendingSummaryScreen', () => {
  it('shows the month: total against last month, received, categories and merchants', async () => {
    history(HISTORY);
    openSummary();
    expect((await screen.findByTestId('spend-total')).textContent).toBe('$112.40');
    // 112.40 against 100 is 12.4% more, shown as 12.
    expect(screen.getByText('+12% vs last month')).toBeTruthy();
    // The four are two purchases, a transfer and a refund; the declined purchase is left out.
    expect(screen.getByText(/Received: \$15\.00/).textContent).toContain('4 operations');
    // Shares are of the 112.40 spent: 80 is 71.2% and 32.40 is 28.8%, each rounded to a whole
    // number.
    expect(rows('spend-category')).toEqual(['Purchases$80.00 · 71%', 'Transfers$32.40 · 29%']);
    expect(rows('spend-merchant')).toEqual(['1Kiosk2 payments$80.00']);
    // Counts all rows the server sent, including the declined purchase and last month's transfer.
    expect(screen.getByText('Based on your latest 6 operations')).toBeTruthy();
  });

  // The history spans two months, so two choices are offered and the current one starts selected.
  // Last month holds a single transfer of 100, which is therefore the whole of its spending.
  it('switches to last month, which shows one bar at 100% and no budget tile', async () => {
    history(HISTORY);
    openSummary();
    const months = await screen.findByRole('radiogroup');
    expect(within(months).getAllByRole('radio')).toHaveLength(2);
    expect(within(months).getByRole<HTMLInputElement>('radio', { name: label(0) }).checked).toBe(true);
    expect(screen.getByText('Set a monthly budget')).toBeTruthy();
    await userEvent.click(within(months).getByRole('radio', { name: label(-1) }));
    expect(screen.getByTestId('spend-total').textContent).toBe('$100.00');
    expect(rows('spend-category')).toEqual(['Transfers$100.00 · 100%']);
    expect(screen.queryByText('Set a monthly budget')).toBeNull();
  });

  // The current month is offered even though no operation falls in it, so the page has a month to
  // show.
  it('with no operations, offers the current month alone and says nothing was spent', async () => {
    history([]);
    openSummary();
    expect(await screen.findByText('No spending in this month.')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.queryByTestId('spend-category')).toBeNull();
  });

  // The first request fails and brings up the error card; Retry sends the second, which gets the
  // full history.
  it('loads again from the error card', async () => {
    history(HISTORY, { failFirst: true });
    openSummary();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect((await screen.findByTestId('spend-total')).textContent).toBe('$112.40');
  });

  it('shows the budget card once a budget was set from its tile', async () => {
    history(HISTORY);
    openSummary();
    await userEvent.click(await screen.findByText('Set a monthly budget'));
    await userEvent.type(await screen.findByRole('textbox', { name: /Monthly budget/ }), '200');
    await userEvent.click(screen.getByRole('button', { name: 'Save budget' }));
    // The card has to appear on the page that is already open, with the spending loaded earlier
    // set against the new budget, so the test waits for the update instead of opening the page
    // again.
    await waitFor(() =>
      expect(screen.getByTestId('BudgetProgressCard').textContent).toContain('$112.40 of $200.00'),
    );
  });
});
