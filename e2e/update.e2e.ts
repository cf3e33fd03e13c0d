/*
 * Checks the update dialog in both directions: a required update blocks the app and cannot be
 * dismissed, and no dialog appears when nothing newer is published. The update is published before
 * the page opens, because the app is expected to show the dialog on opening.
 */
import { expect, test } from './fixtures';

test('a build the server no longer supports is blocked until it is updated', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const downloadPage = `${baseURL}/downloads/brimvale-corvan.apk`;

  await test.step('the web host publishes a build that the installed one must update to', async () => {
    // The minimum equals the new version code, 900, so a build with a lower code is not allowed to
    // continue.
    await sandbox.publishUpdate({
      versionName: '9.0.0',
      versionCode: 900,
      minVersionCode: 900,
      downloadPage,
      releaseNotes: 'Security fixes',
    });
  });

  const dialog = page.getByRole('dialog');

  await test.step('the app opens behind the required update dialog', async () => {
    await page.goto('/');
    await expect(dialog.getByRole('heading', { name: 'Update required' })).toBeVisible();
    await expect(dialog.getByText('Install version 9.0.0 to keep using the app.')).toBeVisible();
    await expect(dialog.getByText('Security fixes')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
  });

  await test.step('neither Escape nor the back action closes it', async () => {
    await page.keyboard.press('Escape');
    // Going back may fail; what counts is that the dialog remains.
    await page.goBack().catch(() => {});
    await expect(dialog.getByRole('heading', { name: 'Update required' })).toBeVisible();
  });

  await test.step('Update now opens the download page and the dialog stays', async () => {
    // Listening starts before the click, or the popup could open unnoticed.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update now' }).click();
    expect((await popup).url()).toBe(downloadPage);
    await expect(dialog.getByRole('heading', { name: 'Update required' })).toBeVisible();
  });
});

test('no dialog while the installed build is the latest', async ({ page }) => {
  await page.goto('/');
  // Waiting for the welcome screen first matters: a blank page would also have no dialog.
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
