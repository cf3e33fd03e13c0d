/*
 * Drives the package page as a user would, with msw answering the API and an in-memory platform
 * taking the place of the device. `openPackage` registers the handlers, builds a `Shipment` from
 * raw JSON and opens the page, then returns it with two recorders: `changed` for the copies handed
 * back and `sent` for the service requests posted. The handlers have to be in place before the
 * page opens, because the page asks for a fresh copy of the package as soon as it mounts. The
 * tests then click or type and check the page, the toasts, the recorders and the device.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';
import { Shipment } from '../data/Shipment';

let device: MemoryPlatform;
// A new platform for each test keeps opened addresses, clipboard text and the `refuse` flag of one
// case out of the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The insurance prices below follow from these numbers: 1.25% of the value, but at least $5.00. So
 * 1234 gives 15.425, shown as $15.43, and a value under 400 costs the minimum.
 */
const OFFER = {
  inspection: { available: true, fee: 5 },
  insurance: { available: true, percent: 1.25, minimum: 5, max_declared: 2000 },
  return: { available: false },
};
/**
 * There is no destination, so the route needs a dash on that side, and the report runs oldest
 * first, so the page has to turn it round.
 */
const PACKAGE = {
  id: 'pkg 7',
  trackingNumber: '1Z999',
  description: 'Running shoes',
  status: 'delivered',
  origin: 'Amazon',
  weight_lbs: 3.4,
  photos: [{ url: '/uploads/a.jpg' }],
  status_report: [
    { status: 'received', date: '2026-03-02T10:00:00' },
    { status: 'shipped', description: 'On its way', date: '2026-03-04T10:00:00' },
  ],
  services: { offer: OFFER },
};

/**
 * Without `refreshed` the package request answers 404: the page keeps the copy it was opened with,
 * and `changed` can then be called only by a service request.
 */
async function openPackage(json: Record<string, unknown>, refreshed?: Record<string, unknown>) {
  const changed = vi.fn();
  const sent: unknown[] = [];
  server.use(
    http.get(`${TEST_API}/packages/:id`, () =>
      refreshed === undefined
        ? HttpResponse.json({ success: false }, { status: 404 })
        : HttpResponse.json({ success: true, package: refreshed }),
    ),
    http.post(`${TEST_API}/packages/:id/services`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      sent.push(body);
      // 13 is the value that makes the server refuse. It lies within the sheet's own limits, so it
      // does reach the server.
      if (body.declared_value === 13)
        return HttpResponse.json({ success: false, message: 'x_internal' }, { status: 422 });
      // The fee is fixed at 15.43, which fits a declared value of 1234; no other value gets this
      // far in these tests.
      return HttpResponse.json({
        success: true,
        package: {
          ...json,
          services: {
            offer: OFFER,
            insurance: { status: 'requested', fee: 15.43, declared_value: body.declared_value },
          },
        },
      });
    }),
  );
  const opened = await openShippingPage(
    () => pageRoute('shippingPackage', Shipment.fromJson(json), changed),
    'PackageDetailScreen',
  );
  return { ...opened, changed, sent };
}

/**
 * Searches the whole screen, not just the page, and waits, since the sheet appears some time after
 * the tap.
 */
const sheet = () => screen.findByTestId('PackageServiceSheet');

describe('PackageDetailScreen', () => {
  it('shows the summary, the route with a missing side, the photos and the history last entry first', async () => {
    const { page } = await openPackage(PACKAGE);

    expect(within(page).getByTestId('pkg-summary')).toHaveTextContent(
      /Running shoes.*Delivered.*3\.4 lb · Amazon → —/,
    );
    expect(within(within(page).getByTestId('pkg-photos')).getAllByRole('button')).toHaveLength(1);
    // The pattern is anchored at both ends, so it picks the entry titles and passes over longer
    // texts such as the subtitles with dates.
    const history = within(page)
      .getAllByText(/^(Received|Shipped)$/)
      .map((title) => title.textContent);
    expect(history).toEqual(['Shipped', 'Received']);
  });

  it('prices insurance as the value is typed, requests it and hands the newer package back', async () => {
    const { page, user, changed, sent, toasts } = await openPackage(PACKAGE);

    // The tile rounds 1.25 to 1.3% for display. The price must still use 1.25: 1.3% of 1234 would
    // be $16.04, not the $15.43 expected below.
    await user.click(
      within(page).getByRole('button', { name: /Insurance.*1\.3% of the value, at least \$5\.00/ }),
    );
    const field = within(await sheet()).getByTestId('pkg-sheet-text');
    expect(await sheet()).toHaveTextContent('This service costs $5.00.');
    await user.type(field, '1234');
    expect(await sheet()).toHaveTextContent('This service costs $15.43.');
    // Typing appends, so the field now holds 12345. That is over the maximum of 2000, and Confirm
    // must leave the sheet open with an alert.
    await user.type(field, '5');
    await user.click(within(await sheet()).getByRole('button', { name: 'Confirm' }));
    expect(await within(await sheet()).findByRole('alert')).toHaveTextContent('at most $2,000.00');
    await user.clear(field);
    await user.type(field, '1234');
    await user.click(within(await sheet()).getByRole('button', { name: 'Confirm' }));

    await within(page).findByText('Insured for $1,234.00');
    // A single body proves that the Confirm with 12345 posted nothing, and that the value travels
    // as a number, not as text.
    expect(sent).toEqual([{ service: 'insurance', declared_value: 1234 }]);
    expect(changed).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'pkg 7' }));
    expect(toasts.current?.text).toBe('Service requested');
    expect(
      within(within(page).getByTestId('pkg-svc-insurance')).getByText(/Requested · \$15\.43/),
    ).toBeVisible();
  });

  // Columns: the case, what is typed, what the field keeps, the price line and the alert. 1600
  // costs 1.25%, which is $20.00; `1e3` loses its letter and becomes 13, whose 16 cents are raised
  // to the $5.00 minimum. An undefined price means that no price line may show.
  it.each([
    ['letters and signs', 'abc-1600', '1600', 'This service costs $20.00.', 'no alert'],
    ['an exponent', '1e3', '13', 'This service costs $5.00.', 'no alert'],
    ['0', '0', '0', undefined, 'Enter a value of at least 1.'],
    ['over the maximum', '999999999', '999999999', undefined, 'The declared value can be at most $2,000.00.'],
    ['a part of a cent', '10.005', '10.005', undefined, 'Use at most two decimals'],
  ])('checks the declared value as it is typed: %s', async (_case, typed, kept, price, alert) => {
    const { page, user, sent } = await openPackage(PACKAGE);

    await user.click(within(page).getByRole('button', { name: /Insurance/ }));
    const field = within(await sheet()).getByTestId('pkg-sheet-text');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await user.type(field, typed);

    expect(field).toHaveValue(kept);
    if (price === undefined) expect(await sheet()).not.toHaveTextContent('This service costs');
    else expect(await sheet()).toHaveTextContent(price);
    if (alert === 'no alert') expect(within(await sheet()).queryByRole('alert')).toBeNull();
    else expect(within(await sheet()).getByRole('alert')).toHaveTextContent(alert);
    if (alert === 'no alert') expect(field).not.toHaveAttribute('aria-invalid');
    else expect(field).toHaveAttribute('aria-invalid', 'true');
    // Typing alone must not post anything, whether the value is valid or not.
    expect(sent).toEqual([]);
  });

  it('tells a refusal in a toast and keeps the package', async () => {
    const { page, user, changed, toasts } = await openPackage(PACKAGE);

    await user.click(within(page).getByRole('button', { name: /Insurance/ }));
    await user.type(within(await sheet()).getByTestId('pkg-sheet-text'), '13{Enter}');

    // The toast comes after the server's answer, hence the poll. It must carry the page's own
    // wording, not the `x_internal` message of the response.
    await expect.poll(() => toasts.current?.text).toBe('The service could not be requested.');
    expect(changed).not.toHaveBeenCalled();
    expect(within(page).queryByText(/Insured for/)).not.toBeInTheDocument();
  });

  it('without services shows every tile unavailable, and takes the refreshed copy', async () => {
    const bare = { id: 'p1', trackingNumber: 'T1' };
    const { page, changed } = await openPackage(bare, { ...bare, description: 'Refreshed' });

    expect(await within(page).findByText('Refreshed')).toBeVisible();
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ description: 'Refreshed' }));
    // These are the names used in the API, so the last one is `return`, although the page's own
    // kind is `returnToStore`.
    for (const wire of ['inspection', 'insurance', 'return']) {
      expect(within(page).getByTestId(`pkg-svc-${wire}`)).toHaveTextContent('Not available for this package');
    }
    expect(within(page).queryAllByRole('button', { name: /Inspection|Insurance|Return/ })).toEqual([]);
  });

  // Columns: the case, the label address, whether the platform refuses to open it, the addresses
  // opened and the text copied. The intent row sets the refusal too, so it shows that a scheme
  // other than the web's is not copied as a fallback either.
  it.each([
    [
      'a web address the platform opens',
      'https://labels.example/r/1',
      false,
      ['https://labels.example/r/1'],
      undefined,
    ],
    [
      'a web address nothing opens, copied instead',
      'https://labels.example/r/1',
      true,
      [],
      'https://labels.example/r/1',
    ],
    ['a script address', 'javascript:alert(1)', false, [], undefined],
    ['an intent address', 'intent://x#Intent;end', true, [], undefined],
  ])('opens the return label at %s', async (_case, labelUrl, refuse, opened, copied) => {
    device.urlOpener.refuse = refuse;
    const { page, user } = await openPackage({
      ...PACKAGE,
      services: { offer: OFFER, return: { status: 'label_ready', fee: 12.5, label_url: labelUrl } },
    });

    await user.click(within(within(page).getByTestId('pkg-label')).getByRole('button'));

    await expect.poll(() => device.urlOpener.opened).toEqual(opened);
    expect(device.clipboard.text).toBe(copied);
  });
});
