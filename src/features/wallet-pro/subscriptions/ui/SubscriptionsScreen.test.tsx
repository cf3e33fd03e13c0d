/*
 * Renders the subscriptions screen in the app's test scope against a mocked history endpoint and
 * checks what a user sees and can do there. Each test registers its answer through history()
 * before rendering, because the screen asks for operations as soon as it mounts. The shown()
 * helper then renders and waits for the summary, which appears once the load has succeeded. The
 * clock stands at 20 March 2025, so the fixture dates, the system time and the expected texts
 * belong together and have to be changed together.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { SubscriptionsScreen } from './SubscriptionsScreen';

// Only Date is faked. The real setTimeout keeps running, so the findBy queries and the mocked
// network can still wait; with all timers faked they would stall until a test advanced them.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-20T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The id joins merchant and day, so it is unique while a merchant charges at most once a day.
 * Spending is passed as a negative amount, which the screen shows without its sign: -15 becomes
 * $15.00.
 */
const op = (merchant: string, day: string, amount: number, operation = 'CARD_PURCHASE') => ({
  id: `${merchant}-${day}`,
  merchant_name: merchant,
  datetime: `${day}T08:00:00Z`,
  bill_amount: amount,
  operation,
});

// Newest first, as the history sends it.
const HISTORY = [
  op('GYM CLUB #4411', '2025-03-17', -15),
  op('GYM CLUB #4411', '2025-03-10', -15),
  op('NETFLIX.COM', '2025-03-05', -11.99),
  op('GYM CLUB #4411', '2025-03-03', -15),
  op('Acme Cloud Storage', '2025-02-28', -99),
  op('GYM CLUB #4411', '2025-02-24', -15),
  op('NETFLIX.COM', '2025-02-05', -10.99),
  op('NETFLIX.COM', '2025-01-05', -10.99),
  op('Acme Cloud Storage', '2024-03-01', -99),
];

/**
 * Returns the array that the handler keeps filling, so read it after the load. The pages callback
 * runs anew for each request, which gives every request its own Response and lets a test change
 * the answer between two requests.
 */
function history(pages: () => Response) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/operations/all`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.toString());
      return pages();
    }),
  );
  return asked;
}

const answer = (transactions: unknown[]) => () => HttpResponse.json({ transactions, nextPage: null });
const rows = () => screen.getAllByTestId('SubscriptionRow');

async function shown(options: { hide?: boolean } = {}) {
  const preferences = somePreferences();
  if (options.hide) preferences.hideBalances = true;
  const app = renderInApp(<SubscriptionsScreen />, { preferences });
  await screen.findByTestId('SubscriptionsScreen.summary');
  return app;
}

describe('SubscriptionsScreen', () => {
  it('lists what recurs, earliest next charge first, with its cadence, rise and the monthly total', async () => {
    const asked = history(answer(HISTORY));
    await shown();
    expect(asked).toEqual(['limit=50&offset=0']);
    // The weekly 15.00 counts as 15 × 52 / 12 = 65.00 a month, the monthly charge as its latest
    // 11.99 and the yearly one as 99 / 12 = 8.25, together 85.24.
    expect(screen.getByTestId('SubscriptionsScreen.summary')).toHaveTextContent('Per month3 detected$85.24');
    // Each next date is the latest charge plus one cadence: 17 March plus 7 days, 5 March plus a
    // month, 28 February plus a year. The two yearly charges lie 364 days apart and still count as
    // yearly.
    expect(rows().map((row) => row.textContent)).toEqual([
      // The avatars' initials come first: Netflix has its logo.
      "GCGYM CLUB #4411Weekly · next 24 Mar 2025$15.00I don't recognize it",
      "NetflixMonthly · next 5 Apr 2025Price went up$11.99I don't recognize it",
      "ACAcme Cloud StorageYearly · next 28 Feb 2026$99.00I don't recognize it",
    ]);
    expect(screen.getByText(/To cancel a subscription, do it with the merchant/)).toBeInTheDocument();
  });

  it('hides every amount with the balances, and keeps the rest', async () => {
    history(answer(HISTORY));
    const { preferences } = await shown({ hide: true });
    expect(screen.getByTestId('SubscriptionsScreen.total')).toHaveTextContent('••••');
    expect(rows()[1]).toHaveTextContent(
      "NetflixMonthly · next 5 Apr 2025Price went up••••I don't recognize it",
    );

    // The preference changes outside any React event, so act() lets the resulting redraw finish
    // before the next assertion.
    act(() => {
      preferences.hideBalances = false;
    });
    expect(await screen.findByText('$85.24')).toBeInTheDocument();
  });

  it('adds two weekly 10.00 and a yearly 120.00 to 96.67 a month', async () => {
    history(
      answer([
        op('Coffee Club', '2025-03-18', -10),
        op('Book Box', '2025-03-17', -10),
        op('Coffee Club', '2025-03-11', -10),
        op('Book Box', '2025-03-10', -10),
        op('Coffee Club', '2025-03-04', -10),
        op('Book Box', '2025-03-03', -10),
        op('Map Pro', '2025-03-01', -120),
        op('Map Pro', '2024-03-02', -120),
      ]),
    );
    await shown();
    // A weekly 10.00 is 43.333… a month, so the exact sum is 96.666…, shown as 96.67. Rounding
    // each row to cents first would give 43.33 + 43.33 + 10.00 = 96.66 and fail here.
    expect(screen.getByTestId('SubscriptionsScreen.total')).toHaveTextContent('$96.67');
  });

  it('says so when nothing recurs', async () => {
    history(answer([op('Shopmart', '2025-03-02', -45)]));
    await shown();
    expect(screen.getByTestId('SubscriptionsScreen.summary')).toHaveTextContent('Per month0 detected$0.00');
    expect(screen.getByText("We didn't find repeating charges on your card.")).toBeInTheDocument();
    expect(screen.queryAllByTestId('SubscriptionRow')).toEqual([]);
  });

  it('offers a retry when the history does not load, and loads again', async () => {
    let fail = true;
    // The flag is read on each request, so clearing it later makes the retry succeed without a new
    // handler.
    history(() => (fail ? HttpResponse.error() : answer(HISTORY)()));
    renderInApp(<SubscriptionsScreen />);
    const retry = await screen.findByTestId('RetryPanel');
    expect(retry).toHaveTextContent('No connection to the server');
    fail = false;
    await userEvent.click(within(retry).getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('SubscriptionRow')).toHaveLength(3);
  });

  it('opens the latest charge from the row, and the dispute from its button alone', async () => {
    history(answer(HISTORY));
    await shown();
    const user = userEvent.setup();
    const netflix = rows()[1] as HTMLElement;

    await user.click(within(netflix).getByRole('button', { name: "I don't recognize it" }));
    const confirm = await screen.findByTestId('PaperDialog');
    expect(confirm).toHaveTextContent('an urgent case about $11.99 at NETFLIX.COM');
    // The button lies inside the tappable row; a missing detail sheet shows that its click did not
    // open the row as well.
    expect(screen.queryByTestId('OperationDetailSheet')).toBeNull();
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));

    await user.click(within(netflix).getByText('Monthly · next 5 Apr 2025'));
    const sheet = await screen.findByTestId('OperationDetailSheet');
    expect(sheet).toHaveTextContent('NETFLIX.COM-2025-03-05');
  });

  it('names each row by its merchant for the keyboard, described by its next date and amount', async () => {
    history(answer(HISTORY));
    await shown();
    const gym = screen.getByRole('button', { name: 'GYM CLUB #4411' });
    expect(gym).toHaveAccessibleDescription('Weekly · next 24 Mar 2025 $15.00');
  });
});
