/*
 * Drives the tracking page against a small table of answers. `serve` turns the table into msw
 * handlers and returns the list of numbers asked for; `openTracking` opens the page and adds a
 * `search` helper that types a number and submits it. `serve` has to come first, because a page
 * opened with a number searches it at once. The recent numbers live in a store outside the page,
 * which one test uses to check that they survive from one page to the next.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';
import { recentTrackingNumbers } from '../data/recentTrackingNumbers';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The store outlives a page, so without this the chips of one test would show up in the next.
  recentTrackingNumbers.clear();
});

/**
 * The second checkpoint has an empty message and neither place nor date, so its row must fall back
 * to the name of its status.
 */
const FOUND = {
  success: true,
  tracking: {
    trackingNumber: 'TBA304958672000',
    status: 'IN_TRANSIT',
    carrierName: 'UPS',
    checkpoints: [
      { status: 'in_transit', message: 'Departed facility', location: 'Miami', date: '2026-03-04T09:30:00' },
      { status: 'label_created', message: '' },
    ],
  },
};

type Answer = Record<string, unknown> | number | 'offline';

/** Answers every tracking number from `answers` (a body, an error status, or no answer); records the asks. */
function serve(answers: Record<string, Answer>) {
  // Returned while still empty and filled as requests come in, so a test can take it before the
  // page opens and read it afterwards.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/shipments/wsy/tracking/:number`, ({ params }) => {
      const number = String(params.number);
      asked.push(number);
      // The keys must be in the form the page sends, cleaned and in upper case. A number missing
      // from the table answers 404, the case of a number no carrier knows.
      const answer = answers[number] ?? 404;
      // Makes the request itself fail, as without a connection; an error status would still count
      // as an answer.
      if (answer === 'offline') return HttpResponse.error();
      if (typeof answer === 'number') {
        return HttpResponse.json({ success: false, message: 'x_internal' }, { status: answer });
      }
      return HttpResponse.json(answer);
    }),
  );
  return asked;
}

async function openTracking(initialNumber?: string) {
  const opened = await openShippingPage(
    () => pageRoute('packageTracking', initialNumber),
    'PackageTrackingScreen',
  );
  const search = async (number: string) => {
    const field = within(opened.page).getByLabelText('Tracking number');
    // Typing appends, so the previous number has to go first.
    await opened.user.clear(field);
    await opened.user.type(field, `${number}{Enter}`);
  };
  return { ...opened, search };
}

/**
 * The chips' box is absent while a record shows; that gives an empty list here, not an error.
 */
const recentChips = (page: HTMLElement) =>
  Array.from(
    within(page).queryByTestId('track-recent')?.querySelectorAll('button') ?? [],
    (chip) => chip.textContent,
  );

describe('PackageTrackingScreen', () => {
  it('searches its initial number once, and shows the record with its timeline', async () => {
    const asked = serve({ TBA304958672000: FOUND });
    const { page } = await openTracking('tba304958672000');

    const result = await within(page).findByTestId('track-result');
    expect(result).toHaveTextContent('TBA304958672000');
    expect(result).toHaveTextContent('In transit');
    expect(result).toHaveTextContent('UPS');
    const timeline = within(page).getByTestId('track-timeline');
    // The first row must begin with its message and end with its place, leaving room for the date
    // between them; the second is the bare status name.
    expect(
      within(timeline)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([expect.stringMatching(/^Departed facility.*Miami$/), 'Label created']);
    // The number was passed in lower case and goes out in upper case, exactly once.
    expect(asked).toEqual(['TBA304958672000']);
  });

  it('opened without a number asks nothing', async () => {
    const asked = serve({});
    const { page } = await openTracking();
    expect(within(page).getByRole('button', { name: 'Search' })).toBeEnabled();
    expect(asked).toEqual([]);
  });

  it('shows an answer without a record as the typed number, no status and no events', async () => {
    // The answer is a success but has no `tracking`, so the page has nothing beyond the typed
    // number to show.
    serve({ EMPTY00001: { success: true } });
    const { page, search } = await openTracking();

    await search('empty00001');

    const result = await within(page).findByTestId('track-result');
    expect(result).toHaveTextContent('EMPTY00001');
    expect(result).toHaveTextContent('—');
    expect(result).not.toHaveTextContent('Carrier');
    expect(within(page).getByText('The carrier has not reported any events yet.')).toBeVisible();
  });

  // The last column tells whether the earlier record stays. It does when no answer came, since
  // nothing new is known; a refusal or an invalid number such as `AB1`, with three characters
  // where six are needed, removes it.
  it.each([
    ['a number that does not clean', 'AB1', 'Enter a tracking number of 6 to 40 letters', false],
    ['a number no carrier knows', 'UNKNOWN001', 'No carrier knows this tracking number yet.', false],
    ['another refusal', 'REFUSED001', 'The tracking could not be loaded.', false],
    ['no answer at all', 'OFFLINE001', 'No connection to the server', true],
  ])(
    'after a record, %s (%s) shows its error, the record kept only without an answer',
    async (_, number, error, kept) => {
      serve({ TBA304958672000: FOUND, REFUSED001: 400, OFFLINE001: 'offline' });
      const { page, search } = await openTracking('TBA304958672000');
      await within(page).findByTestId('track-result');

      await search(number);

      expect(await within(page).findByRole('alert')).toHaveTextContent(error);
      expect(within(page).queryByTestId('track-result') !== null).toBe(kept);
    },
  );

  it('keeps the recent numbers without repeats, hidden while a record shows, for every screen', async () => {
    serve({ FIRST00001: FOUND, SECOND0001: FOUND });
    const first = await openTracking();
    await first.search('first00001');
    await within(first.page).findByTestId('track-result');
    expect(recentChips(first.page)).toEqual([]);
    await first.search('second0001');
    // Cleans to FIRST00001, which is already kept, so it moves to the front instead of appearing
    // twice.
    await first.search('FIRST 00001');
    // Answers 404: the record goes away, which brings the chips back, and the failed number itself
    // is not among them.
    await first.search('NOBODY0001');
    await within(first.page).findByText('No carrier knows this tracking number yet.');
    expect(recentChips(first.page)).toEqual(['FIRST00001', 'SECOND0001']);

    first.navigator.pop();
    await screen.findByText('below');
    const second = await openTracking();
    expect(recentChips(second.page)).toEqual(['FIRST00001', 'SECOND0001']);
    // Tapping a chip both fills the field and runs the search.
    await second.user.click(within(second.page).getByRole('button', { name: 'SECOND0001' }));
    expect(await within(second.page).findByTestId('track-result')).toBeVisible();
    expect(within(second.page).getByLabelText('Tracking number')).toHaveValue('SECOND0001');
  });
});
