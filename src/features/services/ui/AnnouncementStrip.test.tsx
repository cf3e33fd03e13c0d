/*
 * Drives the announcement strip through a mocked server and an in-memory device, and checks what
 * it shows, stores, opens and reports back. A test first sets up the stored dismissals and the
 * server's answers, then renders, because the strip loads its list on its own. Requests and view
 * or click reports are collected in arrays that the tests poll, since they arrive after the render
 * or the tap. Swipes are imitated by scroll events, as the strip works out its page from the
 * scroll position.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { DISMISSED_ANNOUNCEMENTS_KEY } from '../data/dismissedAnnouncements';
import { AnnouncementStrip } from './AnnouncementStrip';

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last and win over the defaults, even the id. The texts still follow
 * the first argument: promo(3, { id: 4 }) is titled "Offer 3" but has the id 4.
 */
const promo = (id: number, extra: Json = {}): Json => ({
  id,
  title: `Offer ${id}`,
  body: `Body ${id}`,
  cta_type: 'route',
  cta_value: 'topup',
  cta_label: `Go ${id}`,
  version: 1,
  ...extra,
});

let device: MemoryPlatform;

/**
 * Must run before the strip is rendered, so that the first request meets these handlers. The
 * returned arrays are live: they keep filling as requests come in, so a test has to wait for an
 * entry before it reads one.
 */
function serve(items: Json[]) {
  const asked: URL[] = [];
  const tracked: { id: string; kind: unknown }[] = [];
  server.use(
    http.get(`${TEST_API}/announcements`, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({ success: true, data: items });
    }),
    http.post(`${TEST_API}/announcements/:id/track`, async ({ params, request }) => {
      tracked.push({ id: String(params.id), kind: ((await request.json()) as Json).kind });
      return HttpResponse.json({ success: true });
    }),
  );
  return { asked, tracked };
}

/**
 * The default mock is made anew for every call, so calls recorded in one test do not show up in
 * another.
 */
function show(onRoute = vi.fn(), key = 0) {
  const view = renderInApp(<AnnouncementStrip key={key} placement="home" onRoute={onRoute} />);
  return { ...view, onRoute };
}

// A host that makes a new strip, as a pull to refresh does.
function Refreshing() {
  // The count is the strip's key. A changed key makes React drop the old strip with its state and
  // mount a new one, which loads again and has reported nothing yet.
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        Refresh
      </button>
      <AnnouncementStrip key={count} placement="home" onRoute={() => {}} />
    </>
  );
}

/**
 * Looks the cards up afresh on every call and gives an empty list when there are none, so it can
 * be polled before the answer is in and used again after a dismissal.
 */
const cards = () => screen.queryAllByTestId('AnnouncementCard');

// The row pages by its width: a swipe is a scroll to a page's offset.
function swipeTo(page: number) {
  // The scrolling row has to stay the strip's first child for this to work. Its width is fixed at
  // 300, so a scrollLeft of 600 means page 2, counted from 0, whatever layout the test DOM has.
  const row = screen.getByTestId('AnnouncementStrip').firstElementChild as HTMLElement;
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
  row.scrollLeft = page * 300;
  fireEvent.scroll(row);
}

// A new device for each test keeps stored dismissals, opened links and logged haptics from leaking
// into the next one.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('AnnouncementStrip', () => {
  it('asks for its placement in the interface language and leaves out what was dismissed', async () => {
    // Entries are id:version pairs between commas, and the empty ones must do no harm. 2:1 hides
    // the second offer, while 9:0 matches nothing the server sends.
    await device.secureStorage.write(DISMISSED_ANNOUNCEMENTS_KEY, ',2:1,,9:0,');
    const { asked } = serve([promo(1), promo(2), promo(3), promo(3, { id: 4, version: 2 })]);
    show();

    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((card) => card.dataset.id)).toEqual(['1', '3', '4']);
    expect(asked[0]?.searchParams.get('placement')).toBe('home');
    expect(asked[0]?.searchParams.get('lang')).toBe('en');
  });

  it('shows a dismissed announcement again once its version is raised', async () => {
    // The stored pair names version 1 and the server now sends version 2, so the dismissal no
    // longer applies.
    await device.secureStorage.write(DISMISSED_ANNOUNCEMENTS_KEY, '5:1');
    serve([promo(5, { version: 2 })]);
    show();

    await vi.waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('takes no room when there is nothing to show or the load fails', async () => {
    server.use(http.get(`${TEST_API}/announcements`, () => HttpResponse.json({}, { status: 500 })));
    const { container } = show();

    await vi.waitFor(() => expect(container.querySelector('[data-testid="AnnouncementStrip"]')).toBeNull());
  });

  it('reports each view once per strip, and again for a new strip', async () => {
    const { tracked } = serve([promo(1), promo(2)]);
    renderInApp(<Refreshing />);
    // Only the first card is reported at this point, although both were loaded: a view counts when
    // its page is shown.
    await vi.waitFor(() => expect(tracked).toEqual([{ id: '1', kind: 'view' }]));
    // The view is reported as the answer comes in; the strip may draw a moment later on a busy machine.
    await screen.findByTestId('AnnouncementStrip');

    // Page 1 is reached twice and page 0 is returned to, yet the total has to stay at two reports,
    // one per announcement.
    swipeTo(1);
    swipeTo(0);
    swipeTo(1);
    await vi.waitFor(() => expect(tracked).toHaveLength(2));
    expect(tracked[1]).toEqual({ id: '2', kind: 'view' });

    // The new strip starts on its first page and reports that card again, since the memory of
    // reported views belongs to one strip.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect(tracked).toHaveLength(3));
    expect(tracked[2]).toEqual({ id: '1', kind: 'view' });
  });

  it('shows dots only with more than one announcement', async () => {
    serve([promo(1)]);
    show();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    // The row of cards is the only child here; the dots would be a second one.
    expect(screen.getByTestId('AnnouncementStrip').children).toHaveLength(1);
  });

  it('dismisses for good: the card goes, the list is stored, the page steps back', async () => {
    serve([promo(1), promo(2), promo(3)]);
    show();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Moves to the last page first, so the card that is closed is the one in view and its page no
    // longer exists afterwards.
    swipeTo(2);

    await userEvent.click(within(cards()[2] as HTMLElement).getByRole('button', { name: 'Close' }));

    expect(cards()).toHaveLength(2);
    // The card is gone right after the click, but the write to storage is asynchronous and has to
    // be waited for. It stores the id with its version, 3:1.
    await vi.waitFor(async () =>
      expect(await device.secureStorage.read(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('3:1'),
    );
    expect(device.haptics.log).toContain('lightImpact');
  });

  it('has no close button when the server says it cannot be dismissed', async () => {
    serve([promo(1, { dismissible: false })]);
    show();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('hands a route call to action to the host and reports the click', async () => {
    const { tracked } = serve([promo(1)]);
    const { onRoute } = show();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    // The host gets the bare value of the call to action, "topup", and decides itself where that
    // leads.
    await userEvent.click(screen.getByRole('button', { name: /Go 1/ }));

    expect(onRoute).toHaveBeenCalledWith('topup');
    await vi.waitFor(() => expect(tracked).toContainEqual({ id: '1', kind: 'click' }));
  });

  // Only the https row reaches the url opener. Plain http, a script address and text that is no
  // link are ignored without an error.
  it.each([
    ['https://example.com/promo', ['https://example.com/promo']],
    ['http://example.com/promo', []],
    ['javascript:alert(1)', []],
    ['not a link', []],
  ])('opens the link %s only when it is https', async (link, opened) => {
    const { tracked } = serve([promo(1, { cta_type: 'url', cta_value: link })]);
    show();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    // The tap lands on the card itself, not on its pill, and still runs the call to action.
    fireEvent.click(cards()[0] as HTMLElement);

    // The click is reported even when the link is refused. Waiting for the report first means that
    // the list of opened links is read after the tap was handled.
    await vi.waitFor(() => expect(tracked).toContainEqual({ id: '1', kind: 'click' }));
    expect(device.urlOpener.opened).toEqual(opened);
  });

  it('fills the placeholders of an announcement for the signed-in user, and leaves the others as sent', async () => {
    // The cache is one shared instance. Clearing it before the render makes the strip ask for the
    // user served below instead of using data left by an earlier test.
    TemplateDataCache.instance.clear();
    server.use(
      http.get(`${TEST_API}/auth/me`, () =>
        HttpResponse.json({ success: true, user: { email: 'dana@example.com', first_name: 'Dana' } }),
      ),
    );
    serve([promo(1, { title: '<u.first_name>, double data' }), promo(2, { title: 'Plain offer' })]);
    show();

    // The name comes from a second request, so the filled title may appear later than the card.
    // The other offer has no placeholder and keeps its title.
    await vi.waitFor(() => expect(screen.getByText('Dana, double data')).toBeTruthy());
    expect(screen.getByText('Plain offer')).toBeTruthy();
  });

  it.each([
    ['no call to action', { cta_type: 'none' }],
    ['an empty value', { cta_value: '' }],
  ])('shows no pill and ignores taps with %s', async (_case, extra) => {
    const { tracked, asked } = serve([promo(1, extra)]);
    const { onRoute } = show();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The view report is awaited before the tap, so that the exact comparison at the end already
    // contains it and a click entry would stand out.
    await vi.waitFor(() => expect(tracked).toHaveLength(1));

    fireEvent.click(cards()[0] as HTMLElement);

    expect(screen.queryByRole('button', { name: /Go 1/ })).toBeNull();
    expect(onRoute).not.toHaveBeenCalled();
    expect(tracked).toEqual([{ id: '1', kind: 'view' }]);
    // The tap must not load the list again either.
    expect(asked).toHaveLength(1);
  });
});
