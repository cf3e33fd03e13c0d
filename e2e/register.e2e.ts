/*
 * Registers a new account and follows it to the shell. Each step continues on the screen the
 * previous one left open, and the user name and password of the new account carry the flow from
 * registration through sign-in to e-mail confirmation.
 */
import { SANDBOX_CODES } from '../sandbox/seed';
import { expect, test } from './fixtures';
import { settledWelcome } from './signIn';

const PASSWORD = 'Newcomer123';

test('a new account signs in, confirms its e-mail and reaches the shell', async ({ page }) => {
  const register = page.getByTestId('RegisterScreen');
  const login = page.getByTestId('LoginScreen');
  const verify = page.getByTestId('VerifyEmailScreen');

  await test.step('open registration from the welcome page', async () => {
    await page.goto('/');
    const welcome = await settledWelcome(page);
    await welcome.getByRole('tab', { name: 'Create account' }).click();
    await expect(register).toBeVisible();
  });

  await test.step('fill in the form with the e-mail channel and submit', async () => {
    await register.getByLabel('First name').fill('Nora');
    await register.getByLabel('Last name').fill('Vale');
    await register.getByLabel('Email address').fill('nora.vale@example.com');
    await register.getByRole('button', { name: /^Email/ }).click();
    await register.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await register.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
    await register.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(register.getByText('Account created')).toBeVisible();
    // The user name was never typed: it equals the part of the address before the @. The exact
    // match keeps the full address from satisfying this check.
    await expect(register.getByText('nora.vale', { exact: true })).toBeVisible();
  });

  await test.step('go on to sign in with the new user name filled in', async () => {
    await register.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(login.getByLabel('Email, username or phone')).toHaveValue('nora.vale');
    await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  });

  await test.step('confirm the e-mail with the code: the sign-in repeats by itself', async () => {
    await expect(verify.getByLabel('Verification code')).toBeVisible();
    // The code comes from the sandbox's own seed, so no mail has to be read.
    await verify.getByLabel('Verification code').fill(SANDBOX_CODES.emailVerification);
    await verify.getByRole('button', { name: 'Verify' }).click();
    // Sign in is not pressed again; reaching the shell shows that the app repeated the attempt
    // after the code was accepted.
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
  });
});
