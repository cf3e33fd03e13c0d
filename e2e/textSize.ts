import { expect, type Page } from '@playwright/test';

/**
 * From the shell: picks the largest text in the accessible mode, as a user does, and comes back to the
 * settings page it was opened from.
 */
export async function chooseLargestText(page: Page): Promise<void> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  await page
    .getByTestId('SettingsScreen')
    .getByRole('button', { name: /^Accessible mode( |$)/ })
    .click();
  const largest = page.getByTestId('AccessibleModeScreen').getByRole('button', { name: 'Largest' });
  await largest.click();
  await expect(largest).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
}
