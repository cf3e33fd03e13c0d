/*
 * Plays one journey through the app with the keyboard alone, from signing in to flipping a guest
 * permission. Tab moves the focus, Enter, Space and Escape work the controls, and the test keeps
 * asserting where the focus has landed. The three steps share one page and one session, so each
 * starts on the screen where the step before it ended.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, settledWelcome } from './signIn';

/** Presses Tab until `target` has the focus, as a keyboard user walks a page. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    // The focus is tested before the key is pressed, so a target that already has it costs no
    // press and the focus stays put.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${limit} presses of Tab never reached ${target}`);
}

async function expectHeadingFocused(page: Page, name: string | RegExp): Promise<void> {
  // `and` wants one element that is both the level-1 heading and the focused one; a visible
  // heading with the focus elsewhere does not pass.
  await expect(page.getByRole('heading', { name, level: 1 }).and(page.locator(':focus'))).toBeVisible();
}

test('a keyboard user signs in, opens and closes the menu, and flips a switch', async ({ page }) => {
  await test.step('sign in with Tab and Enter', async () => {
    await page.goto('/');
    const welcome = await settledWelcome(page);
    await tabTo(page, welcome.getByRole('button', { name: 'Sign in' }));
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Sign in');

    const login = page.getByTestId('LoginScreen');
    await tabTo(page, login.getByLabel('Email, username or phone'));
    await page.keyboard.type(demo.username);
    // One plain Tab instead of tabTo: the password field must be the very next stop after the
    // username.
    await page.keyboard.press('Tab');
    await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
    await expectHeadingFocused(page, 'Home');
  });

  await test.step('the menu opens as a dialog and Escape gives the focus back to its button', async () => {
    const menu = page.getByRole('button', { name: /Menu$/ });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
  });

  await test.step('walk to the guest permissions, flip one with Space, and come back', async () => {
    const settings = page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings' });
    await tabTo(page, settings);
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Settings');

    await tabTo(page, page.getByTestId('SettingsScreen').getByRole('button', { name: /^Guests / }));
    await page.keyboard.press('Enter');
    const guests = page.getByTestId('GuestsScreen');
    await expectHeadingFocused(page, 'Guests');

    const moveMoney = guests.getByRole('switch', { name: 'Move money' });
    // Read first, so the check holds from either starting state: a switch found on must end off,
    // and one found off must end on.
    const before = await moveMoney.isChecked();
    await tabTo(page, moveMoney);
    await page.keyboard.press('Space');
    await expect(moveMoney).toBeChecked({ checked: !before });

    await tabTo(page, guests.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(guests).toBeHidden();
    await expect(page.getByTestId('SettingsScreen').getByRole('button', { name: /^Guests / })).toBeFocused();
  });
});
