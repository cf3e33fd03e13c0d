/*
 * Runs the authenticator set-up screen against a mocked server and an in-memory platform. A test
 * starts with serve, which answers the generate and enable calls and records the bodies sent to
 * enable, then calls show to render the screen with its own toast list. The cases follow the
 * user's path: the set-up fails to load, the link is opened, digits go into the field, and a code
 * is refused on the device or sent. The checks read the page, the recorded bodies, the toasts and
 * the links the platform opened.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { TotpSetupScreen } from './TotpSetupScreen';

const SECRET = 'JBSWY3DPEHPK3PXP';
const LINK = `otpauth://totp/Brimvale%20Corvan:kit?secret=${SECRET}&issuer=Brimvale%20Corvan`;

let device: MemoryPlatform;

// A new platform for each test keeps one test's opened links and refusal setting out of the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Must run before show, since the screen asks for its secret as it loads. The returned array fills
 * as enable requests arrive, so read it after the click.
 */
function serve(setup: Record<string, unknown> = { secret: SECRET, otpauthUrl: LINK }, status = 200) {
  const enabled: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/auth/2fa/generate-totp`, () => HttpResponse.json(setup, { status })),
    http.post(`${TEST_API}/auth/2fa/enable-totp`, async ({ request }) => {
      enabled.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
  return enabled;
}

/**
 * Hands back the toast list beside the render result, so a test can read the current toast
 * directly.
 */
function show() {
  const toasts = new Toasts();
  const view = renderInApp(<TotpSetupScreen />, {
    scope: anAppScope(),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { ...view, toasts };
}

describe('TotpSetupScreen', () => {
  // The first two cases answer with status 200, so a successful status alone must not bring up the
  // set-up steps.
  it.each([
    ['an empty secret', { success: true, secret: '', otpauthUrl: LINK }, 200],
    ['no setup at all', { success: true }, 200],
    ['a refusal without a message', { success: false }, 400],
  ])('counts %s as a failure to prepare, with a retry', async (_case, body, status) => {
    serve(body, status);
    show();

    expect(await screen.findByText('Could not prepare the authenticator set-up')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByTestId('AddressQrCode')).toBeNull();
  });

  // In the first case the opener would accept the link, so an empty opened list shows that the
  // scheme check stopped it earlier. In the second the opener itself refuses.
  it.each([
    ['a link of another scheme', 'https://evil.test/?secret=X', false, []],
    ['an authenticator link no app opens', LINK, true, []],
    ['an authenticator link an app opens', LINK, false, [LINK]],
  ])('with %s, tells "no app" unless one opened it', async (_case, link, refuse, opened) => {
    serve({ success: true, secret: SECRET, otpauthUrl: link });
    device.urlOpener.refuse = refuse;
    const { toasts } = show();

    await userEvent.click(await screen.findByRole('button', { name: 'Open in the authenticator app' }));

    await waitFor(() => expect(device.urlOpener.opened).toEqual(opened));
    if (opened.length === 0) {
      await waitFor(() =>
        expect(toasts.current?.text).toBe('No authenticator app opened. Copy the key and add it by hand.'),
      );
    } else expect(toasts.current).toBeUndefined();
    // The key stays on the page whatever became of the link, so it can still be added by hand.
    expect(screen.getByText(SECRET)).toBeVisible();
  });

  it('takes digits alone in the code field, typed or pasted, on a numeric keyboard', async () => {
    serve();
    show();
    const field = await screen.findByRole('textbox', { name: 'Verification code' });

    await userEvent.type(field, '12ab');
    expect(field).toHaveValue('12');
    // The paste lands after the 12 already typed: 3x4-56 loses its x and dash, and 12 with 3456
    // gives 123456.
    await userEvent.paste('3x4-56');
    expect(field).toHaveValue('123456');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });

  // Five digits, seven digits, and five digits split by spaces: separators do not count towards
  // the six, and a longer code is not cut down to fit.
  it.each(['24681', '2468101', '24 68 1'])('refuses %j on the device, sending nothing', async (typed) => {
    const enabled = serve();
    show();

    await userEvent.type(await screen.findByRole('textbox', { name: 'Verification code' }), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Activate' }));

    expect(await screen.findByText('Invalid code')).toBeVisible();
    expect(enabled).toEqual([]);
  });

  it.each(['246 810', '246-810'])(
    'sends %j as its six digits with the secret, and closes with true',
    async (typed) => {
      const enabled = serve();
      const warn = vi.spyOn(log, 'warn');
      const debug = vi.spyOn(log, 'debug');
      const { navigator } = show();
      // The spy goes on before the click, so that the close cannot be missed.
      const closed = vi.spyOn(navigator, 'pop');

      await userEvent.type(await screen.findByRole('textbox', { name: 'Verification code' }), typed);
      await userEvent.click(screen.getByRole('button', { name: 'Activate' }));

      await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
      expect(enabled).toEqual([{ secret: SECRET, code: '246810' }]);
      // Joins the arguments of the warn and debug calls into one text, so the secret is found
      // wherever it sits in them.
      const logged = JSON.stringify([...warn.mock.calls, ...debug.mock.calls]);
      expect(logged).not.toContain(SECRET);
    },
  );
});
