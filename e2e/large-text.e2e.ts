/*
 * Checks at 360 px wide that enlarged text stays whole and free of overlaps on the guests, the
 * home, the drawer and the login. Each size runs the same journey: set the device's font, choose
 * the app's largest text, then measure and photograph screen after screen. Signing out comes last
 * because the login can only be seen once the session has ended.
 */
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const SIZES = [
  // The largest choice on a device at its usual text size.
  { label: 'the largest text', deviceFontPx: 16, scale: 1.5 },
  // The largest choice on a device that already enlarges its text: the app stops at twice the usual size.
  { label: 'twice the usual text', deviceFontPx: 24, scale: 2 },
];

for (const { label, deviceFontPx, scale } of SIZES) {
  test(`with ${label}, the home, the guests and the login show all their text and nothing overlaps`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 780 });
    if (deviceFontPx !== 16) {
      // The browser's default font size, as a device's own text size setting sets it.
      const cdp = await page.context().newCDPSession(page);
      // Sent over Chromium's DevTools protocol, and before the first page load, so the app starts
      // up with the larger font already in place.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: deviceFontPx } });
    }
    const home = page.getByTestId('HomeScreen');
    // Goes into the pictures' names, so the two runs stay apart: "the largest text" becomes
    // "the-largest-text".
    const tag = label.replaceAll(' ', '-');

    await test.step('choose the largest text in the accessible mode', async () => {
      await signInThroughApi(page, demo);
      await expect(home).toHaveAttribute('data-phase', 'data');
      await chooseLargestText(page);
      // Attributes are strings, hence String(scale): "1.5" or "2". This proves the size took
      // effect before anything is measured.
      await expect(page.locator('[data-text-scale]')).toHaveAttribute('data-text-scale', String(scale));
    });

    await test.step('the guests', async () => {
      await page
        .getByTestId('SettingsScreen')
        .getByRole('button', { name: /^Guests / })
        .click();
      const guests = page.getByTestId('GuestsScreen');
      await expect(guests.getByTestId('GuestCard').first()).toBeVisible();
      await expectWholeText(guests, 'the guests');
      await photograph(guests, testInfo, `guests-${tag}`);
      // Two steps back: from the guests to the settings, then from the settings to the home.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await test.step('the home, from its top to its end', async () => {
      await expect(home).toHaveAttribute('data-phase', 'data');
      await expect(home.getByTestId('OperationTile').first()).toBeVisible();
      await expectWholeText(home, 'the home');
      await photograph(home, testInfo, `home-${tag}`);
    });

    await test.step('the drawer, then the login after signing out', async () => {
      await page.getByRole('button', { name: /Menu$/ }).click();
      await expectWholeText(page.getByTestId('AppDrawer'), 'the drawer');
      await page.getByRole('button', { name: 'Sign out' }).click();
      const login = page.getByTestId('LoginScreen');
      await expectWholeText(login, 'the login');
      await photograph(login, testInfo, `login-${tag}`);
    });
  });
}
