import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

test.use({ viewport: { width: 360, height: 780 } });

/** The smallest target a finger hits reliably, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * Every shown control under `root` whose box is smaller than 44×44, as "name: width×height". None of the
 * shell's or the home's controls sits inline in running text, so none is left out.
 */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element, min) => {
    const controls = element.querySelectorAll('button, [role=button], a, [role=switch], [role=tab]');
    return [...controls]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .flatMap((control) => {
        const { width, height } = control.getBoundingClientRect();
        if (width >= min - 0.5 && height >= min - 0.5) return [];
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
        return [`${name}: ${Math.round(width)}×${Math.round(height)}`];
      });
  }, MIN_TARGET);
}

test('every control of the shell, the home and the drawer is at least 44×44 px at 360 px', async ({
  page,
}) => {
  const shell = page.getByTestId('ShellScreen');
  const home = page.getByTestId('HomeScreen');
  const bar = page.getByRole('navigation', { name: 'Navigation' });

  await test.step('the home, on its card', async () => {
    await signInThroughApi(page, demo);
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(home.getByTestId('OperationTile').first()).toBeVisible();
    expect(await smallTargets(shell)).toEqual([]);
  });

  await test.step('the home, on its wallet', async () => {
    await home.getByRole('tab', { name: 'Wallet' }).click();
    await expect(home.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
    expect(await smallTargets(shell)).toEqual([]);
  });

  for (const tab of ['Cards', 'Services', 'Wallet', 'Chat']) {
    await test.step(`the ${tab} tab`, async () => {
      const button = bar.getByRole('button', { name: tab, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      expect(await smallTargets(shell)).toEqual([]);
    });
  }

  await test.step('the drawer', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    const drawer = page.getByTestId('AppDrawer');
    await expect(drawer).toBeVisible();
    expect(await smallTargets(drawer)).toEqual([]);
  });

  await test.step('the drawer scrolls its last entries clear of the pinned sign-out row, and shows it does', async () => {
    const drawer = page.getByTestId('AppDrawer');
    const help = drawer.getByRole('button', { name: 'Help and support' });
    const list = help.locator('xpath=..');
    const fit = await list.evaluate((element) => ({
      overflows: element.scrollHeight > element.clientHeight,
      fades: getComputedStyle(element).maskImage !== 'none',
    }));
    // At 360×780 the entries do not fit: the list fades where it passes under the pinned row.
    expect(fit).toEqual({ overflows: true, fades: true });
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const helpBox = await help.boundingBox();
    const signOutBox = await drawer.getByRole('button', { name: 'Sign out' }).boundingBox();
    // Clear of the fade as well as of the row: the last entry shows whole once scrolled to.
    expect((helpBox?.y ?? 0) + (helpBox?.height ?? 0)).toBeLessThanOrEqual((signOutBox?.y ?? 0) - 20);
  });
});
