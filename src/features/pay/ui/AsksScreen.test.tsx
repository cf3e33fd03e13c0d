/*
 * Runs the requests screen inside the app's navigation against a mocked backend. A test sets the
 * two boxes, opens the page, acts as the user would and then checks the list, the calls the
 * backend received or the value the page closed with. Pages opened on top are not filled in: the
 * test pops their route with true, as if the payment or the new request had gone through.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

// A sheet or dialog turns off pointer events outside itself, as a modal does.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// Each test starts on a newly made in-memory platform, so nothing one test stores there reaches
// the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

type Ask = Record<string, unknown>;

/**
 * A pending incoming request of 12.5 by default; the given fields are spread last and so win over
 * the defaults.
 */
const ask = (fields: Ask = {}): Ask => ({
  id: 7,
  direction: 'incoming',
  amount: 12.5,
  status: 'pending',
  counterpart: { username: 'demo', display_name: 'Dana Whitlow', initials: 'DW' },
  group_size: 1,
  created_at: '2026-12-01T10:00:00Z',
  ...fields,
});

/** The backend's boxes as the test changes them; what was declined or cancelled, and how. */
function backend(boxes: { incoming: Ask[]; outgoing: Ask[] }) {
  // The array is returned at once and filled as calls arrive, so a test reads it after acting. An
  // entry looks like "cancel 7".
  const closed: string[] = [];
  server.use(
    http.get(`${TEST_API}/wallet/pay/asks`, ({ request }) => {
      // The box is looked up anew on each request, so a test changes the next answer by putting a
      // new list on the same "boxes" object. Any value but "incoming" is served the outgoing box.
      const box = new URL(request.url).searchParams.get('box') === 'incoming' ? 'incoming' : 'outgoing';
      return HttpResponse.json({ success: true, asks: boxes[box], incoming_pending: 0 });
    }),
    http.post(`${TEST_API}/wallet/pay/asks/:id/:action`, ({ params }) => {
      closed.push(`${params.action} ${params.id}`);
      return HttpResponse.json({ success: true });
    }),
  );
  return closed;
}

const page = () => screen.getByTestId('AsksScreen');
/**
 * Both "ready" and "empty" mean the answer for the chosen box is on screen; before that the
 * buttons a test looks for may not exist.
 */
const listed = async () => {
  await waitFor(() => expect(['ready', 'empty']).toContain(page().getAttribute('data-phase')));
  return within(page());
};

describe('AsksScreen', () => {
  it('pays a pending request through the confirmation tied to it, then shows it paid and closes with true', async () => {
    const boxes = { incoming: [ask()], outgoing: [] };
    backend(boxes);
    const { navigator, result } = openPageInApp('asks', ['incoming']);
    const shown = await listed();

    expect(shown.getByRole('button', { name: 'Decline' })).toBeInTheDocument();
    await user().click(shown.getByRole('button', { name: 'Pay 12.50 USDT' }));
    // The page opened last is at the end of the routes, here the confirmation.
    const confirm = navigator.routes.at(-1);
    expect(confirm?.name).toBe('payConfirm');
    // The backend's answer must change before the pop, because closing with true starts the reload
    // at once.
    boxes.incoming = [ask({ status: 'paid' })];
    act(() => void confirm?.pop(true));

    await waitFor(() => expect(within(page()).getByText('Paid')).toBeInTheDocument());
    expect(within(page()).queryByRole('button', { name: 'Decline' })).toBeNull();
    await user().click(within(page()).getByRole('button', { name: 'Back' }));
    expect(await result()).toBe(true);
  });

  it('declines only after the confirmation, and closes with false when nothing changed', async () => {
    const closed = backend({ incoming: [ask()], outgoing: [] });
    const { result } = openPageInApp('asks', ['incoming']);
    const shown = await listed();

    await user().click(shown.getByRole('button', { name: 'Decline' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Dana Whitlow will see that you declined to pay 12.50 USDT.');
    // Cancelling the dialog must end the matter there: no call reaches the backend, and Back
    // closes the page with false.
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(closed).toEqual([]);
    await user().click(within(page()).getByRole('button', { name: 'Back' }));
    expect(await result()).toBe(false);
  });

  it('cancels an outgoing request and reloads the box', async () => {
    const boxes = { incoming: [], outgoing: [ask({ direction: 'outgoing' })] };
    const closed = backend(boxes);
    openPageInApp('asks', ['outgoing']);
    const shown = await listed();

    await user().click(shown.getByRole('button', { name: 'Cancel request' }));
    // Set while the dialog is still open, since confirming sends the cancel and then reloads the
    // box.
    boxes.outgoing = [ask({ direction: 'outgoing', status: 'cancelled' })];
    // The dialog's confirm button has the same name as the card's button, so the search is limited
    // to the dialog.
    await user().click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel request' }),
    );

    await waitFor(() => expect(within(page()).getByText('Cancelled')).toBeInTheDocument());
    expect(closed).toEqual(['cancel 7']);
  });

  it('shows a request without counterpart or with an unknown status plainly, without actions', async () => {
    // "Paid" with a capital is no known status, so the request reads as expired and gets no
    // buttons. The empty counterpart leaves "—" in place of the name.
    backend({
      incoming: [ask({ counterpart: {}, status: 'Paid', note: 'Dinner', group_size: 4 })],
      outgoing: [],
    });
    openPageInApp('asks', ['incoming']);
    const shown = await listed();

    expect(shown.getByText('— asks you')).toBeInTheDocument();
    expect(shown.getByText('Expired')).toBeInTheDocument();
    expect(shown.getByText('“Dinner”')).toBeInTheDocument();
    expect(shown.getByText('Split between 4')).toBeInTheDocument();
    expect(shown.queryByRole('button', { name: /Pay|Decline/ })).toBeNull();
  });

  it('drops the answer for a box no longer shown', async () => {
    backend({ incoming: [], outgoing: [ask({ direction: 'outgoing', id: 9, amount: 3 })] });
    // The "!" is needed because TypeScript cannot see that the promise runs its callback, and so
    // sets "release", straight away.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Handlers added later are tried first. For the outgoing box this one returns nothing, which
    // makes msw go on to the handler from backend(); the incoming answer waits until the test
    // releases it.
    server.use(
      http.get(`${TEST_API}/wallet/pay/asks`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('box') !== 'incoming') return;
        await held;
        return HttpResponse.json({ success: true, asks: [ask({ amount: 99 })] });
      }),
    );
    openPageInApp('asks', ['incoming']);
    await screen.findByTestId('AsksScreen');

    await user().click(within(page()).getByRole('radio', { name: 'Sent' }));
    await waitFor(() => expect(within(page()).getByText('3.00 USDT')).toBeInTheDocument());
    release();

    // An empty async act lets pending promise callbacks and state updates run before the test
    // checks that the late 99.00 is absent.
    await act(async () => {});
    expect(page()).toHaveAttribute('data-box', 'outgoing');
    expect(within(page()).queryByText('99.00 USDT')).toBeNull();
  });

  it('offers a new request from an empty box and then shows the outgoing box', async () => {
    backend({ incoming: [], outgoing: [] });
    const { navigator } = openPageInApp('asks', ['incoming']);
    const shown = await listed();

    expect(shown.getByText('Nobody has asked you for money.')).toBeInTheDocument();
    await user().click(shown.getByRole('button', { name: 'Request money' }));
    // Popping with true stands for a request that was sent. The user was on the incoming box, so
    // the screen has to switch to the outgoing one, where a new request would be listed.
    act(() => void navigator.routes.at(-1)?.pop(true));

    await waitFor(() => expect(page()).toHaveAttribute('data-box', 'outgoing'));
    expect(await within(page()).findByText('You have not asked anyone for money.')).toBeInTheDocument();
  });

  it('shows a failed load with a retry', async () => {
    // HttpResponse.error() is a failed connection, not an error status, so there is no body to
    // read a message from.
    server.use(http.get(`${TEST_API}/wallet/pay/asks`, () => HttpResponse.error()));
    openPageInApp('asks', ['incoming']);

    await waitFor(() => expect(page()).toHaveAttribute('data-phase', 'error'));
    expect(within(page()).getByText('We could not load your requests.')).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
