/*
 * Runs the guest screens inside the whole test app against mocked HTTP answers. One group holds
 * back the answer to a permission change to see the switch before and after it settles. Another
 * walks the list through loading, resending and removal, with counters or flags in the handlers
 * deciding what the next list request returns. The last group presses each form's button twice
 * before React can re-render and counts the requests that reach the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, type HttpResponseResolver, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { GuestAcceptScreen } from './GuestAcceptScreen';
import { GuestsScreen } from './GuestsScreen';
import { InviteGuestScreen } from './InviteGuestScreen';

type Json = Record<string, unknown>;

/**
 * An active guest as the server sends it. Only support is listed, so the other permissions read as
 * off, and the null last_login_at gives the line 'Has not signed in yet'.
 */
const pia: Json = {
  id: 7,
  name: 'Pia Lund',
  email: 'pia@example.com',
  status: 'active',
  permissions: { support: true },
  last_login_at: null,
};

/**
 * Builds the list answer. The active flag selects which of the two notes about the owner's session
 * the screen shows above the guests.
 */
const overview = (guests: Json[], active = true) => ({
  success: true,
  guests,
  max_guests: 1,
  owner_session: { active },
});

/** The app showing the guest list, with the list answered by `list` and the other guest calls by `handlers`. */
async function openGuests(list: HttpResponseResolver, ...handlers: Parameters<typeof http.get>[]) {
  // Each extra handler is a path and resolver pair registered with http.all, so it answers every
  // method on that path. A resolver that must tell a DELETE from other calls looks at
  // request.method itself.
  const app = await renderAuthApp({
    handlers: [http.get(`${API}/account/guests`, list), ...handlers.map((args) => http.all(...args))],
  });
  app.open('guests', () => <GuestsScreen guestsApi={app.root.apis.guestsApi} />);
  await screen.findByTestId('GuestsScreen');
  return app;
}

/**
 * Gives a promise and the function that resolves it, so a test decides when the server answers.
 * The promise executor runs at once, so open is already assigned when it is returned, which is why
 * the definite assignment mark holds.
 */
function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

describe('GuestsScreen permission switches', () => {
  // Each case gives the server's answer, the toast it must produce and whether the switch stays on
  // afterwards. A refusal and a lost connection both put the switch back to off, while a success
  // without a guest in its body keeps the value the user chose.
  it.each([
    [
      'saved with the guest',
      () =>
        HttpResponse.json({
          success: true,
          guest: { ...pia, permissions: { support: true, transfers: true } },
        }),
      'Permissions updated',
      true,
    ],
    [
      'refused',
      () => HttpResponse.json({ success: false, message: 'Internal error' }, { status: 500 }),
      'We could not save the changes. Try again.',
      false,
    ],
    [
      'lost on the way',
      () => HttpResponse.error(),
      'Connection problem. Check your internet and try again.',
      false,
    ],
    [
      'saved without a guest in the answer',
      () => HttpResponse.json({ success: true }),
      'Permissions updated',
      true,
    ],
  ])('a change %s: says so and shows the right value', async (_, answer, toast, kept) => {
    const { gate, open } = deferred();
    const sent: Json[] = [];
    await openGuests(
      () => HttpResponse.json(overview([pia])),
      [
        `${API}/account/guests/7`,
        async ({ request }) => {
          // The body is recorded before the wait, so the test can check what was sent while the
          // change is still unanswered.
          sent.push((await request.json()) as Json);
          await gate;
          return answer();
        },
      ],
    );
    const user = userEvent.setup();

    await user.click(await screen.findByRole('switch', { name: 'Move money' }));

    // At once, while the server has not answered: the new value, one change at a time.
    expect(await screen.findByRole('progressbar', { name: 'Move money' })).toBeVisible();
    // While one permission is being saved the others are locked, so a second change cannot start
    // from permissions the server has not confirmed.
    expect(screen.getByRole('switch', { name: 'Support' })).toBeDisabled();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request carries the full set of permissions and not just the changed one: transfers is
    // now true, support keeps its true, and the untouched card_details goes out as false.
    expect(sent[0]?.permissions).toMatchObject({ transfers: true, support: true, card_details: false });

    open();
    expect(await screen.findByText(toast)).toBeVisible();
    const transfers = await screen.findByRole('switch', { name: 'Move money' });
    // kept is a boolean and the attribute is text, so true is compared as 'true'.
    expect(transfers).toHaveAttribute('aria-checked', String(kept));
    expect(transfers).toBeEnabled();
    // The neighbouring permission must survive both outcomes: putting transfers back or accepting
    // it may not disturb support.
    expect(screen.getByRole('switch', { name: 'Support' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('GuestCard')).toHaveTextContent('Pia Lund');
  });
});

describe('GuestsScreen', () => {
  it('shows the error card when the first load fails, and the list after a retry', async () => {
    // The first request fails and the later ones succeed, so the list can only appear through the
    // Retry button.
    let calls = 0;
    await openGuests(() => {
      calls += 1;
      return calls === 1
        ? HttpResponse.json({ success: false }, { status: 500 })
        : HttpResponse.json(overview([pia]));
    });

    await screen.findByText('We could not load your guests.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByTestId('GuestCard')).toHaveTextContent('Has not signed in yet');
    expect(screen.getByText('Your session is active: your guest can sign in.')).toBeVisible();
  });

  it('shows a pending guest without expiry with no expiry line, and resends its invitation', async () => {
    // With a null expiry the card has no date to show, and a pending guest gets no sign-in line
    // either, so the card has no line at all.
    const pending = { ...pia, status: 'pending', invite_expires_at: null };
    // Counts list requests: one on opening, and a second that must follow once the sent page is
    // closed.
    let lists = 0;
    await openGuests(() => {
      lists += 1;
      return HttpResponse.json(overview([pending], false));
    }, [
      `${API}/account/guests/7/resend`,
      () =>
        HttpResponse.json({ success: true, guest: pending, invite_code: 'GS97-5310', sent_via: 'whatsapp' }),
    ]);
    const card = await screen.findByTestId('GuestCard');
    expect(card).toHaveTextContent('Invitation sent');
    // One pattern rules out both kinds of line, the expiry and the last sign-in.
    expect(card).not.toHaveTextContent(/expires|signed in/);
    expect(screen.getByText(/You do not have an active session right now/)).toBeVisible();

    await userEvent.setup().click(within(card).getByRole('button', { name: 'Resend invitation' }));
    const sent = await screen.findByTestId('InviteSentScreen');
    expect(
      within(sent).getByText('We sent Pia Lund this code by WhatsApp. You can also share it yourself.'),
    ).toBeVisible();
    await userEvent.setup().click(within(sent).getByRole('button', { name: 'Done' }));

    // The reload starts only after the sent page has closed, so the count is waited for instead of
    // read at once.
    await waitFor(() => expect(lists).toBe(2));
    expect(screen.queryByTestId('InviteSentScreen')).toBeNull();
  });

  it('removes the guest once confirmed, then shows the empty list', async () => {
    // Links the two handlers: the DELETE sets it, and the next list request then answers with no
    // guests.
    let removed = false;
    await openGuests(
      () => HttpResponse.json(overview(removed ? [] : [pia])),
      [
        `${API}/account/guests/7`,
        ({ request }) => {
          removed = request.method === 'DELETE';
          return HttpResponse.json({ success: true });
        },
      ],
    );
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: /Remove access/ }));
    const dialog = await screen.findByRole('dialog');
    // The tile on the page and the button in the dialog share the words 'Remove access', so the
    // confirming button is looked up inside the dialog.
    expect(within(dialog).getByText('Remove Pia Lund?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Remove access' }));

    expect(await screen.findByText('Access removed')).toBeVisible();
    expect(await screen.findByText('No guest yet')).toBeVisible();
    expect(removed).toBe(true);
  });

  // The removal itself succeeds in both cases and only the list request after it fails. The list
  // already on screen must stay, so the removed guest is still visible next to the toast.
  it.each([
    [
      'finds no connection',
      () => HttpResponse.error(),
      'Connection problem. Check your internet and try again.',
    ],
    [
      'is refused',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'We could not load your guests.',
    ],
  ])('keeps the list and says so when the reload after a removal %s', async (_, reload, toast) => {
    let removed = false;
    await openGuests(
      () => (removed ? reload() : HttpResponse.json(overview([pia]))),
      [
        `${API}/account/guests/7`,
        ({ request }) => {
          removed = request.method === 'DELETE';
          return HttpResponse.json({ success: true });
        },
      ],
    );
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: /Remove access/ }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove access' }),
    );

    expect(await screen.findByText(toast)).toBeVisible();
    expect(screen.getByText('Pia Lund')).toBeVisible();
  });
});

// A button that is disabled through a re-render cannot stop a second press that comes before that
// render, so these cases need the form to refuse the second press by itself.
describe('guest forms pressed twice in one task', () => {
  // A pending guest has both the resend button and the removal tile, so one list serves both
  // cases.
  const pending = { ...pia, status: 'pending' };
  const invitation = { success: true, guest: pending, invite_code: 'GS97-5310' };

  /** Every guest screen the forms sit on, with the requests they count. */
  async function openApp() {
    const seen: string[] = [];
    const app = await renderAuthApp({
      handlers: [
        http.all(`${API}/*`, ({ request }) => {
          // Drops the /api prefix, so a POST to /api/auth/guest/accept is recorded as 'POST
          // /auth/guest/accept', the form used in the table below.
          seen.push(`${request.method} ${new URL(request.url).pathname.slice('/api'.length)}`);
        }),
        http.get(`${API}/account/guests`, () => HttpResponse.json(overview([pending]))),
        http.post(`${API}/account/guests`, () => HttpResponse.json(invitation)),
        http.post(`${API}/account/guests/7/resend`, () => HttpResponse.json(invitation)),
        http.delete(`${API}/account/guests/7`, () => HttpResponse.json({ success: true })),
        http.post(`${API}/auth/guest/preview`, () =>
          HttpResponse.json({ success: true, owner: { name: 'Mara Quint' }, permissions: {} }),
        ),
        http.post(`${API}/auth/guest/accept`, () => HttpResponse.json({ success: true })),
      ],
    });
    return { app, seen };
  }

  type App = Awaited<ReturnType<typeof openApp>>['app'];
  const user = () => userEvent.setup();

  async function openList(app: App) {
    app.open('guests', () => <GuestsScreen guestsApi={app.root.apis.guestsApi} />);
    await screen.findByTestId('GuestCard');
  }

  // Fills in the first step but leaves Continue unpressed: the code check case presses it twice,
  // and the accept case presses it once to reach the password step.
  async function toCodeStep(app: App) {
    app.open('guestAccept', () => <GuestAcceptScreen guestsApi={app.root.apis.guestsApi} />);
    await user().type(await screen.findByLabelText('Email or phone'), 'pia@example.com');
    await user().type(screen.getByLabelText('Invitation code'), 'ABCD-2345');
  }

  // A second removal dialog would be a second request once confirmed.
  async function confirmRemoval() {
    await user().click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove access' }),
    );
    await screen.findByText('Access removed');
    expect(screen.queryByRole('dialog')).toBeNull();
  }

  // Each row holds a name, the request to count, a function that brings the app to the button and
  // returns it unpressed, and an optional step that waits for the flow to end.
  it.each<[string, string, (app: App) => Promise<HTMLElement>, (() => Promise<unknown>)?]>([
    [
      'invite',
      'POST /account/guests',
      async (app) => {
        app.open('inviteGuest', () => <InviteGuestScreen guestsApi={app.root.apis.guestsApi} />);
        await user().type(await screen.findByLabelText('Name'), 'Pia Lund');
        await user().type(screen.getByLabelText('Email or phone'), 'pia@example.com');
        return screen.getByRole('button', { name: 'Send invitation' });
      },
      () => screen.findByTestId('InviteSentScreen'),
    ],
    [
      'the code check',
      'POST /auth/guest/preview',
      async (app) => {
        await toCodeStep(app);
        return screen.getByRole('button', { name: 'Continue' });
      },
      () => screen.findByText('Mara Quint invited you'),
    ],
    [
      'accept',
      'POST /auth/guest/accept',
      async (app) => {
        await toCodeStep(app);
        await user().click(screen.getByRole('button', { name: 'Continue' }));
        await user().type(await screen.findByLabelText('Password'), 'Pia12345');
        await user().type(screen.getByLabelText('Repeat password'), 'Pia12345');
        return screen.getByRole('button', { name: 'Activate my access' });
      },
      () => screen.findByRole('button', { name: 'Go to sign in' }),
    ],
    [
      'remove',
      'DELETE /account/guests/7',
      async (app) => {
        await openList(app);
        return screen.getByRole('button', { name: /Remove access/ });
      },
      confirmRemoval,
    ],
    [
      'resend',
      'POST /account/guests/7/resend',
      async (app) => {
        await openList(app);
        return screen.getByRole('button', { name: 'Resend invitation' });
      },
      () => screen.findByTestId('InviteSentScreen'),
    ],
  ])(
    '%s sends one request',
    async (_, request, open, settled) => {
      const { app, seen } = await openApp();
      const button = await open(app);

      // The outer act holds back rendering until both clicks are done, so the second click reaches
      // the button in the same state as the first. Clicks through userEvent would let a render
      // happen in between.
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      // Counting waits for the end of the flow. For a removal this also confirms the dialog, since
      // no DELETE is sent before that.
      await settled?.();

      // seen also holds other calls, such as loading the list, so only the lines equal to the
      // expected request are counted.
      expect(seen.filter((line) => line === request)).toHaveLength(1);
    },
    15_000,
  );
});
