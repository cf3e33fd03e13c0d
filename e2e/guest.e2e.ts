/*
 * Signs in as two seeded guests of the demo account, one with access and one whose access was
 * withdrawn. The first passes a second factor and then reads the holder's name and the granted
 * permissions in the shell; the second is stopped at the login page.
 */
import { expect, test } from './fixtures';
import { passSecondFactor, seeded, signIn } from './signIn';

test('a guest sees whose account they use and what they may do', async ({ page }) => {
  const shell = page.getByTestId('ShellScreen');

  await test.step('sign in as the guest of the demo account: the password, then a code', async () => {
    await signIn(page, seeded('guest.active'));
    const verify = page.getByTestId('VerifyCodeScreen');
    await expect(verify.getByText('We have sent a verification code to your email address')).toBeVisible();
    await passSecondFactor(page);
    await expect(shell).toBeVisible();
    // The code page must be gone, not left underneath the shell.
    await expect(verify).toHaveCount(0);
  });

  await test.step('the guest banner names the account holder', async () => {
    await expect(shell.getByText("Viewing Dana Whitlow's account")).toBeVisible();
  });

  await test.step('the access sheet lists what is always allowed and the granted permissions', async () => {
    // The banner is also the button that opens the access sheet.
    await shell.getByText("Viewing Dana Whitlow's account").click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('See balances and movements')).toBeVisible();
    await expect(sheet.getByText('Move money')).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
  });
});

test('a guest whose access was removed is told so at sign-in', async ({ page }) => {
  // No code is entered here: the refusal comes straight after the password.
  await signIn(page, seeded('guest.revoked'));
  const login = page.getByTestId('LoginScreen');
  await expect(login.getByText('Guest access removed')).toBeVisible();
  await expect(page.getByTestId('ShellScreen')).toHaveCount(0);
});
