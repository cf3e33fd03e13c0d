/*
 * Checks two things reached through the settings: that editing the profile sends just the changed
 * field and survives a reload, and that the largest text does not make the home wider than a
 * 360-pixel screen. Both tests start with `signIn`, which returns once the home has its data. The
 * profile test runs in a time zone behind UTC, where a birthday handled as a local time would show
 * the wrong day.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromSettings, openProfileFromSettings } from './settings';
import { demo, signInThroughApi } from './signIn';

async function signIn(page: Page) {
  await signInThroughApi(page, demo);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
}

test.describe('west of UTC', () => {
  // The sandbox sends the birthday at midnight UTC, which is the day before here.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a changed profile field is saved alone and stays after a reload', async ({ page }) => {
    const profile = page.getByTestId('ProfileScreen');
    const address = profile.getByRole('textbox', { name: 'Address' });
    const newAddress = '7 Lantern Row, Brimvale';

    await test.step('open the profile from the settings', async () => {
      await signIn(page);
      await openProfileFromSettings(page);
      await expect(profile.getByRole('textbox', { name: 'First name' })).toHaveValue('Dana');
      // Midnight UTC on 12 April is 5 pm on 11 April in Los Angeles, so formatting in local time
      // would show 11 Apr.
      await expect(profile.getByText('12 Apr 1990')).toBeVisible();
      await expect(profile.getByText('BV1001')).toBeVisible();
    });

    await test.step('change the address and save: only the address is sent', async () => {
      await address.fill(newAddress);
      // The wait is set up before the click; started afterwards, it could miss a request that had
      // already gone out.
      const [request] = await Promise.all([
        page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/auth/me')),
        profile.getByRole('button', { name: 'Save changes' }).click(),
      ]);
      // `toEqual` on the whole body fails on any extra field, such as an unchanged first name sent
      // along.
      expect(request.postDataJSON()).toEqual({ address: newAddress });
      // Waiting for the confirmation also keeps the reload in the next step from cutting the save
      // short.
      await expect(page.getByText('Profile updated')).toBeVisible();
    });

    await test.step('reload the app: the saved address stands', async () => {
      await page.reload();
      await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
      await openProfileFromSettings(page);
      await expect(address).toHaveValue(newAddress);
      await expect(profile.getByText('12 Apr 1990')).toBeVisible();
    });
  });
});

test('the largest text keeps the home inside a 360-wide screen', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const a11y = page.getByTestId('AccessibleModeScreen');

  await test.step('choose the largest text and turn on read-aloud', async () => {
    await signIn(page);
    await openFromSettings(page, 'Accessible mode');
    await a11y.getByRole('button', { name: 'Largest' }).click();
    // Confirms that the choice has taken effect before the screen is left.
    await expect(a11y.getByRole('button', { name: 'Largest' })).toHaveAttribute('aria-pressed', 'true');
    await a11y.getByRole('switch', { name: 'Read my balance aloud' }).click();
    await expect(a11y.getByRole('button', { name: 'Try the voice' })).toBeVisible();
  });

  await test.step('back on the home, the text is larger and nothing overflows sideways', async () => {
    // Two steps back: from accessible mode to the settings, then to the home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    const home = page.getByTestId('HomeScreen');
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(home.getByRole('button', { name: 'Read my balance' })).toBeVisible();
    const size = await home
      .getByRole('heading', { name: 'Recent activity' })
      .evaluate((heading) => Number.parseFloat(getComputedStyle(heading).fontSize));
    // The computed size is in pixels, so the heading must be larger than 26.6.
    expect(size).toBeGreaterThan(19 * 1.4);
    await page.screenshot({ path: testInfo.outputPath('home-360-largest.png'), fullPage: true });
    // `scrollWidth` counts content that sticks out of the viewport, so one element reaching to 380
    // would give 380 and fail.
    const width = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
    expect(width).toBeLessThanOrEqual(360);
  });
});
