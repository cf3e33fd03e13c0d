/*
 * Checks, with no sign-in step, that the root address opens on the welcome screen with a heading
 * and that a reload leads back to it.
 */
import { expect, test } from './fixtures';

test('a fresh install opens on the welcome page and stays there after a reload', async ({ page }) => {
  const welcome = page.getByTestId('WelcomeScreen');

  await test.step('open the app', async () => {
    await page.goto('/');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByRole('heading').first()).toBeVisible();
  });

  await test.step('reload the page', async () => {
    await page.reload();
    await expect(welcome).toBeVisible();
  });
});
