import { expect, type Page } from '@playwright/test';
import { openFromSettings } from './settings';

/**
 * From the shell: picks the largest text in the accessible mode, as a user does, and comes back to the
 * settings page it was opened from.
 */
export async function chooseLargestText(page: Page): Promise<void> {
  await openFromSettings(page, 'Accessible mode');
  const largest = page.getByTestId('AccessibleModeScreen').getByRole('button', { name: 'Largest' });
  await largest.click();
  await expect(largest).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
}
