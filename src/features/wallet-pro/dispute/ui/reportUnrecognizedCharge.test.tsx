/*
 * Runs the dispute flow through its lazily loading entry point, on an in-memory device and with
 * mocked HTTP answers, and checks what the user sees at each stage. `start` launches the flow
 * behind a placeholder screen and hands back the request log and the controls a test needs. The
 * ticket answer stays held until a test calls `release`, which keeps the spinner up long enough to
 * examine it or to change what `shown` answers.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { reportUnrecognizedCharge } from '../disputePages';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The negative euro amount exercises both rules of the charge's text: the sign is dropped and a
 * currency other than dollars follows the number, so -1234.5 reads "1,234.50 EUR".
 */
const operation = OperationTransaction.fromJson({
  id: 'tx-1',
  operation: 'CARD_PURCHASE',
  merchant_name: 'Streambox',
  bill_amount: -1234.5,
  bill_currency: 'EUR',
  card_last4: '4821',
});

function start() {
  const requests: string[] = [];
  let releaseTicket: (() => void) | undefined;
  // A promise runs its executor at once, so `releaseTicket` is set before any handler can wait on
  // `ticketHeld`.
  const ticketHeld = new Promise<void>((resolve) => {
    releaseTicket = resolve;
  });
  server.use(
    http.get(`${TEST_API}/operations/cards`, () => {
      requests.push('cards');
      return HttpResponse.json({ cards: [{ id: 'c1', cardNumber: '**** 4821', status: 'ACTIVE' }] });
    }),
    http.post(`${TEST_API}/operations/card/pause`, () => {
      requests.push('pause');
      return HttpResponse.json({ success: true, status: 'FROZEN' });
    }),
    http.post(`${TEST_API}/support/tickets`, async () => {
      // Logged before the wait, so the request counts as made even while its answer is held.
      requests.push('ticket');
      await ticketHeld;
      return HttpResponse.json({ success: true, ticket: { id: 42 } });
    }),
    http.get(`${TEST_API}/support/tickets/42`, () =>
      HttpResponse.json({ success: true, ticket: { id: 42 } }),
    ),
  );
  const app = renderInApp(<p>the row's screen</p>);
  const { scope, navigator } = app;
  let done: Promise<void> = Promise.resolve();
  const shown = vi.fn(() => true);
  act(() => {
    done = reportUnrecognizedCharge(
      {
        navigator,
        strings: scope.strings,
        operationsApi: scope.operationsApi,
        supportApi: scope.supportApi,
        shown,
      },
      operation,
    );
  });
  return { requests, navigator, done: () => done, shown, release: () => releaseTicket?.() };
}

describe('reportUnrecognizedCharge', () => {
  it('confirms naming the charge in its currency, works behind a spinner, tells what it did, then opens the case', async () => {
    const user = userEvent.setup();
    const flow = start();
    const confirm = await screen.findByTestId('PaperDialog');
    expect(confirm).toHaveTextContent("Don't recognize this charge?");
    expect(confirm).toHaveTextContent('an urgent case about 1,234.50 EUR at Streambox');

    await user.click(within(confirm).getByRole('button', { name: 'Freeze and report' }));
    const progress = await screen.findByTestId('DisputeProgress');
    expect(within(progress).getByRole('progressbar')).toBeInTheDocument();
    // A tap outside and the back leave it open.
    act(() => flow.navigator.handleBack());
    expect(screen.getByTestId('DisputeProgress')).toBeInTheDocument();

    flow.release();
    const notice = await screen.findByTestId('PaperDialog');
    expect(screen.queryByTestId('DisputeProgress')).toBeNull();
    // Compares the raw `textContent` because `toHaveTextContent` collapses whitespace and would
    // miss the blank line between the two paragraphs.
    expect(within(notice).getByText(/^Your card is frozen\./).textContent).toBe(
      'Your card is frozen.\n\nCase #42 is open; our team will answer you there.',
    );
    expect(device.haptics.log).toContain('mediumImpact');

    await user.click(within(notice).getByRole('button', { name: 'Got it' }));
    const ticket = await screen.findByTestId('TicketDetailScreen', {}, { timeout: 5000 });
    expect(within(ticket).getByTestId('TicketDetailScreen.case')).toHaveTextContent('TICKET-42');
    // The order matters: the case's message says whether a card was frozen, so the freeze has to
    // be answered before the ticket is sent.
    expect(flow.requests).toEqual(['cards', 'pause', 'ticket']);
  });

  it('makes no call at all when the user declines', async () => {
    const flow = start();
    const confirm = await screen.findByTestId('PaperDialog');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // Waits for the flow to settle first; otherwise a late request could arrive after the empty
    // log was checked.
    await flow.done();
    expect(flow.requests).toEqual([]);
    expect(screen.queryByTestId('PaperDialog')).toBeNull();
  });

  it('shows nothing more once the screen that started it has gone', async () => {
    const flow = start();
    await userEvent.click(await screen.findByRole('button', { name: 'Freeze and report' }));
    await screen.findByTestId('DisputeProgress');
    // Turned false while the ticket is pending: the work still runs to its end, but the check
    // after it returns before the notice and the case page.
    flow.shown.mockReturnValue(false);
    flow.release();
    await act(() => flow.done());
    expect(screen.queryByTestId('DisputeProgress')).toBeNull();
    expect(screen.queryByTestId('PaperDialog')).toBeNull();
    expect(screen.queryByTestId('TicketDetailScreen')).toBeNull();
  });
});
