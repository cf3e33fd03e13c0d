import { expect, type Page } from '@playwright/test';

const escaped = (title: string) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An entry of the settings page by its title: a tile is named by all its text, the title first. */
export function settingsEntry(page: Page, title: string) {
  return page
    .getByTestId('SettingsScreen')
    .getByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) });
}

/** From the shell: opens one of the settings page's entries by its title. */
export async function openFromSettings(page: Page, title: string): Promise<void> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  await settingsEntry(page, title).click();
}

/** From the shell: opens the profile through the settings page's profile card. */
export async function openProfileFromSettings(page: Page): Promise<void> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('set-profile').getByRole('button').click();
}

/** From the shell: opens a tool of the settings page's developer section, turning developer mode on first. */
export async function openDeveloperTool(page: Page, title: string): Promise<void> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  const developer = page.getByTestId('set-dev');
  const version = page.getByTestId('set-version');
  await expect(version).toBeVisible();
  for (let tap = 0; tap < 7 && !(await developer.isVisible()); tap += 1) await version.click();
  await developer.getByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) }).click();
}

/** From the shell: opens a tile of the services tab's tools by its title. */
export async function openServicesTool(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  const services = page.getByTestId('ServicesScreen');
  await expect(services).not.toHaveAttribute('data-loading');
  await services.getByRole('button', { name: new RegExp(`^${escaped(title)}`) }).click();
}
