/*
 * Checks account creation through the rendered form, with the register endpoint mocked at the HTTP
 * level. A test opens the screen with onRegister, types by label with fill, presses the buttons,
 * then looks at the page and at the request bodies collected in sent. The screen has to be open
 * before fill runs, because the fields are looked up in the live document. The cases cover the
 * body that is sent, the device check that stops a request, the two kinds of failure, a double tap
 * and the way on to signing in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { RegisterScreen } from './RegisterScreen';

type Body = Record<string, unknown>;

/**
 * The default answer is a success, so a test passes its own only to see a refusal or a network
 * failure. The sent array is returned while still empty and filled later by the handler, so read
 * it after waiting for something the answer causes.
 */
async function onRegister(
  answer: () => Response = () => HttpResponse.json({ success: true, user: { username: 'ana.ruiz' } }),
) {
  const sent: Body[] = [];
  const app = await renderAuthApp({
    handlers: [
      http.post(`${API}/auth/register`, async ({ request }) => {
        // Recorded before answering, so a request that is then refused still counts.
        sent.push((await request.json()) as Body);
        return answer();
      }),
    ],
  });
  app.open('register', () => <RegisterScreen />);
  await screen.findByTestId('RegisterScreen');
  return { app, sent };
}

/**
 * Types field after field in the order of the object's keys and returns the same user session for
 * the clicks that follow.
 */
async function fill(fields: Readonly<Record<string, string>>) {
  const user = userEvent.setup();
  for (const [label, text] of Object.entries(fields)) await user.type(screen.getByLabelText(label), text);
  return user;
}

/**
 * The spaces around Ana show the trimming: the body must carry 'Ana'. No contact channel is part
 * of this, so tests that expect a request pick one themselves.
 */
const complete = {
  'First name': ' Ana ',
  'Last name': 'Ruiz',
  Phone: '+34 600 111 222',
  Password: 'secret123',
  'Repeat password': 'secret123',
};

describe('RegisterScreen', () => {
  it('sends the body in its key order and leaves out the empty keys', async () => {
    const { sent } = await onRegister();
    const user = await fill(complete);
    await user.click(screen.getByRole('button', { name: /^WhatsApp/ }));
    fireEvent.change(document.querySelector('input[type="date"]') as HTMLInputElement, {
      target: { value: '1990-03-05' },
    });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('ana.ruiz');
    expect(sent).toEqual([
      {
        name: 'Ana',
        lastname: 'Ruiz',
        password: 'secret123',
        phone_number: '+34 600 111 222',
        birthday: '1990-03-05',
        preferred_channel: 'whatsapp',
      },
    ]);
    // toEqual ignores key order, so the order needs this separate check on the keys.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'name',
      'lastname',
      'password',
      'phone_number',
      'birthday',
      'preferred_channel',
    ]);
  });

  it('shows only the first failing check, sends nothing and keeps what was typed', async () => {
    const { sent } = await onRegister();
    // A single space counts as a missing last name, since the check must not accept blank text.
    const user = await fill({ ...complete, 'Last name': ' ' });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByRole('alert')).toHaveTextContent('First and last name are required');
    expect(screen.getByLabelText('Phone')).toHaveValue('+34 600 111 222');
    expect(sent).toEqual([]);
  });

  it.each([
    [() => HttpResponse.json({ success: false }, { status: 409 }), 'The account could not be created'],
    [() => HttpResponse.error(), 'Connection problem. Check your internet and try again.'],
  ])('a refused or failed request shows its error and keeps the form', async (answer, text) => {
    await onRegister(answer);
    const user = await fill({ ...complete, 'Email address': 'ana@example.com' });
    await user.click(screen.getByRole('button', { name: /^Email/ }));
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Email address')).toHaveValue('ana@example.com');
  });

  it('sends one request for two taps in one task', async () => {
    const { sent } = await onRegister(() => HttpResponse.json({ success: false }, { status: 409 }));
    const user = await fill(complete);
    await user.click(screen.getByRole('button', { name: /^WhatsApp/ }));
    const create = screen.getByRole('button', { name: 'Create account' });

    // One act call holds back rendering until both clicks are done, so the second meets the same
    // enabled button. Disabling the button while busy cannot be what stops it.
    act(() => {
      fireEvent.click(create);
      fireEvent.click(create);
    });

    // Waiting for the error first means the request has been answered before it is counted.
    expect(await screen.findByText('The account could not be created')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  it('signs in from the result with the new user name filled in', async () => {
    const { app } = await onRegister(() =>
      HttpResponse.json({ success: true, user: { username: 'ana.ruiz' } }),
    );
    const user = await fill(complete);
    await user.click(screen.getByRole('button', { name: /^WhatsApp/ }));
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.click(await screen.findByRole('button', { name: 'Sign in' }));
    await screen.findByTestId('LoginScreen');
    expect(screen.getByDisplayValue('ana.ruiz')).toBeInTheDocument();
    // The login page must have replaced the form, not been put on top of it.
    expect(app.pages()).not.toContain('register');
  });
});
