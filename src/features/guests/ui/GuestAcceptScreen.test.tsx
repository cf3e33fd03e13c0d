/*
 * Drives the acceptance screen from code entry to sign-in inside a rendered app, with msw handlers
 * answering the two guest endpoints. openAccept mounts the screen and returns the array in which
 * the handlers record requests, so a test can check what was sent and also that nothing was.
 * checkCode and typePasswords act on the step currently drawn, so a test has to wait for data-step
 * to become password before it types passwords.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { GuestAcceptScreen } from './GuestAcceptScreen';

type Json = Record<string, unknown>;

const preview = { success: true, owner: { name: 'Mara Quint' }, permissions: { transfers: true } };

async function openAccept(options: { identifier?: string; preview?: Json; accept?: () => Response } = {}) {
  const sent: { path: string; body: Json }[] = [];
  // The entry is pushed once the JSON body has been read, and the handlers await this before they
  // answer. A test that has seen the screen react to an answer can therefore read the matching
  // entry without a further wait.
  const record = async (path: string, request: Request) =>
    sent.push({ path, body: (await request.json()) as Json });
  const app = await renderAuthApp({
    handlers: [
      http.post(`${API}/auth/guest/preview`, async ({ request }) => {
        await record('preview', request);
        const body = options.preview ?? preview;
        // Only an explicit success of false gives status 400; a body that merely lacks an owner is
        // still answered with 200.
        return HttpResponse.json(body, { status: body.success === false ? 400 : 200 });
      }),
      http.post(`${API}/auth/guest/accept`, async ({ request }) => {
        await record('accept', request);
        // The option is a factory because a Response body can be read only once, so each request
        // needs a fresh one.
        return options.accept?.() ?? HttpResponse.json({ success: true });
      }),
    ],
  });
  app.open('guestAccept', () => (
    <GuestAcceptScreen guestsApi={app.root.apis.guestsApi} identifier={options.identifier} />
  ));
  // This outer element stays mounted while the steps change inside it, which is why tests can keep
  // reading data-step from the same reference.
  const view = await screen.findByTestId('GuestAcceptScreen');
  return { app, sent, view };
}

const user = () => userEvent.setup();

async function checkCode(identifier: string, code: string) {
  // An empty identifier skips the typing, which leaves the field as the screen prefilled it.
  if (identifier) await user().type(screen.getByLabelText('Email or phone'), identifier);
  await user().type(screen.getByLabelText('Invitation code'), code);
  await user().click(screen.getByRole('button', { name: 'Continue' }));
}

async function typePasswords(password: string, repeat: string) {
  await user().type(screen.getByLabelText('Password'), password);
  // Typing adds to what the field already holds; the password test relies on this to complete the
  // repeat with one more blank.
  await user().type(screen.getByLabelText('Repeat password'), repeat);
}

describe('GuestAcceptScreen', () => {
  it.each([
    [undefined, ''],
    ['pia@brimvale.test', 'pia@brimvale.test'],
  ])('starts with the identifier %j from the login page', async (identifier, shown) => {
    await openAccept({ identifier });
    expect(screen.getByLabelText('Email or phone')).toHaveValue(shown);
  });

  // ABC-2345 has eight characters only if the dash is counted, and it is refused, so the dash does
  // not count. The second row has a full code but no contact.
  it.each([
    ['pia@example.com', 'ABC-2345'],
    ['', 'ABCD-2345'],
  ])('refuses %j with the code %j on the device', async (identifier, code) => {
    const { sent } = await openAccept();
    await checkCode(identifier, code);

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Write your email or phone and the 8-character code.',
    );
    expect(sent).toEqual([]);
  });

  it('sends a complete code as typed, then shows who invited and what they allow', async () => {
    const { sent, view } = await openAccept();
    // Outer blanks are dropped, while the dash and the mixed case reach the server unchanged.
    await checkCode(' pia@example.com ', ' abCD-2345 ');

    await waitFor(() => expect(view).toHaveAttribute('data-step', 'password'));
    expect(sent).toEqual([{ path: 'preview', body: { identifier: 'pia@example.com', code: 'abCD-2345' } }]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mara Quint invited you');
    expect(view).toHaveTextContent('MQ');
    expect(within(screen.getByTestId('GuestPermissionSummary')).getByText('Move money')).toBeVisible();
  });

  it('shows the server refusal of the code and stays on the code step', async () => {
    // The server's Spanish sentence is expected in English, so a known refusal is translated on
    // its way to the banner and not shown raw.
    const { view } = await openAccept({
      preview: { success: false, message: 'La invitación venció. Pide al titular que te la reenvíe.' },
    });
    await checkCode('pia@example.com', 'ABCD-2345');

    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The invitation expired. Ask the account holder to resend it.',
      ),
    );
    expect(view).toHaveAttribute('data-step', 'code');
  });

  it('an owner without a name shows "?" and an empty name in the title', async () => {
    // Without an owner the name falls back to an empty string. The matcher normalises whitespace,
    // so the blank left in front of the title text does not break the anchored pattern.
    const { view } = await openAccept({ preview: { success: true, permissions: {} } });
    await checkCode('pia@example.com', 'ABCD-2345');

    await waitFor(() => expect(view).toHaveAttribute('data-step', 'password'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^invited you$/);
    expect(view).toHaveTextContent('?');
  });

  it('back from the password step returns to the code with what was typed', async () => {
    const { app, view } = await openAccept();
    await checkCode('pia@example.com', 'ABCD-2345');
    await waitFor(() => expect(view).toHaveAttribute('data-step', 'password'));

    // handleBack is called outside any React event, so act is needed to flush the step change
    // before the next assertion, which does not wait.
    act(() => {
      app.root.navigator.handleBack();
    });
    expect(view).toHaveAttribute('data-step', 'code');
    expect(screen.getByLabelText('Invitation code')).toHaveValue('ABCD-2345');

    // On the code step the screen does not take the back action for itself, so the page closes.
    await user().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('GuestAcceptScreen')).toBeNull());
  });

  it('sends only a password that follows the rule, exactly as typed, and then leads to sign-in', async () => {
    const { app, sent, view } = await openAccept();
    // The bottom page is remembered here to prove at the end that it is still there, with login
    // directly above it and the acceptance page gone.
    const [first] = app.pages();
    await checkCode('pia@example.com', 'ABCD-2345');
    await waitFor(() => expect(view).toHaveAttribute('data-step', 'password'));
    const activate = screen.getByRole('button', { name: 'Activate my access' });

    // The two entries differ only in the trailing blank, so a comparison that trimmed them would
    // wrongly accept the pair.
    await typePasswords(' pass 1234 ', ' pass 1234');
    expect(activate).toBeDisabled();
    // Focus is still in the repeat field, so Enter submits without the disabled button. This
    // covers the check inside the screen's own accept function.
    await user().keyboard('{Enter}');
    expect(sent.map((request) => request.path)).toEqual(['preview']);

    await user().type(screen.getByLabelText('Repeat password'), ' ');
    await user().click(activate);
    await waitFor(() => expect(view).toHaveAttribute('data-step', 'done'));
    expect(sent[1]).toEqual({
      path: 'accept',
      body: { identifier: 'pia@example.com', code: 'ABCD-2345', password: ' pass 1234 ' },
    });

    await user().click(screen.getByRole('button', { name: 'Go to sign in' }));
    const login = await screen.findByTestId('LoginScreen');
    expect(within(login).getByLabelText('Email, username or phone')).toHaveValue('pia@example.com');
    await waitFor(() => expect(app.pages()).toEqual([first, 'login']));
  }, 15_000);

  it('shows a refused acceptance in the banner', async () => {
    const { view } = await openAccept({
      // The raw server text must not appear; the banner is expected to show the general save
      // error.
      accept: () => HttpResponse.json({ success: false, message: 'Internal error' }, { status: 500 }),
    });
    await checkCode('pia@example.com', 'ABCD-2345');
    await waitFor(() => expect(view).toHaveAttribute('data-step', 'password'));
    await typePasswords('Pia12345', 'Pia12345');
    await user().click(screen.getByRole('button', { name: 'Activate my access' }));

    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('We could not save the changes. Try again.'),
    );
    expect(view).toHaveAttribute('data-step', 'password');
  });
});
