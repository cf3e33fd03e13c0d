/*
 * Exercises the two-factor page from start-up to its ways out: an accepted code, a refused one, a
 * resend and the back button. Most tests go through onVerify, which starts the app with a pending
 * sign-in and records the bodies sent to the verify and resend endpoints. They then type or paste
 * a code and compare the page, the stored session or pending step and the page stack. Tests of the
 * countdowns also replace the clock and move it with seconds, so no real waiting is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { PendingTwoFactor } from '../data/PendingTwoFactor';
import { VerifyCodeScreen } from './VerifyCodeScreen';

type Body = Record<string, unknown>;

/**
 * A complete successful answer; the access token is what a test later looks for in the store.
 */
const tokens = { success: true, accessToken: 'access-2fa', refresh_token: 'refresh-2fa', expiresIn: 3600 };

/** The two-factor page as start-up opens it (the only page), with the code and resend answered as given. */
async function onVerify(
  pending: PendingTwoFactor,
  answers: { verify?: () => Response; resend?: () => Response } = {},
) {
  // Both lists are returned empty and grow as requests arrive, so a test must wait for a visible
  // effect, or for the list itself, before trusting them.
  const verified: Body[] = [];
  const resent: Body[] = [];
  const app = await renderAuthApp({
    pending,
    handlers: [
      http.post(`${API}/auth/verify-code`, async ({ request }) => {
        verified.push((await request.json()) as Body);
        // Without an answer of its own a test gets a refusal, here and for the resend. Success
        // therefore has to be asked for.
        return (
          answers.verify?.() ??
          HttpResponse.json({ success: false, message: 'Invalid code' }, { status: 400 })
        );
      }),
      http.post(`${API}/auth/request-verification-code`, async ({ request }) => {
        resent.push((await request.json()) as Body);
        return answers.resend?.() ?? HttpResponse.json({ success: false }, { status: 400 });
      }),
    ],
  });
  return { app, verified, resent };
}

/**
 * Looked up afresh at each call, so a test does not hold on to an element from an earlier render.
 */
const codeInput = () => screen.getByLabelText('Verification code') as HTMLInputElement;
/**
 * getByRole throws when there is no alert, so this relies on the banner being in the document even
 * while it is empty. That is why tests wait for its text and not for its appearance.
 */
const errorBanner = () => screen.getByRole('alert');

/** Moves the faked clock and intervals on by whole seconds. */
function seconds(count: number) {
  // act lets React apply the updates caused by the ticks before the next expectation. The fake
  // timers must already be on, or there is no clock to move.
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
}

// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyCodeScreen', () => {
  // The method names come in mixed case on purpose of the table: 'whatsapp' and 'SMS' must both be
  // recognised. Only the authenticator gets the countdown row; the methods that send a message get
  // the resend row.
  it.each([
    ['TOTP', 'Authenticator app', 'Open your authenticator app and enter the 6-digit code.', 'totp'],
    ['whatsapp', 'WhatsApp', 'We sent a verification code to your WhatsApp', 'resend'],
    ['SMS', 'SMS', 'We sent a verification code by SMS', 'resend'],
    ['TELEGRAM', 'Telegram', 'We sent a verification code by Telegram', 'resend'],
    ['EMAIL', 'Email', 'We have sent a verification code to your email address', 'resend'],
  ])('method %s shows the chip %s, its prompt and its row', async (method, chip, prompt, row) => {
    await onVerify(new PendingTwoFactor('p-1', method, 'twofa'));

    expect(screen.getByTestId('VerifyCodeScreen.method')).toHaveTextContent(chip);
    expect(screen.getByText(prompt)).toBeVisible();
    expect(screen.getByTestId(`VerifyCodeScreen.${row}`)).toBeVisible();
    // The user can type straight away, without a tap on the input first.
    expect(codeInput()).toHaveFocus();
  });

  it('sends six typed digits at once, stores the session and leaves the shell as the only page', async () => {
    const { app, verified } = await onVerify(new PendingTwoFactor('p-1', 'EMAIL', 'twofa.email'), {
      verify: () => HttpResponse.json(tokens),
    });

    // Only digits are kept: '24a6 81-0' becomes 246810. The sixth digit sends the code, so no
    // button is pressed in this test.
    await userEvent.type(codeInput(), '24a6 81-0');

    expect(await screen.findByTestId('ShellScreen')).toBeVisible();
    expect(verified).toEqual([{ sessionId: 'p-1', code: '246810' }]);
    // The start page must be gone as well, so that going back cannot return to the sign-in.
    expect(app.pages()).toEqual(['shell']);
    expect((await app.store.readSession())?.accessToken).toBe('access-2fa');
    // Once the session is stored, the pending step has to be cleared, or the two would exist side
    // by side.
    expect(await app.store.readPendingTwoFactor()).toBeUndefined();
  });

  // The rows cover different paths to an error: the server's refusal, a Spanish text shown as the
  // app's own message, a success that lacks its token and so counts as a wrong code, and a request
  // that gets no response.
  it.each([
    [
      'a wrong code',
      () => HttpResponse.json({ success: false, message: 'Invalid code' }, { status: 400 }),
      'Invalid code',
    ],
    [
      'an expired code, in Spanish',
      () =>
        HttpResponse.json({ success: false, message: 'OTP expirado. Solicita uno nuevo.' }, { status: 400 }),
      'The code has expired. Request a new one.',
    ],
    ['success without an access token', () => HttpResponse.json({ success: true }), 'Invalid code'],
    [
      'no answer at all',
      () => HttpResponse.error(),
      'Connection problem. Check your internet and try again.',
    ],
  ])('%s shows its text with a haptic, keeps the code and the pending step', async (_, verify, shown) => {
    const pending = new PendingTwoFactor('p-1', 'TOTP', 'twofa.totp');
    const { app } = await onVerify(pending, { verify });

    await userEvent.type(codeInput(), '111111');

    await waitFor(() => expect(errorBanner()).toHaveTextContent(shown));
    expect(app.device.haptics.log).toContain('mediumImpact');
    expect(codeInput()).toHaveValue('111111');
    expect(codeInput()).toBeEnabled();
    // A failed attempt must not use up the sign-in: the pending step is still stored and the page
    // is still open, so the user can try again.
    expect(await app.store.readPendingTwoFactor()).toEqual(pending);
    expect(app.pages()).toEqual(['start']);
  });

  it('shows a fault of the app as the general error, with a haptic, never as a refused code', async () => {
    const { app } = await onVerify(new PendingTwoFactor('p-1', 'TOTP'), {
      verify: () => HttpResponse.json(tokens),
    });
    // The server accepts the code here and it is the saving afterwards that breaks. The spy is set
    // after the app has started, so start-up runs with the real store.
    vi.spyOn(app.root.sessionStore, 'saveSession').mockRejectedValue(new Error('store is broken'));

    await userEvent.type(codeInput(), '111111');

    await waitFor(() =>
      expect(errorBanner()).toHaveTextContent('Something went wrong. Try again in a moment.'),
    );
    expect(app.device.haptics.log).toContain('mediumImpact');
    expect(app.pages()).toEqual(['start']);
  });

  it('clears the error with a change that leaves digits, and sends again at six', async () => {
    const { verified } = await onVerify(new PendingTwoFactor('p-1', 'TOTP'));
    const user = userEvent.setup();
    await user.type(codeInput(), '111111');
    await waitFor(() => expect(errorBanner()).toHaveTextContent('Invalid code'));

    // 111111 becomes 11111, which is enough to clear the message although no new request was made.
    await user.type(codeInput(), '{Backspace}');
    expect(errorBanner()).toHaveTextContent('');
    // The digits are now 111112, six again, and a second request follows without the button.
    await user.type(codeInput(), '2');

    await waitFor(() => expect(verified.map((body) => body.code)).toEqual(['111111', '111112']));
  });

  // Pasted text is reduced to digits and cut at six: '12-34 56 78' gives 12345678 and then 123456.
  // With 'code: 123' the three digits are filled in but nothing is sent.
  it.each([
    ['digits broken up by dashes and spaces', '12-34 56 78', '123456', ['123456']],
    ['text without digits', 'no code here', '', []],
    ['three digits', 'code: 123', '123', []],
  ])('pasting %s fills the boxes and sends only six', async (_, clipboard, filled, sent) => {
    const { app, verified } = await onVerify(new PendingTwoFactor('p-1', 'TOTP'));
    app.device.clipboard.text = clipboard;

    await userEvent.click(screen.getByRole('button', { name: 'Paste' }));

    await waitFor(() => expect(codeInput()).toHaveValue(filled));
    await waitFor(() => expect(verified.map((body) => body.code)).toEqual(sent));
  });

  it('reads the authenticator window from the clock: full at its first second, danger at five left', async () => {
    // Only intervals and the date are faked. setTimeout stays real, so code that waits with it
    // still moves on while the test controls the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A full minute is the start of a 30-second window, so the countdown begins at its highest
    // value.
    vi.setSystemTime(new Date(Date.UTC(2025, 0, 1, 12, 0, 0)));
    await onVerify(new PendingTwoFactor('p-1', 'totp'));
    const timer = screen.getByTestId('VerifyCodeScreen.totp');

    expect(timer).toHaveTextContent('0:30');
    expect(timer).not.toHaveAttribute('data-warning');
    // 30 - 24 leaves 6 seconds, the last value without a warning.
    seconds(24);
    expect(timer).toHaveTextContent('0:06');
    expect(timer).not.toHaveAttribute('data-warning');
    // One second more leaves 5, and the warning begins at exactly that value.
    seconds(1);
    expect(timer).toHaveTextContent('0:05');
    expect(timer).toHaveAttribute('data-warning');
    // At 30 seconds the window is over and the countdown shows 0:30 again, never 0:00.
    seconds(5);
    expect(timer).toHaveTextContent('0:30');
  });

  it('offers the resend after 34 seconds; a new session id is stored, used and restarts the wait', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { app, verified, resent } = await onVerify(new PendingTwoFactor('p-1', 'EMAIL', 'twofa.email'), {
      resend: () =>
        HttpResponse.json({
          success: true,
          sessionId: 'p-2',
          twoFactorMethod: 'EMAIL',
          message: 'OTP enviado correctamente por los canales habilitados.',
        }),
    });
    const row = screen.getByTestId('VerifyCodeScreen.resend');

    expect(row).toHaveTextContent('Resend code in 00:34');
    // 34 - 33 leaves one second, so the link is not offered yet; the next second brings it.
    seconds(33);
    expect(row).toHaveTextContent('Resend code in 00:01');
    seconds(1);
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));

    // The page shows its own wording, not the message in the answer.
    expect(await screen.findByRole('status')).toHaveTextContent('We have sent you a new code');
    // The resend identifies the user by name and does not send the old session id.
    expect(resent).toEqual([{ username: 'twofa.email' }]);
    expect(row).toHaveTextContent('Resend code in 00:34');
    // The new id has to reach the store as well as the page, with method and user name unchanged.
    expect(await app.store.readPendingTwoFactor()).toEqual(
      new PendingTwoFactor('p-2', 'EMAIL', 'twofa.email'),
    );
    await userEvent.type(codeInput(), '000000');
    // The code goes out with p-2; using p-1 would check it against the sign-in that was replaced.
    await waitFor(() => expect(verified).toEqual([{ sessionId: 'p-2', code: '000000' }]));
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false }, { status: 400 }),
      'The code could not be resent',
    ],
    ['no answer', () => HttpResponse.error(), 'No connection to the server'],
  ])('a resend met by %s shows its text and leaves the link available', async (_, resend, shown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await onVerify(new PendingTwoFactor('p-1', 'WHATSAPP', 'twofa.whatsapp'), { resend });
    seconds(34);

    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));

    await waitFor(() => expect(errorBanner()).toHaveTextContent(shown));
    // Only a successful resend starts the wait again; after a failure the user can retry at once.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  // The counts include what prepare sends. In the first row typing sends one request and the two
  // taps one more, which makes 2. Paste sends by itself once the six digits are in, so its two
  // taps must give 1.
  it.each([
    [
      'Verify and continue, after a refused code',
      'Verify and continue',
      'TOTP',
      async () => {
        await userEvent.type(codeInput(), '111111');
        await waitFor(() => expect(errorBanner()).toHaveTextContent('Invalid code'));
      },
      'Invalid code',
      { verified: 2, resent: 0 },
    ],
    ['Paste', 'Paste', 'TOTP', async () => {}, 'Invalid code', { verified: 1, resent: 0 }],
    [
      'Resend code',
      'Resend code',
      'EMAIL',
      async () => seconds(34),
      'The code could not be resent',
      { verified: 0, resent: 1 },
    ],
  ])('two taps on %s in one task send one request', async (_, button, method, prepare, shown, counts) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { app, verified, resent } = await onVerify(new PendingTwoFactor('p-1', method, 'twofa.email'));
    // Set for every row, though only the Paste row reads it.
    app.device.clipboard.text = '123456';
    // Has to run before the button is looked up, because the resend is not offered until its 34
    // seconds have passed.
    await prepare();
    const control = screen.getByRole('button', { name: button });

    // Both clicks happen before React renders again, so the second one still finds the button
    // enabled and has to be stopped by something other than its disabled state.
    act(() => {
      fireEvent.click(control);
      fireEvent.click(control);
    });

    await waitFor(() => expect(errorBanner()).toHaveTextContent(shown));
    expect({ verified: verified.length, resent: resent.length }).toEqual(counts);
  });

  it('cannot resend for a sign-in made without a user name, and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // No third argument, so there is no user name to put in a resend request.
    const { resent } = await onVerify(new PendingTwoFactor('p-1', 'EMAIL'));
    seconds(34);

    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));

    // Checked without waiting, since this message does not depend on any answer from the server.
    expect(errorBanner()).toHaveTextContent(
      'The code can only be resent if you signed in with your username. Go back and sign in again to get a new one.',
    );
    expect(resent).toEqual([]);
  });

  it.each([
    ['as the first page leads to an empty login', false, ['login']],
    ['above another page goes back to it', true, ['start']],
  ])('the back button %s and forgets the pending step', async (_, above, pages) => {
    const pending = new PendingTwoFactor('p-1', 'EMAIL', 'twofa.email');
    // For the first row the pending step makes start-up open the page by itself; for the second
    // the app starts normally and the page is opened above the start page.
    const app = await renderAuthApp(above ? {} : { pending });
    if (above) {
      // Saved by hand because start-up was given no pending step here. Without it, the final check
      // that the step is forgotten would pass even if the back button cleared nothing.
      await app.store.savePendingTwoFactor(pending);
      app.open('verifyCode', () => <VerifyCodeScreen pending={pending} />);
    }

    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));

    // With no page below, back has to lead somewhere, so the login takes over; otherwise the page
    // underneath is simply uncovered.
    await waitFor(() => expect(app.pages()).toEqual(pages));
    expect(await app.store.readPendingTwoFactor()).toBeUndefined();
  });
});
