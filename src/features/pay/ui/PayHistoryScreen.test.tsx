/*
 * Runs the payment history page against canned pages and checks its rows, totals, paging and the
 * way into a repeat payment. history answers each request by its before query and returns the list
 * of queries asked, so a test sees both what is shown and which page was fetched. shown waits for
 * a settled page before queries are made. guestWithout prepares a signed-in guest through the
 * app's own session and API classes, for the test where a repeat payment is denied.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { GuestsApi } from '#/features/guests/data/GuestsApi';
import { GuestScope } from '#/features/guests/guestsPages';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

/**
 * 0 switches off user-event's check of the pointer-events style, so a click goes through whatever
 * the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Loosely typed so a test can set a field to undefined, which JSON leaves out of the answer
 * altogether.
 */
type Row = Record<string, unknown>;

const MARA = { username: 'mara', display_name: 'Mara Quint', initials: 'MQ' };
/**
 * The day follows the id, so a higher id is a later payment: row(3) falls on the 3rd. Ids above 9
 * stay on the 9th to keep two digits, and row(0) needs its own created_at because there is no day
 * 00.
 */
const row = (id: number, fields: Row = {}): Row => ({
  id,
  direction: 'sent',
  amount: 10,
  channel: 'manual',
  counterpart: MARA,
  created_at: `2026-12-0${Math.min(id, 9)}T10:00:00Z`,
  ...fields,
});

/** Pages of the history by their "before" query ("" for the first); what each request asked for. */
function history(pages: Record<string, { items: Row[]; has_more: boolean }>) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/wallet/pay/history`, ({ request }) => {
      const before = new URL(request.url).searchParams.get('before') ?? '';
      asked.push(before);
      // A query with no page prepared is answered with a 500; tests get a failed load by leaving
      // the page out.
      const page = pages[before];
      return page === undefined
        ? HttpResponse.json({ success: false }, { status: 500 })
        : HttpResponse.json({ success: true, ...page });
    }),
  );
  return asked;
}

const page = () => screen.getByTestId('PayHistoryScreen');
/**
 * Only the two successful phases count, so a failed load would time out here; the test for that
 * case queries the page directly. The result is bound to the page element found now.
 */
const shown = async () => {
  await waitFor(() => expect(['ready', 'empty']).toContain(page().getAttribute('data-phase')));
  return within(page());
};

describe('PayHistoryScreen', () => {
  // Sent is 5.50 + 10.00 = 15.50 after the first page, and the 4.00 of the second makes 19.50. The
  // second page is asked for with the time of the last row, row(1), written with milliseconds,
  // which is why its key differs from that row's created_at.
  it('shows each payment and the totals of the rows loaded so far, page after page', async () => {
    const asked = history({
      '': {
        items: [
          row(3, {
            direction: 'received',
            amount: 3,
            counterpart: undefined,
            channel: 'card',
            note: 'Lunch',
          }),
          row(2, { amount: 5.5, channel: 'qr' }),
          row(1),
        ],
        has_more: true,
      },
      '2026-12-01T10:00:00.000Z': {
        items: [row(0, { created_at: '2026-11-30T10:00:00Z', amount: 4 })],
        has_more: false,
      },
    });
    openPageInApp('payHistory', []);
    const list = await shown();

    expect(list.getByTestId('PayHistoryScreen.received')).toHaveTextContent('Received+3.00');
    expect(list.getByTestId('PayHistoryScreen.sent')).toHaveTextContent('Sent−15.50');
    // The answer has no counterpart for this row, so a dash takes the name's place; its channel,
    // card, is shown with the general in-app text.
    expect(within(list.getByTestId('pay-row-3')).getByText('From —')).toBeInTheDocument();
    expect(within(list.getByTestId('pay-row-3')).getByText(/^In the app · /)).toBeInTheDocument();
    expect(within(list.getByTestId('pay-row-2')).getByText(/^QR code · /)).toBeInTheDocument();
    expect(list.queryByTestId('pay-again-3')).toBeNull();
    await user().click(list.getByRole('button', { name: 'Load more' }));

    await waitFor(() => expect(list.getByTestId('PayHistoryScreen.sent')).toHaveTextContent('−19.50'));
    expect(asked).toEqual(['', '2026-12-01T10:00:00.000Z']);
    expect(list.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('shows a total of nothing without a sign', async () => {
    history({ '': { items: [row(1, { direction: 'received', amount: 2 })], has_more: false } });
    openPageInApp('payHistory', []);
    const list = await shown();

    expect(list.getByTestId('PayHistoryScreen.received')).toHaveTextContent(/^Received\+2\.00$/);
    // Anchored at both ends, so a minus before the zero or anything after it fails the check.
    expect(list.getByTestId('PayHistoryScreen.sent')).toHaveTextContent(/^Sent0\.00$/);
  });

  it('offers no next page when the last row has no time, so the first page is never appended again', async () => {
    history({ '': { items: [row(1, { created_at: undefined })], has_more: true } });
    openPageInApp('payHistory', []);
    const list = await shown();

    expect(within(list.getByTestId('pay-row-1')).getByText('In the app')).toBeInTheDocument();
    expect(list.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('keeps the rows when a next page fails, and lets the user ask again', async () => {
    // No page is prepared for the time of row(1), so the second request fails.
    history({ '': { items: [row(1)], has_more: true } });
    openPageInApp('payHistory', []);
    const list = await shown();

    await user().click(list.getByRole('button', { name: 'Load more' }));

    await waitFor(() => expect(list.getByRole('button', { name: 'Load more' })).toBeEnabled());
    expect(list.getAllByTestId(/^pay-row-/)).toHaveLength(1);
  });

  it.each([
    ['an empty history', { '': { items: [], has_more: false } }, 'No payments between users yet.'],
    ['a failed first load', {}, 'We could not load your history.'],
  ])('shows %s without totals', async (_, pages, text) => {
    history(pages);
    openPageInApp('payHistory', []);

    expect(await within(page()).findByText(text)).toBeInTheDocument();
    expect(within(page()).queryByText('Received')).toBeNull();
  });

  it('pays again with the same amount and note, reloads the first page and closes with true', async () => {
    const asked = history({ '': { items: [row(1, { note: 'Rent' })], has_more: false } });
    server.use(
      http.get(`${TEST_API}/wallet/pay/resolve`, () => HttpResponse.json({ success: true, payee: MARA })),
      http.get(`${TEST_API}/wallet/balance`, () =>
        HttpResponse.json({ success: true, data: { balances: {} } }),
      ),
    );
    const { navigator, result } = openPageInApp('payHistory', []);
    const list = await shown();

    await user().click(list.getByTestId('pay-again-1'));
    const confirm = navigator.routes.at(-1);
    expect(confirm?.name).toBe('payConfirm');
    const confirmation = await screen.findByTestId('PayConfirmScreen');
    await waitFor(() => expect(confirmation).toHaveAttribute('data-phase', 'ready'));
    expect(within(confirmation).getByTestId('PayConfirmScreen.amount')).toHaveTextContent('10.00 USDT');
    expect(within(confirmation).getByText('Rent')).toBeInTheDocument();
    // Closes the confirmation as a finished payment would, without sending one; act lets React
    // apply the change before the checks go on.
    act(() => void confirm?.pop(true));

    // Two empty entries mean that the first page was read again, not a next one.
    await waitFor(() => expect(asked).toEqual(['', '']));
    await user().click(within(page()).getByRole('button', { name: 'Back' }));
    // The repeat payment is remembered, so leaving by the back button still gives true.
    expect(await result()).toBe(true);
  });

  it('shows a guest without the transfers permission the denied sheet instead of the confirmation', async () => {
    history({ '': { items: [row(1)], has_more: false } });
    const session = await guestWithout('transfers');
    const { navigator } = openPageInApp('payHistory', [], {
      wrap: (view) => <GuestScope session={session}>{view}</GuestScope>,
    });
    const list = await shown();

    await user().click(list.getByTestId('pay-again-1'));

    expect(await screen.findByRole('dialog')).toHaveTextContent('You need permission');
    expect(navigator.routes.map((route) => route.name)).not.toContain('payConfirm');
  });
});

/** A loaded guest session whose guest may do everything but `denied`. */
async function guestWithout(denied: string): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  // The payload sits between two dots as base64url JSON, the layout of a JWT, and carries the
  // guest_id.
  const token = `h.${toBase64Url(utf8Bytes('{"guest_id":3}'))}.s`;
  // Saved before the session loads, because the client below takes its token from this store; the
  // expiry lies a minute ahead, so the token has not run out during the test.
  await store.saveSession(new AuthSession(token, new Date(Date.now() + 60_000)));
  server.use(
    http.get(`${TEST_API}/account/guests/me`, () =>
      HttpResponse.json({
        success: true,
        is_guest: true,
        guest: { name: 'Pia Quint', permissions: { support: true, [denied]: false } },
        owner: { name: 'Ana Ruiz' },
      }),
    ),
  );
  const client = new ApiClient(async () => (await store.readSession())?.accessToken, {
    baseUrl: TEST_API,
    headers: () => ({}),
  });
  const session = new GuestSession(new GuestsApi(client), store);
  await session.load();
  return session;
}
