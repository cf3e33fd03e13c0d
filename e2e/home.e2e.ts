/*
 * Walks through the home of the demo account: balances shown, hidden and shown in another
 * currency, then a sign-out that must leave no shell behind, even after going back. A second pair
 * of tests, one for each phone size, measures the navigation bar and looks for sideways overflow.
 * The steps of the first test share one page and end signed out, so anything that needs the
 * session belongs before the sign-out.
 */
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

test('the home shows the balances and recent activity, and signing out leaves only the login page, whose back leads to the welcome page', async ({
  page,
}) => {
  const home = page.getByTestId('HomeScreen');
  const amount = home.getByTestId('HomeAmount');

  await test.step('sign in and see both balances and the recent operations', async () => {
    await signInThroughApi(page, demo);
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(amount).toContainText('$');
    await expect(home.getByTestId('HomeEquivalent')).toContainText('SRD');
    await expect(home.getByTestId('OperationTile').first()).toBeVisible();
  });

  await test.step('hide the balances and show them again', async () => {
    const shownText = await amount.innerText();
    // The button keeps this name in both states and tells them apart by aria-pressed, so the same
    // locator serves for hiding and for showing again.
    const eye = home.getByRole('button', { name: 'Hide balances' });
    await eye.click();
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await expect(amount.getByRole('img', { name: 'Balance hidden' })).toBeVisible();
    // Compared with the text read before hiding, so that the figure cannot remain next to the
    // "Balance hidden" image.
    await expect(amount).not.toHaveText(shownText);
    await eye.click();
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await expect(amount).toContainText('$');
  });

  await test.step('show the balance in another currency', async () => {
    await home.getByRole('button', { name: 'US dollars' }).click();
    const sheet = page.getByTestId('CurrencySheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: /EUR/ }).click();
    await expect(sheet).toBeHidden();
    // The currency button is named after the currency shown, so the old name must disappear once
    // EUR is chosen.
    await expect(home.getByRole('button', { name: 'US dollars' })).toHaveCount(0);
  });

  await test.step('sign out from the drawer: the login page is the only page', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    await expect(page.getByTestId('ShellScreen')).toHaveCount(0);
  });

  await test.step("the login's back arrow leads to the welcome page and its language choice", async () => {
    await page.getByTestId('LoginScreen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'EN, Language' })).toBeVisible();
    // The browser's own history must not bring the signed-in shell back either.
    await page.goBack();
    await expect(page.getByTestId('ShellScreen')).toHaveCount(0);
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the home fits a ${viewport.width}×${viewport.height} screen`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    const home = page.getByTestId('HomeScreen');
    await expect(home).toHaveAttribute('data-phase', 'data');
    const bar = page.getByRole('navigation', { name: 'Navigation' });
    await expect(bar).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`home-${viewport.width}.png`) });

    // The bar's buttons follow (width − 76) / 4 − 4, held between 40 and 56.
    const expected = Math.min(56, Math.max(40, (viewport.width - 76) / 4 - 4));
    // Both sizes reach the upper limit: 360 gives (360 − 76) / 4 − 4 = 67 and 412 gives 80, each
    // cut to 56.
    const sizes = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().width)));
    // One button of that width is enough, as the bar may hold others of a different size; a pixel
    // is allowed for rounding.
    expect(sizes.some((size) => Math.abs(size - expected) <= 1)).toBe(true);
    // Above 0, the page is wider than the window and would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
