/*
 * Checks the ticket list against a mocked backend: the label of a tile, the failure text with its
 * retry, and the reload after a case page is left. A test registers its answers through `list`
 * before it renders, because the screen starts loading on mount. The counter that `list` returns
 * belongs to that one handler, so a test can tell which handler served a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { ticketDate } from '../data/ticketForm';
import { TicketsScreen } from './TicketsScreen';

// A new memory platform for each test, so nothing a test stores reaches the next one.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

const CREATED = '2026-12-01T10:00:00Z';
const REPLIED = '2026-12-03T16:30:00Z';

/** The list's endpoint answering `answer`; counts the loads. */
function list(answer: () => Response): { loads: number } {
  const counter = { loads: 0 };
  server.use(
    http.get(`${TEST_API}/support/tickets`, () => {
      counter.loads += 1;
      return answer();
    }),
  );
  return counter;
}

describe('TicketsScreen', () => {
  it('names each case with the time of its last reply, or of its creation without one', async () => {
    list(() =>
      HttpResponse.json({
        success: true,
        tickets: [
          { id: 2, subject: 'Replied', status: 'pending', created_at: CREATED, last_reply_at: REPLIED },
          { id: 1, subject: 'Fresh', created_at: CREATED },
        ],
      }),
    );
    renderInApp(<TicketsScreen />);
    const replied = await screen.findByRole('button', { name: /^Replied/ });
    // The tile joins its subtitle with two spaces around the dot; accessible names collapse runs
    // of spaces, hence single ones here.
    expect(replied).toHaveAccessibleName(
      `Replied TICKET-2 · ${ticketDate(new Date(REPLIED), englishStrings())} Pending`,
    );
    // This case has no status, and the pill shows a missing one as open.
    expect(screen.getByRole('button', { name: /^Fresh/ })).toHaveAccessibleName(
      `Fresh TICKET-1 · ${ticketDate(new Date(CREATED), englishStrings())} Open`,
    );
  });

  it.each([
    [
      'a refusal with a message of its own',
      () => HttpResponse.json({ message: 'Sin acceso' }, { status: 403 }),
    ],
    ['a lost connection', () => HttpResponse.error()],
  ])('says it could not load the cases for %s, and loads again on retry', async (_name, answer) => {
    const loads = list(answer);
    renderInApp(<TicketsScreen />);
    expect(await screen.findByText('Could not load your tickets')).toBeInTheDocument();
    // msw tries the newest handler first, so the retry gets this empty list instead of the
    // failure.
    list(() => HttpResponse.json({ success: true, tickets: [] }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('You have no tickets yet')).toBeInTheDocument();
    // Still 1, because the retry was counted by the second handler's own counter.
    expect(loads.loads).toBe(1);
  });

  it('loads the list again when a case opened from it closes', async () => {
    const loads = list(() => HttpResponse.json({ success: true, tickets: [{ id: 1, subject: 'Fresh' }] }));
    server.use(
      http.get(`${TEST_API}/support/tickets/1`, () =>
        HttpResponse.json({ success: true, ticket: { id: 1 } }),
      ),
    );
    const { navigator } = renderInApp(<TicketsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /^Fresh/ }));
    await screen.findByTestId('TicketDetailScreen', {}, { timeout: 5000 });
    expect(loads.loads).toBe(1);
    // Popping settles the promise that `openTicket` awaits, and the reload follows from there.
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(loads.loads).toBe(2));
  });
});
