import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { AppStrings, type Language } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import type { SupportTicket } from '../data/SupportTicket';
import { NewTicketScreen } from './NewTicketScreen';

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/** The backend's new-ticket endpoint; what each request carried is kept. */
function tickets(answer = () => HttpResponse.json({ success: true, ticket: { id: 4101 } }, { status: 201 })) {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(`${TEST_API}/support/tickets`, async ({ request }) => {
      sent.push((await request.json()) as Record<string, string>);
      return answer();
    }),
  );
  return sent;
}

/** Shows the form above a first page, as the tickets list opens it; its result once it closes. */
function openForm(language: Language = 'en') {
  const strings = new AppStrings(language, { main: {}, second: {} });
  let result: Promise<SupportTicket | undefined> | undefined;
  const toasts = new Toasts();
  const view = renderInApp(<p>list</p>, {
    scope: anAppScope({ strings }),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  act(() => {
    result = view.navigator.push(
      new PaperPageRoute<SupportTicket>({ name: 'newTicket', builder: () => <NewTicketScreen /> }),
    );
  });
  return { ...view, toasts, result: () => result };
}

function fill(subject: string, message: string) {
  fireEvent.change(screen.getByTestId('NewTicketScreen.subject'), { target: { value: subject } });
  fireEvent.change(screen.getByTestId('NewTicketScreen.message'), { target: { value: message } });
}
const sendButton = () => screen.getByRole('button', { name: 'Send ticket' });

describe('NewTicketScreen', () => {
  it.each([
    ['a subject of spaces', '   ', 'It was declined.'],
    ['a message of spaces', 'Declined', ' \n '],
  ])('refuses %s before any request', async (_name, subject, message) => {
    const sent = tickets();
    openForm();
    fill(subject, message);
    fireEvent.click(sendButton());
    expect(await screen.findByText('Write a subject and a message')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the chosen topic and urgency with the trimmed texts, tells the case and closes with it', async () => {
    const sent = tickets();
    const { result, toasts } = openForm();
    fireEvent.click(screen.getByRole('radio', { name: 'Wallet' }));
    fireEvent.click(screen.getByRole('radio', { name: 'High' }));
    fill('  Balance missing ', ' I topped up yesterday. ');
    fireEvent.click(sendButton());

    expect((await result())?.caseId).toBe('TICKET-4101');
    expect(sent).toEqual([
      {
        subject: 'Balance missing',
        message: 'I topped up yesterday.',
        category: 'wallet',
        priority: 'high',
        lang: 'en',
      },
    ]);
    expect(toasts.current?.text).toBe('Ticket TICKET-4101 created. We sent you a copy by email.');
    expect(device.haptics.log).toContain('mediumImpact');
  });

  it.each<[Language, string]>([
    ['zh', 'en'],
    ['nl', 'nl'],
    ['es', 'es'],
  ])(
    'writes a case from the %s interface in %s, starting at cards and normal urgency',
    async (language, lang) => {
      const sent = tickets();
      const { result } = openForm(language);
      fill('Card', 'Declined');
      fireEvent.click(sendButton());
      await result();
      expect(sent.map(({ lang, category, priority }) => [lang, category, priority])).toEqual([
        [lang, 'cards', 'medium'],
      ]);
    },
  );

  it.each([
    [
      'a refusal in words the app has not',
      () => HttpResponse.json({ message: 'Fallo' }, { status: 422 }),
      'The ticket could not be sent',
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      'Connection problem. Check your internet and try again.',
    ],
  ])('keeps the form and says why for %s', async (_name, answer, text) => {
    tickets(answer);
    openForm();
    fill('Card', 'Declined');
    fireEvent.click(sendButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByTestId('NewTicketScreen.subject')).toHaveValue('Card');
  });

  it('counts the message against its 2,000 characters', () => {
    openForm();
    fill('Card', 'x'.repeat(2500));
    expect(screen.getByTestId('NewTicketScreen.message')).toHaveValue('x'.repeat(2000));
    expect(screen.getByText('2000 of 2000 characters')).toBeInTheDocument();
  });
});
