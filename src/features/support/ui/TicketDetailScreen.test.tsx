import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { TicketDetailScreen } from './TicketDetailScreen';

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const MESSAGES = [
  { id: 1, message: 'My card was declined.', sender_type: 'user', created_at: '2026-12-01T10:00:00Z' },
  { id: 2, message: 'We are checking it.', sender_type: 'staff', created_at: '2026-12-01T11:00:00Z' },
];

/** The case's endpoint answering each load with the next of `tickets` (the last from then on). */
function ticket(...tickets: Record<string, unknown>[]) {
  let loads = 0;
  server.use(
    http.get(`${TEST_API}/support/tickets/4101`, () => {
      loads += 1;
      return HttpResponse.json({ success: true, ticket: tickets[loads - 1] ?? tickets.at(-1) });
    }),
  );
}

function showIn() {
  const toasts = new Toasts();
  const view = renderInApp(<TicketDetailScreen id={4101} subject="Card declined" />, {
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { toasts, navigator: view.navigator };
}

const show = () => showIn().toasts;

const bubbles = () =>
  within(screen.getByTestId('TicketDetailScreen.messages'))
    .getAllByTestId(/^TicketDetailScreen\.(user|support)$/)
    .map((bubble) => `${bubble.dataset.testid?.split('.')[1]}: ${bubble.firstChild?.textContent}`);

describe('TicketDetailScreen', () => {
  it('shows the given subject and the case number before the case has loaded', () => {
    server.use(http.get(`${TEST_API}/support/tickets/4101`, () => new Promise<never>(() => {})));
    show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Card declined');
    expect(screen.getByTestId('TicketDetailScreen.case')).toHaveTextContent('TICKET-4101');
  });

  it('shows the messages and appends a stored reply, clearing the field', async () => {
    ticket({ id: 4101, subject: 'Declined at Kiosk', status: 'pending', messages: MESSAGES });
    let sent: unknown;
    server.use(
      http.post(`${TEST_API}/support/tickets/4101/messages`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({
          success: true,
          message: { id: 3, message: 'Thanks', sender_type: 'user' },
        });
      }),
    );
    show();
    await waitFor(() =>
      expect(bubbles()).toEqual(['user: My card was declined.', 'support: We are checking it.']),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Declined at Kiosk');
    expect(screen.getByText('Pending')).toBeInTheDocument();

    fireEvent.change(screen.getByTestId('TicketDetailScreen.reply'), { target: { value: '  Thanks ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect([sent, screen.getByTestId('TicketDetailScreen.reply')]).toEqual([
      { message: 'Thanks' },
      expect.objectContaining({ value: '' }),
    ]);
  });

  it('keeps the typed reply when it is refused, and says why in a toast', async () => {
    ticket({ id: 4101, messages: MESSAGES });
    server.use(
      http.post(`${TEST_API}/support/tickets/4101/messages`, () =>
        HttpResponse.json({ message: 'Demasiadas respuestas', code: 'RATE_LIMITED' }, { status: 429 }),
      ),
    );
    const toasts = show();
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    fireEvent.change(screen.getByTestId('TicketDetailScreen.reply'), { target: { value: 'More' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(toasts.current?.text).toBe('The reply could not be sent'));
    expect(screen.getByTestId('TicketDetailScreen.reply')).toHaveValue('More');
    expect(bubbles()).toHaveLength(2);
  });

  it('reloads a case that support closed meanwhile: the closed pill and note, and no composer', async () => {
    ticket(
      { id: 4101, status: 'open', messages: MESSAGES },
      { id: 4101, status: 'closed', messages: MESSAGES },
    );
    server.use(
      http.post(`${TEST_API}/support/tickets/4101/messages`, () =>
        HttpResponse.json({ message: 'El ticket está cerrado', code: 'TICKET_CLOSED' }, { status: 409 }),
      ),
    );
    const toasts = show();
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(screen.getByText('Open')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('TicketDetailScreen.reply'), { target: { value: 'More' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(screen.getByTestId('TicketDetailScreen.closed')).toBeInTheDocument());
    expect(screen.getByText('Closed')).toBeInTheDocument();
    expect(screen.queryByTestId('TicketDetailScreen.reply')).toBeNull();
    expect(toasts.current?.text).toBe('This case was closed, so your reply was not sent.');
  });

  it.each([
    [
      'a page above it closes',
      async (navigator: Navigator) => {
        await act(async () => {
          void navigator.push(new PaperPageRoute({ name: 'above', builder: () => <p>above</p> }));
        });
        await act(async () => navigator.pop());
      },
    ],
    ['the app comes back to the foreground', async () => act(() => device.lifecycle.resume())],
  ])('shows a staff reply that came meanwhile when %s', async (_when, showAgain) => {
    const reply = { id: 3, message: 'Fixed now.', sender_type: 'staff' };
    ticket({ id: 4101, messages: MESSAGES }, { id: 4101, messages: [...MESSAGES, reply] });
    const { navigator } = showIn();
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    await showAgain(navigator);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles().at(-1)).toBe('support: Fixed now.');
  });

  it.each([
    ['closed', 'Closed', true],
    ['open', 'Open', false],
    ['escalated', 'Open', false],
  ])('with the status %s shows the %s pill, the closed note: %s', async (status, pill, closed) => {
    ticket({ id: 4101, status, messages: MESSAGES });
    show();
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(screen.queryByTestId('TicketDetailScreen.closed') !== null).toBe(closed);
    expect(screen.queryByTestId('TicketDetailScreen.reply') === null).toBe(closed);
  });

  it('shows the failure with a retry when the first load finds no connection', async () => {
    server.use(http.get(`${TEST_API}/support/tickets/4101`, () => HttpResponse.error()));
    show();
    expect(
      await screen.findByText('Connection problem. Check your internet and try again.'),
    ).toBeInTheDocument();
    ticket({ id: 4101, messages: MESSAGES });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
  });
});
