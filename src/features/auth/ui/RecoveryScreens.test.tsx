/*
 * Runs the password recovery and e-mail confirmation screens against a mocked API. Each test
 * renders the app, opens a screen as a page and acts as the user would; those that expect requests
 * record them in the handlers and compare the full list, so an extra request fails as surely as a
 * wrong one. The last group is a table of forms, each tapped twice before React can redraw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';

type Body = Record<string, unknown>;

describe('ForgotPasswordScreen', () => {
  // Each row runs the test once: the identifier typed, then the exact body expected, under email
  // for an address and under username otherwise.
  it.each([
    ['ana@example.com', { email: 'ana@example.com', locale: 'en-US' }],
    ['ana.ruiz', { username: 'ana.ruiz', locale: 'en-US' }],
  ])('sends %s under its key and asks twice with the same note', async (identifier, body) => {
    const sent: Body[] = [];
    const app = await renderAuthApp({
      handlers: [
        http.post(`${API}/auth/forgot-password`, async ({ request }) => {
          sent.push((await request.json()) as Body);
          return HttpResponse.json({ success: true, message: 'sent' });
        }),
      ],
    });
    app.open('forgotPassword', () => <ForgotPasswordScreen identifier={identifier} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Send link' }));
    // "Send again" is awaited, so the second tap waits for the screen to offer it. Two equal
    // bodies are then expected in total.
    await user.click(await screen.findByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(sent).toEqual([body, body]));
    expect(screen.getByText(/you will receive an email/)).toBeInTheDocument();
  });

  it('asks for an identifier before sending', async () => {
    const app = await renderAuthApp();
    app.open('forgotPassword', () => <ForgotPasswordScreen identifier="" />);
    // The app gets no handlers here: the alert must come from the screen's own check, and
    // getByRole looks for it without waiting.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Send link' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email or username');
  });
});

describe('ResetPasswordScreen', () => {
  it('checks the pasted link, saves the password as typed and never logs the token', async () => {
    const lines: string[] = [];
    // Collects the log messages in an array; the function returned puts the previous sink back.
    const restore = log.setSink((_, message) => lines.push(message));
    const checked: string[] = [];
    const saved: Body[] = [];
    const app = await renderAuthApp({
      handlers: [
        http.get(`${API}/auth/verify-reset-token`, ({ request }) => {
          // searchParams decodes the value, so this records the token as a server would read it. A
          // plus sent unescaped would arrive as a space and fail the comparison with
          // "reset-ana+1".
          checked.push(new URL(request.url).searchParams.get('token') ?? '');
          return HttpResponse.json({ success: true, valid: true });
        }),
        http.post(`${API}/auth/reset-password`, async ({ request }) => {
          saved.push((await request.json()) as Body);
          // The save is refused, so the log checks below cover a failed request too.
          return HttpResponse.json({ success: false }, { status: 400 });
        }),
      ],
    });
    // The screen has to cope with the surrounding spaces and decode %2B to a plus: the token is
    // "reset-ana+1".
    app.device.clipboard.text = ' https://app.example/reset-password?token=reset-ana%2B1 ';
    app.open('forgotPassword', () => <ForgotPasswordScreen identifier="" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'I already have the link' }));
    await user.click(await screen.findByRole('button', { name: 'Paste' }));
    await user.click(screen.getByRole('button', { name: 'Check link' }));
    // The trailing space is part of the password and must reach the request body.
    await user.type(await screen.findByLabelText('New password'), 'secret12 ');
    await user.type(screen.getByLabelText('Repeat password'), 'secret12 ');
    await user.click(screen.getByRole('button', { name: 'Save password' }));
    await waitFor(() => expect(saved).toEqual([{ token: 'reset-ana+1', password: 'secret12 ' }]));
    expect(checked).toEqual(['reset-ana+1']);
    restore();
    // Shows that the sink did receive lines about the reset; without it the next check would also
    // pass on an empty log.
    expect(lines.join('\n')).toContain('reset-password');
    // Looks for the part before the plus, which reads the same encoded or decoded, so either form
    // of the token would be caught.
    expect(lines.join('\n')).not.toContain('reset-ana');
  });
});

describe('VerifyEmailScreen', () => {
  it('requests a code at once for a known user name and closes with true once verified', async () => {
    const requested: Body[] = [];
    const verified: Body[] = [];
    const app = await renderAuthApp({
      handlers: [
        http.post(`${API}/auth/request-verification-code`, async ({ request }) => {
          requested.push((await request.json()) as Body);
          return HttpResponse.json({ success: true });
        }),
        http.post(`${API}/auth/verify-email`, async ({ request }) => {
          verified.push((await request.json()) as Body);
          // This refusal still counts as success for the page: the address is already confirmed,
          // so it must close with true.
          return HttpResponse.json({ success: false, error: 'Email already verified' }, { status: 400 });
        }),
      ],
    });
    let closed: unknown;
    app.open('verifyEmail', () => <VerifyEmailScreen username="ana.ruiz" />);
    // Taken right after opening, while the page under test is the last route; its result settles
    // when the page closes.
    const route = app.root.navigator.routes.at(-1);
    void route?.result.then((value: unknown) => {
      closed = value;
    });
    const user = userEvent.setup();
    // The dashes must be dropped: the request is expected to carry "123456".
    await user.type(await screen.findByLabelText('Verification code'), '12-34-56');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(closed).toBe(true));
    // The user never asked for a code, so this one request came from opening the page with a user
    // name.
    expect(requested).toEqual([{ username: 'ana.ruiz' }]);
    expect(verified).toEqual([{ username: 'ana.ruiz', code: '123456' }]);
  });
});

describe('the recovery and confirmation forms', () => {
  type Form = {
    readonly page: ReactNode;
    /** What the user does before the two taps. */
    readonly prepare?: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    /** The requests before the form under test, which go through; the form's own is refused. */
    readonly before?: readonly string[];
    readonly button: string;
    /** The refusal's text, once the one request has been answered. */
    readonly shown: string;
    /**
     * The full list in order, including the requests named in before, so a repeat of any of them
     * shows up as an extra entry.
     */
    readonly sent: readonly string[];
  };

  // Enters a bare code, where the clipboard test above uses a whole link.
  const typeLink = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.type(await screen.findByLabelText('Link or code'), 'tok-1');
  };

  it.each<[string, Form]>([
    [
      'sending the reset link',
      {
        page: <ForgotPasswordScreen identifier="ana.ruiz" />,
        button: 'Send link',
        shown: 'The email could not be sent',
        sent: ['/auth/forgot-password'],
      },
    ],
    [
      'checking the reset link',
      {
        page: <ResetPasswordScreen />,
        prepare: typeLink,
        button: 'Check link',
        shown: 'The link is not valid or has expired. Request a new one.',
        sent: ['/auth/verify-reset-token'],
      },
    ],
    [
      'saving the new password',
      {
        page: <ResetPasswordScreen />,
        // The password fields appear only once the link check has passed, which is why that
        // request is listed in before.
        prepare: async (user) => {
          await typeLink(user);
          await user.click(screen.getByRole('button', { name: 'Check link' }));
          await user.type(await screen.findByLabelText('New password'), 'secret12');
          await user.type(screen.getByLabelText('Repeat password'), 'secret12');
        },
        before: ['/auth/verify-reset-token'],
        button: 'Save password',
        shown: 'Could not change the password',
        sent: ['/auth/verify-reset-token', '/auth/reset-password'],
      },
    ],
    [
      'asking for an e-mail code',
      {
        page: <VerifyEmailScreen />,
        // Opened without a user name, the page sends nothing by itself, so the tapped request is
        // the only one expected.
        prepare: async (user) => {
          await user.type(await screen.findByLabelText('Username'), 'ana.ruiz');
        },
        button: 'Send code',
        shown: 'The code could not be resent',
        sent: ['/auth/request-verification-code'],
      },
    ],
    [
      'verifying the e-mail code',
      {
        page: <VerifyEmailScreen username="ana.ruiz" />,
        // With a user name the page asks for a code on opening. That request must go through and
        // comes first in the expected list.
        prepare: async (user) => {
          await user.type(await screen.findByLabelText('Verification code'), '123456');
        },
        before: ['/auth/request-verification-code'],
        button: 'Verify',
        shown: 'Invalid or expired code',
        sent: ['/auth/request-verification-code', '/auth/verify-email'],
      },
    ],
  ])('two taps in one task send one request: %s', async (_, form) => {
    const sent: string[] = [];
    const app = await renderAuthApp({
      handlers: [
        http.all(`${API}/auth/*`, ({ request }) => {
          // Cuts the leading "/api": "/api/auth/verify-email" becomes "/auth/verify-email", the
          // form used in the table.
          const path = new URL(request.url).pathname.slice('/api'.length);
          // Recorded before the answer is chosen, so refused and repeated requests are listed as
          // well.
          sent.push(path);
          return form.before?.includes(path)
            ? HttpResponse.json({ success: true, valid: true })
            : HttpResponse.json({ success: false }, { status: 400 });
        }),
      ],
    });
    app.open('form', () => form.page);
    await form.prepare?.(userEvent.setup());
    const button = await screen.findByRole('button', { name: form.button });

    // One act around both clicks holds back React's redraw until the second has fired. A button
    // that is merely disabled on the next render would let the second tap through.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });

    // Waiting for the refusal's text means the form's request has been answered before the list is
    // compared.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(form.shown));
    expect(sent).toEqual(form.sent);
  });
});
