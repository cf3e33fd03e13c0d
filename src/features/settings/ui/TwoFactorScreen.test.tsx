/*
 * Runs the two-factor screen against a small fake server that remembers its state. The serve
 * helper answers the status call from one variable, and the channel and disable calls rewrite that
 * variable, so the screen shows a change only after it has asked for the status again. The bodies
 * sent are recorded for the checks. The cases cover the method named in the card, changing the
 * channel, turning the authenticator off, and a status that fails to load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { TwoFactorScreen } from './TwoFactorScreen';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * The two fields are separate: the method feeds the line in the status card, and the verification
 * type marks the chosen channel.
 */
type Status = { method: string | null; verification_type: string };

/**
 * Call it before rendering, because the screen loads its status at once. The returned lists fill
 * as requests arrive.
 */
function serve(first: Status) {
  let status = first;
  const sent = { types: [] as unknown[], disabled: [] as unknown[] };
  server.use(
    http.get(`${TEST_API}/auth/2fa/status`, () => HttpResponse.json({ success: true, ...status })),
    http.put(`${TEST_API}/auth/me/verification-type`, async ({ request }) => {
      const body = (await request.json()) as { verification_type: string };
      sent.types.push(body.verification_type);
      // The method is the channel name in capitals, so sending sms makes the next status report
      // SMS as the method and sms as the type.
      status = { method: body.verification_type.toUpperCase(), verification_type: body.verification_type };
      return HttpResponse.json({ success: true, verification_type: body.verification_type });
    }),
    http.post(`${TEST_API}/auth/2fa/disable-totp`, async ({ request }) => {
      const body = (await request.json()) as { verification_type_whatsapp: boolean };
      sent.disabled.push(body);
      status = body.verification_type_whatsapp
        ? { method: 'WHATSAPP', verification_type: 'whatsapp' }
        : { method: 'EMAIL', verification_type: 'email' };
      return HttpResponse.json({ success: true });
    }),
  );
  return sent;
}

/**
 * A function rather than a stored element, so each call looks at the page as it is then. It gives
 * null while the list is absent.
 */
const channels = () => screen.queryByTestId('TwoFactorScreen.channels');

describe('TwoFactorScreen', () => {
  it.each([
    ['TOTP', 'Current method: Authenticator app'],
    ['SMS', 'Current method: SMS'],
    [null, 'It is always on and cannot be turned off.'],
  ])('names the method %s in the status card', async (method, line) => {
    serve({ method, verification_type: 'email' });
    renderInApp(<TwoFactorScreen />, { scope: anAppScope() });

    expect(await within(await screen.findByTestId('TwoFactorScreen.status')).findByText(line)).toBeVisible();
  });

  it('sends nothing for the channel already chosen, and changes to another', async () => {
    const sent = serve({ method: 'EMAIL', verification_type: 'email' });
    renderInApp(<TwoFactorScreen />, { scope: anAppScope() });
    const list = await screen.findByTestId('TwoFactorScreen.channels');
    // The chosen channel is known only after the status has loaded. Clicking Email earlier would
    // count as a real change and send a request.
    await waitFor(() =>
      expect(within(list).getByRole('button', { name: 'Email', pressed: true })).toBeEnabled(),
    );

    await userEvent.click(within(list).getByRole('button', { name: 'Email' }));
    await userEvent.click(within(list).getByRole('button', { name: 'SMS' }));

    expect(await screen.findByText('Current method: SMS')).toBeVisible();
    // Both rows were clicked but one request went out, so the click on Email, already chosen, sent
    // nothing.
    expect(sent.types).toEqual(['sms']);
    expect(within(list).getByRole('button', { name: 'SMS', pressed: true })).toBeVisible();
  });

  it('turns the authenticator off only with six digits, then lists the channels again', async () => {
    const sent = serve({ method: 'TOTP', verification_type: 'email' });
    renderInApp(<TwoFactorScreen />, { scope: anAppScope() });
    await screen.findByText('Current method: Authenticator app');
    // While the authenticator is the method there is no channel to choose, so the list is not
    // rendered.
    expect(channels()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: /^Turn off the authenticator app/ }));
    const dialog = await screen.findByTestId('DisableTotpDialog');
    const code = within(dialog).getByRole('textbox', { name: 'Verification code' });
    const confirm = within(dialog).getByRole('button', { name: 'Turn off' });
    // The last entry has six characters but five digits, which shows that digits are counted and
    // not length.
    for (const typed of ['24681', '2468101', '246-81']) {
      await userEvent.clear(code);
      await userEvent.type(code, typed);
      expect(confirm).toBeDisabled();
    }
    await userEvent.clear(code);
    await userEvent.type(code, '246-810');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'WhatsApp' }));
    await userEvent.click(confirm);

    expect(await screen.findByText('Current method: WhatsApp')).toBeVisible();
    // The dash is gone from the code sent, and the WhatsApp choice travels as a boolean.
    expect(sent.disabled).toEqual([{ code: '246810', verification_type_whatsapp: true }]);
    expect(
      within(await screen.findByTestId('TwoFactorScreen.channels')).getByRole('button', {
        name: 'WhatsApp',
        pressed: true,
      }),
    ).toBeVisible();
  });

  // A failed load leaves the authenticator state unknown, and the screen then treats it as not set
  // up, so the channels remain on the page.
  it('keeps the channels usable and says why in the status card when the status does not load', async () => {
    server.use(
      http.get(`${TEST_API}/auth/2fa/status`, () => HttpResponse.json({ success: false }, { status: 400 })),
    );
    renderInApp(<TwoFactorScreen />, { scope: anAppScope() });

    const card = await screen.findByTestId('TwoFactorScreen.status');
    expect(await within(card).findByText('Could not load your two-step settings')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(channels()).not.toBeNull();
  });
});
