/*
 * Drives the login page inside a running app, with the sign-in endpoint answered by each test. A
 * typical test opens the page with onLogin, types and submits with signIn, then looks at the
 * screen, the page stack, the session store or the request bodies that were collected. The cases
 * cover refusals, lost connections, double submits, second factor, guest notices, e-mail
 * confirmation and the ways off the page. Because the store and the navigator belong to the
 * rendered app, a test can check that a failed attempt left both as they were.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { log } from '#/core/log';
import { API, type AuthTestApp, renderAuthApp } from '#/test/renderAuthApp';
import { PendingTwoFactor } from '../data/PendingTwoFactor';
import { LoginScreen } from './LoginScreen';

type Body = Record<string, unknown>;

/** The app on its login page (opened from the welcome page), with the sign-in answered by `answer`. */
async function onLogin(answer: (body: Body) => Response | Promise<Response>, code?: string) {
  // Returned before a request is made and filled by the handler later, so tests read it after
  // submitting.
  const sent: Body[] = [];
  const login = http.post(`${API}/auth/login`, async ({ request }) => {
    const body = (await request.json()) as Body;
    sent.push(body);
    return answer(body);
  });
  const app = await renderAuthApp({ handlers: [login] });
  // Put on top of the first page, which is why the stack reads 'start', 'login' until something
  // navigates.
  app.open('login', () => <LoginScreen code={code} />);
  await screen.findByTestId('LoginScreen');
  return { app, sent };
}

/**
 * An empty argument skips its field instead of clearing it, so text from an earlier step stays:
 * signIn('', 'Guest1234') adds only the password.
 */
async function signIn(identifier: string, password: string) {
  const user = userEvent.setup();
  if (identifier) await user.type(screen.getByLabelText('Email, username or phone'), identifier);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * Checks the page once, without waiting. After a reply that shows no text to wait for, pass it to
 * waitFor, which repeats it until it stops failing.
 */
function expectIdle() {
  expect(signInButton()).not.toHaveAttribute('aria-busy');
  expect(screen.getByLabelText('Email, username or phone')).toBeEnabled();
  expect(screen.getByLabelText('Password')).toBeEnabled();
}

/**
 * Both stores matter: a refused sign-in may leave neither a session nor a half-finished second
 * factor behind.
 */
async function expectNothingStored(app: AuthTestApp) {
  expect(await app.store.readSession()).toBeUndefined();
  expect(await app.store.readPendingTwoFactor()).toBeUndefined();
}

/**
 * Lacks "success" on purpose, since a reply with tokens but without that flag has to be refused;
 * tests of a successful sign-in add it.
 */
const tokens = { accessToken: 'access-1', refresh_token: 'refresh-1', expiresIn: 3600 };

describe('LoginScreen', () => {
  it.each([
    [
      'wrong credentials, in English',
      401,
      { success: false, message: 'Invalid credentials' },
      'Invalid credentials',
    ],
    [
      'a known Spanish refusal',
      401,
      { success: false, message: 'Contraseña incorrecta.' },
      'Invalid credentials',
    ],
    [
      'a Spanish refusal outside the catalogue, to an English reader',
      403,
      { success: false, message: 'Tu cuenta está en pausa. Escríbenos a soporte para reactivarla.' },
      'Invalid credentials',
    ],
    [
      'a readable English refusal',
      403,
      { success: false, message: 'Your account is not allowed to sign in here.' },
      'Your account is not allowed to sign in here.',
    ],
    [
      'a rate limit with a technical message',
      429,
      { success: false, message: 'rate_limit exceeded' },
      'Too many sign-in attempts in a row. Wait a while and try again.',
    ],
    ['an internal error', 500, { success: false, message: 'Internal error' }, 'Invalid credentials'],
    ['tokens without success', 200, { ...tokens }, 'Invalid credentials'],
    ['success without an access token', 200, { success: true }, 'Invalid credentials'],
    [
      'a second factor without a session id and without tokens',
      200,
      { success: true, requiresTwoFactor: true, twoFactorMethod: 'EMAIL' },
      'Invalid credentials',
    ],
  ])('shows %s as the error and stores nothing', async (_, status, body, shown) => {
    const { app } = await onLogin(() => HttpResponse.json(body, { status }));

    await signIn('demo', 'Demo1234');

    // The shown text depends on more than the status: two 403 replies differ because one message
    // is readable English and the other is Spanish outside the catalogue, while 429 has a text of
    // its own. Status 200 does not help a reply that lacks the flag or the token.
    expect(await screen.findByText(shown)).toBeVisible();
    expectIdle();
    expect(app.pages()).toEqual(['start', 'login']);
    await expectNothingStored(app);
  });

  it('shows the connection text when the request never gets an answer, and is idle again', async () => {
    // Makes the request itself fail, so there is no status or body to read, unlike a 500 reply.
    await onLogin(() => HttpResponse.error());

    await signIn('demo', 'Demo1234');

    expect(await screen.findByText('Connection problem. Check your internet and try again.')).toBeVisible();
    expectIdle();
  });

  it('shows a fault of the app as the general error and logs it, never as a refusal', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_, message) => lines.push(message));
    const { app } = await onLogin(() => HttpResponse.json({ success: true, ...tokens }));
    // The server's reply is a valid success, so the only thing that fails is storing the session.
    // That separates an error inside the app from a refusal, which would read 'Invalid
    // credentials'.
    vi.spyOn(app.root.sessionStore, 'saveSession').mockRejectedValue(new Error('store is broken'));

    await signIn('demo', 'Demo1234');

    expect(await screen.findByText('Something went wrong. Try again in a moment.')).toBeVisible();
    restore();
    // The screen shows only the general text; the cause has to be found in the log.
    expect(lines.join('\n')).toContain('store is broken');
    expectIdle();
    expect(app.pages()).toEqual(['start', 'login']);
  });

  it.each([
    ['two clicks on the button', () => fireEvent.click(signInButton())],
    ['Enter pressed twice', () => fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' })],
  ])('%s in one task send one sign-in', async (_, submit) => {
    const { sent } = await onLogin(() => HttpResponse.json({ success: false }, { status: 401 }));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email, username or phone'), 'demo');
    await user.type(screen.getByLabelText('Password'), 'Demo1234');

    // Both submits share one act, so React applies no re-render between them and the button is not
    // yet disabled at the second. Blocking the repeat therefore cannot rest on the disabled state
    // alone.
    act(() => {
      submit();
      submit();
    });

    expect(await screen.findByText('Invalid credentials')).toBeVisible();
    // Counted after the error is on screen, when the first request has been answered.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['an identifier of spaces', '   ', 'Demo1234'],
    ['an empty password', 'demo', ''],
  ])('refuses %s at once, without a request or a haptic', async (_, identifier, password) => {
    const { app, sent } = await onLogin(() => HttpResponse.json({}));

    await signIn(identifier, password);

    // Read without waiting, because the refusal must already be there when the click is done. The
    // handler's empty reply plays no part, as the next expectation shows.
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');
    expect(sent).toEqual([]);
    // The haptic belongs to an outcome such as the guest notice, not to a form that was
    // incomplete.
    expect(app.device.haptics.log).not.toContain('mediumImpact');
  });

  it.each<[string, string, string, () => Response, string[]]>([
    [
      'wrong credentials mark both fields',
      'demo',
      'Wrong1234',
      () => HttpResponse.json({ success: false, message: 'Invalid credentials' }, { status: 401 }),
      ['Email, username or phone', 'Password'],
    ],
    ['an empty password marks it alone', 'demo', '', () => HttpResponse.json({}), ['Password']],
    ['a lost connection marks no field', 'demo', 'Demo1234', () => HttpResponse.error(), []],
  ])(
    '%s, described by the banner, and the focus goes to the first or to the banner',
    async (_, identifier, password, answer, marked) => {
      await onLogin(answer);

      await signIn(identifier, password);

      const banner = await screen.findByRole('alert');
      // The alert element is on the page even while it has no text, so finding it does not yet
      // mean that an error has arrived.
      await waitFor(() => expect(banner.textContent).not.toBe(''));
      for (const label of ['Email, username or phone', 'Password']) {
        const field = screen.getByLabelText(label);
        if (marked.includes(label)) {
          expect(field).toHaveAttribute('aria-invalid', 'true');
          // The field's accessible description must be the banner's own text, so a screen reader
          // announces the reason together with the field.
          expect(field).toHaveAccessibleDescription(banner.textContent ?? '');
        } else {
          expect(field).not.toHaveAttribute('aria-invalid');
          expect(field).not.toHaveAccessibleDescription();
        }
      }
      const first = marked[0];
      // With no marked field, as after a lost connection, first is undefined and the banner itself
      // must take the focus. The wait allows for focus that moves after the text appears.
      await waitFor(() => expect(first === undefined ? banner : screen.getByLabelText(first)).toHaveFocus());
    },
  );

  it('the arrow keys on the tabs open registration with the focus on its selected tab', async () => {
    const { app } = await onLogin(() => HttpResponse.json({}));
    const user = userEvent.setup();
    // The arrow key acts on the focused tab, so the selected one needs the focus before the key is
    // pressed.
    act(() => screen.getByRole('tab', { name: 'Sign in', selected: true }).focus());

    await user.keyboard('{ArrowRight}');

    await waitFor(() => expect(app.pages()).toEqual(['start', 'register']));
    // Login has a tab of the same name, so the search is limited to the registration page.
    const register = await screen.findByTestId('RegisterScreen');
    await waitFor(() =>
      expect(within(register).getByRole('tab', { name: 'Create account', selected: true })).toHaveFocus(),
    );
  });

  it('disables the form while signing in and sends the password exactly as typed', async () => {
    // Replaced by the promise's resolver once the request arrives. Until the test calls it the
    // reply stays open, which holds the page in its busy state long enough to inspect.
    let answer: (response: Response) => void = () => {};
    const { sent } = await onLogin(() => new Promise<Response>((done) => (answer = done)));

    await signIn('  demo  ', ' Demo1234 ');

    await waitFor(() => expect(signInButton()).toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByLabelText('Email, username or phone')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot your password?' })).toBeDisabled();
    // The identifier loses its outer spaces but the password keeps them, since a space can be part
    // of a password.
    expect(sent).toEqual([{ username: 'demo', password: ' Demo1234 ' }]);
    answer(HttpResponse.json({ success: false }, { status: 401 }));
    await waitFor(expectIdle);
  });

  it('stores the session and leaves the shell as the only page', async () => {
    const { app } = await onLogin(() => HttpResponse.json({ success: true, ...tokens }));
    // Stored beforehand so that the last expectation proves a removal; without it, an empty store
    // would pass unnoticed.
    await app.store.savePendingTwoFactor(new PendingTwoFactor('old', 'EMAIL'));

    await signIn('demo', 'Demo1234');

    expect(await screen.findByTestId('ShellScreen')).toBeVisible();
    // The first page is gone as well, so going back from the shell cannot return to the login.
    expect(app.pages()).toEqual(['shell']);
    expect((await app.store.readSession())?.accessToken).toBe('access-1');
    expect(await app.store.readPendingTwoFactor()).toBeUndefined();
  });

  it.each([
    ['a user name keeps it', 'twofa.email', 'twofa.email'],
    ['an e-mail address keeps none', 'twofa.email@brimvale.test', undefined],
    ['a phone number keeps none', '+1 555 010 0003', undefined],
  ])(
    'a second factor stores the pending step (%s) and replaces the login page',
    async (_, identifier, username) => {
      const { app } = await onLogin(() =>
        HttpResponse.json({
          success: true,
          requiresTwoFactor: true,
          twoFactorMethod: 'EMAIL',
          sessionId: 'p-1',
        }),
      );

      await signIn(identifier, 'Twofa1234');

      expect(await screen.findByTestId('VerifyCodeScreen')).toBeVisible();
      expect(app.pages()).toEqual(['start', 'verifyCode']);
      // The third value is the user name, kept only when the identifier is one: 'twofa.email' is
      // kept, while an address with an at sign or a phone number leaves it undefined.
      expect(await app.store.readPendingTwoFactor()).toEqual(new PendingTwoFactor('p-1', 'EMAIL', username));
      // The reply carried a pending session id and no tokens, so there is no session to store yet.
      expect(await app.store.readSession()).toBeUndefined();
    },
  );

  it.each(['OWNER_SESSION_INACTIVE', 'GUEST_ACCESS_REVOKED', 'GUEST_INVITE_PENDING'])(
    'a refusal with %s shows the guest notice with a haptic and no error',
    async (code) => {
      const { app } = await onLogin(() =>
        HttpResponse.json({ success: false, code, message: 'Acceso de invitado' }, { status: 403 }),
      );

      await signIn('guest.x', 'Guest1234');

      expect(await screen.findByTestId('GuestNoticeCard')).toBeVisible();
      // The alert element remains but has no text: the card takes the place of the error.
      expect(screen.getByRole('alert')).toHaveTextContent('');
      expect(app.device.haptics.log).toContain('mediumImpact');
    },
  );

  it('opened for a pending invitation, activates it with the typed identifier; a new attempt hides the card', async () => {
    // The code given to the page shows the card before a request is made. The server's later
    // refusal carries no code, so nothing brings the card back after the new attempt.
    const { app } = await onLogin(
      () => HttpResponse.json({ success: false, message: 'Invalid credentials' }, { status: 401 }),
      'GUEST_INVITE_PENDING',
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email, username or phone'), ' pia@brimvale.test ');

    await user.click(
      within(screen.getByTestId('GuestNoticeCard')).getByRole('button', { name: 'Activate invitation' }),
    );
    const accept = await screen.findByTestId('GuestAcceptScreen');
    // Typed with a space at each end and handed over trimmed.
    expect(within(accept).getByLabelText('Email or phone')).toHaveValue('pia@brimvale.test');

    act(() => {
      app.root.navigator.pop();
    });
    // Only the password is typed here; the identifier entered before the detour is still in its
    // field.
    await signIn('', 'Guest1234');
    await screen.findByText('Invalid credentials');
    await waitFor(() => expect(screen.queryByTestId('GuestNoticeCard')).toBeNull());
  });

  it('sends the user through the e-mail confirmation and signs in again by itself once confirmed', async () => {
    // Lets the handler answer the same request differently: the first attempt demands
    // confirmation, later ones succeed.
    let attempts = 0;
    const { app } = await onLogin(() => {
      attempts += 1;
      return attempts === 1
        ? HttpResponse.json({ success: false, requiresEmailVerification: true }, { status: 403 })
        : HttpResponse.json({ success: true, ...tokens });
    });

    await signIn('verify.email', 'Verify1234');
    const verify = await screen.findByTestId('VerifyEmailScreen');
    // The identifier typed at login was already a user name, so it is not asked for again; the
    // next test signs in with an address and does see the field.
    expect(within(verify).queryByLabelText('Username')).toBeNull();
    // Closes the page with the result true, which stands for a completed confirmation and is what
    // login waits for.
    act(() => {
      app.root.navigator.pop(true);
    });

    expect(await screen.findByTestId('ShellScreen')).toBeVisible();
    // The second attempt came without another click, from the values still held by the login page.
    expect(attempts).toBe(2);
    expect(app.pages()).toEqual(['shell']);
  });

  it('is idle again, without an error, when the e-mail confirmation is left unconfirmed', async () => {
    const { app } = await onLogin(() =>
      HttpResponse.json({ success: false, requiresEmailVerification: true }, { status: 403 }),
    );

    await signIn('verify.email@brimvale.test', 'Verify1234');
    expect(within(await screen.findByTestId('VerifyEmailScreen')).getByLabelText('Username')).toBeVisible();
    // Leaves through the page's own button, so no confirmation is reported and login must not try
    // again.
    await userEvent.click(
      within(screen.getByTestId('VerifyEmailScreen')).getByRole('button', { name: 'Back' }),
    );

    await waitFor(() => expect(app.pages()).toEqual(['start', 'login']));
    await waitFor(expectIdle);
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it.each([
    [
      'the register tab replaces the login page',
      () => screen.getByRole('tab', { name: 'Create account' }),
      ['start', 'register'],
    ],
    [
      'the forgot-password link opens recovery on top',
      () => screen.getByRole('button', { name: 'Forgot your password?' }),
      ['start', 'login', 'forgotPassword'],
    ],
  ])('%s', async (_, control, pages) => {
    const { app } = await onLogin(() => HttpResponse.json({}));

    await userEvent.click(control());

    // The stack tells the two apart: replacing drops 'login', opening on top keeps it underneath.
    await waitFor(() => expect(app.pages()).toEqual(pages));
  });
  it.each([
    [
      'its back arrow',
      () => userEvent.click(within(screen.getByTestId('LoginScreen')).getByRole('button', { name: 'Back' })),
    ],
    ['the system back', async (app: AuthTestApp) => act(() => void app.root.navigator.handleBack())],
  ])('alone on the stack, as after a sign-out, leads back to the welcome page with %s', async (_, back) => {
    // Not built with onLogin, which would leave a page underneath. Resetting the stack makes login
    // the only page, so there is nothing to go back to.
    const app = await renderAuthApp();
    act(() => void app.root.navigator.resetTo(pageRoute('login')));
    await screen.findByTestId('LoginScreen');

    await back(app);

    expect(await screen.findByTestId('WelcomeScreen')).toBeVisible();
    // Welcome has taken the place of login instead of being added above it.
    await waitFor(() => expect(app.pages()).toEqual(['welcome']));
  });
});
