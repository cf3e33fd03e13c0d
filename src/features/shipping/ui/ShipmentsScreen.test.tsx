/*
 * Exercises the shipments list through the real page route, with msw answering the shipments
 * request from a scripted queue. openShipments registers the handler before it opens the page, so
 * even the first load is scripted, and it records the offset of each request. The tests then
 * compare that record with what the list shows, to prove both how far paging went and that nothing
 * was fetched twice.
 */
import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';

// A new memory platform per test keeps device state from leaking from one case into the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Spread into a package's services, this is what makes insurance available on the detail page. The
 * last test declares 100 while max_declared is 0, and the sheet accepts it.
 */
const OFFER = { offer: { insurance: { available: true, percent: 2, minimum: 5, max_declared: 0 } } };
/**
 * Ids and descriptions count on from `from`, so packages(5, 40) gives p40 to p44 and successive
 * pages never share a row.
 */
const packages = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) => ({
    id: `p${from + at}`,
    description: `Parcel ${from + at}`,
    services: OFFER,
  }));

/**
 * Each argument is a function because a Response body can be read once, so a repeated answer has
 * to be built again.
 */
async function openShipments(...pages: (() => Response)[]) {
  const offsets: string[] = [];
  server.use(
    http.get(`${TEST_API}/shipments`, ({ request }) => {
      offsets.push(new URL(request.url).searchParams.get('offset') ?? '');
      // The last page repeats once the queue is used up: with one page, a second request gives
      // min(2, 1) - 1 = 0 and gets page 0 again. An unwanted extra request therefore shows up in
      // offsets, not as a failed load.
      return pages[Math.min(offsets.length, pages.length) - 1]?.() ?? HttpResponse.json({ success: true });
    }),
  );
  const opened = await openShippingPage(() => pageRoute('shippingShipments'), 'ShipmentsScreen');
  return { ...opened, offsets };
}

/**
 * Without a total the key is left out of the JSON altogether, which is the case the "page without
 * a total" test needs.
 */
const page = (items: unknown[], total?: number) => () =>
  HttpResponse.json({ success: true, packages: items, ...(total === undefined ? {} : { total }) });
/**
 * A query, not a get: it returns null when the button is missing, so absence can be asserted.
 */
const more = (list: HTMLElement) => within(list).queryByRole('button', { name: 'Load more' });

describe('ShipmentsScreen', () => {
  it('pages through 45 packages twenty at a time, then offers no more', async () => {
    const {
      page: list,
      offsets,
      user,
    } = await openShipments(page(packages(20), 45), page(packages(20, 20), 45), page(packages(5, 40), 45));

    await within(list).findByText('Parcel 19');
    await user.click(more(list) as HTMLElement);
    await within(list).findByText('Parcel 39');
    await user.click(more(list) as HTMLElement);
    await within(list).findByText('Parcel 44');

    expect(more(list)).not.toBeInTheDocument();
    expect(offsets).toEqual(['0', '20', '40']);
  });

  it.each([
    ['a page without a total', page(packages(20))],
    ['an empty page under a larger total', page([], 45)],
  ])('stops after %s', async (_case, first) => {
    const { page: list, offsets } = await openShipments(first);

    // The button is also missing while the skeleton shows, so the load has to leave "loading"
    // before its absence means anything.
    await expect.poll(() => list.querySelector('[data-load]')?.getAttribute('data-load')).not.toBe('loading');
    expect(more(list)).not.toBeInTheDocument();
    expect(offsets).toEqual(['0']);
  });

  it('shows the service the detail requested in its row, without loading the list again', async () => {
    server.use(
      http.get(`${TEST_API}/packages/:id`, () => HttpResponse.json({}, { status: 404 })),
      http.post(`${TEST_API}/packages/:id/services`, () =>
        HttpResponse.json({
          success: true,
          package: {
            ...packages(1, 1)[0],
            services: { ...OFFER, insurance: { fee: 5, declared_value: 100 } },
          },
        }),
      ),
    );
    const { page: list, navigator, offsets, user } = await openShipments(page(packages(2), 2));

    await user.click(await within(list).findByRole('button', { name: /Parcel 1/ }));
    await user.click(await within(await findPackage()).findByRole('button', { name: /Insurance/ }));
    await user.type(await findSheetField(), '100');
    await user.click(within(await findSheet()).getByRole('button', { name: 'Confirm' }));
    await within(await findPackage()).findByText('Insured for $100.00');
    navigator.pop();

    const row = await within(list).findByTestId('shipment-p1');
    expect(row).toHaveTextContent('\u{1F6E1}\u{FE0F}');
    // The other row must stay unmarked, which shows that the update reached index 1 alone.
    expect(within(list).getByTestId('shipment-p0')).not.toHaveTextContent('\u{1F6E1}');
    expect(offsets).toEqual(['0']);
  });
});

/**
 * These helpers are constants declared below the tests, which works because the test bodies run
 * after the whole module has been evaluated. They search document.body since the detail page and
 * the sheet are not inside the list's element.
 */
const findPackage = () => within(document.body).findByTestId('PackageDetailScreen');
const findSheet = () => within(document.body).findByTestId('PackageServiceSheet');
const findSheetField = async () => within(await findSheet()).findByTestId('pkg-sheet-text');
