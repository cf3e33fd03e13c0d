/*
 * Drives the invitation form from typing to closing, on top of the test app with a mocked
 * invitation endpoint. The tests look at three things: what the form sends, what the page with the
 * code shows afterwards, and the value the form's route hands back to whoever opened it. That
 * value is true after Done and undefined after going back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { InviteGuestScreen } from './InviteGuestScreen';

type Json = Record<string, unknown>;

const guest = { id: 9, name: 'Pia Lund', email: 'pia@example.com', status: 'pending' };

/** The invitation form on top of the app; `result` settles with the value it closes with. */
async function openInvite(answer: Json) {
  const sent: Json[] = [];
  const app = await renderAuthApp({
    handlers: [
      http.post(`${API}/account/guests`, async ({ request }) => {
        // Recorded before answering, so an empty list proves that the form sent nothing.
        sent.push((await request.json()) as Json);
        // A refusal goes out as 409 and anything else as 201, so the answer body alone decides the
        // status.
        return HttpResponse.json(answer, { status: answer.success === false ? 409 : 201 });
      }),
    ],
  });
  // Assigned inside the act callback, which runs at once, so it is set by the time it is returned.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = app.root.navigator.push(
      new PaperPageRoute<boolean>({
        name: 'inviteGuest',
        builder: () => <InviteGuestScreen guestsApi={app.root.apis.guestsApi} />,
      }),
    );
  });
  await screen.findByTestId('InviteGuestScreen');
  // The promise travels inside an object. An async function that returned it directly would wait
  // for the form to close, and the tests could never fill it in.
  return { app, sent, result };
}

/**
 * Types into the fields that were given a value and hands back the user for further steps.
 */
async function fill(name: string, contact: string) {
  const user = userEvent.setup();
  if (name) await user.type(screen.getByLabelText('Name'), name);
  if (contact) await user.type(screen.getByLabelText('Email or phone'), contact);
  return user;
}

const send = () => userEvent.setup().click(screen.getByRole('button', { name: 'Send invitation' }));

describe('InviteGuestScreen', () => {
  // The first name is a single letter once its spaces are trimmed, the phone number has just six
  // digits, and the email address ends in a one-letter domain part.
  it.each([
    [' P ', 'pia@example.com', "Write your guest's name."],
    ['Pia', '+55 50-19', 'Write a valid email or phone number.'],
    ['Pia', 'pia@example.c', 'Write a valid email or phone number.'],
  ])('refuses %j / %j on the device', async (name, contact, message) => {
    const { sent, app } = await openInvite({ success: true });
    await fill(name, contact);
    await send();

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(app.device.haptics.log).toContain('mediumImpact');
    // The check has to come before the request, so nothing may have reached the server.
    expect(sent).toEqual([]);
  });

  it('sends the switched permissions, shows the code and closes with true once done', async () => {
    const { sent, result } = await openInvite({
      success: true,
      guest,
      invite_code: 'GS97-5310',
      sent_via: 'email+whatsapp',
    });
    // The spaces around both values are typed on purpose: they must be gone from the request,
    // while the punctuation inside the phone number stays.
    const user = await fill(' Pia Lund ', ' +1 (555) 010-0199 ');
    await user.click(screen.getByRole('switch', { name: 'Move money' }));
    // Pressing the description text must turn on the switch of its row, so support is expected as
    // true below.
    await user.click(screen.getByText('See and open tickets and live chat'));
    await send();

    const page = await screen.findByTestId('InviteSentScreen');
    // A contact that is a phone number goes out as phone_number, and toEqual would fail on an
    // additional email field. Permissions left alone are sent as well, here add_funds as false.
    expect(sent[0]).toEqual({
      name: 'Pia Lund',
      phone_number: '+1 (555) 010-0199',
      permissions: expect.objectContaining({ transfers: true, support: true, add_funds: false }),
    });
    expect(within(page).getByText('Invitation sent!')).toBeVisible();
    // The server's 'email+whatsapp' is split at the plus sign and shown as 'email · WhatsApp'.
    expect(
      within(page).getByText(
        'We sent Pia Lund this code by email · WhatsApp. You can also share it yourself.',
      ),
    ).toBeVisible();
    expect(within(page).getByTestId('InviteSentScreen.code')).toHaveAccessibleName('GS97-5310');

    // One press closes the code page and the form beneath it, which is what settles result.
    await user.click(within(page).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('shows the server refusal in the banner and stays open', async () => {
    // The server's Spanish message is recognised and shown in the language of the app, not passed
    // through as it came.
    await openInvite({ success: false, message: 'Esa persona ya es invitada de otra cuenta.' });
    await fill('Pia', 'pia@example.com');
    await send();

    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'That person is already a guest of another account.',
      ),
    );
    expect(screen.getByTestId('InviteGuestScreen')).toBeVisible();
  });

  // An undefined result is how the opener can tell a cancelled form from a created invitation.
  it('closed with back gives no result', async () => {
    const { app, result } = await openInvite({ success: true });
    act(() => {
      app.root.navigator.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('InviteSentScreen', () => {
  it('shows an undelivered invitation as created, and shares or copies its code', async () => {
    // Without sent_via the invitation exists but was not delivered, so the page must ask the
    // holder to pass the code on.
    const { app } = await openInvite({ success: true, guest, invite_code: 'GS97-5310' });
    await fill('Pia Lund', 'pia@example.com');
    await send();
    const page = await screen.findByTestId('InviteSentScreen');
    expect(within(page).getByText('Invitation created')).toBeVisible();
    expect(within(page).getByText('We could not deliver it. Share this code with Pia Lund.')).toBeVisible();
    const user = userEvent.setup();

    await user.click(within(page).getByRole('button', { name: 'Copy code' }));
    expect(app.device.clipboard.text).toBe('GS97-5310');

    // Makes the share call report that the text was copied instead of shared, which is the case
    // where the page has to say so in a toast.
    app.device.share.outcome = 'copied';
    await user.click(within(page).getByRole('button', { name: 'Share' }));
    // The dot does not match a line break, so the question and the code must stand on the same
    // line of the shared text.
    expect(app.device.share.requests.at(-1)?.text).toMatch(/Have an invitation\?.*GS97-5310/);
    expect(await screen.findByText('Copied to clipboard')).toBeVisible();
  });
});
