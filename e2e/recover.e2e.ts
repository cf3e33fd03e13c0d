/*
 * Takes a forgotten password through its whole replacement in one browser session: request a link,
 * paste it, choose a new password and sign in with it. The three screen locators are looked up
 * afresh at each use, so `login` serves both for the login page at the start and for the new one
 * at the end.
 */
import { expect, test } from './fixtures';
import { demo, openLogin, submitLogin } from './signIn';

const NEW_PASSWORD = 'Recovered123';

test('a forgotten password is replaced from the pasted link and signs in', async ({ page }) => {
  const login = page.getByTestId('LoginScreen');
  const forgot = page.getByTestId('ForgotPasswordScreen');
  const reset = page.getByTestId('ResetPasswordScreen');

  await test.step('ask for a reset link for the demo user name', async () => {
    await page.goto('/');
    await openLogin(page);
    await login.getByLabel('Email, username or phone').fill(demo.username);
    await login.getByRole('button', { name: 'Forgot your password?' }).click();
    // The name typed on the login page must be carried over; it is not entered a second time.
    await expect(forgot.getByLabel('Email or username')).toHaveValue(demo.username);
    await forgot.getByRole('button', { name: 'Send link' }).click();
    await expect(forgot.getByRole('button', { name: 'Send again' })).toBeVisible();
  });

  await test.step('paste the link from the e-mail and check it', async () => {
    await forgot.getByRole('button', { name: 'I already have the link' }).click();
    // No mailbox is read: the token follows from the user name. The whole link is pasted, with
    // another parameter behind the token, so the form has to pick the token out.
    await reset
      .getByLabel('Link or code')
      .fill(`https://brimvale.example/reset-password?token=reset-${demo.username}&lang=en`);
    await reset.getByRole('button', { name: 'Check link' }).click();
    await expect(reset.getByText('The link is valid. Choose your new password.')).toBeVisible();
  });

  await test.step('choose the new password', async () => {
    await reset.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await reset.getByLabel('Repeat password', { exact: true }).fill(NEW_PASSWORD);
    await reset.getByRole('button', { name: 'Save password' }).click();
    await expect(
      reset.getByText('Your password has been changed. You can now sign in with it.'),
    ).toBeVisible();
  });

  await test.step('sign in with the new password', async () => {
    await reset.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The earlier login page is still sliding out; wait until only the new, empty one is left.
    await expect(login).toHaveCount(1);
    await expect(reset).toHaveCount(0);
    await submitLogin(page, { username: demo.username, password: NEW_PASSWORD });
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
  });
});
