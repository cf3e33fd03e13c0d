/*
 * Plays two people side by side, each in a browser context of their own: an account owner who
 * replaces one guest with another, and the invited guest who joins, is refused a page and finally
 * loses access. The invitation's email and fixed sandbox code link the two halves, typed or shown
 * on the owner's side and entered again on the guest's. The steps depend on one another and must
 * keep their order. The owner's page stays on the guests screen throughout, because the last step
 * removes the guest from there.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_CODES } from '../sandbox/seed';
import { expect, test } from './fixtures';
import { demo, openLogin, passSecondFactor, signInThroughApi } from './signIn';

const GUEST_EMAIL = 'pia.lund@brimvale.test';
// Chosen by the invited guest in the journey, so it is not in the seed.
const GUEST_PASSWORD = 'Pia12345';

/**
 * Expects the guests screen to be open with a single guest on it: two "Remove access" buttons
 * would make the first locator ambiguous, and the closing check wants an empty list. The
 * confirming button bears the same words, so it is looked up inside the dialog.
 */
async function removeGuest(page: Page, name: string) {
  const guests = page.getByTestId('GuestsScreen');
  await guests.getByRole('button', { name: /Remove access/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`Remove ${name}?`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Remove access' }).click();
  await expect(guests.getByText('No guest yet')).toBeVisible();
}

test('an owner invites a guest, the guest joins and is held to the permissions, then loses access', async ({
  page: owner,
  browser,
  baseURL,
}, testInfo) => {
  const guests = owner.getByTestId('GuestsScreen');

  await test.step('the owner opens the guests from the settings and makes room for a new one', async () => {
    await signInThroughApi(owner, demo);
    await owner.getByTestId('ShellScreen').getByRole('button', { name: 'Settings' }).click();
    await owner
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Guests / })
      .click();
    // The guest's sign-in hangs on the owner's session, so the owner must stay signed in until the
    // end.
    await expect(guests.getByText('Your session is active: your guest can sign in.')).toBeVisible();
    await removeGuest(owner, 'Theo Whitlow');
  });

  await test.step('the owner invites Pia, allowed to move money only', async () => {
    await guests.getByRole('button', { name: 'Invite someone' }).click();
    const form = owner.getByTestId('InviteGuestScreen');
    await form.getByLabel('Name').fill('Pia Lund');
    await form.getByLabel('Email or phone').fill(GUEST_EMAIL);
    // This is the one permission touched. Support stays off, and the refusal tested later relies
    // on that.
    await form.getByRole('switch', { name: 'Move money' }).click();
    await form.getByRole('button', { name: 'Send invitation' }).click();

    const sent = owner.getByTestId('InviteSentScreen');
    await expect(sent.getByText('Invitation sent!')).toBeVisible();
    // The guest will type this same constant, so the check ties the code on the owner's screen to
    // the one that is accepted.
    await expect(sent.getByTestId('InviteSentScreen.code')).toHaveAccessibleName(SANDBOX_CODES.guestInvite);
    await sent.getByRole('button', { name: 'Done' }).click();
    await expect(guests.getByTestId('GuestCard')).toContainText('Invitation sent');
  });

  // A context has its own cookies and storage. A second tab in the owner's context would share the
  // owner's session instead of starting signed out.
  const context = await browser.newContext({
    baseURL,
    viewport: testInfo.project.use.viewport,
  });
  const guest = await context.newPage();
  const shell = guest.getByTestId('ShellScreen');

  await test.step('the guest accepts the invitation in another browser and signs in', async () => {
    await guest.goto('/');
    await openLogin(guest);
    await guest
      .getByTestId('LoginScreen')
      .getByRole('button', { name: /Have an invitation\?/ })
      .click();
    const accept = guest.getByTestId('GuestAcceptScreen');
    await accept.getByLabel('Email or phone').fill(GUEST_EMAIL);
    await accept.getByLabel('Invitation code').fill(SANDBOX_CODES.guestInvite);
    await accept.getByRole('button', { name: 'Continue' }).click();
    await expect(accept.getByRole('heading', { name: 'Dana Whitlow invited you' })).toBeVisible();
    await expect(accept.getByTestId('GuestPermissionSummary').getByText('Move money')).toBeVisible();
    // Without the exact match, "Password" would also find "Repeat password", since labels are
    // matched by part and without regard to case.
    await accept.getByLabel('Password', { exact: true }).fill(GUEST_PASSWORD);
    await accept.getByLabel('Repeat password').fill(GUEST_PASSWORD);
    await accept.getByRole('button', { name: 'Activate my access' }).click();
    await expect(accept.getByRole('heading', { name: 'All set!' })).toBeVisible();
    await accept.getByRole('button', { name: 'Go to sign in' }).click();

    // The login page the guest came from has closed; a new one stands on the first page.
    const login = guest.getByTestId('LoginScreen');
    await expect(login).toHaveCount(1);
    // The email is carried over from the invitation, so the guest has just the password left to
    // type.
    await expect(login.getByLabel('Email, username or phone')).toHaveValue(GUEST_EMAIL);
    await login.getByLabel('Password', { exact: true }).fill(GUEST_PASSWORD);
    // The push token is registered a moment after sign-in; were the access removed before that, the
    // registration would end the session instead of the reload below.
    const registered = guest.waitForResponse((response) =>
      response.url().endsWith('/api/notifications/register-device'),
    );
    await login.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Every guest sign-in asks for a code, as the holder's guests page promises.
    await passSecondFactor(guest);
    await expect(shell.getByText("Viewing Dana Whitlow's account")).toBeVisible();
    // The wait began before the sign-in click, so a registration that finished while the code was
    // being entered still counts.
    await registered;
  });

  await test.step('support, which the owner did not allow, is refused with the denied sheet', async () => {
    await shell.getByRole('button', { name: 'Help and support' }).click();
    const sheet = guest.getByRole('dialog');
    await expect(sheet.getByText('You need permission')).toBeVisible();
    await expect(sheet.getByText('Support', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
    // The support page must be absent altogether, not merely covered by the sheet.
    await expect(guest.getByTestId('SupportScreen')).toHaveCount(0);
  });

  await test.step('the owner removes Pia; her next request ends on the login page', async () => {
    await removeGuest(owner, 'Pia Lund');
    // The guest's open page is not expected to notice the removal by itself; the reload makes the
    // request that is turned away.
    await guest.reload();
    const login = guest.getByTestId('LoginScreen');
    await expect(login.getByText('Guest access removed')).toBeVisible();
    await expect(shell).toHaveCount(0);
  });

  // The test created this context by hand, so it also closes it.
  await context.close();
});
