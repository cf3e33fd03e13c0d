import type { Page } from '@playwright/test';

/**
 * From the shell: opens one of the settings page's entries by its title. A tile is named by all the text it
 * shows, so the name starts with the title and may go on with the entry's detail.
 */
export async function openFromSettings(page: Page, title: string): Promise<void> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByTestId('SettingsScreen')
    .getByRole('button', { name: new RegExp(`^${escaped}( |$)`) })
    .click();
}
