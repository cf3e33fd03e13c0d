/*
 * Drives the sign-in, registration and profile forms with a Playwright double-click and then with
 * two clicks in one task, counting at the sandbox the requests each gesture produced. Counts run
 * on within a test, so the first gesture must leave 1 and the second 2. A step's final count is
 * read only after the page has shown the outcome or gone quiet; an earlier read could miss a late
 * duplicate. The steps depend on their order, because the second reuses the form as the first left
 * it.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsInFlight } from './requestsInFlight';
import { demo, openLogin, settledWelcome, signInThroughApi } from './signIn';

/** Two clicks dispatched in one task: the second arrives before the page has re-rendered for the first. */
async function clickTwiceInOneTask(button: Locator): Promise<void> {
  // Both calls must stay inside one evaluate: element.click() runs the page's handlers
  // synchronously, whereas two button.click() calls would be separate round trips and give the
  // page time to render in between. Unlike a Playwright click, this does not wait for the button
  // to be enabled, and a click on a disabled button does nothing.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test('a double-click or two clicks in one task on sign-in send one request each', async ({
  page,
  sandbox,
}) => {
  const login = page.getByTestId('LoginScreen');
  const signInButton = login.getByRole('button', { name: 'Sign in', exact: true });
  await page.goto('/');
  await openLogin(page);

  await test.step('a double-click on a wrong password is refused once', async () => {
    await login.getByLabel('Email, username or phone').fill(demo.username);
    await login.getByLabel('Password', { exact: true }).fill('Wrong1234');
    await signInButton.dblclick();
    await expect(login.getByRole('alert')).toHaveText('Invalid credentials');
    expect(await sandbox.requestCount('POST /api/auth/login')).toBe(1);
  });

  await test.step('two clicks in one task with the right password sign in once', async () => {
    // Only the password is replaced; the username typed in the first step must still be in the
    // form.
    await login.getByLabel('Password', { exact: true }).fill(demo.password);
    await clickTwiceInOneTask(signInButton);
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
    // The count includes the refused attempt: 1 from the first step plus 1 now. A duplicate would
    // make it 3.
    expect(await sandbox.requestCount('POST /api/auth/login')).toBe(2);
  });
});

test('a double-click or two clicks in one task on registration send one request each', async ({
  page,
  sandbox,
}) => {
  const register = page.getByTestId('RegisterScreen');
  const create = register.getByRole('button', { name: 'Create account', exact: true });
  const password = 'Newcomer123';
  await page.goto('/');
  const welcome = await settledWelcome(page);
  await welcome.getByRole('tab', { name: 'Create account' }).click();

  await test.step('a double-click with an e-mail already in use is refused once', async () => {
    await register.getByLabel('First name').fill('Nora');
    await register.getByLabel('Last name').fill('Vale');
    await register.getByLabel('Email address').fill(`${demo.username}@brimvale.test`);
    await register.getByRole('button', { name: /^Email/ }).click();
    await register.getByLabel('Password', { exact: true }).fill(password);
    await register.getByLabel('Repeat password', { exact: true }).fill(password);
    await create.dblclick();
    await expect(register.getByRole('alert')).toBeVisible();
    expect(await sandbox.requestCount('POST /api/auth/register')).toBe(1);
  });

  await test.step('two clicks in one task with a new e-mail create one account', async () => {
    // Changing the e-mail is enough for a second attempt, as the names and both passwords stay
    // filled from the refused one.
    await register.getByLabel('Email address').fill('nora.vale@example.com');
    await clickTwiceInOneTask(create);
    await expect(register.getByText('Account created')).toBeVisible();
    expect(await sandbox.requestCount('POST /api/auth/register')).toBe(2);
  });
});

test('a double-click or two clicks in one task on the profile save send one request each', async ({
  page,
  sandbox,
}) => {
  const profile = page.getByTestId('ProfileScreen');
  const address = profile.getByRole('textbox', { name: 'Address' });
  const save = profile.getByRole('button', { name: 'Save changes' });
  await signInThroughApi(page, demo);
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('set-profile').getByRole('button').click();
  // Waits until the stored profile has reached the form, so the address is not typed before the
  // loaded values arrive.
  await expect(profile.getByRole('textbox', { name: 'First name' })).toHaveValue('Dana');

  await test.step('a double-click saves once', async () => {
    await address.fill('7 Lantern Row, Brimvale');
    await save.dblclick();
    await expect(page.getByText('Profile updated')).toBeVisible();
    expect(await sandbox.requestCount('PUT /api/auth/me')).toBe(1);
  });

  await test.step('two clicks in one task save once', async () => {
    // Watching starts before the clicks, so the save is seen from its start. Comparing the
    // pathname leaves the host and any query out of the match.
    const saves = requestsInFlight(
      page,
      (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/auth/me',
    );
    await address.fill('9 Lantern Row, Brimvale');
    await clickTwiceInOneTask(save);
    await expect(address).toHaveValue('9 Lantern Row, Brimvale');
    await expect.poll(() => sandbox.requestCount('PUT /api/auth/me')).toBe(2);
    // A second save would have gone out with the first: once the first has answered, nothing else comes.
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    await expect.poll(saves).toBe(0);
    // The poll above passes the moment it sees 2 and would not notice a later 3, so the count is
    // read again once no save is under way.
    expect(await sandbox.requestCount('PUT /api/auth/me')).toBe(2);
  });
});
